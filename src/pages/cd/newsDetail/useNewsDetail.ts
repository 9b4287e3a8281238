/** One notice or system message, marked read as it opens. */
import { reactive } from 'vue'
import { feedback, type Query } from '@/kit'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useScrollTop } from '@/mixins/scrollTop'
import { useLoadState } from '@/mixins/loadState'
import { newsTime } from '@/lines/cd/news'
import { fitPictures } from '@/lines/shared/messages'

const report = (e: unknown) => console.error('e-bike message: loading failed', e)
/**
 * Keeps the fields strings: a missing or non-string value becomes empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useNewsDetail() {
  const { call } = useAppContext()
  const message = reactive({ title: '', time: '', body: '' })

  const load = useLoadState()
  // Remembered so that a retry asks for the same message without sending the read mark again;
  // unset until the query has passed its check.
  let opened: { id: string; type: string } | undefined

  async function fetchMessage() {
    if (!opened) return
    load.start()
    const r = await call(cdMessageApiMeta.messageInfo, opened)
    if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
    // Stays undefined for a refusal, a failure or data that is no record, and the message fields
    // then keep what they had.
    const d = r.status === 'ok' && isRecord(r.data) ? r.data : undefined
    if (d) {
      message.title = text(d.title)
      message.time = newsTime(d.ctime)
      message.body = text(d.content) ? fitPictures(d.content) : text(d.description)
    }
    // The second argument is true when there is nothing to show: no usable record, or an empty
    // title with a body of mere whitespace.
    load.settle(r, !d || !(message.title || message.body.trim()))
  }
  const need = useRequiredQuery(['id'], ({ id }, query: Query) => {
    // Trimmed just to choose the read mark; the message request below gets the type as it came.
    const type = (query.type ?? '').trim()
    // the read marks' answers change nothing here
    if (type === '1') void call(cdMessageApiMeta.messageRead, { id })
    else if (type === '2') void call(cdMessageApiMeta.notifyRead, { id })
    opened = { id, type: query.type ?? '' }
    void fetchMessage().catch(report)
  })

  return { need, message, load, retry: () => void fetchMessage().catch(report), ...useScrollTop() }
}
