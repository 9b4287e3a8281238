/** The content of a home pop-up that has no link. */
import { reactive } from 'vue'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'

const report = (e: unknown) => console.error('e-bike pop-up: loading failed', e)

export function useContent() {
  const { call } = useAppContext()
  const popup = reactive({ title: '详情', content: '' })

  async function load(id: string) {
    const r = await call(cdMessageApiMeta.getMiniAlertContnet, { id })
    if (r.status !== 'ok' || !isRecord(r.data)) return
    const { title, content } = r.data as { title?: unknown; content?: unknown }
    if (typeof title === 'string' && title.trim()) popup.title = title
    popup.content = typeof content === 'string' ? content : ''
  }
  const need = useRequiredQuery(['id'], ({ id }) => void load(id).catch(report))

  return { need, popup }
}
