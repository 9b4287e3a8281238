/** The battery-swap line's pages. */
import type { PageEntry, TextStyle } from '../pages.config'
import { bar, group, HD_BLUE, keepColours, locationTip, own, page, pull, TAB, type RouteOf } from './define'

/**
 * The directory in front of the names below. `typeof HD` serves as the literal `pages/hd` in the
 * route types, so value and type change together when the directory does.
 */
const HD = 'pages/hd'
/** Battery-swap pages with a system bar: name, title, text colour, bar colour and pull-to-refresh (true: default colour). */
type TitledRow = readonly [string, string, TextStyle, string, (string | true)?]
/**
 * The fifth column has three cases: absent adds no refresh keys, `true` calls `pull` without a
 * colour and sets only `enablePullDownRefresh`, and a string adds the coloured `pullToRefresh` as
 * well. So `freezeRecord` with `true` gets the switch alone, while `myIntegral` with `HD_BLUE`
 * gets both. Typing the row as `TitledRow` widens its name to `string`, so the cast puts the
 * literal routes back; it has no effect at run time. `const T` is what keeps the names literal in
 * the first place.
 */
const titledPages = <const T extends readonly TitledRow[]>(rows: T): PageEntry<RouteOf<typeof HD, T[number][0]>>[] =>
  rows.map(([name, title, text, color, refresh]: TitledRow) =>
    page(HD, name, bar(title, text, color, refresh === undefined ? {} : pull(refresh === true ? undefined : refresh))),
  ) as PageEntry<RouteOf<typeof HD, T[number][0]>>[]
/**
 * Pages with a header of their own come through `own`, those with a system bar through `bar` or
 * the rows of `titledPages`. An empty title in a row is still a value: it replaces the global
 * title, whereas leaving the key out would let the app's name show. `home` spreads `TAB` before
 * adding `native`, so it stays a top-level tab page too. A folder may hold several pages:
 * `realName`, `realName/realNameFace` and `realName/webView` become `pages/hd/realName/realName`,
 * `pages/hd/realName/realNameFace` and `pages/hd/realName/webView`, three separate routes.
 */
const pages = [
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

/**
 * Routes are compared whole, so listing a page does not cover the others in its folder:
 * `invoiceCenter/invoiceCenter` and `invoiceCenter/header` both stand here, as do
 * `myEnterprise/myEnterprise` and `myEnterprise/buyDay`. A page added to `pages` is left without
 * `gray: false` until its route is added here as well. Renaming a page above without renaming it
 * here is a type error, since only routes found in `pages` are accepted. The order of this array
 * has no effect; the result follows the order of `pages`.
 */
export const hdPages = keepColours(pages, [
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
])
