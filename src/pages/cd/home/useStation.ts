/** The station pop-up window: it knows the chosen station only from `send-cd`. */
import { computed, reactive } from 'vue'
import { navigation } from '@/kit'
import type { Id } from '@/api/types'
import { route } from '@/routes'
import { usePageScope } from '@/mixins/pageScope'
import { addressOf } from '@/lines/cd/stations'
import { distance } from '@/utils/filters'
import { SEND_CD, type CdStationMarker, type SendCd } from './useHome'

/**
 * Everything shown derives from the last SEND_CD event: the handler fills state, and view and open
 * read from it.
 */
export function useStation() {
  const scope = usePageScope()
  const state = reactive({ id: null as Id | null, list: [] as CdStationMarker[], detail: null as SendCd['detail'] })

  // An event replaces all three fields, so a payload lacking a list or a detail clears the
  // previous station's data instead of leaving it under the new id.
  scope.on(SEND_CD, (e: Partial<SendCd> | undefined) => {
    state.id = e?.id ?? null
    state.list = Array.isArray(e?.list) ? e.list : []
    state.detail = e?.detail && typeof e.detail === 'object' ? e.detail : null
  })

  // Compared as strings, so an id of 7 in the list still matches '7' from the event.
  const activeItem = computed(() => state.list.find((s) => String(s.id) === String(state.id)))
  // With no matching station the name, address and serial fall back to '', and ports is an array
  // whatever the detail holds.
  const view = computed(() => {
    const s = activeItem.value
    const d = state.detail
    return {
      name: s?.name ?? s?.title ?? '',
      distance: distance(s?.dist as number | string | undefined),
      address: s ? addressOf(s) : '',
      serial: s?.serial_number ?? '',
      elePrice: d?.ele_price ?? '',
      ports: Array.isArray(d?.power_port) ? d.power_port : [],
    }
  })

  function open() {
    // Null means no station has been chosen yet; an id of 0 would still open the page.
    if (state.id === null) return
    void navigation.push(route('pages/cd/stationDetail/stationDetail', { id: state.id })).catch(() => {})
  }

  return { state, view, open }
}
