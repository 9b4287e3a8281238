/**
 * The battery-swap VIP grades: 白银会员 from 0 to 100 growth points, 黄金会员 from 100 to 200
 * and 钻石会员 from 200, each with privileges that open a page (categories 1 and 5) or are
 * claimed once a month; the growth record of 2025 and this year, whose package purchases are
 * package orders of the money world; the membership rules (document 25) and the my tab's VIP
 * card of this area's users. Seeded: 13900027000 黄金会员 at 157 points, 13900027001 without an
 * active membership, 13900027003 钻石会员 at 320, 13900027004 白银会员 at 40; any other phone
 * of the block has no active membership. Elsewhere a user whose my tab shows a membership is a
 * 黄金会员 at 150.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { hdMyState } from './hdMy'
import { moneyUser, moneyUserOf } from './hdMoney'
import { changePoints, timeText } from './hdPoints'

/**
 * seed gives each of these a record at startup; other phones get theirs from vipUser on first use.
 */
export const VIP_USERS = { gold: '13900027000', inactive: '13900027001', diamond: '13900027003', silver: '13900027004' }

/**
 * Category 2 is the claimable kind and has both button texts. The builders for categories 1 and 5
 * leave the first one empty, as there is nothing to claim.
 */
interface Privilege {
  id: number
  name: string
  desc: string
  icon: string
  cate: 1 | 2 | 5
  redirect_url: string
  state1_btn_text: string
  state2_btn_text: string
  /** points a claim adds to the points world */
  points?: number
}

/**
 * A grade begins at start_value inclusive: 100 points are already 黄金会员. end_value is only passed
 * on for display; gradeOf doesn't read it, so 320 points still count as 钻石会员 although that grade
 * ends at 300.
 */
interface Grade {
  id: number
  name: string
  start_value: number
  end_value: number
  privileges: Privilege[]
}

/**
 * The name must be a key of PICTURES below, since routes exist only for those.
 */
const picture = (name: string) => `/upload/hdVip/${name}.svg`
const COUPONS = '/pages/hd/myCoupon/myCoupon'
const POINTS = '/pages/hd/myIntegral/myIntegral'
/**
 * Has no points, so claiming it records the month and leaves the points balance alone.
 */
const coupons = (id: number, n: number): Privilege => ({
  id,
  name: '换电券礼包',
  desc: `每月赠送${n}张换电券`,
  icon: picture('icon-coupon'),
  cate: 2,
  redirect_url: COUPONS,
  state1_btn_text: '立即领取',
  state2_btn_text: '去使用',
})
/**
 * The same n fills the description and the points paid, so the promise and the payment stay equal.
 */
const monthlyPoints = (id: number, n: number): Privilege => ({
  id,
  name: '月度积分',
  desc: `每月领取${n}积分`,
  icon: picture('icon-points'),
  cate: 2,
  redirect_url: POINTS,
  state1_btn_text: '立即领取',
  state2_btn_text: '去查看',
  points: n,
})
const service = (id: number, desc: string): Privilege => ({
  id,
  name: '专属客服',
  desc,
  icon: picture('icon-service'),
  cate: 5,
  redirect_url: '/pages/hd/service/service',
  state1_btn_text: '',
  state2_btn_text: '去咨询',
})
const shop = (id: number, desc: string): Privilege => ({
  id,
  name: '积分商城',
  desc,
  icon: picture('icon-shop'),
  cate: 1,
  redirect_url: '/pages/hd/shop/shop',
  state1_btn_text: '',
  state2_btn_text: '去看看',
})

/**
 * Must stay in ascending order of start_value, because gradeOf takes the first match from the end.
 * Privilege ids must be unique over all grades: a claim looks them up across the whole list, and
 * the months are remembered by id alone.
 */
export const GRADES: Grade[] = [
  { id: 1, name: '白银会员', start_value: 0, end_value: 100, privileges: [coupons(101, 1), shop(102, '积分兑换好礼')] },
  {
    id: 2,
    name: '黄金会员',
    start_value: 100,
    end_value: 200,
    privileges: [
      coupons(201, 2),
      service(202, '专属客服优先响应'),
      {
        ...shop(203, '生日当天双倍积分'),
        name: '生日礼遇',
        icon: picture('icon-birthday'),
        redirect_url: POINTS,
        state2_btn_text: '去查看',
      },
      monthlyPoints(204, 50),
    ],
  },
  {
    id: 3,
    name: '钻石会员',
    start_value: 200,
    end_value: 300,
    privileges: [coupons(301, 5), service(302, '一对一专属客服'), shop(303, '积分兑换享8折'), monthlyPoints(304, 200)],
  },
]

