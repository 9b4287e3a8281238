/*
 * Exercises the charging-time page end to end: first forecast, choice of duration, order and
 * arrival notice. Replies are scripted per endpoint, some of them delayed, and fake timers step
 * through the waits to the millisecond. The forecast reply echoes the requested hours as the
 * amount, which ties the price on screen to one request. Small readers turn sent requests into
 * strings, so numbers and text compare alike. A test that needs another rider or cabinet replaces
 * that part of the base script.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { currentPages, relaunch } from '@/kit/navigation'
import { cdCreateOrderApiMeta as api } from '@/api/cdCreateOrderApi'
import { cdUserApiMeta } from '@/api/cdUserApi'
import type { Entry } from '@/api/define'
import { mountPage, noReply, ok, refused, reply, sent, successCode, type Scripted } from '@/testing/mountPage'
import GuiTime from './guiTime.vue'

/**
 * Port 01 is free and port 02 is taken: status 1 is the only one these tests treat as free.
 */
const BINS = [
  { id: 1101, bin_no: '01', status: 1 },
  { id: 1102, bin_no: '02', status: 2 },
]
const cabinet = (bins = BINS) => ok(api.cabinetInfoBySerial, { cabinet_info: { id: 11, type: 2 }, bins })
const DURATIONS = ok(api.getChooseTime, [{ id: 1, title: ' ', hour: 2 }])
/**
 * A request for 12 hours answers '12.00', one for 2 hours '2.00'.
 */
const forecast = reply(api.getOrderForecastAmount, (f: Record<string, unknown>) => ({
  code: 200,
  message: '',
  data: { total_amount: `${f.time}.00` },
}))
const rider = (enterprise_id: number) => [
  ok(cdUserApiMeta.userInfo, { enterprise_id }),
  ok(cdUserApiMeta.userWallet, { balance: '100.00', enterprise_balance: '50.00' }),
]
/**
 * The order matters: the first four entries are the page's own replies, and the enterprise test
 * keeps just those with slice(0, 4) before adding its own rider.
 */
const BASE = [cabinet(), DURATIONS, forecast, ok(api.operatingInstructions, { title: '操作说明', content: '<p>说明</p>' }), ...rider(0)]

/** A success that arrives `ms` after it is asked. */
const lateOk = (entry: Entry, data: unknown, ms: number): Scripted =>
  reply(entry, () => new Promise((r) => setTimeout(() => r({ code: successCode(entry), message: '', data }), ms)))

beforeEach(async () => {
  vi.useFakeTimers()
  await relaunch('/pages/select/select')
})
afterEach(() => vi.useRealTimers())

/**
 * Type 2 opens the page for an open-port cabinet; the door cabinet tests pass type 1 themselves.
 */
async function open(replies: Scripted[] = BASE, query = { type: '2', serial: '86000001' }) {
  const m = mountPage(GuiTime, { route: 'pages/cd/guiTime/guiTime', query, replies })
  await flushPromises()
  const w = m.wrapper
  const cell = (hour: string) => w.find(`[data-hour="${hour}"]`)
  const type = async (text: string) => {
    await w.find('.gt-custom').setValue(text)
    await flushPromises()
  }
  const order = async () => {
    await w.find('.gt-order').trigger('click')
    await flushPromises()
  }
  // The button's loading class is the visible sign that no further order is accepted.
  const busy = () => w.find('.gt-order').classes().includes('van-button--loading')
  return { m, w, cell, type, order, busy }
}
const toasts = () => testKit().feedback.toasts.map((t) => t.title)
const asked = () => sent(api.getOrderForecastAmount).map((f) => [String(f.cabinet_id), String(f.time)])
// a POST body keeps its numbers: compare as the backend reads them
const orders = () => sent(api.createOrder).map((f) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)])))

describe('the first forecast', () => {
  // Both orders of arrival are tried, as the forecast needs the duration from one reply and the
  // cabinet id from the other.
  test.each([
    ['the duration list answers first', 300, 10],
    ['the cabinet answers first', 10, 300],
  ])('carries the cabinet id when %s', async (_, cabinetMs, listMs) => {
    const { w } = await open([
      lateOk(api.cabinetInfoBySerial, { cabinet_info: { id: 11, type: 2 }, bins: BINS }, cabinetMs),
      lateOk(api.getChooseTime, [{ id: 1, title: ' ', hour: 2 }], listMs),
      forecast,
      ...rider(0),
    ])
    // 400 ms lies past both delays of 10 and 300 ms, so both replies are in.
    await vi.advanceTimersByTimeAsync(400)
    // One entry proves that the forecast waited for the id instead of going out early without it
    // and again later.
    expect(asked()).toEqual([['11', '12']])
    expect(w.find('[data-hour="full"]').classes()).toContain('active')
    expect(w.find('[data-testid="forecast"]').text()).toBe('12.00')
  })

  test('goes without an id when the cabinet lookup fails, and the backend decides', async () => {
    await open([refused(api.cabinetInfoBySerial, '终端编号不存在'), DURATIONS, forecast, ...rider(0)])
    // The failed lookup still releases the waiting forecast, which then carries an empty id.
    expect(asked()).toEqual([['', '12']])
  })
})

