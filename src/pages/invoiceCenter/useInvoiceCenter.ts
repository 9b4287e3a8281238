/*
 * Keeps the paged invoice list, its type and date filters, and the reloads that follow a filter
 * change, a pull-down or a return to the page. The filters live in refs that the list reads at
 * each request, so a reload just restarts the list. A copy of the last filtered query tells
 * whether confirming the filter needs a request at all.
 */
import { computed, ref } from 'vue'
import { feedback, navigation, onPullDownRefresh, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { invoiceApiMeta } from '@/api/invoiceApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useDateRange } from '@/mixins/dateRange'
import { useScrollTop } from '@/mixins/scrollTop'
import { route } from '@/routes'
import { filterReloads, INVOICE_TYPE_OPTIONS, queryCopyOf, rangeText, type InvoiceQuery } from '@/utils/invoiceQuery'
import { invoiceCard } from './invoice'

type Invoice = Record<string, unknown> & { id: string | number }
const LIMIT = 20
const report = (what: string) => (e: unknown) => console.error(`invoice centre: ${what} failed`, e)

/** The user's invoices, filtered by type and date range, and the tab to the orders still to invoice. */
export function useInvoiceCenter() {
  const { call } = useAppContext()
  const type = ref('')
  // Empty until a filter is first confirmed; from then on it holds the range text, which is `~`
  // when no day is picked.
  const ctime = ref('')
  // Type and dates are read when a page is requested, so a restart after a change needs no
  // arguments.
  const list = usePagedList<Invoice>(
    (page) => call(invoiceApiMeta.getBillList, { page, limit: LIMIT, type: type.value, ctime: ctime.value }).then(pageOf) as never,
    { size: LIMIT, pullDown: false },
  )
  const cards = computed(() => list.items.value.map((v) => ({ id: v.id, ...invoiceCard(v) })))
  const query = (page: number): InvoiceQuery => ({ page, limit: LIMIT, type: type.value, ctime: ctime.value })
  let copy = queryCopyOf(query(1))

  const range = useDateRange()
  const menu = ref<{ toggle: (show?: boolean) => void } | null>(null)
  const typeOptions = INVOICE_TYPE_OPTIONS
  // `ctime` must be written before the comparison, because `query` reads it. The copy is renewed
  // only when a reload really follows, and always for page 1, where the restart begins.
  function filterChange() {
    ctime.value = rangeText(range.defaultStartTime.value, range.defaultEndTime.value)
    if (!filterReloads(query(list.page.value + 1), copy)) return
    copy = queryCopyOf(query(1))
    void list.restart().catch(report('reload'))
  }
  function confirmDates() {
    // The menu ref is null while no menu is mounted, and the filter still applies then.
    menu.value?.toggle(false)
    filterChange()
  }

  // back from the orders and the form, an invoice just asked for shows at the top
  let shown = false
  // The list loads itself at the start, so the first show only sets the flag; without it the page
  // would open with two requests.
  onShow(() => {
    if (shown) void list.restart().catch(report('reload'))
    shown = true
  })
  onPullDownRefresh(() => {
    // The indicator is stopped at once, so it does not stay on when the reload fails; the list is
    // created with its own pull-down handling off.
    navigation.stopPullDownRefresh()
    void list.restart().catch(report('pull-down'))
  })
  onReachBottom(() => {
    if (list.state.value === 'done') feedback.showToast({ title: '没有更多了', icon: 'none' })
  })

  const tabs = ['已开发票', '待开发票']
  // Tab 0 is the page itself and needs no action; no selected index is kept, so coming back finds
  // it still selected.
  function tapTab(i: number) {
    if (i === 1) navigation.push(route('pages/invoicingOrder/invoicingOrder')).catch(report('orders page'))
  }

  const top = useScrollTop()
  return {
    list,
    cards,
    filter: { type, typeOptions, change: filterChange, menu, confirmDates },
    range,
    tabs,
    tapTab,
    top,
  }
}
