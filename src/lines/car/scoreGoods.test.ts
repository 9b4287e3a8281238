/*
 * Checks the points shop's tile window, exchange gate, record lines and log texts. A small factory
 * supplies a valid item, and each table overrides only the fields it is about. Time is passed in
 * as whole seconds, so no clock needs faking.
 */
import { describe, expect, test } from 'vitest'
import { recordLines, scoreChange, tileAction, tileState, type ScoreGoods } from './scoreGoods'

/**
 * The window runs from 1000 to 2000, which makes the expected countdowns below easy to work out.
 */
const item = (o: Partial<ScoreGoods> = {}): ScoreGoods => ({
  id: 1,
  type: 2,
  score: 100,
  stock: 5,
  sell_start_time: 1000,
  sell_end_time: 2000,
  ...o,
})

describe('a goods tile over now', () => {
  // Both ends of the window belong to the sale. Before it the countdown is 1000 - 900 = 100; after
  // it 2000 - 2100 is negative and is held at 0.
  test.each([
    ['before the window', 900, false, 100, '开始倒计时'],
    ['exactly at the opening', 1000, true, 1000, '结束倒计时'],
    ['inside', 1500, true, 500, '结束倒计时'],
    ['exactly at the close', 2000, true, 0, '结束倒计时'],
    ['after the window', 2100, false, 0, '结束倒计时'],
  ] as const)('%s', (_, now, onSale, daojishi, text) => {
    expect(tileState(item(), now)).toMatchObject({ onSale, daojishi, text })
  })

  // The order of the checks matters: stock comes before the countdown, and the countdown before
  // the balance. The last row fails if prices are compared as texts, since "1000" sorts before
  // "200".
  test.each([
    ['sold out inside the window', { stock: 0 }, 500, 999, 'soldOut'],
    ['sold out, stock as text', { stock: '0' }, 500, 999, 'soldOut'],
    ['ended', {}, 0, 999, 'ended'],
    ['balance equal to the price', {}, 500, 100, 'exchange'],
    ['balance one below', {}, 500, 99, 'short'],
    ['balance above', {}, 500, 101, 'exchange'],
    ['balance and price as texts, compared as numbers', { score: '100' }, 500, '99', 'short'],
    ['"1000" is not below "200"', { score: '200' }, 500, '1000', 'exchange'],
  ] as const)('%s', (_, o, daojishi, balance, action) => {
    expect(tileAction(item(o), daojishi, balance)).toBe(action)
  })
})

test('a record shows courier and tracking number only when they carry something', () => {
  const base = { createtime: 1_700_000_000, status_title: '待发货' }
  expect(recordLines({ ...base, courier: '', express_no: '' }).map(([l]) => l)).toEqual(['兑换日期：', '状态：'])
  // The date is matched by shape only, so the test does not depend on the machine's time zone.
  expect(recordLines({ ...base, courier: '顺丰速运', express_no: 'SF1' })).toEqual([
    ['兑换日期：', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
    ['状态：', '待发货'],
    ['快递：', '顺丰速运'],
    ['快递单号：', 'SF1'],
  ])
})

test.each([
  [10, '+10', true],
  [-10, '-10', false],
  [0, '0', false],
  ['5', '+5', true],
])('the log change %j reads %j, highlighted: %s', (v, text, gain) => expect(scoreChange(v)).toEqual({ text, gain }))
