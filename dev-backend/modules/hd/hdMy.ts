/**
 * What the battery-swap "my" tab asks for: the user record and the wallet of the home's
 * seeded users 13800000800-13800000806 (the same packages their home header shows), and
 * of two users of this area, 13900020000 (frozen, with an unpaid overdue bill) and
 * 13900020001 (an enterprise user); the unread count, the change-package switch, the VIP
 * state and the package reminder of everyone.
 */
import type { DevModule } from '../index'
import type { DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { changeUser } from './hdChange'
import { packageOfWallet } from './hdMoney'
import { myTabFigures, packageSeeders } from './hdPackages'

type Fields = Record<string, unknown>

/**
 * The record kept for one phone number. Its parts are answered by separate routes, and the test
 * control at the end changes them one part at a time.
 */
export interface MyUser {
  user: Fields
  wallet: Fields
  news: unknown
  ghtc: number
  vip: Fields
  tip: Fields
}

/**
 * These paths must match the file names in PICTURES, which are served under /upload/hdMy/.
 */
const CERT = { id: 1, image: '/upload/hdMy/cert.svg', b_image: '/upload/hdMy/cert-bg.svg' }
const PRIVILEGES = [{ desc: '每月赠送2张换电券' }, { desc: '专属客服优先响应' }, { desc: '生日当天双倍积分' }]
/**
 * One object shared by the seeded members. Change a user's VIP state by replacing it with a merged
 * copy, as the test control does, not by writing into this one.
 */
const MEMBER = {
  is_show: 1,
  vip_is_open: 1,
  grade_info: { name: '黄金会员', image2: '/upload/hdMy/vip-gold.svg' },
  privilege_list: PRIVILEGES,
}
/**
 * Serves both as the default of a seeded record and as the answer for users without one, so it
 * must stay unmodified.
 */
const GUEST = { is_show: 1, vip_is_open: 0, grade_info: null, privilege_list: [] }
const NO_TIP = { is_show: 0 }

/**
 * Derives the identifying fields from the phone number: 13800000800 gives id 800 (Number drops the
 * leading zeros of "000800"), nickname 用户0800 and battery BT00800. The other fields are common
 * defaults that a seeded user overrides where needed.
 */
const baseUser = (phone: string): Fields => ({
  id: Number(phone.slice(-6)),
  phone,
  nickname: `用户${phone.slice(-4)}`,
  avatar: '',
  sex: 1,
  user_type: 2,
  enterprise_id: 0,
  auth_status: 1,
  user_real_name_auth_mode: 1,
  emergency_contact: '李四',
  emergency_contact_tel: '13900000000',
  oid_setting_info: [],
  coupon_num: 2,
  integral: 360,
  binding_battery: 'BT' + phone.slice(-5),
  is_birthday: 0,
  is_show_promoter_btn: 0,
  auth_center_is_open: 1,
  video_is_play: 1,
  low_battery_indicator: 0,
})

const deposit = { d_status: 1, deposit_type: 1, deposit_name: '60V 押金' }
/**
 * The deposit fields are part of the card, so a wallet that spreads monthCard has a paid-up
 * deposit shape without naming it. The wallet of 13800000801 has no package and states its own
 * deposit fields instead.
 */
const monthCard = { package_type: 1, user_package_nature: 1, package_cate_id: 3, package_spec_name: '60V20AH', ...deposit }

/**
 * Builds new records on each call, keyed by phone number, so separate databases do not share user
 * or wallet objects. Nested constants such as CERT and MEMBER are still shared between calls.
 */
function seed(): Record<string, MyUser> {
  // Later spreads win: the user's own fields replace those of baseUser, and rest replaces the
  // defaults for news, ghtc, vip and tip. The wallet has no defaults and is taken exactly as
  // given.
  const u = (phone: string, user: Fields, wallet: Fields, rest: Partial<MyUser> = {}): [string, MyUser] => [
    phone,
    { user: { ...baseUser(phone), ...user }, wallet, news: 0, ghtc: 0, vip: GUEST, tip: NO_TIP, ...rest },
  ]
  return Object.fromEntries([
    u(
      '13800000800',
      { oid_setting_info: [CERT], coupon_num: 3, integral: 1280, is_show_promoter_btn: 1 },
      { ...monthCard, package_status: 0, day: 12, expire_time: '2027-01-07 23:59:59' },
      { news: 120, ghtc: 1, vip: MEMBER },
    ),
    u(
      '13800000801',
      {
        auth_status: 0,
        emergency_contact: '',
        emergency_contact_tel: '',
        coupon_num: 0,
        integral: 0,
        binding_battery: '',
        user_type: 0,
        auth_center_is_open: 0,
      },
      { package_status: 1, d_status: 0, deposit_type: '' },
    ),
    u(
      '13800000802',
      { is_birthday: 1 },
      { ...monthCard, package_status: 4, day: 3, expire_time: '2026-12-23 23:59:59' },
      {
        news: 5,
        vip: MEMBER,
        tip: {
          is_show: 1,
          type: 3,
          title: '套餐已逾期',
          sub_title: '您的套餐已到期，电池仍在使用中',
          content: '已逾期3天',
          tips: '逾期期间将持续产生逾期费用',
          is_show_money: 1,
          overdue_money: '15.00',
        },
      },
    ),
    u(
      '13800000803',
      {},
      { ...monthCard, package_status: 3, day: 0, expire_time: '2026-12-25 23:59:59' },
      {
        tip: {
          is_show: 1,
          type: 1,
          title: '套餐已过期',
          sub_title: '续费后即可继续换电',
          content: '续费享优惠',
          tips: '续费成功后套餐立即生效',
        },
      },
    ),
    u(
      '13800000804',
      {},
      {
        ...monthCard,
        package_type: 2,
        package_cate_id: 5,
        package_status: 0,
        day: 5,
        expire_time: '2026-12-31 23:59:59',
        package_times: 2,
        times_last_time: '2026-12-26 09:30:00',
        about_to_expire: 1,
        about_to_over: 1,
      },
    ),
    u(
      '13800000805',
      {},
      {
        ...monthCard,
        user_package_nature: 2,
        package_status: 0,
        day: 18,
        expire_time: '2027-01-13 23:59:59',
        ele_limit_is_ok: 1,
        ele_limit: '12.5',
        ele_limit_last_time: '2026-12-26 09:30:00',
        about_to_over: 1,
        use_area_list: '苏州市',
      },
      {
        tip: {
          is_show: 1,
          type: 2,
          title: '电量即将用尽',
          sub_title: '本期剩余可用电量不足',
          content: '剩余12.5度',
          tips: '购买电量包后可继续换电',
        },
      },
    ),
    u('13800000806', { binding_battery: '' }, { ...monthCard, package_status: 0, day: 30, expire_time: '2027-01-25 23:59:59' }),
    u(
      '13900020000',
      {},
      {
        ...monthCard,
        package_status: 10,
        day: 16,
        expire_time: '2027-01-11 23:59:59',
        is_freeze: 1,
        freeze_time: '2026-12-20 10:00:00',
        is_have_overdue_bill: 1,
        overdue_bill_info: { days: 4 },
      },
      { news: 99 },
    ),
    u(
      '13900020001',
      { user_type: 1, enterprise_id: 7, coupon_num: 0, integral: 0 },
      { ...monthCard, package_status: 0, day: 40, expire_time: '2027-02-04 23:59:59' },
      { vip: { is_show: 0 } },
    ),
  ])
}

// this area's own users (the home's have theirs in the home area) rent the battery of their record under the package of their wallet
packageSeeders.push((phone) => {
  // The prefix test saves building the seeds for phones of other areas. A phone with the prefix
  // but no record, such as 13900020002, also ends in undefined. The seeds are built anew here, so
  // edits made through the test control do not reach this function.
  const u = phone.startsWith('1390002') ? seed()[phone] : undefined
  if (!u) return undefined
  const coding = String(u.user.binding_battery ?? '')
  // The battery key is added only when the record names one. Spreading it last lets it replace a
  // battery that the package state might already hold.
  return { ...packageOfWallet(phone, u.wallet), ...(coding ? { battery: { coding, soc: 72 } } : {}) }
})

export interface HdMyState {
  /**
   * Keyed by phone number, not by the user id that the session gives.
   */
  users: Record<string, MyUser>
}

export function hdMyState(db: DevDb): HdMyState {
  // Seeds on the first access and returns the same object afterwards, so changes from the test
  // control last as long as the database object. Taking the state through this function, not from
  // db.hdMy directly, guarantees that the seeds exist.
  return (db.hdMy ??= { users: seed() } satisfies HdMyState) as HdMyState
}

/**
 * Keys are file names. Each entry becomes a route of its own below, so a picture added here is
 * served without further wiring.
 */
const PICTURES: Record<string, string> = {
  'cert.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="19" fill="#ffb020" stroke="#fff" stroke-width="2"/><path d="M12 20 l6 6 l10 -12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'cert-bg.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1f5fd6"/><stop offset="1" stop-color="#45b3ff"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><circle cx="640" cy="90" r="140" fill="#ffb020" opacity=".18"/></svg>`,
  'vip-gold.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="96" viewBox="0 0 690 96" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3a3147"/><stop offset="1" stop-color="#6b5636"/></linearGradient></defs><rect width="690" height="96" fill="url(#g)"/><circle cx="640" cy="10" r="70" fill="#f6dca8" opacity=".15"/></svg>`,
}
const PROMOTER_PAGE =
  '<!doctype html><meta charset="utf-8"><title>推广商后台</title><body style="font-family:sans-serif;text-align:center;padding-top:40vh">推广商后台（演示）</body>'

/**
 * The session yields a user id while the records are keyed by phone, so the id is converted before
 * the lookup.
 */
const phoneOf = (db: DevDb, req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '')

export const hdMy: DevModule = (router, db) => {
  const s = () => hdMyState(db)
  // Looks the record up anew for each request, so edits are seen at once. It is undefined for
  // users without a record, which callers must either guard against or cover with a default.
  const mine = (req: DevRequest) => s().users[phoneOf(db, req)]
  // Limits a route to users who have a record here. The two routes registered with it read
  // mine(req) with a non-null assertion and would throw for other users if the condition were
  // dropped.
  const own = { when: (req: DevRequest) => !!mine(req) }

  // the battery of the record is the one held now, as the home header and "我的电池" show it;
  // the points and coupons purchases award add to the seeded ones
  router.get(
    '/v1/api/user/mine',
    (req) => {
      // The stored record is left untouched: the sums below are made for the reply only. Otherwise
      // the awarded points would be added again on each request.
      const { user } = mine(req)!
      // These figures follow the user's current package state, while the record holds the starting
      // values. With 1280 seeded points and 100 awarded the reply shows 1380. They must come after
      // the spread of user, or the seeded values would win.
      const now = myTabFigures(db, currentUser(db, req) ?? '')
      return apiReply(200, 'success', {
        ...user,
        binding_battery: now.binding_battery,
        integral: (Number(user.integral) || 0) + now.integral,
        coupon_num: (Number(user.coupon_num) || 0) + now.coupon_num,
      })
    },
    own,
  )
  // Replies with the wallet as stored, so a field changed through the test control shows in the
  // next request.
  router.get('/v1/api/user/wallet', (req) => apiReply(200, 'success', mine(req)!.wallet), own)
  // the change area's users are offered the change they were seeded for
  router.get('/v1/api/findUser', (req) => apiReply(200, 'success', mine(req)?.ghtc ?? (changeUser(currentUser(db, req) ?? '') ? 1 : 0)))
  // Registered without the condition, because users without a record need an answer as well; they
  // get the guest state. The reminder route below falls back to NO_TIP in the same way.
  router.get('/v1/api/userVip/info', (req) => apiReply(200, 'success', mine(req)?.vip ?? GUEST))
  router.get('/v1/api/userPackageAlertMessage', (req) => apiReply(200, 'success', mine(req)?.tip ?? NO_TIP))

  // Static replies set their own content type, since the body is a plain string and the browser
  // has to render it as a page or an image.
  router.get('/upload/hdMy/promoter.html', () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: PROMOTER_PAGE }))
  // One route per picture, with the svg text captured at registration.
  for (const [name, svg] of Object.entries(PICTURES)) {
    router.get(`/upload/hdMy/${name}`, () => ({ headers: { 'content-type': 'image/svg+xml' }, body: svg }))
  }

  // test control: change a seeded user's records, field by field
  router.post('/__dev/hdMy/user', (req) => {
    // The phone selects the record and is taken out of the body, so that the loop below does not
    // write it into the record as a part.
    const { phone, ...parts } = (req.body ?? {}) as { phone: string } & Partial<MyUser>
    const u = s().users[phone]
    // Only seeded phones can be changed; the control does not create records.
    if (!u) return { status: 404, body: { ok: false } }
    for (const [k, v] of Object.entries(parts) as Array<[keyof MyUser, unknown]>) {
      // Objects are merged one level deep and other values replace what is held. Posting wallet {
      // day: 1 } keeps the remaining wallet fields, news 5 replaces the count, and a nested object
      // such as overdue_bill_info is replaced whole. The merge makes a new object, which keeps the
      // shared GUEST, MEMBER and NO_TIP constants unchanged.
      const held = u[k]
      ;(u as unknown as Fields)[k] = held && typeof held === 'object' && v && typeof v === 'object' ? { ...held, ...v } : v
    }
    return { body: { ok: true } }
  })
}

export default hdMy
