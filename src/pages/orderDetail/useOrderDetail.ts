/**
 * The order list: four status tabs, personal or enterprise orders, one more page on every
 * show; a tab, the role switch or a pull-down builds it again from page 1.
 */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onPullDownRefresh, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { chargeRecordApiMeta } from '@/api/chargeRecordApi'
import { ORDER_TABS, orderTarget, type OrderEntry } from '@/lines/car/chargeOrder'

export const PAGE_SIZE = 20

const report = (what: string) => (e: unknown) => console.error(`order list: ${what} failed`, e)

export function useOrderDetail() {
  const { call, store } = useAppContext()
  const current = ref(0)
  // The request reads both fields at the moment it is sent, so a handler has to change them before
  // it restarts the list. Type 1 is personal and 2 is enterprise.
  const params = reactive({ status: 10 as number, type: 1 as 1 | 2 })

  // the list drops the reply of a request sent before a restart
  const list = usePagedList<OrderEntry>(
    (page, limit) => call(chargeRecordApiMeta.getorderList, { page, limit, status: params.status, type: params.type }).then(pageOf),
    { size: PAGE_SIZE, immediate: false, reachBottom: false, pullDown: false },
  )

  // This also loads the first page, since the list is created with immediate off; later shows
  // append until the list is done.
  onShow(() => void list.loadMore().catch(report('next page')))
  onReachBottom(() => {
    if (list.state.value === 'done') feedback.showToast({ title: '没有更多了', icon: 'none' })
    else void list.loadMore().catch(report('next page'))
  })
  onPullDownRefresh(() => {
    // Ended at once rather than after the reply, so a slow or failed reload cannot leave the
    // pull-down indicator hanging.
    navigation.stopPullDownRefresh()
    void list.restart().catch(report('reload'))
  })

  // An index without a tab falls back to status 10, the same status the page opens with.
  function change(index: number) {
    current.value = index
    params.status = ORDER_TABS[index]?.status ?? 10
    void list.restart().catch(report('tab'))
  }

  // Flips between 1 and 2 and leaves the status alone, so the chosen tab still applies to the
  // other kind of orders.
  function cutRole() {
    params.type = params.type === 1 ? 2 : 1
    void list.restart().catch(report('role'))
  }

  // An order for which orderTarget gives no address ignores the tap.
  function toOrderDetail(order: OrderEntry) {
    const url = orderTarget(order, params.type)
    if (url) navigation.push(url).catch(report('order'))
  }

  // Number lets a state stored as the text "1000" match too; undefined becomes NaN, which is not
  // in the list, so the switch stays hidden.
  const enterprise = computed(() => [1000, 1001].includes(Number(store.getters.enterpriseUser)))

  return {
    list,
    tabs: ORDER_TABS,
    current,
    role: reactive({ shown: enterprise, label: computed(() => (params.type === 1 ? '企业' : '个人')), cut: cutRole }),
    change,
    toOrderDetail,
  }
}
