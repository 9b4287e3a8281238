/**
 * Car-charging invoices: a user's finished, paid charge orders that no invoice names yet, the
 * e-mail code that confirms an ordinary invoice, and the invoice records whose state the back
 * office would move (the browser tests move it through `/__dev/car/invoices/status`).
 *
 * Seeded phones: 13900011500 25 invoiceable orders and 30 records over both types and every
 * state; 13900011501 3 orders and no record. 13900010003's order history is invoiceable too.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { phoneOfUser } from '../../users'
// the rules the app's form tests, so the two never drift apart
import { EMAIL, INVOICE_TEXT_FIELDS, invoiceFieldError, type InvoiceRuleSet } from '../../../src/utils/invoiceTitle'
import { carChargingState, onNewCarUser, userOf, type ChargingSession } from './carCharging'

export interface CarInvoiceRecord {
  id: number
  /** 1 ordinary, 2 special */
  type: number
  /** 1 unit, 2 personal */
  title_type: number
  /** seconds since 1970 */
  create_time: number
  /** 0 not issued, 1 issued, 2 review passed, 3 refused */
  status: number
  reason: string
  /** yuan, two decimals */
  total_amount: string
  express_no: string
  title: string
  email: string
  card_numbers: string[]
}

interface UserInvoices {
  /** newest first */
  records: CarInvoiceRecord[]
  /** the code last sent to each address */
  codes: Map<string, string>
}

interface CarInvoiceState {
  users: Map<string, UserInvoices>
  seq: number
}

const carInvoiceState = defineState<CarInvoiceState>(() => ({ users: new Map(), seq: 60000 }))

/** the code every address receives, with its leading zero */
export const EMAIL_CODE = '0123'
const DAY_MS = 86_400_000
const HOUR = 3600_000
const SEEDED_ORDERS: Record<string, number> = { '13900011500': 25, '13900011501': 3 }
const REFUSAL = '发票抬头与税号不符'

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const stamp = (ms: number) => Math.floor(ms / 1000)
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)

/** Finished orders paid from the personal account, newest first, for the seeded invoice phones. */
onNewCarUser((s, userId, phone) => {
  const n = SEEDED_ORDERS[phone]
  if (!n) return
  const now = Date.now()
  for (let i = 0; i < n; i++) {
    const startedAt = now - (i + 1) * 30 * HOUR
    const endedAt = startedAt + (0.5 + (i % 3) * 0.25) * HOUR
    const total = 18 + i * 1.35
    const id = 9_500_000 + Number(phone.slice(-2)) * 100 + i
    s.sessions.push({
      id,
      card_number: `LJ115${phone.slice(-2)}${pad(i, 4)}`,
      userId,
      pile_number: i % 2 ? '1200001' : '1100001',
      gun: 1,
      chargeAccountModel: 1,
      money: '60.00',
      couponId: '',
      plateNum: '',
      plateId: '',
      startedAt,
      status: 'finished',
      type: 1,
      confirmAfter: 3,
      endPolls: 0,
      endedAt,
      settlement_bth: 0,
      exception_msg: '',
      bill: {
        power: Number((total / 1.2).toFixed(2)),
        electricityFees: Number((total * 0.6).toFixed(2)),
        serviceFees: Number((total - Number((total * 0.6).toFixed(2))).toFixed(2)),
        discountOffset: 0,
        money: Number(total.toFixed(2)),
        paid: true,
        pay_type: '余额支付',
        pay_time: endedAt,
      },
    })
  }
})

function seedRecords(st: CarInvoiceState, phone: string): CarInvoiceRecord[] {
  if (phone !== '13900011500') return []
  const now = Date.now()
  return Array.from({ length: 30 }, (_, i) => {
    const type = i % 3 === 2 ? 2 : 1
    const status = i % 4
    return {
      id: ++st.seq,
      type,
      title_type: type === 2 || i % 2 === 0 ? 1 : 2,
      create_time: stamp(now - (i + 1) * 4 * DAY_MS),
      status,
      reason: status === 3 ? REFUSAL : '',
      total_amount: ((1250 + i * 317) / 100).toFixed(2),
      express_no: type === 2 && (status === 1 || status === 2) ? `SF${pad(1400 + i, 10)}` : '',
      title: type === 2 ? '深圳岚迦物流有限公司' : '岚迦用户',
      email: 'invoice@lanjia.example',
      card_numbers: [],
    }
  })
}

function invoicesOf(db: DevDb, userId: string, phone: string): UserInvoices {
  const st = carInvoiceState(db)
  let u = st.users.get(userId)
  if (!u) st.users.set(userId, (u = { records: seedRecords(st, phone), codes: new Map() }))
  return u
}

/** The card numbers of a user's orders that an invoice already names. */
export function invoicedCards(db: DevDb, userId: string): Set<string> {
  return new Set(invoicesOf(db, userId, phoneOfUser(userId)).records.flatMap((r) => r.card_numbers))
}

/** "2026-3-1" or "2026-03-01" as the start of that day; NaN for anything else. */
function dayStart(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN
}

