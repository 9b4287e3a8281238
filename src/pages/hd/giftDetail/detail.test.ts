/*
 * Checks the rules of the goods detail without mounting a page: which gate an exchange meets
 * first, which note rows a kind of goods gets, and what record is handed to the order
 * confirmation. Gates and notes are plain functions from input to result, so they are tested as
 * tables. The last test sends a record through the route text and back, since that is how it
 * reaches the next page.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit'
import { handOverRecord } from '@/lines/hd/scoreGoods'
import { queryRecord, route } from '@/routes'
import { DELIVERY_RANGE, exchangeGate, exchangeNotes, type GateOutcome } from './detail'

describe('the exchange gates', () => {
  // Passes every gate once the user is verified and has 100 points, so each row below changes just
  // what it is about.
  const item = { score: 100, stock: 3, good_type: 1, exchange_type: 1 }
  // The gates are tried in the order login, real name, points, stock, and the first that stops
  // wins: an unverified user with 10 points gets 'realName', not 'points'. 99 points against a
  // score of 100 stop, while the text '100' passes. A missing stock turns into NaN, which is not
  // above 0, so it counts as out of stock.
  it.each<[string, boolean, unknown, Record<string, unknown>, unknown, GateOutcome]>([
    ['a guest', false, 1, {}, 500, 'login'],
    ['not verified and too poor: verification first', true, 0, {}, 10, 'realName'],
    ['not verified', true, undefined, {}, 500, 'realName'],
    ['too few points', true, 1, {}, 99, 'points'],
    ['no balance at all counts as none', true, 1, {}, undefined, 'points'],
    ['a balance as text', true, 1, {}, '100', 'popup'],
    ['out of stock', true, 1, { stock: 0 }, 500, 'stock'],
    ['no stock field', true, 1, { stock: undefined }, 500, 'stock'],
    ['physical goods', true, 1, { good_type: 2 }, 500, 'handOver'],
    ['virtual goods with money', true, 1, { exchange_type: 2 }, 500, 'popup'],
    ['an empty record', true, 1, { score: undefined, stock: undefined, good_type: undefined }, 500, 'stock'],
  ])('%s', (_, token, auth_status, goods, integral, outcome) => {
    expect(exchangeGate({ token, user: { auth_status, integral }, goods: { ...item, ...goods } })).toBe(outcome)
  })
})

describe('the exchange notes', () => {
  // Turns each row into a flat triple; navigate is absent on most rows, so it is made a boolean to
  // compare.
  const rows = (good_type: number, logistics: number) =>
    exchangeNotes({ good_type, logistics, logistics_money: '5.00', logistics_address: '程林街换电站' }).map((r) => [
      r.label,
      r.value,
      !!r.navigate,
    ])
  // The numbers are good_type and logistics. Type 1 gets no freight row whatever its logistics;
  // logistics 4 replaces delivery time and range with the pickup place; an unlisted value such as
  // 3 leaves the freight text empty.
  it.each([
    [
      'virtual',
      1,
      3,
      [
        ['发货时间', '兑换后立即发货', false],
        ['退货须知', '虚拟商品兑换后不可退换', false],
      ],
    ],
    [
      'freight paid by the user',
      2,
      1,
      [
        ['运费', '用户自行承担运费5.00元', false],
        ['发货时间', '48小时内发货', false],
        ['退货须知', '非商品问题概不退换', false],
        ['配送范围', DELIVERY_RANGE, false],
      ],
    ],
    [
      'free shipping',
      2,
      2,
      [
        ['运费', '包邮', false],
        ['发货时间', '48小时内发货', false],
        ['退货须知', '非商品问题概不退换', false],
        ['配送范围', DELIVERY_RANGE, false],
      ],
    ],
    [
      'no logistics',
      2,
      3,
      [
        ['运费', '', false],
        ['发货时间', '48小时内发货', false],
        ['退货须知', '非商品问题概不退换', false],
        ['配送范围', DELIVERY_RANGE, false],
      ],
    ],
    [
      'self pickup',
      2,
      4,
      [
        ['配送方式', '自提', false],
        ['自提位置', '程林街换电站', true],
        ['退货须知', '非商品问题概不退换', false],
      ],
    ],
  ])('%s', (_, kind, logistics, expected) => {
    // Comparing the whole list also fixes the order of the rows and the absence of others.
    expect(rows(kind, logistics)).toEqual(expected)
  })
})

it('the hand-over record carries the opening marks, no description, and any text unchanged through the route', () => {
  // The name holds characters with a meaning in URLs, in JSON or in both, so a missing or doubled
  // encoding step would change it.
  const goods = { id: 7, name: `雨衣 & 手套 #1 100% "新" 'x'`, desc: '<p>长文</p>', score: 200, source: '', award_id: '' }
  const record = handOverRecord(goods, { id: '7', source: '2', award_id: '31' })
  // The marks win over the goods: id becomes the text '7' instead of the number 7, and the empty
  // source gives way to '2'.
  expect(record).toEqual({ id: '7', name: goods.name, score: 200, source: '2', award_id: '31' })
  // The description is left out of a new record, not deleted from the goods, which the page still
  // shows.
  expect(goods.desc).toBe('<p>长文</p>')
  const url = route('pages/hd/orderConfirm/orderConfirm', { info: JSON.stringify(record) })
  expect(queryRecord(parseUrl(url).query.info, {})).toEqual(record)
  // without marks the record's own fields of those names go
  expect(handOverRecord(goods, { id: '7' })).not.toHaveProperty('source')
})
