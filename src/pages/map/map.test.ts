/*
 * Mounts the map page against scripted stations, sites and labels and checks which station queries
 * it sends and what the map shows. The filter lives in a store shared with the filter page, the
 * own position in storage, and the label tabs are locked for a while around each query. The tests
 * therefore move a fake clock past that lock before they tap or change the filter, and they judge
 * most steps by the last query sent or by the number of queries.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/kit'
import { subWindowState } from '@/kit/subWindow'
import { stationApiMeta } from '@/api/stationApi'
import { mapDouble } from '@/kit/testing/map'
import { mainContext } from '@/app/context'
import { mountPage, noReply, ok, refused, sent, withDefaults, type Scripted } from '@/testing/mountPage'
import MapPage from './map.vue'

/**
 * Coordinates are strings here, unlike the numbers in SITES.
 */
const station = (id: number) => ({
  id,
  name: `站${id}`,
  address: '',
  latitude: '39',
  longitude: '117',
  station_label_name_list: [],
  currentPrice: { total_price: '1.00' },
})
/**
 * Without a total the page is complete, so the list has nothing more to load.
 */
const stations = (n: number, total = n) =>
  ok(stationApiMeta.getStation, { data: Array.from({ length: n }, (_, i) => station(i + 1)), total })
/**
 * One site for each kind with an icon, and a fourth whose type has none.
 */
const SITES = [
  { id: 1, name: '交流站', latitude: 39.01, longitude: 117.01, station_type_id: 1 },
  { id: 2, name: '直流站', latitude: 39.02, longitude: 117.02, station_type_id: 2 },
  { id: 3, name: '混合站', latitude: 39.03, longitude: 117.03, station_type_id: 3 },
  { id: 4, name: '新站', latitude: 39.04, longitude: 117.04, station_type_id: 4 },
]
const LABELS = [
  { id: 1, name: '24小时营业' },
  { id: 2, name: '免费停车' },
]
const defaults: Scripted[] = [ok(stationApiMeta.getLabelSearchList, LABELS), ok(stationApiMeta.getMapSiteList, SITES), stations(3)]
const queries = () => sent(stationApiMeta.getStation)
const view = () => mapDouble().view

