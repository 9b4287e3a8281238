/**
 * The station map tab: markers by station kind with the user's position last, the label
 * tabs and the paged list of stations around the stored position (or around a tapped
 * marker). The page works on its own query record and commits only a copy of its filter,
 * so its paging and re-centring never reach the stored filter.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  events,
  location,
  type map,
  navigation,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  storage,
  subWindow,
} from '@/kit'
import { isRecord } from '@/app/call'
import { appGlobals } from '@/app/globals'
import { useAppContext } from '@/app/useAppContext'
import { stationApiMeta } from '@/api/stationApi'
import { route } from '@/routes'
import { usePagedList, type PageRows } from '@/mixins/pagedList'
import { usePageScope } from '@/mixins/pageScope'
import { siteOf, type SiteInfo } from '@/lines/car/station'
import {
  filterChange,
  filterCopy,
  filterFieldsOf,
  labelsMatching,
  labelTabsOf,
  tapLabel,
  type FilterFields,
  type LabelTab,
} from '@/lines/car/filter'
import { createLabelLock, DEFAULT_CENTRE, OWN_ID, ownMarker, siteMarkers, type SiteMarker } from '@/lines/car/map'

export const PAGE_SIZE = 20
export const MAP_SCALE = 16
/** the legend hides while the page is scrolled further than this */
export const LEGEND_OFFSET = 150
const TABS_SYNC_MS = 500
const GRAY_BAR = { frontColor: '#ffffff', backgroundColor: '#616161' } as const

type Params = { lat: string; lng: string; stationLabelIds: string | number; stationName: string } & FilterFields

/**
 * Takes the step's name first and returns the handler that `catch` calls with the error, so one
 * failed step is logged and the others go on.
 */
const report = (what: string) => (e: unknown) => console.error(`station map: ${what} failed`, e)
/**
 * A missing value becomes '' but a stored 0 becomes '0', so callers can tell an unset coordinate
 * from a zero one.
 */
const storedText = (key: string): string => {
  const v = storage.getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}
const storedCentre = () => ({ lat: storedText('lat'), lng: storedText('lon') })

/** the legend window, or a stand-in where the page declares none (a composable mounted alone) */
function legendWindow(): Pick<subWindow.SubWindow, 'show' | 'hide'> {
  try {
    return subWindow.getSubWindowById('iconTag')
  } catch {
    return { show() {}, hide() {} }
  }
}

