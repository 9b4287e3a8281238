/**
 * The battery-swap user's corner: reminder switches, agreements and guides, account deletion,
 * messages in four categories, customer service with its question groups and the service
 * manager, and the certification centre with its coupons. Its seeded users are the phones
 * 13900022000..13900022999; the messages, service texts and certification kinds answer
 * every user.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser, rangeUsers } from '../../users'
import { NOTICES } from './hdHome'
import { hdMyState } from './hdMy'
import { myTabFigures } from './hdPackages'
import { paragraphs } from '../../html'

/**
 * Serves as the condition of the user/mine route alone; the other routes below are registered
 * without one.
 */
export const SETTINGS_RANGE = '13900022'

/**
 * `type` is the tab whose badge the message counts for. Whether a user has read it is not in
 * `status` but in that user's `read` set.
 */
interface Message {
  id: number
  type: 1 | 2 | 3
  title: string
  ctime: string
  status: 1 | 2
  image: string
  content: string
}

/**
 * A popup either leads somewhere, with the target in brackets after INNER_LINK or OUT_LINK, or has
 * an empty `link` and shows its own `content`.
 */
interface Popup {
  id: number
  title: string
  ctime: string
  status: 1 | 2
  cover_image: string
  link: string
  content: string
}

/**
 * The stages are 0 not applied, 5 waiting for review, 6 approved and 7 refused. Applying moves 0
 * or 7 to 5, the review control sets 6 or 7, and coupons can be claimed at 6 alone.
 */
interface Application {
  status: 0 | 5 | 6 | 7
  annex: string[]
  mark: string
  refund_reason: string
  /** coupons of the kind this user claimed */
  claimed: boolean
}

/**
 * `read` holds message ids and `auth` is keyed by the id of the certification kind. `closed`
 * records an account deletion and is reported by the dev user route.
 */
interface UserCorner {
  low_battery_indicator: 0 | 1
  video_is_play: 0 | 1
  read: Set<number>
  auth: Map<number, Application>
  closed: boolean
}

export interface SettingsState {
  users: Map<string, UserCorner>
  /** test controls: a delay and a refusal of the switch calls */
  switchDelayMs: number
  /**
   * 'battery' refuses the low battery switch and 'voice' the voice switch; another value, the
   * empty one included, refuses neither.
   */
  refuseSwitch: string
}

/**
 * Starts without users: `corner` adds one the first time it is asked for.
 */
const slot = defineState<SettingsState>(() => ({ users: new Map(), switchDelayMs: 0, refuseSwitch: '' }))
export const settingsState = (db: DevDb): SettingsState => slot(db)

const pic = (name: string) => `/static/hd/${name}`
/**
 * Pads the day to two digits, so 5 would give 2026-12-05 10:00:00.
 */
const day = (d: number) => `2026-12-${String(d).padStart(2, '0')} 10:00:00`

/**
 * One list shared by all users, so nothing about a single user may be written into it. Ids must
 * stay clear of 2001 and up, which `messagesOf` gives to its generated notices.
 */
const MESSAGES: Message[] = [
  {
    id: 101,
    type: 1,
    title: '春节期间换电站营业时间调整',
    ctime: day(20),
    status: 1,
    image: pic('notice-1.png'),
    content: '<p>春节期间各站点正常营业。</p><IMG src="/static/hd/notice-1.png" width="1600"><p>祝您新春快乐！</p>',
  },
  {
    id: 102,
    type: 1,
    title: '换电柜系统升级公告',
    ctime: day(12),
    status: 2,
    image: pic('notice-2.png'),
    content: '<p>系统升级已完成。</p>',
  },
  {
    id: 201,
    type: 2,
    title: '您的套餐即将到期',
    ctime: day(22),
    status: 1,
    image: pic('notice-3.png'),
    content: '<p>您的套餐将于3天后到期，请及时续费。</p>',
  },
  {
    id: 301,
    type: 3,
    title: '邀请好友得换电券',
    ctime: day(18),
    status: 1,
    image: pic('notice-2.png'),
    content: '<p>每邀请一位好友即得7天换电券。</p>',
  },
]

/**
 * Entries 401 and 404 name the same page with and without a leading slash, so both spellings of an
 * inner link occur. The ids are searched before those of the home page's notices, so an equal id
 * there would be hidden.
 */
