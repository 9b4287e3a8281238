/**
 * The e-bike home's map: the stations around the centre, the rider's position, the marker
 * pop-up window fed through `send-cd`, the location step 2 s after load with its tip, the
 * unfinished order and the entries over the map.
 */
import { computed, reactive, shallowRef } from 'vue'
import { events, location, type map, navigation, onLoad, onShow, storage, subWindow, update } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { cdStationOrderApiMeta } from '@/api/cdStationOrderApi'
import type { Id, Scalar } from '@/api/types'
import { route } from '@/routes'
import { usePageScope } from '@/mixins/pageScope'
import { coordinate, DEFAULT_POSITION, OWN_ID, ownMarker, stationMarker, type CdStationInfo } from '@/lines/cd/stations'
import { firstOrderId, showsUnfinishedOrder } from '@/lines/cd/home'
import { latestOnly } from '@/utils/latestOnly'

export const SEND_CD = 'send-cd'
const LOCATE_AFTER_MS = 2000
const report = (what: string) => (e: unknown) => console.error(`e-bike home: ${what} failed`, e)

export type CdStationMarker = map.MapMarker & Omit<CdStationInfo, 'id'> & { name?: string }

/** What the pop-up window hears of the chosen station. */
export interface SendCd {
  id: Id
  list: CdStationMarker[]
  detail: CdStationInfo | null
}

/** a window the page may not declare (a composable mounted alone in a test) */
function windowOf(id: string): Pick<subWindow.SubWindow, 'show' | 'hide'> {
  try {
    return subWindow.getSubWindowById(id)
  } catch {
    return { show() {}, hide() {} }
  }
}

const storedOr = (key: 'lat' | 'lon'): Scalar => {
  const v = storage.getStorageSync<Scalar>(key)
  return coordinate(v) === undefined ? DEFAULT_POSITION[key] : v
}

