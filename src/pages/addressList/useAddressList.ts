/** The car delivery address book: paged rows, edit, delete and, for the points exchange, the pick. */
import { computed, ref } from 'vue'
import { events, feedback, navigation, onLoad, onReachBottom, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { accountApiMeta } from '@/api/accountApi'
import type { CarAddress, Id } from '@/api/types'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { useTapGuard } from '@/mixins/tapGuard'
import { route } from '@/routes'

export const PAGE_SIZE = 20
const NO_MORE = '没有更多了'
const report = (what: string) => (e: unknown) => console.error(`address book: ${what} failed`, e)

export function useAddressList() {
  const { call } = useAppContext()
  // Guards only `pick`, where a repeated tap would emit the record again and go back one page
  // further.
  const guard = useTapGuard(800)
  const picking = ref(false)
  const marked = ref<Id | null>(null)
  // The row the dialog asks about; null means there is none.
  const deleting = ref<CarAddress | null>(null)

  // The automatic triggers are off because the hooks below take their place: `onShow` makes the
  // first load, and `onReachBottom` either loads or shows the toast. Leaving them on would ask for
  // pages twice.
  const list = usePagedList<CarAddress>((page, limit) => call(accountApiMeta.getAddressList, { page, limit }).then(pageOf), {
    size: PAGE_SIZE,
    immediate: false,
    reachBottom: false,
    pullDown: false,
  })

  // Only `type=integral` turns a tap into a pick; with any other query the row is just marked.
  onLoad((query) => (picking.value = query.type === 'integral'))
  // back from the form too: page 1 again
  onShow(() => void list.restart().catch(report('page 1')))
  onReachBottom(() => {
    if (list.state.value === 'done') feedback.showToast({ title: NO_MORE, icon: 'none' })
    else void list.loadMore().catch(report('next page'))
  })

  const pick = guard((a: CarAddress) => {
    marked.value = a.id
    if (!picking.value) return
    // Sent before going back, while this page is still on top.
    events.emit('address', a)
    void navigation.back(1).catch(report('going back'))
  })

  function askDelete(a: CarAddress) {
    marked.value = a.id
    deleting.value = a
  }

  /** The dialog's close: confirm waits for the reply and closes only on success. */
  async function beforeClose(action: string): Promise<boolean> {
    const a = deleting.value
    // Anything but a confirmation forgets the row and lets the dialog close without a request.
    if (action !== 'confirm' || !a) {
      deleting.value = null
      return true
    }
    // A rejected call becomes null and is treated like a refusal: the dialog stays open and the
    // row stays in `deleting`, so confirming again retries the same address.
    const r = await call(accountApiMeta.deleteAddress, { id: a.id }).catch(() => null)
    if (r?.status !== 'ok') return false
    deleting.value = null
    // Not awaited, so the dialog closes at once and the rows follow when the reply comes.
    void list.restart().catch(report('page 1'))
    return true
  }

  // The end text is blank for an empty book, where `empty` already tells the user that there is
  // nothing.
  const binding = computed(() => ({ ...list.vanList.value, finishedText: list.items.value.length ? NO_MORE : '' }))
  // Waits for 'done', so the empty state does not flash up while the first page is loading.
  const empty = computed(() => list.state.value === 'done' && !list.items.value.length)

  return {
    book: { items: list.items, binding, empty, marked, pick },
    removal: { deleting, askDelete, beforeClose },
    // The id in the query is what makes the form page load the address and save it as an edit.
    toEdit: (a: CarAddress) => void navigation.push(route('pages/addAddress/addAddress', { id: a.id })).catch(report('edit form')),
    toAdd: () => void navigation.push(route('pages/addAddress/addAddress')).catch(report('new form')),
    back: () => void navigation.back(1).catch(report('going back')),
  }
}
