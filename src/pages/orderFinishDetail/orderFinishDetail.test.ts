/*
 * Opens a finished order against scripted replies and checks its band, buttons, payment, copy
 * icons and links, then its empty states. Two fixtures carry the flow: an unpaid order and the
 * same order once paid, so a payment can be followed by a second read that differs. The opening
 * helper checks the skeleton before any reply is delivered and hands back a way to read the footer
 * buttons and one to tap. Where the page must not ask the backend, the recorded requests are
 * checked to be empty.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { clipboard } from '@/kit/testing/navigation'
import { chargeRecordApiMeta } from '@/api/chargeRecordApi'
import { mountPage, noReply, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import OrderFinishDetail from './orderFinishDetail.vue'

/**
 * The empty plateNum is deliberate input for the "-" shown in its place, and cross_time_period 1
 * goes with the notice about several periods. The one period's price is the sum of its parts: 0.95
 * + 0.60 = 1.55.
 */
const unpaid = {
  station_id: 9001,
  stationName: '一号站',
  gunName: 'A',
  pileNumber: '1100001',
  terminalNumber: '110000101',
  card_number: 'LJ7001',
  cross_time_period: 1,
  price_time_period: [{ start_time: '08:00', end_time: '12:00', price: '1.55', power_price: '0.95', service_price: '0.60' }],
  plateNum: '',
  money: '20.50',
  order_pay_status: 0,
  pay_show: 1,
  ticket_show: 0,
  score_record_id: 57001,
}
/**
 * Flipping pay_show and ticket_show along with the status is what swaps "支付" for "申请发票" in the
 * footer.
 */
const paid = { ...unpaid, order_pay_status: 1, pay_show: 0, ticket_show: 1, pay_type: '余额支付', pay_time: 1772416800 }

beforeEach(async () => {
  await navigation.relaunch('/pages/orderDetail/orderDetail')
})

async function open(replies: Scripted[]) {
  const m = mountPage(OrderFinishDetail, { route: 'pages/orderFinishDetail/orderFinishDetail', query: { id: '7001', type: '1' }, replies })
  m.page.start()
  // Checked between the start and the flush, because the skeleton goes away as soon as the reply
  // has been handled.
  expect(m.wrapper.find('[data-testid="skeleton"]').exists()).toBe(true)
  await flushPromises()
  const buttons = () => m.wrapper.findAll('.finish-foot .van-button').map((b) => b.text())
  // Acts on the first match, so a tap on the footer selector hits the leftmost button: "支付" while
  // the order is unpaid.
  const tap = async (sel: string) => {
    await m.wrapper.find(sel).trigger('click')
    await flushPromises()
  }
  return { m, buttons, tap }
}

test('an unpaid order: the amber band, "待付款" and "支付"; the payment toasts its message and the order read again is paid', async () => {
  // The two detail replies are used in turn: the unpaid order on opening, the paid one for the
  // read that follows the payment.
  const { m, buttons, tap } = await open([
    ok(chargeRecordApiMeta.getOrderFinishDetail, unpaid),
    ok(chargeRecordApiMeta.getOrderFinishDetail, paid),
    ok(chargeRecordApiMeta.getOrderFinishSettlement, null, { message: '支付成功' }),
  ])
  expect(m.wrapper.find('[data-testid="band"]').text()).toBe('订单待支付')
  expect(m.wrapper.find('[data-testid="band"]').attributes('style')).toContain('rgb(244, 190, 93)')
  expect(m.wrapper.find('[data-testid="amount"]').text()).toContain('待付款￥20.50')
  expect(m.wrapper.text()).toContain('车牌号码:-')
  expect(m.wrapper.find('[data-testid="periods"]').text()).toBe('此笔订单为跨时段订单, 请查看')
  expect(buttons()).toEqual(['支付', '再次充电'])
  expect(sent(chargeRecordApiMeta.getOrderFinishDetail)[0]).toMatchObject({ id: '7001', type: '1' })

  await tap('.finish-foot .van-button')
  // The payment is identified by score_record_id from the loaded order, not by the id in the
  // page's query.
  expect(sent(chargeRecordApiMeta.getOrderFinishSettlement)).toEqual([expect.objectContaining({ score_record_id: 57001 })])
  expect(toasts()).toEqual(['支付成功'])
  // The band changes because of the second read; the payment's own reply carries no order data,
  // just a message.
  expect(m.wrapper.find('[data-testid="band"]').text()).toBe('订单已支付')
  expect(buttons()).toEqual(['申请发票', '再次充电'])
  // The payment method is looked for after unfolding the extra facts.
  await tap('.finish-toggle')
  expect(m.wrapper.find('.finish-more').text()).toContain('支付方式：余额支付')
})