export function useMap() {
  const { call, store, func } = useAppContext()
  const scope = usePageScope()
  const legend = legendWindow()
  const lock = createLabelLock(scope)

  const params = ref<Params>({ ...storedCentre(), stationLabelIds: '', stationName: '' })
  // Kept apart from the coordinates in `params`: a tapped marker moves the list's centre there,
  // while the user's own marker stays at the stored position.
  const own = ref(storedCentre())
  const centre = ref({ ...DEFAULT_CENTRE })
  const sites = shallowRef<SiteMarker[]>([])
  const tabs = ref<LabelTab[]>([])
  /** always empty: the search bar only opens the search page */
  const searchText = ref('')
  // Text of the filter last taken over in `onShow`. `filterChange` compares the store with it, and
  // `selectTab` parses it back into fields.
  let shaixuan2 = ''
  let mapCtx: map.MapContext | undefined

  const markers = computed<map.MapMarker[]>(() => {
    const mine = ownMarker(own.value.lat, own.value.lng)
    return mine ? [...sites.value, mine] : [...sites.value]
  })

  // The list's own triggers are off because the page starts its queries itself through `query`.
  // `stationName`, `page` and `limit` follow the spread, so they win over keys of the same name in
  // `params`. A reply that is not ok gives null, which is distinct from a page with no rows. A
  // missing total falls back to the rows received: 20 rows without a total count as 20.
  const list = usePagedList<SiteInfo>(
    async (page, limit): Promise<PageRows<SiteInfo> | null> => {
      const r = await call(stationApiMeta.getStation, { ...params.value, stationName: searchText.value, page, limit })
      if (r.status !== 'ok') return null
      const data = (isRecord(r.data) ? r.data : {}) as { data?: unknown; total?: unknown }
      const rows = Array.isArray(data.data) ? data.data.map(siteOf) : []
      const total = Number(data.total)
      return { rows, total: Number.isFinite(total) ? total : rows.length }
    },
    { size: PAGE_SIZE, immediate: false, pullDown: false, reachBottom: false },
  )

  /** page 1 again around the stored position; a reply still out for the old list is dropped */
  function reset() {
    // Only the coordinates are replaced; the labels and the other criteria stay as they are.
    params.value = { ...params.value, ...storedCentre() }
  }
  // First pages and further pages both run under the label lock, whose `on` flag makes `selectTab`
  // ignore taps.
  const query = (next: () => Promise<void>) => void lock.hold(next).catch(report('stations'))
  const restart = () => query(() => list.restart())

  function storedPosition(): map.MapPoint | undefined {
    const { lat, lng } = storedCentre()
    // The test for '' is needed because Number('') is 0: without it an unset position would pass
    // as the point 0, 0.
    return lat !== '' && lng !== '' && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))
      ? { latitude: Number(lat), longitude: Number(lng) }
      : undefined
  }
  const toStored = () => {
    const p = storedPosition()
    if (p) mapCtx?.moveToLocation(p)
  }

  async function loadMarkers() {
    const r = await call(stationApiMeta.getMapSiteList)
    // A refused reply leaves the markers of the last good one in place.
    if (r.status === 'ok') sites.value = siteMarkers(r.data)
  }

  onLoad(() => {
    legend.show()
    void call(stationApiMeta.getLabelSearchList, { type: 2 })
      .then((r) => {
        if (r.status === 'ok') tabs.value = labelTabsOf(r.data)
      })
      .catch(report('labels'))
  })

  onReady(() => {
    if (appGlobals.appGray) navigation.setNavigationBarColor(GRAY_BAR)
  })

  onShow(() => {
    searchText.value = ''
    const at = storedPosition()
    // Without a usable stored position the centre keeps its earlier value, at first the default
    // one.
    if (at) centre.value = at
    params.value = { ...params.value, ...storedCentre() }
    // Not awaited, so the rest of the show works with whatever position storage holds at this
    // moment.
    void func.locationUpdate().catch(report('position update'))
    own.value = storedCentre()
    toStored()
    // A show that brings no filter change leaves the list and its loaded pages alone; only the
    // markers are fetched again.
    const change = filterChange(store.shaiXuan.shaixuan, shaixuan2)
    if (change) {
      shaixuan2 = change.text
      params.value = { ...params.value, ...change.fields }
      scope.later(TABS_SYNC_MS, syncTabs)
      // Must follow the merge of the filter's fields, so that the stored position wins over any
      // coordinates they carry.
      reset()
      restart()
    }
    void loadMarkers().catch(report('markers'))
  })

  // one listener for the page's life, however often it shows
  scope.on('clicksite', (m: Partial<map.MapPoint> | undefined) => {
    if (!m || !Number.isFinite(Number(m.latitude)) || !Number.isFinite(Number(m.longitude))) return
    reset()
    // Has to come after `reset`, which would otherwise put the stored position back over the
    // tapped one.
    params.value = { ...params.value, lat: String(m.latitude), lng: String(m.longitude) }
    restart()
  })

  // With labels chosen but no tabs loaded yet, neither branch applies and the tabs stay empty.
  // With no labels chosen, every tab is switched off, on copies of the tab objects.
  function syncTabs() {
    const ids = params.value.stationLabelIds
    if (ids !== '' && ids !== undefined && tabs.value.length) tabs.value = labelsMatching(tabs.value, ids)
    else if (ids === '' || ids === undefined) tabs.value = tabs.value.map((t) => ({ ...t, type: false }))
  }

  function markerTap(id: number) {
    if (id === OWN_ID) return
    const m = sites.value.find((s) => s.id === id)
    // The tap does not query here: the 'clicksite' listener above receives the marker, re-centres
    // the list and restarts it.
    if (m) events.emit('clicksite', m)
  }

  function selectTab(index: number) {
    if (lock.on) return
    reset()
    const next = tapLabel(tabs.value, index, params.value.stationLabelIds)
    tabs.value = next.tabs
    let merged: FilterFields = {}
    try {
      merged = shaixuan2 ? filterFieldsOf(JSON.parse(shaixuan2)) : {}
    } catch {
      // a text this page wrote itself; nothing to lay under
    }
    // Later layers win: the last filter taken over lies at the bottom, the page's current values
    // cover it, and the ids of this tap come last.
    params.value = { ...merged, ...params.value, stationLabelIds: next.ids }
    store.shaiXuan.SET_SHAIXUAN(filterCopy(params.value))
    restart()
  }

  function openFilter() {
    store.shaiXuan.SET_SHAIXUAN(filterCopy(params.value))
    void navigation.push(route('pages/shaiXuan/shaiXuan')).catch(report('the filter page'))
  }

  const openSearch = () => void navigation.push(route('pages/search/search')).catch(report('the search page'))

  onPullDownRefresh(() => {
    void func.locationUpdate().catch(report('position update'))
    void location
      .getLocation({ type: 'gcj02' })
      .then((fix) => mapCtx?.moveToLocation({ latitude: fix.latitude, longitude: fix.longitude }))
      .catch(() => toStored())
    store.shaiXuan.CLEAR_SHAIXUAN()
    // Unlike `reset`, this drops the remaining filter fields as well, because the old params are
    // not spread in.
    params.value = { ...storedCentre(), stationLabelIds: '', stationName: '' }
    tabs.value = tabs.value.map((t) => ({ ...t, type: false }))
    restart()
  })

  onReachBottom(() => {
    const total = list.total.value ?? 0
    // With 20 of 57 stations loaded the next page is requested; with 57 of 57, or an empty list,
    // nothing is sent.
    if (list.items.value.length && list.items.value.length < total) query(() => list.loadMore())
  })

  // The comparison is strict, so at exactly 150 the legend still shows.
  onPageScroll((e) => (e.scrollTop > LEGEND_OFFSET ? legend.hide() : legend.show()))

  return {
    params,
    centre,
    markers,
    tabs,
    list,
    filterOn: computed(() => !!store.shaiXuan.shaixuan.showRed),
    scale: MAP_SCALE,
    markerTap,
    selectTab,
    openFilter,
    openSearch,
    toStored,
    onMapReady: (ctx: map.MapContext) => {
      // The context may arrive after the first show, whose `toStored` then had no map to move, so
      // the move is made again here.
      mapCtx = ctx
      toStored()
    },
  }
}
