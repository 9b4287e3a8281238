/**
 * The nearby-sites tab: the stations around the position read when the tab was created,
 * nearest first, searched by name or address 1 s after the last keystroke.
 */
import { reactive } from 'vue'
import { navigation, onPullDownRefresh, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import type { Scalar } from '@/api/types'
import { route } from '@/routes'
import { pageOf, usePagedList, type PageRows } from '@/mixins/pagedList'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { useLineTabBar } from '@/mixins/lineTabBar'
import { useScrollTop } from '@/mixins/scrollTop'
import { coordinate, DEFAULT_POSITION, type CdStationInfo } from '@/lines/cd/stations'

export const SEARCH_WAIT_MS = 1000
export const PAGE_SIZE = 10

const storedOr = (key: 'lat' | 'lon'): Scalar => {
  const v = storage.getStorageSync<Scalar>(key)
  return coordinate(v) === undefined ? DEFAULT_POSITION[key] : v
}

export function useNearbySite() {
  useLineTabBar()
  const { call, func } = useAppContext()
  const scope = usePageScope()
  // the tab keeps the position it was created at
  const params = reactive({ lat: storedOr('lat'), lon: storedOr('lon'), name: '' })

  // a restart drops the replies still out for an earlier search
  const list = usePagedList<CdStationInfo>(
    (page, limit) =>
      call(cdOrderApiMeta.getStationByList, { ...params, page, limit }).then((r) => pageOf(r) as PageRows<CdStationInfo> | null),
    { size: PAGE_SIZE, pullDown: false },
  )

  let wait: Handle | undefined
  function onSearch(text: string) {
    params.name = text
    scope.cancel(wait)
    wait = scope.later(SEARCH_WAIT_MS, () => void list.restart())
  }

  onPullDownRefresh(() => {
    void func.locationUpdate()
    navigation.stopPullDownRefresh()
    void list.restart()
  })

  const open = (s: CdStationInfo) => void navigation.push(route('pages/cd/stationDetail/stationDetail', { id: s.id })).catch(() => {})

  return { params, list, onSearch, open, top: useScrollTop() }
}
