/*
 * Mounts the station details page on scripted replies and on doubles for the scanner, the
 * permissions and the map app, then checks requests, shown parts and page moves. `open` merges a
 * test's replies with the `base` set and returns before they are flushed, so a test can look at
 * the page both before and after the answers. Storage and the page stack are set anew before each
 * test, and the default state is signed in with a known position. The later tests cover partial
 * failure: the record and the piles load separately, so either may be missing.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { mapAppDouble } from '@/kit/testing/mapApp'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { permissionsDouble } from '@/kit/testing/permissions'
import { scannerDouble, scanned } from '@/kit/testing/scanner'
import { stationApiMeta } from '@/api/stationApi'
import { collectionApiMeta } from '@/api/collectionApi'
import { mountPage, noReply, ok, refused, reply, scriptBackend, sent, toasts, withDefaults, type Scripted } from '@/testing/mountPage'
import SiteDetails from './siteDetails.vue'

/**
 * The counts differ from those in the default query (3 of 6 against 1 of 4), so a test can tell
 * which source is shown. `juli` 1234 appears as 1.23km. The `onerror` image in `parking_info` is
 * there to check that it does not reach the page.
 */
const DETAIL = {
  id: 9001,
  name: '科技园超充站',
  address: '津滨大道1号',
  latitude: '39.07',
  longitude: '117.37',
  juli: 1234,
  station_label_name_list: ['24小时营业'],
  pileGunStat: { dc: { free: 3, total: 6 }, ac: { free: 1, total: 2 } },
  current_price: {
    start: '08:00:00',
    end: '12:00:00',
    total_price: '1.20',
    origin_total_price: '1.50',
    is_discount: 1,
    discount_desc: '服务费8折',
    vip_total_price: '1.00',
  },
  parking_info: '<p>免费停车2小时</p><img src=x onerror="alert(1)">',
}
const PILES = [
  {
    pileNumber: '1100001',
    powerful: 120,
    pileType: 1,
    pileTypeName: '直流快充',
    gunList: [{ gunName: 'A', status: 2, statusName: '充电中', isShowSoc: 1, soc: '56%' }],
  },
]
/**
 * Both answers to `isCollect` have status `ok`; the message tells whether the station is a
 * favourite. `addCollect` serves the footprint as well as the star.
 */
const base: Scripted[] = [
  ok(stationApiMeta.getStationDetail, DETAIL),
  ok(stationApiMeta.getStationPicture, ['/a.svg', '/b.svg']),
  ok(stationApiMeta.getPileGunList, PILES),
  ok(collectionApiMeta.isCollect, null, { message: '未被收藏！' }),
  ok(collectionApiMeta.addCollect, null, { message: '收藏成功' }),
  ok(collectionApiMeta.removeCollect, null, { message: '取消收藏成功' }),
]

// The token makes the page run its favourite check and footprint. The position is stored as text
// and sent with the details request.
beforeEach(async () => {
  setStorageSync('token', 'tk')
  setStorageSync('lat', '39.07')
  setStorageSync('lon', '117.37')
  await relaunch('/pages/home/home')
})

/**
 * The query holds `dc` counts and no `ac`, so the slow-charge box starts without numbers.
 */
async function open(replies: Scripted[] = [], query: Record<string, string> = { id: '9001', pileGunStat: '{"dc":{"free":1,"total":4}}' }) {
  const m = mountPage(SiteDetails, { route: 'pages/siteDetails/siteDetails', query, replies: withDefaults(replies, base) })
  return m
}
/**
 * Removes all white space, so the checks do not depend on how the template breaks its text.
 */
const flat = (s: string) => s.replace(/\s/g, '')

test('the counts of the query show at once; the record, photos, piles and fee block follow, and the visit is a footprint', async () => {
  const m = await open()
  // Read before any reply is flushed: the numbers 1 and 4 can come from the query alone.
  expect(flat(m.wrapper.find('[data-details-counts]').text())).toBe('快充空1/共4慢充空/共')
  await flushPromises()
  // The stored `lon` goes out under the name `lng`.
  expect(sent(stationApiMeta.getStationDetail)).toEqual([expect.objectContaining({ stationId: '9001', lat: '39.07', lng: '117.37' })])
  expect(sent(stationApiMeta.getPileGunList)).toEqual([expect.objectContaining({ stationId: '9001', style: 2 })])
  // Nobody pressed the star, so the single `addCollect` is the visit, sent with type 1.
  expect(sent(collectionApiMeta.addCollect)).toEqual([expect.objectContaining({ station_id: '9001', type: 1 })])
  const t = flat(m.wrapper.text())
  for (const part of [
    '科技园超充站',
    '1.23km|',
    '快充空3/共6慢充空1/共2',
    '当前时段：08:00-12:00',
    '1.20元/度',
    '1.50元/度',
    '会员价¥1.00',
    '免费停车2小时',
    'NO:1100001',
    '56%',
  ])
    expect(t).toContain(part)
  expect(m.wrapper.find('[data-details-fee] img[onerror]').exists()).toBe(false)
  expect(m.wrapper.findAll('[data-details-photos] img')).toHaveLength(2)
  expect(m.wrapper.find('[data-details-foot-price]').text()).toContain('1.20')
})

