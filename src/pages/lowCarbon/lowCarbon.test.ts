/*
 * Mounts the low-carbon page with scripted records and checks the figures, the claim button in its
 * different states and the award popup. The open helper serves the test's own replies ahead of a
 * default record and returns a claim finder that looks the button up anew each time, since the
 * button can vanish after a reload.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { relaunch } from '@/kit/navigation'
import { BASE_URL } from '@/config'
import { greenAchievementApiMeta as api } from '@/api/greenAchievementApi'
import { mountPage, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import LowCarbon from './lowCarbon.vue'

/**
 * A claimable record: full percentage and an id other than 0. Tests override single fields to
 * leave that state.
 */
const RECORD = { id: 101, sum_electric_energy: '1000.00', tree: 50, water: '785.00', percentage: 100, remaining: 0 }

let mounted: Array<{ unmount(): void }> = []
beforeEach(async () => {
  await relaunch('/pages/lowCarbon/lowCarbon')
})
// Unmounts every page a test opened, so none stays active during the next one.
afterEach(() => {
  vi.useRealTimers()
  for (const w of mounted) w.unmount()
  mounted = []
})

async function open(record: Record<string, unknown>, replies: Scripted[] = []) {
  const m = mountPage(LowCarbon, { route: 'pages/lowCarbon/lowCarbon', replies: [...replies, ok(api.getLClifestyle, record)] })
  mounted.push(m.wrapper)
  await flushPromises()
  const claim = () => m.wrapper.find('.low-carbon-claim')
  return { m, claim }
}

test('the figures show; at 99 there is no claim button', async () => {
  const { m, claim } = await open({ ...RECORD, percentage: 99, remaining: 1 })
  expect(m.wrapper.find('[data-testid="low-carbon-energy"]').text()).toBe('我的充电量：1000.00')
  expect(m.wrapper.find('[data-testid="low-carbon-tree"]').text()).toBe('50颗')
  expect(m.wrapper.find('[data-testid="low-carbon-water"]').text()).toBe('785.00千克')
  expect(m.wrapper.find('[data-testid="low-carbon-left"]').text()).toBe('距离获得我的环保证书还差1%')
  expect(claim().exists()).toBe(false)
})

test('every award claimed: the grey button toasts and claims nothing', async () => {
  // The percentage is still 100 here, so id 0 alone must be enough to block the claim.
  const { claim } = await open({ ...RECORD, id: 0 })
  expect(claim().classes()).toContain('is-done')
  await claim().trigger('click')
  await flushPromises()
  expect(toasts()).toEqual(['已经全部领取完了呦'])
  expect(sent(api.getReceiveAward)).toEqual([])
})

test('a claim opens the award popup once per second; 确定 closes it and reloads the record', async () => {
  vi.useFakeTimers()
  // The two record replies are used in order: the first on show, the second by the reload after
  // the popup closes.
  const { m, claim } = await open(RECORD, [
    ok(api.getLClifestyle, RECORD),
    ok(api.getLClifestyle, { ...RECORD, id: 102, percentage: 35, remaining: 65 }),
    ok(api.getReceiveAward, '/upload/award.png' as never, { message: '领取成功' }),
  ])
  expect(claim().classes()).not.toContain('is-done')
  await claim().trigger('click')
  // The fake clock has not moved since the first click, so this one falls within the guard's
  // second and sends nothing.
  await claim().trigger('click')
  await flushPromises()
  expect(sent(api.getReceiveAward).map((f) => f.id)).toEqual([101])
  expect(toasts()).toEqual(['领取成功'])
  // The reply holds only a path; the page puts the base address in front.
  expect(m.wrapper.find('[data-testid="low-carbon-award"]').attributes('src')).toBe(BASE_URL + '/upload/award.png')
  await m.wrapper.find('.low-carbon-ok').trigger('click')
  await flushPromises()
  // Timers are faked, so any closing delay of the popup passes only when the clock is moved by
  // hand.
  vi.advanceTimersByTime(500)
  await flushPromises()
  expect(m.wrapper.find('.low-carbon-overlay').isVisible()).toBe(false)
  expect(sent(api.getLClifestyle)).toHaveLength(2)
  expect(m.wrapper.find('[data-testid="low-carbon-left"]').text()).toBe('距离获得我的环保证书还差65%')
  // The reloaded record stands at 35, so the button is gone again.
  expect(claim().exists()).toBe(false)
})

test('a refused claim toasts its message and opens nothing', async () => {
  const { m, claim } = await open(RECORD, [refused(api.getReceiveAward, '还不能领取哦')])
  await claim().trigger('click')
  await flushPromises()
  expect(toasts()).toEqual(['还不能领取哦'])
  // The popup content must not exist at all after a refusal.
  expect(m.wrapper.find('.low-carbon-award').exists()).toBe(false)
})
