import { ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { route } from '@/routes'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import { readFacts, type Facts } from './facts'

const RELEASE_MS = 1000

/** A scanned enterprise battery: its facts and the rental that "提交" asks for. */
export function useScanCodeInfo() {
  const { call } = useAppContext()
  const { later } = usePageScope()
  const no = ref('')
  const facts = ref<Facts | null>(null)
  const message = ref('')
  const busy = ref(false)
  const load = useLoadState()

  async function loadFacts() {
    load.start()
    const r = await call(hdAccountApiMeta.scanBatteryQRCodeGetMsg, { battery_no: no.value })
    // the backend's refusal is its answer about this battery, not a failed load
    load.settle(r.status === 'refused' ? { status: 'ok' } : r)
    if (r.status === 'ok') facts.value = readFacts(r.data)
    else if (r.status === 'refused') message.value = r.message
  }

  const need = useRequiredQuery(['no'], (q) => {
    no.value = q.no
    void loadFacts()
  })

  async function submit() {
    if (busy.value) return
    busy.value = true
    const r = await call(hdAccountApiMeta.rentBattery, { battery_no: no.value }).catch(() => null)
    // no reply: the client has said why, and the user may try again at once
    if (!r || r.status === 'none' || r.status === 'undecryptable') return void (busy.value = false)
    if (r.message) feedback.showToast({ title: r.message, icon: 'none' })
    later(RELEASE_MS, () => (busy.value = false))
    if (r.status === 'ok')
      void navigation.push(route('pages/hd/rentBatteryResult/rentBatteryResult', { info: JSON.stringify(r.data ?? {}) })).catch(() => {})
  }

  return { missing: need.isMissing, load: load.state, retry: () => void loadFacts(), facts, message, busy, submit }
}