beforeEach(() => {
  // Only the two timeout functions are faked; promises and the date run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The filter store belongs to the main context, which is not rebuilt here, so a filter from an
  // earlier test has to be cleared.
  mainContext().store.shaiXuan.CLEAR_SHAIXUAN()
  storage.setStorageSync('lat', 39.07)
  storage.setStorageSync('lon', 117.37)
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[] = []) {
  const m = mountPage(MapPage, { route: 'pages/map/map', replies: withDefaults(replies, defaults) })
  await flushPromises()
  // Moves the clock, then flushes, so that requests started by a timer are answered as well.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const tab = (i: number) =>
    m.wrapper
      .findAll('.map-tab')
      [i].trigger('click')
      .then(() => flushPromises())
  // Hiding first is needed to make the page's show hooks run again.
  const reshow = async () => {
    m.page.hide()
    m.page.show()
    await flushPromises()
  }
  return { m, settle, tab, reshow }
}

test('markers by kind with the own position last; the first show queries page 1 with the label ids empty', async () => {
  const { m } = await open()
  const markers = view().model.markers
  expect(markers.map((k) => [k.id, k.iconPath])).toEqual([
    [1, '/static/images/exchange.png'],
    [2, '/static/images/DC.png'],
    [3, '/static/images/blend.png'],
    [4, ''],
    [0, '/static/images/current_point2.png'],
  ])
  // The own position comes from the lat and lon put in storage; its marker carries id 0, which no
  // site uses.
  expect(markers.at(-1)).toMatchObject({ latitude: 39.07, longitude: 117.37 })
  expect(sent(stationApiMeta.getLabelSearchList)[0]).toMatchObject({ type: 2 })
  expect(queries()).toEqual([
    expect.objectContaining({ page: 1, limit: 20, lat: '39.07', lng: '117.37', stationLabelIds: '', stationName: '' }),
  ])
  expect(m.wrapper.findAll('[data-site-card]')).toHaveLength(3)
  expect(subWindowState.get(m.page.id)?.iconTag).toBe(true)
})

test('a marker tap asks exactly once around the marker, however often the page was shown', async () => {
  const { reshow } = await open()
  // If each show added another marker listener, the single tap below would send several queries.
  for (let i = 0; i < 3; i++) await reshow()
  const before = queries().length
  view().tapMarker(2)
  await flushPromises()
  expect(queries()).toHaveLength(before + 1)
  // These are the coordinates of site 2, sent as strings in place of the stored own position.
  expect(queries().at(-1)).toMatchObject({ page: 1, lat: '39.02', lng: '117.02' })
  // the stored filter is not the map's query record
  expect(mainContext().store.shaiXuan.shaixuan).not.toHaveProperty('lat')
})

test('the label lock: taps are dropped while a query runs and for 500 ms after; a failed query frees it too', async () => {
  const { m, settle, tab } = await open([stations(3), noReply(stationApiMeta.getStation), stations(3)])
  // The first query has just been answered, so 499 ms is the last moment inside the lock; the
  // further 1 ms below opens it.
  await settle(499)
  await tab(0)
  expect(queries()).toHaveLength(1)
  await settle(1)
  await tab(0)
  expect(queries()).toHaveLength(2)
  expect(queries().at(-1)).toMatchObject({ stationLabelIds: '1' })
  // that query got no reply; the lock still ends 500 ms later
  await settle(500)
  await tab(1)
  expect(queries()).toHaveLength(3)
  // The lit labels 1 and 2 come first and the stored '1' is appended after them, so the duplicate
  // remains.
  expect(queries().at(-1)).toMatchObject({ stationLabelIds: '1,2,1' })
  expect(m.wrapper.findAll('.map-tab.on')).toHaveLength(2)
})

test('a filter from the filter page is merged on show, its labels lit 500 ms later, and a map label keeps its id', async () => {
  const { m, settle, tab, reshow } = await open()
  // Gets past the lock left by the first query.
  await settle(600)
  // Label 2 is one of the map's tabs; 7 is not, so it can light nothing but must still be sent.
  mainContext().store.shaiXuan.SET_SHAIXUAN({ stationType: 2, distance: '', operationState: 0, parkingType: '', stationLabelIds: '2,7' })
  await reshow()
  // The operationState 0 must survive the merge although it is falsy.
  expect(queries().at(-1)).toMatchObject({ page: 1, stationType: 2, operationState: 0, stationLabelIds: '2,7', showRed: true })
  expect(m.wrapper.findAll('.map-tab.on')).toHaveLength(0)
  await settle(500)
  expect(m.wrapper.findAll('.map-tab.on').map((t) => t.text())).toEqual(['免费停车'])
  expect(m.wrapper.find('[data-map-filter]').classes()).toContain('on')

  await tab(0)
  // Tabs 1 and 2 are lit now, and the stored '2,7' follows them, which gives '1,2,2,7'. Label 7 is
  // kept although the map has no tab for it.
  expect(queries().at(-1)).toMatchObject({ stationLabelIds: '1,2,2,7', stationType: 2 })
  expect(mainContext().store.shaiXuan.shaixuan).toEqual({
    stationType: 2,
    distance: '',
    operationState: 0,
    parkingType: '',
    stationLabelIds: '1,2,2,7',
    showRed: true,
  })
  // an unchanged filter asks nothing more on show
  await settle(600)
  await reshow()
  // Counted after one more show, so only the show that follows must send nothing.
  const n = queries().length
  await reshow()
  expect(queries()).toHaveLength(n)
})

test('the bottom asks the next page only while fewer than the total are shown; pull-down clears the filter and asks page 1', async () => {
  // 20 of 25 are shown at first and all 25 after page 2, so the second reachBottom asks nothing.
  // The third reply serves the pull-down.
  const { m, settle } = await open([stations(20, 25), stations(5, 25), stations(3)])
  m.page.fire('reachBottom')
  await flushPromises()
  expect(queries().at(-1)).toMatchObject({ page: 2 })
  m.page.fire('reachBottom')
  await flushPromises()
  expect(queries()).toHaveLength(2)

  await settle(600)
  mainContext().store.shaiXuan.SET_SHAIXUAN({ stationType: 1, distance: '', operationState: '', parkingType: '', stationLabelIds: '1' })
  m.page.pullDownEnabled = true
  m.page.pullDown()
  await flushPromises()
  // Pull-down resets the stored filter too, not just the query it sends.
  expect(mainContext().store.shaiXuan.shaixuan.showRed).toBe(false)
  expect(queries().at(-1)).toEqual(
    expect.objectContaining({ page: 1, limit: 20, stationLabelIds: '', stationName: '', lat: String(storage.getStorageSync('lat')) }),
  )
  // The key itself has to disappear; an old filter field left in the query would still narrow the
  // result.
  expect(queries().at(-1)).not.toHaveProperty('stationType')
  expect(m.page.refreshing).toBe(false)
})

test('other codes leave the markers and labels as they were; the legend hides past a scroll of 150', async () => {
  const { m } = await open([refused(stationApiMeta.getMapSiteList, 'x'), refused(stationApiMeta.getLabelSearchList, 'x')])
  // Without sites only the own position remains.
  expect(view().model.markers.map((k) => k.id)).toEqual([0])
  expect(m.wrapper.findAll('.map-tab')).toHaveLength(0)
  // 151 hides the legend and 150 shows it again, so the limit itself still counts as visible.
  m.page.fire('pageScroll', { scrollTop: 151 })
  expect(subWindowState.get(m.page.id)?.iconTag).toBe(false)
  m.page.fire('pageScroll', { scrollTop: 150 })
  expect(subWindowState.get(m.page.id)?.iconTag).toBe(true)
})
