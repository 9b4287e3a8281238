/** The stations around the stored position, around a chosen place, or matching a name, under four menus of its own. */
import { computed, ref } from 'vue'
import { feedback, navigation, onLoad, onPullDownRefresh, onReachBottom, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { stationApiMeta } from '@/api/stationApi'
import { usePagedList, type PageRows } from '@/mixins/pagedList'
import { siteOf, type SiteInfo } from '@/lines/car/station'
import { changedSince, clearedMenus, fieldsOf, MENUS, menuTitle, modeOf, startQuery, type Mode, type NearbyQuery } from './nearbyQuery'

// the backend sets the page size: only an empty page or the total ends the list
const ANY_SIZE = 1

/**
 * A missing value becomes empty text, which fieldsOf reads as no position.
 */
const storedText = (key: string): string => {
  const v = storage.getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}
const stored = () => ({ lat: storedText('lat'), lon: storedText('lon') })

export function useNearStation() {
  const { call } = useAppContext()
  const mode = ref<Mode>({ kind: 'position' })
  // Only a starting value, so the menus have a record to read; onLoad replaces it once the page's
  // query is known.
  const query = ref<NearbyQuery>(startQuery(mode.value, stored()))
  let lastText = ''

  const list = usePagedList<SiteInfo>(
    async (page): Promise<PageRows<SiteInfo> | null> => {
      // The stored position is read again for each page but only decides whether a centre is sent.
      // The coordinates come from the query record, so pages of one list share the same centre.
      const r = await call(stationApiMeta.getStation, { ...fieldsOf(query.value, mode.value, stored()), page })
      // Null keeps a failed request apart from a page that has no stations.
      if (r.status !== 'ok') return null
      const data = (r.data ?? {}) as { data?: unknown; total?: unknown }
      const rows = Array.isArray(data.data) ? data.data.map(siteOf) : []
      const total = Number(data.total)
      // A missing total gives NaN, which is passed on as undefined.
      return { rows, total: Number.isFinite(total) ? total : undefined }
    },
    { size: ANY_SIZE, immediate: false, pullDown: false, reachBottom: false },
  )

  // The order matters: startQuery needs the new mode, lastText must hold the record about to be
  // asked for, and the request reads both refs.
  onLoad((q) => {
    mode.value = modeOf(q as { info?: string; stationName?: string })
    query.value = startQuery(mode.value, stored())
    lastText = JSON.stringify(query.value)
    void list.restart()
  })

  function menuClosed() {
    if (!changedSince(query.value, lastText)) return
    lastText = JSON.stringify(query.value)
    void list.restart()
  }

  onPullDownRefresh(() => {
    query.value = clearedMenus(query.value)
    void list.restart()
  })

  onReachBottom(() => {
    // A bottom event during a load is dropped, so it causes neither a toast nor a second request.
    if (list.state.value === 'loading') return
    // With 20 rows of 25 the next page is asked for; with 25 of 25 the toast shows.
    if (list.items.value.length >= (list.total.value ?? 0)) feedback.showToast({ title: '没有更多了', icon: 'none' })
    else void list.loadMore()
  })

  const back = () => void navigation.back(1)
  const menus = computed(() =>
    MENUS.map((m) => ({ key: m.key, title: menuTitle(m, query.value), options: m.options.map(([text, value]) => ({ text, value })) })),
  )

  return { mode, query, list, menus, menuClosed, back }
}
