/*
 * Mounts the list of running charges over the home page and checks what a tap on an order or on
 * its settlement button leads to. Replies are scripted per request, and repeated requests to the
 * same endpoint take them in order, which is how a reload gets a different list. The clock is
 * faked because the message of a settlement reply waits 500 ms. Failures are covered too: a
 * refused or unanswered settlement must leave the button usable, and an unanswered list must offer
 * a retry.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { chargeApiMeta } from '@/api/chargeApi'
import { mountPage, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import Charging from './charging.vue'

const running = {
  card_number: 'LJ1',
  title: '<b>一号站</b>',
  power_yet: '5.2',
  time_yet: '3小时25分',
  station_name: '一号站',
  pile_no: '1100001-1',
  settlement_bth: 0,
}
/**
 * This order comes without power_yet, station_name and pile_no, so the page also has to render one
 * with figures missing.
 */
const waiting = { card_number: 'LJ2', title: '二号站', time_yet: '', exception_msg: '桩离线', settlement_bth: 1 }

beforeEach(async () => {
  vi.useFakeTimers()
  await navigation.relaunch('/pages/home/home')
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[]) {
  const m = mountPage(Charging, { route: 'pages/charging/charging', replies })
  m.page.start()
  await flushPromises()
  const orders = () => m.wrapper.findAll('[data-testid="charging-order"]')
  return { m, orders }
}

test('each order shows its figures; a running one opens live, one waiting for settlement opens nothing', async () => {
  const { orders } = await open([ok(chargeApiMeta.getChargingOrderList, [running, waiting])])
  // The order's time_yet is '3小时25分'; the page shortens 小时 to 时.
  expect(orders()[0].text()).toContain('充电时长：3时25分')
  // The tags are looked for in the HTML because the title is rendered as markup; escaped text
  // would not contain them.
  expect(orders()[0].find('.charging-title').html()).toContain('<b>一号站</b>')
  expect(orders()[0].find('.charging-settle').exists()).toBe(false)
  expect(orders()[1].text()).toContain('桩离线')
  // toChargeDetails returns early for an order waiting for settlement, so the stack below is
  // unchanged.
  await orders()[1].trigger('click')
  await flushPromises()
  expect(routes()).toEqual(['pages/home/home', 'pages/charging/charging'])
  await orders()[0].trigger('click')
  await flushPromises()
  expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/chargeDetails/chargeDetails', query: { card_number: 'LJ1' } })
})

test('the settlement asks first, shows its overlay, toasts the message 500 ms after the reply and reloads on 200', async () => {
  const { orders } = await open([
    ok(chargeApiMeta.getChargingOrderList, [running, waiting]),
    ok(chargeApiMeta.getChargingOrderList, [running]),
    ok(chargeApiMeta.charingSettlement, null, { message: '结算成功' }),
  ])
  // Only the first dialog is cancelled: hClickSettlement then returns before it sets settling, and
  // the next tap asks again and is confirmed by default.
  testKit().feedback.modalAnswers.push('cancel')
  await orders()[1].find('.charging-settle').trigger('click')
  await flushPromises()
  expect(sent(chargeApiMeta.charingSettlement)).toHaveLength(0)
  await orders()[1].find('.charging-settle').trigger('click')
  await flushPromises()
  expect(testKit().feedback.lastModal).toMatchObject({ title: '提示', content: '确认进行结算吗？' })
  expect(sent(chargeApiMeta.charingSettlement)).toEqual([expect.objectContaining({ card_number: 'LJ2' })])
  expect(testKit().feedback.loading?.title).toBe('手动结算中，请稍后')
  // Reaches SETTLE_TOAST_AFTER_MS exactly; the overlay goes down, the toast appears and the reload
  // starts in the same callback.
  await vi.advanceTimersByTimeAsync(500)
  expect(toasts()).toEqual(['结算成功'])
  expect(testKit().feedback.loading).toBeNull()
  // The reload took the second scripted list, which no longer holds LJ2.
  expect(orders()).toHaveLength(1)
  expect(routes().at(-1)).toBe('pages/charging/charging')
})

test.each([
  ['a refusal toasts and keeps the list', refused(chargeApiMeta.charingSettlement, '结算失败'), ['结算失败']],
  ['no reply ends the overlay at once', noReply(chargeApiMeta.charingSettlement), []],
])('%s', async (_, answer, shown) => {
  const { orders } = await open([ok(chargeApiMeta.getChargingOrderList, [waiting]), answer])
  await orders()[0].find('.charging-settle').trigger('click')
  await vi.advanceTimersByTimeAsync(500)
  expect(testKit().feedback.loading).toBeNull()
  // Filtered to the refusal's text, so a toast of the client's own about a lost reply would not
  // count.
  expect(toasts().filter((t) => t === '结算失败')).toEqual(shown)
  expect(sent(chargeApiMeta.getChargingOrderList)).toHaveLength(1)
  // Goes through only if settling was released, which the refusal does after 500 ms and a lost
  // reply at once.
  await orders()[0].find('.charging-settle').trigger('click')
  await flushPromises()
  expect(sent(chargeApiMeta.charingSettlement)).toHaveLength(2)
})

test('a failed list shows the failure with 重试, never "暂无更多", and 重试 loads it', async () => {
  const { m, orders } = await open([noReply(chargeApiMeta.getChargingOrderList), ok(chargeApiMeta.getChargingOrderList, [running])])
  // An unanswered load is not an empty list, so the text for "nothing more" must wait for a real
  // answer.
  expect(m.wrapper.text()).not.toContain('暂无更多')
  const retry = m.wrapper.find('.page-empty button')
  expect(retry.text()).toBe('重试')
  await retry.trigger('click')
  await flushPromises()
  expect(orders()).toHaveLength(1)
  expect(m.wrapper.find('.page-empty').exists()).toBe(false)
  expect(m.wrapper.text()).toContain('暂无更多')
})
