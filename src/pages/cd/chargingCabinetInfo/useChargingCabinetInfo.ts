/** One charging cabinet: what it suits, what it charges, and the state of each bin. */
import { computed } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { useRecordById } from '@/mixins/cd/recordById'
import { binLook, feeText } from '@/lines/cd/stations'

/**
 * Most fields are unknown, so a reader has to check or convert them before use, as view does for
 * those it prepares.
 */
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
  const { need, load, info, retry } = useRecordById<Cabinet>((id) => call(cdOrderApiMeta.getCabinetInfo, { cabinetid: id }))

  // Derived from info alone, so a new record after a retry refreshes it too. Bins that are not an
  // array become an empty list. A bin without a number gets '', while a bin_no of 0 still shows as
  // '0'.
  const view = computed(() => {
    const c = info.value
    return {
      parking: feeText(c.parking_price),
      other: typeof c.other_description === 'string' ? c.other_description : '',
      bins: (Array.isArray(c.bins) ? c.bins : []).map((b) => ({ no: String(b.bin_no ?? ''), ...binLook(b.status) })),
    }
  })

  return { need, load, retry, info, view }
}
