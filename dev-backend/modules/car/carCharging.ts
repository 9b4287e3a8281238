/**
 * The car-charging stand-in: stations with piles and guns, pay accounts and coupons of
 * the car users 13900010000-13900010999 (their vehicles are the vehicle area's), and the
 * charging sessions that a start opens (read by the live-charging pages).
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type Claim, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { carAccount, seedCarAccounts } from './carAccount'
import { defaultLicense, seedCarVehicles } from './carVehicles'

/** retired: still on the pile's list, but the backend no longer knows it */
export type GunState = 'idle' | 'busy' | 'offline' | 'retired'

export interface CarGun {
  gun: number
  gunNumber: string
  gun_name: string
  state: GunState
  /** how a session on this gun behaves; a normal one unless set */
  behaviour?: SessionBehaviour
}

/** A session's stop confirms after `confirmAfter` result polls ('never': it never does); it ends by itself after `endsAfterMs`. */
export interface SessionBehaviour {
  confirmAfter?: number | 'never'
  endsAfterMs?: number
}

export interface CarPile {
  pile_number: string
  stationId: number
  pile_type: 1 | 2
  powerful: number
  guns: CarGun[]
}

export interface CarStation {
  id: number
  name: string
  parking_info: string
  /** its periods carry member prices */
  vip: boolean
}

export interface PricePeriod {
  start: string
  end: string
  sign_name: string
  total_price: string
  power_price: string
  service_price: string
  vip_total_price: string
  vip_power_price: string
  vip_service_price: string
  origin_total_price: string
  origin_power_price: string
  origin_service_price: string
  is_discount: number
  is_current: number
  is_low_price: number
}

export interface CarAccount {
  sign: number
  signName: string
  balance: string
  needSetMoney: boolean
}

export interface CarCoupon {
  id: number
  couponName: string
  couponTypeName: string
  allowance: number
  /** the charge it takes off from, in yuan; 0: any charge */
  threshold: number
  allowanceDesc: string
  discountInfo: string | string[]
  expireTimeStart: number
  expireTimeEnd: number
  /** 0 usable, 1 locked, 2 used, 3 expired */
  status: number
  /** piles it is good for; none: every pile */
  piles?: string[]
}

export interface CarUser {
  accounts: CarAccount[]
  coupons: CarCoupon[]
}

/** A charge from its start to its settlement: the session while it runs, the order after. */
export interface ChargingSession {
  /** the order's id */
  id: number
  card_number: string
  userId: string
  pile_number: string
  gun: number
  chargeAccountModel: number
  money: string
  couponId: string
  plateNum: string
  plateId: string
  /** milliseconds since 1970 */
  startedAt: number
  /** new: not yet charging; settling: stopped, waiting for its settlement */
  status: 'new' | 'charging' | 'settling' | 'finished'
  /** 1 personal, 2 enterprise */
  type: 1 | 2
  confirmAfter: number | 'never'
  endsAfterMs?: number
  /** set once the stop was asked for; result polls seen since */
  stopAskedAt?: number
  endPolls: number
  endedAt?: number
  /** 1: waits for a settlement by hand */
  settlement_bth: 0 | 1
  exception_msg: string
  /** filled when it ends: the cost and payment */
  bill?: SessionBill
}

export interface SessionBill {
  power: number
  electricityFees: number
  serviceFees: number
  discountOffset: number
  money: number
  paid: boolean
  pay_type: string
  pay_time?: number
}

export interface CarChargingState {
  stations: CarStation[]
  piles: Map<string, CarPile>
  users: Map<string, CarUser>
  sessions: ChargingSession[]
  nextCard: number
  nextOrderId: number
  /** what the start endpoint received, for the tests */
  received: { start: Record<string, string>[] }
}

/** The car users of this area: phones 13900010000-13900010999. */
export const isCarUser = (userId: string): boolean => /^1390001\d{4}$/.test(phoneOfUser(userId))
const carUsers =
  (db: DevDb): Claim =>
  (req) =>
    isCarUser(currentUser(db, req) ?? '')

