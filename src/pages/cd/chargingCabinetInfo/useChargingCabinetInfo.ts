/** One charging cabinet: what it suits, what it charges, and the state of each bin. */
import { computed, ref } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import { useLoadState } from '@/mixins/loadState'
import { binLook, feeText } from '@/lines/cd/stations'

interface Cabinet {
  title?: string
  serial_number?: unknown
  match_condition?: unknown
  price?: unknown
  ele_price?: unknown
  parking_price?: unknown
  other_description?: unknown
  bins?: Array<{ bin_no?: unknown; status?: unknown }>
}

export function useChargingCabinetInfo() {
  const { call } = useAppContext()
  const info = ref<Cabinet>({})
  const load = useLoadState()
  let id = ''
  const need = useRequiredQuery(['id'], (q) => {
    id = q.id
    void fetchInfo()
  })

  async function fetchInfo() {
    load.start()
    const r = await call(cdOrderApiMeta.getCabinetInfo, { cabinetid: id })
    const found = r.status === 'ok' && isRecord(r.data) && Object.keys(r.data).length > 0
    if (found) info.value = r.data as Cabinet
    load.settle(r, !found)
  }

  const view = computed(() => {
    const c = info.value
    return {
      parking: feeText(c.parking_price),
      other: typeof c.other_description === 'string' ? c.other_description : '',
      bins: (Array.isArray(c.bins) ? c.bins : []).map((b) => ({ no: String(b.bin_no ?? ''), ...binLook(b.status) })),
    }
  })

  return { need, load, retry: () => void fetchInfo(), info, view }
}
