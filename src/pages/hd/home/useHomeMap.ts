/**
 * The map side of the battery-swap home: the user's position, the stations around
 * it, the selected station with its card and riding route, map moves, the map
 * buttons and the home's own filter. The page frame calls the lifecycle parts
 * (`onPageLoad`, `onPageShow`) in its own order; what the map starts ends on hide
 * through the page scope.
 */
import { computed, ref, shallowRef } from 'vue'
import { amap, feedback, location, type map, storage, subWindow, system } from '@/kit'
import { fetchPictureAhead } from '@/kit/pictureAhead'
import { useAppContext } from '@/app/useAppContext'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { filterFromStore, type HdStationInfo, type SpecValue } from '@/lines/hd/station'
import { homeCentre, storedCoord as stored, type Coord } from '@/lines/hd/homeCentre'
import { firstListFields } from '@/lines/hd/homeStart'
import { takeAheadOrCall } from '@/app/ahead'
import { useRemember } from '@/mixins/hd/remember'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import type { Scalar } from '@/api/types'
import { createMoveGate, FIRST_PICTURES, OWN_ID, ownMarker, placed, routeCallout, routeLine, stationMarker } from './homeMap'

// The start page asks for the marker pictures beside this code; a home opened another way (a
// relaunch from the chooser) asks here, rather than after the station list.
for (const src of FIRST_PICTURES) fetchPictureAhead(src)

/** The station card's code, fetched with a tap's station request rather than with the home. */
export const loadStationCard = () => import('@/components/ComStation/ComStation.vue')

/** an overlay window the page may not declare (a composable mounted alone in a test) */
function tipWindow(): Pick<subWindow.SubWindow, 'show' | 'hide'> {
  try {
    return subWindow.getSubWindowById('locationTip')
  } catch {
    return { show() {}, hide() {} }
  }
}

export interface HomeMapOptions {
  /** the refresh button also reloads the page header */
  onRefresh?: () => void
}

