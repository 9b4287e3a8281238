import { ref } from 'vue'
import { feedback, map, navigation, network, onHide, onLoad, onShow, onUnload, storage, system } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { CHOOSER_LOGO, LINES, lineEntry, offeredTiles } from '@/app/line'
import { route } from '@/routes'
import { advertPageUrl, advertTarget, openPage, webViewUrl, withBase, type AdvertItem } from '@/components/advertMask/openAdvert'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { takeStartRequest } from '@/app/startRequests'
import { START_ADVERTS } from '@/app/earlyRequests'
import type { AppContext } from '@/app/context'
import { homeCentre as hdHomeCentre, storedCoord } from '@/lines/hd/homeCentre'
import { FIRST_PICTURES, firstListFields } from '@/lines/hd/homeStart'
import { fetchPictureAhead } from '@/kit/pictureAhead'
import { sendAhead } from '@/app/ahead'
import { hdStationApiMeta } from '@/api/hdStationApi'

/**
 * What a line's home draws first, started while its code is on the way: the battery-swap home's
 * map tiles around the stored position, its marker pictures and its first station list.
 */
const HOME_STARTS: Readonly<Partial<Record<number, (ctx: AppContext) => void>>> = {
  2: (ctx) => {
    map.prefetchMapTiles(hdHomeCentre())
    for (const src of FIRST_PICTURES) fetchPictureAhead(src)
    const user = ctx.store.getters.hdUserInfo as { id?: string | number } | ''
    sendAhead(
      ctx.call,
      hdStationApiMeta.mapStationListNew,
      firstListFields(storedCoord('lon'), storedCoord('lat'), (user && user.id) || ''),
    )
  },
}

/** What the start page needs of the store, the application record and the line helpers. */
export interface StartPageHost {
  /** keeps the battery-swap site configuration in `appSiteOtherConfig` of `appGlobals` */
  setSiteConfig(data: unknown): void
  /** the user store's `getSelectPageInfo`; a rejection counts as a failed load */
  getSelectPageInfo(): Promise<unknown>
  /** `selectPageInfo` of the user store */
  selectPageInfo(): { charge_show?: unknown; change_show?: unknown; charge2_show?: unknown } | null | undefined
  /** stores the line and relaunches its home */
  switchCheck(path: string, line: number): unknown
}

function preloadTiles(info: unknown): void {
  for (const t of offeredTiles(info as Record<string, unknown> | null)) if (t.picture) new Image().src = t.picture
}

/** Waits between attempts at going home while it keeps failing: 1 s, doubling, at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(1000 * 2 ** Math.max(0, failures - 1), 30000)
}

/**
 * The start page: launch adverts for a short countdown, then the home of the line
 * chosen last time, or the chooser. Timers end with the page.
 */