/** The grade of a number of growth points: the last one it has reached. */
export const gradeOf = (value: number): Grade => [...GRADES].reverse().find((g) => value >= g.start_value) ?? GRADES[0]

/**
 * value is a signed number as text, "1" or "-54". c_time must begin with the year, which the
 * growth record filters by. Purchases carry the order's name, number and id; other rows leave
 * those empty.
 */
export interface VipChange {
  memo: string
  order_name: string
  c_time: string
  type: number
  order_no: string
  relation_id: number | ''
  value: string
}

/**
 * For seeded users value is the sum of changes. Members known only from the my tab's card have 150
 * with no changes behind it, so the two can't be assumed to agree.
 */
export interface VipUser {
  open: boolean
  value: number
  /** privilege id -> the month ("YYYY-MM") it was last claimed in */
  taken: Map<number, string>
  /** newest first */
  changes: VipChange[]
}

const vipState = defineState<{ users: Map<string, VipUser> }>(() => ({ users: new Map() }))

/**
 * Relies on timeText starting with "YYYY-MM", which is exactly seven characters. A claim is
 * compared by this key, so it opens again on the first day of a month and not after thirty days.
 */
const monthKey = (d = new Date()) => timeText(d).slice(0, 7)

/** `n` times spread evenly through this year up to now, the oldest first. */
function thisYear(n: number, now = new Date()): Date[] {
  const start = new Date(now.getFullYear(), 0, 1, 9).getTime()
  // The range ends a minute before now, so no change lies in the future. Early on 1 January,
  // before the 9 o'clock start, the span would be negative; it is held at 0 and all the times
  // equal the start.
  const span = Math.max(0, now.getTime() - 60_000 - start)
  // Dividing by n + 1 keeps the times inside the range: three of them fall at a quarter, a half
  // and three quarters.
  return Array.from({ length: n }, (_, i) => new Date(start + (span * (i + 1)) / (n + 1)))
}

/**
 * A story of growth changes that adds up to `value`: a package bought in 2025 and one this
 * year (orders of the money world), daily swaps, and this year's deduction, shown without a plus.
 */
function seedChanges(db: DevDb, phone: string, plan: { last: [string, number]; now: [string, number]; swaps: number; cut: number }) {
  // The purchases are pushed into this user's own order list, which is why seeding growth also
  // changes the money world.
  const money = moneyUser(db, moneyUserOf(phone))
  const order = (title: string, amount: number, at: Date) => {
    // Each phone has a block of ten ids. With no earlier orders, 13900027000 gets 27001 and 27002,
    // and 13900027003 begins at 27031. An eleventh order would run into the next phone's block.
    const id = 27000 + Number(phone.slice(-3)) * 10 + money.orders.length + 1
    const order_no = `VP${phone}${String(money.orders.length + 1).padStart(2, '0')}`
    money.orders.push({ id, title, order_no, ctime: timeText(at), pay_type: 1, amount: amount.toFixed(2), invoice_status: 1 })
    // The change row needs both values to point back to its order.
    return { id, order_no }
  }
  const rows: VipChange[] = []
  // Empty order fields are the default, and extra comes last in the object so that a purchase can
  // fill them.
  const row = (at: Date, memo: string, type: number, value: string, extra: Partial<VipChange> = {}) =>
    rows.push({ memo, order_name: '', c_time: timeText(at), type, order_no: '', relation_id: '', value, ...extra })
  // Creates the order first, then a growth row of the same amount: a package for 89 gives 89
  // points.
  const bought = (at: Date, [title, amount]: [string, number]) => {
    const o = order(title, amount, at)
    row(at, '购买套餐', 1, String(amount), { order_name: title, order_no: o.order_no, relation_id: o.id })
  }

  const thisYearNo = new Date().getFullYear()
  // The 2025 rows are added only once that year is past, so they stay apart from this year's rows.
  // Months count from 0, so these are 18 June and 2 to 4 July.
  if (thisYearNo > 2025) {
    bought(new Date(2025, 5, 18, 10, 12, 30), plan.last)
    for (let i = 0; i < 3; i++) row(new Date(2025, 6, 2 + i, 8, 30), '每日换电', 2, '1')
  }
  // Two more times than swaps: the first is for the purchase, the last for the deduction. With 20
  // swaps that makes 22, and swap i takes times[i + 1].
  const times = thisYear(plan.swaps + 2)
  bought(times[0], plan.now)
  for (let i = 0; i < plan.swaps; i++) row(times[i + 1], '每日换电', 2, '1')
  // The plan gives the cut as a positive number; it is negated here, so 54 is stored as "-54".
  row(times.at(-1)!, '年度岚分调整', 11, String(-plan.cut))
  // The rows were added from oldest to newest, so reversing is enough to get the newest-first
  // order that paging depends on.
  return rows.reverse()
}

