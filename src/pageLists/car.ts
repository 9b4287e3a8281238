/** The car-charging line's pages. */
import type { PageEntry } from '../pages.config'
import { bar, group, keepColours, own, page, pull, TAB } from './define'

/**
 * The pull-to-refresh indicator colour of this list; the bar colours of `home` and `map` are
 * written out separately.
 */
const CAR_BLUE = '#368EFE'

/**
 * The order of spreads decides who wins: `home` adds `gray` after the spread of `page`, so it
 * stands beside the keys `page` returned. A plain name is doubled and a name with a slash is not,
 * so `invoiceCenter` gives `pages/invoiceCenter/invoiceCenter` while `invoiceCenter/header` gives
 * `pages/invoiceCenter/header`. A sub-window's path, such as `pages/map/mapIconTag`, is no entry
 * of this list.
 */
const pages = [
  ...group(
    'pages',
    [
      'signIn',
      'userInfo',
      'memberCenter',
      'coupon',
      'lowCarbon',
      'carAuth',
      'invoiceCenter/header',
      'myMessage',
      'noviceGuide',
      'giftDetails',
      'repairs',
      'news',
      'service',
      'creditsExchange',
      'success',
      'openVip',
      'openVipDetails',
      'addCar',
      'carInfo',
      'billingDetails',
      'applicationWithdrawal',
      'voucherCenter',
      'withdrawalProcess',
      'enterpriseService',
      'openEnterprise',
      'firmApply',
      'buildingPile',
      'autonym',
      'addressList',
      'addAddress',
      'newsInfo',
      'achievement',
      'myIntegral',
      'idAuthentication',
      'carType',
      'feedBack',
      'carTypeDetail',
      'accountLogOff',
      'accountLogOffConfirm',
      'cdkExchange',
    ],
    () => own('white'),
  ),
  ...group(
    'pages',
    [
      'siteDetails',
      'electrovalenceDetails',
      'scanCodes',
      'successScanCode',
      'chargeDetails',
      'couponExchange',
      'city',
      'shaiXuan',
      'charging',
      'chargeSuccess',
      'seeMore',
    ],
    () => own('white'),
  ),
  { ...page('pages', 'home', bar('首页', 'white', '#0d7dd5', pull(CAR_BLUE)), TAB), gray: 'siteConfig' },
  page('pages', 'activity', own('white'), TAB),
  {
    ...page(
      'pages',
      'map',
      own('white', {
        navigationBarTitleText: '附近电站',
        navigationBarBackgroundColor: '#0d7dd5',
        titleSize: '32rpx',
        ...pull(CAR_BLUE),
      }),
      TAB,
    ),
    subNVues: [
      {
        id: 'iconTag',
        path: 'pages/map/mapIconTag',
        style: { position: 'absolute', left: '10px', top: '200px', width: '150rpx', height: '136rpx', background: '#fff' },
      },
    ],
  },
  page('pages', 'my', own('white'), TAB),
  ...group(
    'pages',
    [
      'myWallet',
      'orderDetail',
      'collect',
      'invoiceCenter',
      'myTracks',
      'nearStation',
      'integralShop',
      'tradingRecord',
      'newsDetail',
      'invoicingOrder',
      'selectYouHui',
    ],
    () => own('white', pull(CAR_BLUE)),
  ),
  // refreshes through its indicator style alone
  page('pages', 'search', own('white', { pullToRefresh: { support: true, color: CAR_BLUE, style: 'circle' } })),
  page('pages', 'orderFinishDetail', own('black')),
  page('pages', 'abcPayTest', bar('农行测试', 'white', '#5290ff')),
] satisfies PageEntry[]

/**
 * A route named here gets a copy of its entry with `gray: false`, which replaces any `gray` the
 * entry had; the others pass through as they are, so `home` keeps its `siteConfig`. Because
 * `satisfies` leaves the routes as literal types, a misspelled route fails type checking instead
 * of silently matching nothing.
 */
export const carPages = keepColours(pages, [
  // the full-screen scanner
  'pages/scanCodes/scanCodes',
])
