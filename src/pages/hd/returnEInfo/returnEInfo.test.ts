/*
 * Runs the operation order page against scripted order replies and a real page stack. A good order
 * must fill the rows, decide on the freeze offer and then trigger the completion check; a failed
 * or refused one must show an alert and do none of that. Leaving the page is tested from stacks of
 * different depth, since the done button goes back two pages.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { clipboard } from '@/kit/testing/navigation'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, noReply, ok, refused, routes, sent, toasts } from '@/testing/mountPage'
import ReturnEInfo from './returnEInfo.vue'

/**
 * A finished return of type 3 with package type 1: with a personal user it meets every condition
 * of the freeze offer, so a test can switch the offer off by changing the user alone.
 */
const RETURN = {
  id: 4,
  coding: 'HD9',
  type: 3,
  station_name: '一号站',
  cabinet_coding: 'lj0001',
  return_battery_door: 3,
  return_battery: 'BR1',
  is_success: 1,
  is_finish: 1,
  package_type: 1,
  ctime: 1767225600,
}
const check = ok(hdUserApiMeta.userOpCompleteCheck, { is_swallow: 0, video_is_open: 0 })

// With the order page mounted on top, home lies exactly two steps down, which is where the done
// button must land.
beforeEach(async () => {
  await navigation.relaunch('/pages/hd/home/home')
  await navigation.push('/pages/hd/returnBattery/returnBattery')
})

async function open(detail: ReturnType<typeof ok>, user: Record<string, unknown> = { id: 1, enterprise_id: 0 }) {
  const m = mountPage(ReturnEInfo, { route: 'pages/hd/returnEInfo/returnEInfo', query: { id: '4' }, replies: [detail, check] })
  // The user is stored after mounting but before the replies are flushed, so it is in place when
  // the order arrives and the freeze offer is worked out.
  m.app.store.HDuser.SET_HDUSERINFO(user)
  await flushPromises()
  return m
}

test('a return of a personal user: its rows, "复制", the freeze offer, the check with the order number, and "我知道了" two pages back', async () => {
  const m = await open(ok(hdUserApiMeta.getUserCpOrderDetail, RETURN))
  expect(sent(hdUserApiMeta.getUserCpOrderDetail)[0]).toMatchObject({ id: '4' })
  expect(m.wrapper.text()).toContain('退电')
  expect(m.wrapper.text()).not.toContain('取电开仓时间')
  await m.wrapper.find('.oi-copy').trigger('click')
  await flushPromises()
  expect(clipboard).toEqual(['BR1'])
  expect(toasts()).toContain('复制成功')
  expect(m.wrapper.find('.oi-freeze-tip').text()).toBe('退电后避免套餐时间浪费，可选择冻结套餐')
  // The check carries the order's coding 'HD9', not the id 4 from the query, so it can be sent
  // only after the order is known.
  expect(sent(hdUserApiMeta.userOpCompleteCheck)).toEqual([expect.objectContaining({ order_no: 'HD9' })])
  await m.wrapper.find('.oi-done').trigger('click')
  await flushPromises()
  expect(routes()).toEqual(['pages/hd/home/home'])
})

test('an enterprise user gets no freeze offer', async () => {
  const m = await open(ok(hdUserApiMeta.getUserCpOrderDetail, RETURN), { id: 1, enterprise_id: 7 })
  expect(m.wrapper.find('.oi-freeze-tip').exists()).toBe(false)
})

test('a failed detail shows the failure, leaves the rows empty and runs no check; "我知道了" still works and stops at the first page', async () => {
  // Leaves home as the one page beneath, so going back two pages asks for more than the stack
  // holds.
  await navigation.relaunch('/pages/hd/home/home')
  const m = await open(noReply(hdUserApiMeta.getUserCpOrderDetail))
  expect(m.wrapper.find('[role="alert"]').exists()).toBe(true)
  expect(m.wrapper.findAll('.oi-row')).toHaveLength(0)
  // Without an order there is no number to check, so the load stops before it reaches the popup.
  expect(sent(hdUserApiMeta.userOpCompleteCheck)).toEqual([])
  await m.wrapper.find('.oi-done').trigger('click')
  await flushPromises()
  expect(routes()).toEqual(['pages/hd/home/home'])
})

test('a refused detail tells its message, and the retry shows the order', async () => {
  // Mounted directly because two order replies are needed: the refusal answers the first load and
  // the order answers the retry.
  const m = mountPage(ReturnEInfo, {
    query: { id: '4' },
    replies: [refused(hdUserApiMeta.getUserCpOrderDetail, '订单不存在'), ok(hdUserApiMeta.getUserCpOrderDetail, RETURN), check],
  })
  await flushPromises()
  const failure = m.wrapper.find('[role="alert"]')
  expect(failure.text()).toContain('订单不存在')
  await failure.find('button').trigger('click')
  await flushPromises()
  // The retry must clear the earlier failure as well as fill in the rows.
  expect(m.wrapper.find('[role="alert"]').exists()).toBe(false)
  expect(m.wrapper.text()).toContain('一号站')
})