const POPUPS: Popup[] = [
  {
    id: 401,
    title: '专属客服上线',
    ctime: day(21),
    status: 1,
    cover_image: pic('notice-3.png'),
    link: 'INNER_LINK:[/packageUser/pages/VIPService/VIPService]',
    content: '',
  },
  { id: 402, title: '', ctime: day(19), status: 1, cover_image: pic('notice-1.png'), link: '', content: '<p>新站点开业，欢迎体验。</p>' },
  {
    id: 403,
    title: '活动详情',
    ctime: day(15),
    status: 2,
    cover_image: pic('notice-2.png'),
    link: 'OUT_LINK:[https://example.com/activity?id=3]',
    content: '',
  },
  {
    id: 404,
    title: '设置提醒',
    ctime: day(10),
    status: 1,
    cover_image: pic('notice-1.png'),
    link: 'INNER_LINK:[packageUser/pages/VIPService/VIPService]',
    content: '',
  },
]

/**
 * The key is the route itself: a loop in the module registers one GET for each entry, so adding an
 * entry here is enough to serve a new agreement.
 */
const AGREEMENTS: Record<string, { title: string; content: string }> = {
  '/v1/api/userProtocol': {
    title: '用户协议',
    content:
      '<h3>用户协议</h3>' +
      paragraphs(
        '欢迎使用岚迦换电服务。本协议是您与岚迦畅行之间关于电池租赁与换电服务的约定。',
        '一、您应使用本人手机号码注册并完成实名认证，每个账户同一时间只能租用一块电池。',
        '二、套餐在有效期内按套餐规则换电，套餐到期后仍未退还电池的，按逾期规则收取费用。',
        '三、请按站点提示规范操作换电柜，因违规操作造成设备或电池损坏的，需承担相应责任。',
        '四、本协议未尽事宜，以平台公示的规则为准。',
      ),
  },
  '/v1/api/privacyProtocol': {
    title: '隐私协议',
    content:
      '<h3>隐私协议</h3>' +
      paragraphs(
        '我们仅在提供服务所需的范围内使用您的信息。',
        '一、为完成实名认证，我们会收集您的姓名和身份证号码，并通过合规渠道核验。',
        '二、为展示附近换电站和电池位置，我们会在您授权后使用位置信息。',
        '三、您的信息加密存储，未经您的同意不会提供给任何第三方，法律法规另有规定的除外。',
      ),
  },
  '/v1/api/rentProtocol': {
    title: '租电协议',
    content: paragraphs(
      '租用电池期间请妥善保管。',
      '一、电池归平台所有，仅限本人在套餐有效期内使用，不得转借、拆解或改装。',
      '二、电池丢失或人为损坏的，按电池现值赔偿；非人为故障可在任意站点免费更换。',
      '三、请在电量低于20%时及时换电，避免电池过放影响寿命。',
    ),
  },
  '/v1/api/depositProtocol': {
    title: '押金协议',
    content: paragraphs(
      '押金在退还电池后原路退回。',
      '一、首次租电前需缴纳电池押金，或通过信用免押授权。',
      '二、退还电池且无未结清费用后，可在“我的钱包”申请退押金，1-7个工作日内原路退回。',
      '三、存在逾期费用或电池损坏赔偿的，将从押金中抵扣。',
    ),
  },
  '/v1/api/rechargeProtocol': {
    title: '充值协议',
    content: paragraphs(
      '充值金额仅用于本平台消费。',
      '一、充值成功后金额即时到账，可用于购买套餐、电量包及支付逾期费用。',
      '二、活动赠送金额不可提现、不可转让。',
      '三、如遇充值未到账，请保留支付凭证并联系客服。',
    ),
  },
  '/v1/api/introduction': {
    title: '操作指南',
    content: paragraphs(
      '扫码开柜，放入电池，取出满电电池。',
      '1. 首次使用请先完成实名认证、缴纳押金并购买套餐。',
      '2. 到达换电站后点击“扫码换电”，扫描换电柜上的二维码。',
      '3. 空仓门打开后放入旧电池并关好仓门，稍候满电电池所在仓门自动打开。',
      '4. 取出满电电池并关好仓门，换电记录可在“我的-换电记录”中查看。',
    ),
  },
}

/**
 * Keyed by the `type` of the request as text.
 */
const GUIDES: Record<string, string> = {
  '1': paragraphs('租电：实名认证并缴纳押金后，扫码即可租电。', '首次租电的电池由系统按套餐规格分配，取出后请检查电池外观与电量。'),
  '2': paragraphs('套餐：选择适合您的天数或次数套餐。', '时长套餐在有效期内不限换电次数；次数套餐按换电次数扣减，到期后剩余次数失效。'),
  '3': paragraphs('换电：扫描换电柜二维码，按提示放入电池。', '放入电池后请关好仓门，系统检测完成后满电电池仓门自动打开。'),
  '4': paragraphs('还电：在任意站点扫码退还电池。', '退还成功后可在“我的钱包”中申请退还押金。'),
}

/**
 * Type 0 opens the page named in `content`. Type 1 has no page and is an article fetched by its
 * id, so its id needs an entry in `QUICK_ARTICLES`.
 */
