/** The typed cabinet number: looked up as typed, then on to the charging-time page. */
import { ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { usePageScope } from '@/mixins/pageScope'
import { route } from '@/routes'

export const WAIT_MS = 1000

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export function useInputTerminal() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const value = ref('')
  const loading = ref(false)

  async function submit() {
    if (loading.value) return
    // sent as typed, blanks and all: the backend alone judges the number
    const serial = value.value
    if (serial === '') return toast('请输入终端编号')
    loading.value = true
    const r = await call(cdCreateOrderApiMeta.cabinetInfoBySerial, { serial })
    if ((r.status === 'ok' || r.status === 'refused') && r.message) toast(r.message)
    scope.later(WAIT_MS, () => {
      loading.value = false
      if (r.status !== 'ok') return
      const type = r.data?.cabinet_info?.type ?? ''
      navigation.replace(route('pages/cd/guiTime/guiTime', { type, serial })).catch((e) => console.error('charging time page failed', e))
    })
  }

  return { value, loading, submit: () => void submit() }
}
