/**
 * Handing a backend payment order to the phone's payment service, the installed-app
 * check of the payment sheets, and the deposit-free authorisation link.
 */
import type { Ref } from 'vue'
import { bankPay, feedback, navigation, payment } from '@/kit'
import { generateSign, loadCipher } from '@/utils/crypto'

/** `pay_type`: 1 WeChat Pay, 2 Alipay, the bank app 4 on the e-bike line and 30 on the car line. */
export type PayChannel = '1' | '2' | '4' | '30'

export const PAY_FAILED = '支付失败，请稍后再试'
export const PAY_DONE = '支付成功'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** WeChat Pay for channel 1, Alipay for any other. */
export const providerOf = (channel: unknown): payment.PayProvider => (String(channel) === '1' ? 'wxpay' : 'alipay')

/**
 * The order as the payment service takes it: JSON text parsed first, Alipay's
 * pieces joined with "&" in their order, WeChat Pay's record as it came.
 * Undefined when there is no order to hand over.
 */
export function providerOrder(payMessage: unknown): payment.ProviderOrder | undefined {
  let order = payMessage
  if (typeof order === 'string') {
    try {
      order = JSON.parse(order)
    } catch {
      // not JSON: an order text already
    }
  }
  // an empty list of Alipay pieces is no order
  if (Array.isArray(order)) return order.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join('&') || undefined
  if (typeof order === 'string') return order || undefined
  if (order && typeof order === 'object') return order as Record<string, unknown>
  return undefined
}

/** Pays the order through the channel's service; resolves whether it went through. */
export async function payOrder(channel: unknown, payMessage: unknown): Promise<boolean> {
  const order = providerOrder(payMessage)
  if (order === undefined) return false
  try {
    await payment.requestPayment(providerOf(channel), order)
    return true
  } catch (e) {
    console.warn('payment did not go through', e instanceof Error ? e.message : e)
    return false
  }
}

const NOT_INSTALLED: Record<PayChannel, string> = {
  '1': '该设备没有安装微信,请先安装微信或选择其他支付方式',
  '2': '该设备没有安装支付宝,请先安装支付宝或选择其他支付方式',
  '4': '该设备没有安装 农行掌银,请先安装农行掌银或选择其他支付方式',
  '30': '该设备没有安装 农行掌银,请先安装农行掌银或选择其他支付方式',
}

function bankAppAvailable(): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      bankPay.abcPay().isBankABCAvaiable((r) => resolve(r?.code === 0 || r?.code === '0'))
    } catch {
      resolve(false)
    }
  })
}

/** The check of the sheets' pay button: false (after the toast) when the channel's app is missing. */
export async function channelInstalled(channel: PayChannel): Promise<boolean> {
  let ok: boolean
  if (channel === '1') ok = await payment.isAppInstalled(payment.WECHAT_APP)
  else if (channel === '2') ok = await payment.isAppInstalled(payment.ALIPAY_APP)
  else ok = await bankAppAvailable()
  if (!ok) toast(NOT_INSTALLED[channel])
  return ok
}

/** A backend call's outcome as the context's `call` reports it. */
export type OrderOutcome<D> =
  | { status: 'ok'; data: D | null | undefined; message?: string }
  | { status: 'refused'; code: number | string; message?: string; reply?: unknown }
  | { status: 'none'; error?: unknown }
  | { status: 'undecryptable'; reply?: unknown }

export interface HandOff<D> {
  channel: unknown
  /** the page's backend call for the order, with `pay_type` = channel */
  request: () => Promise<OrderOutcome<D>>
  /** where the order stands in the reply's data; the data itself when absent */
  orderOf?: (data: D) => unknown
  /** the purchase needed no payment */
  nothingToPay?: (data: D) => boolean
  /** the toast of a purchase without payment; "购买成功" when absent */
  doneText?: string
  /** the payment result page's address for this reply */
  result?: (data: D) => string
  /** how the page ends in place of replacing itself with `result` */
  leave?: (data: D) => void
  /** how long the toast of a purchase without payment stands; RESULT_DELAY_MS unless given */
  freeDelayMs?: number
  /** deposits: replace at once, without the toast and the delay */
  atOnce?: boolean
  /** the page scope's `later`, so a pending end is dropped when the page unloads */
  later: (ms: number, fn: () => void) => unknown
  /** the page's busy flag; a second hand-off while it is set does nothing */
  busy: Ref<boolean>
  /** the page's own handling of any other reply code; a toast of its message when absent */
  onRefused?: (r: Extract<OrderOutcome<D>, { status: 'refused' }>) => void
}

