import { feedback, navigation, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdInvoiceApiMeta } from '@/api/hdInvoiceApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useRowTicks } from '@/mixins/rowTicks'
import { route } from '@/routes'

type Order = Record<string, unknown> & { id: string | number }
const LIMIT = 20

/** The orders that may still be invoiced, the ticked ones, and the way on to the invoice header. */
export function useInvoicingOrder() {
  const { call } = useAppContext()
  const list = usePagedList<Order>(
    async (page) => {
      const got = pageOf(await call(hdInvoiceApiMeta.getMayBillList, { page, limit: LIMIT })) as { rows: Order[]; total?: number } | null
      // while every order held is ticked, the orders of every page that loads arrive ticked
      if (got && ticks.all.value) ticks.add(got.rows)
      return got
    },
    { size: LIMIT, immediate: false },
  )
  const ticks = useRowTicks(list.items, (o) => o.id)
  onShow(() => {
    if (!ticks.all.value) ticks.clear()
    void list.restart()
  })
  onReachBottom(() => {
    if (list.state.value === 'done') feedback.showToast({ title: '没有更多了', icon: 'none' })
  })

  function toHeader() {
    const ids = ticks.chosen.value.map((o) => o.id)
    if (!ids.length) return feedback.showToast({ title: '至少选择一个订单', icon: 'none' })
    void navigation.push(route('pages/hd/invoiceCenter/header', { num: ids.join(',') }))
  }

  return { list, ticked: ticks.ticked, toggle: ticks.toggle, toHeader }
}