test.each([
  ['not JSON', '{dc:1'],
  ['missing', undefined],
])('a pileGunStat %s shows the boxes without numbers until the record comes', async (_, pileGunStat) => {
  // A promise that never settles keeps the record away, so no counts from it can fill the boxes.
  const pending = reply(stationApiMeta.getStationDetail, () => new Promise(() => {}))
  const m = await open([pending], pileGunStat === undefined ? { id: '9001' } : { id: '9001', pileGunStat })
  await flushPromises()
  expect(flat(m.wrapper.find('[data-details-counts]').text())).toBe('快充空/共慢充空/共')
  // A bad count text must not stop the page from asking for the record.
  expect(sent(stationApiMeta.getStationDetail)).toHaveLength(1)
})

// A missing price and an empty list are different cases: the first removes the fee block, the
// second keeps the price line with "--".
test('a record without a price has no fee block or foot price; an empty list shows "--" without a period', async () => {
  const { current_price: _, ...bare } = DETAIL
  const m = await open([ok(stationApiMeta.getStationDetail, bare)])
  await flushPromises()
  expect(m.wrapper.find('[data-details-fee]').exists()).toBe(false)
  expect(m.wrapper.find('[data-details-foot-price]').exists()).toBe(false)
  expect(m.wrapper.find('[data-details-scan]').exists()).toBe(true)

  const e = await open([ok(stationApiMeta.getStationDetail, { ...DETAIL, current_price: [] })])
  await flushPromises()
  expect(e.wrapper.find('[data-details-price]').text()).toContain('--元/度')
  expect(e.wrapper.find('[data-details-period]').exists()).toBe(false)
})

// Undoes the token set before the test. The favourite check and the footprint both depend on it.
test('signed out: no favourite check and no footprint, the star is grey', async () => {
  removeStorageSync('token')
  const m = await open()
  await flushPromises()
  expect(sent(collectionApiMeta.isCollect)).toEqual([])
  expect(sent(collectionApiMeta.addCollect)).toEqual([])
  expect(m.wrapper.find('[data-details-star]').text()).toBe('点击收藏')
})

// Three mounts cover the three outcomes: success, refusal and no reply.
test('the star fills at once, toasts the message and reloads the record; a refusal or no reply turns it back', async () => {
  const m = await open([ok(collectionApiMeta.isCollect, null, { message: '已被收藏！' })])
  await flushPromises()
  const star = () => m.wrapper.find('[data-details-star]')
  expect(star().text()).toBe('取消收藏')

  await star().trigger('click')
  // Checked before the flush, so this is the flip made at the press and not the result of the
  // reply.
  expect(star().text()).toBe('点击收藏')
  await flushPromises()
  // Type 2 marks the star; the footprint uses type 1.
  expect(sent(collectionApiMeta.removeCollect)).toEqual([expect.objectContaining({ station_id: '9001', type: 2 })])
  expect(toasts()).toContain('取消收藏成功')
  expect(star().text()).toBe('点击收藏')
  // One request from opening and one from the reload after the star.
  expect(sent(stationApiMeta.getStationDetail)).toHaveLength(2)

  const r = await open([refused(collectionApiMeta.addCollect, '收藏失败', 0)])
  await flushPromises()
  await r.wrapper.find('[data-details-star]').trigger('click')
  // For a moment the star shows the wanted state; the refusal then takes it back, as the last
  // check shows.
  expect(r.wrapper.find('[data-details-star]').text()).toBe('取消收藏')
  await flushPromises()
  expect(toasts()).toContain('收藏失败')
  expect(r.wrapper.find('[data-details-star]').text()).toBe('点击收藏')

  const n = await open([noReply(collectionApiMeta.addCollect)])
  await flushPromises()
  await n.wrapper.find('[data-details-star]').trigger('click')
  await flushPromises()
  expect(n.wrapper.find('[data-details-star]').text()).toBe('点击收藏')
})

