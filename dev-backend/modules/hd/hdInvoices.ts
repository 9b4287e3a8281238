/**
 * Battery-swap invoices of the stand-in: the package orders still to invoice, the
 * invoice requests with their states, and the e-mail codes.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields } from '../../router'
import { dateTime } from './hdPay'
import { phoneOfUser } from '../../users'
import { packageOrders, pageOfRows, userOf } from './hdMoney'

/**
 * A row's status is 0 when it is added, and reason carries text only on the seeded row with status
 * 3. order_ids holds the chosen order ids joined by commas, and is empty on the seeded rows.
 */
export interface DevInvoice {
  id: number
  userId: string
  type: number
  title_type: number
  ctime: string
  status: number
  reason: string
  total_amount: string
  order_ids: string
}

export interface HdInvoiceState {
  invoices: DevInvoice[]
  /** e-mail -> code sent to it */
  codes: Map<string, string>
  /**
   * Raised before each use, so ids start at 1 and run across all users. The list sorts on them to
   * put the latest request first.
   */
  seq: number
}

const hdInvoicesSlot = defineState<HdInvoiceState>(() => ({ invoices: [], codes: new Map(), seq: 0 }))

export function hdInvoiceState(db: DevDb): HdInvoiceState {
  return hdInvoicesSlot(db)
}

const day = (offset: number) => dateTime(new Date(Date.now() + offset * 86400_000))

/** Earlier requests of the seeded users, one in each state. */
function seeded(s: HdInvoiceState, userId: string): DevInvoice[] {
  // Seeding happens once per user, and only for phones 13800000700 to 13800000799: a single
  // existing request is enough to skip it. Other users get just what they added themselves.
  if (!/^138000007\d\d$/.test(phoneOfUser(userId)) || s.invoices.some((v) => v.userId === userId))
    return s.invoices.filter((v) => v.userId === userId)
  const rows: Array<[number, number, number, string]> = [
    [1, 2, 2, ''],
    [2, 2, 1, ''],
    [1, 1, 0, ''],
    [1, 2, 3, '抬头与税号不符'],
  ]
  rows.forEach(([type, title_type, status, reason], i) =>
    s.invoices.push({
      id: ++s.seq,
      userId,
      type,
      title_type,
      status,
      reason,
      ctime: day(-20 * (i + 1)),
      total_amount: '99.00',
      order_ids: '',
    }),
  )
  return s.invoices.filter((v) => v.userId === userId)
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/
/** The code sent to an address: fixed per address, so a test can read it back. */
const codeFor = (email: string) => '0' + String([...email].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 100000, 7)).padStart(5, '0')

export const hdInvoices: DevModule = (router, db) => {
  router.get('/v1/api/invoice/order', (req) => {
    const id = userOf(db, req)
    // Leaves the orders that cost something, are not yet invoiced (status 2) and were not paid
    // with pay_type 5. Of the four seeded orders this keeps the 99.00 and 269.00 ones.
    const open = packageOrders(db, id).filter((o) => Number(o.amount) > 0 && Number(o.invoice_status) !== 2 && o.pay_type !== 5)
    return apiReply(
      200,
      'ok',
      pageOfRows(
        open.map((o) => ({ id: o.id, title: o.title, order_no: o.order_no, ctime: o.ctime, amount: o.amount })),
        req,
        20,
      ),
    )
  })
  router.get('/v1/api/invoice/index', (req) => {
    const id = userOf(db, req)
    const f = requestFields(req)
    const [from, to] = (f.ctime ?? '').split('~')
    // Dates are compared as strings, so one-digit months and days need a leading zero: 2026-1-5
    // becomes 2026-01-05. The lookahead leaves the next dash unconsumed, so month and day are both
    // padded in one pass.
    const norm = (d: string) => d.replace(/-(\d)(?=-|$)/g, '-0$1')
    const rows = seeded(hdInvoiceState(db), id)
      .filter((v) => !f.type || String(v.type) === f.type)
      .filter((v) => !from || v.ctime.slice(0, 10) >= norm(from))
      .filter((v) => !to || v.ctime.slice(0, 10) <= norm(to))
      .slice()
      .sort((a, b) => b.id - a.id)
    return apiReply(200, 'ok', pageOfRows(rows, req, 20))
  })
  router.post('/v1/api/invoice/getEmailCode', (req) => {
    const email = requestFields(req).email ?? ''
    if (!EMAIL.test(email)) return apiReply(400, '邮箱格式不正确')
    hdInvoiceState(db).codes.set(email, codeFor(email))
    return apiReply(200, '验证码已发送', null)
  })
  router.post('/v1/api/invoice/add', (req) => {
    const id = userOf(db, req)
    const s = hdInvoiceState(db)
    const f = requestFields(req)
    const sent = s.codes.get(f.email ?? '')
    // Type 2 requests skip the e-mail code; the others need the code last stored for exactly this
    // address.
    if (f.type !== '2' && (!sent || sent !== String(f.email_code ?? '').trim())) return apiReply(400, '邮箱验证码错误')
    if (!f.title) return apiReply(400, '请输入发票抬头')
    if ((f.type === '2' || f.title_type === '2') && !f.tax_number) return apiReply(400, '请输入单位税号')
    const ids = (f.order_ids ?? '').split(',').filter(Boolean)
    const orders = packageOrders(db, id).filter((o) => ids.includes(String(o.id)) && Number(o.invoice_status) !== 2)
    // All or nothing: an unknown, foreign or already invoiced id makes the counts differ. So does
    // a repeated id, as 1001,1001 gives two ids but one order.
    if (!ids.length || orders.length !== ids.length) return apiReply(400, '订单不可开票')
    // These are the live rows of the wallet world, so the change takes them off the open order
    // list at once. It must come after the checks, or a refused request would use up its orders.
    for (const o of orders) o.invoice_status = 2
    // Must run before the push: seeding is skipped once the user has a request, so a first add
    // would otherwise suppress the four samples.
    seeded(s, id)
    s.invoices.push({
      id: ++s.seq,
      userId: id,
      type: Number(f.type) === 2 ? 2 : 1,
      title_type: Number(f.title_type) === 1 ? 1 : 2,
      status: 0,
      reason: '',
      ctime: dateTime(new Date()),
      total_amount: orders.reduce((n, o) => n + Number(o.amount), 0).toFixed(2),
      order_ids: ids.join(','),
    })
    return apiReply(200, '提交成功', null)
  })

  // for the browser tests: the code last sent to an address
  router.get('/__dev/hdInvoices/code', (req) => ({ body: { code: hdInvoiceState(db).codes.get(String(req.query.email ?? '')) ?? null } }))
}

export default hdInvoices
