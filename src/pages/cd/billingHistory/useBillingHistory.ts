/*
 * Loads invoice applications ten at a time and turns each reply into rows that carry their state
 * text. Showing the page restarts the paged list, which is also what brings the first load.
 * Opening a row pushes the details page with that row's id.
 */
import { navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import type { Id, Scalar } from '@/api/types'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useScrollTop } from '@/mixins/scrollTop'
import { stateText } from '@/lines/cd/invoice'
import { route } from '@/routes'

const LIST_ROWS = 10
export interface ApplicationRow {
  id: Id
  status?: Scalar
  created_at?: string
  amount?: Scalar
  state: string
}

const report = (what: string) => (e: unknown) => console.error(`invoice history: ${what} failed`, e)

/** The rider's invoice applications with their states, rebuilt on every show. */
export function useBillingHistory() {
  const { call } = useAppContext()
  const { scrollTop, toTop } = useScrollTop()
  const list = usePagedList<ApplicationRow>(
    async (page, list_rows) => {
      const got = pageOf(await call(cdInvoiceApiMeta.invoiceApplyIndex, { page, list_rows }))
      // Null tells the list that no page could be read, which is different from a page without
      // rows.
      if (!got) return null
      // Entries without an id are dropped, since their details could not be opened. The test is
      // against undefined and null, so an id of 0 is kept.
      const rows = got.rows.filter((a) => !!a && typeof a === 'object' && a.id !== undefined && a.id !== null) as Omit<
        ApplicationRow,
        'state'
      >[]
      return { rows: rows.map((a) => ({ ...a, state: stateText(a.status) })), total: got.total }
    },
    { size: LIST_ROWS, immediate: false },
  )
  onShow(() => void list.restart().catch(report('reload')))
  const open = (a: ApplicationRow) =>
    navigation.push(route('pages/cd/invoiceDetails/invoiceDetails', { id: a.id })).catch(report('details'))
  return { list, open, scrollTop, toTop }
}
