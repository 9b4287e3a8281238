/** The rider's charging orders, paged, split into personal and enterprise orders for enterprise riders. */
import { computed, ref } from 'vue'
import { feedback, navigation, onReachBottom } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdStationOrderApiMeta } from '@/api/cdStationOrderApi'
import type { Id } from '@/api/types'
import { usePageScope } from '@/mixins/pageScope'
import { usePagedList } from '@/mixins/pagedList'
import { useScrollTop } from '@/mixins/scrollTop'
import { isEnterpriseRider } from '@/lines/cd/charging'
import { orderPage } from '@/lines/cd/orders'
import type { CdOrderInfo } from '@/lines/cd/types'
import { route } from '@/routes'

export const TAB_GUARD_MS = 2000
// the backend picks its own page size: only the total, or an empty page, ends the list
const ANY_PAGE_SIZE = 1

const report = (what: string) => (e: unknown) => console.error(`charging records: ${what} failed`, e)

export function useRecordCharging() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const { scrollTop, toTop } = useScrollTop()
  const pay_type = ref<1 | 2>(1)
  /** the tab whose orders the list holds */
  const listed = ref<1 | 2>(1)
  const noClick = ref(true)
  const unfolded = ref(new Set<Id>())

  const list = usePagedList<CdOrderInfo>(
    async (pageNum) => {
      const tab = pay_type.value
      const got = orderPage(await call(cdStationOrderApiMeta.orderList, { pageNum, pay_type: tab }))
      if (got && pageNum === 1) {
        listed.value = tab
        unfolded.value = new Set()
      }
      return got
    },
    { size: ANY_PAGE_SIZE },
  )

  // opened before anything loaded the rider, the tabs would show for everyone
  if (!('enterprise_id' in store.getters.CDuserInfo)) void Promise.resolve(store.dispatch('getCDinfo')).catch(report('rider'))
  const enterprise = computed(() => isEnterpriseRider(store.getters.CDuserInfo.enterprise_id))
  // a tab just switched shows nothing of the other tab while its first page is on the way
  const orders = computed(() => (listed.value === pay_type.value ? list.items.value : []))

  onReachBottom(() => {
    if (list.state.value === 'done' && list.items.value.length) feedback.showToast({ title: '没有更多了', icon: 'none' })
  })

  function hPayType(tab: 1 | 2) {
    if (!noClick.value) return feedback.showToast({ title: '请勿重复点击', icon: 'none' })
    noClick.value = false
    pay_type.value = tab
    void list.restart().catch(report('tab'))
    scope.later(TAB_GUARD_MS, () => (noClick.value = true))
  }

  function fold(o: CdOrderInfo) {
    const next = new Set(unfolded.value)
    if (o.id === undefined) return
    if (next.has(o.id)) next.delete(o.id)
    else next.add(o.id)
    unfolded.value = next
  }
  const isOpen = (o: CdOrderInfo) => o.id !== undefined && unfolded.value.has(o.id)
  const open = (o: CdOrderInfo) => navigation.push(route('pages/cd/orderDetails/orderDetails', { id: o.id ?? '' })).catch(report('details'))
  const toInvoice = () => navigation.push(route('pages/cd/invoiceCenter/invoiceCenter')).catch(report('invoices'))

  return { list, orders, pay_type, enterprise, hPayType, fold, isOpen, open, toInvoice, scrollTop, toTop }
}
