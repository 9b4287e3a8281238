/*
 * Builds the state behind a page that lists orders for invoicing. Rows arrive page by page, are
 * ticked by card number, and leave as a comma-joined list in the invoice form's route. Showing the
 * page and pulling it down both go through the same reload, which drops the ticks before the first
 * page is fetched again. The select-all text is state as well as label: the loader reads it to
 * decide whether new rows start out ticked.
 */
import { computed, ref } from 'vue'
import { feedback, navigation, onPullDownRefresh, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { invoiceApiMeta } from '@/api/invoiceApi'
import { pageOf, usePagedList, type PageRows } from '@/mixins/pagedList'
import { useRowTicks } from '@/mixins/rowTicks'
import { useScrollTop } from '@/mixins/scrollTop'
import { route } from '@/routes'
import { dateTime } from '@/utils/dateTime'

type Order = Record<string, unknown> & { id: string | number; card_number: string }
const LIMIT = 20
const TIME = 'YYYY.MM.DD HH:mm:ss'
const report = (what: string) => (e: unknown) => console.error(`invoiceable orders: ${what} failed`, e)

/** The finished charge orders still to invoice, their ticks, and the way on to the invoice form. */
export function useInvoicingOrder() {
  const { call } = useAppContext()
  // the select-all text: while it reads "全不选" every order is ticked, those loaded later too
  const allText = ref<'全选' | '全不选'>('全选')
  const list = usePagedList<Order>(
    async (page) => {
      const got = pageOf(await call(invoiceApiMeta.getMayBillList, { page, limit: LIMIT })) as PageRows<Order> | null
      // ticks is declared below this closure. The line runs only after an await, when the setup
      // body has already passed that declaration.
      if (got && allText.value === '全不选') ticks.add(got.rows)
      return got
    },
    { size: LIMIT, immediate: false, pullDown: false },
  )
  // Rows are told apart by card_number, the same value the invoice form later receives.
  const ticks = useRowTicks(list.items, (o) => o.card_number)
  const orders = computed(() =>
    list.items.value.map((o) => ({
      order: o,
      card: String(o.card_number ?? ''),
      start: dateTime(o.created, TIME),
      end: dateTime(o.updated, TIME),
      money: o.charge_money === null || o.charge_money === undefined ? '' : String(o.charge_money),
    })),
  )

  // back to page 1 with no ticks; the select-all text stays as it was
  function reload() {
    // Clearing comes before the restart, so the ticks the loader adds while the text reads "全不选"
    // are not wiped.
    ticks.clear()
    void list.restart().catch(report('reload'))
  }
  onShow(reload)
  onPullDownRefresh(reload)
  onReachBottom(() => {
    if (list.state.value === 'done') feedback.showToast({ title: '没有更多了', icon: 'none' })
  })

  function toggle(o: Order) {
    ticks.toggle(o)
    // With 20 rows loaded and 19 ticked, ticking the last one turns the text to "全不选", and the
    // next page then arrives ticked.
    allText.value = ticks.all.value ? '全不选' : '全选'
  }
  function tapAll() {
    // The direction comes from the text, not from the ticks, so a tap does what the label says.
    const on = allText.value === '全选'
    ticks.setAll(on)
    allText.value = on ? '全不选' : '全选'
  }

  const toForm = (num: string) => navigation.push(route('pages/invoiceCenter/header', { num })).catch(report('invoice form'))
  function toMakeInvoice() {
    // Ticked cards A1 and B2 reach the form as num "A1,B2"; with nothing ticked the page stays and
    // toasts.
    const cards = ticks.chosen.value.map((o) => o.card_number)
    if (!cards.length) return void feedback.showToast({ title: '至少选择一个订单', icon: 'none' })
    void toForm(cards.join(','))
  }

  const top = useScrollTop()
  return {
    list,
    orders,
    ticks: { isTicked: ticks.isTicked, toggle },
    all: { text: allText, tap: tapAll },
    // Sends this one order to the form, whatever is ticked.
    toInvoiceCenter: (o: Order) => void toForm(String(o.card_number)),
    toMakeInvoice,
    top,
  }
}
