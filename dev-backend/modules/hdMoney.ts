/**
 * Battery-swap wallet world of the stand-in: each seeded user's package and deposit, the
 * transactions, deposit refunds and package orders, overdue bills, energy packs and the
 * enterprise's days. Payments go through the payment world's orders.
 */
import type { DevModule } from './index'
import type { DevDb } from '../db'
import { apiReply, type DevRequest } from '../router'
import { currentUser } from '../session'
import { dateTime, payOrders } from './hdPay'

/** Seeded users of this world: phones 13800000700 to 13800000799, user ids 'm' + phone. */
export const moneyUserOf = (phone: string) => 'm' + phone
/**
 * Takes the phone out of an id: 'm13800000702' gives '13800000702', an id outside the seeded range
 * gives undefined.
 */
const seededPhone = (userId: string) => (/^m(138000007\d\d)$/.exec(userId) ?? [])[1]

export interface MoneyUser {
  wallet: Record<string, unknown>
  transactions: Array<{ type_name: string; ctime: string; amount: string }>
  refunds: Array<{ order_no: string; effect_time: string; apply_time: string; status: number }>
  orders: Array<{ id: number; title: string; order_no: string; ctime: string; pay_type: number; amount: string; invoice_status: number; orderNo?: string }>
}

export interface HdMoneyState {
  users: Map<string, MoneyUser>
  /**
   * Last order id handed out, shared by all users; it is raised before use, so the first order
   * gets 1001.
   */
  seq: number
}

export function hdMoneyState(db: DevDb): HdMoneyState {
  return (db.hdMoney ??= { users: new Map(), seq: 1000 } satisfies HdMoneyState) as HdMoneyState
}

/**
 * Counted from the moment of the call, so negative offsets are past days; a seeded wallet keeps
 * the dates of its first read.
 */
const day = (offset: number) => dateTime(new Date(Date.now() + offset * 86400_000))
const date = (offset: number) => day(offset).slice(0, 10)

const cashDeposit = { d_status: 1, deposit_type: 1, deposit_name: '60V 押金' }
/** The seeded wallets, by the last two digits of the phone. */
function seedWallet(n: number): Record<string, unknown> {
  // Base for the variants below. They spread it first and then name their own fields, because the
  // later property wins.
  const inUse = { package_status: 0, package_type: 1, expire_time: date(20), package_spec_name: '60V20AH', day: 20, ...cashDeposit }
  switch (n) {
    case 0: return inUse
    // The seeded user with neither package nor deposit; moneyUser leaves its lists empty to match.
    case 1: return { package_status: 1, d_status: 0, deposit_type: '' }
    case 2: return { package_status: 4, package_type: 1, expire_time: date(-3), package_spec_name: '60V20AH', day: 3, ...cashDeposit }
    case 3: return { ...inUse, d_status: 1, deposit_type: 2, deposit_name: '信用免押' }
    case 4: return { ...inUse, package_status: 10, freeze_time: day(-1) }
    case 5: return { ...inUse, package_type: 2, package_times: 12 }
    case 6: return { package_status: 1, ...cashDeposit }
    case 7: return { ...inUse, package_status: 3, expire_time: date(-1), day: 0 }
    // Endings 08 to 99 share the plain wallet of ending 00.
    default: return inUse
  }
}

export function moneyUser(db: DevDb, userId: string): MoneyUser {
  const s = hdMoneyState(db)
  let u = s.users.get(userId)
  if (u) return u
  const phone = seededPhone(userId)
  // The last two digits pick the wallet: 13800000705 gives 5. The -1 is not passed to seedWallet,
  // which runs only with a phone.
  const n = phone ? Number(phone.slice(-2)) : -1
  u = { wallet: phone ? seedWallet(n) : { package_status: 1, d_status: 0 }, transactions: [], refunds: [], orders: [] }
  if (phone && n !== 1) {
    // Indexes 0, 3, 6, 9 and 12 are deposits, the other nine packages. Fourteen rows overflow the
    // default page of 10, and each is a day older than the one before.
    u.transactions = Array.from({ length: 14 }, (_, i) => ({ type_name: i % 3 ? '购买套餐' : '缴纳押金', ctime: day(-i - 1), amount: i % 3 ? '-99.00' : '-60.00' }))
    u.refunds = [
      { order_no: `RF${phone}01`, effect_time: day(-200), apply_time: day(-2), status: 1 },
      { order_no: `RF${phone}02`, effect_time: day(-400), apply_time: day(-300), status: 2 },
    ]
    u.orders = [
      { id: ++s.seq, title: '月卡套餐', order_no: `PK${phone}01`, ctime: day(-10), pay_type: 1, amount: '99.00', invoice_status: 1 },
      { id: ++s.seq, title: '季卡套餐', order_no: `PK${phone}02`, ctime: day(-40), pay_type: 2, amount: '269.00', invoice_status: 1 },
      { id: ++s.seq, title: '体验套餐', order_no: `PK${phone}03`, ctime: day(-70), pay_type: 0, amount: '0.00', invoice_status: 2 },
      { id: ++s.seq, title: '平台套餐', order_no: `PK${phone}04`, ctime: day(-90), pay_type: 5, amount: '88.00', invoice_status: 2 },
    ]
  }
  // Kept so that later calls return this same object; recordPaidPackages adds to its orders in
  // place.
  s.users.set(userId, u)
  return u
}

