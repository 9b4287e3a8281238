/**
 * The e-bike rider's account: preset and custom top-ups paid through the stand-in payment
 * service or the bank app, the bank path's payment state, withdrawals, the wallet logs of
 * both accounts, the phone change and the sign-out. The wallets are the charging area's,
 * where orders freeze money; this area adds to them and takes from them.
 */
import { randomBytes } from 'node:crypto'
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { bearerOf, currentUser, sessionState } from '../../session'
import { codeValid, PHONE } from '../../smsCodes'
import { phoneOfUser } from '../../users'
import { createPayOrder } from '../hd/hdPay'
import { carBankOrder, settleCarBankOrder } from '../car/carWallet'
import { cdLoginState } from './cdLogin'
import { enterpriseRider, orderFigures, riderOrders, riderPhone, riderWallet, setRiderPhone, stamp } from './charging'

export interface CdPreset {
  id: number
  /** credited, yuan */
  recharge_amount: number
  /** selling price, yuan */
  real_amount: number
}

export const CD_PRESETS: readonly CdPreset[] = [
  { id: 1, recharge_amount: 50, real_amount: 50 },
  { id: 2, recharge_amount: 100, real_amount: 98 },
  { id: 3, recharge_amount: 200, real_amount: 190 },
  { id: 4, recharge_amount: 300, real_amount: 285 },
  { id: 5, recharge_amount: 500, real_amount: 470 },
]

export const ABC_DISCOUNT = '立减2元'

export interface CdTopUp {
  orderNo: string
  userId: string
  /** 1 WeChat Pay, 2 Alipay, 4 the bank app */
  channel: 1 | 2 | 4
  price: number
  credit: number
  /** the bank app's payment token */
  token?: string
  paid: boolean
}

export interface CdLogRow {
  id: number
  memo: string
  created_at: string
  account_fee: string
}

/** A movement the account area keeps itself (top-ups, withdrawals); the charges come from the orders. */
interface KeptRow {
  id: number
  memo: string
  at: number
  fee: number
}

export interface CdWithdrawal {
  userId: string
  money: number
  realname: string
  reason: string
  openid: string
  nickname: string
  at: number
}

export interface CdAccountState {
  topUps: Map<string, CdTopUp>
  /** userId -> the top-ups and withdrawals of the personal and the enterprise account */
  logs: Map<string, { personal: KeptRow[]; enterprise: KeptRow[] }>
  withdrawals: CdWithdrawal[]
  seq: number
}

export const cdAccountState = defineState<CdAccountState>(() => ({ topUps: new Map(), logs: new Map(), withdrawals: [], seq: 0 }))

// the e-bike client sends a request's fields as the query of a GET, else as the body
function fields(req: DevRequest): Record<string, string> {
  const source = req.method === 'GET' ? req.query : req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k !== 'appVersionRequestTime') out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

const round = (n: number) => Math.round(n * 100) / 100
const money = (n: number) => round(n).toFixed(2)
const signed = (n: number) => (n >= 0 ? '+' : '-') + money(Math.abs(n))
/** Yuan as a rider types it: digits with at most two decimal places. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const DAY_MS = 86_400_000

function keptOf(db: DevDb, userId: string) {
  const s = cdAccountState(db)
  let kept = s.logs.get(userId)
  if (!kept) {
    // the top-ups that paid for the seeded orders
    const now = Date.now()
    const row = (days: number, memo: string, fee: number): KeptRow => ({ id: ++s.seq, memo, at: now - days * DAY_MS - 3_600_000, fee })
    const personal = Array.from({ length: 11 }, (_, i) => row(2 + i * 3, '余额充值', i % 4 === 0 ? 100 : 50))
    const enterprise = enterpriseRider(userId)
      ? [row(24, '企业账户充值', 500), row(40, '企业账户充值', 300), row(60, '企业账户充值', 1000)]
      : []
    s.logs.set(userId, (kept = { personal, enterprise }))
  }
  return kept
}

/**
 * A rider's ledger, newest first: the kept movements and, from the orders, each charge's
 * cost once settled (what was frozen while it runs; a failed opening's freeze and refund).
 */
