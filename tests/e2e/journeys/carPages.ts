import type { Page } from '@playwright/test'
import { answerEvery, BACKENDS } from '../faultMatrix'

/** The car wallet's pages: the wallet, the recharge centre, the three statements, the agreement viewer and the bank test. */
export const WALLET_PAGES: string[] = [
  'pages/myWallet/myWallet',
  'pages/voucherCenter/voucherCenter',
  'pages/billingDetails/billingDetails?type=1',
  'pages/billingDetails/billingDetails?type=2',
  'pages/billingDetails/billingDetails?type=3',
  'pages/noviceGuide/noviceGuide?type=3',
  'pages/abcPayTest/abcPayTest',
]

/** The membership and coupon pages: the member centre, the promotion and purchase pages, the coupon list and the redeem page. */
export const MEMBERSHIP_PAGES: string[] = [
  'pages/memberCenter/memberCenter',
  'pages/openVip/openVip',
  'pages/openVipDetails/openVipDetails',
  'pages/coupon/coupon',
  'pages/cdkExchange/cdkExchange',
]

/** The car balance withdrawal and one application's detail. */
export const WITHDRAWAL_PAGES: string[] = [
  'pages/applicationWithdrawal/applicationWithdrawal?money=10.00',
  'pages/withdrawalProcess/withdrawalProcess?id=1',
]

/** The car points shop, the exchange, its records, the points log and the delivery addresses. */
export const POINTS_PAGES: string[] = [
  'pages/integralShop/integralShop',
  'pages/giftDetails/giftDetails?id=5&type=1',
  `pages/creditsExchange/creditsExchange?info=${encodeURIComponent(JSON.stringify({ id: 5, type: 1, name: '车载手机支架', score: 100, stock: 3 }))}`,
  'pages/tradingRecord/tradingRecord',
  'pages/myIntegral/myIntegral',
  'pages/addressList/addressList',
  'pages/addAddress/addAddress',
]

/** Every car-charging page, with a query that lets it ask the backend for what it shows. */
export const CAR_PAGES: string[] = [
  'pages/home/home',
  'pages/noviceGuide/noviceGuide?type=11',
  'pages/siteDetails/siteDetails?id=9001',
  'pages/electrovalenceDetails/electrovalenceDetails?id=9001',
  'pages/scanCodes/scanCodes',
  'pages/successScanCode/successScanCode?pile_number=1100001&gun=1',
  'pages/chargeDetails/chargeDetails?card_number=LJ2026007101',
  'pages/couponExchange/couponExchange',
  'pages/city/city?city=深圳市',
  'pages/shaiXuan/shaiXuan',
  'pages/charging/charging',
  'pages/chargeSuccess/chargeSuccess?card_number=LJ2026007003',
  'pages/seeMore/seeMore?stationName=科技园',
  'pages/map/map',
  'pages/orderDetail/orderDetail',
  'pages/collect/collect',
  'pages/myTracks/myTracks',
  'pages/nearStation/nearStation',
  'pages/selectYouHui/selectYouHui?number=1100001',
  'pages/search/search',
  'pages/orderFinishDetail/orderFinishDetail?id=7003&type=1',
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
  'pages/carAuth/carAuth',
  'pages/addCar/addCar',
  'pages/carType/carType',
  'pages/carTypeDetail/carTypeDetail?name=安途&id=1',
  'pages/feedBack/feedBack',
  'pages/carInfo/carInfo',
  'pages/autonym/autonym',
  'pages/idAuthentication/idAuthentication?state=1',
  'pages/enterpriseService/enterpriseService',
  'pages/openEnterprise/openEnterprise',
  'pages/firmApply/firmApply',
  'pages/userInfo/userInfo',
  'pages/accountLogOff/accountLogOff',
  'pages/accountLogOffConfirm/accountLogOffConfirm',
  'pages/activity/activity',
  'pages/signIn/signIn',
  'pages/lowCarbon/lowCarbon',
  'pages/achievement/achievement',
  ...WALLET_PAGES,
  ...WITHDRAWAL_PAGES,
  ...POINTS_PAGES,
  ...MEMBERSHIP_PAGES,
]

/** Every car request answered by one odd reply: a success with no data, or a server error. */
export const CAR_FAULT_SHAPES = [
  {
    name: 'a success with data null',
    answer: (p: Page) => answerEvery(p, BACKENDS.car, (r) => r.fulfill({ json: { code: 1, message: '成功', data: null } })),
  },
  {
    name: 'status 500',
    answer: (p: Page) =>
      answerEvery(p, BACKENDS.car, (r) =>
        r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Internal Server Error"}' }),
      ),
  },
]
