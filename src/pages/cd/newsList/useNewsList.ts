/** One category of e-bike messages, paged: notices and system messages open their page, home pop-ups follow their links. */
import { ref } from 'vue'
import { feedback, navigation, onLoad, onReachBottom } from '@/kit'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { pageOf, usePagedList, type PageRows } from '@/mixins/pagedList'
import { usePageScope } from '@/mixins/pageScope'
import { useScrollTop } from '@/mixins/scrollTop'
import { isMessageList, newsRowView, newsTitle, popupOpen, stateTag, type NewsRow } from '@/lines/cd/news'
import { route } from '@/routes'

export const TAP_GUARD_MS = 1000

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** A page of the message list: `{ list, total_num }`. */
function messagePage(data: unknown): PageRows<NewsRow> {
  // a success that carries no rows is an empty page, not a failed one
  if (!isRecord(data) || !Array.isArray((data as { list?: unknown }).list)) return { rows: [] }
  const { list, total_num } = data as { list: NewsRow[]; total_num?: unknown }
  const total = Number(total_num)
  return { rows: list, total: total_num === undefined || total_num === null || !Number.isFinite(total) ? undefined : total }
}

export function useNewsList() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const type = ref('')
  const title = ref('')
  /** rows opened on this visit: they show as read until the list is rebuilt */
  const opened = ref(new Set<string>())
  let guarded = false

  const list = usePagedList<NewsRow>(
    async (page, size) => {
      const got = isMessageList(type.value)
        ? await call(cdMessageApiMeta.messageList, { page, list_rows: size, type: type.value }).then((r) =>
            r.status === 'ok' ? messagePage(r.data) : null,
          )
        : ((await call(cdMessageApiMeta.getHomePopupList, { page, limit: size, type: 1 }).then(pageOf)) as PageRows<NewsRow> | null)
      if (got && page === 1) opened.value = new Set()
      return got
    },
    { immediate: false },
  )

  onLoad((query) => {
    type.value = query.type ?? ''
    title.value = newsTitle(type.value)
    void list.loadMore()
  })
  onReachBottom(() => {
    if (list.items.value.length && list.state.value === 'done') toast('没有更多了')
  })

  const isRead = (row: NewsRow) => Number(row.is_read) === 1 || opened.value.has(String(row.id))
  const view = (row: NewsRow) => ({ ...newsRowView(row, type.value), read: isRead(row), state: stateTag(row.status) })

  async function follow(row: NewsRow) {
    const to = popupOpen(row)
    if (!to) return
    if (to.how === 'toast') return toast(to.text)
    // a tab that cannot be switched to says nothing
    if (to.how === 'switchTab') return navigation.switchTab(to.url).catch(() => {})
    await navigation.push(to.url).catch((e) => toast(errorText(e)))
  }

  async function tap(row: NewsRow) {
    if (guarded) return
    guarded = true
    scope.later(TAP_GUARD_MS, () => (guarded = false))
    if (type.value.trim() === '3') return follow(row)
    try {
      await navigation.push(route('pages/cd/newsDetail/newsDetail', { type: type.value, id: row.id }))
      opened.value = new Set([...opened.value, String(row.id)])
    } catch (e) {
      toast(errorText(e))
    }
  }

  return { title, list, view, tap, ...useScrollTop() }
}