function ledgerOf(db: DevDb, userId: string, account: 1 | 2): CdLogRow[] {
  const now = Date.now()
  const kept = keptOf(db, userId)
  const rows: KeptRow[] = [...(account === 1 ? kept.personal : kept.enterprise)]
  const prefix = account === 2 ? '企业账户' : ''
  for (const o of riderOrders(db, userId, now)) {
    if (o.pay_type !== account) continue
    const f = orderFigures(db, o, now)
    const id = o.id * 10
    if (f.status === 5) {
      rows.push({ id, memo: `${prefix}充电预冻结`, at: o.createdAt, fee: -o.forecast })
      rows.push({ id: id + 1, memo: `${prefix}开启失败退款`, at: o.createdAt + 60_000, fee: o.forecast })
    } else if (f.status === 100) rows.push({ id, memo: `${prefix}充电消费`, at: o.createdAt, fee: -f.total })
    else rows.push({ id, memo: `${prefix}充电预冻结`, at: o.createdAt, fee: -o.forecast })
  }
  return rows
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map((r) => ({ id: r.id, memo: r.memo, created_at: stamp(r.at), account_fee: signed(r.fee) }))
}

function addLog(db: DevDb, userId: string, memo: string, fee: number) {
  const s = cdAccountState(db)
  keptOf(db, userId).personal.push({ id: ++s.seq, memo, at: Date.now(), fee })
}

/** Credits a paid top-up once; undefined for an unknown or already paid order. */
function settleTopUp(db: DevDb, orderNo: string): CdTopUp | undefined {
  const t = cdAccountState(db).topUps.get(orderNo)
  if (!t || t.paid) return undefined
  t.paid = true
  const w = riderWallet(db, t.userId)
  w.balance = round(w.balance + t.credit)
  addLog(db, t.userId, '余额充值', t.credit)
  return t
}

const page = <T>(rows: readonly T[], f: Record<string, string>) => {
  const n = Math.max(1, Number(f.pageNum) || 1)
  const limit = Math.min(100, Math.max(1, Number(f.limit) || 20))
  return { data: rows.slice((n - 1) * limit, n * limit), total: rows.length }
}

