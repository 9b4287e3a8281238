/*
 * Checks how an operation order is turned into labelled rows and when the freeze offer appears.
 * One shared order carries both the return and the take fields, so a row that is absent was left
 * out because of the type and not for lack of data.
 */
import { describe, expect, test } from 'vitest'
import { offersFreeze, orderRows } from './orderRows'

const order = {
  station_name: '一号站',
  cabinet_coding: 'lj0001',
  is_success: 1,
  is_finish: 1,
  ctime: 1767225600,
  return_open_time: 1767225610,
  return_close_time: 1767225620,
  return_battery_door: 3,
  return_battery: 'BR1',
  take_open_time: 1767225630,
  take_close_time: 1767225640,
  take_battery_door: 5,
  take_battery: '',
}

describe('the order rows', () => {
  test.each([
    [1, '租电', ['取电开仓时间', '取电关仓时间', '取电电池编码']],
    [2, '换电', ['还电开仓时间', '还电关仓时间', '还电电池编码', '取电开仓时间', '取电关仓时间', '取电电池编码']],
    [3, '退电', ['还电开仓时间', '还电关仓时间', '还电电池编码']],
  ])('type %i (%s) shows its own battery rows between the fixed ones', (type, name, middle) => {
    const rows = orderRows({ ...order, type })
    // The whole label list is compared, which pins the order of the rows as well as their
    // presence.
    expect(rows.map((r) => r.label)).toEqual(['操作类型', '换电站名称', '换电柜编号', ...middle, '操作状态', '完结状态', '创建时间'])
    expect(rows[0].value).toBe(name)
  })

  test('battery rows: door, code or "无", copy only with a code; times to the second; states', () => {
    const rows = orderRows({ ...order, type: 2, is_success: 2, is_finish: 0 })
    const by = (l: string) => rows.find((r) => r.label === l)!
    expect(by('还电电池编码')).toMatchObject({ value: '3仓门 BR1', copy: 'BR1', tone: 'return' })
    expect(by('取电电池编码')).toMatchObject({ value: '5仓门 无', copy: undefined, tone: 'take' })
    // The date, minutes and seconds are fixed but the hour is open, as it shifts with the time
    // zone used for formatting.
    expect(by('创建时间').value).toMatch(/^2026-01-01 \d\d:00:00$/)
    expect([by('操作状态').value, by('完结状态').value]).toEqual(['操作失败', '进行中'])
  })
})

// After the two accepted cases, each row breaks a single condition: an enterprise user, package
// type 2, then an order that is not a return.
test.each([
  [{ type: 3, package_type: 1 }, { enterprise_id: 0 }, true],
  [{ type: 3, package_type: 1 }, {}, true],
  [{ type: 3, package_type: 1 }, { enterprise_id: 7 }, false],
  [{ type: 3, package_type: 2 }, { enterprise_id: 0 }, false],
  [{ type: 2, package_type: 1 }, { enterprise_id: 0 }, false],
])('freeze offer for %o by %o: %s', (o, user, shown) => expect(offersFreeze(o, user)).toBe(shown))
