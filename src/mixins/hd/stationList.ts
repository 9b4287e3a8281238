/**
 * What the three station lists share: paging 15 at a time from the stored position,
 * the load lock (held during a request and 500 ms after it ends), the bottom and
 * pull-down rules, the refresh button, the navigation prompt, the skip after a detail
 * page and the favourite changes heard from the details page.
 */
import { computed, reactive, ref } from 'vue'
import { feedback, mapApp, navigation, onPullDownRefresh, onReachBottom, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import type { AppStore } from '@/store/createStore'
import { takeAheadOrCall } from '@/app/ahead'
import type { Entry } from '@/api/define'
import type { Scalar } from '@/api/types'
import { usePagedList, PAGED_TEXTS } from '@/mixins/pagedList'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import {
  applyCollection,
  navigationPlace,
  noteUndecryptable,
  readStationPage,
  searchPosition,
  type HdStationInfo,
} from '@/lines/hd/station'

const LOCK_MS = 500
/** rows per page */
export const PAGE_SIZE = 15

/** `search`: a confirmed filter or title search; `other`: every other load. */
export type LoadKind = 'search' | 'other'

export interface StationListOptions {
  /** the page's list call: `getStationList`, `getNewStationList` or `userCollectList` */
  entry: Entry
  /** fields beyond position, paging and `uid` (the nearby list's title and filter) */
  fields?: () => Record<string, Scalar>
  /** after a page arrived and was added */
  onLoaded?: (kind: LoadKind) => void
  /** the footer's text once every station is held */
  finishedText?: string
}

/** The user's id as the lists send it, '' before a user is known. */
export function listUid(store: AppStore): Scalar {
  const user = store.HDuser.hdUserInfo
  return user && typeof user === 'object' && user.id !== undefined && user.id !== null ? (user.id as Scalar) : ''
}

/** What a list's request for a page asks: position, paging, the page's own fields and the user. */
export function pageFields(position: { lon: Scalar; lat: Scalar }, page: number, fields: Record<string, Scalar>, uid: Scalar) {
  return { ...position, page, list_rows: PAGE_SIZE, ...fields, uid }
}

export function useStationList(o: StationListOptions) {
  const { call, store, func } = useAppContext()
  const position = ref(searchPosition(storage.getStorageSync('lon'), storage.getStorageSync('lat')))
  /** the load lock */
  const disabled = ref(false)
  /** the refresh button's lock, released with the load lock */
  const isRefresh = ref(false)
  const isDetailBack = ref(false)
  let kind: LoadKind = 'other'
  // a search or next page asked for while locked runs when the lock is released: no typed
  // title is lost and a user at the bottom is not left waiting for another scroll
  let deferred: (() => void) | undefined
  // a load sent ahead of what decides its fields: its answer waits for the verdict
  let gate: Promise<boolean> | undefined
  const scope = usePageScope()
  let releaseTimer: Handle | undefined

  const uid = (): Scalar => listUid(store)

  function release() {
    scope.cancel(releaseTimer)
    releaseTimer = scope.later(LOCK_MS, () => {
      disabled.value = false
      isRefresh.value = false
      const next = deferred
      deferred = undefined
      next?.()
    })
  }

  const list = usePagedList<HdStationInfo>(
    async (page) => {
      const loadKind = kind
      const mine = gate
      kind = 'other'
      gate = undefined
      disabled.value = true
      let superseded = false
      try {
        const fields = pageFields(position.value, page, o.fields?.() ?? {}, uid())
        // the first page may have been asked as the tap opened the page
        const r = await takeAheadOrCall(call, o.entry, fields as never)
        // the load that replaced it holds the lock now
        if (mine && !(await mine)) {
          superseded = true
          return null
        }
        if (r.status === 'undecryptable') noteUndecryptable('station list')
        if (r.status !== 'ok') return null
        const { rows, total } = readStationPage(r.data)
        o.onLoaded?.(loadKind)
        // reactive rows, so a favourite change heard later redraws its card
        return { rows: rows.map((row) => reactive(row) as HdStationInfo), total }
      } finally {
        if (!superseded) {
          navigation.stopPullDownRefresh()
          release()
        }
      }
    },
    { size: PAGE_SIZE, reachBottom: false, pullDown: false, immediate: false },
  )

  /** Back to page 1 from the stored position (read again). */
  function reset() {
    position.value = searchPosition(storage.getStorageSync('lon'), storage.getStorageSync('lat'))
  }

  /** Loads page 1 unless locked; with `defer` (the user's searches) it waits for the lock instead. */
  function reload(k: LoadKind = 'other', defer = false): boolean {
    if (disabled.value) {
      if (defer) deferred = () => void reload(k, true)
      return false
    }
    kind = k
    void list.restart()
    return true
  }

  /**
   * Loads page 1 now with the fields as they are, before the caller knows whether they hold
   * (the nearby list's remembered filter): nothing is drawn until the returned verdict. With
   * false the answer is dropped and page 1 loads again with the fields as they are then.
   * Undefined when locked (nothing was sent).
   */
  function reloadAhead(): ((holds: boolean) => void) | undefined {
    if (disabled.value) return undefined
    let verdict!: (holds: boolean) => void
    gate = new Promise<boolean>((ok) => (verdict = ok))
    kind = 'other'
    void list.restart()
    return (holds) => {
      if (!holds) {
        kind = 'other'
        void list.restart()
      }
      verdict(holds)
    }
  }

  /** The next page; asked while locked, it follows when the lock is released. */
  function loadMore() {
    if (disabled.value) {
      deferred ??= loadMore
      return
    }
    void list.loadMore()
  }

  function reachBottom() {
    const held = list.items.value.length
    if (!held) return
    if (list.total.value !== undefined && held >= list.total.value) {
      feedback.showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    loadMore()
  }

  function pullDown() {
    if (disabled.value) return navigation.stopPullDownRefresh()
    void func.locationUpdate()
    reset()
    reload()
  }

  /** The floating refresh button: no position refresh, and no second tap while it spins. */
  function refresh() {
    if (isRefresh.value) return feedback.showToast({ title: '请勿重复点击', icon: 'none' })
    if (disabled.value) return
    reset()
    isRefresh.value = true
    reload()
  }

  onPullDownRefresh(pullDown)
  onReachBottom(reachBottom)

  const footer = computed(() => ({
    ...list.vanList.value,
    finishedText: o.finishedText ?? PAGED_TEXTS.finished,
    onLoad: loadMore,
    'onUpdate:error': (v: boolean) => {
      if (!v && list.state.value === 'error') loadMore()
    },
  }))

  // the navigation prompt of the cards
  const item = ref<Partial<HdStationInfo>>({})
  const showStartNav = ref(false)
  function clickStartNav(station: Partial<HdStationInfo>) {
    item.value = station
    showStartNav.value = true
  }
  function toNavigation() {
    showStartNav.value = false
    mapApp.openLocation(navigationPlace(item.value)).catch(() => {})
  }

  const updateIsDetailBack = (v: boolean) => (isDetailBack.value = v)
  /** The show rule of the lists that skip one reload after a detail page: true when it skipped. */
  function skipAfterDetail(): boolean {
    if (!isDetailBack.value) return false
    isDetailBack.value = false
    return true
  }

  const listeners = new Map<string, Handle>()
  /** Listens to a global event until the page unloads; listening again replaces the earlier listener. */
  function listen(name: string, handler: (v: unknown) => void) {
    scope.cancel(listeners.get(name))
    listeners.set(name, scope.on(name, handler))
  }

  /** A favourite changed on the details page: that station's tag follows without a reload. */
  function listenCollection() {
    listen('is_collection', (payload) => void applyCollection(list.items.value as HdStationInfo[], payload))
  }

  return {
    list,
    items: list.items,
    position,
    disabled,
    isRefresh,
    isDetailBack,
    uid,
    reset,
    reload,
    reloadAhead,
    reachBottom,
    pullDown,
    refresh,
    footer,
    item,
    showStartNav,
    clickStartNav,
    toNavigation,
    updateIsDetailBack,
    skipAfterDetail,
    listen,
    listenCollection,
    locationUpdate: () => void func.locationUpdate(),
  }
}
