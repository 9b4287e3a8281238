/*
 * Feeds a page with a battery's status record and a map marker at its position. Each record passes
 * through `onRecord`, which sets the coordinates and the single marker together; the page's load
 * event starts the request and may open the map once `load` resolves.
 */
import { ref } from 'vue'
import { type map, navigation, onLoad } from '@/kit'
import { pointOf } from '@/lines/hd/battery'
import { useBatteryStatus } from '@/mixins/hd/batteryStatus'

export const MARKER_ICON = '/static/hd/home-map3.png'

export function useMyCell() {
  const latitude = ref(0)
  const longitude = ref(0)
  const markers = ref<map.MapMarker[]>([])
  const mapOpen = ref(false)
  const { record, state, message, load } = useBatteryStatus({
    geocodeAlways: true,
    onRecord: (r) => {
      const p = pointOf(r.location)
      // A location without a point keeps the previous coordinates and marker, at first 0/0 and
      // none.
      if (!p) return
      latitude.value = p.latitude
      longitude.value = p.longitude
      markers.value = [{ id: 1, ...p, iconPath: MARKER_ICON, width: 51, height: 60 }]
    },
  })

  onLoad((q) => {
    void load().then(() => {
      if (String(q.source ?? '') === '1') mapOpen.value = true
    })
  })

  const toggleMap = () => (mapOpen.value = !mapOpen.value)
  const back = () => void navigation.back(1).catch(() => {})

  return {
    record,
    state,
    failure: message,
    retry: () => void load(),
    latitude,
    longitude,
    markers,
    mapOpen,
    toggleMap,
    refresh: () => void load(),
    back,
  }
}
