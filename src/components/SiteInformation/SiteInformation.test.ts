/*
 * Exercises the station card through `mountPage`: what it displays, and what each touch target
 * does. Tapping the card opens the details, the navigation button opens a map, the star removes a
 * favourite and a long press reports the id. Several tests therefore check that one gesture does
 * not set off another. Replies to requests are queued at mount, and tests that depend on time run
 * on fake timers. The last test covers the place row from `comMudidi`.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { collectionApiMeta } from '@/api/collectionApi'
import { mapAppDouble } from '@/kit/testing/mapApp'
import { mountPage, ok, refused, reply, sent, toasts } from '@/testing/mountPage'
import type { SiteInfo } from '@/lines/car/station'
import SiteInformation from './SiteInformation.vue'
import ComMudidi from '../comMudidi/comMudidi.vue'

/**
 * The distance of 999.6 sits just below a kilometre and must read 1.00km. There is no
 * `collection_create_at`, so the card is not a favourite unless a test adds it.
 */
const site: SiteInfo = {
  id: 12,
  name: '科技园站',
  address: '津滨大道1号',
  latitude: '39.07',
  longitude: '117.37',
  juli: 999.6,
  station_label_name_list: ['24小时营业', '免费停车'],
  currentPrice: { total_price: '0.96', origin_total_price: '1.20', is_discount: 1, discount_desc: '服务费8折', vip_total_price: '0.88' },
  pileGunStat: { dc: { free: 1, total: 4 }, ac: { free: 2, total: 3 } },
  parking_info: '免费停车2小时',
}
const card = (item: Partial<SiteInfo> = site, props: Record<string, unknown> = {}, replies = [] as ReturnType<typeof ok>[]) =>
  mountPage(SiteInformation, { props: { item, ...props }, replies })

// Restored here rather than inside the tests, so a failing one cannot leave fake timers to the
// next.
afterEach(() => vi.useRealTimers())

test('the card shows the distance, labels, prices, connectors and parking note; a tap opens the details', async () => {
  const m = card()
  const text = m.wrapper.text()
  // Whitespace is stripped from both sides below, so the check does not depend on how the template
  // spaces or wraps its text.
  for (const t of [
    '1.00km',
    '24小时营业',
    '免费停车',
    '服务费8折',
    '0.96元/度',
    '1.20元/度',
    '会员价¥ 0.88',
    '快充空1/ 共4',
    '慢充空2/ 共3',
    'P免费停车2小时',
  ])
    expect(text.replace(/\s/g, '')).toContain(t.replace(/\s/g, ''))
  expect(m.wrapper.find('s.site-price-origin').exists()).toBe(true)
  await m.wrapper.find('[data-site-card]').trigger('click')
  await flushPromises()
  const top = navigation.currentPages().at(-1)!
  expect(top.route).toBe('pages/siteDetails/siteDetails')
  // The connector counts travel in the query as JSON text and have to be parsed before comparing.
  expect(JSON.parse(top.query.pileGunStat)).toEqual(site.pileGunStat)
})

test('a station without connectors or price shows no connector row and "--"', () => {
  // A price of 0 must show as "--", not as a free station, and an empty parking note removes its
  // row altogether.
  const m = card({ ...site, pileGunStat: undefined, currentPrice: { total_price: 0 }, parking_info: '' })
  expect(m.wrapper.find('[data-site-guns]').exists()).toBe(false)
  expect(m.wrapper.find('[data-site-parking]').exists()).toBe(false)
  expect(m.wrapper.find('[data-site-price]').text()).toBe('--元/度')
})

test('two taps on "导航" within 2 s open the map once, and not the details', async () => {
  // Set before mounting, so that the 2 s window runs on the controlled clock.
  vi.useFakeTimers()
  const m = card()
  await m.wrapper.find('[data-site-nav]').trigger('click')
  await m.wrapper.find('[data-site-nav]').trigger('click')
  await vi.waitFor(() => expect(mapAppDouble().opened).toHaveLength(1))
  // The record holds its coordinates as text; the map must receive numbers.
  expect(mapAppDouble().opened).toEqual([expect.objectContaining({ latitude: 39.07, longitude: 117.37, name: '科技园站', scale: 18 })])
  // Once the window has passed, a further tap opens the map again, so the block is temporary.
  await vi.advanceTimersByTimeAsync(2000)
  await m.wrapper.find('[data-site-nav]').trigger('click')
  await vi.waitFor(() => expect(mapAppDouble().opened).toHaveLength(2))
  expect(navigation.currentPages().at(-1)!.route).not.toBe('pages/siteDetails/siteDetails')
})

// The last column is the number of `clickCollect` events. A refusal with code 0 shows its message
// and emits nothing, whereas code 2 counts as done just like a success.
test.each([
  ['removed', ok(collectionApiMeta.removeCollect, null, { message: '取消收藏成功' }), '取消收藏成功', 1],
  ['refused', refused(collectionApiMeta.removeCollect, '操作失败', 0), '操作失败', 0],
  ['answered above 1', reply(collectionApiMeta.removeCollect, { code: 2, message: '已取消', data: null }), '已取消', 1],
])('the star: %s', async (_, answer, toast, emitted) => {
  const m = card({ ...site, collection_create_at: '2026-12-01' }, { showCollect: true }, [answer])
  expect(m.wrapper.find('[data-site-star] .van-icon-star').exists()).toBe(true)
  await m.wrapper.find('[data-site-star]').trigger('click')
  await flushPromises()
  expect(sent(collectionApiMeta.removeCollect)).toEqual([expect.objectContaining({ station_id: 12, type: 2 })])
  expect(toasts()).toEqual([toast])
  // `emitted` gives undefined for an event that never fired; the fallback turns that into a length
  // of 0.
  expect(m.wrapper.emitted('clickCollect') ?? []).toHaveLength(emitted)
})

test('without a favourite time the star is an outline; a long press reports the id and opens nothing', async () => {
  vi.useFakeTimers()
  const m = card(site, { showCollect: true })
  expect(m.wrapper.find('[data-site-star] .van-icon-star-o').exists()).toBe(true)
  // Taken before the gesture, so that an unchanged page count shows nothing was opened.
  const before = navigation.currentPages().length
  await m.wrapper.find('[data-site-card]').trigger('pointerdown')
  // Holds the press for 600 ms so that it registers as long. The click sent after release imitates
  // what a browser fires, and it must not open the details.
  await vi.advanceTimersByTimeAsync(600)
  await m.wrapper.find('[data-site-card]').trigger('pointerup')
  await m.wrapper.find('[data-site-card]').trigger('click')
  expect(m.wrapper.emitted('longpress')).toEqual([[12]])
  expect(navigation.currentPages()).toHaveLength(before)
})

test('a place row shows its distance and opens the nearby stations around it', async () => {
  // A distance of 12 stays in metres, unlike the 999.6 of the station above.
  const place = { name: '天津站', address: '新纬路1号', juli: 12, location: '117.2,39.1' }
  const m = mountPage(ComMudidi, { props: { item: place } })
  expect(m.wrapper.text()).toContain('12m')
  await m.wrapper.find('button').trigger('click')
  await flushPromises()
  const top = navigation.currentPages().at(-1)!
  expect(top.route).toBe('pages/nearStation/nearStation')
  // The entire place record is handed on as JSON, not just its location.
  expect(JSON.parse(top.query.info)).toEqual(place)
})
