/**
 * The page configuration document: entry page, global window, tab bar and middle button,
 * sub-windows, privacy prompt and the page list (every route of the app), plus the route
 * table the shell reads at start. Pure data; nothing writes it back at run time.
 */

export type TextStyle = 'white' | 'black'

export interface PullToRefresh {
  support: true
  /** colour of the refresh indicator */
  color?: string
  style: 'circle'
}

/** A page's own window keys; anything not set keeps the global value. */
export interface PageStyle {
  /** 'custom': the page draws its own header, no system navigation bar */
  navigationStyle?: 'custom'
  navigationBarTextStyle?: TextStyle
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  enablePullDownRefresh?: boolean
  pullToRefresh?: PullToRefresh
  /** false: no native title bar at all */
  titleNView?: false
  titleSize?: string
  background?: string
  backgroundColorTop?: string
  backgroundColor?: string
  animationType?: 'fade-in'
  animationDuration?: number
  disableScroll?: boolean
  scrollIndicator?: 'none' | false
  /** 'none': the swipe-back gesture does not close the page */
  popGesture?: 'none'
  disableSwipeBack?: boolean
  allowsBounceVertical?: 'NO'
}

export interface GlobalStyle {
  navigationBarTextStyle: TextStyle
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  scrollIndicator: 'none'
}

/** A page's window: the global style with the page's own keys laid over it. */
export type WindowStyle = PageStyle & {
  navigationBarTextStyle: TextStyle
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  scrollIndicator: 'none' | false
}

export interface SubWindowStyle {
  position: 'absolute'
  left?: string
  top?: string
  bottom?: string
  width: string
  height: string
  background?: string
  zindex?: number
}

/** A native overlay window placed over its page. */
export interface SubWindow {
  id: string
  /** route of the window's content */
  path: string
  style: SubWindowStyle
}

export interface PageEntry<P extends string = string> {
  /** route without the leading "/" */
  path: P
  style: PageStyle
  /** top-level: the back key leaves the app */
  isQuit?: true
  isTabBar?: true
  /** a native page with a script context of its own */
  native?: true
  subNVues?: readonly SubWindow[]
  /**
   * Grey mode: pages follow the launch's decision unless set. false: the page keeps its colours;
   * 'siteConfig': grey while the car-charging site configuration held in the store asks for it,
   * so a page opened before that configuration arrived still turns grey.
   */
  gray?: false | 'siteConfig'
  /** in grey mode the system navigation bar turns to white text on #616161 */
  grayBar?: true
}

export interface TabIconFont {
  text: string
  selectedText: string
  fontSize: string
  color: string
  selectedColor: string
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath?: string
  selectedIconPath?: string
  iconfont?: TabIconFont
}

export interface MidButton {
  text: string
  height: string
  iconPath: string
  iconWidth: string
}

export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  height: string
  iconfontSrc: string
  list: readonly TabBarItem[]
  midButton: MidButton
}

/** A run of message text; `href` makes it a link (a path on the car line's web host). */
export interface PromptSegment {
  text: string
  href?: string
}

export interface PromptDialog {
  title: string
  /** paragraphs, each a list of segments */
  message: readonly (readonly PromptSegment[])[]
  buttonAccept: string
  buttonRefuse: string
}

export interface PrivacyPrompt {
  version: string
  /** shown at the first start; refusing it leads to `second` */
  first: PromptDialog
  /** refusing it ends the app */
  second: PromptDialog
  links: { service: string; privacy: string }
}

export interface PagesConfig {
  entryPagePath: string
  appName: string
  version: { name: string; code: number }
  darkMode: boolean
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  globalStyle: GlobalStyle
  pages: readonly PageEntry[]
  tabBar: TabBar
  /** tag pattern -> component; `$1` is the part of the tag after the prefix */
  componentRules: Readonly<Record<string, string>>
  nativePages: readonly string[]
  privacyPrompt: PrivacyPrompt
}

