/**
 * What the battery-swap pages read from a success whose data is not what they expect:
 * each reader takes every odd shape without throwing and gives its empty value.
 */
import { describe, expect, it } from 'vitest'
import { startedOrder } from '@/mixins/hd/opStart'
import { filterFromPreference, readStationPage } from '@/lines/hd/station'
import { mergeWallet } from '@/lines/hd/wallet'
import { parseResult } from '@/lines/hd/rentResult'
import { readFacts } from './scanCodeInfo/facts'
import { readEnterprise } from './myEnterprise/enterprise'
import { readCates } from './packageList/cates'
import { footButtons, overdueHeadline, readOverdue } from './overduePayment/overdue'

/**
 * The wrong kinds (list, text, number) and the right kind without the wanted fields are both here,
 * since a reader that checks only for an object would pass the first and fail the second.
 */
const SHAPES: Array<[string, unknown]> = [
  ['null', null],
  ['undefined', undefined],
  ['{}', {}],
  ['[]', []],
  ['a text', 'ok'],
  ['a number', 0],
  ['a record of other fields', { unrelated: 1, list: 'x', data: 'y' }],
]

/**
 * Each row holds a test name, a reader and the value expected for every shape. Where a reader
 * returns a larger state, the row picks out one field and pins only that. The wallet row starts
 * from balance '5' and wants '5' back, because odd data must not wipe what was held.
 */
const READERS: Array<[string, (data: unknown) => unknown, unknown]> = [
  ['start: the order number', startedOrder, null],
  ['scanned battery: the facts', readFacts, null],
  ['enterprise page: the enterprise', readEnterprise, null],
  ['package categories', readCates, []],
  ['overdue page: its buttons', (d) => footButtons(readOverdue(d)), []],
  ['overdue page: its headline', (d) => overdueHeadline(readOverdue(d)).accumulating, false],
  ['station lists: a page', readStationPage, { total: 0, rows: [] }],
  ['station filter memory', (d) => filterFromPreference(d).isRemember, false],
  ['wallet: what it held stays', (d) => mergeWallet({ balance: '5' }, d).balance, '5'],
  ['rental result', parseResult, {}],
]

describe.each(READERS)('%s', (_, read, empty) => {
  it.each(SHAPES)('reads %s as nothing there', (_shape, data) => {
    expect(read(data)).toEqual(empty)
  })
})
