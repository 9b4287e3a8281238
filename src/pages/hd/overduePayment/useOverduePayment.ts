/*
 * Loads the overdue state whenever the page shows, derives the display from it and runs the
 * payment of the fee. A single state ref, replaced whole by each successful load, feeds the
 * headline, the buttons and the flags. The bill number is copied from it in the same step, so a
 * payment sends the number of the last good load. The busy ref is shared between the payment and
 * the show handler.
 */
import { computed, ref } from 'vue'
import { feedback, navigation, onLoad, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { freeOnShow, handOffPayment } from '@/mixins/hd/payment'
import { route } from '@/routes'
import { footButtons, isOn, overdueHeadline, readOverdue, type OverdueState } from './overdue'
import { usePageScope } from '@/mixins/pageScope'
import { useLoadState } from '@/mixins/loadState'

/** The overdue page: the current overdue state, its fee paid or offset by a package, or the battery returned. */
export function useOverduePayment() {
  const { call } = useAppContext()
  const { later } = usePageScope()
  const state = ref<OverdueState>({})
  const notice = ref('')
  const sheet = ref(false)
  const busy = ref(false)
  const channel = ref<1 | 2>(1)
  const billNo = ref('')

  const headline = computed(() => overdueHeadline(state.value))
  const buttons = computed(() => footButtons(state.value))
  // isOn reads 0, "0", an empty string and a missing field as off, so the flags are false before
  // the first load.
  const enterprise = computed(() => isOn(state.value.is_enterprise))
  const overdue = computed(() => isOn(state.value.is_overdue))
  const free = computed(() => isOn(state.value.is_free))
  const couponTag = computed(() => isOn(state.value.is_show_use_coupon_tip))

  onLoad(async () => {
    const r = await call(hdUserApiMeta.getProtocol, { id: 23 })
    // A refusal leaves the notice empty, and so does a reply without data or content.
    if (r.status === 'ok') notice.value = String((r.data as { content?: unknown } | null)?.content ?? '')
  })
  const { state: load, message: failure, start, settle } = useLoadState()
  async function loadState() {
    start()
    const r = await call(hdUserApiMeta.getOverdueInfo)
    settle(r)
    // A failed reload changes the load state only; the last good state and bill number stay in
    // use.
    if (r.status === 'ok') {
      state.value = readOverdue(r.data)
      // A state without a number gives an empty string, which pay() still sends.
      billNo.value = String(state.value.overdue_bill_no ?? '')
    }
  }
  onShow(async () => {
    await loadState()
    // Runs after the reload, so that the button is not freed while the page still shows the
    // previous state.
    freeOnShow(busy)
  })

  function pay() {
    return handOffPayment({
      later,
      channel: channel.value,
      busy,
      request: () => call(hdUserApiMeta.payOverdue, { pay_type: channel.value, openid: '', overdue_bill_no: billNo.value }),
      result: () => route('pages/hd/payResult/payResult', { source: 'yuqi' }),
      onRefused: (r) => void feedback.showModal({ content: r.message ?? '', showCancel: false }),
    })
  }

  return {
    load,
    failure,
    retry: () => void loadState(),
    state,
    notice,
    sheet,
    busy,
    channel,
    headline,
    buttons,
    enterprise,
    overdue,
    free,
    couponTag,
    pay,
    explain: () =>
      void feedback.showModal({ title: '提示', content: '为避免逾期费持续增加，请尽快退还电池或续费套餐！', showCancel: false }),
    toService: () => void navigation.push(route('pages/hd/service/service')),
    toReturn: () => void navigation.push(route('pages/hd/returnBattery/returnBattery')),
    // Both values come from the loaded state; a missing one goes into the route as an empty string
    // and not as the word "undefined".
    toBuy: () =>
      void navigation.push(
        route('pages/hd/packageBuyDetail/packageBuyDetail', {
          type: String(state.value.user_package_cate_id ?? ''),
          mode: String(state.value.user_package_type ?? ''),
        }),
      ),
    back: () => void navigation.back(),
  }
}
