/*
 * Checks how raw order records become the list row, the detail head, the address gate and the
 * payment text. The functions are called directly on plain records. The row and head cases spread
 * one base order and override the fields that choose the branch, mostly the status and the
 * logistics.
 */
import { describe, expect, it } from 'vitest'
import { detailHead, needsAddress, orderRow, payTypeText } from './scoreOrders'

/**
 * A physical order for points plus money. It has no `status`, which counts as neither unpaid nor
 * cancelled, so a case has to set one to reach those branches.
 */
const ORDER = {
  no: 'JF1',
  status_title: '待发货',
  name: '车座套',
  score: 120,
  money: '5.00',
  exchange_type: 2,
  good_type: 2,
  logistics: 2,
  total: '5.00',
}

describe('an order row', () => {
  it.each([
    ['unpaid', { ...ORDER, status: 0 }, { unpaid: true, refunded: false, due: '5.00', kind: '包邮', price: '120积分+￥5.00' }],
    ['paid, free shipping', { ...ORDER, status: 2 }, { unpaid: false, refunded: false, due: '5.00', kind: '包邮' }],
    ['cancelled', { ...ORDER, status: 3 }, { unpaid: false, refunded: true }],
    ['with freight', { ...ORDER, status: 2, logistics: 1, logistics_money: '5.00' }, { kind: '运费: ￥5.00' }],
    [
      'virtual, points only',
      { ...ORDER, status: 1, good_type: 1, exchange_type: 1, total: '0.00' },
      { kind: '虚拟商品', due: '', price: '120积分' },
    ],
  ])('%s', (_name, o, expected) => {
    expect(orderRow(o)).toMatchObject(expected)
  })
})

describe('the detail head', () => {
  it('an unpaid order: its deadline without the year, under "订单状态"', () => {
    // Cutting five characters drops "2026-". The courier is null although logistics is 2, because
    // an unpaid order does not count as shipped.
    expect(detailHead({ ...ORDER, status: 0, status_title: '待支付', before_time: '2026-01-05 12:30:00' })).toMatchObject({
      only: false,
      label: '订单状态',
      deadline: '01-05 12:30:00',
      courier: null,
    })
  })
  it.each([
    ['awaiting shipping', { logistics_status: 1, expressage_no: 'SF1' }, '-'],
    ['shipped', { logistics_status: 2, expressage_no: 'SF1' }, 'SF1'],
  ])('the courier number while %s', (_name, o, courier) => {
    // With `logistics_status` 1 the row shows "-" even though the record already holds SF1.
    expect(detailHead({ ...ORDER, status: 2, ...o })).toMatchObject({ label: '物流状态', courier, place: 'address' })
  })
  it('a cancelled physical order shows its state alone; a pickup order has no courier row', () => {
    expect(detailHead({ ...ORDER, status: 3 }).only).toBe(true)
    expect(detailHead({ ...ORDER, status: 2, logistics: 4 })).toMatchObject({ label: '订单状态', courier: null, place: 'pickup' })
  })
})

describe('the address gate', () => {
  // Logistics 3 still asks; only pickup (4) or a chosen address id ends the asking.
  it.each([
    [1, '', true],
    [2, '', true],
    [3, '', true],
    [4, '', false],
    [3, '7', false],
  ])('logistics %s with address "%s": %s', (logistics, id, asks) => {
    expect(needsAddress({ good_type: 2, logistics }, id)).toBe(asks)
  })
  it('virtual goods need none', () => expect(needsAddress({ good_type: 1, logistics: 3 }, '')).toBe(false))
})

// 0 gives null, so no row at all; 4 is not in the table and gives an empty text.
it.each([
  [0, null],
  [1, '微信'],
  [2, '支付宝'],
  [3, '支付宝'],
  [4, ''],
  [5, '美团'],
])('pay_type %s reads %s', (t, shown) => {
  expect(payTypeText(t)).toBe(shown)
})
