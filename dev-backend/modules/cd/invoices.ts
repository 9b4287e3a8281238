/**
 * E-bike invoices: each rider's charging orders that may still be invoiced, saved invoice
 * titles with one default, and invoice applications whose state the back office would move
 * (seeded ones already stand in every state). An application takes its orders off the list.
 *
 * The orders to invoice are the rider's completed balance-paid charges of the charging
 * area, so the records, the ledger and this list tell one story; every rider also gets a
 * company title that is the default, a personal one and eleven past applications.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { orderFigures, riderOrders, stamp } from './charging'
// the record shape the app's own forms start from, so the two never drift apart
import { blankTitle, TITLE_TEXT_FIELDS } from '../../../src/utils/invoiceTitle'

/**
 * One row of the orders still open for invoicing. The amount is text with two decimals, which the
 * add route turns back into cents to check the price.
 */
export interface CdInvoiceOrder {
  id: number
  created_at: string
  station_name: string
  /** seconds */
  charge_time: number
  /** yuan, two decimals */
  total_amount: string
}

/**
 * A saved title. Flags and kinds are numbers here although requests send them as text; titleFrom
 * does the conversion. With title_type 2 the tax number may stay empty.
 */
export interface CdInvoiceTitle {
  id: number
  title_type: number
  title: string
  tax_number: string
  email: string
  company_address: string
  company_phone: string
  company_bank: string
  company_account: string
  is_default: number
  invoice_type: number
  type: string
}

/**
 * An application holds its own copy of the title's fields, so changing or deleting a saved title
 * later leaves it as it was.
 */
export interface CdApplication {
  id: number
  /** 0 being invoiced, 1 invoiced, 2 approved, 3 rejected */
  status: number
  created_at: string
  amount: string
  title: string
  title_type: number
  invoice_type: number
  tax_number: string
  company_address: string
  company_phone: string
  company_bank: string
  company_account: string
  content: string
  email: string
  remark: string
  /**
   * The ids joined by commas, or empty for the seeded applications, which belong to no order.
   */
  order_ids: string
}

interface RiderInvoices {
  /** the orders already applied for */
  applied: Set<number>
  titles: CdInvoiceTitle[]
  /** newest first */
  applications: CdApplication[]
}

export interface CdInvoiceState {
  /**
   * Keyed by user id and filled by riderOf on a rider's first request.
   */
  riders: Map<string, RiderInvoices>
  /**
   * One counter for the ids of titles and applications of all riders. It is raised before use, so
   * the first id given out is 9001.
   */
  seq: number
}

export const cdInvoiceState = defineState<CdInvoiceState>(() => ({ riders: new Map(), seq: 9000 }))

const DAY_MS = 86_400_000
/**
 * The fields that titleFrom copies as plain text; the numeric ones are set separately.
 */
const TITLE_FIELDS = [...TITLE_TEXT_FIELDS, 'type'] as const

// the e-bike client sends a request's fields as the query of a GET, else as the body
function fields(req: DevRequest): Record<string, string> {
  // A body that is absent or plain text counts as having no fields, so the handlers report a
  // missing value instead of throwing.
  const source = req.method === 'GET' ? req.query : req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const out: Record<string, string> = {}
  // Everything becomes text, with null and undefined as '', so handlers can compare with '1' or
  // '2' whether the client sent a number or a string. The request time is no form field and is
  // dropped.
  for (const [k, v] of Object.entries(source)) if (k !== 'appVersionRequestTime') out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

/**
 * Rounding matters: 19.99 * 100 is 1998.9999999999998 in floating point, and this gives 1999. Text
 * that is no number gives NaN, which equals no sum.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * Cuts out one page but counts all rows in total. A missing, zero or non-numeric page becomes 1
 * and such a size 10; sizes are held between 1 and 100. With 12 rows, page 2 of 10 returns the
 * last 2, and a page past the end is empty.
 */
function pageOf<T>(rows: readonly T[], f: Record<string, string>) {
  const page = Math.max(1, Number(f.page) || 1)
  const size = Math.min(100, Math.max(1, Number(f.list_rows) || 10))
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length }
}

/**
 * Builds a new rider's starting data. The applied set starts empty, so the seeded applications
 * take nothing off the order list.
 */