export interface RouteEntry {
  /** route with the leading "/" */
  path: string
  isQuit?: true
  isTabBar?: true
  native?: true
  subNVues?: readonly SubWindow[]
  gray?: false | 'siteConfig'
  grayBar?: true
  window: WindowStyle
}

const APP_NAME = '岚迦畅行'

// Authoring shorthands; each yields only the keys the page sets itself.
const own = (text: TextStyle, extra: PageStyle = {}): PageStyle => ({
  navigationStyle: 'custom',
  navigationBarTextStyle: text,
  ...extra,
})
const bar = (title: string, text: TextStyle, color: string, extra: PageStyle = {}): PageStyle => ({
  navigationBarTitleText: title,
  navigationBarTextStyle: text,
  navigationBarBackgroundColor: color,
  ...extra,
})
const pull = (color?: string): PageStyle =>
  color
    ? { enablePullDownRefresh: true, pullToRefresh: { support: true, color, style: 'circle' } }
    : { enablePullDownRefresh: true }

type Flags = Omit<PageEntry, 'path' | 'style'>
const TOP: Flags = { isQuit: true }
const TAB: Flags = { isQuit: true, isTabBar: true }

// The shorthands keep each route as a literal type, so `RoutePath` below lists every route.
type RouteOf<D extends string, N extends string> = N extends `${string}/${string}` ? `${D}/${N}` : `${D}/${N}/${N}`

/** `name` -> dir/name/name, `folder/file` -> dir/folder/file */
const route = <D extends string, N extends string>(dir: D, name: N) =>
  (name.includes('/') ? `${dir}/${name}` : `${dir}/${name}/${name}`) as RouteOf<D, N>
const page = <D extends string, const N extends string>(
  dir: D,
  name: N,
  style: PageStyle,
  flags: Flags = {},
): PageEntry<RouteOf<D, N>> => ({
  path: route(dir, name),
  style,
  ...flags,
})
const group = <D extends string, const N extends readonly string[]>(
  dir: D,
  names: N,
  style: () => PageStyle,
): PageEntry<RouteOf<D, N[number]>>[] => names.map((n: N[number]) => page(dir, n, style()))

const locationTip = (background?: string): SubWindow => ({
  id: 'locationTip',
  path: 'pages/locationTip/locationTip',
  style: { position: 'absolute', width: '100%', height: '300rpx', ...(background ? { background } : {}), zindex: 999 },
})

const CAR_BLUE = '#368EFE'
const HD_BLUE = '#5290ff'
const CD_GREEN = '#38B472'

