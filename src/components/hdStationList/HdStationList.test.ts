/*
 * Checks how the station list spreads its drawing over time: a few cards at once, the rest after a
 * frame, and one hidden card laid out while the list is empty. Both tests swap the frame functions
 * for fake 16 ms timers, so the clock decides exactly when each stage happens.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import HdStationList from './HdStationList.vue'

/**
 * Numbers the stations onwards from `from`: `stations(1, 15)` gives ids 1 to 15.
 */
const stations = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `站${from + i}` }))
const footer = { loading: false, finished: false, error: false, immediateCheck: false, onLoad: () => {} }

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

test('a first page draws the cards in sight, the rest after that frame, and asks for no next page until all are drawn', async () => {
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id))
  const { wrapper } = mountPage(HdStationList, { props: { items: [], footer } })
  const cards = () => wrapper.findAll('.com-station').length
  const busy = () => wrapper.find('.van-list').attributes('aria-busy')
  expect(wrapper.find('.van-list').attributes('role')).toBe('none')

  await wrapper.setProps({ items: stations(1, 15) })
  // 4 of the 15 cards are drawn, and the list counts as loading, which keeps it from asking for
  // another page.
  expect([cards(), busy()]).toEqual([4, 'true'])
  // At 16 ms the frame callback has run, but the rest is still held back; it comes one millisecond
  // later, on a timer that follows the frame.
  vi.advanceTimersByTime(16)
  await flushPromises()
  expect([cards(), busy()]).toEqual([4, 'true'])
  vi.advanceTimersByTime(1)
  await flushPromises()
  expect([cards(), busy()]).toEqual([15, 'false'])

  // a next page below the ones in sight draws with them
  await wrapper.setProps({ items: stations(1, 30) })
  // The 15 added rows need no second stage: all 30 cards are there without moving the clock.
  expect(cards()).toBe(30)
})

test('an empty list lays one unseen card out beside the page for a frame, and none once its rows are in', async () => {
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id))
  const unseen = () => document.body.querySelectorAll('.hd-station-warm .com-station')
  const { wrapper } = mountPage(HdStationList, { props: { items: [], footer } })
  // Searched in the body because this card lies outside the list's own element.
  expect(unseen()).toHaveLength(1)
  expect(document.querySelector('.hd-station-warm')?.getAttribute('aria-hidden')).toBe('true')
  // none of the page's own cards
  expect(wrapper.findAll('.com-station')).toHaveLength(0)
  // Two stubbed frames of 16 ms, enough for the hidden card to be removed.
  vi.advanceTimersByTime(32)
  await flushPromises()
  expect(unseen()).toHaveLength(0)

  // The clock does not move here, so it is the arrival of rows that removes the hidden card, not
  // the passing of the frame.
  const early = mountPage(HdStationList, { props: { items: [], footer } })
  await early.wrapper.setProps({ items: stations(1, 2) })
  expect(unseen()).toHaveLength(0)
  wrapper.unmount()
  early.wrapper.unmount()
})
