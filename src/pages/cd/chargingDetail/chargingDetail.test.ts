/*
 * Mounts the charging page with scripted orders and follows its stop button through success,
 * refusal and silence. A helper adds the tip's reply to those a test gives and returns ways to tap
 * the button and read its busy state. Fake timers step through the waits after a stop. Each test
 * begins with the selection page alone on the stack, which then shows whether the charging page
 * stayed or was replaced.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { currentPages, relaunch } from '@/kit/navigation'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { cdStationOrderApiMeta } from '@/api/cdStationOrderApi'
import { mountPage, noReply, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import ChargingDetail from './chargingDetail.vue'

/**
 * Holds an expected end and an actual one, so in tests that change only the status, the status
 * decides which of them the page shows.
 */
const ORDER = {
  id: 3001,
  forecast_time: '2026-05-01 20:00:00',
  charge_end_time: '2026-05-01 09:00:00',
  station_info: { title: '科技园' },
  cabinet_info: { title: '1号充电桩', serial_number: '86000001' },
  bin_info: { bin_no: '01' },
}
/**
 * The status is left to each test: 10 reads 充电中, 20 reads 占仓中, and 50 waits for settlement.
 */
const order = (status: number) => ok(cdOrderApiMeta.getOrderInfo, { ...ORDER, status })
const TIP = ok(cdStationOrderApiMeta.chargeTip, { title: '温馨提示', content: '<p>请勿拔枪</p>' })

beforeEach(async () => {
  vi.useFakeTimers()
  await relaunch('/pages/select/select')
})
afterEach(() => vi.useRealTimers())

/**
 * The default query names an order; the last test passes one without an id to reach the empty
 * state.
 */
async function open(replies: Scripted[], query: Record<string, string> = { id: '3001', type: 'order' }) {
  const m = mountPage(ChargingDetail, { route: 'pages/cd/chargingDetail/chargingDetail', query, replies: [TIP, ...replies] })
  await flushPromises()
  const w = m.wrapper
  // The flush lets the stop's reply arrive, but the wait that follows it has to be advanced by the
  // test.
  const tap = async () => {
    await w.find('.cdd-btn').trigger('click')
    await flushPromises()
  }
  return { w, tap, busy: () => w.find('.cdd-btn').classes().includes('van-button--loading') }
}
/**
 * Repeated titles are kept, which the refused stop needs for its count of 2.
 */
const toasts = () => testKit().feedback.toasts.map((t) => t.title)

test('charging shows the expected end, the four facts and the tip', async () => {
  const { w } = await open([order(10)])
  expect(sent(cdOrderApiMeta.getOrderInfo)).toEqual([expect.objectContaining({ orderid: '3001' })])
  expect(w.find('[data-testid="charging-state"]').text()).toBe('充电中')
  expect(w.find('.cdd-time').text()).toBe('预计结束时间：2026-05-01 20:00:00')
  // Station title, cabinet title, cabinet serial and bin number, in that order.
  expect(w.findAll('.cdd-value').map((v) => v.text())).toEqual(['科技园', '1号充电桩', '86000001', '01'])
  expect(w.find('.cdd-tip').text()).toContain('请勿拔枪')
})

test('a stop at "占仓中" is sent; its message shows and the settlement replaces the page 3 s later with stop 1', async () => {
  const { w, tap, busy } = await open([order(20), ok(cdOrderApiMeta.stopCharge, null, { message: '停止充电成功' })])
  expect(w.find('[data-testid="charging-state"]').text()).toBe('占仓中')
  // At 20 the charge itself is over, so the actual end is shown although the order also has an
  // expected one.
  expect(w.find('.cdd-time').text()).toBe('充电结束时间：2026-05-01 09:00:00')
  await tap()
  expect(sent(cdOrderApiMeta.stopCharge)).toEqual([expect.objectContaining({ orderid: '3001' })])
  expect(toasts()).toEqual(['停止充电成功'])
  // One millisecond short of three seconds the button is still busy; the next millisecond brings
  // the replacement.
  await vi.advanceTimersByTimeAsync(2999)
  expect(busy()).toBe(true)
  await vi.advanceTimersByTimeAsync(1)
  // The settlement takes the charging page's place, so back leads to the selection page and not to
  // a charge that has been stopped.
  expect(currentPages().map((p) => [p.route, p.query])).toEqual([
    ['pages/select/select', {}],
    ['pages/cd/orderDetails/orderDetails', { id: '3001', stop: '1' }],
  ])
})