/**
 * Membership values are added up from the seeded changes and not written down, so they match the
 * record. Diamond: 199 + 3 + 99 + 30 - 11 = 320. Silver: 10 + 3 + 30 + 5 - 8 = 40. Changing a plan
 * can therefore move a user to another grade.
 */
function seed(db: DevDb): Map<string, VipUser> {
  const user = (open: boolean, value: number, changes: VipChange[] = []): VipUser => ({ open, value, taken: new Map(), changes })
  const sum = (rows: VipChange[]) => rows.reduce((n, r) => n + Number(r.value), 0)
  const gold = seedChanges(db, VIP_USERS.gold, { last: ['月卡套餐', 89], now: ['季卡套餐', 99], swaps: 20, cut: 54 })
  const diamond = seedChanges(db, VIP_USERS.diamond, { last: ['年卡套餐', 199], now: ['季卡套餐', 99], swaps: 30, cut: 11 })
  const silver = seedChanges(db, VIP_USERS.silver, { last: ['体验套餐', 10], now: ['月卡套餐', 30], swaps: 5, cut: 8 })
  return new Map([
    [VIP_USERS.gold, user(true, sum(gold), gold)],
    [VIP_USERS.inactive, user(false, 0)],
    [VIP_USERS.diamond, user(true, sum(diamond), diamond)],
    [VIP_USERS.silver, user(true, sum(silver), silver)],
  ])
}

/** This area's users: 13900027000-13900027999. */
const isMine = (phone: string) => /^13900027\d{3}$/.test(phone)

/** The VIP record of a phone: this area's own, or, elsewhere, what the my tab's card says. */
export function vipUser(db: DevDb, phone: string): VipUser {
  // A record is made once and then kept, so that claims made on it last. For a phone outside this
  // area the card is therefore read on first use only; a later change to the card doesn't reach
  // the stored record.
  const s = vipState(db)
  let u = s.users.get(phone)
  if (u) return u
  const card = isMine(phone) ? undefined : (hdMyState(db).users[phone]?.vip as { vip_is_open?: unknown } | undefined)
  u = card?.vip_is_open
    ? { open: true, value: 150, taken: new Map(), changes: [] }
    : { open: false, value: 0, taken: new Map(), changes: [] }
  s.users.set(phone, u)
  return u
}

function detail(u: VipUser) {
  // -1 matches no grade id, so without a membership no grade is marked as current, although a
  // value of 0 would fit the lowest one.
  const own = u.open ? gradeOf(u.value).id : -1
  // A privilege counts as taken only if its stored month equals this one, so nothing has to be
  // reset when a month ends. The points field is left out of the reply, as it is only for
  // takePrivilege.
  const month = monthKey()
  return {
    vip_is_open: u.open ? 1 : 0,
    vip_value: u.value,
    grade_list: GRADES.map((g) => ({
      id: g.id,
      name: g.name,
      image: picture(`grade-${g.id}`),
      is_current: g.id === own ? 1 : 0,
      start_value: g.start_value,
      end_value: g.end_value,
      privilege_list: g.privileges.map(({ points: _, ...p }) => ({ ...p, current_month_is_take: u.taken.get(p.id) === month ? 1 : 0 })),
    })),
  }
}

