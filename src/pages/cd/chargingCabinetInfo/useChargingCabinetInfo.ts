/** One charging cabinet: what it suits, what it charges, and the state of each bin. */
import { computed, ref } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { useRequiredQuery } from '@/mixins/requiredQuery'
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
  const need = useRequiredQuery(['id'], ({ id }) => void load(id))

  async function load(id: string) {
    const r = await call(cdOrderApiMeta.getCabinetInfo, { cabinetid: id })
    if (r.status === 'ok' && r.data && typeof r.data === 'object') info.value = r.data as Cabinet
  }

  const view = computed(() => {
    const c = info.value
    return {
      parking: feeText(c.parking_price),
      other: typeof c.other_description === 'string' ? c.other_description : '',
      bins: (Array.isArray(c.bins) ? c.bins : []).map((b) => ({ no: String(b.bin_no ?? ''), ...binLook(b.status) })),
    }
  })

  return { need, info, view }
}
