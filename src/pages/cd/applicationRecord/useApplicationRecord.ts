/** The rider's applications, paged, newest first; of one type when the query names it. */
import { feedback, onLoad, onReachBottom } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdMaintainApiMeta } from '@/api/cdMaintainApi'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useScrollTop } from '@/mixins/scrollTop'

export interface ApplicationRow {
  id?: string | number
  type?: unknown
  name?: unknown
  phone?: unknown
  content?: unknown
  status?: unknown
  created_at?: unknown
}

export const LIST_ROWS = 15

const report = (what: string) => (e: unknown) => console.error(`application records: ${what} failed`, e)

export function useApplicationRecord() {
  const { call } = useAppContext()
  const { scrollTop, toTop } = useScrollTop()
  // Read at each request, so onLoad has to set it before the first page is loaded; it stays
  // undefined when the query names none.
  let type: string | undefined

  // The list's own first load and bottom handling are switched off: the first page waits for the
  // type, and the bottom handler below adds a toast.
  const list = usePagedList<ApplicationRow>(
    async (page, list_rows) =>
      pageOf(await call(cdMaintainApiMeta.applyList, { page, list_rows, type })) as { rows: ApplicationRow[]; total?: number } | null,
    { size: LIST_ROWS, immediate: false, reachBottom: false },
  )

  onLoad((query) => {
    type = query.type
    void list.loadMore().catch(report('first page'))
  })
  onReachBottom(() => {
    // Also covers a first page that is still on its way, when nothing can be said about the end.
    if (!list.items.value.length) return
    // With 15 rows of 15 the toast shows; with 15 of 16 the next page is loaded. An unset total
    // counts as 0, which ends the list at the rows it has.
    if (list.items.value.length >= (list.total.value ?? 0)) return feedback.showToast({ title: '没有更多了', icon: 'none' })
    void list.loadMore().catch(report('next page'))
  })

  return { list, scrollTop, toTop }
}