/** What the user paid through the payment world, newest first, as transactions. */
function paidTransactions(db: DevDb, userId: string): MoneyUser['transactions'] {
  // filter makes a new array, so reverse leaves the stored payment orders in their own order.
  return payOrders(db)
    .filter((o) => o.userId === userId && o.status === 'paid')
    .reverse()
    .map((o) => ({ type_name: o.title, ctime: dateTime(new Date(o.paidAt ?? o.createdAt)), amount: `-${o.amount.toFixed(2)}` }))
}

/** Package orders paid through the payment world that this world has not recorded yet. */
function recordPaidPackages(db: DevDb, userId: string, u: MoneyUser): void {
  const s = hdMoneyState(db)
  for (const o of payOrders(db)) {
    // Other kinds of paid order still appear among the transactions, which do not look at the
    // kind.
    if (o.userId !== userId || o.status !== 'paid' || (o.kind !== 'package' && o.kind !== 'enterprise')) continue
    // Only rows added here carry orderNo; seeded ones have just order_no. Without this test every
    // listing would add the same payment again.
    if (u.orders.some((r) => r.orderNo === o.orderNo)) continue
    // Each row goes to the front, so the payment that comes last in payOrders ends up on top.
    u.orders.unshift({ id: ++s.seq, title: o.title, order_no: o.orderNo, orderNo: o.orderNo, ctime: dateTime(new Date(o.paidAt ?? o.createdAt)), pay_type: o.channel, amount: o.amount.toFixed(2), invoice_status: 1 })
  }
}

const PAGE = 10
export function pageOfRows<T>(rows: T[], req: DevRequest, size = PAGE) {
  // A missing, non-numeric, zero or negative page becomes 1. With 14 rows and the default size,
  // page 2 slices 10 to 20 and returns four rows with total 14; a page past the end returns no
  // rows but the same total.
  const page = Math.max(1, Number(req.query.page) || 1)
  const limit = Number(req.query.limit) || size
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

/**
 * Without a user the id is '', for which moneyUser makes an unseeded wallet and empty lists.
 */
export const userOf = (db: DevDb, req: DevRequest) => currentUser(db, req) ?? ''

export const hdMoney: DevModule = (router, db) => {
  router.get('/v1/api/user/wallet', (req) => apiReply(200, 'ok', moneyUser(db, userOf(db, req)).wallet))
  router.get('/v1/api/transaction/record', (req) => {
    const id = userOf(db, req)
    // Merged before paging, so the total covers both sources and the payments come ahead of the
    // seeded rows.
    return apiReply(200, 'ok', pageOfRows([...paidTransactions(db, id), ...moneyUser(db, id).transactions], req))
  })
  router.get('/v1/api/wallet/refundList', (req) => apiReply(200, 'ok', pageOfRows(moneyUser(db, userOf(db, req)).refunds, req)))
  router.get('/v1/api/user/packageList', (req) => {
    const id = userOf(db, req)
    const u = moneyUser(db, id)
    // Must run before the rows are read, or a package just paid for would be absent from this
    // answer.
    recordPaidPackages(db, id, u)
    // Drops orderNo, the internal duplicate marker, from the rows sent out.
    return apiReply(200, 'ok', pageOfRows(u.orders.map(({ orderNo: _, ...o }) => o), req))
  })
}

export default hdMoney
