/** The balance top-up: presets or a custom amount, the agreement, and payment by WeChat Pay, Alipay or the bank app. */
import { nextTick, reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { cdPaymentApiMeta } from '@/api/cdPaymentApi'
import type { Id } from '@/api/types'
import { PAY_DONE, PAY_FAILED, payOrder, type PayChannel } from '@/mixins/hd/payment'
import { CUSTOM_TILE, choiceOf, customAmount, firstChoice, topUpTiles, type TopUpTile } from '@/lines/cd/wallet'
import { route } from '@/routes'

/** the backend's refusal of a top-up, shown by the page as well as by the client */
const REFUSED = 504

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
/**
 * Takes the step's name first and returns the handler, so it fits straight into a catch.
 */
const report = (what: string) => (e: unknown) => console.error(`top-up: ${what} failed`, e)

export function useTopUp() {
  const { call, func } = useAppContext()
  const tiles = ref<TopUpTile[]>([])
  // The body of the recharge request, sent whole. It starts as an empty custom amount; choosing a
  // tile overwrites type, money and project_id together, so the three stay in step.
  const request = reactive({ pay_type: '1' as PayChannel, recharge_type: 1 as 1 | 2, money: '', project_id: CUSTOM_TILE as Id, accept: 1 })
  const custom = ref('')
  const accepted = ref(false)
  const tagTxt = ref('')
  const sheet = ref(false)
  const paying = ref(false)

  onLoad(() => {
    void call(cdUserApiMeta.rechargeList, {})
      .then((r) => {
        // Leaves the page without tiles and the request at its initial values.
        if (r.status !== 'ok') return
        tiles.value = topUpTiles(r.data)
        // The opening choice carries the selling price, unlike a later tap on the same tile, which
        // goes through choiceOf.
        const first = firstChoice(tiles.value)
        if (first) Object.assign(request, first, { pay_type: '1' })
      })
      .catch(report('presets'))
    void call(cdUserApiMeta.getAbcTagTxt, {})
      .then((r) => {
        const text = r.status === 'ok' ? r.data?.abcPayDiscount : undefined
        // Anything but a string becomes '', so the tag can be shown without a check.
        tagTxt.value = typeof text === 'string' ? text : ''
      })
      .catch(report('bank tag'))
  })

  function choose(tile: TopUpTile) {
    const isCustom = Number(tile.id) === CUSTOM_TILE
    // typing into the custom tile that is already chosen keeps what was typed
    if (isCustom && tile.isActive) return
    // Compares by identity, so tile must be an entry of the current list. A copy, or an entry kept
    // from before an earlier choice, would leave no tile active.
    tiles.value = tiles.value.map((t) => ({ ...t, isActive: t === tile }))
    if (isCustom) custom.value = ''
    Object.assign(request, choiceOf(tile))
  }

  function typeCustom(text: string) {
    // Text and money are updated together on success; on a refusal request.money stays as it was,
    // which makes it the value to go back to.
    const r = customAmount(text)
    if (r.ok) {
      custom.value = text
      request.money = r.money
      return
    }
    toast(r.toast)
    // the field goes back to the amount last accepted, once it has drawn what was typed
    custom.value = text
    // Done in a single tick, 1000 to 100000 and back to 1000 would reach the field as no change,
    // so it could go on showing 100000.
    void nextTick(() => (custom.value = request.money))
  }

  function openSheet() {
    if (!accepted.value) return toast('请阅读并选择《充值协议》')
    sheet.value = true
  }

  async function byBankApp(data: unknown) {
    // Null or a non-object becomes {}, so the reads below give '' instead of throwing.
    const order = (data && typeof data === 'object' ? data : {}) as { token?: unknown; order_no?: unknown }
    const done = await func.startAbcPay(String(order.token ?? ''))
    // a failed bank payment showed the plug-in's own modal
    if (!done) return
    await feedback.showModal({ title: '支付提示', content: '是否已完成支付?', showCancel: false, confirmText: '已完成' })
    const r = await call(cdPaymentApiMeta.getCdOrderIsPaySuccess, String(order.order_no ?? ''))
    // Closes whatever the payment state is; the message that follows tells the rider the result.
    sheet.value = false
    if (r.status === 'ok' || r.status === 'refused') toast(r.message)
  }

  async function pay(channel: PayChannel) {
    // Turns away a second tap while an order is being created or paid, before pay_type can change.
    if (paying.value) return
    request.pay_type = channel
    paying.value = true
    try {
      const r = await call(cdUserApiMeta.recharge, { ...request })
      if (r.status === 'refused') {
        // Other refusal codes get no toast from this page.
        if (r.code === REFUSED) toast(r.message)
        return
      }
      if (r.status !== 'ok') return
      // The await keeps the bank steps inside this try: their errors are reported here, and the
      // busy flag holds until they end.
      if (channel === '4') return await byBankApp(r.data)
      if (await payOrder(channel, r.data)) {
        sheet.value = false
        toast(PAY_DONE)
      } else toast(PAY_FAILED)
    } catch (e) {
      report('payment')(e)
    } finally {
      paying.value = false
    }
  }

  const toAgreement = () => void navigation.push(route('pages/cd/agreement/agreement', { name: '充值协议' })).catch(report('agreement'))

  // The last entry groups what the payment sheet needs; reactive unwraps its refs, so sheet and
  // busy are read without .value.
  return {
    tiles,
    request,
    custom,
    accepted,
    choose,
    typeCustom,
    toAgreement,
    paying: reactive({ sheet, tagTxt, busy: paying, open: openSheet, pay }),
  }
}
