import { ref } from 'vue'
import { feedback, navigation, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdInvoiceApiMeta } from '@/api/hdInvoiceApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { route } from '@/routes'

type Order = Record<string, unknown> & { id: string | number }
const LIMIT = 20

/** The orders that may still be invoiced, the ticked ones, and the way on to the invoice header. */
export function useInvoicingOrder() {
  const { call } = useAppContext()
  const ticked = ref(new Set<string>())
  // while every order held is ticked, the orders of every page that loads arrive ticked
  const allTicked = ref(false)
  const list = usePagedList<Order>(
    async (page) => {
      const got = pageOf(await call(hdInvoiceApiMeta.getMayBillList, { page, limit: LIMIT })) as { rows: Order[]; total?: number } | null
      if (got && allTicked.value) {
        const next = new Set(ticked.value)
        for (const o of got.rows) next.add(String(o.id))
        ticked.value = next
      }
      return got
    },
    { size: LIMIT, immediate: false },
  )
  onShow(() => {
    if (!allTicked.value) ticked.value = new Set()
    void list.restart()
  })
  onReachBottom(() => {
    if (list.state.value === 'done') feedback.showToast({ title: '没有更多了', icon: 'none' })
  })

  function toggle(o: Order) {
    const next = new Set(ticked.value)
    const id = String(o.id)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    ticked.value = next
    allTicked.value = list.items.value.length > 0 && list.items.value.every((x) => next.has(String(x.id)))
  }
  function toHeader() {
    const ids = list.items.value.filter((o) => ticked.value.has(String(o.id))).map((o) => o.id)
    if (!ids.length) return feedback.showToast({ title: '至少选择一个订单', icon: 'none' })
    void navigation.push(route('pages/hd/invoiceCenter/header', { num: ids.join(',') }))
  }

  return { list, ticked, toggle, toHeader }
}