/** Claims a privilege for this month: only a claimable one of the user's own grade, once. */
export function takePrivilege(db: DevDb, phone: string, id: unknown): { code: number; message: string } {
  const u = vipUser(db, phone)
  // Comes before the grade is used: gradeOf(0) gives 白银会员, so a closed membership would otherwise
  // pass as the lowest grade.
  if (!u.open) return { code: 0, message: '会员未激活' }
  const grade = gradeOf(u.value)
  // Searches all grades, so that an unknown id and a privilege of another grade can get different
  // messages.
  const p = GRADES.flatMap((g) => g.privileges).find((x) => String(x.id) === String(id))
  if (!p) return { code: 0, message: '权益不存在' }
  // Compares by identity, which works because p comes from these same arrays; a copied privilege
  // would never match. Higher grades don't include lower ones: a gold member can't claim 101.
  if (!grade.privileges.includes(p)) return { code: 0, message: `${grade.name}不可领取该权益` }
  if (p.cate !== 2) return { code: 0, message: '该权益无需领取' }
  const month = monthKey()
  if (u.taken.get(p.id) === month) return { code: 0, message: '本月已领取' }
  // Overwrites the month of the last claim, so one entry per privilege is enough. Setting it is
  // what refuses a second claim this month.
  u.taken.set(p.id, month)
  if (p.points) changePoints(db, phone, p.points, { change_type_name: '会员权益', title: p.name })
  return { code: 200, message: '领取成功' }
}

/** The my tab's VIP card of a user of this area. */
export function vipCard(db: DevDb, phone: string) {
  const u = vipUser(db, phone)
  // Without a membership the card is still shown, but with no grade, so callers must expect
  // grade_info to be null.
  if (!u.open) return { is_show: 1, vip_is_open: 0, grade_info: null, privilege_list: [] }
  const g = gradeOf(u.value)
  return {
    is_show: 1,
    vip_is_open: 1,
    grade_info: { name: g.name, image2: picture(`strip-${g.id}`) },
    privilege_list: g.privileges.map((p) => ({ desc: p.desc })),
  }
}

/**
 * The thresholds of 100 and 200 are written out in this text; they must be changed along with
 * GRADES.
 */
const RULES = {
  title: '会员规则',
  content:
    '<h3>会员规则</h3><p>1. 首次购买套餐后即激活会员，购买套餐、每日换电均可获得岚分。</p>' +
    '<p>2. 岚分达到100升级为黄金会员，达到200升级为钻石会员。</p>' +
    '<p>3. 每项可领取的权益每个自然月可领取一次，次月1日起可再次领取。</p>' +
    '<p>4. 岚分按年度调整，调整记录可在岚分明细中查看。</p>',
}

/**
 * Needs a pair for each grade id drawn in PICTURES. Those pictures are built when the module
 * loads, so a missing pair would throw right then.
 */
const GRADE_COLOURS: Record<number, [string, string]> = { 1: ['#8e9bb3', '#c5cedd'], 2: ['#8a6424', '#d9ae62'], 3: ['#2b2f5c', '#6d5bd0'] }
/**
 * The slice setting fills the frame and crops what sticks out, so the card keeps its proportions.
 */
