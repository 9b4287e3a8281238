/*
 * Covers the charging-time page and the order pages of the e-bike line. The first half checks what
 * a rider may choose: durations, custom hours, ports and the account type. The second half checks
 * how an order's status code drives its text, colour, time line and rows, and how a reply becomes
 * a page of records. Expected texts and colours are written out in full, so a change of wording
 * has to be made here too.
 */
import { describe, expect, test } from 'vitest'
import { checkCustomHours, durationCells, fillers, hasFreePort, isEnterpriseRider, orderableHours, portCells } from './charging'
import { backDelta, orderPage, orderRows, stateText, timeLine } from './orders'

describe('durations', () => {
  test('"充满自停" leads, the custom cell ends, the first is marked, and the last row is filled to four', () => {
    const cells = durationCells([{ id: 5, title: ' ', hour: 2 }])
    // The marked cell is the added one with id 0 and 12 hours, not the first the backend sent. The
    // custom cell has no hour until one is typed.
    expect(cells.map((c) => [c.id, c.hour, c.isActive])).toEqual([
      [0, 12, true],
      [5, 2, false],
      [-1, undefined, false],
    ])
    // Three cells need 4 - 3 = 1 filler and six need 4 - 2 = 2. Four need none, because the outer
    // remainder turns 4 into 0.
    expect([fillers(3), fillers(4), fillers(6)]).toEqual([1, 0, 2])
  })

  // The pattern is tested before the limit, so 05 is refused for its leading zero, while 13 passes
  // the pattern and fails only on the maximum of 12.
  test.each([
    ['3', { ok: true, hours: '3' }],
    ['12', { ok: true, hours: '12' }],
    ['13', { ok: false, toast: '充电最长为12小时' }],
    ['05', { ok: false, toast: '只能输入正整数' }],
    ['0', { ok: false, toast: '只能输入正整数' }],
    ['1.5', { ok: false, toast: '只能输入正整数' }],
    ['', { ok: false, toast: '只能输入正整数' }],
  ])('the custom text %j', (text, check) => expect(checkCustomHours(text)).toEqual(check))

  test('only a positive whole number may be ordered', () => {
    // Numbers and texts both pass because the value is turned into a string before the pattern is
    // tested.
    expect([12, '3', '', 0, '05'].map(orderableHours)).toEqual([true, true, false, false, false])
  })
})

test('ports carry their status label and colour; a cabinet has a free port only with a status-1 bin', () => {
  // Status 9 stands for an unknown code, which gets an empty label and the grey #999. The status-1
  // bin comes first, so slicing it off leaves a cabinet with nothing free.
  const bins = [1, 2, 3, 4, 9].map((status, i) => ({ id: i, bin_no: i, status }))
  expect(portCells(bins).map((p) => [p.label, p.color])).toEqual([
    ['空闲', '#369F68'],
    ['占用', '#0191FF'],
    ['故障', '#E02020'],
    ['禁用', '#BDBDBD'],
    ['', '#999'],
  ])
  expect([hasFreePort(bins), hasFreePort(bins.slice(1))]).toEqual([true, false])
})

test('a rider is personal only with enterprise_id 0', () => {
  // The comparison is strict on 0 and '0'. Converting with Number first would turn the empty
  // string into 0 and make that rider personal.
  expect([0, '0', 7, undefined, ''].map(isEnterpriseRider)).toEqual([false, false, true, true, true])
})

describe('order states', () => {
  // One status can read differently by page: 20 is coloured only in the records, and 100 is worded
  // differently there. An unknown or absent status is blank on the first two pages but reads as
  // ended on the charging detail.
  test.each([
    [1, '开启中', '开启中', '开启中'],
    [5, '开启失败', '开启失败', '开启失败'],
    [10, '充电中 #fa6401', '充电中 #fa6401', '充电中'],
    [20, '占仓中', '占仓中 #e02020', '占仓中'],
    [50, '待结算 #fa1409', '待结算 #fa1409', '充电结束'],
    [100, '已完成 #38b472', '完成 #38b472', '充电结束'],
    [7, '', '', '充电结束'],
    [undefined, '', '', '充电结束'],
  ])('state %s reads %j on the details, %j in the records and %j on the charging detail', (status, details, record, charging) => {
    // Joins text and colour into one string, so a missing colour shows up as text alone.
    const shown = (page: 'details' | 'record' | 'charging') => {
      const s = stateText(status, page)
      return s.color ? `${s.text} ${s.color}` : s.text
    }
    expect([shown('details'), shown('record'), shown('charging')]).toEqual([details, record, charging])
  })

  // Only status 10 takes the forecast time. Without a usable end time, a blank one included, the
  // line is dropped altogether.
  test('the charging detail shows the expected end while charging and the end once there is one', () => {
    const o = { forecast_time: 'F', charge_end_time: 'E' }
    expect([10, 20, 50, undefined].map((status) => timeLine({ ...o, status }))).toEqual([
      { label: '预计结束时间：', value: 'F' },
      { label: '充电结束时间：', value: 'E' },
      { label: '充电结束时间：', value: 'E' },
      { label: '充电结束时间：', value: 'E' },
    ])
    // an order still opening or failed to open has not ended: no end time to tell
    expect([1, 5, 20].map((status) => timeLine({ forecast_time: 'F', charge_end_time: status === 20 ? ' ' : undefined, status }))).toEqual([
      null,
      null,
      null,
    ])
  })

  test('the refund row shows only for a completed order, in red', () => {
    const order = { id: 9, charge_power_max: 400, forecast_refund_amount: '3.40', discount_amount: '0.00' }
    // Status 50 carries the same refund amount, so it is the status, not the amount, that hides
    // the row.
    expect(orderRows({ ...order, status: 50 }).map((r) => r.label)).not.toContain('已退预冻结金额')
    const rows = orderRows({ ...order, status: 100 })
    expect(rows).toHaveLength(14)
    expect(rows[0]).toEqual({ label: '订单编号', value: '9' })
    expect(rows[1].value).toBe('400W')
    expect(rows.at(-1)).toEqual({ label: '已退预冻结金额', value: '3.40元', red: true })
  })
})

// The result is the smaller of two and the pages below the current one, so a stack of one closes
// nothing.
test.each([
  [5, 2],
  [3, 2],
  [2, 1],
  [1, 0],
])('going two pages back on a stack of %i closes %i', (depth, closes) => expect(backDelta(depth)).toBe(closes))

test('a records page is read from its list and count; a success without one is empty, anything else no page', () => {
  expect(orderPage({ status: 'ok', data: { orderlist: [{ id: 1 }], total_num: '13' } })).toEqual({ rows: [{ id: 1 }], total: 13 })
  expect(orderPage({ status: 'ok', data: { orderlist: [] } })).toEqual({ rows: [], total: undefined })
  // These successes hold no list and still give an empty page. Null is kept for a reply that
  // failed, so callers can tell the two apart.
  expect([null, '成功', [], {}].map((data) => orderPage({ status: 'ok', data }))).toEqual(Array(4).fill({ rows: [] }))
  expect(orderPage({ status: 'refused' })).toBeNull()
})
