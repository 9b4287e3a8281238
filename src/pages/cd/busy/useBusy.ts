/** The notice in front of the charging-time page: no free port, or the instructions. */
import { reactive, ref } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`busy notice: ${what} failed`, e)

export function useBusy() {
  const { call } = useAppContext()
  const query = reactive({ type: '', guitype: '', serial: '' })
  const doc = reactive({ title: '', content: '' })
  const shown = ref(false)

  async function getInstructions() {
    const r = await call(cdCreateOrderApiMeta.operatingInstructions)
    if (r.status !== 'ok') return
    doc.title = r.data?.title ?? ''
    doc.content = r.data?.content ?? ''
  }

  onLoad((q) => {
    query.type = q.type ?? ''
    query.guitype = q.guitype ?? ''
    query.serial = q.serial ?? ''
    shown.value = true
    if (query.type === '2') void getInstructions().catch(report('instructions'))
  })

  const back = () => navigation.back(1).catch(report('back'))
  const start = () =>
    navigation.replace(route('pages/cd/guiTime/guiTime', { type: query.guitype, serial: query.serial })).catch(report('charging time'))

  return { query, doc, shown, back, start }
}
