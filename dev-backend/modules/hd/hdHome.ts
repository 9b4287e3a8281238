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

/**
 * A null info stands for a user without a package, and withHeldBattery then leaves the header as
 * it is.
 */
type Header = Record<string, unknown> & { info?: Record<string, unknown> | null }

/**
 * The code is built from the charge: battery(80) gives BT80080 and battery(0) gives BT8000. Values
 * in extra come last and would replace either field.
 */
const battery = (soc: number, extra: Record<string, unknown> = {}) => ({ battery_coding: 'BT800' + soc, battery_soc: soc, ...extra })
/**
 * Spread first in each info, so fields written after it win, as package_type 2 does for
 * 13800000804.
 */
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

/**
 * The coupon route sends this list to every caller; is_show beside it tells whether the user is
 * one of the home users.
 */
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

// a melody of tones as a recorded wish: 8 kHz mono 8-bit PCM, each note fading out
function wishWav(notes: number[], noteSeconds: number): Buffer {
  // With one channel and one byte per sample, the sample rate is also the byte rate, which is why
  // the header carries it at both offset 24 and offset 28.
  const rate = 8000
  // At 0.33 seconds a note has 2640 samples; rounding keeps the buffer size and the offsets below
  // whole numbers.
  const perNote = Math.round(rate * noteSeconds)
  const data = Buffer.alloc(perNote * notes.length)
  notes.forEach((hz, n) => {
    for (let i = 0; i < perNote; i++) {
      // Falls from 1 to almost 0 within each note, so the wave is nearly silent where the next
      // note begins and the change of pitch does not click.
      const fade = 1 - i / perNote
      // Unsigned 8-bit sound rests at 128, not 0. A swing of at most 50 keeps samples between 78
      // and 178, inside a byte.
      data[n * perNote + i] = 128 + Math.round(50 * fade * Math.sin((2 * Math.PI * hz * i) / rate))
    }
  })
  // RIFF header: [offset, value, bytes]; texts go in as they are
  const fields: Array<[number, string | number, 2 | 4]> = [
    [0, 'RIFF', 4],
    [4, 36 + data.length, 4],
    [8, 'WAVE', 4],
    [12, 'fmt ', 4],
    [16, 16, 4],
    [20, 1, 2],
    [22, 1, 2],
    [24, rate, 4],
    [28, rate, 4],
    [32, 1, 2],
    [34, 8, 2],
    [36, 'data', 4],
    [40, data.length, 4],
  ]
  // The samples start right after these 44 bytes. The size at offset 4 leaves out the first 8
  // bytes of the file, so it is 36 plus the data: 15876 for 15840 bytes of samples.
  const head = Buffer.alloc(44)
  // Numbers are written little-endian, as RIFF requires. The blank in 'fmt ' is part of the name
  // and fills its fourth byte.
  for (const [at, v, size] of fields) {
    if (typeof v === 'string') head.write(v, at)
    else if (size === 2) head.writeUInt16LE(v, at)
    else head.writeUInt32LE(v, at)
  }
  return Buffer.concat([head, data])
}

/**
 * Pitches in hertz, rounded to whole numbers; wishWav takes them as the frequency of each note.
 */
const C4 = 262,
  D4 = 294,
  E4 = 330,
  F4 = 349,
  G4 = 392,
  A4 = 440,
  C5 = 523
/** the three wishes' melodies, each about two seconds */
const WISHES = [
  { name: '岚迦小助手', time: '2″', notes: [C4, C4, D4, C4, F4, E4], color: '#f0607a', mark: '岚' },
  { name: '换电站站长', time: '2″', notes: [G4, E4, C5, A4, F4, G4], color: '#f5a623', mark: '站' },
  { name: '客服小迦', time: '2″', notes: [E4, G4, C5, G4, E4, C4], color: '#6f8ef5', mark: '迦' },
]
/**
 * Counts from 1 while WISHES is indexed from 0, so callers pass i + 1. The birthday record and the
 * routes both build addresses through these helpers, which keeps every address in the record one
 * that is served.
 */
const WISH_URL = (n: number) => `/upload/hd/birthday/wish-${n}.wav`
const SPEAKER_URL = (n: number) => `/upload/hd/birthday/speaker-${n}.svg`
const BENEFIT_URL = '/upload/hd/birthday/benefit.svg'

