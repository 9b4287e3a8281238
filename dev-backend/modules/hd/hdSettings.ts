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

export const SETTINGS_RANGE = '13900022'

interface Message {
  id: number
  type: 1 | 2 | 3
  title: string
  ctime: string
  status: 1 | 2
  image: string
  content: string
}

interface Popup {
  id: number
  title: string
  ctime: string
  status: 1 | 2
  cover_image: string
  link: string
  content: string
}

interface Application {
  status: 0 | 5 | 6 | 7
  annex: string[]
  mark: string
  refund_reason: string
  /** coupons of the kind this user claimed */
  claimed: boolean
}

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
  refuseSwitch: string
}

const slot = defineState<SettingsState>(() => ({ users: new Map(), switchDelayMs: 0, refuseSwitch: '' }))
export const settingsState = (db: DevDb): SettingsState => slot(db)

const pic = (name: string) => `/static/hd/${name}`
const day = (d: number) => `2026-12-${String(d).padStart(2, '0')} 10:00:00`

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

const AGREEMENTS: Record<string, { title: string; content: string }> = {
  '/v1/api/userProtocol': { title: '用户协议', content: '<h3>用户协议</h3><p>欢迎使用岚迦换电服务。</p>' },
  '/v1/api/privacyProtocol': { title: '隐私协议', content: '<h3>隐私协议</h3><p>我们仅在提供服务所需的范围内使用您的信息。</p>' },
  '/v1/api/rentProtocol': { title: '租电协议', content: '<p>租用电池期间请妥善保管。</p>' },
  '/v1/api/depositProtocol': { title: '押金协议', content: '<p>押金在退还电池后原路退回。</p>' },
  '/v1/api/rechargeProtocol': { title: '充值协议', content: '<p>充值金额仅用于本平台消费。</p>' },
  '/v1/api/introduction': { title: '操作指南', content: '<p>扫码开柜，放入电池，取出满电电池。</p>' },
}

const GUIDES: Record<string, string> = {
  '1': '<p>租电：实名认证并缴纳押金后，扫码即可租电。</p>',
  '2': '<p>套餐：选择适合您的天数或次数套餐。</p>',
  '3': '<p>换电：扫描换电柜二维码，按提示放入电池。</p>',
  '4': '<p>还电：在任意站点扫码退还电池。</p>',
}

const QUICK = [
  { id: 1, title: '购买套餐', icon: pic('myWallet-1.png'), type: 0, content: '/pages/hd/buyPackage/buyPackage' },
  { id: 2, title: '押金说明', icon: pic('myWallet-3.png'), type: 1, content: '' },
  { id: 3, title: '我的', icon: pic('myWallet-4.png'), type: 0, content: '/pages/hd/my/my' },
]
const QUICK_ARTICLES: Record<string, { title: string; content: string }> = {
  '2': { title: '押金说明', content: '<p>押金可在退还电池后申请退回。</p>' },
}

const GROUP_TITLES = [
  '换电问题',
  '套餐问题',
  '押金问题',
  '电池问题',
  '账户问题',
  '发票问题',
  '活动问题',
  '企业问题',
  '其他问题',
  '站点问题',
  '支付问题',
  '认证问题',
  '会员问题',
  '积分问题',
  '客服问题',
  '退款问题',
  '租电问题',
  '故障问题',
]
const GROUPS = GROUP_TITLES.map((title, i) => ({
  id: i + 1,
  title,
  icon: pic('nenghao1.png'),
  // a group with one or two questions shows no arrow
  son: Array.from({ length: i % 3 === 1 ? 2 : 4 }, (_, j) => ({ id: (i + 1) * 100 + j + 1, title: `${title}${j + 1}：如何处理？` })),
}))

const KINDS = [
  { id: 1, a_name: '消防员', name: '职业', sub_title: '致敬逆行者，专享换电福利', image2: pic('auth-kind-1.svg') },
  { id: 2, a_name: '退役军人', name: '身份', sub_title: '感谢您的付出', image2: pic('auth-kind-2.svg') },
  { id: 3, a_name: '骑手', name: '职业', sub_title: '配送骑手专享', image2: pic('auth-kind-3.svg') },
]
const KIND_COUPONS: Record<number, Array<{ type: 1 | 2; money: number; name: string; sub_title: string }>> = {
  1: [
    { type: 1, money: 20, name: '换电代金券', sub_title: '满100元可用' },
    { type: 2, money: 7, name: '7天换电券', sub_title: '任意套餐可用' },
  ],
  2: [{ type: 2, money: 3, name: '3天换电券', sub_title: '任意套餐可用' }],
  3: [{ type: 1, money: 10, name: '骑手代金券', sub_title: '无门槛' }],
}