const QUICK = [
  { id: 1, title: '购买套餐', icon: pic('draw/package.svg'), type: 0, content: '/pages/hd/buyPackage/buyPackage' },
  { id: 2, title: '押金说明', icon: pic('draw/deposit.svg'), type: 1, content: '' },
  { id: 3, title: '我的', icon: pic('draw/mine.svg'), type: 0, content: '/pages/hd/my/my' },
]
const QUICK_ARTICLES: Record<string, { title: string; content: string }> = {
  '2': {
    title: '押金说明',
    content: '<p>押金可在退还电池后申请退回。</p><p>退押金申请提交后1-7个工作日内原路退回；存在未结清费用时，将先从押金中抵扣。</p>',
  },
}

// each group's questions with a short answer; the groups at 2, 5, 8 … carry two, so they fold without an arrow
const GROUP_QUESTIONS: Array<[title: string, questions: Array<[q: string, a: string]>]> = [
  [
    '换电问题',
    [
      ['扫码后柜门没有打开怎么办？', '请确认网络正常后重新扫码；仍未打开时请在页面点击"自助开仓"或联系客服。'],
      ['放入电池后没有弹出满电电池？', '系统检测电池需要几秒钟，请稍候；超过一分钟未弹出请联系客服，我们会为您远程开仓。'],
      ['换电时提示电池不匹配？', '请确认所租电池的电压与套餐规格一致，不同规格的电池不能混用。'],
      ['一天可以换电几次？', '次数套餐按套餐次数计，时长套餐在有效期内不限次数。'],
    ],
  ],
  [
    '套餐问题',
    [
      ['套餐到期后电池怎么办？', '套餐到期后请及时续费，逾期将按日收取逾期费用。'],
      ['可以更换套餐吗？', '在"我的"页面点击"更换套餐"，按页面提示选择新的套餐即可。'],
    ],
  ],
  [
    '押金问题',
    [
      ['押金什么时候可以退？', '退还电池后即可在钱包中申请退押金，审核通过后原路退回。'],
      ['可以免押金吗？', '信用分达标的用户可选择信用免押，以页面显示为准。'],
      ['退押金需要多久到账？', '一般1至3个工作日原路退回，节假日顺延。'],
      ['押金可以抵扣套餐费用吗？', '押金仅作电池保证金，不能抵扣套餐费用。'],
    ],
  ],
  [
    '电池问题',
    [
      ['电池电量显示不准？', '电量在骑行中会有波动，静置几分钟后显示更准确。'],
      ['电池发热正常吗？', '骑行和充电后轻微发热属正常现象；明显发烫请停止使用并联系客服。'],
      ['电池丢失了怎么办？', '请第一时间联系客服登记，并按租电协议处理。'],
      ['可以自己给电池充电吗？', '为了您的安全，请到换电站换电，不要自行充电。'],
    ],
  ],
  [
    '账户问题',
    [
      ['如何修改绑定的手机号？', '在"设置"中选择"修改手机号"，验证原手机号后绑定新号码。'],
      ['忘记登录密码怎么办？', '在登录页点击"忘记密码"，通过短信验证码重新设置。'],
    ],
  ],
  [
    '发票问题',
    [
      ['如何开具发票？', '在"我的"页面进入"发票中心"，勾选订单后提交开票申请。'],
      ['发票多久可以开出？', '提交后一般3个工作日内开出，开出后发送到您填写的邮箱。'],
      ['可以开企业抬头的发票吗？', '可以，请选择企业抬头并填写正确的税号。'],
      ['发票开错了怎么办？', '请联系客服说明情况，核实后为您重新开具。'],
    ],
  ],
  [
    '活动问题',
    [
      ['邀请好友有什么奖励？', '好友完成首次购买后，您将获得换电券，以活动页面说明为准。'],
      ['优惠券在哪里查看？', '在"我的"页面点击"优惠券"即可查看可用和已过期的券。'],
      ['优惠券可以叠加使用吗？', '每笔订单只能使用一张优惠券。'],
      ['活动奖励没有到账？', '奖励一般在条件达成后24小时内发放，未到账请联系客服。'],
    ],
  ],
  [
    '企业问题',
    [
      ['如何加入企业账户？', '请联系您所在企业的管理员，由企业为您开通。'],
      ['企业账户的套餐由谁支付？', '企业账户的套餐由企业统一支付，个人无需付款。'],
    ],
  ],
  [
    '其他问题',
    [
      ['如何联系人工客服？', '在客服页面点击"在线客服"或拨打24小时客服电话。'],
      ['App无法定位怎么办？', '请在手机设置中打开定位权限，并允许本应用使用位置信息。'],
      ['如何注销账户？', '在"设置"中选择"注销账户"，退还电池并结清费用后即可注销。'],
      ['如何提出意见和建议？', '欢迎通过在线客服反馈，我们会认真处理每一条意见。'],
    ],
  ],
  [
    '站点问题',
    [
      ['如何找到附近的换电站？', '首页地图和"附近"列表会显示离您最近的换电站。'],
      ['换电站营业时间是多少？', '大部分换电站24小时营业，具体以站点详情为准。'],
      ['换电站没有满电电池怎么办？', '请查看站点详情中的可用电池数量，或前往附近其他换电站。'],
      ['站点显示维护中是什么意思？', '站点正在检修，暂时不能换电，请选择其他站点。'],
    ],
  ],
  [
    '支付问题',
    [
      ['支付成功但订单未生效？', '支付结果可能有几秒延迟，请稍后刷新；长时间未生效请联系客服。'],
      ['支持哪些支付方式？', '目前支持微信支付和支付宝支付。'],
    ],
  ],
  [
    '认证问题',
    [
      ['为什么要实名认证？', '按照相关规定，租用电池前需要完成实名认证。'],
      ['实名认证失败怎么办？', '请确认证件信息填写正确、照片清晰后重新提交。'],
      ['认证信息可以修改吗？', '认证通过后信息不能自行修改，如有错误请联系客服。'],
      ['人脸识别一直不通过？', '请在光线充足的环境下正对镜头，摘下帽子和眼镜后重试。'],
    ],
  ],
  [
    '会员问题',
    [
      ['会员有哪些权益？', '会员可享受专属客服和换电优惠，以会员页面说明为准。'],
      ['会员到期后会自动续费吗？', '不会自动续费，到期前我们会提醒您。'],
      ['如何成为会员？', '在"我的"页面进入会员中心，按提示开通即可。'],
      ['会员可以退款吗？', '会员权益开通后不支持退款。'],
    ],
  ],
  [
    '积分问题',
    [
      ['积分有什么用？', '积分可在积分商城兑换换电券等礼品。'],
      ['积分会过期吗？', '积分自获得之日起一年内有效。'],
    ],
  ],
  [
    '客服问题',
    [
      ['客服工作时间是什么时候？', '电话客服24小时在线，在线客服每天8:00至22:00。'],
      ['如何投诉服务问题？', '请拨打客服电话或通过在线客服提交，我们会在24小时内回复。'],
      ['故障上报后多久处理？', '一般在24小时内处理，处理结果会通过消息通知您。'],
      ['可以预约上门服务吗？', '暂不提供上门服务，请前往就近的换电站。'],
    ],
  ],
  [
    '退款问题',
    [
      ['套餐可以退款吗？', '未使用的套餐可联系客服申请退款，已使用的套餐不支持退款。'],
      ['退款到哪里？', '退款会按原支付方式退回。'],
      ['退款进度在哪里查看？', '在钱包的"退款记录"中可查看每笔退款的进度。'],
      ['退款被拒绝怎么办？', '请查看拒绝原因，补充材料后可再次申请。'],
    ],
  ],
  [
    '租电问题',
    [
      ['第一次如何租电池？', '完成实名认证、缴纳押金并购买套餐后，到换电站扫码即可取电。'],
      ['如何归还电池？', '在"我的电池"页面点击"退电"，按提示把电池放回换电柜。'],
    ],
  ],
  [
    '故障问题',
    [
      ['换电柜故障怎么上报？', '在站点详情中点击"故障上报"，选择故障类型并上传照片。'],
      ['电池故障怎么办？', '请停止使用，通过故障上报说明情况，我们会尽快为您处理。'],
      ['故障上报后可以撤回吗？', '上报处理前可以联系客服撤回。'],
      ['上报的故障在哪里查看？', '在"我的"页面进入"故障上报"即可查看处理进度。'],
    ],
  ],
]
/**
 * Ids come from the position: group 3 has id 3 and its second question 3 * 100 + 2 = 302.
 * Inserting or moving a group therefore renumbers those after it, and a group must stay below 100
 * questions or its ids would run into the next group's.
 */
