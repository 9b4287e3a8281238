/**
 * The car payment sheet's logic: the bank tag, the chosen channel, the order of a recharge
 * or a VIP purchase, and its payment by WeChat Pay, Alipay or the bank app.
 */
import { reactive, ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import { paymentApiMeta } from '@/api/paymentApi'
import type { CarPayOrder } from '@/api/types'
import { usePageScope } from '@/mixins/pageScope'
import { channelInstalled, PAY_FAILED, payOrder, type PayChannel } from '@/mixins/hd/payment'
import { NOT_POSITIVE_TEXT, priceRefused, rechargeFields, type RechargeItem } from '@/lines/car/recharge'
import { route } from '@/routes'

export interface ModePayProps {
  maskShow: boolean
  /** the host's order request; the sheet writes the channel and, for a recharge, the item and amount into it */
  params: Record<string, unknown>
  voucherList?: readonly RechargeItem[]
  money?: unknown
  /** "vip" for a VIP purchase, anything else a wallet recharge */
  page?: string
}

export interface PayRow {
  id: number
  title: string
  pay_type: PayChannel
  icon: string
}

export const PAY_ROWS: readonly PayRow[] = [
  { id: 1, title: '微信支付', pay_type: '1', icon: '/static/hd-imgs/pay_wx.svg' },
  { id: 2, title: '支付宝支付', pay_type: '2', icon: '/static/hd-imgs/pay_ali.svg' },
  { id: 30, title: '农行掌银支付', pay_type: '30', icon: '/static/images/nonghang.png' },
]

/** one tap of the pay button a second */
const TAP_GAP_MS = 1000
const FREE_MS = 1000
const BANK_FREE_MS = 2000

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const report = (what: string) => (e: unknown) => console.error(`payment sheet: ${what} failed`, e)
const resultPage = () => route('pages/success/success', { type: 2 })

/** The order a request made and has not paid yet, so a retry pays that one rather than making another. */
interface Unpaid {
  key: string
  data: CarPayOrder
}

export function useModePay(props: ModePayProps, hideMask: () => void) {
  const { call, func, store } = useAppContext()
  const scope = usePageScope()
  const abocTag = ref('')
  const chosen = ref<PayChannel | ''>('')
  const loading = ref(false)
  let lastTap = -Infinity
  let unpaid: Unpaid | undefined

  void call(accountApiMeta.getAbocTag)
    .then((r) => {
      if (r.status === 'ok' && typeof r.data === 'string') abocTag.value = r.data
    })
    .catch(report('bank tag'))

  const hide = () => hideMask()
  const freeLater = (ms: number) => scope.later(ms, () => (loading.value = false))
  const getUserInfo = () => void store.user.getUserInfo().catch(report('user reload'))

  function choosePaymentMethod(row: PayRow) {
    chosen.value = row.pay_type
    // the host's request record is the sheet's to complete
    const params = props.params
    params.pay_type = row.pay_type
  }

  async function payment() {
    const now = Date.now()
    if (loading.value || now - lastTap < TAP_GAP_MS) return
    lastTap = now
    const channel = chosen.value
    if (!channel) return toast('请选择支付方式')
    if (!(await channelInstalled(channel))) return
    await toPay(channel)
  }

  /** The request of a recharge or a VIP purchase, or undefined after its refusal was told. */
  function orderRequest(): Record<string, unknown> | undefined {
    const params = props.params
    if (props.page === 'vip') return params
    const f = rechargeFields(props.voucherList ?? [], props.money)
    if (!f.ok) {
      toast(f.toast)
      return undefined
    }
    Object.assign(params, f.fields)
    return params
  }

  async function toPay(channel: PayChannel) {
    loading.value = true
    const request = orderRequest()
    if (!request) {
      loading.value = false
      return
    }
    const key = JSON.stringify([props.page === 'vip', request])
    let data: CarPayOrder | null | undefined
    if (unpaid?.key === key) data = unpaid.data
    else {
      const vip = props.page === 'vip'
      const r = vip ? await call(accountApiMeta.userVipOpen, { ...request }) : await call(accountApiMeta.recharge, { ...request })
      if (r.status === 'refused') {
        toast(r.message)
        freeLater(FREE_MS)
        return
      }
      if (r.status !== 'ok') {
        // no reply: the client has told the user
        loading.value = false
        return
      }
      data = r.data
    }
    if (priceRefused(data)) {
      loading.value = false
      toast(NOT_POSITIVE_TEXT)
      return
    }
    if (!data || typeof data !== 'object') return failed()
    unpaid = { key, data }
    if (channel === '30') {
      freeLater(BANK_FREE_MS)
      return goToAbcPayHandle(data)
    }
    if (!(await payOrder(channel, data))) return failed()
    unpaid = undefined
    paid()
  }

  function failed() {
    toast(PAY_FAILED)
    freeLater(FREE_MS)
  }

  function paid() {
    navigation.replace(resultPage()).catch(report('result page'))
    getUserInfo()
    hide()
    freeLater(FREE_MS)
  }

  async function goToAbcPayHandle(order: CarPayOrder) {
    const { token, order_no } = (Array.isArray(order) ? {} : order) as { token?: unknown; order_no?: unknown }
    if (!token) return failed()
    // a failed launch showed the plug-in's own message
    if (!(await func.startAbcPay(String(token)))) return
    await feedback.showModal({ title: '支付提示', content: '是否已完成支付?', showCancel: false, confirmText: '已完成' })
    await openAbcPaySuccess(String(order_no ?? ''))
  }

  async function openAbcPaySuccess(paymentNo: string) {
    const r = await call(paymentApiMeta.getOrderIsPaySuccess, paymentNo)
    if (r.status !== 'ok' && r.status !== 'refused') return
    const msg = (r.reply as { msg?: unknown } | undefined)?.msg
    getUserInfo()
    hide()
    freeLater(FREE_MS)
    toast(typeof msg === 'string' && msg ? msg : r.message)
    if (r.status === 'ok') {
      unpaid = undefined
      navigation.replace(resultPage()).catch(report('result page'))
    }
  }

  return {
    rows: PAY_ROWS,
    sheet: reactive({ abocTag, chosen, loading }),
    hide,
    choosePaymentMethod,
    payment: () => void payment().catch(report('payment')),
  }
}
