/** The notice in front of the charging-time page: no free port, or the instructions. */
import { reactive, ref } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { route } from '@/routes'
import { useLoadState } from '@/mixins/loadState'

const report = (what: string) => (e: unknown) => console.error(`busy notice: ${what} failed`, e)

export function useBusy() {
  const { call } = useAppContext()
  // guitype and serial are only passed through to the charging-time page, where guitype arrives as
  // type.
  const query = reactive({ type: '', guitype: '', serial: '' })
  const doc = reactive({ title: '', content: '' })
  // False until the query has been read, because before that the kind of notice is not known.
  const shown = ref(false)
  const load = useLoadState()

  async function getInstructions() {
    load.start()
    const r = await call(cdCreateOrderApiMeta.operatingInstructions)
    if (r.status === 'ok') {
      doc.title = r.data?.title ?? ''
      doc.content = r.data?.content ?? ''
    }
    // Judged on the content alone: a title without content counts as empty. A failed reply leaves
    // doc unchanged, so after a failed first load this is true.
    load.settle(r, !doc.content.trim())
  }

  onLoad((q) => {
    query.type = q.type ?? ''
    query.guitype = q.guitype ?? ''
    query.serial = q.serial ?? ''
    shown.value = true
    // Query values are strings, hence '2'. With another type or none the load state is never
    // started.
    if (query.type === '2') void getInstructions().catch(report('instructions'))
  })

  const back = () => navigation.back(1).catch(report('back'))
  // Replacing takes the notice off the stack, so back from the charging-time page skips it.
  const start = () =>
    navigation.replace(route('pages/cd/guiTime/guiTime', { type: query.guitype, serial: query.serial })).catch(report('charging time'))

  const retry = () => void getInstructions().catch(report('instructions'))
  return { query, doc, shown, load, retry, back, start }
}
