/**
 * The points world of the battery-swap rewards: the points (`integral`), the verification
 * and the user type of every user of the rewards range 13900023000-13900027999, their
 * points changes and their points orders, and their user record `/v1/api/user/mine`.
 *
 * Each rewards area seeds its own users from its module with `seedPointsUsers` and reads and
 * changes them through the functions below; no other area answers the user record of this
 * range. A user of the range who was not seeded starts verified with no points.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'

type Fields = Record<string, unknown>

const RANGE = /^1390002[3-7]\d{3}$/
/** Whether a phone belongs to the rewards range, 13900023000-13900027999. */
export const inRewardsRange = (phone: string): boolean => RANGE.test(phone)

export interface PointsUserSeed {
  phone: string
  integral?: number
  /** 1 verified (the default), 0 not */
  auth_status?: 0 | 1
  /** 1 an enterprise user, 2 a personal one (the default) */
  user_type?: 1 | 2
  /** further fields of the user record (`coupon_num`, `nickname`, …) */
  record?: Fields
}

export interface PointsUser {
  phone: string
  integral: number
  auth_status: 0 | 1
  user_type: 1 | 2
  record: Fields
}

/** One change of a user's points, as the points log shows it. */
export interface PointsChange {
  id: number
  /** 1 earned, 0 spent */
  type: 1 | 0
  value: number
  change_type_name: string
  title: string
  create_time: string
  order_no: string
  order_id: number | ''
}

/** A points order, with the fields the order pages read. */
export interface PointsOrder {
  id: number
  no: string
  phone: string
  score_goods_id: number
  /** 0 awaiting payment, 3 cancelled (points returned); other values are paid states */
  status: number
  status_title: string
  name: string
  image: string
  score: number
  money: string
  cost: string
  total: string
  exchange_type: number
  good_type: number
  logistics: number
  logistics_money: string
  /** 0 no shipping needed, 1 awaiting shipping, 2 shipped */
  logistics_status: number
  expressage_no: string
  consignee: string
  mobile: string
  address: string
  logistics_address: string
  logistics_address_lat: string
  logistics_address_lon: string
  before_time: string
  /** Unix seconds */
  create_time: number
  pay_time: number | ''
  source: string
  award_id: string
  user_address_id: string
  pay_type: string
}

export interface PointsWorld {
  users: Map<string, PointsUser>
  changes: Map<string, PointsChange[]>
  orders: PointsOrder[]
  nextOrderId: number
  nextChangeId: number
}

export const pointsWorld = defineState<PointsWorld>(() => ({
  users: new Map(),
  changes: new Map(),
  orders: [],
  nextOrderId: 9001,
  nextChangeId: 1,
}))

const fromSeed = (s: PointsUserSeed): PointsUser => ({
  phone: s.phone,
  integral: s.integral ?? 0,
  auth_status: s.auth_status ?? 1,
  user_type: s.user_type ?? 2,
  record: { ...s.record },
})

/**
 * Seeds an area's users into the world of `db`; call it from the area's module, which runs
 * once per world. A phone outside the range or seeded twice is a mistake of the caller.
 */
export function seedPointsUsers(db: DevDb, seeds: PointsUserSeed[]): void {
  const w = pointsWorld(db)
  for (const s of seeds) {
    if (!inRewardsRange(s.phone)) throw new Error(`${s.phone} is outside the rewards range 13900023000-13900027999`)
    if (w.users.has(s.phone)) throw new Error(`${s.phone} is seeded twice in the points world`)
    w.users.set(s.phone, fromSeed(s))
  }
}

/** The user of a phone of the range (made plain on first use); undefined outside the range. */
export function pointsUser(db: DevDb, phone: string): PointsUser | undefined {
  if (!inRewardsRange(phone)) return undefined
  const w = pointsWorld(db)
  let u = w.users.get(phone)
  if (!u) w.users.set(phone, (u = fromSeed({ phone })))
  return u
}

/** The signed-in user of a request, when it is one of the range. */
export const pointsUserOf = (db: DevDb, req: DevRequest): PointsUser | undefined => pointsUser(db, phoneOfUser(currentUser(db, req) ?? ''))

export const pointsOf = (db: DevDb, phone: string): number => pointsUser(db, phone)?.integral ?? 0

/** Changes a user's verification, user type or further record fields. */
export function updatePointsUser(db: DevDb, phone: string, patch: Partial<Omit<PointsUser, 'phone'>>): void {
  const u = pointsUser(db, phone)
  if (!u) throw new Error(`${phone} is outside the rewards range`)
  const { record, ...rest } = patch
  Object.assign(u, rest)
  if (record) Object.assign(u.record, record)
}