export function useStartPage(host: StartPageHost) {
  // on the way to the first screen: the endpoint modules come with their first call
  const ctx = useAppContext()
  const { callRow } = ctx
  const scope = usePageScope()
  const topImg = ref<AdvertItem[]>([])
  const phoneHeight = ref(0)
  const second = ref(2)
  /** 1 until a second after the advert request ended */
  const flag = ref(1)
  const flagSecond = ref(12)
  const siteOtherConfig = ref<unknown>({})

  let fallback: Handle | undefined
  let countdown: Handle | undefined
  let retryTimer: Handle | undefined
  let left = false
  /** a run of going home is under way or has relaunched: the skip tap and the countdown must not start another */
  let going = false
  /** a page pushed above the start page (a tapped notice) must not be swept away: going home waits until it is back */
  let shown = true
  let deferred = false
  /** the fallback's twelve seconds have passed: from now on a failed way home is tried again */
  let fallbackDue = false
  let failures = 0

  function keepConfig(r: Awaited<ReturnType<typeof callRow<'hdUserApi', 'getConfig'>>>) {
    if (r.status !== 'ok') return
    siteOtherConfig.value = r.data
    host.setSiteConfig(r.data)
  }
  // the configuration asked at the app's start is kept as it comes, even when the page is left before going home
  let earlyConfig = takeStartRequest('config')
  void earlyConfig?.then(keepConfig)
  let earlyLines = takeStartRequest('lines')
  // a user without a line goes on to the chooser: its tile pictures start as the line record comes
  if (!lineEntry(storage.getStorageSync('type')))
    void earlyLines?.then(
      () => preloadTiles(host.selectPageInfo()),
      () => {},
    )

  function retryLater() {
    if (left || !fallbackDue || retryTimer?.active) return
    retryTimer = scope.later(retryDelay(failures), () => void goHome())
  }

  async function goHome(): Promise<void> {
    if (going || left) return
    if (!shown) {
      deferred = true
      return
    }
    going = true
    const ok = await goHomeOnce().catch((e: unknown) => {
      console.warn('start page: going home failed', e)
      return false
    })
    if (ok) return
    // a failed run leaves the page where it is; the fallback tries again, less often the longer it fails
    going = false
    failures++
    retryLater()
  }

  async function goHomeOnce(): Promise<boolean> {
    // both requests go out together, a round trip saved on the way to the first screen; the
    // line visibility is still acted on only after the configuration has answered
    // the first run takes the answers the app's start asked for
    const config = earlyConfig ?? callRow('hdUserApi', 'getConfig')
    const linesAsked = earlyLines ?? host.getSelectPageInfo()
    earlyConfig = earlyLines = undefined
    const lines = linesAsked.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    )
    const r = await config
    const configLoaded = r.status !== 'none'
    keepConfig(r)
    const visible = await lines
    if ('error' in visible) throw visible.error
    // an action that hands back the client's error value failed as surely as one that rejects
    if (visible.value instanceof Error) return false
    if (left) return true
    if (!shown) {
      deferred = true
      return false
    }
    const type = Number(storage.getStorageSync('type'))
    const info = host.selectPageInfo() ?? {}
    const home = LINES.find((h) => h.line === type && Number(info[h.show]) === 1)
    // the battery-swap configuration serves the battery-swap home and the chooser; the other homes go without it
    if (!configLoaded && (!home || home.line === 2)) return false
    if (home) host.switchCheck(home.home, home.line)
    else {
      storage.removeStorageSync('type')
      // the tile pictures start while the chooser is being drawn, not once it has been
      preloadTiles(info)
      await navigation.relaunch(route('pages/select/select'))
    }
    return true
  }

  function startCountdown() {
    scope.cancel(countdown)
    countdown = scope.every(1000, () => {
      if (second.value > 1) second.value--
      else {
        scope.cancel(countdown)
        void goHome()
      }
    })
  }

  function releaseFallback() {
    scope.later(1000, () => (flag.value = 0))
  }

  async function loadAdverts() {
    const r = await (takeStartRequest('adverts') ?? callRow('commonApi', 'getSwipperList', START_ADVERTS))
    if (left) return
    if (r.status === 'none') return releaseFallback()
    if (r.status === 'ok') {
      topImg.value = withBase(Array.isArray(r.data) ? r.data : [])
      if (!topImg.value.length) {
        void goHome()
        return releaseFallback()
      }
      startCountdown()
    } else void goHome()
    releaseFallback()
  }

  async function checkNetwork() {
    const type = await network.getNetworkType()
    if (left) return
    if (type === 'none' || type === '2g') {
      const r = await feedback.showModal({ title: '提示', content: '当前网络状态不佳，请重试。' })
      if (r.confirm && !left) void navigation.replace(route('pages/index/index'))
      return
    }
    await loadAdverts()
  }

  onLoad(() => {
    const info = system.getSystemInfoSync()
    phoneHeight.value = info.windowWidth ? (info.windowHeight * 750) / info.windowWidth : 0
    void checkNetwork()
    // the page going home most likely opens: its code is the longest wait on the way, and the first
    // requests left before this page was drawn, so it no longer queues ahead of them
    const stored = lineEntry(storage.getStorageSync('type'))
    navigation.prefetchPage((stored?.home ?? route('pages/select/select')).slice(1))
    if (!stored) new Image().src = CHOOSER_LOGO
    // and a home that opens on a map has its tiles on the way while the map's code downloads
    if (stored) HOME_STARTS[stored.line]?.(ctx)
    // from the twelfth second the page goes home whatever the adverts did, even while their request is still out
    fallback = scope.every(1000, () => {
      flagSecond.value--
      if (flagSecond.value > 0) return
      scope.cancel(fallback)
      fallbackDue = true
      failures = 0
      void goHome()
    })
  })

  onShow(() => {
    shown = true
    if (!deferred) return
    deferred = false
    void goHome()
  })
  onHide(() => (shown = false))

  onUnload(() => (left = true))

  function skip() {
    void goHome()
  }

  async function openAdvert(a: AdvertItem) {
    const t = advertTarget(a)
    if (t.kind === 'web') await navigation.replace(webViewUrl(t.url, 'init'))
    else if (t.kind === 'advert') await navigation.replace(advertPageUrl(t.id, 'init'))
    else if (t.kind === 'page') {
      await navigation.relaunch(route('pages/select/select'))
      await openPage(t.url)
    }
  }

  return { topImg, phoneHeight, second, flag, flagSecond, siteOtherConfig, skip, openAdvert, goHome }
}