test('awaiting settlement, the button only waits and sends nothing', async () => {
  const { w, tap, busy } = await open([order(50)])
  expect(w.find('.cdd-btn').text()).toBe('等待系统自动结算')
  await tap()
  // Ten seconds is well past the one-second and three-second waits of the other cases, so neither
  // of those frees this button.
  await vi.advanceTimersByTimeAsync(10_000)
  expect(busy()).toBe(true)
  expect(sent(cdOrderApiMeta.stopCharge)).toEqual([])
})

// The last column counts toasts with the refusal's text: the client and the page each show it,
// which makes 2, while a missing reply never produces that text.
test.each([
  ['a refused stop, toasted by the client and the page', refused(cdOrderApiMeta.stopCharge, '设备开启中，请稍后再试'), 2],
  ['a stop without a reply', noReply(cdOrderApiMeta.stopCharge), 0],
])('after %s the button comes back a second later and the page stays', async (_, answer, shown) => {
  const { tap, busy } = await open([order(10), answer])
  await tap()
  expect(toasts().filter((t) => t === '设备开启中，请稍后再试')).toHaveLength(shown)
  // A failed stop frees the button after one second, against the three seconds a successful one
  // waits before leaving.
  await vi.advanceTimersByTimeAsync(1000)
  expect(busy()).toBe(false)
  expect(currentPages().at(-1)!.route).toBe('pages/cd/chargingDetail/chargingDetail')
})

// A refusal shows the server's own message, an unanswered request the general 加载失败.
test.each([
  ['refused', refused(cdOrderApiMeta.getOrderInfo, '系统繁忙'), '系统繁忙'],
  ['unanswered', noReply(cdOrderApiMeta.getOrderInfo), '加载失败'],
])('an order %s says so with a retry, and the stop still goes out with the id of the query', async (_, answer, text) => {
  // No order was loaded here, so the stop has to take its id from the query.
  const { w, tap } = await open([answer, ok(cdOrderApiMeta.stopCharge, null, { message: '停止充电成功' })])
  expect(w.find('[data-testid="charging-state"]').exists()).toBe(false)
  expect(w.find('.page-empty').text()).toContain(text)
  expect(w.find('.page-empty').text()).toContain('重试')
  expect(w.find('.cdd-btn').text()).toBe('停止充电')
  await tap()
  expect(sent(cdOrderApiMeta.stopCharge)).toEqual([expect.objectContaining({ orderid: '3001' })])
  await vi.advanceTimersByTimeAsync(3000)
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/cd/orderDetails/orderDetails', query: { id: '3001', stop: '1' } })
})

test.each([
  [1, '开启中'],
  [5, '开启失败'],
])('an order at state %s reads %s and tells no end time before there is one', async (status, text) => {
  // The actual end is blanked while the expected one from ORDER stays, so the missing time line
  // also proves that the expected end is not shown at these states.
  const { w } = await open([ok(cdOrderApiMeta.getOrderInfo, { ...ORDER, status, charge_end_time: '' })])
  expect(w.find('[data-testid="charging-state"]').text()).toBe(text)
  expect(w.find('.cdd-time').exists()).toBe(false)
  expect(w.find('.cdd-btn').text()).toBe('停止充电')
})

test('opened without an order id it shows its empty state and asks nothing', async () => {
  const { w } = await open([], { type: 'home' })
  expect(w.find('.page-empty').exists()).toBe(true)
  // Without an id there is nothing to ask for, so the order request must not go out at all.
  expect(sent(cdOrderApiMeta.getOrderInfo)).toEqual([])
})