export const cdAccount: DevModule = (router, db) => {
  const s = () => cdAccountState(db)
  const who = (req: DevRequest) => currentUser(db, req) ?? ''

  router.get('/api/rechargeList', () =>
    apiReply(
      200,
      'success',
      CD_PRESETS.map((p) => ({ ...p, recharge_amount: money(p.recharge_amount), real_amount: money(p.real_amount) })),
    ),
  )
  router.get('/api/abcPayDiscountInfo', () => apiReply(200, 'success', { abcPayDiscount: ABC_DISCOUNT }))

  router.post('/api/recharge', (req) => {
    const userId = who(req)
    const f = fields(req)
    if (!['1', '2', '4'].includes(f.pay_type)) return apiReply(0, '请选择支付方式')
    if (f.accept !== '1') return apiReply(0, '请阅读并同意充值协议')
    let price: number
    let credit: number
    if (f.recharge_type === '1') {
      const p = CD_PRESETS.find((x) => String(x.id) === f.project_id)
      if (!p) return apiReply(504, '充值项目不存在')
      price = p.real_amount
      credit = p.recharge_amount
    } else if (f.recharge_type === '2') {
      const m = Number(f.money)
      if (!AMOUNT.test(f.money ?? '') || m <= 0 || m > 99999) return apiReply(504, '请输入正确的充值金额')
      price = credit = m
    } else return apiReply(504, '充值类型错误')
    const channel = Number(f.pay_type) as 1 | 2 | 4
    if (channel === 4) {
      const orderNo = `CDR${Date.now()}${String(++s().seq).padStart(4, '0')}`
      const token = 'abc-' + randomBytes(12).toString('hex')
      s().topUps.set(orderNo, { orderNo, userId, channel, price, credit, token, paid: false })
      return apiReply(200, 'success', { token, order_no: orderNo })
    }
    const { order, payMessage } = createPayOrder(db, {
      userId,
      channel,
      amount: price,
      title: '电动车余额充值',
      kind: 'other',
      onPaid: (o) => void settleTopUp(db, o.orderNo),
    })
    s().topUps.set(order.orderNo, { orderNo: order.orderNo, userId, channel, price, credit, paid: false })
    return apiReply(200, 'success', payMessage)
  })

  router.get('/api/isPaySuccess', (req) => {
    const t = s().topUps.get(fields(req).payment_no ?? '')
    if (!t || t.userId !== who(req)) return apiReply(0, '支付订单不存在')
    return t.paid ? apiReply(200, '支付成功') : apiReply(0, '订单尚未支付，请稍后查看')
  })

  router.post('/api/withdrawal', (req) => {
    const userId = who(req)
    const f = fields(req)
    const m = Number(f.money)
    if (!AMOUNT.test(f.money ?? '') || m <= 0) return apiReply(0, '提现金额错误')
    if (!f.realname?.trim()) return apiReply(0, '请输入真实姓名')
    if (!f.reason?.trim()) return apiReply(0, '请输入提现原因')
    if (!f.openid) return apiReply(0, '请先授权微信账号')
    const w = riderWallet(db, userId)
    if (m > w.balance) return apiReply(0, '可提现余额不足')
    w.balance = round(w.balance - m)
    s().withdrawals.push({
      userId,
      money: m,
      realname: f.realname,
      reason: f.reason,
      openid: f.openid,
      nickname: f.nickname ?? '',
      at: Date.now(),
    })
    addLog(db, userId, '余额提现', -m)
    return apiReply(200, '提现申请已提交')
  })

  router.get('/api/user/walletList', (req) => apiReply(200, 'success', page(ledgerOf(db, who(req), 1), fields(req))))
  router.get('/api/user/walletEnterpriseList', (req) => apiReply(200, 'success', page(ledgerOf(db, who(req), 2), fields(req))))

  router.post('/api/user/updatePhone', (req) => {
    const userId = who(req)
    const f = fields(req)
    if (!PHONE.test(f.phone ?? '')) return apiReply(0, '手机号码格式不正确')
    if (f.phone === riderPhone(db, userId)) return apiReply(0, '新手机号与原手机号相同')
    if (!codeValid(cdLoginState(db), f.phone, f.code ?? '', '3')) return apiReply(0, '验证码错误')
    setRiderPhone(db, userId, f.phone)
    return apiReply(200, '手机号修改成功')
  })

  router.post('/api/login/logout', (req) => {
    sessionState(db).byAccess.delete(bearerOf(req))
    return apiReply(200, '退出成功')
  })

  // the stand-in bank app: the order a payment token names, and its payment; the car wallet's bank orders too
  router.post('/__dev/bankApp/lookup', (req) => {
    const token = String((req.body as { token?: unknown } | undefined)?.token ?? '')
    const t = [...s().topUps.values()].find((x) => x.token === token && x.channel === 4)
    if (t && !t.paid) return { body: { ref: t.orderNo, amount: money(t.price), title: '电动车余额充值' } }
    const car = carBankOrder(db, token)
    return car ? { body: car } : { status: 404, body: { message: 'unknown or paid order' } }
  })
  router.post('/__dev/bankApp/pay', (req) => {
    const ref = String((req.body as { ref?: unknown } | undefined)?.ref ?? '')
    return { body: { ok: !!settleTopUp(db, ref) || settleCarBankOrder(db, ref) } }
  })

  // for the browser tests: set a rider's wallet, and see the withdrawals
  router.post('/__dev/cdAccount/wallet', (req) => {
    const b = (req.body ?? {}) as { phone?: string; balance?: number; enterprise_balance?: number }
    const w = riderWallet(db, 'p' + (b.phone ?? ''))
    if (b.balance !== undefined) w.balance = b.balance
    if (b.enterprise_balance !== undefined) w.enterprise_balance = b.enterprise_balance
    return { body: w }
  })
  router.get('/__dev/cdAccount/withdrawals', () => ({ body: s().withdrawals.map((x) => ({ ...x, phone: phoneOfUser(x.userId) })) }))
}

export default cdAccount
