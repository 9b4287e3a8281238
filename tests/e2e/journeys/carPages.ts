/** Every car-charging page, with a query that lets it ask the backend for what it shows. */
export const CAR_PAGES: string[] = [
  'pages/my/my',
  'pages/success/success?type=1',
  'pages/news/news',
  'pages/newsDetail/newsDetail',
  'pages/newsInfo/newsInfo?id=3',
  'pages/myMessage/myMessage',
  'pages/service/service',
  'pages/repairs/repairs',
  'pages/buildingPile/buildingPile',
  'pages/carAuth/carAuth',
  'pages/addCar/addCar',
  'pages/carType/carType',
  'pages/carTypeDetail/carTypeDetail?name=安途&id=1',
  'pages/feedBack/feedBack',
  'pages/carInfo/carInfo',
]