const GROUPS = GROUP_QUESTIONS.map(([title, questions], i) => ({
  id: i + 1,
  title,
  icon: pic('draw/question.svg'),
  son: questions.map(([q], j) => ({ id: (i + 1) * 100 + j + 1, title: q })),
}))
/**
 * Repeats the id formula of `GROUPS`, with text keys because the request's id is text: '302' finds
 * the answer to question 302. The two formulas must change together, or questions lose their
 * answers.
 */
const ANSWERS = new Map(GROUP_QUESTIONS.flatMap(([, questions], i) => questions.map(([, a], j) => [String((i + 1) * 100 + j + 1), a])))

/**
 * `id` ties three things together: the entry here, the coupons in `KIND_COUPONS` and the user's
 * application in `auth`.
 */
const KINDS = [
  { id: 1, a_name: '消防员', name: '职业', sub_title: '致敬逆行者，专享换电福利', image2: pic('auth-kind-1.svg') },
  { id: 2, a_name: '退役军人', name: '身份', sub_title: '感谢您的付出', image2: pic('auth-kind-2.svg') },
  { id: 3, a_name: '骑手', name: '职业', sub_title: '配送骑手专享', image2: pic('auth-kind-3.svg') },
]
/**
 * `money` depends on the type: yuan for type 1, days for type 2, as in 20 for a voucher and 7 for
 * the seven-day coupon.
 */
