/**
 * What the battery-swap home asks for apart from the map: the package and battery header,
 * the notices, the follow check, the new-user coupons, the birthday record, the order
 * waiting for activation and the site configuration's invite entry. Seeded users
 * 13800000800-13800000899 each stand in one state; the package header and the waiting
 * order of other users are the package and order areas', their site configuration plain.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser, publicRoute } from '../../session'
import { blockUsers } from '../../users'
import { HD_CONFIG } from '../shared/siteConfig'
import { batterySeeders, currentBattery } from './hdPackages'

type Header = Record<string, unknown> & { info?: Record<string, unknown> | null }

const battery = (soc: number, extra: Record<string, unknown> = {}) => ({ battery_coding: 'BT800' + soc, battery_soc: soc, ...extra })
const base = {
  expire_time: '2027-01-07 23:59:59',
  package_name: '月卡',
  package_cate_id: 3,
  package_type: 1,
  user_package_nature: 1,
  is_show_ele: 0,
}
const updated = '2026-12-26 09:30:00'

/** phone -> header data */
export const HOME_USERS: Record<string, Header> = {
  '13800000800': { info: { ...base, status: 0, overdue_days: 12, ...battery(80) }, battery_soc_update_date: updated },
  '13800000801': { info: null },
  '13800000802': { info: { ...base, status: 4, overdue_days: 3, ...battery(0) }, battery_soc_update_date: updated },
  '13800000803': { info: { ...base, status: 3, overdue_days: 20, ...battery(60) }, battery_soc_update_date: updated },
  '13800000804': {
    info: { ...base, status: 0, overdue_days: 5, package_type: 2, times: 2, package_cate_id: 5, ...battery(50) },
    is_need_about_expire_tip: 1,
    is_about_over: 1,
    battery_soc_update_date: updated,
  },
  '13800000805': {
    info: { ...base, status: 0, overdue_days: 18, user_package_nature: 2, is_show_ele: 1, ele_limit: '12.5', ...battery(24) },
    battery_soc_update_date: updated,
    is_have_exception: 1,
    exception_msg2: '电池通讯异常',
  },
  '13800000806': { info: { ...base, status: 0, overdue_days: 30, battery_coding: '', battery_soc: 0 } },
}

export const NOTICES = [
  // a notice without a link opens its own text
  {
    id: 81,
    image: '/static/hd/notice-1.png',
    link: '',
    title: '春节换电服务安排',
    content: '<p>春节期间各换电站正常营业，24小时客服电话照常服务。</p>',
  },
  { id: 82, image: '/static/hd/notice-2.png', link: 'INNER_LINK:[/packageUser/pages/myCoupon/myCoupon]' },
  { id: 83, image: '/static/hd/notice-3.png', link: 'OUT_LINK:[https://example.com/activity?a=1&b=2]' },
]

export const NEW_USER_COUPONS = [
  { id: 1, quota: 5, title: '新人换电券', end_time: '2027-01-31' },
  { id: 2, quota: 10, title: '新人套餐券', end_time: '2027-01-31' },
  { id: 3, quota: 20, title: '新人满减券', end_time: '2027-02-28' },
]

/** The site configuration's invite entry, for the home users in `inviting`. */
export const INVITE_ENTRY = {
  invite_user_home_show: 1,
  invite_user_home_image: '/upload/hdHome/invite.svg',
  invite_user_home_path: '/packageUser/pages/myInvitationCode/myInvitationCode',
}

