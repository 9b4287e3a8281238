/*
 * Loads the user's enterprise for a page and offers two ways on: renting by scan and buying days.
 * The reply ends as `info`, as `none` with an optional text, or as a failure in the load state.
 * Buying days asks the backend first and takes the id from the loaded `info`.
 */
import { ref } from 'vue'
import { feedback, navigation, onLoad, scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { route } from '@/routes'
import { useLoadState } from '@/mixins/loadState'
import { readEnterprise, type Enterprise } from './enterprise'

/** The user's enterprise card, renting a scanned battery and the way to buy days. */
export function useMyEnterprise() {
  const { call } = useAppContext()
  const info = ref<Enterprise>({})
  const none = ref(false)
  const noneText = ref('')
  const load = useLoadState()
  // Flags may come as numbers or text: 1 and '1' are on, while 0, '', null and '0' are off.
  const on = (v: unknown) => !!v && v !== '0'

  async function loadInfo() {
    load.start()
    const r = await call(hdAccountApiMeta.getEnterpriseInfo)
    // a refusal is the backend's word that the user has no enterprise, not a failed load
    load.settle(r.status === 'refused' ? { status: 'ok' } : r)
    if (r.status === 'refused') {
      none.value = true
      noneText.value = r.message
    }
    // A load that failed leaves `none` and `info` as they were.
    if (r.status !== 'ok') return
    const e = readEnterprise(r.data)
    none.value = e === null
    info.value = e ?? {}
  }
  onLoad(() => void loadInfo())

  async function rent() {
    const r = await scanner.scanCode()
    // A scan without success does nothing.
    if (r.status === 'success') void navigation.push(route('pages/hd/scanCodeInfo/scanCodeInfo', { no: r.result }))
  }
  async function toBuyDay() {
    const r = await call(hdUserExtApiMeta.enterpriseIsCanBuy)
    if (r.status === 'ok') void navigation.push(route('pages/hd/myEnterprise/buyDay', { id: info.value.enterprise_id ?? '' }))
    else if (r.status === 'refused') void feedback.showModal({ content: r.message ?? '' })
  }

  return { load: load.state, retry: () => void loadInfo(), none, noneText, info, on, rent, toBuyDay }
}
