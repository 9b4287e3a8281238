import { ref } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { agreementRequest } from '@/lines/hd/settings'
import { hdUserApiMeta } from '@/api/hdUserApi'

/** The document a `name` stands for: its title in the bar and its HTML. */
export function useAgreement() {
  const { call } = useAppContext()
  const title = ref('')
  const content = ref('')
  // no name, or one no document answers to: nothing is asked and the page says so
  const unknown = ref(false)

  onLoad(async (query) => {
    const ask = agreementRequest(query.name)
    if (!ask) return void (unknown.value = true)
    const r = ask.kind === 'titled' ? await call(ask.entry) : await call(hdUserApiMeta.getProtocol, { id: ask.id })
    if (r.status !== 'ok') return
    const data = (r.data ?? {}) as { title?: unknown; content?: unknown }
    title.value = typeof data.title === 'string' ? data.title : ''
    content.value = typeof data.content === 'string' ? data.content : ''
  })
  const back = () => void navigation.back(1).catch(() => {})
  return { title, content, unknown, back }
}
