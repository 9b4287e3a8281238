/** Every place the around-search finds for the keyword the search page passed. */
import { ref } from 'vue'
import { navigation, onLoad, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { useLoadState } from '@/mixins/loadState'
import { stationApiMeta } from '@/api/stationApi'
import type { MudidiItem } from '@/lines/car/station'

/**
 * A missing key becomes '' instead of the text "undefined", so a search without a stored position
 * sends empty coordinates.
 */
const storedText = (key: string): string => {
  const v = storage.getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}

export function useSeeMore() {
  const { call } = useAppContext()
  const places = ref<MudidiItem[]>([])
  const load = useLoadState()
  let keyword = ''

  async function search() {
    load.start()
    const r = await call(stationApiMeta.getAroundSearch, { lat: storedText('lat'), lng: storedText('lon'), keyword })
    // Any other status leaves the earlier places alone, while an ok reply whose data is not an
    // array empties the list.
    if (r.status === 'ok') places.value = Array.isArray(r.data) ? (r.data as unknown as MudidiItem[]) : []
    // Settled after places is updated, because the second argument says whether the list is empty
    // now.
    load.settle(r, !places.value.length)
  }
  const retry = () => void search().catch((e: unknown) => console.error('all places failed', e))

  onLoad((q) => {
    keyword = typeof q.stationName === 'string' ? q.stationName : ''
    retry()
  })

  const back = () => void navigation.back(1).catch((e: unknown) => console.error('going back failed', e))
  return { places, load, retry, back }
}