function period(
  start: string,
  end: string,
  sign: string,
  power: number,
  service: number,
  vip: number | '',
  flags: Partial<PricePeriod> = {},
): PricePeriod {
  const total = (power + service).toFixed(2)
  const vipPower = vip === '' ? '' : (power - vip).toFixed(2)
  return {
    start,
    end,
    sign_name: sign,
    total_price: total,
    power_price: power.toFixed(2),
    service_price: service.toFixed(2),
    vip_total_price: vip === '' ? '' : (power + service - vip).toFixed(2),
    vip_power_price: vipPower,
    vip_service_price: vip === '' ? '' : service.toFixed(2),
    origin_total_price: total,
    origin_power_price: power.toFixed(2),
    origin_service_price: service.toFixed(2),
    is_discount: 0,
    is_current: 0,
    is_low_price: 0,
    ...flags,
  }
}

/** The periods of a day; the one holding `now` is marked current, the cheapest lowest. */
export function dayPrices(vip: boolean, now = new Date()): PricePeriod[] {
  const list = [
    period('00:00:00', '08:00:00', '谷', 0.35, 0.4, vip ? 0.1 : ''),
    period('08:00:00', '12:00:00', '峰', 0.95, 0.6, vip ? 0.2 : ''),
    period('12:00:00', '18:00:00', '平', 0.65, 0.5, vip ? 0.15 : ''),
    period('18:00:00', '22:00:00', '尖', 1.15, 0.6, vip ? 0.2 : ''),
    period('22:00:00', '24:00:00', '谷', 0.35, 0.4, vip ? 0.1 : ''),
  ]
  const hm = now.toTimeString().slice(0, 8)
  const lowest = Math.min(...list.map((p) => Number(p.total_price)))
  for (const p of list) {
    if (hm >= p.start && hm < p.end) p.is_current = 1
    if (Number(p.total_price) === lowest) p.is_low_price = 1
  }
  return list
}

const DAY = 24 * 3600
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A charging coupon of `allowance` yuan, valid from ten days ago for forty days. */
export function carCoupon(id: number, allowance: number, status = 0, piles?: string[]): CarCoupon {
  const start = nowSeconds() - 10 * DAY
  return {
    id,
    couponName: `充电抵扣券${allowance}元`,
    couponTypeName: `${allowance}元`,
    allowance,
    threshold: allowance * 4,
    allowanceDesc: `满${allowance * 4}元可用`,
    discountInfo: [`单笔充电满${allowance * 4}元可用`, '不与其他优惠同享'],
    expireTimeStart: start,
    expireTimeEnd: start + 40 * DAY,
    status,
    ...(piles ? { piles } : {}),
  }
}

const personal = (balance: string, needSetMoney = true): CarAccount => ({ sign: 1, signName: '个人账户', balance, needSetMoney })
const enterprise = (balance: string): CarAccount => ({ sign: 2, signName: '企业账户', balance, needSetMoney: false })

/** Seeded car users by phone; any other phone of the block is a plain user with a personal account. */
const SEEDED: Record<string, () => CarUser> = {
  // the road of the journeys: one account, a default vehicle and coupons
  '13900010001': () => ({
    accounts: [personal('100.00')],
    coupons: [carCoupon(501, 5), carCoupon(502, 10), carCoupon(503, 8, 2)],
  }),
  // an empty account: the start is refused
  '13900010002': () => ({ accounts: [personal('0.00')], coupons: [] }),
  // a member with an enterprise account, which is chosen first
  '13900010003': () => ({ accounts: [personal('80.00'), enterprise('500.00')], coupons: [carCoupon(504, 5)] }),
  // many coupons, for the paged list
  '13900010004': () => ({
    accounts: [personal('100.00')],
    coupons: Array.from({ length: 25 }, (_, i) => carCoupon(600 + i, 1 + (i % 5))),
  }),
}

