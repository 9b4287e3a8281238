/**
 * The car line's rewards: the daily sign-in (the signed days, the run, the points rules and the
 * sign that adds the day's points to the account's `score`), the low-carbon record with its
 * certificate awards, the green achievements and the claim both share, and the invitation share
 * the stand-in share service reports here.
 *
 * Seeded phones (rewards, 139000118xx): 13900011800 six days signed in a row up to yesterday
 * (signing makes 7, 20 points); 13900011801 signed today; 13900011802 fourteen days up to
 * yesterday (signing makes 15, 50 points); 13900011810 at 100 per cent with an award to claim
 * (35 per cent after it); 13900011811 at 100 with every award claimed; 13900011812 at 99.
 * Every car user has the achievements in the states 0, 1 and 2, one without bonus points.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { carAccount, updateCarAccount } from './carAccount'

export const SIGN_RULES: Record<string, number> = { day: 5, '7day': 20, '15day': 50, '30day': 100 }

export interface LowCarbonRecord {
  id: number
  sum_electric_energy: string
  tree: number
  water: string
  percentage: number
  remaining: number
}

export interface GreenAchievement {
  id: number
  title: string
  achievement_img: string
  status: number
  score: number
}

interface RewardsRecord {
  /** signed days as yyyy-mm-dd */
  signed: Set<string>
  lowCarbon: LowCarbonRecord
  achievements: GreenAchievement[]
}

const pad = (n: number) => String(n).padStart(2, '0')
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const daysAgo = (n: number, from = new Date()) => new Date(from.getFullYear(), from.getMonth(), from.getDate() - n)

/** the run of `n` days ending `last` days ago */
const run = (n: number, last: number) => Array.from({ length: n }, (_, i) => ymd(daysAgo(last + i)))

const ACHIEVEMENTS: Array<Omit<GreenAchievement, 'achievement_img'>> = [
  { id: 1, title: '首次充电', status: 1, score: 10 },
  { id: 2, title: '累计充电100度', status: 2, score: 20 },
  { id: 3, title: '绿色先锋', status: 2, score: 0 },
  { id: 4, title: '累计充电500度', status: 0, score: 50 },
  { id: 5, title: '环保证书', status: 0, score: 100 },
]

/** The certificate awards in turn: the record after each claim. */
const AWARDS: LowCarbonRecord[] = [
  { id: 101, sum_electric_energy: '1000.00', tree: 50, water: '785.00', percentage: 100, remaining: 0 },
  { id: 102, sum_electric_energy: '1000.00', tree: 50, water: '785.00', percentage: 35, remaining: 65 },
]

function firstRecord(phone: string): RewardsRecord {
  const signed = new Set<string>(
    phone === '13900011800' ? run(6, 1) : phone === '13900011801' ? run(3, 0) : phone === '13900011802' ? run(14, 1) : [],
  )
  const lowCarbon: LowCarbonRecord =
    phone === '13900011810'
      ? { ...AWARDS[0] }
      : phone === '13900011811'
        ? { id: 0, sum_electric_energy: '3000.00', tree: 150, water: '2355.00', percentage: 100, remaining: 0 }
        : phone === '13900011812'
          ? { id: 103, sum_electric_energy: '990.00', tree: 49, water: '777.15', percentage: 99, remaining: 1 }
          : { id: 104, sum_electric_energy: '120.50', tree: 6, water: '94.59', percentage: 12, remaining: 88 }
  const achievements = ACHIEVEMENTS.map((a) => ({ ...a, achievement_img: `/upload/car/rewards/achievement-${a.id}.svg` }))
  return { signed, lowCarbon, achievements }
}

const rewardsState = defineState(() => ({ byUser: new Map<string, RewardsRecord>(), shares: [] as unknown[] }))

export function rewardsOf(db: DevDb, userId: string): RewardsRecord {
  const all = rewardsState(db).byUser
  let r = all.get(userId)
  if (!r) all.set(userId, (r = firstRecord(phoneOfUser(userId))))
  return r
}

/** The days signed in a row up to today, or up to yesterday while today is not signed. */
export function signRun(signed: ReadonlySet<string>, today = new Date()): number {
  let start = signed.has(ymd(today)) ? 0 : 1
  let n = 0
  while (signed.has(ymd(daysAgo(start++, today)))) n++
  return n
}

/** The month `offset` months back, day by day. */
export function monthDays(signed: ReadonlySet<string>, offset: number, today = new Date()): Array<{ date: string; is_sign: number }> {
  const first = new Date(today.getFullYear(), today.getMonth() - offset, 1)
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return Array.from({ length: days }, (_, i) => {
    const date = ymd(new Date(first.getFullYear(), first.getMonth(), i + 1))
    return { date, is_sign: signed.has(date) ? 1 : 0 }
  })
}

