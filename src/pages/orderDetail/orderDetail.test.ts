/*
 * Drives the mounted order list through shows, tab changes, the role switch and the bottom event,
 * and checks the rows drawn against the requests sent. The scripted backend computes its pages
 * from the page number in each request, so paging is exercised with real arithmetic. The opening
 * helper mounts the page, starts it and waits for the first reply; the tests then act on the
 * handles it returns. Each test starts from a stack holding just the home page.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { chargeRecordApiMeta } from '@/api/chargeRecordApi'
import { mountPage, reply, sent, toasts, type Scripted } from '@/testing/mountPage'
import OrderDetail from './orderDetail.vue'

/**
 * The times are Unix seconds one hour apart; 1772413200 is 01:00 UTC on 2 March 2026, the date the
 * first test looks for in the row.
 */
const order = (id: number, order_status = 3) => ({
  id,
  card_number: `LJ${id}`,
  order_status,
  created: 1772413200,
  updated: 1772416800,
  charge_money: '12.50',
})
/** Pages of `total` orders, ids from `from`, answering each request by its own fields. */
const orders = (total: number, from = 1, status = 3) =>
  reply(chargeRecordApiMeta.getorderList, (f: Record<string, unknown>) => {
    const page = Number(f.page)
    // With a total of 25, page 1 gives min(20, 25) = 20 rows, page 2 gives 5, and page 3 gives
    // max(0, -15) = 0. Ids run on across pages, so page 2 starts at from + 20.
    const rows = Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) =>
      order(from + (page - 1) * 20 + i, status),
    )
    return { code: 1, message: '', data: { data: rows, total } }
  })

beforeEach(async () => {
  await navigation.relaunch('/pages/home/home')
})

/**
 * The enterprise state is committed before the page starts, so the first render already sees it;
 * leaving it out keeps the store's own initial value.
 */
async function open(replies: Scripted[], enterpriseUser?: number) {
  const m = mountPage(OrderDetail, { route: 'pages/orderDetail/orderDetail', replies })
  if (enterpriseUser !== undefined) m.app.store.commit('setEnterprise', enterpriseUser)
  m.page.start()
  await flushPromises()
  const items = () => m.wrapper.findAll('[data-testid="order"]')
  // Hiding and showing again stands for coming back from another page, which makes the list ask
  // for its next page.
  const again = async () => {
    m.page.hide()
    m.page.show()
    await flushPromises()
  }
  return { m, items, again }
}

test('with 25 orders a return appends the other 5 and later returns add nothing; the bottom then toasts', async () => {
  const { m, items, again } = await open([orders(25)])
  expect(items()).toHaveLength(20)
  expect(sent(chargeRecordApiMeta.getorderList)[0]).toMatchObject({ page: 1, limit: 20, status: 10, type: 1 })
  expect(items()[0].text()).toContain('开始时间：2026-03-02')
  await again()
  expect(items()).toHaveLength(25)
  // All 25 rows are loaded by now, so this third show must not send a request: the count stays at
  // 2.
  await again()
  expect(sent(chargeRecordApiMeta.getorderList)).toHaveLength(2)
  m.page.fire('reachBottom')
  expect(toasts()).toEqual(['没有更多了'])
})

test('a tab asks for its status from page 1; the reply of the tab left before it answered is dropped', async () => {
  // Holds the resolver of the second request, so the test decides when the reply for the abandoned
  // tab arrives.
  let answerOld!: () => void
  const { m, items } = await open([
    orders(3, 100),
    reply(
      chargeRecordApiMeta.getorderList,
      () => new Promise((r) => (answerOld = () => r({ code: 1, message: '', data: { data: [order(900, 1)], total: 1 } }))),
    ),
    orders(2, 200, 2),
  ])
  await m.wrapper.findAll('.van-tab')[1].trigger('click')
  await flushPromises()
  await m.wrapper.findAll('.van-tab')[2].trigger('click')
  await flushPromises()
  // The old reply lands after the new tab's rows are in place. Were it accepted, order 900 with
  // status 1 would show up among or instead of the two rows with status 2.
  answerOld()
  await flushPromises()
  expect(sent(chargeRecordApiMeta.getorderList).map((f) => [f.page, f.status])).toEqual([
    [1, 10],
    [1, 1],
    [1, 2],
  ])
  expect(items().map((i) => i.find('[data-testid="status"]').text())).toEqual(['结算中', '结算中'])
  expect(items()[0].find('[data-testid="status"]').attributes('style')).toContain('rgb(228, 163, 59)')
})

// The undefined row commits nothing, which checks that a store without an enterprise state hides
// the switch as well.
test.each([
  [1000, true],
  [1001, true],
  [-1, false],
  [undefined, false],
])('enterprise state %s shows the role switch: %s', async (state, shown) => {
  const { m } = await open([orders(1)], state)
  expect(m.wrapper.find('[data-testid="role"]').exists()).toBe(shown)
})

// The label names the list a tap leads to, not the one on screen: "企业" while personal orders show,
// "个人" afterwards.
test('the switch lists enterprise orders, reads "个人", and an order opened from it carries type 2', async () => {
  const { m, items } = await open([orders(1), orders(2, 50)], 1000)
  expect(m.wrapper.find('[data-testid="role"]').text()).toBe('企业')
  await m.wrapper.find('[data-testid="role"]').trigger('click')
  await flushPromises()
  expect(m.wrapper.find('[data-testid="role"]').text()).toBe('个人')
  expect(sent(chargeRecordApiMeta.getorderList).at(-1)).toMatchObject({ page: 1, type: 2 })
  // Enterprise ids start at 50, so the first row opens order 50; the numeric id and type arrive in
  // the route query as strings.
  await items()[0].trigger('click')
  await flushPromises()
  expect(navigation.currentPages().at(-1)).toMatchObject({
    route: 'pages/orderFinishDetail/orderFinishDetail',
    query: { id: '50', type: '2' },
  })
})
