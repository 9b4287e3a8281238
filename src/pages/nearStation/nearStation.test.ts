/*
 * Runs the nearby-stations composable without its page and judges it by the requests it sends.
 * open stores a position, mounts with scripted pages of stations and waits for page 1. The tests
 * then change the query as the menus would, fire page events, and look at the last request or at
 * the toasts.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/kit'
import { stationApiMeta } from '@/api/stationApi'
import { mountComposable, ok, sent, toasts } from '@/testing/mountPage'
import { useNearStation } from './useNearStation'

const station = (id: number) => ({
  id,
  name: `站${id}`,
  address: '',
  latitude: '39',
  longitude: '117',
  station_label_name_list: [],
  currentPrice: { total_price: '1' },
})
/**
 * The total is given apart from the row count, so ten rows out of 25 leave more to load.
 */
const rows = (from: number, n: number, total: number) =>
  ok(stationApiMeta.getStation, { data: Array.from({ length: n }, (_, i) => station(from + i)), total })

async function open(replies = [rows(1, 10, 25), rows(11, 10, 25)], query: Record<string, string> = {}) {
  // Stored as numbers, yet expected as text in the request below, because the composable turns
  // them into strings.
  storage.setStorageSync('lat', 39.07)
  storage.setStorageSync('lon', 117.37)
  const m = mountComposable(useNearStation, { route: 'pages/nearStation/nearStation', query, replies })
  await flushPromises()
  return m
}

test('closing a menu asks page 1 again only when a choice changed, however many pages were loaded', async () => {
  const m = await open()
  m.page.fire('reachBottom')
  await flushPromises()
  expect(m.result.list.items.value).toHaveLength(20)
  m.result.menuClosed()
  await flushPromises()
  // Twenty rows are loaded, but no choice differs from the one asked for, so closing the menu adds
  // no third request.
  expect(sent(stationApiMeta.getStation).map((f) => f.page)).toEqual([1, 2])

  m.result.query.value.stationType = 2
  m.result.menuClosed()
  await flushPromises()
  expect(sent(stationApiMeta.getStation).at(-1)).toMatchObject({ page: 1, stationType: 2, lat: '39.07', lng: '117.37' })
  // The choice of 2 was already asked for, so the count stays at three: pages 1 and 2, then page 1
  // again.
  m.result.menuClosed()
  await flushPromises()
  expect(sent(stationApiMeta.getStation)).toHaveLength(3)
})

test('a pull-down after "直流站" lists every kind again, keeping the name', async () => {
  const m = await open(undefined, { stationName: '会展' })
  m.result.query.value.stationType = 2
  m.result.query.value.operationState = 1
  m.result.menuClosed()
  await flushPromises()
  m.page.pullDownEnabled = true
  m.page.pullDown()
  await flushPromises()
  const last = sent(stationApiMeta.getStation).at(-1)!
  expect(last).toMatchObject({ page: 1, stationType: '', stationName: '会展' })
  // A cleared operation state is left out of the request, while a cleared station type goes as
  // empty text.
  expect(last).not.toHaveProperty('operationState')
  expect(last).not.toHaveProperty('limit')
})

test('the bottom of an empty list toasts "没有更多了"', async () => {
  const m = await open([rows(1, 0, 0)])
  m.page.fire('reachBottom')
  // No flush is needed: with 0 rows of 0 the toast comes within the event itself.
  expect(toasts()).toEqual(['没有更多了'])
})
