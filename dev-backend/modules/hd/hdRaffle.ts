/**
 * The battery-swap points raffle: the activity with its eight prizes in grid order, each
 * user's draw state (the points world's points, free draws, 100 points a draw), the draw
 * with its win (a goods prize waits to be claimed in the points shop, a coupon joins the
 * money world's coupon list, points are credited), the winners ticker, the wins list and
 * the claim check. The shop's exchange calls `prizeClaim` and `claimWin` when it is given
 * `source` 2 and the `award_id` of a win.
 *
 * Seeded phones 13900026000-13900026009: 000 300 points, one free draw and wins in the states
 * 10, 20, 30, 40 and an expired 20; 001 no points and no free draw; 002 50 points and no free
 * draw; 003 sees no activity (`id` 0).
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { dateTime, userCoupons, type DevCoupon } from './hdPay'
import { addPointsOrder, changePoints, pointsOf, seedPointsUsers, updatePointsUser } from './hdPoints'
import { orderFields, shopGoods } from './hdShop'

export const RAFFLE_USERS = {
  rich: '13900026000',
  empty: '13900026001',
  poor: '13900026002',
  noActivity: '13900026003',
}

export const NEED_SCORE = 100
/** The shop's item a goods prize is claimed as. */
export const PRIZE_GOODS_ID = 101
/** A won goods prize can be claimed this long. */
const CLAIM_DAYS = 7
const DAY = 86400_000

type PrizeKind = 'none' | 'goods' | 'cash' | 'days' | 'points'

export interface Prize {
  id: number
  award_name: string
  img: string
  award_info_name: string
  rate: string
  num: number | string
  origin_num: number | string
  award_info: string
  kind: PrizeKind
  /** points credited, a coupon's yuan or days */
  value: number
}

export const prizePicture = (id: number) => `/upload/hdRaffle/prize-${id}.svg`

// cells 0 to 7 clockwise from the top left
const PRIZE_ROWS: Array<
  [id: number, name: string, info: string, rate: string, num: number | string, origin: number | string, kind: PrizeKind, value: number]
> = [
  [501, '5积分', '5积分', '25', 999, 999, 'points', 5],
  [502, '1天换电券', '1天换电券（积分商城兑换）', '5', 19, 29, 'goods', 0],
  [503, '谢谢参与', '谢谢参与', '30', 999, 999, 'none', 0],
  [504, '5元代金券', '5元换电代金券', '10', 49, 99, 'cash', 5],
  [505, '20积分', '20积分', '15', 199, 299, 'points', 20],
  // the backend sends some counts as texts; this prize has one left of ten
  [506, '20元代金券', '20元换电代金券', '2', '0', '9', 'cash', 20],
  [507, '3天延长券', '3天换电套餐延长券', '8', 29, 49, 'days', 3],
  [508, '100积分', '100积分', '5', 9, 19, 'points', 100],
]

const prizeInfo = (name: string, kind: PrizeKind) =>
  `<p>${name}</p><p>${
    kind === 'goods'
      ? `中奖后请在7天内到“中奖记录”中领取，领取时无需支付积分。`
      : kind === 'points'
        ? '中奖后积分立即到账，可在积分明细中查看。'
        : kind === 'none'
          ? ''
          : '中奖后优惠券立即发放到“我的优惠券”，有效期30天。'
  }</p>`

const RULES =
  '<p>1. 每次抽奖消耗100积分，免费抽奖次数优先使用。</p>' +
  '<p>2. 实物及商品类奖品须在中奖后7天内领取，逾期视为放弃。</p>' +
  '<p>3. 优惠券、积分类奖品中奖后自动发放。</p>' +
  // the rules come as HTML from the operators: this picture must never run its handler
  '<p>活动最终解释权归岚迦畅行所有。</p><img src="/upload/hdRaffle/missing.png" onerror="window.__hdRaffleRulesRan = true" alt="">'

export interface Win {
  id: number
  phone: string
  prize_id: number
  award_name: string
  status: number
  goods_id: number
  /** ms */
  at: number
  /** ms; a goods prize left unclaimed by then has expired */
  expires: number
  order_id: number | ''
}

