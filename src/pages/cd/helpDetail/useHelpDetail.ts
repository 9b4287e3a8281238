/** One help article, by the `id` of the query. */
import { reactive } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdHelpApiMeta } from '@/api/cdHelpApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'

/**
 * A numeric title such as 0 shows as "0"; null, objects and other types become an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useHelpDetail() {
  const { call } = useAppContext()
  const article = reactive({ title: '', content: '' })
  const load = useLoadState()
  // Kept outside `fetchArticle` so that `retry` asks for the same article again.
  let id = ''

  async function fetchArticle() {
    load.start()
    const r = await call(cdHelpApiMeta.helpDetail, { id })
    const info = r.status === 'ok' && isRecord(r.data) && isRecord(r.data.info) ? r.data.info : null
    // Without a usable `info` record the article keeps its earlier text, and `settle` gets true as
    // its second argument.
    if (info) Object.assign(article, { title: text(info.title), content: text(info.content) })
    load.settle(r, !info)
  }
  const need = useRequiredQuery(['id'], (q) => {
    id = q.id
    void fetchArticle()
  })

  return { need, article, load, retry: () => void fetchArticle() }
}
