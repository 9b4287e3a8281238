/*
 * Runs the search page against scripted place and station replies and checks the requests sent,
 * the rows shown and the keyword history in storage. Each test gets the page from open, which
 * writes the coordinates to storage before mounting, and searches through the button, the keyboard
 * or a history entry. These three ways differ in what they guard and save, and the tests pin down
 * those differences.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/kit'
import { stationApiMeta } from '@/api/stationApi'
import { testKit } from '@/kit/testing'
import { mountPage, ok, refused, reply, routes, sent, type Scripted } from '@/testing/mountPage'
import Search from './search.vue'

const place = (i: number) => ({ name: `地点${i}`, address: `地址${i}`, juli: i * 100, location: '117.37,39.07' })
const station = (i: number) => ({
  id: i,
  name: `站${i}`,
  address: '',
  latitude: '39',
  longitude: '117',
  station_label_name_list: [],
  currentPrice: { total_price: '1.00' },
})
const places = (n: number) =>
  ok(
    stationApiMeta.getAroundSearch,
    Array.from({ length: n }, (_, i) => place(i + 1)),
  )
/**
 * The station list sits one level deeper than the places, under data next to a total, so the page
 * has to unwrap it.
 */
const stations = (n: number) => ok(stationApiMeta.getStation, { data: Array.from({ length: n }, (_, i) => station(i + 1)), total: n })

afterEach(() => vi.restoreAllMocks())

async function open(replies: Scripted[], stored: Record<string, unknown> = {}) {
  // Written before mounting because the page reads its coordinates once on load. Entries in stored
  // override the defaults or add keys such as history.
  for (const [k, v] of Object.entries({ lat: 39.07, lon: 117.37, ...stored })) storage.setStorageSync(k, v)
  const m = mountPage(Search, { route: 'pages/search/search', replies })
  await flushPromises()
  const input = m.wrapper.find('[data-search-box] input')
  const type = async (k: string) => input.setValue(k)
  const enter = async () => {
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
  }
  const go = async () => {
    await m.wrapper.find('[data-search-go]').trigger('click')
    await flushPromises()
  }
  return { m, type, enter, go }
}

test('a blank keyword sends nothing and saves nothing', async () => {
  const { type, go, enter } = await open([places(1), stations(1)])
  // Three spaces are not an empty string but still count as blank, for the button and the keyboard
  // alike.
  await type('   ')
  await go()
  await enter()
  expect(sent(stationApiMeta.getAroundSearch)).toEqual([])
  expect(sent(stationApiMeta.getStation)).toEqual([])
  expect(storage.getStorageSync('history')).toBeFalsy()
})

// Columns are the number of results sent, the count before the cap, and whether the link shows.
// Three results fit exactly; the fourth is held back and brings the link.
test.each([
  [3, 3, false],
  [4, 4, true],
])('%i places show %i rows, with the link: %s', async (n, rows, link) => {
  const { m, type, go } = await open([places(n), stations(n)])
  await type('广场')
  await go()
  expect(m.wrapper.findAll('[data-mudidi]')).toHaveLength(Math.min(rows, 3))
  expect(m.wrapper.findAll('[data-site-card]')).toHaveLength(3)
  expect(m.wrapper.find('[data-search-all-places]').exists()).toBe(link)
  if (link) {
    // The link counts all 4 results held, not the 3 rows shown.
    expect(m.wrapper.find('[data-search-all-places]').text()).toBe('查看全部4个目的地>')
    expect(m.wrapper.find('[data-search-all-stations]').text()).toBe('查看全部4个充电站>')
    await m.wrapper.find('[data-search-all-places]').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/seeMore/seeMore')
  }
})