const svg = (body: string, w = 310, h = 284) => ({
  headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
})
const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif"`
const medal = (label: string, colour: string) =>
  svg(
    `<circle cx="155" cy="130" r="110" fill="${colour}"/><circle cx="155" cy="130" r="86" fill="#fff" opacity=".25"/>
<text x="155" y="142" text-anchor="middle" ${FONT} font-size="34" font-weight="700" fill="#fff">${label}</text>`,
  )

export const carRewards: DevModule = (router, db) => {
  const user = (req: DevRequest) => currentUser(db, req) ?? ''
  const mine = (req: DevRequest) => rewardsOf(db, user(req))

  router.get('/app/sign/todayIsSign', (req) =>
    mine(req).signed.has(ymd(new Date())) ? apiReply(1, '今日已签到') : apiReply(0, '今日未签到'),
  )
  router.get('/app/sign/index', (req) => {
    const offset = Math.max(0, Math.trunc(Number(requestFields(req).offset) || 0))
    return apiReply(1, '请求成功', { list: monthDays(mine(req).signed, offset) })
  })
  router.get('/app/sign/stat', (req) => apiReply(1, '请求成功', { sign_num: signRun(mine(req).signed) }))
  router.get('/app/sign/signnum', () => apiReply(1, '请求成功', { ...SIGN_RULES }))
  router.post('/app/sign/sign', (req) => {
    const r = mine(req)
    const today = ymd(new Date())
    if (r.signed.has(today)) return apiReply(0, '今日已签到')
    r.signed.add(today)
    const points = SIGN_RULES[`${signRun(r.signed)}day`] ?? SIGN_RULES.day
    updateCarAccount(db, user(req), { score: Number(carAccount(db, user(req)).score) + points })
    return apiReply(1, '签到成功', { score: points })
  })

  router.get('/app/greenachievement/index', (req) => apiReply(1, '请求成功', { ...mine(req).lowCarbon }))
  router.get('/app/greenachievement/achievement_list', (req) =>
    apiReply(
      1,
      '请求成功',
      mine(req).achievements.map((a) => ({ ...a })),
    ),
  )
  // one claim for both: a certificate award by the record's id, an achievement by its own
  router.get('/app/greenachievement/add_achievement', (req) => {
    const r = mine(req)
    const id = Number(requestFields(req).id)
    if (id && r.lowCarbon.id === id) {
      if (r.lowCarbon.percentage < 100) return apiReply(0, '还不能领取哦')
      const at = AWARDS.findIndex((a) => a.id === id)
      r.lowCarbon = { ...(AWARDS[at + 1] ?? { ...r.lowCarbon, id: 0 }) }
      return apiReply(1, '领取成功', '/upload/car/rewards/certificate.svg')
    }
    const a = r.achievements.find((x) => x.id === id)
    if (!a) return apiReply(0, '成就不存在')
    if (a.status === 0) return apiReply(0, '还不能领取哦')
    if (a.status === 1) return apiReply(0, '已经领取过了呦')
    a.status = 1
    if (a.score) updateCarAccount(db, user(req), { score: Number(carAccount(db, user(req)).score) + a.score })
    return apiReply(1, '领取成功')
  })

  router.get('/upload/car/rewards/invite.svg', () =>
    svg(
      `<rect width="690" height="200" rx="20" fill="#ff8a3d"/><circle cx="600" cy="40" r="90" fill="#fff" opacity=".15"/>
<text x="40" y="90" ${FONT} font-size="44" font-weight="700" fill="#fff">邀请好友 一起绿色出行</text>
<text x="40" y="150" ${FONT} font-size="28" fill="#fff">好友注册即送充电券</text>`,
      690,
      200,
    ),
  )
  const banners = [
    ['绿色出行月', '每日签到双倍积分', '#2fb46e'],
    ['领券中心', '充电优惠券天天领', '#ff8a3d'],
    ['绿色出行季', '充电换电赢积分', '#3a8ef6'],
    ['敬请期待', '更多活动即将上线', '#8e7cf0'],
  ]
  banners.forEach(([title, line, colour], i) =>
    router.get(`/upload/car/rewards/advert-${i + 1}.svg`, () =>
      svg(
        `<rect width="690" height="300" fill="${colour}"/><circle cx="590" cy="70" r="150" fill="#fff" opacity=".14"/>
<text x="48" y="140" ${FONT} font-size="60" font-weight="700" fill="#fff">${title}</text>
<text x="48" y="210" ${FONT} font-size="32" fill="#fff">${line}</text>`,
        690,
        300,
      ),
    ),
  )
  router.get('/upload/car/rewards/certificate.svg', () => medal('环保证书', '#2fb46e'))
  for (const a of ACHIEVEMENTS) router.get(`/upload/car/rewards/achievement-${a.id}.svg`, () => medal(a.title.slice(0, 4), '#3a8ef6'))

  // the stand-in share service's report of what the app handed to the messaging app, and the tests' read of it
  router.post('/__dev/car/share', (req) => {
    rewardsState(db).shares.push(req.body ?? null)
    return { body: { ok: true } }
  })
  router.get('/__dev/car/shares', () => ({ body: { shares: rewardsState(db).shares } }))
}

export default carRewards
