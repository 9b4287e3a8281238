/** The stations whose details the user opened; a long press deletes one footprint. */
import { navigation } from '@/kit'
import { route } from '@/routes'
import { useStationCollection } from '@/mixins/car/stationCollection'
import { useScrollTop } from '@/mixins/scrollTop'

export function useMyTracks() {
  const { list, items, empty, deleteFootprint } = useStationCollection(1)
  const { scrollTop, toTop } = useScrollTop()
  const toSearch = () => void navigation.push(route('pages/search/search')).catch((e: unknown) => console.error('search did not open', e))
  return { list, items, empty, deleteFootprint, toSearch, top: { scrollTop, toTop } }
}
