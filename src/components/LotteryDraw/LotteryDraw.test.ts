/*
 * Tests the prize wheel in two layers: the roller, which plans and times the steps, and the grid
 * component, which draws the cells and lights them as the roller moves. The grid does not know the
 * prize itself. A tap on the centre emits a starter function, which the parent calls with the
 * winning cell, and the end of the roll hands the prize back as an event. All timing runs on fake
 * timers, advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '@/testing/mountPage'
import type { Handle } from '@/mixins/pageScope'
import LotteryDraw from './LotteryDraw.vue'
import { LotteryRoller, type Starter } from './LotteryRoller'

/**
 * Stands in for the page's timer helper; built on `setTimeout`, so the fake clock drives it and
 * `stop` removes the pending step.
 */
const later = (ms: number, fn: () => void): Handle => {
  const t = setTimeout(fn, ms)
  return { stop: () => clearTimeout(t), active: true }
}
/**
 * Eight prizes for cells 0 to 7, then an empty ninth entry that makes room for the draw button.
 */
const grid = [...Array.from({ length: 8 }, (_, i) => ({ id: 100 + i, award_name: `奖${i}`, img: `/p${i}.png` })), {}]

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('the roller', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('moves clockwise lap after lap and ends on cell %i of lap 3, with no step after', (cell) => {
    const steps: Array<[number, number]> = []
    const roller = new LotteryRoller(
      { domData: grid, startIndex: 0, totalCount: 3, winingIndex: cell, speed: 50 },
      (i, lap) => steps.push([i, lap]),
      later,
    )
    expect(roller.start()).toBe(true)
    vi.runAllTimers()
    // Two full laps of 8 steps, then cells 0 to the winner: for cell 5 that is 16 + 5 + 1 = 22.
    expect(steps).toHaveLength(16 + cell + 1)
    // Step n = 10, for example, must light cell 2 in lap 2.
    steps.forEach(([i, lap], n) => expect([i, lap]).toEqual([n % 8, Math.floor(n / 8) + 1]))
    expect(steps.at(-1)).toEqual([cell, 3])
    expect(steps.filter(([i, lap]) => i === cell && lap === 3)).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps its pace at first, slows down before it stops, and a stop ends it where it is', () => {
    const steps: number[] = []
    const roll = () =>
      new LotteryRoller({ domData: grid, startIndex: 0, totalCount: 3, winingIndex: 5, speed: 50 }, (i) => steps.push(i), later)
    roll().start()
    // The first step comes at once, so five waits of 50 ms give six steps.
    vi.advanceTimersByTime(50 * 5)
    expect(steps).toEqual([0, 1, 2, 3, 4, 5])
    // 22 steps at an even pace would be over by now
    vi.advanceTimersByTime(50 * 16)
    expect(steps.length).toBeLessThan(22)
    // Slowing begins with seven steps left: that wait is 50 + 45 = 95 ms, and the last one is 50 +
    // 7 * 45 = 365 ms.
    vi.runAllTimers()
    expect(steps).toHaveLength(22)

    // Both rolls write to the same array, so it is emptied before the second.
    steps.length = 0
    const stopped = roll()
    stopped.start()
    vi.advanceTimersByTime(50 * 2)
    stopped.stop()
    vi.runAllTimers()
    expect(steps).toEqual([0, 1, 2])
  })

  // Out of range on both sides, and a fraction: the plan is empty, so `start` returns false before
  // any cell is lit.
  it.each([-1, 8, 2.5])('has nothing to roll to for cell %d', (cell) => {
    const step = vi.fn()
    expect(new LotteryRoller({ domData: grid, startIndex: 0, totalCount: 3, winingIndex: cell, speed: 50 }, step, later).start()).toBe(
      false,
    )
    expect(step).not.toHaveBeenCalled()
  })
})