describe('durations', () => {
  test('a backend duration and a typed one are forecast; a refused custom value keeps the last duration', async () => {
    const { cell, type, order } = await open()
    // The preset asks for 2 and the typed 3 asks for 3. Then 13 is over the limit and 05 is not
    // accepted as a positive whole number, so each gives a toast and no forecast, and the order
    // goes out with 3.
    await cell('2').trigger('click')
    await type('3')
    await type('13')
    await type('05')
    expect(toasts()).toEqual(['充电最长为12小时', '只能输入正整数'])
    expect(asked().map(([, t]) => t)).toEqual(['12', '2', '3'])
    await order()
    expect(orders()[0]).toMatchObject({ hour: '3' })
  })

  test('the custom cell chosen while empty asks nothing, and the order asks for a duration', async () => {
    const { cell, order } = await open()
    await cell('custom').trigger('click')
    expect(cell('custom').classes()).toContain('active')
    // The single request is the one for the full 12 hours made on opening.
    expect(asked()).toHaveLength(1)
    await order()
    expect(toasts()).toEqual(['充电时长为正整数'])
    expect(sent(api.createOrder)).toEqual([])
  })

  test('the custom cell chosen holding 13 keeps the duration and says why', async () => {
    const { cell, type } = await open()
    // Typing 13 gives the first toast, choosing the cell the second. The duration is still 12, so
    // the choice prices 12 once more.
    await type('13')
    await cell('custom').trigger('click')
    expect(toasts()).toEqual(['充电最长为12小时', '充电最长为12小时'])
    expect(asked().map(([, t]) => t)).toEqual(['12', '12'])
  })
})

describe('the order', () => {
  test('goes out with the chosen port and the balance, keeps the button busy, and the charging detail replaces the page 5 s later', async () => {
    const { w, order, busy } = await open([...BASE, ok(api.createOrder, { order_id: 3001 })])
    await w.find('[data-port="01"]').trigger('click')
    await order()
    expect(orders()).toEqual([expect.objectContaining({ cabinet_id: '11', bin_id: '1101', hour: '12', pay_type: '1', source: '1' })])
    expect(testKit().feedback.loading).toMatchObject({ title: '加载中', mask: false })
    // One millisecond before the 5000 ms are over the button is still busy, so the second press
    // below must not send another order.
    await vi.advanceTimersByTimeAsync(4999)
    expect(busy()).toBe(true)
    await order()
    expect(sent(api.createOrder)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(testKit().feedback.loading).toBeNull()
    // The charging page is gone from the stack, so going back from the detail leads to the
    // selection page.
    expect(currentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/select/select', {}],
      ['pages/cd/chargingDetail/chargingDetail', { id: '3001', type: 'order' }],
    ])
  })

  test('leaving during the wait takes the loading overlay along', async () => {
    const { m, order } = await open([...BASE, ok(api.createOrder, { order_id: 3001 })])
    await order()
    // Unloading must both hide the overlay and cancel the pending move: after the full 5 s no
    // charging detail may open.
    m.page.unload()
    expect(testKit().feedback.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(currentPages().at(-1)!.route).not.toBe('pages/cd/chargingDetail/chargingDetail')
  })

  // The refusal text is expected twice, since the page shows it in addition to the client's own
  // toast; without a reply that text never appears.
  test.each([
    ['a refusal, shown by the page as well', refused(api.createOrder, '请选择设备端口'), 2],
    ['no reply', noReply(api.createOrder), 0],
  ])('after %s the button comes back 2 s later', async (_, answer, shown) => {
    const { order, busy } = await open([...BASE, answer])
    await order()
    expect(toasts().filter((t) => t === '请选择设备端口')).toHaveLength(shown)
    // No port was chosen, and the order is still sent with an empty bin id: refusing it is left to
    // the backend.
    expect(orders()[0]).toMatchObject({ bin_id: '' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(busy()).toBe(false)
  })

  test('an enterprise rider sees both accounts with the balance chosen, and may pay from the enterprise account', async () => {
    const { w, order } = await open([...BASE.slice(0, 4), ...rider(7), ok(api.createOrder, { order_id: 1 })])
    expect(w.findAll('.gt-pay-name').map((n) => n.text())).toEqual(['企业账户(￥50.00)', '余额支付(￥100.00)'])
    // The enterprise account is listed first, so index 0 switches the payment from the default 1
    // to 2.
    await w.findAll('.gt-pay')[0].trigger('click')
    await order()
    expect(orders()[0]).toMatchObject({ pay_type: '2' })
  })

  test('a personal rider sees only the balance', async () => {
    const { w } = await open()
    expect(w.findAll('.gt-pay-name').map((n) => n.text())).toEqual(['余额支付(￥100.00)'])
  })
})

describe('the arrival notice', () => {
  test('an open-port cabinet shows its instructions until "关闭"', async () => {
    const { w } = await open()
    expect(w.find('[data-testid="arrival-notice"]').text()).toContain('说明')
    expect(w.find('.van-nav-bar__title').text()).toBe('选择充电时长及端口')
    await w.find('.gt-notice-btn').trigger('click')
    expect(w.find('[data-testid="arrival-notice"]').exists()).toBe(false)
  })

  // In the first case the door with status 1 is free, so no notice appears; 2, 3 and 4 all count
  // as taken.
  test.each([
    ['with a free door', [1, 2], false],
    ['with every door taken', [2, 3, 4], true],
  ])('a door cabinet %s turns the rider away: %s', async (_, statuses, notice) => {
    const bins = statuses.map((status, i) => ({ id: i, bin_no: String(i), status }))
    const { w } = await open([cabinet(bins), DURATIONS, forecast, ...rider(0)], { type: '1', serial: '86000002' })
    expect(w.find('[data-testid="arrival-notice"]').exists()).toBe(notice)
    expect(w.find('.gt-order').text()).toBe('支付并打开柜门')
    // A door cabinet offers no ports to choose and never asks for the instructions.
    expect(w.find('[data-port]').exists()).toBe(false)
    expect(sent(api.operatingInstructions)).toEqual([])
  })
})
