/*
 * Renders the settlement page for scripted order states and checks the state text, the button and
 * what a tap does. Status alone decides the button's label, while the stop query can disable it.
 * Fake timers let the stop test step to the delayed reload, and each test starts from a stack
 * holding the select page alone.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { currentPages, push, relaunch } from '@/kit/navigation'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { FORMULAS } from '@/lines/cd/orders'
import { mountPage, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import OrderDetails from './orderDetails.vue'

/**
 * The refund amount is present whatever the status, so a missing refund row is the page's decision
 * and not a gap in the data.
 */
const order = (status: number) =>
  ok(cdOrderApiMeta.getOrderInfo, { id: 7, status, charge_time_hour: 1, total_amount: '0.52', forecast_refund_amount: '3.40' })

beforeEach(async () => {
  vi.useFakeTimers()
  await relaunch('/pages/select/select')
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[], query: Record<string, string> = { id: '7' }) {
  const m = mountPage(OrderDetails, { route: 'pages/cd/orderDetails/orderDetails', query, replies })
  await flushPromises()
  return m.wrapper
}

// An undefined third column means that no button is rendered at all.
test.each([
  [1, '开启中', undefined],
  [5, '开启失败', undefined],
  [10, '充电中', '停止充电'],
  [20, '占仓中', undefined],
  [50, '待结算', '等待系统自动结算'],
  [100, '已完成', undefined],
])('state %i reads %j with the button %j, and the refund row only when completed', async (status, text, button) => {
  const w = await open([order(status)])
  expect(w.find('[data-testid="order-state"]').text()).toBe(text)
  expect(w.find('.od-btn').exists() ? w.find('.od-btn').text() : undefined).toBe(button)
  expect(w.text().includes('已退预冻结金额3.40元')).toBe(status === 100)
  expect(w.findAll('.od-formulas p').map((p) => p.text())).toEqual([...FORMULAS])
})

test('coming from a stop, the button is disabled', async () => {
  // Status 50 does have a button, so the disabled state can come just from stop being 1.
  const w = await open([order(50)], { id: '7', stop: '1' })
  expect(w.find('.od-btn').attributes('disabled')).toBeDefined()
})

test('awaiting settlement, the button goes two pages back, never past the first page', async () => {
  // Makes the stack three deep with the order page on top; two back leaves exactly the first page.
  await push('/pages/cd/recordCharging/recordCharging')
  const w = await open([order(50)])
  await w.find('.od-btn').trigger('click')
  await flushPromises()
  expect(currentPages().map((p) => p.route)).toEqual(['pages/select/select'])
})

test('charging, a stop shows its message and the order loads again a second later', async () => {
  // The two order replies are used in turn: charging for the first load, awaiting settlement for
  // the reload after the stop.
  const w = await open([order(10), order(50), ok(cdOrderApiMeta.stopCharge, null, { message: '停止充电成功' })])
  await w.find('.od-btn').trigger('click')
  await flushPromises()
  expect(testKit().feedback.toasts.map((t) => t.title)).toEqual(['停止充电成功'])
  // Equals the reload delay; without this step the second order request would not have been sent.
  await vi.advanceTimersByTimeAsync(1000)
  expect(sent(cdOrderApiMeta.getOrderInfo)).toHaveLength(2)
  expect(w.find('[data-testid="order-state"]').text()).toBe('待结算')
})

test('an order that did not load shows only the bar', async () => {
  const w = await open([refused(cdOrderApiMeta.getOrderInfo, '订单不存在')])
  // With no order loaded the figures have nothing to draw from, while the bar's title does not
  // depend on it.
  expect(w.find('.od-figures').exists()).toBe(false)
  expect(w.find('.van-nav-bar__title').text()).toBe('订单结算')
})