interface RaffleState {
  prizes: Prize[]
  /** phone -> free draws left */
  free: Map<string, number>
  wins: Win[]
  /** the prize ids the next draws take, set by the browser tests */
  next: number[]
  roll: string[]
  seq: number
}

function prizes(): Prize[] {
  return PRIZE_ROWS.map(([id, award_name, award_info_name, rate, num, origin_num, kind, value]) => ({
    id,
    award_name,
    img: prizePicture(id),
    award_info_name,
    rate,
    num,
    origin_num,
    award_info: prizeInfo(award_info_name, kind),
    kind,
    value,
  }))
}

export const raffleState = defineState<RaffleState>(() => ({
  prizes: prizes(),
  free: new Map([[RAFFLE_USERS.rich, 1]]),
  wins: [],
  next: [],
  roll: ['恭喜139****2210抽中100积分', '恭喜138****5561抽中20元代金券', '恭喜137****0932抽中1天换电券', '恭喜139****7713抽中3天延长券'],
  seq: 7000,
}))

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

/** Who has no activity to see: its record has `id` 0. */
const sees = (phone: string) => phone !== RAFFLE_USERS.noActivity

export function activityOf(db: DevDb, phone: string) {
  if (!sees(phone)) return { id: 0, start_time: '', end_time: '', content: '', info: [] }
  const start = new Date(Date.now() - 30 * DAY)
  const end = new Date(Date.now() + 60 * DAY)
  start.setHours(0, 0, 0, 0)
  end.setHours(23, 59, 59, 0)
  return {
    id: 12,
    start_time: dateTime(start),
    end_time: dateTime(end),
    content: RULES,
    info: raffleState(db).prizes.map(({ kind: _k, value: _v, ...p }) => p),
  }
}

export const freeDraws = (db: DevDb, phone: string) => raffleState(db).free.get(phone) ?? 0

function pickByRates(list: Prize[]): Prize {
  const total = list.reduce((n, p) => n + Number(p.rate), 0)
  let r = Math.random() * total
  for (const p of list) {
    r -= Number(p.rate)
    if (r < 0) return p
  }
  return list[list.length - 1]
}

function recordWin(db: DevDb, phone: string, w: Omit<Win, 'id' | 'phone' | 'expires' | 'order_id'> & Partial<Win>): Win {
  const s = raffleState(db)
  const win: Win = { expires: w.at + CLAIM_DAYS * DAY, order_id: '', ...w, id: ++s.seq, phone }
  s.wins.unshift(win)
  return win
}

function giveCoupon(db: DevDb, req: DevRequest, phone: string, p: Prize) {
  const end = new Date(Date.now() + 30 * DAY)
  end.setHours(23, 59, 59, 0)
  const list = userCoupons(db, currentUser(db, req) ?? '')
  const id = ++raffleState(db).seq
  const coupon: DevCoupon = {
    id,
    coupoon_no: `CP${String(id).padStart(8, '0')}`,
    title: p.award_info_name,
    type: p.kind === 'cash' ? 1 : 2,
    quota: p.value,
    status: 1,
    end_time: dateTime(end),
    is_can_stacked: 0,
    type_day_cate: 0,
    limit_desc_arr: ['仅限购买换电套餐使用'],
    remark: '抽奖获得',
  }
  list.unshift(coupon)
  updatePointsUser(db, phone, { record: { coupon_num: list.filter((c) => c.status === 1).length } })
}