test('the place search carries the previous station keyword; the station search the new one, without paging', async () => {
  const { type, go } = await open([places(1), stations(1)])
  await type('一')
  await go()
  await type('二')
  await go()
  // The place request is built before the station search stores its keyword, so the first carries
  // an empty stationName and the second carries the one from the first search.
  expect(sent(stationApiMeta.getAroundSearch).map((f) => [f.keyword, f.stationName])).toEqual([
    ['一', ''],
    ['二', '一'],
  ])
  const last = sent(stationApiMeta.getStation).at(-1)!
  // The coordinates were stored as numbers and are sent as strings.
  expect(last).toMatchObject({ keyword: '二', stationName: '二', lat: '39.07', lng: '117.37' })
  expect(last).not.toHaveProperty('page')
  expect(storage.getStorageSync('history')).toEqual(['二', '一'])
})

test('keyboard searches within 2 s of the last accepted one are dropped; the button is not guarded', async () => {
  // The clock is moved by hand, so the guard can be tested at its exact edge.
  let now = 10_000
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  const { type, enter, go } = await open([places(1), stations(1)])
  await type('一')
  await enter()
  // 11999 − 10000 = 1999, which is less than 2000, so this Enter is dropped.
  now += 1999
  await enter()
  expect(sent(stationApiMeta.getAroundSearch)).toHaveLength(1)
  await go()
  expect(sent(stationApiMeta.getAroundSearch)).toHaveLength(2)
  // At 12000 the distance to the accepted search at 10000 is 2000 and no longer below the limit.
  // It passes also because neither the dropped Enter nor the button search moved that mark.
  now += 1
  await enter()
  expect(sent(stationApiMeta.getAroundSearch)).toHaveLength(3)
})

test('empty results say so; other codes keep the lists; pull-down asks both again and stops', async () => {
  // Each endpoint uses its replies in order: the first search gets the two empty results, the
  // pull-down the refusal and the reply without data.
  const { m, type, go } = await open([
    ok(stationApiMeta.getAroundSearch, []),
    refused(stationApiMeta.getAroundSearch, 'x'),
    ok(stationApiMeta.getStation, { data: [], total: 0 }),
    reply(stationApiMeta.getStation, { code: 1, message: '', data: null }),
  ])
  await type('无')
  await go()
  expect(m.wrapper.text()).toContain('暂无相关目的地搜索结果')
  expect(m.wrapper.text()).toContain('暂无相关公共站搜索结果')
  m.page.pullDownEnabled = true
  m.page.pullDown()
  await flushPromises()
  expect(sent(stationApiMeta.getAroundSearch)).toHaveLength(2)
  expect(sent(stationApiMeta.getStation)).toHaveLength(2)
  expect(m.wrapper.text()).toContain('暂无相关公共站搜索结果')
  expect(m.page.refreshing).toBe(false)
})

test('a history entry searches without moving; clearing asks first and a cancel keeps it', async () => {
  const { m } = await open([places(1), stations(1)], { history: ['旧', '新'] })
  const items = () => m.wrapper.findAll('.search-history-item').map((b) => b.text())
  expect(items()).toEqual(['旧', '新'])
  await m.wrapper.findAll('.search-history-item')[1].trigger('click')
  await flushPromises()
  expect(sent(stationApiMeta.getAroundSearch)[0]).toMatchObject({ keyword: '新' })
  // The order is unchanged because searching from an entry does not save the keyword again.
  expect(storage.getStorageSync('history')).toEqual(['旧', '新'])

  // Clearing the field leaves the results view, which brings the history back on screen.
  await m.wrapper.find('.van-field__clear').trigger('touchstart')
  await flushPromises()
  expect(m.wrapper.find('[data-search-history]').exists()).toBe(true)
  const clear = () => m.wrapper.find('.search-history-clear').trigger('click').then(flushPromises)
  // Only one cancel is queued, so the first attempt keeps the history and the second, with no
  // queued answer, goes through as confirmed.
  testKit().feedback.modalAnswers.push('cancel')
  await clear()
  expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '清除后将无法恢复', showCancel: true })
  expect(items()).toEqual(['旧', '新'])
  await clear()
  expect(storage.getStorageSync('history')).toBeFalsy()
  expect(m.wrapper.find('[data-search-history]').exists()).toBe(false)
})