// the account record of these users: the member
const MEMBERS = new Set(['13900010003'])
seedCarAccounts(
  (phone) => phone in SEEDED,
  (phone) => ({ is_vip: MEMBERS.has(phone) ? 1 : 0 }),
)
// the default vehicle is the first of the vehicle list
const PLATES: Record<string, string> = { '13900010001': '粤B12345', '13900010003': '粤B66666' }
seedCarVehicles(
  (phone) => phone in PLATES,
  (phone) => [{ license: PLATES[phone], model: '星河X7', purpose: 5 }],
)

function seed(): CarChargingState {
  const stations: CarStation[] = [
    { id: 9001, name: '岚迦超充站（科技园）', parking_info: '<p>充电车辆免费停车 2 小时，超出按 5 元/小时收取。</p>', vip: true },
    { id: 9002, name: '岚迦充电站（会展中心）', parking_info: '<p>停车费以停车场公示为准。</p>', vip: false },
  ]
  const piles = new Map<string, CarPile>()
  const add = (p: CarPile) => piles.set(p.pile_number, p)
  add({
    pile_number: '1100001',
    stationId: 9001,
    pile_type: 1,
    powerful: 120,
    guns: [
      { gun: 1, gunNumber: '01', gun_name: 'A', state: 'idle' },
      { gun: 2, gunNumber: '02', gun_name: 'B', state: 'busy' },
      { gun: 3, gunNumber: '03', gun_name: 'C', state: 'retired' },
    ],
  })
  add({
    pile_number: '1100002',
    stationId: 9001,
    pile_type: 2,
    powerful: 7,
    guns: [{ gun: 1, gunNumber: '01', gun_name: 'A', state: 'offline' }],
  })
  add({
    pile_number: '1200001',
    stationId: 9002,
    pile_type: 1,
    powerful: 60,
    guns: [
      { gun: 1, gunNumber: '01', gun_name: 'A', state: 'idle' },
      { gun: 2, gunNumber: '02', gun_name: 'B', state: 'idle' },
    ],
  })
  add({
    pile_number: '1200002',
    stationId: 9002,
    pile_type: 1,
    powerful: 60,
    guns: [
      // a stop that is never confirmed
      { gun: 1, gunNumber: '01', gun_name: 'A', state: 'idle', behaviour: { confirmAfter: 'never' } },
      // a charge that ends by itself after a minute
      { gun: 2, gunNumber: '02', gun_name: 'B', state: 'idle', behaviour: { endsAfterMs: 60_000 } },
    ],
  })
  return { stations, piles, users: new Map(), sessions: [], nextCard: 1, nextOrderId: 8001, received: { start: [] } }
}

export const carChargingState = defineState(seed)

/** A user's history, made when the user is first seen: only the seeded users have one. */
const histories: Array<(s: CarChargingState, userId: string, phone: string) => void> = []
export function onNewCarUser(fn: (s: CarChargingState, userId: string, phone: string) => void): void {
  histories.push(fn)
}

/** Opens a charging session on a gun (busy from then on). */
export function openSession(
  s: CarChargingState,
  o: {
    userId: string
    pile: CarPile
    gun: CarGun
    sign: number
    money?: string
    couponId?: string
    plateNum?: string
    plateId?: string
    startedAt?: number
  } & SessionBehaviour,
): ChargingSession {
  o.gun.state = 'busy'
  const session: ChargingSession = {
    id: s.nextOrderId++,
    card_number: `LJ${String(Date.now()).slice(-8)}${String(s.nextCard++).padStart(4, '0')}`,
    userId: o.userId,
    pile_number: o.pile.pile_number,
    gun: o.gun.gun,
    chargeAccountModel: o.sign,
    money: o.money ?? '',
    couponId: o.couponId ?? '',
    plateNum: o.plateNum ?? '',
    plateId: o.plateId ?? '',
    startedAt: o.startedAt ?? Date.now(),
    status: 'charging',
    type: o.sign === 2 ? 2 : 1,
    confirmAfter: o.confirmAfter ?? o.gun.behaviour?.confirmAfter ?? 3,
    endsAfterMs: o.endsAfterMs ?? o.gun.behaviour?.endsAfterMs,
    endPolls: 0,
    settlement_bth: 0,
    exception_msg: '',
  }
  s.sessions.push(session)
  return session
}

