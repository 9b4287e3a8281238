/** The nearby stations tab: title search, the station filter with its memory, the new-stations banner. */
import { ref, watch } from 'vue'
import { navigation, onLoad, onShow, storage, tabBar } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { route } from '@/routes'
import { useRemember } from '@/mixins/hd/remember'
import { useStationList } from '@/mixins/hd/stationList'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { filterFields, filterFromStore, readTotal, type SpecValue, type StationFilter } from '@/lines/hd/station'
import { takeAheadOrCall } from '@/app/ahead'
import { fetchPictureAhead } from '@/kit/pictureAhead'
import { nearbyFields } from './nearbyAhead'

const SEARCH_WAIT_MS = 1000

// Fetched and read with the tab's code, before a tap: read on the tap, as the list comes in,
// each SVG held its first rows back by tens of milliseconds on a slow phone.
const FIRST_PICTURES = ['refresh', 'search-filter', 'back-top', 'new-station', 'station-arrow', 'station-nav', 'station-pin']
for (const name of FIRST_PICTURES) fetchPictureAhead(`/static/hd/${name}.svg`)

export function useInElectric() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  // read once: the tab lives until the app relaunches its pages
  const token = String(storage.getStorageSync('token') || '')
  const batterySpec = ref<SpecValue>('')
  const isUsable = ref(1)
  const isRemember = ref(false)
  const title = ref('')
  const showSearch = ref(false)
  const newTotal = ref(0)

  const filter = (): StationFilter => ({ batterySpec: batterySpec.value, isUsable: isUsable.value, isRemember: isRemember.value })
  function setFilter(f: StationFilter) {
    batterySpec.value = f.batterySpec
    isUsable.value = f.isUsable
    isRemember.value = f.isRemember
  }

  const stations = useStationList({
    entry: hdStationApiMeta.getStationList,
    fields: () => nearbyFields(title.value, filter()),
    finishedText: '附近无其他站点',
    onLoaded(kind) {
      store.commit('SET_BATTERY_SEARCH', { ...filter(), isStore: true })
      // the list does not wait for it
      if (kind === 'search' && token) void remember()
    },
  })
  const { remember, getRemember } = useRemember({ batterySpec, isUsable, isRemember }, afterPreference)

  // The list is asked for beside the preference rather than after it: most users remember
  // nothing, so the answer for the current filter is usually the one to draw.
  let ahead: { fields: string; holds: (holds: boolean) => void } | undefined
  const sentFilter = () => JSON.stringify(filterFields(filter()))
  function loadWithPreference() {
    const fields = sentFilter()
    const holds = stations.reloadAhead()
    if (holds) ahead = { fields, holds }
    void getRemember('list')
  }
  function afterPreference() {
    const a = ahead
    ahead = undefined
    if (a) a.holds(a.fields === sentFilter())
    else stations.reload()
  }

  // The new-stations banner comes with the list's page rather than just before it: on its own it
  // moved the list down in a frame of its own on the way to the first cards.
  let heldTotal: number | undefined
  async function getNewStationNum() {
    const { lon, lat } = stations.position.value
    const r = await takeAheadOrCall(call, hdStationApiMeta.getNewStationNum, { lon, lat })
    if (r.status !== 'ok') return
    if (stations.list.state.value === 'loading') heldTotal = readTotal(r.data)
    else newTotal.value = readTotal(r.data)
  }
  watch(stations.list.state, (state) => {
    if (state === 'loading' || heldTotal === undefined) return
    newTotal.value = heldTotal
    heldTotal = undefined
  })

  onLoad(() => stations.listenCollection())
  onShow(() => {
    if (!stations.skipAfterDetail()) {
      stations.locationUpdate()
      stations.reset()
      if (store.HDuser.isStore) {
        setFilter(filterFromStore(store.HDuser))
        stations.reload()
      } else if (token) loadWithPreference()
      else stations.reload()
    }
    void getNewStationNum()
  })

  // the title goes to the backend a second after the last key
  let searchTimer: Handle | undefined
  function changeSite() {
    stations.reset()
    stations.reload('other', true)
  }
  watch(title, () => {
    scope.cancel(searchTimer)
    searchTimer = scope.later(SEARCH_WAIT_MS, changeSite)
  })

  let tabTimer: Handle | undefined
  function handSearch() {
    showSearch.value = true
    tabBar.hideTabBar()
  }
  function hSearchSpec() {
    stations.reload('search', true)
    showSearch.value = false
    scope.cancel(tabTimer)
    tabTimer = scope.later(300, tabBar.showTabBar)
  }
  const updateBatterySpec = (v: SpecValue) => (batterySpec.value = v)
  const updateIsUsable = (v: number) => (isUsable.value = v)
  const updateRemember = (v: boolean) => (isRemember.value = v)
  const toNewStation = () => void navigation.push(route('pages/hd/newInElectric/newInElectric'))

  return {
    ...stations,
    token,
    batterySpec,
    isUsable,
    isRemember,
    title,
    showSearch,
    newTotal,
    getRemember,
    getNewStationNum,
    changeSite,
    handSearch,
    hSearchSpec,
    updateBatterySpec,
    updateIsUsable,
    updateRemember,
    toNewStation,
  }
}
