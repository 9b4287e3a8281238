/**
 * The car wallet: preset and own-amount recharges paid through the stand-in payment service
 * or the bank app, their payment state, and the account log and recharge log. The balance
 * is the charging area's personal account, the one `/app/user/message` shows; a paid
 * recharge adds to it here, a withdrawal (./carWithdrawal) takes from it.
 */
import { randomBytes } from 'node:crypto'
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { toCents, yuanText } from '../../../src/utils/money'
import { createPayOrder } from '../hd/hdPay'
import { carChargingState, carUserById, isCarUser } from './carCharging'

export interface CarPreset {
  id: number
  /** credited, yuan */
  recharge_amount: number
  /** selling price, yuan */
  real_amount: number
  is_discount: 0 | 1
  discount_title: string
  discount_desc: string
}

export const CAR_PRESETS: readonly CarPreset[] = [
  { id: 1, recharge_amount: 50, real_amount: 48, is_discount: 1, discount_title: '惠', discount_desc: '立减2元' },
  { id: 2, recharge_amount: 100, real_amount: 100, is_discount: 0, discount_title: '', discount_desc: '' },
  { id: 3, recharge_amount: 200, real_amount: 190, is_discount: 1, discount_title: '惠', discount_desc: '立减10元' },
  { id: 4, recharge_amount: 500, real_amount: 500, is_discount: 0, discount_title: '', discount_desc: '' },
]

export const ABOC_TAG = '立减'

export interface CarRecharge {
  orderNo: string
  userId: string
  /** 1 WeChat Pay, 2 Alipay, 30 the bank app */
  channel: 1 | 2 | 30
  /** cents */
  price: number
  /** cents */
  credit: number
  /** the bank app's payment token */
  token?: string
  paid: boolean
}

export interface CarAccountLogRow {
  id: number
  money: string
  change_type_name: string
  /** seconds */
  created: number
}

export interface CarRechargeLogRow {
  id: number
  totalmoney: string
  /** seconds */
  createtime: number
}

interface CarWalletLogs {
  account: CarAccountLogRow[]
  recharges: CarRechargeLogRow[]
}

export interface CarWalletState {
  recharges: Map<string, CarRecharge>
  /** userId -> its logs, newest first */
  logs: Map<string, CarWalletLogs>
  seq: number
}

export const carWalletState = defineState<CarWalletState>(() => ({ recharges: new Map(), logs: new Map(), seq: 0 }))

const DAY = 86_400
const nowSeconds = () => Math.floor(Date.now() / 1000)
/** Yuan as a user types it: digits with at most two decimal places. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const MAX_CENTS = 99999_00

/** The seeded histories of the wallet block; any other car user starts with none. */
function seedLogs(s: CarWalletState, phone: string): CarWalletLogs {
  const logs: CarWalletLogs = { account: [], recharges: [] }
  const t0 = nowSeconds()
  const account = (i: number, money: string, name: string) =>
    logs.account.push({ id: ++s.seq, money, change_type_name: name, created: t0 - (i + 1) * DAY })
  const recharge = (i: number, money: string) => logs.recharges.push({ id: ++s.seq, totalmoney: money, createtime: t0 - (i + 1) * DAY })
  if (phone === '13900011100') {
    account(0, '-12.50', '充电消费')
    account(1, '100.00', '充值')
    recharge(1, '100.00')
  } else if (phone === '13900011101') {
    for (let i = 0; i < 45; i++) {
      // one row without its kind, which reads as a recharge
      if (i === 3) account(i, '50.00', '')
      else if (i % 9 === 4) account(i, '-20.00', '提现')
      else account(i, `-${(5 + (i % 7) * 1.5).toFixed(2)}`, '充电消费')
    }
    ;['200.00', '100.00', '50.00'].forEach((m, i) => recharge(i * 3 + 2, m))
  }
  return logs
}

export function walletLogsOf(db: DevDb, userId: string): CarWalletLogs {
  const s = carWalletState(db)
  let logs = s.logs.get(userId)
  if (!logs) s.logs.set(userId, (logs = seedLogs(s, phoneOfUser(userId))))
  return logs
}

/** The charging area's personal account of the user, the balance the wallet shows. */
export function personalAccount(db: DevDb, userId: string) {
  const { user } = carUserById(carChargingState(db), userId)
  let account = user.accounts.find((a) => a.sign === 1)
  if (!account) user.accounts.unshift((account = { sign: 1, signName: '个人账户', balance: '0.00', needSetMoney: true }))
  return account
}

/** Adds a row to the head of the user's account log; `money` is signed yuan. */
export function addAccountLogRow(db: DevDb, userId: string, money: string, name: string): void {
  const s = carWalletState(db)
  walletLogsOf(db, userId).account.unshift({ id: ++s.seq, money, change_type_name: name, created: nowSeconds() })
}

/** Credits a paid recharge once; undefined for an unknown or already paid order. */
function settleRecharge(db: DevDb, orderNo: string): CarRecharge | undefined {
  const r = carWalletState(db).recharges.get(orderNo)
  if (!r || r.paid) return undefined
  r.paid = true
  const account = personalAccount(db, r.userId)
  account.balance = yuanText(toCents(account.balance) + r.credit)
  const s = carWalletState(db)
  addAccountLogRow(db, r.userId, yuanText(r.credit), '充值')
  walletLogsOf(db, r.userId).recharges.unshift({ id: ++s.seq, totalmoney: yuanText(r.credit), createtime: nowSeconds() })
  return r
}

