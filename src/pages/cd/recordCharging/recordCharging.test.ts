/*
 * Mounts the charging-records page on scripted backend replies and checks its paging, tabs,
 * folding and refusals by what it renders and requests. The fake order ids carry their tab and
 * position, so a list of ids shows which tab was asked and which pages arrived. Tests start with
 * open, which lets the first load settle and returns helpers that act on the page and wait for the
 * replies. The clock is fake, so the guard against quick tab taps lifts when a test advances it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { currentPages, relaunch } from '@/kit/navigation'
import { cdStationOrderApiMeta } from '@/api/cdStationOrderApi'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { resetMainContext } from '@/app/context'
import { mountPage, ok, refused, reply, sent, type Scripted } from '@/testing/mountPage'
import RecordCharging from './recordCharging.vue'

/** Orders numbered by tab: 1xx personal, 2xx enterprise; `total` of each tab, pages of 2. */
const orders = (total: number) =>
  reply(cdStationOrderApiMeta.orderList, (f: Record<string, unknown>) => {
    // With pay_type 1 and a total of 3, the ids are 101, 102 and 103; page 1 slices 0 to 2 and
    // gives 101 and 102, page 2 slices 2 to 4 and gives 103. Odd ids get status 100, even ones 10.
    const page = Number(f.pageNum)
    const ids = Array.from({ length: total }, (_, i) => Number(f.pay_type) * 100 + i + 1).slice((page - 1) * 2, page * 2)
    return {
      code: 200,
      message: '',
      data: {
        orderlist: ids.map((id) => ({ id, status: id % 2 ? 100 : 10, charge_time_hour: 1, total_amount: '1.00' })),
        total_num: total,
      },
    }
  })
const rider = (enterprise_id: number) => ok(cdUserApiMeta.userInfo, { enterprise_id })

beforeEach(async () => {
  // each test's rider is loaded afresh
  resetMainContext()
  vi.useFakeTimers()
  await relaunch('/pages/select/select')
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[]) {
  const m = mountPage(RecordCharging, { route: 'pages/cd/recordCharging/recordCharging', replies })
  await flushPromises()
  const w = m.wrapper
  const ids = () => w.findAll('.rc-card').map((c) => Number(c.attributes('data-order')))
  const tab = async (name: string) => {
    await w
      .findAll('.rc-tab')
      .find((t) => t.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  const bottom = async () => {
    m.page.fire('reachBottom')
    await flushPromises()
  }
  return { m, w, ids, tab, bottom }
}
const toasts = () => testKit().feedback.toasts.map((t) => t.title)
const asked = () => sent(cdStationOrderApiMeta.orderList).map((f) => [String(f.pay_type), String(f.pageNum)])

test('a personal rider sees no tabs; the list pages to its total, then says there is no more', async () => {
  const { w, ids, bottom } = await open([rider(0), orders(3)])
  expect(w.find('.rc-tabs').exists()).toBe(false)
  expect(ids()).toEqual([101, 102])
  await bottom()
  expect(ids()).toEqual([101, 102, 103])
  // All 3 of 3 orders are loaded by now, so this third arrival at the bottom brings the toast and
  // no request; asked still ends at page 2.
  await bottom()
  expect(toasts()).toEqual(['没有更多了'])
  expect(asked()).toEqual([
    ['1', '1'],
    ['1', '2'],
  ])
})

test('an empty list says nothing at its end', async () => {
  const { bottom } = await open([rider(0), orders(0)])
  // The list is finished here too, but the toast also needs at least one loaded order.
  await bottom()
  expect(toasts()).toEqual([])
})

test('tabs switch the list; a second tap within 2 s is refused, even on the other tab; the active tab taps again to reload', async () => {
  const { w, ids, tab } = await open([rider(7), orders(2)])
  expect(w.findAll('.rc-tab').map((t) => t.text())).toEqual(['企业订单', '个人订单'])
  expect(w.find('.rc-tab.active').text()).toBe('个人订单')
  await tab('企业订单')
  expect(ids()).toEqual([201, 202])
  // The fake clock has not moved since the last tap, so the guard still holds: the tap changes
  // neither the active tab nor the list.
  await tab('个人订单')
  expect(toasts()).toEqual(['请勿重复点击'])
  expect(w.find('.rc-tab.active').text()).toBe('企业订单')
  await vi.advanceTimersByTimeAsync(2000)
  await tab('企业订单')
  // The refused tap left no request. The second ['2', '1'] comes from tapping the active tab
  // again, which restarts it at page 1.
  expect(asked()).toEqual([
    ['1', '1'],
    ['2', '1'],
    ['2', '1'],
  ])
})

test('a tab just switched shows none of the other tab’s orders while its page is on the way', async () => {
  let answer!: () => void
  const slow = reply(cdStationOrderApiMeta.orderList, (f: Record<string, unknown>) =>
    f.pay_type === 2 || f.pay_type === '2'
      ? new Promise((r) => (answer = () => r({ code: 200, message: '', data: { orderlist: [{ id: 201, status: 100 }], total_num: 1 } })))
      : { code: 200, message: '', data: { orderlist: [{ id: 101, status: 100 }], total_num: 1 } },
  )
  const { ids, tab } = await open([rider(7), slow])
  expect(ids()).toEqual([101])
  // The reply for this tab stays open until answer is called. Until then the loaded orders still
  // belong to the personal tab, so the page must show an empty list and not 101 under the wrong
  // heading.
  await tab('企业订单')
  expect(ids()).toEqual([])
  answer()
  await flushPromises()
  expect(ids()).toEqual([201])
})

test('an order folds open and shut, and its top row opens its settlement', async () => {
  const { w } = await open([rider(0), orders(1)])
  const card = () => w.find('.rc-card')
  expect(card().find('.rc-more').exists()).toBe(false)
  await card().find('.rc-fold').trigger('click')
  expect(card().find('.rc-more').text()).toContain('订单编号101')
  // The single order is 101, an odd id, so it has the status 100 that this stamp is checked with.
  expect(card().find('.rc-stamp').exists()).toBe(true)
  expect(card().find('.rc-fold').text()).toBe('收起')
  await card().find('.rc-top').trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/cd/orderDetails/orderDetails', query: { id: '101' } })
})

test('a refused page appends nothing and the pull-down still ends', async () => {
  const { m, ids } = await open([rider(0), refused(cdStationOrderApiMeta.orderList, '服务繁忙')])
  m.page.pullDown()
  await flushPromises()
  expect(ids()).toEqual([])
  expect(m.page.refreshing).toBe(false)
})
