/*
 * Mounts the progress page on fake timers and follows it through its countdown, its polls and the
 * page it opens at the end. Time is moved by hand, so each expectation falls on one side of a
 * delay: 200 ms before the countdown, 8 s between polls, 5 s after an end report.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok, routes, sent } from '@/testing/mountPage'
import Loading from './loading.vue'

beforeEach(async () => {
  vi.useFakeTimers()
  // Puts the home page at the bottom of the stack, so the failure test can tell that the progress
  // page was replaced and not covered.
  await navigation.relaunch('/pages/hd/home/home')
})
afterEach(() => vi.useRealTimers())

const running = ok(hdUserApiMeta.userOpResult, { is_finish: 0 })

async function open(type: string, ...replies: ReturnType<typeof ok>[]) {
  const m = mountPage(Loading, { route: 'pages/hd/loading/loading', query: { no: 'HD9', type }, replies })
  await flushPromises()
  return m
}

test('type 2: "换电中", three steps and a countdown from 03:30 that starts after 200 ms', async () => {
  const m = await open('2', running)
  expect(m.wrapper.find('.op-status').text()).toBe('换电中')
  expect(m.wrapper.findAll('.op-steps li')).toHaveLength(3)
  expect(m.wrapper.find('.op-clock').text()).toBe('03:30')
  // The first second comes off at 200 + 1000 = 1200 ms, so 1199 ms still shows the full time.
  await vi.advanceTimersByTimeAsync(1199)
  expect(m.wrapper.find('.op-clock').text()).toBe('03:30')
  await vi.advanceTimersByTimeAsync(1)
  expect(m.wrapper.find('.op-clock').text()).toBe('03:29')
})

test('a failure with an empty text replaces the page with the failure page carrying the default text, source and number', async () => {
  await open('1', running, ok(hdUserApiMeta.userOpResult, { is_finish: 1, is_success: 2, id: 4, coding: 'HD9' }, { message: '' }))
  // Two polls fit into 16 s, at 8 s and 16 s; the second brings the failure.
  await vi.advanceTimersByTimeAsync(16000)
  expect(sent(hdUserApiMeta.userOpResult)).toEqual([
    expect.objectContaining({ order_no: 'HD9' }),
    expect.objectContaining({ order_no: 'HD9' }),
  ])
  await vi.advanceTimersByTimeAsync(5000)
  const top = navigation.currentPages().at(-1)!
  expect(routes()).toEqual(['pages/hd/home/home', 'pages/hd/orderError/orderError'])
  // One layer of encoding must still be on the content here, because the failure page decodes it
  // itself.
  expect(top.query).toEqual({ content: encodeURIComponent('操作失败, 请重试'), source: 'hd', no: 'HD9' })
})

test('leaving during the wait after the end report opens nothing later, and polling has stopped', async () => {
  const m = await open('1', ok(hdUserApiMeta.userOpResult, { is_finish: 1, is_success: 1, id: 4, coding: 'HD9' }))
  await vi.advanceTimersByTimeAsync(8000)
  // The end report came at 8 s, so the unload falls inside the 5 s wait and must cancel the
  // pending navigation.
  m.page.unload()
  await vi.advanceTimersByTimeAsync(30000)
  expect(routes().at(-1)).not.toBe('pages/hd/returnEInfo/returnEInfo')
  expect(sent(hdUserApiMeta.userOpResult)).toHaveLength(1)
})