function corner(db: DevDb, userId: string): UserCorner {
  const s = settingsState(db)
  let u = s.users.get(userId)
  if (!u) s.users.set(userId, (u = { low_battery_indicator: 0, video_is_play: 1, read: new Set([102]), auth: new Map(), closed: false }))
  return u
}

function application(u: UserCorner, kind: number): Application {
  let a = u.auth.get(kind)
  if (!a) u.auth.set(kind, (a = { status: 0, annex: [], mark: '', refund_reason: '', claimed: false }))
  return a
}

const page = <T>(rows: T[], f: Record<string, string>) => {
  const p = Math.max(1, Number(f.page) || 1)
  const n = Math.max(1, Number(f.list_rows) || 15)
  return { total: rows.length, data: rows.slice((p - 1) * n, p * n) }
}

const annexOf = (v: unknown): string[] =>
  (Array.isArray(v) ? v.map(String) : typeof v === 'string' && v ? v.split(',') : []).filter(Boolean)

export const hdSettings: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const me = (req: DevRequest) => corner(db, who(req))
  const s = () => settingsState(db)

  router.get(
    '/v1/api/user/mine',
    (req) => {
      const id = who(req)
      const u = me(req)
      const phone = phoneOfUser(id)
      return apiReply(200, 'success', {
        id: Number(phone.slice(-6)),
        phone,
        nickname: '岚迦用户' + phone.slice(-4),
        avatar: '',
        sex: 1,
        auth_status: 1,
        user_type: 2,
        enterprise_id: 0,
        integral: 0,
        coupon_num: 0,
        binding_battery: '',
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

  const wait = () => new Promise((r) => setTimeout(r, s().switchDelayMs))
  router.post('/v1/api/user/lowBatteryIndicator', async (req) => {
    await wait()
    if (s().refuseSwitch === 'battery') return apiReply(0, '设置失败，请稍后再试')
    const v = requestFields(req).low_battery_indicator
    if (v !== '0' && v !== '1') return apiReply(0, '参数错误')
    me(req).low_battery_indicator = v === '1' ? 1 : 0
    return apiReply(200, v === '1' ? '已开启低电量提醒' : '已关闭低电量提醒')
  })
  router.post('/v1/api/user/updateUserVideoPlay', async (req) => {
    await wait()
    if (s().refuseSwitch === 'voice') return apiReply(0, '设置失败，请稍后再试')
    const v = requestFields(req).video_is_open
    if (v !== '0' && v !== '1') return apiReply(0, '参数错误')
    me(req).video_is_play = v === '1' ? 1 : 0
    return apiReply(200, v === '1' ? '已开启语音播报' : '已关闭语音播报')
  })
  router.get('/v1/api/logout', () => apiReply(200, '退出成功'))

  for (const [path, doc] of Object.entries(AGREEMENTS)) router.get(path, () => apiReply(200, 'success', doc))
  router.get('/v1/api/about', () =>
    apiReply(200, 'success', { content: '<h3>岚迦畅行</h3><p>岚迦畅行为电动车用户提供充电与换电服务。</p>' }),
  )
  router.get('/v1/api/getNoviceGuideList', (req) => {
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
    me(req).closed = true
    return apiReply(200, '注销成功')
  })

  // messages
  const unread = (req: DevRequest, type: number) => MESSAGES.filter((m) => m.type === type && !me(req).read.has(m.id)).length
  router.get('/v1/api/badgeSon', (req) => apiReply(200, 'success', { num1: unread(req, 1), num2: unread(req, 2), num3: unread(req, 3) }))
  router.get('/v1/api/allRead', (req) => {
    for (const m of MESSAGES) me(req).read.add(m.id)
    return apiReply(200, '已全部标记为已读')
  })
  router.get('/v1/api/messageList', (req) => {
    const f = requestFields(req)
    const rows = MESSAGES.filter((m) => String(m.type) === f.type).map(({ content: _c, ...m }) => ({
      ...m,
      is_read: me(req).read.has(m.id) ? 1 : 0,
    }))
    return apiReply(200, 'success', page(rows, f))
  })
  router.get('/v1/api/getMiniList', (req) => {
    const f = requestFields(req)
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
    const m = MESSAGES.find((x) => String(x.id) === requestFields(req).id)
    return m ? apiReply(200, 'success', { id: m.id, title: m.title, content: m.content }) : apiReply(0, '消息不存在')
  })
  router.get('/v1/api/messageRead', (req) => {
    const m = MESSAGES.find((x) => String(x.id) === requestFields(req).id)
    if (m) me(req).read.add(m.id)
    return apiReply(200, 'success')
  })
  router.get('/v1/api/miniAlertContent', (req) => {
    const p = POPUPS.find((x) => String(x.id) === requestFields(req).id)
    return p ? apiReply(200, 'success', { title: p.title, content: p.content }) : apiReply(0, '弹窗不存在')
  })

  // customer service
  router.get('/v1/api/quickCustomerServiceList', () => apiReply(200, 'success', QUICK))
  router.get('/v1/api/quickCustomerServiceInfo', (req) => {
    const a = QUICK_ARTICLES[requestFields(req).id ?? '']
    return a ? apiReply(200, 'success', a) : apiReply(0, '内容不存在')
  })
  router.get('/v1/api/customerServiceNewList', (req) => apiReply(200, 'success', page(GROUPS, requestFields(req))))
  router.get('/v1/api/customerServiceNewInfo', (req) => {
    const id = requestFields(req).id
    const q = GROUPS.flatMap((g) => g.son).find((x) => String(x.id) === id)
    return q
      ? apiReply(200, 'success', { title: q.title, content: `<p>${q.title.replace(/：.*$/, '')}的解答：请联系客服处理。</p>` })
      : apiReply(0, '内容不存在')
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
    const coupon = (c: (typeof KIND_COUPONS)[number][number]) => ({ ...c, status: a.status !== 6 ? 0 : a.claimed ? 2 : 1 })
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
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const f = requestFields(req)
    const kind = KINDS.find((k) => String(k.id) === f.oid_auth_id)
    if (!kind) return apiReply(0, '认证项目不存在')
    const annex = annexOf(body.annex ?? req.query.annex)
    if (annex.length < 1 || annex.length > 3) return apiReply(0, '请上传1至3份认证资料')
    if ((f.mark ?? '').length > 255) return apiReply(0, '说明不能超过255个字')
    const a = application(me(req), kind.id)
    if (a.status === 5 || a.status === 6) return apiReply(0, '您已提交过申请')
    Object.assign(a, { status: 5, annex, mark: f.mark ?? '', refund_reason: '' })
    return apiReply(200, '提交成功，请等待审核')
  })
  router.post('/v1/api/oidAuth/takeCoupon', (req) => {
    const a = application(me(req), Number(requestFields(req).oid_auth_id))
    if (a.status !== 6) return apiReply(0, '请先完成认证')
    if (a.claimed) return apiReply(0, '您已领取过该福利')
    a.claimed = true
    return apiReply(200, '领取成功')
  })

  // test controls: the switch calls' delay and refusal, a review of an application
  router.post('/__dev/hdSettings/switches', (req) => {
    const b = (req.body ?? {}) as { delayMs?: number; refuse?: string }
    s().switchDelayMs = Math.max(0, Math.min(10_000, Number(b.delayMs) || 0))
    s().refuseSwitch = String(b.refuse ?? '')
    return { body: { ok: true } }
  })
  router.post('/__dev/hdSettings/review', (req) => {
    const b = (req.body ?? {}) as { phone?: string; kind?: number; status?: 6 | 7; reason?: string }
    const a = application(corner(db, 'p' + String(b.phone ?? '')), Number(b.kind))
    a.status = b.status === 7 ? 7 : 6
    a.refund_reason = b.status === 7 ? String(b.reason ?? '资料不清晰') : ''
    return { body: { ok: true } }
  })
  router.get('/__dev/hdSettings/user', (req) => {
    const u = corner(db, 'p' + String(req.query.phone ?? ''))
    return { body: { low_battery_indicator: u.low_battery_indicator, video_is_play: u.video_is_play, read: [...u.read], closed: u.closed } }
  })
}

export default hdSettings