const KIND_COUPONS: Record<number, Array<{ type: 1 | 2; money: number; name: string; sub_title: string }>> = {
  1: [
    { type: 1, money: 20, name: '换电代金券', sub_title: '满100元可用' },
    { type: 2, money: 7, name: '7天换电券', sub_title: '任意套餐可用' },
  ],
  2: [{ type: 2, money: 3, name: '3天换电券', sub_title: '任意套餐可用' }],
  3: [{ type: 1, money: 10, name: '骑手代金券', sub_title: '无门槛' }],
}

/** The messages a new user has read already. */
const FIRST_READ: ReadonlySet<number> = new Set([102])

/**
 * Gives the stored object itself, so a handler that changes a field changes the user's state
 * without saving it. Looking is enough to create the entry.
 */
function corner(db: DevDb, userId: string): UserCorner {
  const s = settingsState(db)
  let u = s.users.get(userId)
  // The set is copied for each new user; sharing `FIRST_READ` would make one user's read marks
  // appear for all. Voice starts switched on and the low battery reminder off.
  if (!u)
    s.users.set(userId, (u = { low_battery_indicator: 0, video_is_play: 1, read: new Set(FIRST_READ), auth: new Map(), closed: false }))
  return u
}

const SWAP_STATIONS = ['程林街换电站', '金钟河大街换电站', '津滨大道换电站']

/**
 * Everyone's messages, and for a user seeded with more unread ones (the my tab's) the swap
 * notices that make up the difference, so the badge and the lists agree.
 */
function messagesOf(db: DevDb, userId: string): Message[] {
  // A user without a seed, or with a figure that is not a number, counts as 0 and gets no extra
  // notices.
  const seededUnread = Number(hdMyState(db).users[phoneOfUser(userId)]?.news) || 0
  // Three at present: 101, 201 and 301, since 102 starts out as read.
  const baseUnread = MESSAGES.filter((m) => !FIRST_READ.has(m.id)).length
  // A seeded figure of 5 gives 5 - 3 = 2 notices, 2001 and 2002; a figure below 3 gives none, so
  // the badge then shows 3. The list is rebuilt on each call, and the fixed ids are what keeps
  // read marks attached to the right notice.
  const extra = Array.from({ length: Math.max(0, seededUnread - baseUnread) }, (_, i): Message => {
    // Starts at 2026-12-26 10:00 and steps back 5 hours a notice, to 05:00 and then 00:00. The
    // added 8 hours make the UTC text read as UTC+8 wall time, whatever time zone the machine runs
    // in.
    const at = new Date(Date.UTC(2026, 11, 26, 2) - i * 5 * 3600_000 + 8 * 3600_000)
    const when = at.toISOString().slice(0, 19).replace('T', ' ')
    const station = SWAP_STATIONS[i % SWAP_STATIONS.length]
    return {
      id: 2001 + i,
      type: 2,
      title: '换电成功通知',
      ctime: when,
      status: 1,
      image: pic('notice-3.png'),
      content: `<p>您于${when}在${station}完成一次换电，祝您骑行愉快。</p>`,
    }
  })
  // No sorting follows, so this order is what the lists show: generated notices first, then the
  // shared ones as written.
  return [...extra, ...MESSAGES]
}

/**
 * Creates an untouched application on first access and returns the stored object, so callers
 * change it in place. It does not check that the kind exists; callers that need this look in
 * `KINDS` first.
 */
function application(u: UserCorner, kind: number): Application {
  let a = u.auth.get(kind)
  if (!a) u.auth.set(kind, (a = { status: 0, annex: [], mark: '', refund_reason: '', claimed: false }))
  return a
}

/**
 * Cuts one page out of the rows; `total` stays the count before the cut. Missing, zero or
 * non-numeric values fall back to page 1 and 15 rows, so page 2 starts at row 15, and a page past
 * the end is empty.
 */
const page = <T>(rows: T[], f: Record<string, string>) => {
  const p = Math.max(1, Number(f.page) || 1)
  const n = Math.max(1, Number(f.list_rows) || 15)
  return { total: rows.length, data: rows.slice((p - 1) * n, p * n) }
}

