/*
 * Mounts the coupon page above a start page, then pages through scripted lists, folds details and
 * picks a coupon. beforeEach builds the stack of home and start page, so that picking has a page
 * to go back to. Each inner array given to open() becomes one reply, in order, and all of them
 * carry the same total.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on } from '@/kit/events'
import { setStorageSync } from '@/kit/storage'
import { currentPages, push, relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, ok, sent, toasts } from '@/testing/mountPage'
import SelectYouHui from './selectYouHui.vue'

/**
 * Status 0 makes the coupon usable by default; more is spread last, so it can override any field.
 */
const coupon = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  couponName: `抵扣券${id}`,
  couponTypeName: '5元',
  allowanceDesc: '满20元可用',
  allowance: 5,
  discountInfo: ['满20元可用', '不与其他优惠同享'],
  expireTimeStart: 1767225600,
  expireTimeEnd: 1769904000,
  status: 0,
  ...more,
})

beforeEach(async () => {
  setStorageSync('token', 'tk')
  await relaunch('/pages/home/home')
  await push('/pages/successScanCode/successScanCode?pile_number=1100001&gun=1')
})
afterEach(() => vi.useRealTimers())

async function open(pages: unknown[][], total: number) {
  const m = mountPage(SelectYouHui, {
    route: 'pages/selectYouHui/selectYouHui',
    query: { number: '1100001' },
    replies: pages.map((rows) => ok(accountApiMeta.getUserCoupon, { data: rows as never, total })),
  })
  await flushPromises()
  return m
}

test('pages of 20 for the pile, the next at the bottom, and "没有更多了" past the end', async () => {
  // 20 rows and then 1 add up to the total of 21, so the list is finished after the second page.
  const m = await open([Array.from({ length: 20 }, (_, i) => coupon(i)), [coupon(20)]], 21)
  expect(sent(accountApiMeta.getUserCoupon)[0]).toMatchObject({ page: 1, limit: 20, type: 1, pile_number: '1100001' })
  m.page.fire('reachBottom')
  await flushPromises()
  expect(sent(accountApiMeta.getUserCoupon).map((f) => f.page)).toEqual([1, 2])
  expect(m.wrapper.findAll('[data-testid="coupon"]')).toHaveLength(21)
  // The list is done, so this reach shows the toast and sends no third request.
  m.page.fire('reachBottom')
  await flushPromises()
  expect(sent(accountApiMeta.getUserCoupon)).toHaveLength(2)
  expect(toasts()).toEqual(['没有更多了'])
})

test('a coupon shows its span and details; only a usable one folds them', async () => {
  // discountInfo is an array on the first coupon and plain text on the second; both forms have to
  // render.
  const m = await open([[coupon(1), coupon(2, { status: 2, discountInfo: '已使用的券' })]], 2)
  const [usable, used] = m.wrapper.findAll('[data-testid="coupon"]')
  // Checks only the shape of the span, not its digits.
  expect(usable.text()).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d至\d{4}-\d\d-\d\d \d\d:\d\d:\d\d止/)
  expect(usable.text()).toContain('不与其他优惠同享')
  expect(used.classes()).toContain('is-grey')
  expect(used.find('img').exists()).toBe(true)
  await usable.find('.coupon-fold').trigger('click')
  // With status 2 hClickShow returns early, so the details stay open.
  await used.find('.coupon-fold').trigger('click')
  expect(usable.find('[data-testid="rules"]').exists()).toBe(false)
  expect(used.find('[data-testid="rules"]').text()).toBe('已使用的券')
})

test('a tapped coupon goes back to the start page with the whole record', async () => {
  const got: unknown[] = []
  // Subscribed before the tap, because the page emits the record first and then goes back.
  on('scanYouHui', (c: unknown) => got.push(c))
  const m = await open([[coupon(7)]], 1)
  await m.wrapper.find('[data-testid="coupon"]').trigger('click')
  await flushPromises()
  expect(got).toEqual([expect.objectContaining({ id: 7, allowance: 5 })])
  expect(currentPages().at(-1)!.route).toBe('pages/successScanCode/successScanCode')
})
