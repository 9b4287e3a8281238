/*
 * Checks the small rules behind the e-bike line's service, repair and application pages: how
 * stored picture paths become addresses, which category a help tab asks for, and how type and
 * status codes turn into texts. Each function is called directly with a backend value, odd ones
 * included, and the base address is passed in.
 */
import { describe, expect, it } from 'vitest'
import { applyStatusText, applyTypeName } from './apply'
import { photoAddress, repairRowView } from './repair'
import { classifyOf, qrAddress } from './service'

describe('e-bike service rules', () => {
  // A full address is kept whatever the case of its scheme, a path gets the base after trimming,
  // and an empty value stays empty instead of becoming the bare base.
  it.each([
    ['https://img.example/qr.png', 'https://img.example/qr.png'],
    ['HTTP://img.example/qr.png', 'HTTP://img.example/qr.png'],
    ['/uploads/qr.png', 'https://cd.example/uploads/qr.png'],
    [' /uploads/qr.png ', 'https://cd.example/uploads/qr.png'],
    ['', ''],
    [null, ''],
  ])('the QR picture %j is at %j', (value, address) => expect(qrAddress(value, 'https://cd.example')).toBe(address))

  it('a stored photo path becomes one address on the backend, whatever slashes it starts with', () => {
    expect(photoAddress('upload/cd/1.jpg', 'https://cd.example')).toBe('https://cd.example/upload/cd/1.jpg')
    // never a protocol-relative "//upload": the base may be empty on the same origin
    expect(photoAddress('/upload/cd/1.jpg', '')).toBe('/upload/cd/1.jpg')
    expect(photoAddress(undefined, '')).toBe('')
  })

  it('help tabs ask for their categories', () => expect([0, 1, 2, 3].map(classifyOf)).toEqual([1, 2, 3, 4]))

  // Only type 1 reads as a cabinet; anything else, even text, takes the wording for a device with
  // ports.
  it.each([
    [1, { badge: '有柜', number: '充电柜编码：86000002', bin: '柜号 ：03' }],
    [2, { badge: '无柜', number: '设备编码：86000002', bin: '端口 ：03' }],
    ['x', { badge: '无柜', number: '设备编码：86000002', bin: '端口 ：03' }],
  ])('a fault report of type %j reads %j', (type, view) =>
    expect(
      repairRowView({ type, number: '86000002', cabinet_number: '03', problem: '柜门打不开', created_at: '2026-12-01 10:00:00' }),
    ).toEqual({
      ...view,
      problem: '报修问题：柜门打不开',
      time: '报修时间：2026-12-01 10:00:00',
    }),
  )

  // The last row shows the fallbacks: any type but 1 has no cabinet, and any status but 0 counts
  // as handled.
  it.each([
    [{ type: 1, status: 0 }, ['充电柜', '未处理']],
    [{ type: 2, status: 1 }, ['无充电柜', '已处理']],
    [{ type: 9, status: 2 }, ['无充电柜', '已处理']],
  ])('an application %j lists as %j', (row, texts) => expect([applyTypeName(row.type), applyStatusText(row.status)]).toEqual(texts))
})
