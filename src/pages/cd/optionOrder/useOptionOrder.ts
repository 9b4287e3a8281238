import { computed } from 'vue'
import { feedback, navigation, onPullDownRefresh, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useRowTicks } from '@/mixins/rowTicks'
import { useScrollTop } from '@/mixins/scrollTop'
import { durationText, tickedSummary, type InvoiceOrder } from '@/lines/cd/invoice'
import { yuanText } from '@/utils/money'
import { route } from '@/routes'

const LIST_ROWS = 10
export type OrderRow = InvoiceOrder & { duration: string }

const report = (what: string) => (e: unknown) => console.error(`invoice orders: ${what} failed`, e)

/** The orders that may be invoiced, ticked one by one or all at once, and the way on to the form. */
export function useOptionOrder() {
  const { call } = useAppContext()
  const { scrollTop, toTop } = useScrollTop()
  const list = usePagedList<OrderRow>(
    async (page, list_rows) => {
      const got = pageOf(await call(cdInvoiceApiMeta.orderList, { page, list_rows }))
      if (!got) return null
      const rows = got.rows.filter((o) => !!o && typeof o === 'object' && o.id !== undefined && o.id !== null) as unknown as InvoiceOrder[]
      return { rows: rows.map((o) => ({ ...o, duration: durationText(o.charge_time) })), total: got.total }
    },
    { size: LIST_ROWS, immediate: false },
  )
  const ticks = useRowTicks(
    list.items,
    (o) => o.id,
    (o) => o.total_amount,
  )
  const sum = computed(() => yuanText(ticks.cents.value))
  const summary = computed(() => (ticks.chosen.value.length ? tickedSummary(ticks.chosen.value.length, sum.value) : ''))

  // ticks never survive leaving the list: coming back from the form starts it afresh
  onShow(() => {
    ticks.clear()
    void list.restart().catch(report('reload'))
  })
  // the list restarts on its own pull-down; the ticks go with the rows they stood for
  onPullDownRefresh(() => ticks.clear())

  function next() {
    const chosen = ticks.chosen.value
    if (!chosen.length) return feedback.showToast({ title: '请选择需要开票的订单', icon: 'none' })
    const url = route('pages/cd/electronicInvoice/electronicInvoice', { order_ids: chosen.map((o) => o.id).join(','), price: sum.value })
    navigation.push(url).catch(report('form'))
  }

  return {
    list,
    ticks: {
      isTicked: ticks.isTicked,
      toggle: ticks.toggle,
      all: ticks.all,
      setAll: ticks.setAll,
      any: computed(() => ticks.chosen.value.length > 0),
    },
    summary,
    next,
    scrollTop,
    toTop,
  }
}
