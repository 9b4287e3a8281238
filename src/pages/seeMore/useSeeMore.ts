/** Every place the around-search finds for the keyword the search page passed. */
import { ref } from 'vue'
import { navigation, onLoad, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { stationApiMeta } from '@/api/stationApi'
import type { MudidiItem } from '@/lines/car/station'

const storedText = (key: string): string => {
  const v = storage.getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}

export function useSeeMore() {
  const { call } = useAppContext()
  const places = ref<MudidiItem[]>([])
  /** no answer yet, so the empty text does not flash before the list */
  const answered = ref(false)

  onLoad((q) => {
    const keyword = typeof q.stationName === 'string' ? q.stationName : ''
    void call(stationApiMeta.getAroundSearch, { lat: storedText('lat'), lng: storedText('lon'), keyword })
      .then((r) => {
        if (r.status === 'ok') places.value = Array.isArray(r.data) ? (r.data as unknown as MudidiItem[]) : []
      })
      .catch((e: unknown) => console.error('all places failed', e))
      .finally(() => (answered.value = true))
  })

  const back = () => void navigation.back(1).catch((e: unknown) => console.error('going back failed', e))
  return { places, answered, back }
}