/** Whether a record falls in the range "start~end" (either side may be empty). */
function inRange(r: CarInvoiceRecord, ctime: string): boolean {
  const [from = '', to = ''] = ctime.split('~')
  const at = r.create_time * 1000
  const start = dayStart(from)
  const end = dayStart(to)
  if (!Number.isNaN(start) && at < start) return false
  if (!Number.isNaN(end) && at >= end + DAY_MS) return false
  return true
}

function pageOf<T>(rows: readonly T[], f: Record<string, string>) {
  const page = Math.max(1, Number(f.page) || 1)
  const limit = Math.min(100, Math.max(1, Number(f.limit) || 20))
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

const ruleSetOf = (type: number, titleType: number): InvoiceRuleSet => (type === 2 ? 'special' : titleType === 1 ? 'unit' : 'personal')

export const carInvoices: DevModule = (router, db) => {
  /** the caller, its invoices and its invoiceable orders, newest first */
  const mine = (req: DevRequest) => {
    const { id } = userOf(db, req)
    const u = invoicesOf(db, id, phoneOfUser(id))
    const named = invoicedCards(db, id)
    const orders = carChargingState(db)
      .sessions.filter((x) => x.userId === id && x.status === 'finished' && x.bill?.paid && !named.has(x.card_number))
      .sort((a, b) => b.startedAt - a.startedAt)
    return { u, orders, f: requestFields(req) }
  }
  const orderRow = (x: ChargingSession) => ({
    id: x.id,
    card_number: x.card_number,
    created: stamp(x.startedAt),
    updated: stamp(x.endedAt ?? x.startedAt),
    charge_money: (x.bill?.money ?? 0).toFixed(2),
  })

  router.get('/app/invoice/order', (req) => {
    const { orders, f } = mine(req)
    return apiReply(1, '请求成功', pageOf(orders.map(orderRow), f))
  })

  router.post('/app/invoice/getEmailCode', (req) => {
    const { u, f } = mine(req)
    const email = (f.email ?? '').trim()
    if (!EMAIL.test(email)) return apiReply(0, '邮箱格式不正确')
    u.codes.set(email, EMAIL_CODE)
    return apiReply(1, '验证码已发送')
  })

  router.post('/app/Invoice231221/add', (req) => {
    const { u, orders, f } = mine(req)
    const cards = (f.card_number_list ?? '').split(',').filter(Boolean)
    const chosen = orders.filter((x) => cards.includes(x.card_number))
    if (!cards.length || chosen.length !== new Set(cards).size) return apiReply(0, '所选订单不可开票')
    const type = Number(f.type)
    const titleType = Number(f.title_type)
    if (type !== 1 && type !== 2) return apiReply(0, '发票类型有误')
    if (titleType !== 1 && titleType !== 2) return apiReply(0, '抬头类型有误')
    if (type === 2 && titleType !== 1) return apiReply(0, '专用发票仅限单位抬头')
    const set = ruleSetOf(type, titleType)
    for (const k of INVOICE_TEXT_FIELDS) {
      const e = invoiceFieldError(set, k, f[k])
      if (e) return apiReply(0, e)
    }
    const email = (f.email ?? '').trim()
    // compared as text: a code that lost its leading zero is not the code sent
    if (type === 1 && (u.codes.get(email) === undefined || f.email_code !== u.codes.get(email))) return apiReply(0, '邮箱验证码错误')
    const sum = chosen.reduce((c, x) => c + cents(x.bill?.money), 0)
    u.records.unshift({
      id: ++carInvoiceState(db).seq,
      type,
      title_type: titleType,
      create_time: stamp(Date.now()),
      status: 0,
      reason: '',
      total_amount: (sum / 100).toFixed(2),
      express_no: '',
      title: f.title ?? '',
      email,
      card_numbers: chosen.map((x) => x.card_number),
    })
    u.codes.delete(email)
    return apiReply(1, '提交成功')
  })

  router.get('/app/invoice/index', (req) => {
    const { u, f } = mine(req)
    const type = Number(f.type)
    const rows = u.records
      .filter((r) => !(type === 1 || type === 2) || r.type === type)
      .filter((r) => inRange(r, f.ctime ?? ''))
      .map(({ id, type, title_type, create_time, status, reason, total_amount, express_no }) => ({
        id,
        type,
        title_type,
        create_time,
        status,
        reason,
        total_amount,
        express_no,
      }))
    return apiReply(1, '请求成功', pageOf(rows, f))
  })

  // test control: the back office moves a record's state
  router.post('/__dev/car/invoices/status', (req) => {
    const b = (req.body ?? {}) as { phone?: string; id?: number; status?: number; reason?: string; express_no?: string }
    const u = carInvoiceState(db).users.get('p' + (b.phone ?? ''))
    const r = u?.records.find((x) => b.id === undefined || x.id === Number(b.id))
    if (!r || ![0, 1, 2, 3].includes(Number(b.status))) return { status: 400, body: { error: 'no such record or state' } }
    r.status = Number(b.status)
    r.reason = r.status === 3 ? (b.reason ?? REFUSAL) : ''
    r.express_no = r.type === 2 && (r.status === 1 || r.status === 2) ? (b.express_no ?? `SF${pad(r.id, 10)}`) : ''
    return { body: r }
  })
}

export default carInvoices