/** The QR texts a pile's gun carries: the web link, and the two hlht forms. */
export function pileCodes(pile: string, gun: number): { web: string; hlhtGun: string; hlht: string } {
  return {
    web: `https://car.example.cn/qr?terminal_number=${pile}&gun_number=${gun}`,
    hlhtGun: `hlht://${pile}-${gun}.LJCD`,
    hlht: `hlht://${pile}.LJCD`,
  }
}

export function userOf(db: DevDb, req: DevRequest): { id: string; user: CarUser } {
  return carUserById(carChargingState(db), currentUser(db, req) ?? '')
}

export function carUserById(s: CarChargingState, id: string): { id: string; user: CarUser } {
  let user = s.users.get(id)
  if (!user) {
    user = (SEEDED[phoneOfUser(id)] ?? (() => ({ accounts: [personal('100.00')], coupons: [] })))()
    s.users.set(id, user)
    for (const h of histories) h(s, id, phoneOfUser(id))
  }
  return { id, user }
}

/** The pre-charge amounts of the user's running personal sessions. */
function frozenOf(s: CarChargingState, userId: string): string {
  const running = s.sessions.filter((x) => x.userId === userId && x.status === 'charging' && x.chargeAccountModel === 1)
  return running.reduce((sum, x) => sum + (Number(x.money) || 0), 0).toFixed(2)
}

const known = (p: CarPile) => p.guns.filter((g) => g.state !== 'retired')
/** The coupon list's `type`: 1 usable, 2 locked, 3 used, 4 expired. */
const COUPON_TAB_STATUS: Record<string, number> = { '1': 0, '2': 1, '3': 2, '4': 3 }
const usableAt = (c: CarCoupon, pile: string) => c.status === 0 && (!c.piles || c.piles.includes(pile))

