/*
 * Drives a paged message list whose category comes from the page query. The load handler stores
 * the category first and then asks for rows, since the list does not fetch by itself; the category
 * also decides which of two endpoints answers. A tap follows the row's link in a pop-up list, and
 * otherwise opens the detail page and marks the row as read locally. Those local marks are shared
 * by the tap, the read test and the fetcher, which clears them.
 */
import { ref } from 'vue'
import { feedback, navigation, onLoad, onReachBottom } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import type { Id } from '@/api/types'
import { pageOf, usePagedList } from '@/mixins/pagedList'
import { usePageScope } from '@/mixins/pageScope'
import { categoryTitle, isPopupList, linkTarget, webViewUrl } from '@/lines/hd/messages'
import { INVALID_LINK_TEXT, isWebAddress } from '@/lines/shared/messages'
import { route } from '@/routes'

export interface MessageRow {
  id: Id
  type?: unknown
  title?: string
  ctime?: unknown
  is_read?: unknown
  status?: unknown
  image?: string
  cover_image?: string
  link?: string
}

export const TAP_GUARD_MS = 1000

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function useNewsList() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const type = ref('')
  const title = ref('')
  const popups = ref(false)
  /** rows opened on this visit: they show as read until the list is rebuilt */
  const readIds = ref(new Set<string>())
  let guarded = false

  const list = usePagedList<MessageRow>(
    async (page, size) => {
      const fields = { page, list_rows: size, type: type.value, appVersionSource: 1 }
      const got = popups.value
        ? pageOf(await call(hdMessageApiMeta.getMiniList, fields))
        : pageOf(await call(hdMessageApiMeta.messageList, fields))
      // Only a usable first page drops the marks: its rows bring their own is_read, while a failed
      // reload leaves the old marks standing.
      if (got && page === 1) readIds.value = new Set()
      return got as { rows: MessageRow[]; total?: number } | null
    },
    { immediate: false },
  )

  onLoad((query) => {
    type.value = query.type ?? ''
    title.value = categoryTitle(type.value)
    popups.value = isPopupList(type.value)
    // Must follow the assignments above, because the fetcher reads type and popups when it runs.
    void list.loadMore()
  })
  onReachBottom(() => {
    if (list.items.value.length && list.state.value === 'done') toast('没有更多了')
  })

  // Number() accepts 1 and "1", and ids are compared as strings, so 5 and "5" mean the same row.
  const isRead = (row: MessageRow) => Number(row.is_read) === 1 || readIds.value.has(String(row.id))

  async function follow(row: MessageRow) {
    const t = linkTarget(row.link)
    try {
      switch (t.kind) {
        case 'content':
          // Awaited inside the try, so that a rejected push reaches the catch and becomes a toast.
          return await navigation.push(route('pages/hd/alertMessage/content', { id: row.id }))
        case 'inner':
          // the push refuses a target that is no page of the app
          return await navigation.push(t.url)
        case 'outer':
          if (!isWebAddress(t.src)) return toast(INVALID_LINK_TEXT)
          return await navigation.push(webViewUrl(t.src))
        case 'none':
          return
      }
    } catch (e) {
      toast(errorText(e))
    }
  }

  async function tap(row: MessageRow) {
    if (guarded) return
    guarded = true
    scope.later(TAP_GUARD_MS, () => (guarded = false))
    if (popups.value) return follow(row)
    try {
      await navigation.push(route('pages/hd/newsDetail/newsDetail', { type: String(row.type ?? ''), id: row.id }))
      // Reached only when the push succeeded; after a failed one the row stays unread.
      readIds.value = new Set([...readIds.value, String(row.id)])
    } catch (e) {
      toast(errorText(e))
    }
  }

  return { title, popups, list, isRead, tap }
}
