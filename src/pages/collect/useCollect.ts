/** The user's favourite car stations; a card whose star is tapped off leaves the list. */
import { useStationCollection } from '@/mixins/car/stationCollection'
import { useScrollTop } from '@/mixins/scrollTop'

export function useCollect() {
  const { list, items, empty, hide } = useStationCollection(2)
  const { scrollTop, toTop } = useScrollTop()
  return { list, items, empty, hide, top: { scrollTop, toTop } }
}
