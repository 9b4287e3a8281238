/*
 * Holds the state and requests behind ordering one item that arrives as JSON in the info query.
 * The item fills a shared set of request fields, and a physical one also loads the default address
 * into them. hClickPay checks the address and then opens one of two pop-ups, depending on whether
 * the total has money in it. Both order through buyScoreGoods with the same fields, but a payment
 * that failed keeps its order id, so that the next run continues that order.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import type { HdAddressEntry } from '@/store/modules/HDuser'
import { handOffPayment } from '@/mixins/hd/payment'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { openPickupPlace, type ScoreGoods } from '@/lines/hd/scoreGoods'
import { hasMoney, isPhysical, needsAddress, text } from '@/lines/hd/scoreOrders'
import { queryRecord, route } from '@/routes'
import { isRecord } from '@/utils/utils'

/**
 * Takes the label first and the error later, so that its result fits straight into a catch.
 */
const report = (what: string) => (e: unknown) => console.error(`order confirmation: ${what} failed`, e)
const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export const RESULT_AFTER_MS = 1000

interface Paid {
  id?: unknown
  paymentResult?: unknown
}
const resultOf = (d: Paid) => route('pages/hd/exchangeResult/exchangeResult', { id: text(d.id) })

/**
 * The order confirmation of a points item: the address or the pickup place, the summary, and
 * either the plain exchange (nothing to pay) or the payment of the money part.
 */