/**
 * Accepts a list or a comma-separated text and drops blanks, so 'a,,b' counts as two. Anything
 * else becomes an empty list, which the apply route then refuses.
 */
const annexOf = (v: unknown): string[] =>
  (Array.isArray(v) ? v.map(String) : typeof v === 'string' && v ? v.split(',') : []).filter(Boolean)

export const hdSettings: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  // Looked up on each call, so a handler sees changes made by an earlier request.
  const me = (req: DevRequest) => corner(db, who(req))
  const s = () => settingsState(db)

  router.get(
    '/v1/api/user/mine',
    (req) => {
      const id = who(req)
      const u = me(req)
      const phone = phoneOfUser(id)
      // The id is made of the last six digits as a number, which drops leading zeros: 13900022001
      // gives 22001. The place of the spread matters: the tab's figures win over the fields above
      // them and lose to those below, so both switches show what this module has stored.
      return apiReply(200, 'success', {
        id: Number(phone.slice(-6)),
        phone,
        nickname: '岚迦用户' + phone.slice(-4),
        avatar: '',
        sex: 1,
        auth_status: 1,
        user_real_name_auth_mode: 1,
        user_type: 2,
        enterprise_id: 0,
        ...myTabFigures(db, id),
        is_birthday: 0,
        oid_setting_info: [],
        is_show_promoter_btn: 0,
        auth_center_is_open: 1,
        low_battery_indicator: u.low_battery_indicator,
        video_is_play: u.video_is_play,
      })
    },
    { when: rangeUsers(db, SETTINGS_RANGE) },
  )

  // The delay is read when a switch is called, so a change by the test control applies from the
  // next call on.
  const wait = () => new Promise((r) => setTimeout(r, s().switchDelayMs))
  router.post('/v1/api/user/lowBatteryIndicator', async (req) => {
    await wait()
    // Checked after the delay and before anything is stored, so a refused switch keeps its old
    // value.
    if (s().refuseSwitch === 'battery') return apiReply(0, '设置失败，请稍后再试')
    const v = requestFields(req).low_battery_indicator
    // Exactly '0' or '1' as text is accepted; a missing field is an error here, not an off.
    if (v !== '0' && v !== '1') return apiReply(0, '参数错误')
    me(req).low_battery_indicator = v === '1' ? 1 : 0
    return apiReply(200, v === '1' ? '已开启低电量提醒' : '已关闭低电量提醒')
  })
  router.post('/v1/api/user/updateUserVideoPlay', async (req) => {
    await wait()
    if (s().refuseSwitch === 'voice') return apiReply(0, '设置失败，请稍后再试')
    // The request calls the field `video_is_open`, while the state and the user/mine reply call it
    // `video_is_play`.
    const v = requestFields(req).video_is_open
    if (v !== '0' && v !== '1') return apiReply(0, '参数错误')
    me(req).video_is_play = v === '1' ? 1 : 0
    return apiReply(200, v === '1' ? '已开启语音播报' : '已关闭语音播报')
  })
  // Signing out changes nothing in this module's state. The similar path user/logout below is the
  // deletion of the account.
  router.get('/v1/api/logout', () => apiReply(200, '退出成功'))

  for (const [path, doc] of Object.entries(AGREEMENTS)) router.get(path, () => apiReply(200, 'success', doc))
  router.get('/v1/api/about', () =>
    apiReply(200, 'success', { content: '<h3>岚迦畅行</h3><p>岚迦畅行为电动车用户提供充电与换电服务。</p>' }),
  )
  router.get('/v1/api/getNoviceGuideList', (req) => {
    // An unknown or missing type gives an empty list with code 200, not a refusal.
    const c = GUIDES[requestFields(req).type ?? '']
    return apiReply(200, 'success', {
      list: c
        ? [
            { id: 1, content: c },
            { id: 2, content: '<p>第二条不显示</p>' },
          ]
        : [],
    })
  })
  router.get('/v1/api/logoutProtocol', () => apiReply(200, 'success', { content: '<p>注销后账号的全部数据将被清除且无法恢复。</p>' }))
  router.post('/v1/api/user/logout', (req) => {
    const f = requestFields(req)
    if (f.code !== '1234') return apiReply(0, '验证码错误')
    // Sets the mark and nothing more: the user's switches, read messages and applications stay in
    // the state.
    me(req).closed = true
    return apiReply(200, '注销成功')
  })

  // messages: the badges count what the lists hold
  const messages = (req: DevRequest) => messagesOf(db, who(req))
  // Without a type it counts all categories. A new user with no extra notices has 3 in total, one
  // in each of the three tabs, so badgeAll equals the sum of badgeSon; popups are not counted.
  const unread = (req: DevRequest, type?: number) =>
    messages(req).filter((m) => (type === undefined || m.type === type) && !me(req).read.has(m.id)).length
  router.get('/v1/api/badgeAll', (req) => apiReply(200, 'success', unread(req)))
  router.get('/v1/api/badgeSon', (req) => apiReply(200, 'success', { num1: unread(req, 1), num2: unread(req, 2), num3: unread(req, 3) }))
  // A GET that changes state: it marks the messages the user has at this moment, generated notices
  // included.
  router.get('/v1/api/allRead', (req) => {
    for (const m of messages(req)) me(req).read.add(m.id)
    return apiReply(200, '已全部标记为已读')
  })
  router.get('/v1/api/messageList', (req) => {
    const f = requestFields(req)
    // The type is compared as text, so a request without one matches nothing and gets an empty
    // page. The content is left out of the rows and has to be fetched through messageInfo.
    const rows = messages(req)
      .filter((m) => String(m.type) === f.type)
      .map(({ content: _c, ...m }) => ({
        ...m,
        is_read: me(req).read.has(m.id) ? 1 : 0,
      }))
    return apiReply(200, 'success', page(rows, f))
  })
  router.get('/v1/api/getMiniList', (req) => {
    const f = requestFields(req)
    // Popups are the fourth category. They have no read marks, so `is_read` is 0 for everyone, and
    // the content is left out as in the message list.
    return apiReply(
      200,
      'success',
      page(
        POPUPS.map(({ content: _c, ...p }) => ({ ...p, type: 4, is_read: 0 })),
        f,
      ),
    )
  })
  router.get('/v1/api/messageInfo', (req) => {
    // Reading the text does not mark the message; that takes a separate messageRead call.
    const m = messages(req).find((x) => String(x.id) === requestFields(req).id)
    return m ? apiReply(200, 'success', { id: m.id, title: m.title, content: m.content }) : apiReply(0, '消息不存在')
  })
  router.get('/v1/api/messageRead', (req) => {
    const m = messages(req).find((x) => String(x.id) === requestFields(req).id)
    // An id the user does not have is ignored and still answered with success.
    if (m) me(req).read.add(m.id)
    return apiReply(200, 'success')
  })
  router.get('/v1/api/miniAlertContent', (req) => {
    const id = requestFields(req).id
    // Popups come first, even those with empty content; a home page notice is used when no popup
    // has the id, and then just if it has content of its own.
    const p = POPUPS.find((x) => String(x.id) === id) ?? NOTICES.find((x) => String(x.id) === id && x.content)
    return p ? apiReply(200, 'success', { title: p.title, content: p.content }) : apiReply(0, '弹窗不存在')
  })

  // customer service
  router.get('/v1/api/quickCustomerServiceList', () => apiReply(200, 'success', QUICK))
  router.get('/v1/api/quickCustomerServiceInfo', (req) => {
    const a = QUICK_ARTICLES[requestFields(req).id ?? '']
    return a ? apiReply(200, 'success', a) : apiReply(0, '内容不存在')
  })
  // There are 18 groups, so with the default of 15 rows the first page is full and the second
  // holds three.
  router.get('/v1/api/customerServiceNewList', (req) => apiReply(200, 'success', page(GROUPS, requestFields(req))))
  router.get('/v1/api/customerServiceNewInfo', (req) => {
    const id = requestFields(req).id
    // Question ids are unique across groups, so the groups can be searched as one flat list; the
    // title comes from here and the answer from `ANSWERS`.
    const q = GROUPS.flatMap((g) => g.son).find((x) => String(x.id) === id)
    return q ? apiReply(200, 'success', { title: q.title, content: `<p>${ANSWERS.get(id) ?? ''}</p>` }) : apiReply(0, '内容不存在')
  })
  router.get('/v1/api/customerServiceInfo', () =>
    apiReply(200, 'success', { serviceTelephone: '400-800-2026', wechatQRCode: pic('service-qrcode.png') }),
  )
  router.get('/v1/api/user/vipManager', () =>
    apiReply(200, 'success', {
      name: '岚岚',
      description: '<p>您的专属服务经理，7×24小时为您服务。</p>',
      QR_code: pic('service-qrcode.png'),
      contact_phone: '13900022999',
    }),
  )

  // certification centre
  router.get('/v1/api/oidAuth/list', (req) =>
    apiReply(
      200,
      'success',
      KINDS.map((k) => ({ ...k, status: application(me(req), k.id).status })),
    ),
  )
  router.get('/v1/api/oidAuth/info', (req) => {
    const kind = KINDS.find((k) => String(k.id) === requestFields(req).oid_auth_id)
    if (!kind) return apiReply(0, '认证项目不存在')
    const a = application(me(req), kind.id)
    // 0 is locked until approval, 1 can be claimed, 2 is claimed. One `claimed` flag covers the
    // whole kind, so the two coupons of kind 1 turn to 2 together.
    const coupon = (c: (typeof KIND_COUPONS)[number][number]) => ({ ...c, status: a.status !== 6 ? 0 : a.claimed ? 2 : 1 })
    // `authInfo` is empty until a first application; after a refusal it still carries the earlier
    // documents, the remark and the reason, so the form can show them.
    return apiReply(200, 'success', {
      status: a.status,
      realNameInfo: { real_name: '张三', id_card: '3301**********1234' },
      authInfo: a.status === 0 ? {} : { annex: a.annex, mark: a.mark, refund_reason: a.refund_reason },
      settingInfo: {
        a_name: kind.a_name,
        b_image2: kind.image2,
        desc_content: `<p>${kind.a_name}认证通过后可领取专属福利。</p>`,
        annex_tip: '请上传工作证或相关证明',
        success_text: `您已完成${kind.a_name}认证，可领取专属福利`,
      },
      couponList: (KIND_COUPONS[kind.id] ?? []).map(coupon),
    })
  })
  router.post('/v1/api/oidAuth/apply', (req) => {
    // A body that is absent or not an object becomes an empty one, so reading `annex` from it
    // cannot throw.
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const f = requestFields(req)
    const kind = KINDS.find((k) => String(k.id) === f.oid_auth_id)
    if (!kind) return apiReply(0, '认证项目不存在')
    // Taken from the raw body and not from `f`, whose values are used as texts, because the
    // documents may arrive as a list; the query is the fallback when the body has none.
    const annex = annexOf(body.annex ?? req.query.annex)
    if (annex.length < 1 || annex.length > 3) return apiReply(0, '请上传1至3份认证资料')
    if ((f.mark ?? '').length > 255) return apiReply(0, '说明不能超过255个字')
    const a = application(me(req), kind.id)
    // Waiting and approved applications are closed to changes, so a user can send one at stage 0
    // or again after a refusal at 7.
    if (a.status === 5 || a.status === 6) return apiReply(0, '您已提交过申请')
    // Changes the stored object in place and replaces the earlier documents and remark. The old
    // refusal reason is cleared, so it does not show beside the new application.
    Object.assign(a, { status: 5, annex, mark: f.mark ?? '', refund_reason: '' })
    return apiReply(200, '提交成功，请等待审核')
  })
  router.post('/v1/api/oidAuth/takeCoupon', (req) => {
    // The kind is not looked up: an unknown or missing id yields a fresh application at stage 0,
    // which the next line refuses.
    const a = application(me(req), Number(requestFields(req).oid_auth_id))
    if (a.status !== 6) return apiReply(0, '请先完成认证')
    if (a.claimed) return apiReply(0, '您已领取过该福利')
    // The flag is all that changes here, which is enough to refuse a second claim and to show the
    // kind's coupons as claimed.
    a.claimed = true
    return apiReply(200, '领取成功')
  })

  // test controls: the switch calls' delay and refusal, a review of an application
  router.post('/__dev/hdSettings/switches', (req) => {
    const b = (req.body ?? {}) as { delayMs?: number; refuse?: string }
    // Kept between 0 and 10 seconds: 25000 becomes 10000, a negative or missing value 0. As a
    // missing `refuse` clears the refusal too, an empty body resets both controls.
    s().switchDelayMs = Math.max(0, Math.min(10_000, Number(b.delayMs) || 0))
    s().refuseSwitch = String(b.refuse ?? '')
    return { body: { ok: true } }
  })
  router.post('/__dev/hdSettings/review', (req) => {
    const b = (req.body ?? {}) as { phone?: string; kind?: number; status?: 6 | 7; reason?: string }
    // Takes the bare phone and adds the p of the user id. The application is created when there is
    // none, so a test can set a result without applying first.
    const a = application(corner(db, 'p' + String(b.phone ?? '')), Number(b.kind))
    // Every status except the number 7 approves, a missing one included.
    a.status = b.status === 7 ? 7 : 6
    // A refusal without a reason gets a default text, and an approval wipes the reason of an
    // earlier refusal.
    a.refund_reason = b.status === 7 ? String(b.reason ?? '资料不清晰') : ''
    return { body: { ok: true } }
  })
  router.get('/__dev/hdSettings/user', (req) => {
    const u = corner(db, 'p' + String(req.query.phone ?? ''))
    // The set is spread into an array because a Set turns into an empty object in JSON.
    return { body: { low_battery_indicator: u.low_battery_indicator, video_is_play: u.video_is_play, read: [...u.read], closed: u.closed } }
  })
}

export default hdSettings