const pad = (n: number) => String(n).padStart(2, '0')
export const timeText = (d = new Date()): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export interface ChangeReason {
  change_type_name: string
  title?: string
  order?: Pick<PointsOrder, 'id' | 'no'>
}

/**
 * Adds `delta` points (negative to spend) and logs the change. Spending more than the user
 * holds changes nothing and returns false.
 */
export function changePoints(db: DevDb, phone: string, delta: number, why: ChangeReason): boolean {
  const u = pointsUser(db, phone)
  if (!u || !Number.isInteger(delta)) return false
  if (u.integral + delta < 0) return false
  u.integral += delta
  if (delta === 0) return true
  const w = pointsWorld(db)
  const log = w.changes.get(phone) ?? []
  log.unshift({
    id: w.nextChangeId++,
    type: delta > 0 ? 1 : 0,
    value: Math.abs(delta),
    change_type_name: why.change_type_name,
    title: why.title ?? '',
    create_time: timeText(),
    order_no: why.order?.no ?? '',
    order_id: why.order?.id ?? '',
  })
  w.changes.set(phone, log)
  return true
}

/** A user's points changes, newest first. */
export const pointsChanges = (db: DevDb, phone: string): PointsChange[] => pointsWorld(db).changes.get(phone) ?? []

const ORDER_DEFAULTS: Omit<PointsOrder, 'id' | 'no' | 'phone' | 'create_time'> = {
  score_goods_id: 0,
  status: 1,
  status_title: '已完成',
  name: '',
  image: '',
  score: 0,
  money: '0.00',
  cost: '0.00',
  total: '0.00',
  exchange_type: 1,
  good_type: 1,
  logistics: 3,
  logistics_money: '0.00',
  logistics_status: 0,
  expressage_no: '',
  consignee: '',
  mobile: '',
  address: '',
  logistics_address: '',
  logistics_address_lat: '',
  logistics_address_lon: '',
  before_time: '',
  pay_time: '',
  source: '',
  award_id: '',
  user_address_id: '',
  pay_type: '',
}

/** Records a points order of a user (its points are taken apart, with `changePoints`). */
export function addPointsOrder(db: DevDb, phone: string, fields: Partial<Omit<PointsOrder, 'id' | 'no' | 'phone'>>): PointsOrder {
  const w = pointsWorld(db)
  const id = w.nextOrderId++
  const now = Math.floor(Date.now() / 1000)
  const order: PointsOrder = { ...ORDER_DEFAULTS, create_time: now, ...fields, id, no: `JF${now}${id}`, phone }
  w.orders.unshift(order)
  return order
}

/** A user's points orders, newest first. */
export const pointsOrders = (db: DevDb, phone: string): PointsOrder[] => pointsWorld(db).orders.filter((o) => o.phone === phone)

export const pointsOrder = (db: DevDb, phone: string, id: number | string): PointsOrder | undefined =>
  pointsWorld(db).orders.find((o) => o.phone === phone && String(o.id) === String(id))

/** The user record `/v1/api/user/mine` of a user of the range, with the fields the my tab reads. */
export function pointsUserRecord(u: PointsUser): Fields {
  return {
    id: Number(u.phone.slice(-6)),
    phone: u.phone,
    nickname: `用户${u.phone.slice(-4)}`,
    avatar: '',
    sex: 1,
    user_type: u.user_type,
    enterprise_id: u.user_type === 1 ? 7 : 0,
    user_real_name_auth_mode: 1,
    emergency_contact: '',
    emergency_contact_tel: '',
    oid_setting_info: [],
    coupon_num: 0,
    binding_battery: '',
    is_birthday: 0,
    is_show_promoter_btn: 0,
    auth_center_is_open: 1,
    video_is_play: 1,
    low_battery_indicator: 0,
    ...u.record,
    auth_status: u.auth_status,
    integral: u.user_type === 1 ? 0 : u.integral,
  }
}

export const hdPoints: DevModule = (router, db) => {
  const inRange = (req: DevRequest) => inRewardsRange(phoneOfUser(currentUser(db, req) ?? ''))
  router.get('/v1/api/user/mine', (req) => apiReply(200, 'success', pointsUserRecord(pointsUserOf(db, req)!)), { when: inRange })

  // test control: set a user's points, verification, type or record fields
  router.post('/__dev/hdPoints/user', (req) => {
    const { phone, ...patch } = (req.body ?? {}) as { phone?: string } & Partial<PointsUser>
    if (!inRewardsRange(phone ?? '')) return { status: 404, body: { ok: false } }
    updatePointsUser(db, phone!, patch)
    return { body: { ok: true } }
  })
}

export default hdPoints