/** A bank-app order of another car area (a VIP purchase): what it costs and what its payment does. */
export interface CarBankSale {
  userId: string
  /** cents */
  price: number
  title: string
  token: string
  paid: boolean
  onPaid: () => void
}

const carBankSalesSlot = defineState(() => new Map<string, CarBankSale>())

/** Makes a bank-app order for another car area; the app pays it and asks after it as it does a recharge. */
export function addCarBankSale(db: DevDb, sale: Omit<CarBankSale, 'token' | 'paid'>): { token: string; order_no: string } {
  const s = carWalletState(db)
  const orderNo = `CS${Date.now()}${String(++s.seq).padStart(4, '0')}`
  const token = 'abc-' + randomBytes(12).toString('hex')
  carBankSalesSlot(db).set(orderNo, { ...sale, token, paid: false })
  return { token, order_no: orderNo }
}

function settleSale(db: DevDb, orderNo: string): boolean {
  const sale = carBankSalesSlot(db).get(orderNo)
  if (!sale || sale.paid) return false
  sale.paid = true
  sale.onPaid()
  return true
}

/** The car's bank-app order a payment token names, for the stand-in bank app. */
export function carBankOrder(db: DevDb, token: string): { ref: string; amount: string; title: string } | undefined {
  const r = [...carWalletState(db).recharges.values()].find((x) => x.token === token && x.channel === 30)
  if (r && !r.paid) return { ref: r.orderNo, amount: yuanText(r.price), title: '岚迦畅行余额充值' }
  const sale = [...carBankSalesSlot(db).entries()].find(([, x]) => x.token === token && !x.paid)
  return sale && { ref: sale[0], amount: yuanText(sale[1].price), title: sale[1].title }
}

export const settleCarBankOrder = (db: DevDb, ref: string): boolean => !!settleRecharge(db, ref) || settleSale(db, ref)

/** One page of a list as `pageReply` has it, `limit` rows a page. */
export const pageOf = <T>(rows: readonly T[], f: Record<string, string>) => {
  const n = Math.max(1, Number(f.page) || 1)
  const limit = Math.min(100, Math.max(1, Number(f.limit) || 20))
  return { data: rows.slice((n - 1) * limit, n * limit), total: rows.length }
}

export const carWallet: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const mine = { when: (req: DevRequest) => isCarUser(who(req)) }

  router.get('/app/recharge_list/index', () =>
    apiReply(
      1,
      '请求成功',
      CAR_PRESETS.map((p) => ({ ...p, recharge_amount: yuanText(p.recharge_amount * 100), real_amount: yuanText(p.real_amount * 100) })),
    ),
  )
  router.get('/app/tag/getAbocTag', () => apiReply(1, '请求成功', ABOC_TAG))

  router.post(
    '/app/recharge/index',
    (req) => {
      const userId = who(req)
      const f = requestFields(req)
      const s = carWalletState(db)
      if (!['1', '2', '30'].includes(f.pay_type)) return apiReply(0, '请选择支付方式')
      if (f.accept !== '1') return apiReply(0, '请先阅读并同意遵守《岚迦畅行充值协议》')
      let price: number
      let credit: number
      if (f.recharge_type === '1') {
        const p = CAR_PRESETS.find((x) => String(x.id) === f.project_id)
        if (!p) return apiReply(0, '充值项目不存在')
        price = p.real_amount * 100
        credit = p.recharge_amount * 100
      } else if (f.recharge_type === '2') {
        const cents = toCents(f.money)
        if (!AMOUNT.test(f.money ?? '') || cents <= 0 || cents > MAX_CENTS) return apiReply(0, '请输入正确的充值金额')
        price = credit = cents
      } else return apiReply(0, '充值类型错误')
      const channel = Number(f.pay_type) as 1 | 2 | 30
      const real_amount = yuanText(price)
      if (channel === 30) {
        const orderNo = `CR${Date.now()}${String(++s.seq).padStart(4, '0')}`
        const token = 'abc-' + randomBytes(12).toString('hex')
        s.recharges.set(orderNo, { orderNo, userId, channel, price, credit, token, paid: false })
        return apiReply(1, '请求成功', { token, order_no: orderNo, real_amount })
      }
      const { order, payMessage } = createPayOrder(db, {
        userId,
        channel,
        amount: price / 100,
        title: '岚迦畅行余额充值',
        kind: 'other',
        onPaid: (o) => void settleRecharge(db, o.orderNo),
      })
      s.recharges.set(order.orderNo, { orderNo: order.orderNo, userId, channel, price, credit, paid: false })
      // WeChat Pay's order is a record and names its price; Alipay's pieces go as they are
      const data = Array.isArray(payMessage) ? payMessage : { ...(payMessage as object), real_amount }
      return apiReply(1, '请求成功', data)
    },
    mine,
  )

  router.get(
    '/app/payment/isPaySuccess',
    (req) => {
      const no = requestFields(req).payment_no ?? ''
      const r = carWalletState(db).recharges.get(no) ?? carBankSalesSlot(db).get(no)
      if (!r || r.userId !== who(req)) return { body: { code: 0, msg: '支付订单不存在', data: null } }
      return { body: r.paid ? { code: 1, msg: '支付成功', data: null } : { code: 0, msg: '订单尚未支付', data: null } }
    },
    mine,
  )

  router.get(
    '/app/user_account_log/index',
    (req) => apiReply(1, '请求成功', pageOf(walletLogsOf(db, who(req)).account, requestFields(req))),
    mine,
  )
  router.get(
    '/app/recharge_log/index',
    (req) => apiReply(1, '请求成功', pageOf(walletLogsOf(db, who(req)).recharges, requestFields(req))),
    mine,
  )
}

export default carWallet