export function useOrderConfirm() {
  const { call, store } = useAppContext()
  const hd = store.HDuser
  const scope = usePageScope()

  const goods = shallowRef<ScoreGoods>({})
  const unreadable = ref(false)
  // The order request is built from these. source and award_id stay undefined unless the record
  // brings them, which is how request() knows to leave them out.
  const fields = reactive({
    score_goods_id: '',
    source: undefined as string | undefined,
    award_id: undefined as string | undefined,
    user_address_id: '',
    pay_type: 1 as 1 | 2,
    openid: '',
  })
  const chosen = shallowRef<Record<string, unknown> | null>(null)

  async function loadAddresses() {
    // Not awaited: a slow or failing list must not hold up the default address below. If no
    // default comes back, the earlier choice and its id stay as they were.
    void hd.userAddressList().catch(report('addresses'))
    const r = await call(hdUserApiMeta.addressDefault)
    if (r.status === 'ok' && isRecord(r.data)) {
      chosen.value = r.data as unknown as Record<string, unknown>
      fields.user_address_id = text((r.data as { id?: unknown }).id)
    }
  }

  const need = useRequiredQuery(['info'], ({ info }) => {
    const g: unknown = queryRecord<object>(info, [])
    // Anything but a record ends here with the empty state, before a field is filled or an address
    // requested.
    if (!isRecord(g)) {
      unreadable.value = true
      return
    }
    const record = (goods.value = g as ScoreGoods)
    fields.score_goods_id = text(record.id)
    if (record.source !== undefined) fields.source = text(record.source)
    if (record.award_id !== undefined) fields.award_id = text(record.award_id)
    if (isPhysical(goods.value)) void loadAddresses().catch(report('default address'))
  })
  // the address form sends it when it saves: the default is chosen again
  scope.on('refresh', (v: unknown) => {
    // The payload must be exactly true. A default that comes back replaces an address picked by
    // hand.
    if (v === true && isPhysical(goods.value)) void loadAddresses().catch(report('default address'))
  })

  // the pop-up closes first: drawn over the page, it would cover the form
  const toForm = (query: Record<string, string>) => {
    sheet.show = false
    void navigation.push(route('pages/hd/addAddress/addAddress', query)).catch(report('address form'))
  }
  const sheet = reactive({
    show: false,
    toggle: () => (sheet.show = !sheet.show),
    list: computed<HdAddressEntry[]>(() => hd.HDaddressList),
    // chosen is what the page shows and user_address_id what the order sends, so the two must
    // change together, as they do in loadAddresses.
    choose(a: HdAddressEntry) {
      chosen.value = a as unknown as Record<string, unknown>
      fields.user_address_id = text(a.id)
      sheet.show = false
    },
    add: () => toForm({}),
    edit: (a: HdAddressEntry) => toForm({ id: text(a.id) }),
  })

  // Replaces the page instead of pushing, so that going back does not lead to the confirmation of
  // an item already ordered.
  const leave = (id: unknown) => void navigation.replace(resultOf({ id })).catch(report('result'))

  const exchange = reactive({
    show: false,
    // one exchange at a time: armed again by every answer and by "取消"
    armed: true,
    cancel() {
      exchange.show = false
      exchange.armed = true
    },
    async confirm() {
      if (!exchange.armed) return
      // Cleared before the request goes out, so that a second tap during the wait returns at once.
      exchange.armed = false
      const r = await call(hdUserApiMeta.buyScoreGoods, request()).catch((e: unknown) => {
        report('exchange')(e)
        return null
      })
      if (r?.status === 'ok') {
        toast('兑换成功')
        // The exchange stays disarmed during this second unless it is cancelled, so another
        // confirm sends no second order.
        scope.later(RESULT_AFTER_MS, () => {
          exchange.cancel()
          leave(isRecord(r.data) ? (r.data as Paid).id : '')
        })
        return
      }
      // Reached by a refusal, a missing reply and a thrown call, which the catch above turned into
      // null. Only a refusal has a message to show.
      exchange.cancel()
      if (r?.status === 'refused') toast(r.message)
    },
  })

  const request = () => {
    const { source, award_id, ...rest } = fields
    return { ...rest, ...(source !== undefined ? { source } : {}), ...(award_id !== undefined ? { award_id } : {}) }
  }

  // The same ref goes to handOffPayment and into pay, where reactive() unwraps it, so the button
  // follows the run.
  const busy = ref(false)
  // the order a run made whose payment then failed: the next run pays it rather than ordering again
  let unpaidOrder = ''
  async function payment() {
    // Copied at the start, so the run keeps to one order id throughout.
    const continuing = unpaidOrder
    let made = ''
    const end = await handOffPayment<Paid>({
      channel: fields.pay_type,
      busy,
      later: scope.later,
      request: async () => {
        const r = continuing
          ? await call(hdUserApiMeta.continuePay, { pay_type: fields.pay_type, openid: '', id: continuing })
          : await call(hdUserApiMeta.buyScoreGoods, request())
        // Noted as soon as the order exists, because the end value of the hand-off says how the
        // run ended but not which order it was.
        if (r.status === 'ok' && isRecord(r.data)) made = text((r.data as Paid).id)
        return r
      },
      orderOf: (d) => d.paymentResult,
      nothingToPay: (d) => isRecord(d.paymentResult) && Number((d.paymentResult as { is_pay?: unknown }).is_pay) === 1,
      result: resultOf,
      onRefused: (r) => void feedback.showModal({ title: '', content: r.message ?? '', showCancel: false }).catch(report('message')),
    })
    // If order 51 is made and its payment fails, the next run calls continuePay with "51". A
    // continued run whose reply has no id leaves the remembered one in place.
    if (end === 'failed' && made) unpaidOrder = made
    // a refused continuation leaves the next tap to order anew
    if (end === 'refused') unpaidOrder = ''
  }

  const pay = reactive({
    show: false,
    busy,
    channel: computed({ get: () => fields.pay_type, set: (v: 1 | 2) => (fields.pay_type = v) }),
    cancel: () => (pay.show = false),
    payment,
  })

  function hClickPay() {
    // Checked before either pop-up opens, so an item that still lacks its address reaches neither.
    if (needsAddress(goods.value, fields.user_address_id)) return toast('请选择收货地址')
    if (hasMoney(goods.value.total)) pay.show = true
    else exchange.show = true
  }

  const view = computed(() => {
    const g = goods.value
    // Number() accepts 1 and "1"; a missing value becomes NaN, which matches no case below and
    // gives no box.
    const logistics = Number(g.logistics)
    return {
      goods: g,
      box: !isPhysical(g) ? null : logistics === 1 || logistics === 2 ? ('address' as const) : logistics === 4 ? ('pickup' as const) : null,
      chosen: chosen.value,
      score: text(g.score),
      total: text(g.total),
      withMoney: hasMoney(g.total),
    }
  })

  const navigate = () => void openPickupPlace(goods.value).catch(report('map'))

  return { need, unreadable, view, sheet, exchange, pay, hClickPay, navigate }
}