/** A draw of the user: a free one (`type` 2) or one for 100 points, and its win. */
export function draw(db: DevDb, req: DevRequest, phone: string, type: string) {
  const s = raffleState(db)
  if (!sees(phone)) return apiReply(0, '暂无抽奖活动')
  const free = freeDraws(db, phone)
  if (type === '2') {
    if (free <= 0) return apiReply(0, '免费抽奖次数已用完')
    s.free.set(phone, free - 1)
  } else {
    if (pointsOf(db, phone) < NEED_SCORE) return apiReply(0, '积分不足')
    changePoints(db, phone, -NEED_SCORE, { change_type_name: '积分抽奖', title: '积分抽奖' })
  }
  const asked = s.next.shift()
  const prize = asked === undefined ? pickByRates(s.prizes) : s.prizes.find((p) => p.id === asked)
  const at = Date.now()
  if (!prize) {
    // a prize the grid does not show (the activity changed under the page): an issued win all the same
    recordWin(db, phone, { prize_id: asked!, award_name: '惊喜好礼', status: 10, goods_id: 0, at })
    s.roll.unshift(`恭喜${masked(phone)}抽中惊喜好礼`)
    return apiReply(200, '抽奖成功', { id: asked })
  }
  if (prize.kind !== 'none') {
    if (typeof prize.num === 'number' && prize.num > 0) prize.num -= 1
    const goods = prize.kind === 'goods'
    recordWin(db, phone, {
      prize_id: prize.id,
      award_name: prize.award_name,
      status: goods ? 20 : 10,
      goods_id: goods ? PRIZE_GOODS_ID : 0,
      at,
    })
    if (prize.kind === 'points') changePoints(db, phone, prize.value, { change_type_name: '抽奖奖励', title: prize.award_name })
    if (prize.kind === 'cash' || prize.kind === 'days') giveCoupon(db, req, phone, prize)
    s.roll.unshift(`恭喜${masked(phone)}抽中${prize.award_name}`)
  }
  return apiReply(200, '抽奖成功', { id: prize.id })
}

export const winsOf = (db: DevDb, phone: string): Win[] => raffleState(db).wins.filter((w) => w.phone === phone)

const winRow = (w: Win) => ({
  id: w.id,
  lottery_time: dateTime(new Date(w.at)),
  award_name: w.award_name,
  status: w.status,
  goods_id: w.goods_id,
  shop: w.order_id === '' ? null : { no_id: w.order_id },
})

/** Why a win cannot be claimed now, or '' when it can. */
function claimRefusal(w: Win | undefined, now = Date.now()): string {
  if (!w) return '中奖记录不存在'
  if (w.status === 30) return '奖品已领取'
  if (w.status !== 20) return '该奖品无需领取'
  if (w.expires < now) return '奖品已过期'
  return ''
}

/**
 * The win an exchange of the shop claims: undefined when the exchange claims none (no
 * `source` 2 with the `award_id` of a win of this user), else the win or the refusal's text.
 */
export function prizeClaim(db: DevDb, phone: string, f: Record<string, string>): { win: Win } | { refusal: string } | undefined {
  if (f.source !== '2' || !f.award_id) return undefined
  const w = winsOf(db, phone).find((x) => String(x.id) === f.award_id)
  if (!w) return undefined
  if (String(w.goods_id) !== String(f.score_goods_id ?? f.id)) return { refusal: '奖品与商品不符' }
  const refusal = claimRefusal(w)
  return refusal ? { refusal } : { win: w }
}

/** A claimed win shows the order it became. */
export function claimWin(win: Win, orderId: number): void {
  win.status = 30
  win.order_id = orderId
}

function seed(db: DevDb) {
  seedPointsUsers(db, [
    { phone: RAFFLE_USERS.rich, integral: 300 },
    { phone: RAFFLE_USERS.empty, integral: 0 },
    { phone: RAFFLE_USERS.poor, integral: 50 },
    { phone: RAFFLE_USERS.noActivity, integral: 300 },
  ])
  const phone = RAFFLE_USERS.rich
  const ago = (days: number) => Date.now() - days * DAY
  const goods = shopGoods(db, PRIZE_GOODS_ID)!
  const claimedAt = ago(6)
  const order = addPointsOrder(db, phone, {
    ...orderFields(goods),
    score: 0,
    create_time: Math.floor((claimedAt + 3600_000) / 1000),
    pay_time: Math.floor((claimedAt + 3600_000) / 1000),
    source: '2',
  })
  // oldest first, so the newest ends on top
  const rows: Array<[days: number, prize: number, status: number]> = [
    [40, 502, 20],
    [10, 505, 40],
    [6, 502, 30],
    [3, 504, 10],
    [1, 502, 20],
  ]
  for (const [days, prizeId, status] of rows) {
    const p = raffleState(db).prizes.find((x) => x.id === prizeId)!
    const w = recordWin(db, phone, {
      prize_id: p.id,
      award_name: p.award_name,
      status,
      goods_id: p.kind === 'goods' ? PRIZE_GOODS_ID : 0,
      at: ago(days),
    })
    if (status === 30) {
      w.order_id = order.id
      order.award_id = String(w.id)
    }
  }
}

