/*
 * Mounts the achievements page with a scripted list and checks what each row shows, how the claim
 * guard drops taps, and what a claim does on success, on refusal and without a reply. Time stands
 * still under fake timers, so the guard opens only when a test advances the clock.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { relaunch } from '@/kit/navigation'
import { greenAchievementApiMeta as api } from '@/api/greenAchievementApi'
import { mountPage, noReply, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import Achievement from './achievement.vue'

/**
 * The states 0, 1 and 2 cover the three button texts, id 3 has no points and so no bonus line, and
 * the fifth entry is the one drawn large. Reordering the list breaks the tests, which address rows
 * by index.
 */
const LIST = [
  { id: 1, title: '首次充电', achievement_img: '/a1.svg', status: 0, score: 10 },
  { id: 2, title: '累计充电100度', achievement_img: '/a2.svg', status: 1, score: 20 },
  { id: 3, title: '绿色先锋', achievement_img: '/a3.svg', status: 2, score: 0 },
  { id: 4, title: '累计充电500度', achievement_img: '/a4.svg', status: 2, score: 50 },
  { id: 5, title: '环保证书', achievement_img: '/a5.svg', status: 0, score: 100 },
]

let mounted: Array<{ unmount(): void }> = []
beforeEach(async () => {
  // Awaited before the fake timers are switched on, so the navigation runs on the real clock.
  await relaunch('/pages/achievement/achievement')
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  for (const w of mounted) w.unmount()
  mounted = []
})

async function open(replies: Scripted[] = []) {
  // The test's own replies stand before the default list, so a scripted list is used for the first
  // load and the default serves tests that give none.
  const m = mountPage(Achievement, { route: 'pages/achievement/achievement', replies: [...replies, ok(api.getAwardList, LIST)] })
  mounted.push(m.wrapper)
  await flushPromises()
  // Queried anew on each call, because a claim renders the rows again.
  const rows = () => m.wrapper.findAll('[data-testid="achievement-row"]')
  const tap = async (i: number) => {
    await rows()[i].find('button').trigger('click')
    await flushPromises()
  }
  return { m, rows, tap }
}

test('a row per achievement: the button by state, the bonus line only with points, the fifth drawn large', async () => {
  const { rows } = await open()
  expect(rows().map((r) => r.find('button').text())).toEqual(['未达标', '已领取', '领 取', '领 取', '未达标'])
  expect(rows().map((r) => r.find('.achievement-bonus').exists())).toEqual([true, true, false, true, true])
  expect(rows()[3].find('.achievement-bonus').text()).toBe('领取后伴随获得50积分')
  expect(rows().map((r) => r.find('img').classes().includes('is-large'))).toEqual([false, false, false, false, true])
})

test('the guard drops a second tap within 1000 ms; 0 and 1 toast their texts', async () => {
  const { tap } = await open()
  await tap(0)
  // Dropped: the tap on row 0 holds the guard although it only toasted, and the guard is shared by
  // the rows.
  await tap(1)
  expect(toasts()).toEqual(['还不能领取哦'])
  vi.advanceTimersByTime(1000)
  await tap(1)
  expect(toasts()).toEqual(['还不能领取哦', '已经领取过了呦'])
  expect(sent(api.getReceiveAward)).toEqual([])
})

test('a claim marks the row claimed, reloads the list and toasts the message', async () => {
  // The first list serves the load, the second the reload after the claim. The reload replaces the
  // locally marked row, so it must carry status 1 as well, or the button would return to its
  // claimable text.
  const { rows, tap } = await open([
    ok(api.getAwardList, LIST),
    ok(
      api.getAwardList,
      LIST.map((a) => (a.id === 3 ? { ...a, status: 1 } : a)),
    ),
    ok(api.getReceiveAward, undefined, { message: '领取成功' }),
  ])
  await tap(2)
  expect(sent(api.getReceiveAward).map((f) => f.id)).toEqual([3])
  expect(sent(api.getAwardList)).toHaveLength(2)
  expect(rows()[2].find('button').text()).toBe('已领取')
  expect(toasts()).toEqual(['领取成功'])
})

test.each([
  ['a refused claim', refused(api.getReceiveAward, '领取失败'), ['领取失败']],
  ['a claim without reply', noReply(api.getReceiveAward), [expect.any(String)]],
])('%s changes nothing and frees the guard after 1000 ms', async (_, answer, shown) => {
  const { rows, tap } = await open([answer])
  await tap(2)
  expect(rows()[2].find('button').text()).toBe('领 取')
  expect(toasts()).toEqual(shown)
  await tap(3)
  expect(sent(api.getReceiveAward)).toHaveLength(1)
  vi.advanceTimersByTime(1000)
  await tap(3)
  expect(sent(api.getReceiveAward).map((f) => f.id)).toEqual([3, 4])
})
