/** One notice or system message, marked read as it opens. */
import { reactive } from 'vue'
import { feedback, type Query } from '@/kit'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useScrollTop } from '@/mixins/scrollTop'
import { newsTime } from '@/lines/cd/news'
import { fitPictures } from '@/lines/shared/messages'

const report = (e: unknown) => console.error('e-bike message: loading failed', e)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useNewsDetail() {
  const { call } = useAppContext()
  const message = reactive({ title: '', time: '', body: '' })

  async function load(id: string, query: Query) {
    const type = (query.type ?? '').trim()
    // the read marks' answers change nothing here
    if (type === '1') void call(cdMessageApiMeta.messageRead, { id })
    else if (type === '2') void call(cdMessageApiMeta.notifyRead, { id })
    const r = await call(cdMessageApiMeta.messageInfo, { id, type: query.type ?? '' })
    if (r.status === 'refused') return feedback.showToast({ title: r.message, icon: 'none' })
    if (r.status !== 'ok' || !isRecord(r.data)) return
    const d = r.data as Record<string, unknown>
    message.title = text(d.title)
    message.time = newsTime(d.ctime)
    message.body = text(d.content) ? fitPictures(d.content) : text(d.description)
  }
  const need = useRequiredQuery(['id'], ({ id }, query) => void load(id, query).catch(report))

  return { need, message, ...useScrollTop() }
}
