/** A car statement or record list, 20 a page, with "没有更多了" at the end. */
import { computed } from 'vue'
import { feedback, onReachBottom } from '@/kit'
import type { CallResult } from '@/app/call'
import { pageOf, usePagedList } from '@/mixins/pagedList'

export const PAGE_SIZE = 20
const NO_MORE = '没有更多了'

export function usePagedRecords(load: (page: number, limit: number) => Promise<CallResult<unknown>>) {
  // The bottom event is left to the handler below, which also has a toast to show.
  const list = usePagedList<Record<string, unknown>>((page, limit) => load(page, limit).then(pageOf) as never, {
    size: PAGE_SIZE,
    immediate: false,
    reachBottom: false,
    pullDown: false,
  })
  onReachBottom(() => {
    // A failed load is caught here, or it would end as an unhandled rejection.
    if (list.state.value === 'done') feedback.showToast({ title: NO_MORE, icon: 'none' })
    else void list.loadMore().catch((e: unknown) => console.error('records: next page failed', e))
  })
  // With no rows the end text stays blank, so it does not appear beside the empty state.
  const binding = computed(() => ({ ...list.vanList.value, finishedText: list.items.value.length ? NO_MORE : '' }))
  // Waiting for 'done' keeps a list that is still loading from counting as empty.
  const empty = computed(() => list.state.value === 'done' && !list.items.value.length)
  return { list, binding, empty }
}