export function useHomeMap(options: HomeMapOptions = {}) {
  const { call, store, func } = useAppContext()
  const scope = usePageScope()
  const { later } = scope
  const isIOS = system.getSystemInfoSync().platform === 'ios'
  const tip = tipWindow()
  // read once when the page is created
  const token: string = (storage.getStorageSync('token') as string) || ''

  const latitude = ref<Coord>(stored('lat'))
  const longitude = ref<Coord>(stored('lon'))
  /** where the own-position marker stands: the stored position */
  const own = ref<{ lat: Coord; lon: Coord }>({ lat: stored('lat'), lon: stored('lon') })
  const stations = shallowRef<HdStationInfo[]>([])
  const planList = shallowRef<map.MapPolyline[]>([])
  const info = ref<Partial<HdStationInfo>>({})
  const markerId = ref<number | ''>('')
  const oldMarkerId = ref<number | ''>('')
  /** the route the selected marker's callout shows */
  const route = shallowRef<{ id: number; path: amap.RidingPath } | null>(null)
  const isLoading = ref(false)
  let isFirst = true
  const showSpec = ref(false)
  const batterySpec = ref<SpecValue>('')
  const isUsable = ref(1)
  const isRemember = ref(false)
  let map: map.MapContext | undefined

  const uid = (): Scalar => {
    const u = store.getters.hdUserInfo as { id?: Scalar } | ''
    return u && u.id ? u.id : ''
  }

  const markers = computed<map.MapMarker[]>(() => {
    const list: map.MapMarker[] = []
    if (own.value.lat !== '' && own.value.lon !== '') list.push(ownMarker(own.value.lat, own.value.lon))
    const r = route.value
    for (const s of stations.value) {
      const m = stationMarker(s, markerId.value, isIOS)
      if (r && r.id === m.id && m.id === markerId.value) m.callout = routeCallout(r.path, isIOS)
      list.push(m)
    }
    return list
  })

  /** the map's centre: the search position, or the fixed point while none is known */
  const centre = computed(() => homeCentre(latitude.value, longitude.value))

  const readOwn = () => (own.value = { lat: stored('lat'), lon: stored('lon') })

  // ---- position ----

  async function getLocation(): Promise<boolean> {
    if (storage.getStorageSync('isDisableLoaction')) {
      tip.hide()
      return false
    }
    if (!storage.getStorageSync('isAllowLoaction')) tip.show()
    try {
      const fix = await location.getLocation({ type: 'gcj02' })
      tip.hide()
      storage.setStorageSync('lat', fix.latitude)
      storage.setStorageSync('lon', fix.longitude)
      storage.setStorageSync('locationUpdateTime', Math.floor(Date.now() / 1000))
      readOwn()
      const moved = fix.latitude !== latitude.value || fix.longitude !== longitude.value
      latitude.value = fix.latitude
      longitude.value = fix.longitude
      storage.setStorageSync('isAllowLoaction', true)
      return moved
    } catch (e) {
      tip.hide()
      const code = e instanceof location.LocationError ? e.code : location.LOCATION_UNAVAILABLE
      if (code === location.LOCATION_DENIED) storage.setStorageSync('isDisableLoaction', 1)
      else if (code === location.LOCATION_UNAVAILABLE) {
        void feedback.showModal({
          title: '温馨提示',
          content: '定位服务没有开启，请在设置中打开定位服务开关',
          showCancel: false,
          confirmText: '我知道了',
        })
      }
      return false
    } finally {
      tip.hide()
    }
  }

  let watch: Handle | undefined
  function onLocationChange(): void {
    scope.cancel(watch)
    const stop = location.watchLocation((fix) => {
      if (latitude.value === '') {
        latitude.value = fix.latitude
        longitude.value = fix.longitude
      }
      storage.setStorageSync('lat', fix.latitude)
      storage.setStorageSync('lon', fix.longitude)
      tip.hide()
      map?.translateMarker(OWN_ID, { latitude: fix.latitude, longitude: fix.longitude }, 100)
      readOwn()
    })
    watch = scope.shown.add(stop)
  }

  // ---- stations ----

  let listSeq = 0
  let loadingEnd: Handle | undefined

  async function mapStationListNew(mode: '' | 'search' = ''): Promise<void> {
    const mine = ++listSeq
    if (!isFirst) isLoading.value = true
    try {
      const fields = firstListFields(longitude.value, latitude.value, uid(), { batterySpec: batterySpec.value, isUsable: isUsable.value })
      // the first list may have been asked by the start page already
      const row = hdStationApiMeta.mapStationListNew
      const r = await (isFirst ? takeAheadOrCall(call, row, fields) : call(row, fields))
      // loads overlap (moves, buttons, position fixes): only the newest one draws
      if (mine !== listSeq) return
      let rows: unknown
      if (r.status === 'ok') rows = r.data
      else if (r.status === 'undecryptable' && isEmptyPayload(r.reply?.data)) rows = []
      else return
      const list = (Array.isArray(rows) ? (rows as HdStationInfo[]) : []).filter(placed)
      stations.value = list
      if (!list.some((s) => Number(s.id) === markerId.value)) {
        planList.value = []
        route.value = null
      }
      store.commit('SET_BATTERY_SEARCH', {
        batterySpec: batterySpec.value,
        isUsable: isUsable.value,
        isRemember: isRemember.value,
        isStore: true,
      })
      if (mode === 'search' && token) rememberAsync()
    } finally {
      isFirst = false
      if (mine === listSeq) {
        scope.cancel(loadingEnd)
        loadingEnd = later(500, () => mine === listSeq && (isLoading.value = false))
      }
    }
  }

  const { rememberAsync, getRemember } = useRemember({ batterySpec, isUsable, isRemember }, () => void mapStationListNew())

  /** On every show: the filter kept in the home's store, else the one remembered on the server. */
  async function restoreFilter(): Promise<void> {
    if (store.getters.isStore) {
      const f = filterFromStore(store.HDuser)
      batterySpec.value = f.batterySpec
      isUsable.value = f.isUsable
      isRemember.value = f.isRemember
      await mapStationListNew()
    } else if (token) await getRemember('home')
  }

  // ---- selection, card and route ----

  let cardSeq = 0
  async function getStationInfoNew(id: number): Promise<void> {
    const mine = ++cardSeq
    feedback.showLoading({ title: '加载中' })
    try {
      const r = await call(hdStationApiMeta.getStationInfoNew, {
        id,
        uid: uid(),
        lon: storage.getStorageSync('lon') as string,
        lat: storage.getStorageSync('lat') as string,
      })
      // a later tap has asked for another station
      if (mine !== cardSeq) return
      if (r.status === 'ok' && r.data && typeof r.data === 'object') {
        info.value = r.data as unknown as HdStationInfo
        void getDriving()
      }
    } finally {
      // a page that goes within the wait takes the spinner with it
      const spinner = scope.add(feedback.hideLoading)
      later(300, () => spinner.stop())
    }
  }

  async function getDriving(): Promise<void> {
    const target = info.value
    const id = Number(target.id)
    await func.getCurrentLocation()
    readOwn()
    const path = await amap.ridingRoute(
      amap.lonLat(storage.getStorageSync('lon') as string, storage.getStorageSync('lat') as string),
      amap.lonLat(target.lon ?? '', target.lat ?? ''),
    )
    if (info.value !== target || !path) return
    // a path whose steps draw no line still tells the distance and time
    planList.value = routeLine(path)
    // Android draws callouts only on a fresh list, which also clears the previous one
    const previous = oldMarkerId.value
    if (!isIOS && previous !== '' && previous !== OWN_ID && stations.value.some((s) => Number(s.id) === previous)) void mapStationListNew()
    const show = () => {
      if (markerId.value === id) route.value = { id, path }
    }
    if (isIOS) show()
    else later(1000, show)
  }

  function hClickMarker(id: number): void {
    // the own-position marker is no station
    if (id === OWN_ID) return
    store.commit('SET_ISBIG', false)
    loadStationCard().catch(() => {})
    void getStationInfoNew(id)
    showSpec.value = false
    oldMarkerId.value = markerId.value
    markerId.value = id
  }

  function mapTap(): void {
    tip.hide()
    info.value = {}
    store.commit('SET_ISBIG', false)
    planList.value = []
    route.value = null
    // forgetting the selection keeps the next list from drawing a selected icon without a card
    markerId.value = ''
    oldMarkerId.value = ''
    void mapStationListNew()
  }

  // ---- map moves and buttons ----

  async function getCenterLanLat(): Promise<void> {
    if (!map) return
    try {
      const c = await map.getCenterLocation()
      latitude.value = c.latitude
      longitude.value = c.longitude
      await mapStationListNew()
    } catch {
      // no centre: nothing to reload around
    }
  }
  const moves = createMoveGate(() => void getCenterLanLat(), scope.shown)
  const regionchange = (e: map.RegionChange) => moves.regionchange(e)

  function refreshMap(): void {
    oldMarkerId.value = ''
    markerId.value = ''
    planList.value = []
    route.value = null
    info.value = {}
    void mapStationListNew()
    options.onRefresh?.()
  }

  function resetMap(): void {
    const lat = stored('lat')
    const lon = stored('lon')
    if (lat === '' || lon === '') return
    map?.moveToLocation({ latitude: lat, longitude: lon })
  }

  function refreshList(): void {
    if (!isLoading.value) void mapStationListNew()
  }

  function hSearchSpec(): void {
    showSpec.value = false
    void mapStationListNew('search')
  }

  const onMapReady = (ctx: map.MapContext) => (map = ctx)

  // ---- the parts of the page's lifecycle that belong to the map ----

  /** The first list, and the position fix 2 s later with a reload around it when it moved. */
  function onPageLoad(): Promise<void> {
    tip.hide()
    scope.shown.later(2000, () => {
      void getLocation().then(async (moved) => {
        // the same place would only ask for the same list again
        if (moved) await mapStationListNew()
        resetMap()
      })
    })
    return mapStationListNew()
  }

  function onPageShow(): void {
    void restoreFilter()
    onLocationChange()
    if (info.value.id) void getStationInfoNew(Number(info.value.id))
  }

  return {
    // state
    latitude,
    longitude,
    centre,
    markers,
    planList,
    info,
    markerId,
    oldMarkerId,
    isLoading,
    showSpec,
    batterySpec,
    isUsable,
    isRemember,
    token,
    isIOS,
    // operations
    getLocation,
    onLocationChange,
    mapStationListNew,
    getRemember,
    restoreFilter,
    regionchange,
    getCenterLanLat,
    hClickMarker,
    getStationInfoNew,
    getDriving,
    mapTap,
    refreshMap,
    refreshList,
    resetMap,
    hSearchSpec,
    onMapReady,
    onPageLoad,
    onPageShow,
  }
}

/** A map list whose data is missing, empty text or an empty list holds no stations. */
function isEmptyPayload(data: unknown): boolean {
  return data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0)
}

export type HomeMap = ReturnType<typeof useHomeMap>
