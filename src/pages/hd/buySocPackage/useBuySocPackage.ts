/*
 * Loads the packs and a notice text, keeps the chosen pack by its index and buys it through
 * handOffPayment. The busy flag and the page's timer are lent to that helper, which calls back
 * here for the request, the free-purchase test and the result route.
 */
import { computed, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { handOffPayment } from '@/mixins/hd/payment'
import { usePageScope } from '@/mixins/pageScope'
import { route } from '@/routes'

export interface ElePack {
  id: string | number
  ele_num: unknown
  money: unknown
}

/** The energy packs on sale, the first one chosen, and its purchase. */
export function useBuySocPackage() {
  const { call } = useAppContext()
  const { later } = usePageScope()
  const packs = ref<ElePack[]>([])
  const chosen = ref(0)
  const notice = ref('')
  const sheet = ref(false)
  const busy = ref(false)
  const channel = ref<1 | 2>(1)
  // Shows '-' until the list has arrived, and also when it is empty.
  const amount = computed(() => {
    const p = packs.value[chosen.value]
    return p ? String(p.money ?? '') : '-'
  })

  onLoad(() => {
    // The two requests run side by side, so a failed notice does not keep the packs away; a reply
    // that is not ok leaves the old value.
    void call(hdUserExtApiMeta.getUserElePackageList).then((r) => {
      if (r.status === 'ok') packs.value = Array.isArray(r.data) ? (r.data as ElePack[]) : []
    })
    void call(hdUserApiMeta.getProtocol, { id: 22 }).then((r) => {
      if (r.status === 'ok') notice.value = String((r.data as { content?: unknown } | null)?.content ?? '')
    })
  })

  function pay() {
    const pack = packs.value[chosen.value]
    return handOffPayment<unknown>({
      channel: channel.value,
      busy,
      later,
      // Without any pack the id goes out as an empty text.
      request: () => call(hdUserExtApiMeta.userElePackageBuy, { pay_type: channel.value, openid: '', ele_package_id: pack?.id ?? '' }),
      // Here 1 means that nothing is left to pay. The reply may be null, hence the guarded read.
      nothingToPay: (d) => Number((d as { is_pay?: unknown } | null)?.is_pay) === 1,
      result: (d) =>
        route('pages/hd/payResult/payResult', { source: Number((d as { is_pay?: unknown } | null)?.is_pay) === 1 ? 'ele' : 'socPackage' }),
      onRefused: (r) => void feedback.showModal({ content: r.message ?? '', showCancel: false }),
    })
  }

  return {
    packs,
    chosen,
    notice,
    sheet,
    busy,
    channel,
    amount,
    pay,
    toRecords: () => void navigation.push(route('pages/hd/buySocPackage/buySocPackageRecord')),
  }
}
