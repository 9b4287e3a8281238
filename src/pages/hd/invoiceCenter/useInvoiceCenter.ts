import { ref } from 'vue'
import { feedback, navigation, onLoad, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdInvoiceApiMeta } from '@/api/hdInvoiceApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useDateRange } from '@/mixins/dateRange'
import { route } from '@/routes'
import { filterReloads, queryCopyOf, rangeText, type InvoiceQuery } from '@/utils/invoiceQuery'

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
  const typeOptions = [
    { text: '不限', value: '' },
    { text: '普通发票', value: '1' },
    { text: '专用发票', value: '2' },
  ]
  const picker = ref<string[]>([])
  const today = () => {
    const d = new Date()
    return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
  }
  function openPicker(which: 'start' | 'end') {
    picker.value = today()
    if (which === 'start') range.selStart()
    else range.selEnd()
  }
  function pick(which: 'start' | 'end', values: string[]) {
    const [year, month, day] = values
    if (which === 'start') range.confirmStart({ year, month, day })
    else range.confirmEnd({ year, month, day })
    range.startShow.value = false
    range.endShow.value = false
  }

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
    tab.value = 0
  }

  return { list, type, typeOptions, filterChange, menu, range, picker, openPicker, pick, confirmDates, tab, tapTab }
}
