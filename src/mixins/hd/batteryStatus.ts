import { ref } from 'vue'
import { amap } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { locationText } from '@/lines/hd/battery'
import { useLoadState } from '@/mixins/loadState'

export interface BatteryStatus {
  coding?: string
  soc?: unknown
  is_exception?: unknown
  exception_msg?: string
  location?: unknown
  locationDate?: string
  locationTypeDesc?: string
  spec?: string
  statusDesc?: string
  txDate?: string
  refreshDate?: string
  address?: string
  [k: string]: unknown
}

/**
 * The battery status record shared by the two battery pages. Every reply starts its
 * own address look-up; the look-up that answers last sets the address.
 */
export function useBatteryStatus(opts: { geocodeAlways: boolean; onRecord?: (r: BatteryStatus) => void }) {
  const { call } = useAppContext()
  const record = ref<BatteryStatus>({})
  const { state, message, start, settle } = useLoadState()

  async function geocode(r: BatteryStatus) {
    const where = locationText(r.location)
    if (!where) return
    const found = await amap.reverseGeocode(where)
    if (found) record.value = { ...record.value, address: found.formatted }
  }

  async function load(): Promise<void> {
    start()
    const r = await call(hdUserApiMeta.getBatteryStatus)
    settle(r)
    if (r.status !== 'ok') return
    const data = (r.data && typeof r.data === 'object' ? r.data : {}) as BatteryStatus
    // the address of the last record stays until the new one's look-up answers
    const next: BatteryStatus = { ...data, address: record.value.address ?? '' }
    opts.onRecord?.(next)
    record.value = next
    if (opts.geocodeAlways || next.coding) void geocode(next)
  }

  return { record, state, message, load }
}
