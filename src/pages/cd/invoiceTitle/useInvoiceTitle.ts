/*
 * Lists the saved invoice titles page by page and lets the query type decide what a tap does.
 * Loading the page sets the mode, and showing it restarts the list, so changes made on the edit
 * page appear on return. A picked title leaves as a JSON string in the 'form' event, and an
 * accepted delete restarts the list too.
 */
import { ref } from 'vue'
import { events, navigation, onLoad, onShow, type Query } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdInvoiceApiMeta } from '@/api/cdInvoiceApi'
import type { Id } from '@/api/types'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useScrollTop } from '@/mixins/scrollTop'
import { titleOf, type InvoiceTitle } from '@/lines/cd/invoice'
import { route } from '@/routes'

const LIST_ROWS = 10
export type TitleRow = InvoiceTitle & { id: Id }

const report = (what: string) => (e: unknown) => console.error(`invoice titles: ${what} failed`, e)

/** The saved titles: picked for the application form (type 1) or opened for editing (type 2). */
export function useInvoiceTitle() {
  const { call } = useAppContext()
  const { scrollTop, toTop } = useScrollTop()
  // Managing is the default: a query type other than '1' ends up here as 2.
  const mode = ref<1 | 2>(2)
  // a fresh first page draws fresh rows, so no row is left swiped open
  const generation = ref(0)
  // Not loaded at creation, because onShow already starts the first load.
  const list = usePagedList<TitleRow>(
    async (page, list_rows) => {
      const got = pageOf(await call(cdInvoiceApiMeta.invoiceList, { page, list_rows }))
      // A reply without a usable page ends here, before the generation moves, so the rows on
      // screen keep their keys.
      if (!got) return null
      if (page === 1) generation.value++
      // The id is the row key and the target of both edit and delete, so entries without one are
      // dropped; an id of 0 is kept.
      const rows = got.rows.filter((t) => !!t && typeof t === 'object' && t.id !== undefined && t.id !== null)
      return { rows: rows.map((t) => titleOf(t) as TitleRow), total: got.total }
    },
    { size: LIST_ROWS, immediate: false },
  )

  onLoad((q: Query) => (mode.value = q.type === '1' ? 1 : 2))
  onShow(() => void list.restart().catch(report('reload')))

  function tap(t: TitleRow) {
    if (mode.value === 1) {
      // Emitted before the page closes; a receiver has to parse the string.
      events.emit('form', JSON.stringify(t))
      navigation.back(1).catch(report('back'))
    } else navigation.push(route('pages/cd/myInvoiceTitle/myInvoiceTitle', { type: 2, id: t.id })).catch(report('edit'))
  }

  async function remove(t: TitleRow) {
    const r = await call(cdInvoiceApiMeta.invoiceDelete, { id: t.id })
    // a refusal is told by the client and the row stays
    if (r.status === 'ok') await list.restart()
  }

  const add = () => navigation.push(route('pages/cd/myInvoiceTitle/myInvoiceTitle', { type: 1 })).catch(report('add'))

  // Title 5 has the key "1-5" after the first load and "2-5" after a restart, so Vue builds a new
  // row instead of reusing the swiped one. Later pages leave the generation alone, and rows
  // already drawn stay in place.
  const rowKey = (t: TitleRow) => `${generation.value}-${t.id}`
  return { list, rowKey, tap, remove: (t: TitleRow) => void remove(t).catch(report('delete')), add, scrollTop, toTop }
}
