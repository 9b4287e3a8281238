/**
 * Changing the kind of a battery-swap package in the stand-in: the kinds the current
 * package may move to, one of them free for a limited time with a countdown, a free
 * change done at once and a paid one through the money world's cashier (hdPay). The
 * package itself stays in the packages area's user record, so the home header shows
 * the kind a change gave and the days left do not move.
 *
 * Seeded users 13800001000 to 13800001009 hold an 18-day 48V package.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { createPayOrder } from './hdPay'
import { packageUser, type UserPackage } from './hdPackages'

export interface ChangeKind {
  id: number
  name: string
  desc: string
  /** usual price of the change, yuan */
  price: number
  /** free while the user's limited offer runs */
  limited?: boolean
  disabled?: boolean
}

export const CHANGE_KINDS: readonly ChangeKind[] = [
  { id: 1, name: '48V换电套餐', desc: '续航约60公里，全城站点通用', price: 0 },
  { id: 2, name: '60V换电套餐', desc: '续航更长，限时免费升级', price: 30, limited: true },
  { id: 3, name: '48V畅行套餐', desc: '同规格电池，高峰时段优先换电', price: 0 },
  { id: 4, name: '72V长续航套餐', desc: '续航约100公里，适合长途配送', price: 50 },
  { id: 5, name: '企业专享套餐', desc: '仅限企业用户更换', price: 20, disabled: true },
]

/** the limited offer of a user first seen runs this long */
const OFFER_MS = 2 * 3600_000

interface ChangeUser {
  offerEndsAt: number
}

const USERS = Array.from({ length: 10 }, (_, i) => `p1380000100${i}`)
export const changeUser = (userId: string) => USERS.includes(userId)

const hdChangeSlot = defineState<Map<string, ChangeUser>>(() => new Map<string, ChangeUser>())

function state(db: DevDb): Map<string, ChangeUser> {
  return hdChangeSlot(db)
}

function changeState(db: DevDb, userId: string): ChangeUser {
  const s = state(db)
  let u = s.get(userId)
  if (!u) s.set(userId, (u = { offerEndsAt: Date.now() + OFFER_MS }))
  return u
}

function seedPackage(db: DevDb, userId: string): void {
  const u = packageUser(db, userId)
  if (u.package) return
  const expire = new Date(Date.now() + 18 * 86400_000)
  expire.setHours(23, 59, 59, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  const expireTime = `${expire.getFullYear()}-${pad(expire.getMonth() + 1)}-${pad(expire.getDate())} 23:59:59`
  u.package = { cateId: 1, cateName: CHANGE_KINDS[0].name, packageType: 1, title: CHANGE_KINDS[0].name, balance: 18, expireTime, status: 0 }
}

/** The wallet record of a seeded user's package and deposit; undefined for anyone else. */
export function changeWallet(db: DevDb, userId: string): Record<string, unknown> | undefined {
  const p = changeUser(userId) ? packageUser(db, userId).package : undefined
  if (!p) return undefined
  return {
    package_status: p.status,
    package_type: p.packageType,
    package_spec_name: p.cateName,
    day: p.balance,
    expire_time: p.expireTime.slice(0, 10),
    d_status: 1,
    deposit_type: 1,
    deposit_name: '48V 押金',
  }
}

const yuan = (n: number) => n.toFixed(2)
const secondsLeft = (u: ChangeUser, now: number) => Math.max(0, Math.ceil((u.offerEndsAt - now) / 1000))

/** What the change to `k` costs now, yuan. */
export function dueFor(k: ChangeKind, u: ChangeUser, now = Date.now()): number {
  return k.limited && secondsLeft(u, now) > 0 ? 0 : k.price
}

function offerRow(k: ChangeKind, u: ChangeUser, now: number) {
  const running = k.limited ? secondsLeft(u, now) : 0
  const due = dueFor(k, u, now)
  return {
    id: k.id,
    name: k.name,
    desc: k.desc,
    disabled: k.disabled ? 1 : 0,
    money: running > 0 ? '限时免费' : due === 0 ? '免费' : `¥${yuan(due)}`,
    count_down: running,
    crossed_price: running > 0 ? `¥${yuan(k.price)}` : '',
    pay_money: yuan(due),
    get_score: due > 0 ? Math.floor(due) : '',
  }
}

function fields(req: DevRequest): Record<string, string> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries({ ...req.query, ...body })) out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

function moveTo(p: UserPackage, k: ChangeKind): void {
  p.cateId = k.id
  p.cateName = k.name
  p.title = k.name
}

const hdChange: DevModule = (router, db) => {
  // the header and the start page know the seeded users' packages before this page is opened
  for (const id of USERS) seedPackage(db, id)
  const who = (req: DevRequest) => currentUser(db, req) ?? ''

  router.get('/v1/api/changePackageList', (req) => {
    const id = who(req)
    const p = changeUser(id) ? packageUser(db, id).package : undefined
    if (!p) return apiReply(0, '暂无可更换的套餐', null)
    const u = changeState(db, id)
    const now = Date.now()
    return apiReply(200, 'success', {
      package_name: p.cateName,
      sy_days: p.balance,
      list: CHANGE_KINDS.filter((k) => k.id !== p.cateId).map((k) => offerRow(k, u, now)),
    })
  })

  router.get('/v1/api/changePackagePay', (req) => {
    const id = who(req)
    const f = fields(req)
    const p = changeUser(id) ? packageUser(db, id).package : undefined
    if (!p) return apiReply(0, '暂无可更换的套餐')
    const u = changeState(db, id)
    const k = CHANGE_KINDS.find((x) => String(x.id) === f.package_cate_id)
    if (!k) return apiReply(0, '套餐不存在')
    if (k.disabled) return apiReply(0, '该套餐暂不支持更换')
    if (k.id === p.cateId) return apiReply(0, '当前已是该套餐')
    if (f.pay_type !== '1' && f.pay_type !== '2') return apiReply(0, '请选择支付方式')
    const due = dueFor(k, u)
    const score = String(Math.floor(due))
    if (due === 0) {
      moveTo(p, k)
      return apiReply(200, score, { is_pay: 1 })
    }
    const { payMessage } = createPayOrder(db, {
      userId: id,
      channel: f.pay_type,
      amount: due,
      title: `更换${k.name}`,
      kind: 'change',
      onPaid: () => moveTo(p, k),
    })
    return apiReply(200, score, payMessage)
  })

  // for the browser tests: how long the limited offer still runs, and a user's package
  router.post('/__dev/hdChange/offer', (req) => {
    const b = (req.body ?? {}) as { phone?: unknown; seconds?: unknown }
    const id = 'p' + String(b.phone ?? '')
    if (!changeUser(id)) return { status: 404, body: { message: 'not a change user' } }
    changeState(db, id).offerEndsAt = Date.now() + Number(b.seconds ?? 0) * 1000
    return { body: { ok: true } }
  })
  router.get('/__dev/hdChange/user', (req) => {
    const id = 'p' + String(req.query.phone ?? '')
    return { body: { package: packageUser(db, id).package } }
  })
}

export default hdChange
