/** One of the e-bike line's five documents, by the name the opening page gives. */
import { reactive } from 'vue'
import { onLoad } from '@/kit'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { documentEntry } from '@/lines/cd/news'

const report = (e: unknown) => console.error('e-bike document: loading failed', e)

export function useAgreement() {
  const { call } = useAppContext()
  const doc = reactive({ title: '', content: '' })

  async function load(name: unknown) {
    const entry = documentEntry(name)
    if (!entry) return
    const r = await call(entry)
    if (r.status !== 'ok' || !isRecord(r.data)) return
    const { title, content } = r.data as { title?: unknown; content?: unknown }
    doc.title = typeof title === 'string' ? title : ''
    doc.content = typeof content === 'string' ? content : ''
  }
  onLoad((query) => void load(query.name).catch(report))

  return { doc }
}