export type HandOffEnd = 'paid' | 'free' | 'failed' | 'refused' | 'none' | 'busy'

export const RESULT_DELAY_MS = 1000

// busy flags of hand-offs under way: the payment app returning shows the page again, and that show
// must not free a page whose payment has not resolved yet, or a tap would open a second order
const handing = new WeakSet<Ref<boolean>>()

/** What a selling page does with its pay button when it shows again: freed unless its hand-off is under way. */
export function freeOnShow(busy: Ref<boolean>): void {
  if (!handing.has(busy)) busy.value = false
}

/** Asks the page's backend for an order, pays it and ends on the result page, or the page's own way out. */
export async function handOffPayment<D>(h: HandOff<D>): Promise<HandOffEnd> {
  if (h.busy.value || handing.has(h.busy)) return 'busy'
  handing.add(h.busy)
  let out: HandOffEnd = 'failed'
  try {
    out = await handOff(h)
    return out
  } finally {
    // a paid or free purchase stays under way until its end leaves the page
    if (out !== 'paid' && out !== 'free') handing.delete(h.busy)
  }
}

async function handOff<D>(h: HandOff<D>): Promise<HandOffEnd> {
  h.busy.value = true
  const end = (data: D) => {
    handing.delete(h.busy)
    h.busy.value = false
    if (h.leave) h.leave(data)
    else if (h.result) void navigation.replace(h.result(data))
  }
  const finish = (data: D, text: string | null, delay = RESULT_DELAY_MS) => {
    if (text === null) return end(data)
    toast(text)
    h.later(delay, () => end(data))
  }
  let r: OrderOutcome<D>
  try {
    r = await h.request()
  } catch (e) {
    console.error('order request failed', e)
    r = { status: 'none', error: e }
  }
  if (r.status === 'none' || r.status === 'undecryptable') {
    // the client has told the user already
    h.busy.value = false
    return 'none'
  }
  if (r.status === 'refused') {
    h.busy.value = false
    if (h.onRefused) h.onRefused(r)
    else if (r.message) toast(r.message)
    return 'refused'
  }
  const data = r.data
  // a success without its order cannot be paid; the page must not stay busy
  if (data === null || data === undefined || typeof data !== 'object') {
    h.busy.value = false
    toast(r.message || PAY_FAILED)
    return 'failed'
  }
  if (h.nothingToPay?.(data)) {
    finish(data, h.doneText ?? '购买成功', h.freeDelayMs)
    return 'free'
  }
  const order = h.orderOf ? h.orderOf(data) : data
  if (!(await payOrder(h.channel, order))) {
    h.busy.value = false
    toast(PAY_FAILED)
    return 'failed'
  }
  finish(data, h.atOnce ? null : PAY_DONE)
  return 'paid'
}

/** The query of the deposit-free authorisation, encoded as one URI component. */
export function freeDepositQuery(mobile: string, time: number): string {
  const sign = generateSign({ mobile, time })
  return encodeURIComponent(`type=appToMiaAuth&mobile=${mobile}&time=${time}&sign=${sign}`)
}

/**
 * Opens the payment platform's mini program for the deposit-free authorisation.
 * The user sees nothing when Alipay is missing; the page learns the outcome from
 * the backend at its next show.
 */
export async function toFreeDeposit(mobile: string, opts: { page?: string } = {}, now = Date.now()): Promise<boolean> {
  const time = Math.floor(now / 1000)
  // the signing code is fetched apart from the app's start
  if (
    !(await loadCipher().then(
      () => true,
      () => false,
    ))
  )
    return false
  const opened = await payment
    .launchMiniProgram({ appId: import.meta.env.VITE_MINI_APPID ?? '', page: opts.page, query: freeDepositQuery(mobile, time) })
    .catch(() => false)
  console.info(`deposit-free authorisation: Alipay ${opened ? 'opened' : 'did not open'}`)
  return opened
}
