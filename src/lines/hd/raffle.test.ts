/*
 * Covers the raffle's decisions: how a reply becomes a nine-cell grid, how a draw is priced, typed
 * or blocked, which cell a drawn prize lands in and what its details show. Numeric values may
 * arrive as numbers or texts, so several tables repeat a case in both forms. The grid tests share
 * `prizes`, whose ids run from 11 to 18 in cell order, so id 14 sits in cell 3.
 */
import { describe, expect, it } from 'vitest'
import { CELL_PLACES, drawBlock, drawPrice, drawType, gridEntries, hasActivity, prizeDetail, rollListOf, winningCell } from './raffle'

/**
 * The "谢谢参与" entry at index 2 takes a cell like any other prize.
 */
const prizes = Array.from({ length: 8 }, (_, i) => ({ id: 11 + i, award_name: i === 2 ? '谢谢参与' : `奖${i}` }))

describe('the prize grid', () => {
  it('holds the eight prizes and one empty record for the draw button; nothing without prizes', () => {
    const grid = gridEntries({ id: 1, info: prizes })
    expect(grid).toHaveLength(9)
    expect(grid.slice(0, 8)).toEqual(prizes)
    expect(grid[8]).toEqual({})
    expect(gridEntries({ id: 1 })).toEqual([])
    expect(gridEntries({ id: 1, info: 'x' as never })).toEqual([])
    expect(gridEntries(null)).toEqual([])
  })

  it('runs cells 0 to 7 clockwise around the centre from the top left', () => {
    // walking the ring one cell at a time, each step moves to a neighbour, turning right at each corner
    const ring = CELL_PLACES.slice(0, 8)
    // The modulo closes the ring by comparing cell 7 with cell 0. A distance of 1 rules out
    // diagonal steps and jumps.
    for (let i = 0; i < 8; i++) {
      const [r1, c1] = ring[i]
      const [r2, c2] = ring[(i + 1) % 8]
      expect(Math.abs(r1 - r2) + Math.abs(c1 - c2)).toBe(1)
    }
    // The step test would also pass counter-clockwise, so the exact order is what fixes the
    // direction.
    expect(ring.map(([r, c]) => `${r}${c}`)).toEqual(['11', '12', '13', '23', '33', '32', '31', '21'])
    expect(CELL_PLACES[8]).toEqual([2, 2])
  })

  // The text "0" is truthy in JavaScript, so `hasActivity` has to compare it separately.
  it.each([
    [{ id: 3 }, true],
    [{ id: '3' }, true],
    [{ id: 0 }, false],
    [{ id: '0' }, false],
    [{ id: '' }, false],
    [{}, false],
    [null, false],
  ])('activity %j runs: %s', (a, running) => expect(hasActivity(a)).toBe(running))

  it('keeps only the texts of the winners ticker', () => {
    expect(rollListOf(['甲中了', 2, null, { a: 1 }])).toEqual(['甲中了', '2'])
    expect(rollListOf({})).toEqual([])
  })
})

describe('the draw button', () => {
  it.each([
    [1, 100, '(免费抽1次)'],
    ['1', 300, '(免费抽1次)'],
    [0, 100, '(100积分/次)'],
    ['0', '150', '(150积分/次)'],
  ])('free draws %j at %j points: %s', (free, score, text) => expect(drawPrice(free, score)).toBe(text))

  it.each([
    [{ num: 1 }, 2],
    [{ num: '2' }, 2],
    [{ num: 0, integral: 300 }, 1],
    [{ num: '0' }, 1],
    [null, 1],
  ])('draw state %j draws with type %i', (state, type) => expect(drawType(state)).toBe(type))
})

describe('whether a draw goes on', () => {
  // Shortage is tested before busy, so the third row reads "short". A null state skips the points
  // test and is stopped only by a draw under way.
  it.each([
    ['no points, no free draw', { integral: 0, num: 0 }, false, 'short'],
    ['both as texts', { integral: '0', num: '0' }, false, 'short'],
    ['short of points even while busy', { integral: 0, num: 0 }, true, 'short'],
    ['points left', { integral: 50, num: 0 }, false, null],
    ['a free draw left', { integral: 0, num: '1' }, false, null],
    ['a draw under way', { integral: 300, num: 0 }, true, 'busy'],
    ['the state not loaded', null, false, null],
  ] as const)('%s', (_, state, busy, block) => expect(drawBlock(state, busy)).toBe(block))

  it('finds the cell of the prize drawn, by id of either kind, never the draw button', () => {
    const grid = gridEntries({ id: 1, info: prizes })
    expect(winningCell(grid, 14)).toBe(3)
    expect(winningCell(grid, '14')).toBe(3)
    expect(winningCell(grid, 99)).toBe(-1)
    expect(winningCell(grid, undefined)).toBe(-1)
    // When two cells share an id, the first one wins.
    expect(winningCell([{ id: 5 }, { id: 5 }], 5)).toBe(0)
  })
})

describe('prize details', () => {
  it('open only for a named prize other than "谢谢参与"', () => {
    expect(prizeDetail({ award_name: '谢谢参与', num: 3 })).toBeNull()
    expect(prizeDetail({ award_name: '' })).toBeNull()
    expect(prizeDetail({})).toBeNull()
    expect(prizeDetail(undefined)).toBeNull()
  })

  // Both counts are raised by one before dividing: num 4 of origin_num 9 gives 5 / 10, so 50 % and
  // 5 left. An origin_num of -1 divides by zero, and the infinite result is shown as 0.
  it.each([
    [0, 9, 10, 1],
    ['0', '9', 10, 1],
    ['4', 9, 50, 5],
    [9, 9, 100, 10],
    [undefined, undefined, 100, 1],
    [5, -1, 0, 6],
  ])('num %j of origin_num %j: %d %% and %d left', (num, origin, progress, left) => {
    const d = prizeDetail({ award_name: '券', num, origin_num: origin })!
    expect(d.progress).toBeCloseTo(progress)
    expect(d.left).toBe(left)
  })
})
