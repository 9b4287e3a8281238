/*
 * Backs a paged list of issued invoices with two filters, type and date range, which go out with
 * each page request. A snapshot of the query is taken when the page loads, whenever it shows and
 * whenever a filter change goes ahead. Later filter changes are judged against that snapshot.
 */
import { ref } from 'vue'
import { feedback, navigation, onLoad, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdInvoiceApiMeta } from '@/api/hdInvoiceApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useDateRange } from '@/mixins/dateRange'
import { route } from '@/routes'
import { filterReloads, INVOICE_TYPE_OPTIONS, queryCopyOf, rangeText, type InvoiceQuery } from '@/utils/invoiceQuery'

type Invoice = Record<string, unknown> & { id: string | number }
const LIMIT = 20

/** The issued invoices, filtered by type and date range, and the tab to the orders still to invoice. */
export function useInvoiceCenter() {
  const { call } = useAppContext()
  const type = ref('')
  const ctime = ref('')
  const fields = (): InvoiceQuery => ({ page: list.page.value + 1, limit: LIMIT, type: type.value, ctime: ctime.value })
  const list = usePagedList<Invoice>(
    (page) => call(hdInvoiceApiMeta.getBillList, { page, limit: LIMIT, type: type.value, ctime: ctime.value }).then(pageOf) as never,
    { size: LIMIT, immediate: false },
  )
  let snapshot = ''
  const takeSnapshot = () => (snapshot = queryCopyOf({ page: 1, limit: LIMIT, type: type.value, ctime: ctime.value }))

  const range = useDateRange()
  const menu = ref<{ toggle: (show?: boolean) => void } | null>(null)
  const typeOptions = INVOICE_TYPE_OPTIONS
  // Serves both filters: the date text is rebuilt first, then the current query is compared with
  // the snapshot. The snapshot moves only when the list restarts, so a change that is turned down
  // leaves the old one in force.
  function filterChange() {
    ctime.value = rangeText(range.defaultStartTime.value, range.defaultEndTime.value)
    if (!filterReloads(fields(), snapshot)) return
    takeSnapshot()
    void list.restart()
  }
  function confirmDates() {
    menu.value?.toggle(false)
    filterChange()
  }

  // Runs on every show, so coming back from another page drops the chosen type and dates.
  function fresh() {
    type.value = ''
    ctime.value = ''
    takeSnapshot()
    void list.restart()
  }
  onLoad(() => takeSnapshot())
  onShow(fresh)
  onReachBottom(() => {
    if (list.state.value === 'done') feedback.showToast({ title: '没有更多了', icon: 'none' })
  })

  const tab = ref(0)
  function tapTab(i: number) {
    if (i === 1) void navigation.push(route('pages/hd/invoicingOrder/invoicingOrder'))
    // The second tab is really a page of its own, so the selection falls back to 0 and the
    // invoices are current again on return.
    tab.value = 0
  }

  return { list, type, typeOptions, filterChange, menu, range, confirmDates, tab, tapTab }
}
