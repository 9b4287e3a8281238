/** One of the e-bike line's five documents, by the name the opening page gives. */
import { reactive, ref } from 'vue'
import { onLoad } from '@/kit'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { documentEntry } from '@/lines/cd/news'
import { useLoadState } from '@/mixins/loadState'

const report = (e: unknown) => console.error('e-bike document: loading failed', e)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useAgreement() {
  const { call } = useAppContext()
  const doc = reactive({ title: '', content: '' })
  const load = useLoadState()
  const unknown = ref(false)
  // Set by onLoad and kept, so that a retry asks for the same document.
  let entry: ReturnType<typeof documentEntry>

  async function fetchDoc() {
    // A name without a document never starts the load state, and a retry does nothing either.
    if (!entry) return
    load.start()
    const r = await call(entry)
    const d = r.status === 'ok' && isRecord(r.data) ? r.data : undefined
    if (d) {
      doc.title = text(d.title)
      doc.content = text(d.content)
    }
    // Settled after the texts are stored, because emptiness is judged on them: content of two
    // blanks in an ok reply still counts as empty. Without a usable record the flag is true
    // whatever doc holds.
    load.settle(r, !d || !doc.content.trim())
  }
  onLoad((query) => {
    entry = documentEntry(query.name)
    unknown.value = !entry
    void fetchDoc().catch(report)
  })

  return { doc, unknown, load, retry: () => void fetchDoc().catch(report) }
}