const gradeSvg = (id: number) => {
  const [a, b] = GRADE_COLOURS[id]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="630" height="340" viewBox="0 0 630 340" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="630" height="340" rx="24" fill="url(#g)"/><circle cx="560" cy="40" r="150" fill="#fff" opacity=".12"/><circle cx="600" cy="300" r="90" fill="#fff" opacity=".08"/><path d="M470 120 l40 -40 l40 40 l-40 60 z" fill="#fff" opacity=".25"/></svg>`
}
/**
 * Unlike the card, the strip is stretched to its frame without keeping proportions, so its full
 * width always shows.
 */
const stripSvg = (id: number) => {
  const [a, b] = GRADE_COLOURS[id]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="96" viewBox="0 0 690 96" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="690" height="96" fill="url(#g)"/><circle cx="640" cy="10" r="70" fill="#fff" opacity=".15"/></svg>`
}
const icon = (colour: string, shape: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="${colour}"/>${shape}</svg>`
/**
 * Keys are file names without the extension and must cover each name given to picture(), including
 * a grade and a strip for each grade id.
 */
const PICTURES: Record<string, string> = {
  'grade-1': gradeSvg(1),
  'grade-2': gradeSvg(2),
  'grade-3': gradeSvg(3),
  'strip-1': stripSvg(1),
  'strip-2': stripSvg(2),
  'strip-3': stripSvg(3),
  'icon-coupon': icon(
    '#ff7a45',
    '<rect x="20" y="28" width="40" height="24" rx="4" fill="#fff"/><circle cx="20" cy="40" r="5" fill="#ff7a45"/><circle cx="60" cy="40" r="5" fill="#ff7a45"/>',
  ),
  'icon-points': icon(
    '#ffb020',
    '<circle cx="40" cy="40" r="16" fill="none" stroke="#fff" stroke-width="5"/><path d="M40 32 v16" stroke="#fff" stroke-width="5"/>',
  ),
  'icon-service': icon(
    '#1989fa',
    '<path d="M24 44 a16 16 0 0 1 32 0" fill="none" stroke="#fff" stroke-width="5"/><rect x="20" y="42" width="9" height="14" rx="3" fill="#fff"/><rect x="51" y="42" width="9" height="14" rx="3" fill="#fff"/>',
  ),
  'icon-shop': icon(
    '#07c160',
    '<path d="M24 32 h32 l-4 22 h-24 z" fill="#fff"/><path d="M32 32 a8 8 0 0 1 16 0" fill="none" stroke="#fff" stroke-width="4"/>',
  ),
  'icon-birthday': icon(
    '#f759ab',
    '<rect x="24" y="38" width="32" height="20" rx="3" fill="#fff"/><path d="M40 24 v12" stroke="#fff" stroke-width="4"/>',
  ),
}

export const hdVip: DevModule = (router, db) => {
  // Runs before the routes are registered, so the package orders behind the purchases are there
  // from the first request.
  const users = seed(db)
  for (const [phone, u] of users) vipState(db).users.set(phone, u)
  const phoneOf = (req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '')

  router.get('/v1/api/userVip/detail', (req) => apiReply(200, 'success', detail(vipUser(db, phoneOf(req)))))
  router.post('/v1/api/userVip/privilegeTake', (req) => {
    const r = takePrivilege(db, phoneOf(req), requestFields(req).privilege_id)
    // takePrivilege returns a plain code and message; only here do they become a reply.
    return apiReply(r.code, r.message)
  })
  router.get('/v1/api/userVip/value_change_log', (req) => {
    const f = requestFields(req)
    // Without a date the current year is used. The dash added below makes the filter match a whole
    // year at the start of the time.
    const year = f.date || String(new Date().getFullYear())
    const rows = vipUser(db, phoneOf(req)).changes.filter((c) => c.c_time.startsWith(year + '-'))
    // Missing, zero or unreadable pages become 1, and so do negative ones. The limit falls back to
    // 20 in the same way, except that a negative limit becomes 1.
    const page = Math.max(1, Number(f.page) || 1)
    const limit = Math.max(1, Number(f.limit) || 20)
    // total counts the whole year, not the page. With 22 rows and a limit of 20, page 2 takes
    // slice(20, 40) and returns the last two.
    return apiReply(200, 'success', { data: rows.slice((page - 1) * limit, page * limit), total: rows.length })
  })
  // The condition keeps this route to the area's own phones, so the card of other users is left to
  // another module.
  router.get('/v1/api/userVip/info', (req) => apiReply(200, 'success', vipCard(db, phoneOf(req))), { when: (req) => isMine(phoneOf(req)) })
  // Only document 25 is answered here; field values arrive as text, hence the comparison with a
  // string.
  router.get('/v1/api/getProtocol', () => apiReply(200, 'success', RULES), { when: (req) => requestFields(req).id === '25' })

  // One route per picture, with each handler holding its own ready-made SVG.
  for (const [name, svg] of Object.entries(PICTURES)) {
    router.get(`/upload/hdVip/${name}.svg`, () => ({ headers: { 'content-type': 'image/svg+xml' }, body: svg }))
  }
}

export default hdVip