const speakerPicture = (color: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${color}"/><circle cx="60" cy="60" r="50" fill="none" stroke="#fff" stroke-width="3" opacity=".5"/><text x="60" y="76" font-family="Noto Sans CJK SC, Noto Sans SC, PingFang SC, sans-serif" font-size="46" font-weight="700" fill="#fff" text-anchor="middle">${mark}</text></svg>`

const BENEFIT_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a9b"/><stop offset="1" stop-color="#f0607a"/></linearGradient>
<linearGradient id="box" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd36b"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs>
<rect width="750" height="1200" fill="url(#bg)"/>
<g fill="#fff" opacity=".18"><circle cx="90" cy="120" r="70"/><circle cx="680" cy="260" r="110"/><circle cx="120" cy="1000" r="130"/></g>
<text x="375" y="170" font-family="Noto Sans CJK SC, Noto Sans SC, PingFang SC, sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">生日快乐</text>
<text x="375" y="236" font-family="Noto Sans CJK SC, Noto Sans SC, PingFang SC, sans-serif" font-size="30" fill="#fff" text-anchor="middle" opacity=".9">岚迦畅行为您准备了专属生日礼物</text>
<g transform="translate(255 300)"><rect x="0" y="70" width="240" height="180" rx="14" fill="url(#box)"/><rect x="-16" y="30" width="272" height="60" rx="12" fill="#ffc94a"/>
<rect x="104" y="30" width="32" height="220" fill="#f0607a"/><path d="M120 30 C70 -20 30 10 70 30 Z M120 30 C170 -20 210 10 170 30 Z" fill="#f0607a"/></g>
<g font-family="Noto Sans CJK SC, Noto Sans SC, PingFang SC, sans-serif" text-anchor="middle">
<rect x="95" y="620" width="560" height="130" rx="20" fill="#fff"/><text x="375" y="676" font-size="40" font-weight="700" fill="#e04862">生日积分翻倍</text><text x="375" y="722" font-size="26" fill="#8a5a62">今日购买套餐，积分按生日倍数发放</text>
<rect x="95" y="780" width="560" height="130" rx="20" fill="#fff"/><text x="375" y="836" font-size="40" font-weight="700" fill="#e04862">额外抽奖机会</text><text x="375" y="882" font-size="26" fill="#8a5a62">今日购买套餐，多得抽奖次数</text>
</g></svg>`

/** The birthday pages' part of the record, for the users whose birthday is today. */
const BIRTHDAY_PAGES: Record<string, { nickname: string; register_time: string; first_rent: string }> = {
  '13800000802': { nickname: '小岚', register_time: '2023年05月12日', first_rent: '2023年05月20日' },
  '13900027002': { nickname: '阿迦', register_time: '2025年03月08日', first_rent: '' },
}

/**
 * Without a birthday only an empty popup image is returned, with no wishes or gift. A phone in the
 * birthdays set but not in BIRTHDAY_PAGES still gets the wishes and the gift, with its name and
 * dates empty.
 */
function birthdayData(phone: string, today: boolean) {
  if (!today) return { birthday_img: '' }
  return {
    birthday_img: '/static/hd/birthday-popup.png',
    ...(BIRTHDAY_PAGES[phone] ?? { nickname: '', register_time: '', first_rent: '' }),
    voice: WISHES.map((w, i) => ({ image: SPEAKER_URL(i + 1), name: w.name, time: w.time, voice: WISH_URL(i + 1) })),
    birthday_benefit: BENEFIT_URL,
  }
}

export interface HdHomeState {
  /** phone -> header data, for tests to change */
  users: Record<string, Header>
  /**
   * Holds the NOTICES array itself, unlike users, which is a copy. Assigning a new array changes
   * this state alone; editing the array in place changes the shared constant too.
   */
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

/**
 * The headers are cloned because the test control writes into users; without the clone those
 * writes would land in HOME_USERS and show up in states made later. One phone may be in several
 * sets: 13800000801 has no package, is unfollowed and has an order waiting.
 */
const hdHomeSlot = defineState<HdHomeState>(() => ({
  users: structuredClone(HOME_USERS),
  notices: NOTICES,
  unfollowed: new Set(['13800000800', '13800000801']),
  birthdays: new Set(['13800000802', '13900027002']),
  pendingOrders: new Set(['13800000801']),
  inviting: new Set(['13800000800']),
}))

export function hdHomeState(db: DevDb): HdHomeState {
  return hdHomeSlot(db)
}

// the battery a home user's header was seeded with is the one "我的电池" shows
batterySeeders.push((db, userId) => {
  // User ids are the phone with a leading p, while the state is keyed by the bare phone. So
  // p13800000800 finds the header with BT80080 and a charge of 80.
  const info = hdHomeState(db).users[userId.replace(/^p/, '')]?.info
  const coding = info?.battery_coding
  // Header values are untyped, hence the check for text. An empty code, as 13800000806 has, yields
  // undefined rather than a battery without a code, and a charge that is not a number becomes 0.
  return typeof coding === 'string' && coding ? { coding, soc: Number(info?.battery_soc) || 0 } : undefined
})

/** The header with the battery the user holds now: the cabinets may have handed out another. */
function withHeldBattery(db: DevDb, userId: string, h: Header): Header {
  // Without a package there is no info to put a battery into.
  if (!h.info) return h
  const b = currentBattery(db, userId)
  // Copies both levels, so the stored header keeps its seeded battery, which the seeder above
  // reads. A user who holds no battery gets '' and 0 here, whatever the seeded header says.
  return { ...h, info: { ...h.info, battery_coding: b?.coding ?? '', battery_soc: b?.soc ?? 0 } }
}

/**
 * Gives '' when there is no current user; that matches neither inRange nor a seeded phone.
 */
const phoneOf = (db: DevDb, req: DevRequest) => (currentUser(db, req) ?? '').replace(/^p/, '')
const inRange = (phone: string) => /^138000008\d\d$/.test(phone)

export const hdHome: DevModule = (router, db) => {
  // the notices reach a signed-out home too
  publicRoute(db, 'GET /v1/api/getMiniAlert')
  const s = () => hdHomeState(db)

  // Limits the package header and the waiting order to this block of users, since other areas
  // answer the same paths for everyone else.
  const mine = blockUsers(db, 8)
  router.get(
    '/v1/api/userPackage/info',
    (req) => {
      // A phone of the block with no entry in users, such as 13800000850, is answered like a user
      // without a package.
      return apiReply(200, 'success', withHeldBattery(db, currentUser(db, req) ?? '', s().users[phoneOf(db, req)] ?? { info: null }))
    },
    { when: mine },
  )
  router.get('/v1/api/getMiniAlert', (req) => {
    // Phones outside 13800000800 to 13800000899 get an empty list, not an error, and so does a
    // request with no current user.
    return apiReply(200, 'success', inRange(phoneOf(db, req)) ? s().notices : [])
  })
  router.get('/v1/api/userBindOpenid/isSubscribe', (req) => {
    // Goes by the mobile in the query, not by the signed-in user. A missing mobile is looked up as
    // '' and gives isShow 0 with the seeded phones.
    return apiReply(200, 'success', { isShow: s().unfollowed.has(req.query.mobile ?? '') ? 1 : 0 })
  })
  router.get('/v1/api/user/registerConponIsShow', (req) => {
    // is_show is a boolean here, while the birthday and follow answers use 1 and 0.
    return apiReply(200, 'success', { is_show: inRange(phoneOf(db, req)), coupon_list: NEW_USER_COUPONS })
  })
  router.get('/v1/api/birthday/index', (req) => {
    const phone = phoneOf(db, req)
    // Looked up once and used for both the flag and the data, so the two cannot disagree.
    const today = s().birthdays.has(phone)
    return apiReply(200, 'success', { is_birthday: today ? 1 : 0, data: birthdayData(phone, today) })
  })
  // The sounds are made once, when the module is registered, and not per request. They keep the
  // order of WISHES, so wishes[i] belongs to the same speaker as address i + 1. Six notes of 0.33
  // seconds come to the two seconds the record shows.
  const wishes = WISHES.map((w) => wishWav(w.notes, 0.33))
  const sound = (body: Buffer) => ({ headers: { 'content-type': 'audio/wav', 'cache-control': 'no-store' }, body })
  const svg = (body: string) => ({ headers: { 'content-type': 'image/svg+xml' }, body })
  WISHES.forEach((w, i) => {
    router.get(WISH_URL(i + 1), () => sound(wishes[i]))
    router.get(SPEAKER_URL(i + 1), () => svg(speakerPicture(w.color, w.mark)))
  })
  router.get(BENEFIT_URL, () => svg(BENEFIT_PICTURE))
  router.get(
    '/v1/api/mtOrder/getOrder',
    (req) => {
      // An empty msg means no order is waiting. Reading it does not remove the phone from the set,
      // so the answer repeats.
      const waiting = s().pendingOrders.has(phoneOf(db, req))
      return apiReply(200, 'success', waiting ? { msg: '您有一个在其他平台购买的套餐待激活' } : { msg: '' })
    },
    { when: mine },
  )

  // INVITE_ENTRY is spread last, so its three fields win over any of the same name in HD_CONFIG.
  // The condition reads the current state, so adding a phone to inviting takes effect without
  // registering the route again.
  router.get('/v1/api/config', () => apiReply(200, 'success', { ...HD_CONFIG, ...INVITE_ENTRY }), {
    when: (req) => s().inviting.has(phoneOf(db, req)),
  })
  // This path has to stay equal to invite_user_home_image in INVITE_ENTRY, or the entry would
  // point to a picture that is not served here.
  router.get('/upload/hdHome/invite.svg', () => ({ headers: { 'content-type': 'image/svg+xml' }, body: INVITE_PICTURE }))

  // test control: replace a seeded user's header data
  router.post('/__dev/hdHome/user', (req) => {
    // The phone is given without the leading p. The header replaces the old one whole, so fields
    // left out are gone. The battery code and charge in a posted info do not reach the package
    // header directly, because withHeldBattery overwrites them with what currentBattery returns.
    const { phone, header } = (req.body ?? {}) as { phone: string; header: Header }
    s().users[phone] = header
    return { body: { ok: true } }
  })
}

export default hdHome