function seed(db: DevDb): RiderInvoices {
  const st = cdInvoiceState(db)
  const now = Date.now()
  // The overrides are spread last, so they win over the blank values.
  const title = (over: Partial<CdInvoiceTitle>): CdInvoiceTitle => ({ id: ++st.seq, ...blankTitle(), ...over })
  const titles = [
    title({
      title: '深圳岚迦科技有限公司',
      tax_number: '91440300MA5G0001X',
      email: 'finance@lanjia.example',
      company_address: '深圳市南山区科苑路15号',
      company_phone: '0755-86000001',
      company_bank: '招商银行科技园支行',
      company_account: '755900000110001',
      is_default: 1,
    }),
    title({ title_type: 2, title: '李明', email: 'liming@mail.example' }),
  ]
  // Index 0 is 14 days old over 15.00 yuan, index 1 is 21 days old over 17.15, and so on. Age
  // grows with the index, which keeps the array newest first, and the status cycles through 1, 2,
  // 3.
  const applications = Array.from({ length: 11 }, (_, i) => ({
    id: ++st.seq,
    status: [1, 2, 3][i % 3],
    created_at: stamp(now - (i + 2) * 7 * DAY_MS),
    amount: yuan(1500 + i * 215),
    title: titles[0].title,
    title_type: 1,
    invoice_type: i % 4 === 3 ? 2 : 1,
    tax_number: titles[0].tax_number,
    company_address: titles[0].company_address,
    company_phone: titles[0].company_phone,
    company_bank: titles[0].company_bank,
    company_account: titles[0].company_account,
    content: '充电服务费',
    email: titles[0].email,
    remark: '',
    order_ids: '',
  }))
  return { applied: new Set(), titles, applications }
}

/**
 * Seeds on the first request and returns the stored object itself, so what a handler changes on it
 * is kept.
 */
function riderOf(db: DevDb, userId: string): RiderInvoices {
  const riders = cdInvoiceState(db).riders
  let r = riders.get(userId)
  if (!r) riders.set(userId, (r = seed(db)))
  return r
}

/** The rider's completed balance-paid orders not yet applied for, newest first. */
function invoiceable(db: DevDb, userId: string, r: RiderInvoices): CdInvoiceOrder[] {
  const now = Date.now()
  // Worked out anew on each call, with one instant for all orders. Payment type and earlier
  // applications are tested first, so figures are computed only for orders that can still qualify.
  // Sorting uses the raw creation time, before it becomes display text.
  return riderOrders(db, userId, now)
    .filter((o) => o.pay_type === 1 && !r.applied.has(o.id))
    .map((o) => ({ o, f: orderFigures(db, o, now) }))
    .filter(({ f }) => f.status === 100 && f.total > 0)
    .sort((a, b) => b.o.createdAt - a.o.createdAt)
    .map(({ o, f }) => ({
      id: o.id,
      created_at: stamp(o.createdAt),
      station_name: f.station,
      charge_time: f.seconds,
      total_amount: f.total.toFixed(2),
    }))
}

/** The title fields a request carries, or the first missing one's message. */
function titleFrom(f: Record<string, string>): Omit<CdInvoiceTitle, 'id'> | string {
  // Any value but '2' counts as type 1, the kind that needs a tax number. A problem comes back as
  // a string, which callers must tell from a title with typeof.
  const title_type = f.title_type === '2' ? 2 : 1
  if (!f.title?.trim()) return '请填写发票抬头'
  if (!f.email?.trim()) return '请填写邮箱账号'
  if (title_type === 1 && !f.tax_number?.trim()) return '请填写纳税人识别号'
  // The cast covers the text fields, which are missing until the loop below has filled them.
  const out = { title_type, is_default: f.is_default === '1' ? 1 : 0, invoice_type: f.invoice_type === '2' ? 2 : 1 } as Omit<
    CdInvoiceTitle,
    'id'
  >
  // Fields the request leaves out become '', so the result is always complete; an update therefore
  // blanks what it doesn't send.
  for (const k of TITLE_FIELDS) out[k] = f[k] ?? ''
  return out
}