// Walks through the stops in the order `scan` meets them: camera, storage, no scan result, an
// unknown code and at last a pile code.
test('"扫码充电" asks for the camera and storage, scans, and opens the start page for a pile; anything else stays', async () => {
  const m = await open()
  await flushPromises()
  // The answer is queued before the tap, because the scanner double takes it during the click.
  const scan = async (answer?: ReturnType<typeof scanned>) => {
    if (answer) scannerDouble().answers.push(answer)
    await m.wrapper.find('[data-details-scan]').trigger('click')
    await flushPromises()
  }
  permissionsDouble().outcomes.CAMERA = 'denied'
  await scan(scanned('hlht://1100001-1.LJCD'))
  // No call to the scanner: a denied permission ends the action before it opens.
  expect(scannerDouble().calls).toHaveLength(0)
  permissionsDouble().outcomes.CAMERA = 'granted'
  permissionsDouble().outcomes.WRITE_EXTERNAL_STORAGE = 'denied'
  await scan()
  expect(scannerDouble().calls).toHaveLength(0)
  permissionsDouble().outcomes.WRITE_EXTERNAL_STORAGE = 'granted'

  // Drops the answer queued while the camera was denied; otherwise the next tap would scan that
  // pile and leave the page.
  scannerDouble().answers.length = 0
  await scan()
  await scan(scanned('hello'))
  // One toast for two taps: a scan without a result is silent, and `hello` is scanned but is no
  // pile code.
  expect(toasts()).toEqual(['请重新扫描二维码'])
  expect(currentPages().at(-1)!.route).toBe('pages/siteDetails/siteDetails')
  // `terminal_number` and `gun_number` from the code become `pile_number` and `gun` in the query
  // of the start page.
  await scan(scanned('https://car.example.cn/qr?terminal_number=1100001&gun_number=2'))
  expect(currentPages().at(-1)).toMatchObject({
    route: 'pages/successScanCode/successScanCode',
    query: { pile_number: '1100001', gun: '2' },
  })
})

test('"导航" opens the map app at the station once within 2 s', async () => {
  const m = await open()
  await flushPromises()
  // Switched on after the page has loaded, so that the 2 s limit can be passed without waiting.
  vi.useFakeTimers()
  try {
    await m.wrapper.find('[data-details-nav]').trigger('click')
    await m.wrapper.find('[data-details-nav]').trigger('click')
    await vi.waitFor(() => expect(mapAppDouble().opened).toHaveLength(1))
    // The record holds the coordinates as text; the map app gets numbers.
    expect(mapAppDouble().opened[0]).toMatchObject({ latitude: 39.07, longitude: 117.37, name: '科技园超充站' })
    await vi.advanceTimersByTimeAsync(2000)
    await m.wrapper.find('[data-details-nav]').trigger('click')
    await vi.waitFor(() => expect(mapAppDouble().opened).toHaveLength(2))
  } finally {
    // In `finally`, so a failed check does not leave fake timers to the tests that follow.
    vi.useRealTimers()
  }
})

// The last column says whether a retry is offered. An `ok` reply without a record is a final
// answer and gets none; a refusal or no reply can be tried again.
test.each([
  ['without a record', reply(stationApiMeta.getStationDetail, { code: 1, message: '', data: null }), '暂无电站信息', false],
  ['refused', refused(stationApiMeta.getStationDetail, '电站不存在'), '电站不存在', true],
  ['unanswered', noReply(stationApiMeta.getStationDetail), '加载失败，请稍后重试', true],
])('a details reply %s shows the empty state in place of bare labels', async (_, details, text, retry) => {
  const m = await open([details, reply(stationApiMeta.getPileGunList, { code: 1, message: '', data: null })])
  await flushPromises()
  // The counts from the query are hidden too, although they were readable.
  expect(m.wrapper.find('[data-details-counts]').exists()).toBe(false)
  expect(m.wrapper.find('.page-empty').text()).toContain(text)
  expect(m.wrapper.find('.page-empty').text().includes('重试')).toBe(retry)
  if (!retry) return
  // Swaps in good replies before the retry, so the same button press now brings the record.
  scriptBackend(base)
  await m.wrapper.find('.page-empty-leave').trigger('click')
  await flushPromises()
  expect(m.wrapper.find('[data-details-name]').text()).toBe('科技园超充站')
})

// Here the piles answer normally, so the failure takes the place of the head alone.
test.each([
  ['refused', refused(stationApiMeta.getStationDetail, '电站不存在')],
  ['unanswered', noReply(stationApiMeta.getStationDetail)],
])('a record %s keeps the piles that answered and the scan, with the failure in place of the head', async (_, details) => {
  const m = await open([details])
  await flushPromises()
  expect(m.wrapper.find('.page-empty').text()).toContain('重试')
  expect(m.wrapper.find('[data-details-name]').exists()).toBe(false)
  expect(m.wrapper.find('[data-details-piles]').exists()).toBe(true)
  expect(m.wrapper.text()).toContain('1100001')
  scannerDouble().answers.push(scanned('hlht://1100001-1.LJCD'))
  await m.wrapper.find('[data-details-scan]').trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/successScanCode/successScanCode', query: { pile_number: '1100001' } })
})

test('a record and piles that both failed leave the failure and the scan, with no empty pile list', async () => {
  const m = await open([noReply(stationApiMeta.getStationDetail), noReply(stationApiMeta.getPileGunList)])
  await flushPromises()
  // The list is not rendered at all, so a failed request does not look like a station without
  // piles.
  expect(m.wrapper.find('[data-details-piles]').exists()).toBe(false)
  expect(m.wrapper.find('[data-details-scan]').isVisible()).toBe(true)
})
