/** The e-bike charging line's pages. */
import type { PageEntry } from '../pages.config'
import { bar, group, HD_BLUE, keepColours, locationTip, own, page, pull, TAB } from './define'

/**
 * Only the group of record and help lists pulls in this green; `nearbySite` uses the shared blue.
 */
const CD_GREEN = '#38B472'

/**
 * Its literal type flows through `page` and `group` into each route's type; annotated as `string`,
 * it would cost the checking of the routes given to `keepColours`.
 */
const CD = 'pages/cd'
/**
 * Holds 44 entries for 43 routes, because of the repeated one. `pull()` without a colour, as on
 * `optionOrder`, sets `enablePullDownRefresh` alone, while `pull(HD_BLUE)` also writes a
 * `pullToRefresh` style.
 */
const pages = [
  ...group(CD, ['YZMLogin', 'passwordLogin', 'forgetPassword', 'resetPassword'], () => own('black')),
  ...group(
    CD,
    [
      'myWallet',
      'repairApplication',
      'failureRepair',
      'topUp',
      'editPhone',
      'service',
      'helpDetail',
      'stationDetail',
      'chargingCabinetInfo',
      'applyElectric',
      'newsDetail',
      'news',
      'chargingDetail',
      'orderDetails',
      'scanCodes',
      'busy',
      'inputTerminal',
      'guiTime',
      'withdrawal',
      'chargingOperation',
      'invoiceCenter',
      'electronicInvoice',
      'more',
      'invoiceTitle',
      'myInvoiceTitle',
      'billingHistory',
      'invoiceDetails',
      'agreement',
    ],
    () => own('black'),
  ),
  {
    ...page(CD, 'home', own('black', { titleNView: false }), TAB),
    subNVues: [
      {
        id: 'stationCd',
        path: 'pages/cd/home/station',
        style: { position: 'absolute', left: '50rpx', bottom: '250rpx', width: '640rpx', height: '500rpx', background: 'transparent' },
      },
      locationTip('#902424'),
    ],
  },
  page(CD, 'nearbySite', own('black', pull(HD_BLUE)), TAB),
  page(CD, 'my', own('black'), TAB),
  // applicationRecord stands twice in the list; the route table keeps it once
  ...group(CD, ['recordCharging', 'accountDetails', 'help', 'newsList', 'applicationRecord', 'applicationRecord'], () =>
    own('black', pull(CD_GREEN)),
  ),
  page(CD, 'optionOrder', own('black', pull())),
  // no text colour of its own: the global white
  page(CD, 'alertMessage/content', { navigationStyle: 'custom', navigationBarTitleText: '', navigationBarBackgroundColor: HD_BLUE }),
  page(CD, 'webView', bar('推广商后台', 'black', '#fff')),
] satisfies PageEntry[]

/**
 * Matching is by the whole route, so `help` and `helpDetail` each need their own line. The result
 * keeps the order and the repeated entry of `pages`, as `keepColours` only maps over the list.
 */
export const cdPages = keepColours(pages, [
  // e-bike my tab, wallet, help and site application
  'pages/cd/my/my',
  'pages/cd/myWallet/myWallet',
  'pages/cd/topUp/topUp',
  'pages/cd/accountDetails/accountDetails',
  'pages/cd/help/help',
  'pages/cd/helpDetail/helpDetail',
  'pages/cd/applyElectric/applyElectric',
])
