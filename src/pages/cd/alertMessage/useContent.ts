/** The content of a home pop-up that has no link. */
import { reactive } from 'vue'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'

const report = (e: unknown) => console.error('e-bike pop-up: loading failed', e)

export function useContent() {
  const { call } = useAppContext()
  // The title starts as the fallback, so a reply without a usable title leaves 详情 standing.
  const popup = reactive({ title: '详情', content: '' })

  const load = useLoadState()
  // Filled once the required query is there; a retry sends it again.
  let id = ''

  async function fetchPopup() {
    load.start()
    const r = await call(cdMessageApiMeta.getMiniAlertContnet, { id })
    const d = r.status === 'ok' && isRecord(r.data) ? r.data : undefined
    if (d) {
      // A blank title is skipped, whereas content that is not a string is stored as '' and so
      // counts as empty below.
      if (typeof d.title === 'string' && d.title.trim()) popup.title = d.title
      popup.content = typeof d.content === 'string' ? d.content : ''
    }
    // A failed reply leaves the content alone, so after a failed first load the flag is true.
    load.settle(r, !popup.content.trim())
  }
  const need = useRequiredQuery(['id'], (q) => {
    id = q.id
    void fetchPopup().catch(report)
  })

  return { need, popup, load, retry: () => void fetchPopup().catch(report) }
}
