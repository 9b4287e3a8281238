/**
 * What the nearby tab asks when it first shows, sent as the tap that opens it starts: on a slow
 * phone the page's mounting takes as long as the list's round trip, and the two now overlap.
 * The page takes each answer only when it asks the very same (src/app/ahead.ts).
 */
import { storage } from '@/kit'
import type { AppContext } from '@/app/context'
import { sendAhead } from '@/app/ahead'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import type { Scalar } from '@/api/types'
import { listUid, pageFields } from '@/mixins/hd/stationList'
import { filterFields, filterFromStore, INITIAL_FILTER, searchPosition, type StationFilter } from '@/lines/hd/station'

/** The nearby list's own fields: the title searched and the filter. */
export function nearbyFields(title: string, filter: StationFilter): Record<string, Scalar> {
  return { title, ...filterFields(filter) }
}

export function sendNearbyAhead({ call, store }: AppContext): void {
  const position = searchPosition(storage.getStorageSync('lon'), storage.getStorageSync('lat'))
  const fromStore = store.HDuser.isStore
  // a user who searched before comes back to that filter; else the list starts unfiltered
  // beside the remembered preference
  const filter = fromStore ? filterFromStore(store.HDuser) : INITIAL_FILTER
  sendAhead(call, hdStationApiMeta.getStationList, pageFields(position, 1, nearbyFields('', filter), listUid(store)))
  if (!fromStore && storage.getStorageSync('token')) sendAhead(call, hdUserApiMeta.getRemember)
  sendAhead(call, hdStationApiMeta.getNewStationNum, position)
}