describe('the prize grid', () => {
  const mountGrid = (props: Record<string, unknown> = {}) => mountPage(LotteryDraw, { props: { grid_info_arr: grid, ...props } })
  const centre = (m: ReturnType<typeof mountGrid>) => m.wrapper.find('[data-cell="8"]')

  it('stands each prize in its place around the draw button, its picture and name shown', () => {
    const m = mountGrid()
    const places = m.wrapper.findAll('.ld-cell').map((c) => [c.attributes('data-cell'), c.attributes('style')])
    // Cells run clockwise from the top left, so cell 3 sits right of the centre; the button has
    // index 8 although it stands in the middle.
    expect(places[3]).toEqual(['3', 'grid-row: 2; grid-column: 3;'])
    expect(places[8]).toEqual(['8', 'grid-row: 2; grid-column: 2;'])
    expect(m.wrapper.find('[data-cell="6"]').text()).toBe('奖6')
    expect(m.wrapper.find('[data-cell="6"] img').attributes('src')).toBe('/p6.png')
    expect(m.wrapper.findAll('.ld-lights .ld-dot')).toHaveLength(32)
  })

  // A free draw hides the price even when `onceScore` is set. The string "0" counts as no free
  // draw, and without a price 100 is shown.
  it.each([
    [{}, '(100积分/次)'],
    [{ freeNum: 1, onceScore: 300 }, '(免费抽1次)'],
    [{ freeNum: '0', onceScore: '150' }, '(150积分/次)'],
  ])('the draw button with %j reads %s', (props, text) => expect(centre(mountGrid(props)).text()).toBe(`立即抽奖${text}`))

  // The last case has four entries, three prizes and the empty one; an empty entry gives no cell
  // unless it is the ninth.
  it.each([
    [[], 0],
    [[{}], 0],
    [grid.slice(5), 3],
  ])('shows no draw button without its ninth entry: %j', (entries, prizeCells) => {
    const m = mountGrid({ grid_info_arr: entries })
    expect(m.wrapper.findAll('.ld-cell')).toHaveLength(prizeCells)
    expect(centre(m).exists()).toBe(false)
  })

  it('asks for the details of a prize cell, also during a roll, and for a draw at the centre', async () => {
    const m = mountGrid()
    await m.wrapper.find('[data-cell="4"]').trigger('click')
    expect(m.wrapper.emitted('luck_product_details')).toEqual([[4]])
    await centre(m).trigger('click')
    // The event's payload is the starter, and nothing rolls until it is called.
    const [[start]] = m.wrapper.emitted('get_winingIndex') as [[Starter]]
    start({ startIndex: 0, totalCount: 3, winingIndex: 2, speed: 50 })
    vi.advanceTimersByTime(100)
    await m.wrapper.find('[data-cell="1"]').trigger('click')
    expect(m.wrapper.emitted('luck_product_details')).toEqual([[4], [1]])
  })

  it('lights each step, hands over the prize at its end and goes dark 500 ms later', async () => {
    const m = mountGrid()
    await centre(m).trigger('click')
    const [[start]] = m.wrapper.emitted('get_winingIndex') as [[Starter]]
    // Reads classes from the DOM, so a `nextTick` is needed after a step before the change shows.
    const lit = () => m.wrapper.findAll('.ld-cell.is-lit').map((c) => c.attributes('data-cell'))
    expect(lit()).toEqual([])
    start({ startIndex: 0, totalCount: 3, winingIndex: 6, speed: 50 })
    await nextTick()
    expect(lit()).toEqual(['0'])
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(lit()).toEqual(['1'])
    // to the last step, not the light-out after it
    while (!m.wrapper.emitted('luck_draw_finish')) vi.advanceTimersToNextTimer()
    await nextTick()
    expect(m.wrapper.emitted('luck_draw_finish')).toEqual([[grid[6]]])
    expect(lit()).toEqual(['6'])
    // The winning cell stays lit for the whole 500 ms: still on at 499, dark one millisecond
    // later.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(lit()).toEqual(['6'])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(lit()).toEqual([])
  })

  it('ends its roll when it goes away', async () => {
    const m = mountGrid()
    await centre(m).trigger('click')
    const [[start]] = m.wrapper.emitted('get_winingIndex') as [[Starter]]
    start({ startIndex: 0, totalCount: 3, winingIndex: 6, speed: 50 })
    // Unmounting happens while the second step is waiting; a count of 0 shows that its timer was
    // cancelled.
    m.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