const sharedPages = [
  page('pages', 'index', own('white'), TOP),
  page('pages', 'login', own('white')),
  page('pages', 'select', own('black')),
  page('pages', 'advertPage', own('white', { popGesture: 'none' })),
  page(
    'pages',
    'appUpdate',
    own('white', {
      background: 'transparent',
      backgroundColor: 'rgba(0,0,0,0)',
      animationType: 'fade-in',
      popGesture: 'none',
      disableSwipeBack: true,
    }),
  ),
  {
    path: 'webView/webView',
    style: { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#196EB1', popGesture: 'none' },
    grayBar: true,
  },
  {
    path: 'upgrade-popup/pages/upgrade-popup',
    style: {
      titleNView: false,
      background: 'transparent',
      backgroundColorTop: 'transparent',
      animationType: 'fade-in',
      animationDuration: 200,
      disableScroll: true,
      scrollIndicator: false,
      popGesture: 'none',
    },
  },
] as const satisfies readonly PageEntry[]

const carPages = [
  ...group(
    'pages',
    [
      'signIn', 'userInfo', 'memberCenter', 'coupon', 'lowCarbon', 'carAuth', 'invoiceCenter/header', 'myMessage',
      'noviceGuide', 'giftDetails', 'repairs', 'news', 'service', 'creditsExchange', 'success', 'openVip',
      'openVipDetails', 'addCar', 'carInfo', 'billingDetails', 'applicationWithdrawal', 'voucherCenter',
      'withdrawalProcess', 'enterpriseService', 'openEnterprise', 'firmApply', 'buildingPile', 'autonym',
      'addressList', 'addAddress', 'newsInfo', 'achievement', 'myIntegral', 'idAuthentication', 'carType',
      'feedBack', 'carTypeDetail', 'accountLogOff', 'accountLogOffConfirm', 'cdkExchange',
    ],
    () => own('white'),
  ),
  ...group(
    'pages',
    [
      'siteDetails', 'electrovalenceDetails', 'scanCodes', 'successScanCode', 'chargeDetails', 'couponExchange',
      'city', 'shaiXuan', 'charging', 'chargeSuccess', 'seeMore',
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
      'myWallet', 'orderDetail', 'collect', 'invoiceCenter', 'myTracks', 'nearStation', 'integralShop',
      'tradingRecord', 'newsDetail', 'invoicingOrder', 'selectYouHui',
    ],
    () => own('white', pull(CAR_BLUE)),
  ),
  // refreshes through its indicator style alone
  page('pages', 'search', own('white', { pullToRefresh: { support: true, color: CAR_BLUE, style: 'circle' } })),
  page('pages', 'orderFinishDetail', own('black')),
  page('pages', 'abcPayTest', bar('农行测试', 'white', '#5290ff')),
] satisfies PageEntry[]

const HD = 'pages/hd'
/** Battery-swap pages with a system bar: name, title, text colour, bar colour and pull-to-refresh (true: default colour). */
type TitledRow = readonly [string, string, TextStyle, string, (string | true)?]
const titledPages = <const T extends readonly TitledRow[]>(rows: T): PageEntry<RouteOf<typeof HD, T[number][0]>>[] =>
  rows.map(([name, title, text, color, refresh]: TitledRow) =>
    page(HD, name, bar(title, text, color, refresh === undefined ? {} : pull(refresh === true ? undefined : refresh))),
  ) as PageEntry<RouteOf<typeof HD, T[number][0]>>[]
const hdPages = [
  ...group(
    HD,
    [
      // operations and records
      'scanCodes', 'hdRecord', 'returnEInfo', 'myCell', 'selectType', 'repairApplication', 'repairDetail',
      'inputTerminal', 'loading', 'orderError',
      // packages, deposits, payments
      'myOrder', 'myWallet', 'overdueRecord', 'overduePayment', 'paymentDeposit', 'freezePackage',
      'invoiceCenter/header',
      // account and settings
      'addressManage', 'set', 'deal', 'information', 'newsDetail', 'editAddress', 'userInfo', 'editUserName',
      'editPhone', 'editPwd', 'logOut', 'realName', 'realName/realNameFace', 'agreement', 'editPhoneVerify',
      'setNewTel', 'serviceInfo',
      // rewards
      'couponExchange',
    ],
    () => own('white'),
  ),
  {
    ...page(HD, 'home', own('black', { titleNView: false }), { ...TAB, native: true }),
    subNVues: [locationTip()],
  },
  page(HD, 'inElectric', own('black', pull(HD_BLUE)), TAB),
  page(HD, 'shop', bar('积分商城', 'white', '#5290FD', pull('#5290FD')), TAB),
  page(HD, 'my', own('white', { allowsBounceVertical: 'NO' }), TAB),
  ...group(
    HD,
    ['YZMLogin', 'passwordLogin', 'forgetPassword', 'resetPassword', 'stationDetails', 'buyConfirm', 'selectCoupon'],
    () => own('black'),
  ),
  ...group(
    HD,
    ['newsList', 'aboutUs', 'refundRecord', 'changeRecord', 'transactionDetail', 'buyPackage', 'failureRepair'],
    () => own('white', pull(HD_BLUE)),
  ),
  ...group(HD, ['myCoupon', 'cabinetInfor', 'newInElectric'], () => own('black', pull(HD_BLUE))),
  ...group(HD, ['invoiceCenter', 'invoicingOrder'], () => own('black', pull())),
  page(HD, 'alertMessage/content', own('white', { navigationBarTitleText: '', navigationBarBackgroundColor: HD_BLUE })),
  ...titledPages(
    [
      ['orderConfirm', '确认订单', 'white', '#5290FD'],
      ['exchangeResult', '订单详情', 'white', '#5290FD'],
      ['myIntegral', '积分变动明细', 'white', '#5290FD', HD_BLUE],
      ['myInvitationCode', '邀请码', 'black', '#fff', HD_BLUE],
      ['invitationList', '我的邀请', 'black', '#fff', HD_BLUE],
      ['rewardList', '我的奖励', 'black', '#fff', HD_BLUE],
      ['bindInvitationCode', '绑定邀请码', 'white', '#5290ff'],
      ['giftDetail', '物品详情', 'white', '#5290ff'],
      ['realName/webView', '实人认证', 'white', '#5290ff'],
      ['cdkExchange', '券码兑换', 'white', '#5290ff'],
      ['webView', '推广商后台', 'black', '#fff'],
      ['myCommission', '我的佣金', 'black', '#fff'],
      ['makeCouponRecord', '生成优惠券记录', 'black', '#fff', HD_BLUE],
      ['accountChangeRecord', '账户变动记录', 'black', '#fff', HD_BLUE],
      ['makeCoupon', '生成优惠券', 'black', '#fff', HD_BLUE],
      ['packageList', '居民换电套餐', 'white', '#5290ff'],
      ['packageBuyDetail', '购买详情页', 'white', '#5290ff'],
      ['payResult', '支付结果', 'white', '#5290ff'],
      ['freezeRecord', '冻结记录', 'white', '#628ef7', true],
      ['commissionWithdrawal', '提现', 'black', '#fff'],
      ['commissionWithdrawalRecord', '提现记录', 'black', '#fff', true],
      ['commissionWithdrawalResult', '', 'black', '#fff'],
      ['editEmergencyContact', '修改紧急联系人', 'white', '#1582fd'],
      ['returnBattery', '退还电池', 'white', '#538fff'],
      ['ghtc', '更换套餐', 'black', '#F8F8F8'],
      ['VIPService', '专属客服', 'black', '#fff'],
      ['myEnterprise', '我的企业', 'white', '#638ef7'],
      ['myEnterprise/buyDay', '购买天数', 'white', '#638ef7'],
      ['scanCodeInfo', '扫码信息', 'white', '#638ef7'],
      ['rentBatteryResult', '租电结果', 'white', '#638ef7'],
      ['overviewSwapping', '换电概览', 'white', '#5290FD'],
      ['scoreRaffle', '积分抽奖', 'black', '#fff'],
      ['raffleRecord', '中奖记录', 'black', '#fff'],
      ['newbieTask', '积分任务', 'white', '#5290FD'],
      ['buySocPackage', '购买电量包', 'white', '#628ef7'],
      ['buySocPackage/buySocPackageRecord', '购买记录', 'white', '#628ef7'],
      ['userOpenDoor', '吞电开仓', 'white', '#628ef7'],
      ['userOpenDoor/openDoorResult', '开仓结果', 'white', '#628ef7'],
      ['birthdayInfo', '岚迦换电', 'black', '#fcdfe1'],
      ['birthdayInfo/birthdayVoice', '岚迦换电', 'black', '#fcdfe1'],
      ['birthdayInfo/birthdayGift', '岚迦换电', 'black', '#fcdfe1'],
      ['addressList', '地址管理', 'white', '#5290FD'],
      ['addAddress', '地址管理', 'white', '#5290FD'],
      ['exchangeRecords', '兑换记录', 'white', '#5290FD', true],
      ['buyDetail', '套餐详情', 'white', '#5290FD'],
      ['vipDetail', '会员详情', 'white', '#323e5e'],
      ['vipScoreRecord', '岚分明细', 'white', '#5290fd'],
      ['myBattery', '我的电池', 'white', '#5290fd'],
      ['stopPackage', '终止套餐', 'white', '#538fff'],
      ['toActivated', '待激活套餐', 'white', '#5290fd', true],
      ['collect', '我的收藏', 'white', '#5290fd', true],
      ['takeBattery', '', 'white', '#538fff'],
      ['study', '学习任务', 'white', '#5290fd'],
      ['service', '', 'white', '#5290fd', true],
      ['authCenter', '身份认证', 'white', '#638ef7'],
      // the page sets its title when it loads
      ['authDetail', '', 'white', '#638ef7'],
    ] as const,
  ),
] satisfies PageEntry[]

const CD = 'pages/cd'
const cdPages = [
  ...group(CD, ['YZMLogin', 'passwordLogin', 'forgetPassword', 'resetPassword'], () => own('black')),
  ...group(
    CD,
    [
      'myWallet', 'repairApplication', 'failureRepair', 'topUp', 'editPhone', 'service', 'helpDetail',
      'stationDetail', 'chargingCabinetInfo', 'applyElectric', 'newsDetail', 'news', 'chargingDetail',
      'orderDetails', 'scanCodes', 'busy', 'inputTerminal', 'guiTime', 'withdrawal', 'chargingOperation',
      'invoiceCenter', 'electronicInvoice', 'more', 'invoiceTitle', 'myInvoiceTitle', 'billingHistory',
      'invoiceDetails', 'agreement',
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
  ...group(
    CD,
    ['recordCharging', 'accountDetails', 'help', 'newsList', 'applicationRecord', 'applicationRecord'],
    () => own('black', pull(CD_GREEN)),
  ),
  page(CD, 'optionOrder', own('black', pull())),
  // no text colour of its own: the global white
  page(CD, 'alertMessage/content', { navigationStyle: 'custom', navigationBarTitleText: '', navigationBarBackgroundColor: HD_BLUE }),
  page(CD, 'webView', bar('推广商后台', 'black', '#fff')),
] satisfies PageEntry[]

/** Every route of the page list, without the leading "/". */
export type RoutePath = (typeof sharedPages | typeof carPages | typeof hdPages | typeof cdPages)[number]['path']

/** Pages that keep their colours while the rest of the app turns grey. */
const IN_COLOUR: ReadonlySet<RoutePath> = new Set<RoutePath>([
  // car charging: the full-screen scanner
  'pages/scanCodes/scanCodes',
  // battery-swap home and scanner
  'pages/hd/home/home', 'pages/hd/scanCodes/scanCodes',
  // station lists
  'pages/hd/newInElectric/newInElectric', 'pages/hd/collect/collect',
  // cabinet operations and battery records
  'pages/hd/takeBattery/takeBattery', 'pages/hd/returnBattery/returnBattery', 'pages/hd/userOpenDoor/userOpenDoor',
  'pages/hd/userOpenDoor/openDoorResult', 'pages/hd/myBattery/myBattery', 'pages/hd/overviewSwapping/overviewSwapping',
  // packages, payments, wallet, invoices and enterprise days
  'pages/hd/packageBuyDetail/packageBuyDetail', 'pages/hd/selectCoupon/selectCoupon', 'pages/hd/payResult/payResult',
  'pages/hd/packageList/packageList', 'pages/hd/buyPackage/buyPackage', 'pages/hd/buyConfirm/buyConfirm',
  'pages/hd/freezePackage/freezePackage', 'pages/hd/freezeRecord/freezeRecord', 'pages/hd/stopPackage/stopPackage',
  'pages/hd/toActivated/toActivated', 'pages/hd/overduePayment/overduePayment',
  'pages/hd/buySocPackage/buySocPackage', 'pages/hd/buySocPackage/buySocPackageRecord', 'pages/hd/myWallet/myWallet',
  'pages/hd/transactionDetail/transactionDetail', 'pages/hd/refundRecord/refundRecord', 'pages/hd/myOrder/myOrder',
  'pages/hd/invoiceCenter/invoiceCenter', 'pages/hd/invoicingOrder/invoicingOrder', 'pages/hd/invoiceCenter/header',
  'pages/hd/myEnterprise/myEnterprise', 'pages/hd/myEnterprise/buyDay',
  // battery-swap customer service and certification
  'pages/hd/service/service', 'pages/hd/serviceInfo/serviceInfo', 'pages/hd/VIPService/VIPService',
  'pages/hd/authCenter/authCenter', 'pages/hd/authDetail/authDetail',
  // invitations, commission and redeem codes, points orders
  'pages/hd/invitationList/invitationList', 'pages/hd/rewardList/rewardList', 'pages/hd/myCommission/myCommission',
  'pages/hd/commissionWithdrawal/commissionWithdrawal', 'pages/hd/commissionWithdrawalResult/commissionWithdrawalResult',
  'pages/hd/commissionWithdrawalRecord/commissionWithdrawalRecord', 'pages/hd/accountChangeRecord/accountChangeRecord',
  'pages/hd/makeCouponRecord/makeCouponRecord', 'pages/hd/makeCoupon/makeCoupon', 'pages/hd/cdkExchange/cdkExchange',
  'pages/hd/exchangeRecords/exchangeRecords',
  // e-bike my tab, wallet, help and site application
  'pages/cd/my/my', 'pages/cd/myWallet/myWallet', 'pages/cd/topUp/topUp', 'pages/cd/accountDetails/accountDetails',
  'pages/cd/help/help', 'pages/cd/helpDetail/helpDetail', 'pages/cd/applyElectric/applyElectric',
])

const inColour = <E extends PageEntry>(entries: readonly E[]): E[] =>
  entries.map((e) => (IN_COLOUR.has(e.path as RoutePath) ? { ...e, gray: false } : e))

const iconfont = (glyph: string, fontSize: string): TabIconFont => ({
  text: glyph,
  selectedText: glyph,
  fontSize,
  color: '#666',
  selectedColor: '#0064b9',
})

const INDENT = '\u3000\u3000'
const SERVICE_LINK = '/agreement/index/service'
const PRIVACY_LINK = '/agreement/index/index'
const serviceLink: PromptSegment = { text: '《服务协议》', href: SERVICE_LINK }
const privacyLink: PromptSegment = { text: '《隐私政策》', href: PRIVACY_LINK }

const config: PagesConfig = {
  entryPagePath: 'pages/index/index',
  appName: APP_NAME,
  version: { name: '1.3.64', code: 188 },
  darkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  globalStyle: {
    navigationBarTextStyle: 'white',
    navigationBarTitleText: APP_NAME,
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    scrollIndicator: 'none',
  },
  pages: inColour([...sharedPages, ...carPages, ...hdPages, ...cdPages]),
  tabBar: {
    color: '#666',
    selectedColor: '#1350a2',
    backgroundColor: '#FFFFFF',
    borderStyle: 'white',
    fontSize: '15px',
    height: '50px',
    iconfontSrc: 'static/iconfont/iconfont.ttf',
    list: [
      { pagePath: 'pages/home/home', text: '首页', iconfont: iconfont('\ue61e', '26px') },
      {
        pagePath: 'pages/map/map',
        text: '地图',
        iconPath: 'static/images/nav_u2.png',
        selectedIconPath: 'static/images/nav_c2.png',
        iconfont: iconfont('\ue681', '22px'),
      },
      {
        pagePath: 'pages/activity/activity',
        text: '活动',
        iconPath: 'static/images/nav_u3.png',
        selectedIconPath: 'static/images/nav_c3.png',
        iconfont: iconfont('\ue742', '22px'),
      },
      {
        pagePath: 'pages/my/my',
        text: '我的',
        iconPath: 'static/images/nav_u4.png',
        selectedIconPath: 'static/images/nav_c4.png',
        iconfont: iconfont('\ue611', '22px'),
      },
      { pagePath: 'pages/hd/home/home', text: '首页', iconPath: 'static/hd-imgs/home.png', selectedIconPath: 'static/hd-imgs/active-home.png' },
      { pagePath: 'pages/hd/inElectric/inElectric', text: '附近', iconPath: 'static/hd-imgs/ele.png', selectedIconPath: 'static/hd-imgs/active-ele.png' },
      { pagePath: 'pages/hd/shop/shop', text: '商城', iconPath: 'static/hd-imgs/shop.png', selectedIconPath: 'static/hd-imgs/active-shop.png' },
      { pagePath: 'pages/hd/my/my', text: '我的', iconPath: 'static/hd-imgs/my.png', selectedIconPath: 'static/hd-imgs/active-my.png' },
      // the asset really is named "active-bome"
      { pagePath: 'pages/cd/home/home', text: '首页', iconPath: 'static/cd-imgs/home.png', selectedIconPath: 'static/cd-imgs/active-bome.png' },
      { pagePath: 'pages/cd/nearbySite/nearbySite', text: '附近站点', iconPath: 'static/cd-imgs/near.png', selectedIconPath: 'static/cd-imgs/active-near.png' },
      { pagePath: 'pages/cd/my/my', text: '我的', iconPath: 'static/cd-imgs/my.png', selectedIconPath: 'static/cd-imgs/active-my.png' },
    ],
    midButton: { text: '扫一扫', height: '68px', iconPath: 'static/images/scan.png', iconWidth: '45px' },
  },
  componentRules: {
    '^u-(.*)': 'u-$1',
    '^com-(.*)': '@/components/com-$1/com-$1.vue',
  },
  nativePages: ['pages/hd/home/home'],
  privacyPrompt: {
    version: '1',
    first: {
      title: '服务协议和隐私政策',
      message: [
        [
          {
            text:
              INDENT +
              '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
          },
        ],
        [
          { text: INDENT + '你可阅读' },
          serviceLink,
          { text: '和' },
          privacyLink,
          { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
        ],
      ],
      buttonAccept: '同意并接受',
      buttonRefuse: '暂不同意',
    },
    second: {
      title: '确认提示',
      message: [[{ text: INDENT + '进入应用前，你需先同意' }, serviceLink, { text: '和' }, privacyLink, { text: '，否则将退出应用。' }]],
      buttonAccept: '同意并继续',
      buttonRefuse: '退出应用',
    },
    links: { service: SERVICE_LINK, privacy: PRIVACY_LINK },
  },
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

function buildRouteTable(c: PagesConfig): ReadonlyMap<string, RouteEntry> {
  const table = new Map<string, RouteEntry>()
  for (const p of c.pages) {
    const key = '/' + p.path
    // a route named twice in the list is one page
    if (table.has(key)) continue
    const { style, isQuit, isTabBar, native, subNVues, gray, grayBar } = p
    const entry: RouteEntry = { path: key, window: { ...c.globalStyle, ...style } }
    if (isQuit) entry.isQuit = isQuit
    if (isTabBar) entry.isTabBar = isTabBar
    if (native) entry.native = native
    if (subNVues) entry.subNVues = subNVues
    if (gray !== undefined) entry.gray = gray
    if (grayBar) entry.grayBar = grayBar
    table.set(key, deepFreeze(entry))
  }
  return table
}

/** One entry per distinct route, keyed by the route with its leading "/". */
export const routeTable: ReadonlyMap<string, RouteEntry> = buildRouteTable(config)
deepFreeze(config)

const withSlash = (route: string) => (route.startsWith('/') ? route : '/' + route)

/** The route's entry with its merged window; the route may be given with or without the leading "/". */
export function findPage(route: string): RouteEntry | undefined {
  return routeTable.get(withSlash(route))
}

/** Index of the route in the tab bar's list, or -1. */
export function tabIndexOf(route: string): number {
  const path = withSlash(route).slice(1)
  return config.tabBar.list.findIndex((item) => item.pagePath === path)
}

export default config
