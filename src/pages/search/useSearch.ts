/**
 * The search page: places and stations for a keyword, and the history of keywords kept in
 * storage. The place search still sends the keyword of the previous station search as
 * `stationName`, as the backend ranks places by it.
 */
import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad, onPullDownRefresh, onShow, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { isRecord } from '@/app/call'
import { stationApiMeta } from '@/api/stationApi'
import { route } from '@/routes'
import { siteOf, type MudidiItem, type SiteInfo } from '@/lines/car/station'
import { addHistory, HISTORY_KEY, historyOf, isBlank, SEARCH_GUARD_MS } from '@/lines/car/search'

/** rows shown of each result group before "查看全部" */
export const SHOWN = 3

const report = (what: string) => (e: unknown) => console.error(`search page: ${what} failed`, e)
/**
 * Reads a stored value as text: 39.07 becomes "39.07", and a missing one becomes an empty string
 * instead of the word "undefined".
 */
const storedText = (key: string): string => {
  const v = storage.getStorageSync(key)
  return v === undefined || v === null ? '' : String(v)
}

export function useSearch() {
  const { call } = useAppContext()
  const query = reactive({ lat: '', lng: '', keyword: '', stationName: '' })
  const history = ref<string[]>([])
  const places = ref<MudidiItem[]>([])
  const stations = ref<SiteInfo[]>([])
  const inResults = ref(false)

  onLoad(() => {
    query.lat = storedText('lat')
    query.lng = storedText('lon')
  })
  onShow(() => {
    const h = storage.getStorageSync(HISTORY_KEY)
    // A stored value that is not a list leaves the history shown as it is.
    if (Array.isArray(h)) history.value = historyOf(h)
  })

  async function placeSearch() {
    const r = await call(stationApiMeta.getAroundSearch, { ...query })
    // A refusal or missing reply keeps the places on screen, while a good reply without a list
    // empties them.
    if (r.status === 'ok') places.value = Array.isArray(r.data) ? (r.data as unknown as MudidiItem[]) : []
  }

  async function stationSearch() {
    // From here on stationName is the keyword of the latest station search; the next place search
    // and the links to the full lists use it.
    query.stationName = query.keyword
    const { lat, lng, stationName, keyword } = query
    const r = await call(stationApiMeta.getStation, { lat, lng, stationName, keyword })
    if (r.status !== 'ok') return
    // The rows are wrapped once more inside the reply's data; any other shape counts as no
    // stations.
    const rows = isRecord(r.data) ? r.data.data : undefined
    stations.value = Array.isArray(rows) ? rows.map(siteOf) : []
  }

  function both(): Promise<unknown> {
    // The order matters: placeSearch copies the query before its first await, and only then does
    // stationSearch overwrite stationName. Swapped, both would send the new keyword. Each failure
    // is caught on its own, so one search cannot stop the other and the joint promise does not
    // reject.
    return Promise.all([placeSearch().catch(report('places')), stationSearch().catch(report('stations'))])
  }

  function remember(keyword: string) {
    const next = addHistory(history.value, keyword)
    history.value = next
    try {
      storage.setStorageSync(HISTORY_KEY, next)
    } catch (e) {
      // the search goes on; the list shown stays for this visit
      console.warn('search history not saved', e)
    }
  }

  function search() {
    if (isBlank(query.keyword)) return
    inResults.value = true
    remember(query.keyword)
    void both()
  }

  // Time of the last accepted keyboard search; zero lets the first one through. Dropped presses do
  // not move it, so repeated pressing cannot extend the block.
  let acceptedAt = 0
  function keyboardSearch() {
    const now = Date.now()
    if (now - acceptedAt < SEARCH_GUARD_MS) return
    acceptedAt = now
    search()
  }

  // Unlike search, this does not call remember, so choosing an entry leaves the history order
  // alone.
  function searchEntry(keyword: string) {
    query.keyword = keyword
    if (isBlank(keyword)) return
    inResults.value = true
    void both()
  }

  function cleared() {
    // Only the view changes; the places and stations stay in memory until the next search or
    // pull-down.
    query.keyword = ''
    inResults.value = false
  }

  async function clearHistory() {
    const answer = await feedback.showModal({ title: '提示', content: '清除后将无法恢复', showCancel: true })
    if (!answer.confirm) return
    storage.removeStorageSync(HISTORY_KEY)
    history.value = []
  }

  onPullDownRefresh(() => {
    // Emptied before asking again, so a refused refresh leaves no rows behind.
    places.value = []
    stations.value = []
    const done = () => navigation.stopPullDownRefresh()
    // Without a keyword there is nothing to ask, but the refresh indicator must still be stopped.
    if (isBlank(query.keyword)) done()
    else void both().finally(done)
  })

  const go = (url: string) => void navigation.push(url).catch(report(`opening ${url}`))
  const nav = {
    back: () => void navigation.back(1).catch(report('going back')),
    // Passes the keyword last searched, not what has been typed into the box since.
    allPlaces: () => go(route('pages/seeMore/seeMore', { stationName: query.stationName })),
    allStations: () => go(route('pages/nearStation/nearStation', { stationName: query.stationName })),
  }

  return {
    query,
    history,
    results: reactive({ inResults, places, stations }),
    search,
    keyboardSearch,
    searchEntry,
    cleared,
    clearHistory: () => void clearHistory().catch(report('clearing the history')),
    nav,
  }
}