export const carCharging: DevModule = (router, db) => {
  const mine = { when: carUsers(db) }

  router.get('/app/station/getGunListByPileNumber', (req) => {
    const pile = carChargingState(db).piles.get(requestFields(req).pileNumber ?? '')
    if (!pile) return apiReply(0, '桩号错误')
    return apiReply(
      1,
      '请求成功',
      pile.guns.map((g) => ({ gun: g.gun, gunNumber: g.gunNumber })),
    )
  })

  router.get('/app/station/ishavegunandpile', (req) => {
    const f = requestFields(req)
    const pile = carChargingState(db).piles.get(f.pile ?? '')
    if (!pile) return apiReply(0, '桩号错误')
    if (!known(pile).some((g) => String(g.gun) === f.gun)) return apiReply(0, '枪号错误')
    return apiReply(1, '请求成功')
  })

  router.get('/app/charge_start_info/index', (req) => {
    const f = requestFields(req)
    const s = carChargingState(db)
    const pile = s.piles.get(f.pile_number ?? '')
    const gun = pile && known(pile).find((g) => String(g.gun) === f.gun)
    const station = pile && s.stations.find((st) => st.id === pile.stationId)
    if (!pile || !gun || !station) return apiReply(-9004, '未查到该设备')
    const prices = dayPrices(station.vip)
    const current = prices.find((p) => p.is_current) ?? prices[0]
    return apiReply(1, '请求成功', {
      name: station.name,
      pile_info: { gun_name: gun.gun_name, pile_type: pile.pile_type, powerful: pile.powerful },
      current_price: { total_price: current.total_price, vip_total_price: current.vip_total_price, start: current.start, end: current.end },
      parking_info: station.parking_info,
      station_price: prices,
    })
  })

  router.get('/app/user_coupon/canUseNum', (req) => {
    const pile = requestFields(req).pile_number ?? ''
    return apiReply(1, '请求成功', { total: userOf(db, req).user.coupons.filter((c) => usableAt(c, pile)).length })
  })

  router.get('/app/user_coupon/index', (req) => {
    const f = requestFields(req)
    const page = Math.max(1, Number(f.page) || 1)
    const limit = Math.max(1, Number(f.limit) || 20)
    const pile = f.pile_number ?? ''
    // the coupon list's status tabs; the charge start's choice (with a pile) keeps every status
    const status = !pile && f.type !== undefined && f.type !== '0' ? COUPON_TAB_STATUS[f.type] : undefined
    if (!pile && f.type !== undefined && f.type !== '0' && status === undefined) return apiReply(0, '优惠券类型错误')
    // the usable ones first; used and expired ones follow, greyed by the page
    const list = userOf(db, req)
      .user.coupons.filter((c) => !pile || !c.piles || c.piles.includes(pile))
      .filter((c) => status === undefined || c.status === status)
      .sort((a, b) => a.status - b.status)
    return apiReply(1, '请求成功', { data: list.slice((page - 1) * limit, page * limit), total: list.length })
  })

  router.get('/app/user_default_vehicle/index', (req) => {
    const license = defaultLicense(db, userOf(db, req).id)
    return license ? apiReply(1, '请求成功', { license }) : apiReply(0, '暂无默认车辆')
  })

  router.get('/app/charge_account_model/index', (req) => apiReply(1, '请求成功', userOf(db, req).user.accounts))

  router.post('/app/charge/start', (req) => {
    const s = carChargingState(db)
    const f = requestFields(req)
    s.received.start.push(f)
    const { id, user } = userOf(db, req)
    const pile = s.piles.get(f.pile_number ?? '')
    const gun = pile && known(pile).find((g) => String(g.gun) === f.gun)
    if (!pile || !gun) return apiReply(-9004, '未查到该设备')
    if (gun.state === 'offline') return apiReply(0, '该枪已离线，请更换其他枪')
    if (gun.state === 'busy') return apiReply(0, '该枪正在使用中，请更换其他枪')
    const account = user.accounts.find((a) => String(a.sign) === f.chargeAccountModel)
    if (!account) return apiReply(0, '请选择支付方式')
    const balance = Number(account.balance)
    const money = Number(f.money)
    if (balance <= 0) return apiReply(0, '余额不足')
    if (account.needSetMoney && !(money > 0)) return apiReply(0, '请输入预充金额')
    if (account.needSetMoney && money > balance) return apiReply(0, '余额不足')
    const coupon = f.couponId ? user.coupons.find((c) => String(c.id) === f.couponId) : undefined
    if (f.couponId && (!coupon || !usableAt(coupon, pile.pile_number))) return apiReply(0, '优惠券不可用')
    if (coupon) coupon.status = 2
    const { card_number } = openSession(s, {
      userId: id,
      pile,
      gun,
      sign: account.sign,
      money: f.money,
      couponId: f.couponId,
      plateNum: f.plateNum,
      plateId: f.plateId,
    })
    return apiReply(200, '启动成功', { card_number })
  })

  // the price note of the start page; the other agreement texts stay with their own area
  router.get('/app/agreement/index', () => apiReply(1, '请求成功', { description: PRICE_NOTE }), {
    when: (req) => requestFields(req).type === '110',
  })

  // one record: the wallet figures from here, the rest from the account area
  router.get(
    '/app/user/message',
    (req) => {
      const { id, user } = userOf(db, req)
      const mobile = phoneOfUser(id)
      return apiReply(1, '请求成功', {
        id: Number(mobile.slice(-6)),
        mobile,
        ...carAccount(db, id),
        balance: user.accounts.find((a) => a.sign === 1)?.balance ?? '0.00',
        frozen: frozenOf(carChargingState(db), id),
      })
    },
    mine,
  )

  // test views: the piles' codes, what the start received and the sessions it opened
  router.get('/__dev/car/piles', () => ({
    body: [...carChargingState(db).piles.values()].map((p) => ({ ...p, codes: p.guns.map((g) => pileCodes(p.pile_number, g.gun)) })),
  }))
  router.get('/__dev/car/received', () => ({ body: carChargingState(db).received }))
  router.get('/__dev/car/sessions', () => ({ body: carChargingState(db).sessions }))
}

const PRICE_NOTE =
  '<p><strong>充电价格说明</strong></p><p>充电费用 = 电费 + 服务费，按充电时段的价格计费。</p><p>会员在有会员价的时段按会员价计费。</p>'

export default carCharging
