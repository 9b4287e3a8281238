/**
 * The car-charging home: the position step, the adverts and the start mask, the
 * enterprise check, the charging strip, the parking notice and the station list
 * around the stored position under the shared filter.
 */
import { computed, reactive, ref } from 'vue'
import { feedback, location, navigation, onLoad, onPullDownRefresh, onReachBottom, onShow, storage, update } from '@/kit'
import { isRecord } from '@/app/call'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { commonApiMeta } from '@/api/commonApi'
import { stationApiMeta } from '@/api/stationApi'
import { userApiMeta } from '@/api/userApi'
import { chargeApiMeta } from '@/api/chargeApi'
import { route, type RoutePath } from '@/routes'
import { usePagedList, type PageRows } from '@/mixins/pagedList'
import { usePageScope } from '@/mixins/pageScope'
import { siteOf, type SiteInfo } from '@/lines/car/station'
import { followAdvert, withBase, type AdvertItem } from '@/components/advertMask/openAdvert'
import { durationParts, filterChange, isStored, locateFromModal, positionOnLoad, type FilterFields } from './homeRules'

export const PAGE_SIZE = 20
const DEFAULT_CITY = '天津市'
// the update check's code while it offers a newer version itself
const UPDATE_OFFERED = 102
/**
 * The parking check waits this long after a show, and the popup flag is tested when the delay
 * ends, not when it starts.
 */
const PARK_CHECK_DELAY_MS = 500
const SEARCH_GUARD_MS = 2000
/**
 * Together with negative codes, these are the reply codes accepted as an enterprise state; another
 * code, such as 1, leaves the state alone.
 */
const ENTERPRISE = [1000, 1001]

/**
 * Number fields may arrive as text, so they are converted where they are used. All fields are
 * optional because an empty object stands for no data.
 */
export interface ParkInfo {
  is_tips?: number | string
  message?: string
  message2?: string
  time?: string
  power?: string | number
  orderId?: string | number
  orderType?: string | number
}

/**
 * Makes a handler for promises nobody awaits, so one failed request is logged and the rest of the
 * home carries on.
 */
const report = (what: string) => (e: unknown) => console.error(`car home: ${what} failed`, e)
const go = (url: string) => void navigation.push(url).catch(report(`opening ${url}`))
const flags = () => ({
  isAllowLoaction: storage.getStorageSync('isAllowLoaction'),
  isDisableLoaction: storage.getStorageSync('isDisableLoaction'),
})
/**
 * Missing values become empty text, while a stored 0 counts as set and gives '0'. A coordinate of
 * 0 is therefore still a position.
 */
const storedText = (key: string): string => {
  const v = storage.getStorageSync(key)
  return isStored(v) ? String(v) : ''
}
const loggedIn = () => storedText('token') !== ''

// the start mask shows once per launch, not on every return to the home
const launch = { maskShown: false }
/** Test isolation only: a new launch. */
export const resetHomeLaunch = () => (launch.maskShown = false)