const INVITE_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#f2453d"/></linearGradient></defs>
<circle cx="120" cy="120" r="112" fill="url(#g)"/><circle cx="120" cy="120" r="100" fill="none" stroke="#fff" stroke-width="4" opacity=".5"/>
<g fill="none" stroke="#fff" stroke-width="9" stroke-linejoin="round"><rect x="72" y="86" width="96" height="28" rx="4"/><rect x="80" y="114" width="80" height="48" rx="4"/><path d="M120 86 V162"/></g>
<text x="120" y="200" font-family="Noto Sans CJK SC, Noto Sans SC, PingFang SC, sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">邀请有礼</text></svg>`

export interface HdHomeState {
  /** phone -> header data, for tests to change */
  users: Record<string, Header>
  notices: typeof NOTICES
  /** phones whose follow check says "not followed" */
  unfollowed: Set<string>
  /** phones that have a birthday today */
  birthdays: Set<string>
  /** phones with an order bought elsewhere */
  pendingOrders: Set<string>
  /** phones whose site configuration carries the invite entry */
  inviting: Set<string>
}

const hdHomeSlot = defineState<HdHomeState>(() => ({
  users: structuredClone(HOME_USERS),
  notices: NOTICES,
  unfollowed: new Set(['13800000800', '13800000801']),
  birthdays: new Set(['13800000802']),
  pendingOrders: new Set(['13800000801']),
  inviting: new Set(['13800000800']),
}))

export function hdHomeState(db: DevDb): HdHomeState {
  return hdHomeSlot(db)
}

// the battery a home user's header was seeded with is the one "我的电池" shows
batterySeeders.push((db, userId) => {
  const info = hdHomeState(db).users[userId.replace(/^p/, '')]?.info
  const coding = info?.battery_coding
  return typeof coding === 'string' && coding ? { coding, soc: Number(info?.battery_soc) || 0 } : undefined
})

/** The header with the battery the user holds now: the cabinets may have handed out another. */
function withHeldBattery(db: DevDb, userId: string, h: Header): Header {
  if (!h.info) return h
  const b = currentBattery(db, userId)
  return { ...h, info: { ...h.info, battery_coding: b?.coding ?? '', battery_soc: b?.soc ?? 0 } }
}

const phoneOf = (db: DevDb, req: DevRequest) => (currentUser(db, req) ?? '').replace(/^p/, '')
const inRange = (phone: string) => /^138000008\d\d$/.test(phone)

export const hdHome: DevModule = (router, db) => {
  // the notices reach a signed-out home too
  publicRoute(db, 'GET /v1/api/getMiniAlert')
  const s = () => hdHomeState(db)

  const mine = blockUsers(db, 8)
  router.get(
    '/v1/api/userPackage/info',
    (req) => {
      return apiReply(200, 'success', withHeldBattery(db, currentUser(db, req) ?? '', s().users[phoneOf(db, req)] ?? { info: null }))
    },
    { when: mine },
  )
  router.get('/v1/api/getMiniAlert', (req) => {
    return apiReply(200, 'success', inRange(phoneOf(db, req)) ? s().notices : [])
  })
  router.get('/v1/api/userBindOpenid/isSubscribe', (req) => {
    return apiReply(200, 'success', { isShow: s().unfollowed.has(req.query.mobile ?? '') ? 1 : 0 })
  })
  router.get('/v1/api/user/registerConponIsShow', (req) => {
    return apiReply(200, 'success', { is_show: inRange(phoneOf(db, req)), coupon_list: NEW_USER_COUPONS })
  })
  router.get('/v1/api/birthday/index', (req) => {
    const today = s().birthdays.has(phoneOf(db, req))
    return apiReply(200, 'success', { is_birthday: today ? 1 : 0, data: { birthday_img: today ? '/static/hd/birthday-popup.png' : '' } })
  })
  router.get(
    '/v1/api/mtOrder/getOrder',
    (req) => {
      const waiting = s().pendingOrders.has(phoneOf(db, req))
      return apiReply(200, 'success', waiting ? { msg: '您有一个在其他平台购买的套餐待激活' } : { msg: '' })
    },
    { when: mine },
  )

  router.get('/v1/api/config', () => apiReply(200, 'success', { ...HD_CONFIG, ...INVITE_ENTRY }), {
    when: (req) => s().inviting.has(phoneOf(db, req)),
  })
  router.get('/upload/hdHome/invite.svg', () => ({ headers: { 'content-type': 'image/svg+xml' }, body: INVITE_PICTURE }))

  // test control: replace a seeded user's header data
  router.post('/__dev/hdHome/user', (req) => {
    const { phone, header } = (req.body ?? {}) as { phone: string; header: Header }
    s().users[phone] = header
    return { body: { ok: true } }
  })
}

export default hdHome
