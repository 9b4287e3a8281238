/*
 * Mounts the favourites and footprints pages against scripted backend replies and follows them
 * through paging, removal, empty lists and failures. Both pages use the same list and removal
 * calls, told apart by type: 2 for favourites, 1 for footprints. Each test queues its replies
 * before mounting, then acts on the page and reads the cards, the requests sent and the toasts.
 * Promises have to be flushed after each action, or the checks would run before the reply is
 * drawn.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { setStorageSync } from '@/kit/storage'
import { testKit } from '@/kit/testing'
import { collectionApiMeta } from '@/api/collectionApi'
import { mountPage, noReply, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import Collect from '@/pages/collect/collect.vue'
import MyTracks from '@/pages/myTracks/myTracks.vue'

const station = (id: number, extra = {}) => ({
  id,
  name: `站${id}`,
  address: '',
  latitude: '39',
  longitude: '117',
  station_label_name_list: [],
  currentPrice: { total_price: '1' },
  ...extra,
})
/**
 * The total is passed separately from the rows, so a reply can announce more stations than it
 * carries.
 */
const rows = (ids: number[], total: number, extra = {}) =>
  ok(collectionApiMeta.getCollectStation, { data: ids.map((id) => station(id, extra)), total })

// The stored position is what the list request must send as lat and lng.
beforeEach(async () => {
  setStorageSync('lat', '39.07')
  setStorageSync('lon', '117.37')
  await relaunch('/pages/home/home')
})
// Restored here rather than at the end of the footprints test, so a failure there cannot leave
// fake timers to the next test.
afterEach(() => vi.useRealTimers())

const open = async (page: typeof Collect, route: string, replies: Scripted[]) => {
  const m = mountPage(page, { route, replies })
  await flushPromises()
  return m
}
const names = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('[data-site-card] .site-name').map((n) => n.text())

test('favourites: pages by the total, and a star tapped off drops exactly that card without a reload', async () => {
  // Two rows of a total of 3 leave one to fetch, so the first reach of the bottom asks for the
  // second page.
  const m = await open(Collect, 'pages/collect/collect', [
    rows([1, 2], 3, { collection_create_at: '2026-12-01 10:00:00' }),
    rows([3], 3, { collection_create_at: '2026-12-01 10:00:00' }),
    ok(collectionApiMeta.removeCollect, null, { message: '取消收藏成功' }),
  ])
  expect(sent(collectionApiMeta.getCollectStation)).toEqual([expect.objectContaining({ page: 1, lat: '39.07', lng: '117.37', type: 2 })])
  m.page.fire('reachBottom')
  await flushPromises()
  expect(names(m)).toEqual(['站1', '站2', '站3'])
  // everything is loaded: the bottom asks nothing more
  m.page.fire('reachBottom')
  await flushPromises()
  expect(sent(collectionApiMeta.getCollectStation)).toHaveLength(2)

  // Index 1 is the second card, station 2.
  await m.wrapper.findAll('[data-site-star]')[1].trigger('click')
  await flushPromises()
  expect(sent(collectionApiMeta.removeCollect)).toEqual([expect.objectContaining({ station_id: 2, type: 2 })])
  expect(names(m)).toEqual(['站1', '站3'])
  // Still two list requests: the card was dropped from the rows already held.
  expect(sent(collectionApiMeta.getCollectStation)).toHaveLength(2)
})

test.each([
  [Collect, 'pages/collect/collect', '暂时没有数据哦'],
  [MyTracks, 'pages/myTracks/myTracks', '暂时没有浏览记录哦'],
])('an empty list shows its picture and text (%#)', async (page, route, text) => {
  const m = await open(page, route, [rows([], 0)])
  expect(m.wrapper.text()).toContain(text)
})

test('a refused or unanswered page offers a retry instead of loading for good', async () => {
  // The refusal comes first and the good page second, so the retry tap is what brings station 7.
  const m = await open(Collect, 'pages/collect/collect', [refused(collectionApiMeta.getCollectStation, '系统繁忙', 0), rows([7], 1)])
  expect(m.wrapper.text()).toContain('加载失败，点击重新加载')
  expect(m.wrapper.text()).not.toContain('暂时没有数据哦')
  await m.wrapper.find('.van-list__error-text').trigger('click')
  await flushPromises()
  expect(names(m)).toEqual(['站7'])

  // A request with no reply at all must end in the same retry text as a refusal.
  const n = await open(MyTracks, 'pages/myTracks/myTracks', [noReply(collectionApiMeta.getCollectStation)])
  expect(n.wrapper.text()).toContain('加载失败，点击重新加载')
})

test('footprints: a long press asks first; cancel keeps the list, a confirmed 1 drops the pressed card, a refusal keeps it', async () => {
  // Fake timers let the press be held without real waiting.
  vi.useFakeTimers()
  const m = await open(MyTracks, 'pages/myTracks/myTracks', [
    rows([1, 2, 3], 3),
    refused(collectionApiMeta.removeCollect, '删除失败', 0),
    ok(collectionApiMeta.removeCollect, null, { message: '删除成功' }),
  ])
  expect(sent(collectionApiMeta.getCollectStation)[0]).toMatchObject({ type: 1 })
  // Holds a card down for 600 ms of fake time before releasing it, which the page takes as a long
  // press.
  const press = async (i: number) => {
    const card = m.wrapper.findAll('[data-site-card]')[i]
    await card.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(600)
    await card.trigger('pointerup')
    await flushPromises()
  }
  const fb = testKit().feedback
  // One answer for each of the three presses below. The cancelled one sends no request, so the
  // scripted refusal meets the second press and the success the third.
  fb.modalAnswers.push('cancel', 'confirm', 'confirm')
  await press(1)
  expect(fb.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除当前选中足迹' })
  // Checked before the next press, to show that cancelling sent nothing.
  expect(sent(collectionApiMeta.removeCollect)).toEqual([])
  await press(1)
  // The confirmed removal was refused, so station 2 must still be there for the third press.
  expect(names(m)).toEqual(['站1', '站2', '站3'])
  expect(toasts()).toContain('删除失败')
  await press(1)
  expect(sent(collectionApiMeta.removeCollect).at(-1)).toEqual(expect.objectContaining({ station_id: 2, type: 1 }))
  expect(names(m)).toEqual(['站1', '站3'])
  expect(toasts()).toContain('删除成功')
  // the press opened no details
  expect(currentPages().some((p) => p.route === 'pages/siteDetails/siteDetails')).toBe(false)
})

test('the search icon of the footprints opens the search', async () => {
  const m = await open(MyTracks, 'pages/myTracks/myTracks', [rows([], 0)])
  await m.wrapper.find('[data-tracks-search]').trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)!.route).toBe('pages/search/search')
})