export function useHome() {
  const { call, store, func } = useAppContext()
  const scope = usePageScope()

  const state = reactive({
    city: DEFAULT_CITY,
    topSwiper: [] as AdvertItem[],
    bottomSwiper: [] as AdvertItem[],
    maskInfo: null as AdvertItem | null,
    maskShow: false,
    showList: false,
    showLocationPopup: false,
    showLocationModel: false,
    isShowAll: true,
    chargingInfo: { num: 0, content: '' } as { num: number; content: string },
    parkInfo: {} as ParkInfo,
    showPark: false,
    isEnterpriseUser: null as number | null,
  })

  /** the centre and the merged filter fields; page and size are the list's own */
  const params = ref<{ lat: string; lng: string } & FilterFields>({ lat: storedText('lat'), lng: storedText('lon') })
  // JSON text of the filter merged last. It starts empty, so the first comparison reports a change
  // and the first show with a position queries the list.
  let shaixuan2 = ''
  // Stays false until the update check answers with a code other than 102; a failed check leaves
  // it false.
  let maskAllowed = false
  let parkWaiting = false

  // one prompt at a time: the mask waits for the position dialog, the parking notice for both
  function nextPrompt() {
    // Called when an answer arrives and when a prompt closes, so the order of the replies does not
    // matter. An open dialog or notice blocks both prompts.
    if (state.showLocationModel || state.showPark) return
    if (maskAllowed && !launch.maskShown && state.maskInfo?.image) {
      launch.maskShown = true
      state.maskShow = true
    }
    // Tested after the mask's turn, so a mask opened just above already holds the notice back;
    // parkWaiting then stays set until the mask closes.
    if (parkWaiting && !state.maskShow) {
      parkWaiting = false
      state.showPark = true
    }
  }

  const list = usePagedList<SiteInfo>(
    async (page, limit): Promise<PageRows<SiteInfo> | null> => {
      // page and limit come after the spread, so nothing among the parameters can replace the
      // list's own paging.
      const r = await call(stationApiMeta.getStation, { ...params.value, page, limit })
      // null tells the list that the load failed, which is different from a page with no rows.
      if (r.status !== 'ok') return null
      const data = (r.data ?? {}) as { data?: unknown; total?: unknown }
      const rows = Array.isArray(data.data) ? data.data.map(siteOf) : []
      const total = Number(data.total)
      // A missing total turns into NaN and falls back to the number of rows received.
      return { rows, total: Number.isFinite(total) ? total : rows.length }
    },
    { size: PAGE_SIZE, immediate: false, pullDown: false, reachBottom: false },
  )

  /** page 1 again with the filter as it stands; a reply still out for the old list is dropped */
  function requery() {
    const change = filterChange(store.shaiXuan.shaixuan, shaixuan2)
    if (change) {
      shaixuan2 = change.text
      params.value = { ...params.value, ...change.fields }
    }
    // Restarts even when the filter is unchanged, because a moved position also leads here.
    void list.restart()
  }

  /** One fix; whether the position moved, or nothing when there is no fix. */
  async function getLocation(): Promise<boolean | undefined> {
    // A remembered refusal counts as not moved, so neither the device nor the list is asked.
    if (isStored(storage.getStorageSync('isDisableLoaction'))) return false
    if (!isStored(storage.getStorageSync('isAllowLoaction'))) state.showLocationPopup = true
    try {
      const fix = await location.getLocation({ type: 'gcj02' })
      storage.setStorageSync('lat', fix.latitude)
      storage.setStorageSync('lon', fix.longitude)
      storage.setStorageSync('locationUpdateTime', Math.floor(Date.now() / 1000))
      // Has to be worked out before params is overwritten below. Both sides are text: a fix of
      // 39.07 against '39.07' is no move, against '39.5' it is.
      const moved = String(fix.latitude) !== params.value.lat || String(fix.longitude) !== params.value.lng
      state.showList = true
      params.value = { ...params.value, lat: String(fix.latitude), lng: String(fix.longitude) }
      storage.setStorageSync('isAllowLoaction', true)
      return moved
    } catch (e) {
      // Only a denial is remembered. Another failure, such as a timeout, stores nothing, so a
      // later attempt can still ask.
      if ((e as { code?: unknown })?.code === location.LOCATION_DENIED) storage.setStorageSync('isDisableLoaction', 1)
      return undefined
    } finally {
      state.showLocationPopup = false
    }
  }

  const locateAndQuery = () =>
    void getLocation()
      .then((moved) => moved && requery())
      .catch(report('position'))

  async function adverts(position: 1 | 2 | 20) {
    const r = await call(commonApiMeta.getSwipperList, { position })
    if (r.status !== 'ok' || !Array.isArray(r.data)) return
    const ads = withBase(r.data as AdvertItem[])
    if (position === 1) state.topSwiper = ads
    else if (position === 2) state.bottomSwiper = ads
    else {
      state.maskInfo = ads[0] ?? null
      // The update check may have answered before this advert came, so the mask gets another
      // chance here.
      nextPrompt()
    }
  }

  async function enterpriseCheck() {
    const r = await call(userApiMeta.getIsEnterpriseUser)
    // A refused reply passes too, because the state is in its code: -1 is an answer here, not a
    // failure.
    if (r.status !== 'ok' && r.status !== 'refused') return
    if (r.code < 0 || ENTERPRISE.includes(r.code)) {
      state.isEnterpriseUser = r.code
      store.user.setEnterprise(r.code)
    }
  }

  async function chargingStrip() {
    const r = await call(chargeApiMeta.getChargingInfo)
    if (r.status === 'ok' && r.data) state.chargingInfo = { num: Number(r.data.num) || 0, content: String(r.data.content ?? '') }
  }

  async function parkCheck() {
    const mobile = (store.user.userInfo as { mobile?: string }).mobile ?? ''
    const r = await call(chargeApiMeta.parkCheck, { mobile })
    if (r.status !== 'ok') return
    state.parkInfo = (r.data ?? {}) as ParkInfo
    // The flag is turned off as soon as a notice is due, even if the mask still delays it, so
    // later shows send no further check.
    if (appGlobals.isFirstPackTipPopup && Number(state.parkInfo.is_tips) === 1) {
      parkWaiting = true
      appGlobals.isFirstPackTipPopup = false
      nextPrompt()
    } else state.showPark = false
  }

  onLoad(() => {
    update
      .checkUpdate()
      .then((r) => {
        // An answer without a code also allows the mask; only the update service's own offer holds
        // it back.
        maskAllowed = r?.code !== UPDATE_OFFERED
        nextPrompt()
      })
      .catch((e: unknown) => console.warn('update check failed', e))
    const start = positionOnLoad(flags())
    state.showLocationModel = start.modal
    // The fix arrives later, so the show handler first queries at the stored position, and a
    // second query follows only if the fix moved.
    if (start.locate) locateAndQuery()
    if (loggedIn()) void store.user.getUnreadNum().catch(report('unread count'))
    for (const p of [1, 2, 20] as const) void adverts(p).catch(report(`adverts ${p}`))
    void call(commonApiMeta.getSiteConfig)
      .then((r) => r.status === 'ok' && isRecord(r.data) && store.user.SETORTHER(r.data))
      .catch(report('site configuration'))
  })

  onShow(() => {
    // Storage holds the current centre, so it is read again on each show; the merged filter fields
    // are kept.
    params.value = { ...params.value, lat: storedText('lat'), lng: storedText('lon') }
    state.city = storedText('city') || DEFAULT_CITY
    if (loggedIn()) {
      void enterpriseCheck().catch(report('enterprise check'))
      void chargingStrip().catch(report('charging strip'))
      scope.later(PARK_CHECK_DELAY_MS, () => {
        if (appGlobals.isFirstPackTipPopup) void parkCheck().catch(report('parking check'))
      })
    }
    // Without a latitude there is nothing to query around, and a return with the same filter keeps
    // the list and its loaded pages.
    if (params.value.lat && filterChange(store.shaiXuan.shaixuan, shaixuan2)) requery()
  })

  onPullDownRefresh(() => {
    // Not awaited: the list restarts at once around the position already stored.
    void func.locationUpdate()
    store.shaiXuan.CLEAR_SHAIXUAN()
    // A new object instead of a merge, so filter fields such as stationType drop out of the query.
    params.value = { lat: storedText('lat'), lng: storedText('lon') }
    void list.restart()
  })

  onReachBottom(() => {
    // Says nothing for an empty list, where a note that there is no more would be misleading.
    if (list.items.value.length === 0) return
    if (list.state.value === 'done') feedback.showToast({ title: '没有更多了', icon: 'none' })
    else void list.loadMore()
  })

  const modal = {
    open() {
      // Closed before nextPrompt runs, or the open dialog would keep blocking the mask. The mask
      // does not wait for the fix.
      state.showLocationModel = false
      if (locateFromModal(flags())) locateAndQuery()
      nextPrompt()
    },
    // Stores no answer, so the next load asks again.
    later() {
      state.showLocationModel = false
      nextPrompt()
    },
  }

  const clickSwiper = (a: AdvertItem | null | undefined) => void followAdvert(a).catch(report('advert'))

  let searchAt = 0
  const to = (path: RoutePath, query?: Record<string, string | number>) => go(route(path, query))
  const nav = {
    city: () => to('pages/city/city', { city: state.city }),
    search() {
      const now = Date.now()
      // A second tap within two seconds is ignored, so a double tap opens one search page. The
      // first tap passes because searchAt starts at 0.
      if (now - searchAt < SEARCH_GUARD_MS) return
      searchAt = now
      to('pages/search/search')
    },
    service: () => to('pages/service/service'),
    news: () => to('pages/news/news'),
    filter: () => to('pages/shaiXuan/shaiXuan'),
    charging: () => to('pages/charging/charging'),
    nearby: () => to('pages/nearStation/nearStation'),
    shop: () => to('pages/integralShop/integralShop'),
    vip: () =>
      to(Number((store.user.userInfo as { is_vip?: unknown }).is_vip) === 1 ? 'pages/memberCenter/memberCenter' : 'pages/openVip/openVip'),
    repairs: () => to('pages/repairs/repairs'),
    order: () =>
      to('pages/orderFinishDetail/orderFinishDetail', {
        id: String(state.parkInfo.orderId ?? ''),
        type: String(state.parkInfo.orderType ?? ''),
      }),
    async switchLine() {
      // Stored before the relaunch so that the chooser already finds it. The tab bar is adjusted
      // afterwards, even if the relaunch failed, since that error is caught.
      storage.setStorageSync('type', 0)
      await navigation.relaunch(route('pages/select/select')).catch(report('line chooser'))
      appGlobals.reviseTabbarByUserType()
    },
  }

  const mask = {
    open: () => clickSwiper(state.maskInfo),
    close() {
      state.maskShow = false
      // Gives a parking notice held back by the mask its turn.
      nextPrompt()
    },
  }

  const touch = {
    move: () => (state.isShowAll = false),
    end: () => (state.isShowAll = true),
  }

  const parkTime = computed(() => durationParts(state.parkInfo.time))

  function closePark() {
    state.showPark = false
    nextPrompt()
  }

  return { state, params, list, modal, mask, touch, nav, parkTime, clickSwiper, getLocation, closePark }
}
