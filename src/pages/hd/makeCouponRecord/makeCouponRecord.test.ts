/*
 * Loads the coupon record with one row in each status, then tries to open the QR code from each
 * and finally switches tabs. It checks the label and shade per status, the delayed drawing of the
 * code and the query sent for each tab.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, ok, sent } from '@/testing/mountPage'
import { QR_DELAY_MS } from './useMakeCouponRecord'
import MakeCouponRecord from './makeCouponRecord.vue'

afterEach(() => vi.useRealTimers())

const row = (id: number, status: number) => ({
  id,
  money: 10,
  coupon_code: `LJK${id}`,
  desc: '佣金券',
  ctime: '2026-12-25 10:00:00',
  status,
})
const page = (rows: unknown[]) => ok(hdUserExtApiMeta.getMakeCouponRecord, { data: rows, total: rows.length } as never)

test('the tabs restart with their type, and only an unclaimed code opens its QR, drawn a moment after', async () => {
  vi.useFakeTimers()
  const m = mountPage(MakeCouponRecord, { replies: [page([row(1, 0), row(2, 1), row(3, 2)]), page([row(1, 0)])] })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  const rows = () => m.wrapper.findAll('.mcr')
  expect(rows().map((r) => [r.find('.mcr-tag').text(), r.classes().at(-1)])).toEqual([
    ['未领取', 'is-normal'],
    ['已领取', 'is-dim'],
    ['已使用', 'is-dimmer'],
  ])
  const popup = () => document.body.querySelector<HTMLElement>('.mcr-qr')
  // The claimed and the used row are clicked first, while no pop-up exists, so an empty result
  // proves that neither opens one.
  for (const r of rows().slice(1)) await r.find('.mcr-look').trigger('click')
  expect(popup()).toBeNull()
  await rows()[0].find('.mcr-look').trigger('click')
  expect(popup()!.textContent).toContain('LJK1')
  const qr = m.wrapper.findComponent({ name: 'QrCode' })
  // The pop-up is already showing the coupon code, but the QR text stays empty until the delay has
  // passed.
  expect(qr.props('text')).toBe('')
  await vi.advanceTimersByTimeAsync(QR_DELAY_MS)
  expect(qr.props('text')).toBe(`${location.origin}?myType=hd&desc=userInviteCdk&code=LJK1`)

  await m.wrapper.findAll('[role="tab"]')[1].trigger('click')
  await flushPromises()
  // Each tab starts at page 1 with its own type, so the second request is page 1 of type 1.
  expect(sent(hdUserExtApiMeta.getMakeCouponRecord).map((f) => [f.page, f.type])).toEqual([
    [1, 0],
    [1, 1],
  ])
  // The second tab's single row replaces the three earlier ones and is not added to them.
  expect(rows()).toHaveLength(1)
  m.wrapper.unmount()
})