test('a payment without a reply still reads the order again and frees the button', async () => {
  const { m, tap } = await open([
    ok(chargeRecordApiMeta.getOrderFinishDetail, unpaid),
    noReply(chargeRecordApiMeta.getOrderFinishSettlement),
  ])
  await tap('.finish-foot .van-button')
  // One read on opening and one after the payment: a missing answer does not prove the payment
  // failed, so the order itself has to be asked.
  expect(sent(chargeRecordApiMeta.getOrderFinishDetail)).toHaveLength(2)
  expect(m.wrapper.find('.finish-foot .van-button').classes()).not.toContain('van-button--loading')
})

test('the copy icons copy the pile number with the gun name, not the terminal, and the order number', async () => {
  const { tap } = await open([ok(chargeRecordApiMeta.getOrderFinishDetail, unpaid)])
  await tap('[data-testid="copy-pile"]')
  await tap('[data-testid="copy-card"]')
  // The pile text joins pileNumber and gunName with "-", giving 1100001-A; terminalNumber
  // 110000101 must not appear.
  expect(clipboard).toEqual(['1100001-A', 'LJ7001'])
  expect(testKit().feedback.toasts).toEqual([
    expect.objectContaining({ title: '复制成功', icon: 'success', duration: 2000 }),
    expect.objectContaining({ title: '复制成功' }),
  ])
})

test('the station and the buttons lead on; the period sheet lists the periods', async () => {
  const { m, tap } = await open([ok(chargeRecordApiMeta.getOrderFinishDetail, paid)])
  await tap('[data-testid="periods"]')
  // Looked up in the whole document instead of the wrapper, so the sheet is found even when it is
  // rendered outside the page's element. One entry in price_time_period means one row.
  expect(document.querySelectorAll('[data-testid="period"]')).toHaveLength(1)
  expect(document.querySelector('[data-testid="period-sheet"]')!.textContent).toContain('08:00-12:00')
  // The station id is the number 9001 in the reply and the text '9001' once it has passed through
  // the route query.
  await tap('[data-testid="station"]')
  expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/siteDetails/siteDetails', query: { id: '9001' } })
  m.wrapper.unmount()
})

// Three ways to end up without an order: the backend refuses and its own message shows, the reply
// is accepted but lacks station_id, or no reply comes and the page supplies a fixed text. In all
// three the footer must stay empty, as there is nothing to pay for.
test.each([
  ['a refusal shows its message', refused(chargeRecordApiMeta.getOrderFinishDetail, '订单不存在'), '订单不存在'],
  [
    'an order without its station shows nothing of it',
    ok(chargeRecordApiMeta.getOrderFinishDetail, { ...unpaid, station_id: undefined }),
    '暂无订单信息',
  ],
  ['no reply says so', noReply(chargeRecordApiMeta.getOrderFinishDetail), '订单加载失败，请稍后重试'],
])('%s, with no buttons', async (_, answer, text) => {
  const { m, buttons } = await open([answer])
  expect(m.wrapper.find('.page-empty').text()).toContain(text)
  expect(buttons()).toEqual([])
})

// The type is as necessary as the id, because the detail request sends both; one missing key is
// enough to stop the page from asking.
test('opened without its type: the empty state, and nothing is asked', async () => {
  const m = mountPage(OrderFinishDetail, { route: 'pages/orderFinishDetail/orderFinishDetail', query: { id: '7001' } })
  m.page.start()
  await flushPromises()
  expect(m.wrapper.find('.page-empty').text()).toContain('缺少订单信息')
  expect(testKit().network.requests).toEqual([])
})
