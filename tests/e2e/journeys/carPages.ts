/** Every car-charging page, with a query that lets it ask the backend for what it shows. */
export const CAR_PAGES: string[] = [
  'pages/my/my',
  'pages/success/success?type=1',
  'pages/invoiceCenter/invoiceCenter',
  'pages/invoicingOrder/invoicingOrder',
  'pages/invoiceCenter/header?num=C1',
  'pages/news/news',
  'pages/newsDetail/newsDetail',
  'pages/newsInfo/newsInfo?id=3',
  'pages/myMessage/myMessage',
  'pages/service/service',
  'pages/repairs/repairs',
  'pages/buildingPile/buildingPile',
]