export function useHome() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const tip = windowOf('locationTip')
  const popup = windowOf('stationCd')

  const state = reactive({
    /** the map centre, as sent with the station list */
    latitude: storedOr('lat'),
    longitude: storedOr('lon'),
    id: null as Id | null,
    markerId: null as number | null,
    showLocationPopup: false,
  })
  const stations = shallowRef<CdStationMarker[]>([])
  const own = shallowRef<{ lat?: number; lon?: number }>({})
  let mapCtx: map.MapContext | undefined

  const readOwn = () => (own.value = { lat: coordinate(storage.getStorageSync('lat')), lon: coordinate(storage.getStorageSync('lon')) })

  /** the stations, then the rider's position, which carries no station */
  const markers = computed<map.MapMarker[]>(() => {
    const { lat, lon } = own.value
    return lat !== undefined && lon !== undefined ? [...stations.value, ownMarker(lat, lon)] : [...stations.value]
  })
  const centre = computed(() => ({ latitude: Number(state.latitude), longitude: Number(state.longitude) }))
  const user = computed(() => store.getters.CDuserInfo as { enterprise_id?: unknown })
  const showOrder = computed(() => showsUnfinishedOrder(user.value, state.id))
  const unread = computed(() => store.getters.CDunreadNum as Scalar)

  // each show asks again: a slow earlier reply must not undo a later one
  const stationSeq = latestOnly()
  const orderSeq = latestOnly()

  async function getStations() {
    const mine = stationSeq.next()
    const r = await call(cdStationOrderApiMeta.stationList, { lon: state.longitude, lat: state.latitude })
    // a refused list keeps the stations drawn before
    if (r.status !== 'ok' || !stationSeq.current(mine)) return
    const rows = Array.isArray(r.data?.data) ? (r.data.data as unknown as CdStationInfo[]) : []
    stations.value = rows.flatMap((s) => {
      const m = stationMarker(s)
      return m ? [{ ...s, ...m }] : []
    })
  }

  async function getLocation() {
    if (storage.getStorageSync('isDisableLoaction')) {
      tip.hide()
      return
    }
    if (!storage.getStorageSync('isAllowLoaction')) {
      state.showLocationPopup = true
      tip.show()
    }
    try {
      const fix = await location.getLocation({ type: 'gcj02' })
      storage.setStorageSync('lat', fix.latitude)
      storage.setStorageSync('lon', fix.longitude)
      storage.setStorageSync('locationUpdateTime', Math.floor(Date.now() / 1000))
      state.latitude = fix.latitude
      state.longitude = fix.longitude
      storage.setStorageSync('isAllowLoaction', true)
    } catch (e) {
      if (e instanceof location.LocationError && e.code === location.LOCATION_DENIED) storage.setStorageSync('isDisableLoaction', 1)
    } finally {
      state.showLocationPopup = false
      tip.hide()
    }
  }

  async function getUnfinishedOrder() {
    const mine = orderSeq.next()
    const r = await call(cdOrderApiMeta.getUnfinishedOrder)
    if (r.status === 'ok' && orderSeq.current(mine)) state.id = firstOrderId(r.data)
  }

  const tapSeq = latestOnly()
  async function hClickMarker(id: number) {
    if (id === OWN_ID) return
    const mine = tapSeq.next()
    let detail: CdStationInfo | null = null
    try {
      const r = await call(cdStationOrderApiMeta.getStationDialogInfo, { id })
      if (r.status === 'ok' && r.data && typeof r.data === 'object') detail = r.data as unknown as CdStationInfo
    } catch {
      // no reply: the pop-up shows the marker's own facts
    }
    // a later tap chose another station
    if (!tapSeq.current(mine)) return
    state.markerId = id
    events.emit(SEND_CD, { id, list: stations.value, detail } satisfies SendCd)
    popup.show()
  }

  function mapTap() {
    if (state.showLocationPopup) tip.hide()
    tapSeq.reset()
    state.markerId = null
    popup.hide()
  }

  function resetMap() {
    popup.hide()
    const lat = coordinate(storage.getStorageSync('lat'))
    const lon = coordinate(storage.getStorageSync('lon'))
    if (lat !== undefined && lon !== undefined) mapCtx?.moveToLocation({ latitude: lat, longitude: lon })
  }

  async function toSelect() {
    storage.setStorageSync('type', 0)
    await navigation.relaunch(route('pages/select/select'))
    appGlobals.reviseTabbarByUserType()
  }

  const go = (url: string) => void navigation.push(url).catch((e: unknown) => console.error('e-bike home: page did not open', e))
  const toNews = () => go(route('pages/cd/news/news'))
  const toScan = () => go(route('pages/cd/scanCodes/scanCodes'))
  const toOrder = () => go(route('pages/cd/chargingDetail/chargingDetail', { id: state.id, type: 'home' }))
  const toNearby = () => void navigation.switchTab(route('pages/cd/nearbySite/nearbySite')).catch(() => {})

  onLoad(() => {
    // the platform offers a newer version itself; the home does not wait for it
    update.checkUpdate().catch(() => {})
    tip.hide()
    popup.hide()
    // a hide within the first 2 s means no locating for this load
    scope.shown.later(LOCATE_AFTER_MS, () => void getLocation())
    // without a login there is no rider to read, and the call would only end at the login page
    if (storage.getStorageSync('token')) void Promise.resolve(store.dispatch('getCDinfo')).catch(report('rider'))
  })

  onShow(() => {
    readOwn()
    void getStations()
    if (state.markerId !== null) popup.show()
    else popup.hide()
    if (storage.getStorageSync('token')) {
      void getUnfinishedOrder()
      void Promise.resolve(store.dispatch('messageUnread')).catch(report('unread count'))
    }
  })

  return {
    state,
    markers,
    centre,
    showOrder,
    unread,
    getStations,
    getLocation,
    hClickMarker,
    mapTap,
    resetMap,
    toSelect,
    toNews,
    toScan,
    toOrder,
    toNearby,
    onMapReady: (ctx: map.MapContext) => (mapCtx = ctx),
  }
}