function prizeSvg(p: Prize): string {
  const colours: Record<PrizeKind, [string, string]> = {
    none: ['#c9cdd4', '#86909c'],
    goods: ['#ffb56b', '#ff7d00'],
    cash: ['#ff8a8a', '#f53f3f'],
    days: ['#7dc4ff', '#1677ff'],
    points: ['#ffd76b', '#f7a600'],
  }
  const [light, dark] = colours[p.kind]
  const mark = p.kind === 'none' ? '☺' : p.kind === 'points' ? '积' : p.kind === 'goods' ? '券' : p.kind === 'days' ? '天' : '¥'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="54" fill="${light}"/><circle cx="60" cy="60" r="40" fill="${dark}"/>` +
    `<text x="60" y="74" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${mark}</text></svg>`
  )
}

export const hdRaffle: DevModule = (router, db) => {
  seed(db)
  const phoneOf = (req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '')

  router.post('/v1/api/award/drawPrizeInfo', (req) => apiReply(200, 'success', activityOf(db, phoneOf(req))))
  router.get('/v1/api/award/drawPrizeNum', (req) => {
    const phone = phoneOf(req)
    return apiReply(200, 'success', { integral: pointsOf(db, phone), num: freeDraws(db, phone), need_score: NEED_SCORE })
  })
  router.get('/v1/api/award/roll', (req) => apiReply(200, 'success', sees(phoneOf(req)) ? raffleState(db).roll.slice(0, 20) : []))
  router.post('/v1/api/award/drawPrize', (req) => draw(db, req, phoneOf(req), requestFields(req).type ?? ''))
  router.get('/v1/api/award/record', (req) => {
    const f = requestFields(req)
    const rows = winsOf(db, phoneOf(req))
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const limit = Math.max(1, Math.floor(Number(f.limit)) || 30)
    return apiReply(200, 'success', { data: rows.slice((page - 1) * limit, page * limit).map(winRow), total: rows.length })
  })
  router.get('/v1/api/award/checkGoodsId', (req) => {
    const w = winsOf(db, phoneOf(req)).find((x) => String(x.id) === requestFields(req).id)
    if (!w) return apiReply(-1, '中奖记录不存在')
    if (w.status === 20 && w.expires < Date.now()) return apiReply(-1, '奖品已过期')
    return apiReply(200, 'success', { goods_id: w.goods_id })
  })

  router.under('GET', '/upload/hdRaffle/', (req) => {
    const m = /^\/upload\/hdRaffle\/prize-(\d+)\.svg$/.exec(req.path)
    const p = m && raffleState(db).prizes.find((x) => String(x.id) === m[1])
    if (!p) return { status: 404, body: 'not found' }
    return { headers: { 'content-type': 'image/svg+xml' }, body: prizeSvg(p) }
  })

  // test control: the prizes the next draws of this world take ({ id } or { ids }; nothing clears), else the rates
  router.post('/__dev/hdRaffle/next', (req) => {
    const b = (req.body ?? {}) as { id?: unknown; ids?: unknown }
    const list = Array.isArray(b.ids) ? b.ids : b.id === undefined || b.id === null ? [] : [b.id]
    const ids = list.map(Number)
    if (ids.some((n) => !Number.isInteger(n))) return { status: 400, body: { ok: false } }
    raffleState(db).next = ids
    return { body: { ok: true } }
  })
}

export default hdRaffle
