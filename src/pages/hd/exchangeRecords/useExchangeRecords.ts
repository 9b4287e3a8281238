import { ref } from 'vue'
import { navigation, onPullDownRefresh } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { useCancelOrder } from '@/mixins/hd/cancelOrder'
import { usePageScope } from '@/mixins/pageScope'
import { usePagedList } from '@/mixins/pagedList'
import { text, type ScoreOrder } from '@/lines/hd/scoreOrders'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`order list: ${what} failed`, e)

/** The tabs in their order, with the list filter each sends as `status`. */
export const ORDER_TABS = [
  [1, '全部'],
  [5, '待支付'],
  [2, '待发货'],
  [3, '已发货'],
  [4, '已取消'],
] as const
export type OrderTab = (typeof ORDER_TABS)[number][0]

/** The user's points orders by state tab, 20 a page, with the cancel of an unpaid order. */
export function useExchangeRecords() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const status = ref<OrderTab>(1)

  const list = usePagedList<ScoreOrder>(
    async (page, limit) => {
      const r = await call(hdUserApiMeta.buyRecord, { page, limit, status: status.value })
      if (r.status !== 'ok') return null
      const total = Number((r.reply as { total_fee?: unknown } | undefined)?.total_fee)
      return { rows: Array.isArray(r.data) ? (r.data as ScoreOrder[]) : [], total: Number.isFinite(total) ? total : 0 }
    },
    { size: 20, pullDown: false },
  )
  // the indicator closes at once; the list shows its own loading line
  onPullDownRefresh(() => {
    navigation.stopPullDownRefresh()
    void list.restart()
  })
  scope.on('refresh', (v: unknown) => {
    if (v === true) void list.restart()
  })

  const changeTab = (tab: OrderTab) => {
    status.value = tab
    void list.restart()
  }
  const { cancelOrder } = useCancelOrder({ restart: () => list.restart() })
  const cancel = (o: ScoreOrder) => void cancelOrder(o.id, o.no, 1).catch(report('cancel'))
  const open = (o: ScoreOrder) =>
    void navigation.push(route('pages/hd/exchangeResult/exchangeResult', { id: text(o.id) })).catch(report('open'))

  return { list, status, changeTab, cancel, open }
}