export const cdInvoices: DevModule = (router, db) => {
  const s = () => cdInvoiceState(db)
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const NOT_SIGNED_IN = () => apiReply(-4001, '请先登录')
  /** the signed-in rider's invoices and the request's fields */
  const mine = (req: DevRequest) => {
    // The user is checked before riderOf runs, otherwise a request without a login would seed and
    // store a record of its own.
    const userId = who(req)
    return userId ? { userId, r: riderOf(db, userId), f: fields(req) } : null
  }

  router.get('/api/invoiceApply/orderList', (req) => {
    const m = mine(req)
    return m ? apiReply(200, 'success', pageOf(invoiceable(db, m.userId, m.r), m.f)) : NOT_SIGNED_IN()
  })

  router.post('/api/invoiceApply/add', (req) => {
    const m = mine(req)
    if (!m) return NOT_SIGNED_IN()
    const { r, f } = m
    // Empty pieces are dropped before conversion, since Number('') is 0: '' gives no ids, and
    // '12,,15' gives 12 and 15.
    const ids = (f.order_ids ?? '').split(',').filter(Boolean).map(Number)
    // Looking the ids up among the orders still open covers several cases at once: another rider's
    // order, an unfinished one and one already applied for are simply not found.
    const chosen = invoiceable(db, m.userId, r).filter((o) => ids.includes(o.id))
    // The lengths must match exactly, so one unknown id refuses the whole application. A repeated
    // id does too: '5,5' has two ids but finds one order.
    if (!ids.length || chosen.length !== ids.length) return apiReply(0, '所选订单不可开票')
    const sum = chosen.reduce((c, o) => c + cents(o.total_amount), 0)
    // Compared in whole cents: orders of 15.00 and 17.15 need a price that comes to 3215.
    if (cents(f.price ?? '') !== sum) return apiReply(0, '开票金额与订单金额不符')
    const title_type = f.title_type === '2' ? 2 : 1
    if (!f.title?.trim()) return apiReply(0, '请输入公司名称')
    if (title_type === 1 && !f.tax_number?.trim()) return apiReply(0, '请输入公司税号')
    if (!f.email?.trim()) return apiReply(0, '请输入电子邮箱')
    if (title_type === 2 && f.invoice_type === '2') return apiReply(0, '个人/非企业单位不能开具电子专票')
    // Marked only after every check has passed, so a refused application leaves its orders on the
    // list.
    for (const id of ids) r.applied.add(id)
    // Put in front, because the history is paged in array order and must stay newest first.
    r.applications.unshift({
      id: ++s().seq,
      status: 0,
      created_at: stamp(Date.now()),
      amount: yuan(sum),
      title: f.title,
      title_type,
      invoice_type: f.invoice_type === '2' ? 2 : 1,
      tax_number: title_type === 1 ? f.tax_number : '',
      company_address: f.company_address ?? '',
      company_phone: f.company_phone ?? '',
      company_bank: f.company_bank ?? '',
      company_account: f.company_account ?? '',
      content: '充电服务费',
      email: f.email,
      remark: f.remark ?? '',
      order_ids: ids.join(','),
    })
    return apiReply(200, '申请已提交')
  })

  router.get('/api/invoiceApply/index', (req) => {
    const m = mine(req)
    if (!m) return NOT_SIGNED_IN()
    // The history rows carry four fields; the full record comes from the info route.
    const rows = m.r.applications.map(({ id, status, created_at, amount }) => ({ id, status, created_at, amount }))
    return apiReply(200, 'success', pageOf(rows, m.f))
  })

  router.get('/api/invoiceApply/info', (req) => {
    const m = mine(req)
    if (!m) return NOT_SIGNED_IN()
    const a = m.r.applications.find((x) => String(x.id) === m.f.id)
    return a ? apiReply(200, 'success', a) : apiReply(0, '开票记录不存在')
  })

  router.get('/api/user/invoiceDefault', (req) => {
    const m = mine(req)
    if (!m) return NOT_SIGNED_IN()
    // Null is a normal answer here: a rider has no default after deleting it or clearing its mark.
    return apiReply(200, 'success', m.r.titles.find((t) => t.is_default === 1) ?? null)
  })

  router.get('/api/user/invoiceList', (req) => {
    const m = mine(req)
    return m ? apiReply(200, 'success', pageOf(m.r.titles, m.f)) : NOT_SIGNED_IN()
  })

  router.get('/api/user/invoiceInfo', (req) => {
    const m = mine(req)
    if (!m) return NOT_SIGNED_IN()
    const t = m.r.titles.find((x) => String(x.id) === m.f.id)
    return t ? apiReply(200, 'success', t) : apiReply(0, '发票抬头不存在')
  })

  /** one default at most: a title made the default takes the mark from the others */
  const keepOneDefault = (r: RiderInvoices, t: CdInvoiceTitle) => {
    // Titles are compared by identity, so the argument must be the very object stored in the list,
    // not a copy. A title without the mark changes nothing, which can leave no default at all.
    if (t.is_default === 1) for (const o of r.titles) if (o !== t) o.is_default = 0
  }

  router.post('/api/user/invoiceAdd', (req) => {
    const m = mine(req)
    if (!m) return NOT_SIGNED_IN()
    const got = titleFrom(m.f)
    if (typeof got === 'string') return apiReply(0, got)
    const t = { id: ++s().seq, ...got }
    m.r.titles.unshift(t)
    keepOneDefault(m.r, t)
    return apiReply(200, '添加成功')
  })

  router.on('PUT', '/api/user/invoiceUpdate', (req) => {
    const m = mine(req)
    if (!m) return NOT_SIGNED_IN()
    const t = m.r.titles.find((x) => String(x.id) === m.f.id)
    if (!t) return apiReply(0, '发票抬头不存在')
    const got = titleFrom(m.f)
    if (typeof got === 'string') return apiReply(0, got)
    // Changed in place, so the title keeps its id and its position, and keepOneDefault recognises
    // it as the stored object.
    Object.assign(t, got)
    keepOneDefault(m.r, t)
    return apiReply(200, '修改成功')
  })

  router.on('DELETE', '/api/user/invoiceDelete', (req) => {
    const m = mine(req)
    if (!m) return NOT_SIGNED_IN()
    // The length from before the filter is the only sign of whether the id matched a title.
    const before = m.r.titles.length
    m.r.titles = m.r.titles.filter((x) => String(x.id) !== m.f.id)
    return m.r.titles.length < before ? apiReply(200, '删除成功') : apiReply(0, '发票抬头不存在')
  })
}

export default cdInvoices
