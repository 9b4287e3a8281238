/*
 * Takes the scanned battery page from its facts request to the rental result. Every test mounts
 * the page for the same battery number and scripts what the backend says about it. Without usable
 * facts there must be no submit button; with them, a submit sends the rental and hands the result
 * to the next page through the query. The tests also separate a refusal or an empty success, shown
 * as a status, from a lost reply, shown as an alert with a retry.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { mountPage, noReply, ok, refused, reply, sent, type Scripted } from '@/testing/mountPage'
import ScanCodeInfo from './scanCodeInfo.vue'
import { parseResult } from '@/lines/hd/rentResult'

const FACTS = { typeName: '企业租电', enterprise_name: '岚迦物流', battery_no: 'LJBT9' }
const RESULT = {
  type_name: '企业租电',
  enterprise_name: '岚迦物流',
  battery_no: 'LJBT9',
  is_success: '成功',
  is_finish: '已完结',
  c_date: 1700000000,
}

// Gives the page a stack to sit on, as the result page is later looked for at its top.
beforeEach(async () => {
  await navigation.relaunch('/pages/hd/home/home')
  await navigation.push('/pages/hd/myEnterprise/myEnterprise')
})
afterEach(() => vi.useRealTimers())

const open = async (replies: Scripted[]) => {
  const m = mountPage(ScanCodeInfo, { route: 'pages/hd/scanCodeInfo/scanCodeInfo', query: { no: 'LJBT9' }, replies })
  await flushPromises()
  return m
}

test('the facts show; "提交" toasts the message and opens the result at once, a second tap meanwhile does nothing', async () => {
  // Holding the rental reply back keeps the request pending between the two taps, which is the one
  // moment when a double submit could happen.
  let answer!: () => void
  const held = new Promise<void>((r) => (answer = r))
  const m = await open([
    ok(hdAccountApiMeta.scanBatteryQRCodeGetMsg, FACTS),
    reply(hdAccountApiMeta.rentBattery, () => held.then(() => ({ code: 200, message: '租电成功', data: RESULT }))),
  ])
  expect(sent(hdAccountApiMeta.scanBatteryQRCodeGetMsg)[0]).toMatchObject({ battery_no: 'LJBT9' })
  expect(m.wrapper.text()).toContain('企业名称岚迦物流')
  const button = m.wrapper.find('.sc-submit')
  await button.trigger('click')
  // Comes while the first rental is unanswered and must be ignored; the count of one below proves
  // it.
  await button.trigger('click')
  answer()
  await flushPromises()
  expect(sent(hdAccountApiMeta.rentBattery)).toHaveLength(1)
  expect(testKit().feedback.toasts.at(-1)?.title).toBe('租电成功')
  const top = navigation.currentPages().at(-1)!
  expect(top.route).toBe('pages/hd/rentBatteryResult/rentBatteryResult')
  // The result travels as text in the info query value, and parsing it must give back every field
  // unchanged.
  expect(parseResult(top.query.info)).toEqual(RESULT)
  // After a success the button stays busy, so the page cannot send the same rental again while the
  // result opens.
  expect(button.classes()).toContain('van-button--loading')
})

test('an unknown battery shows only the message; an unanswered rental frees the button at once', async () => {
  const m = await open([refused(hdAccountApiMeta.scanBatteryQRCodeGetMsg, '未查询到该电池信息')])
  expect(m.wrapper.find('[role="status"]').text()).toContain('未查询到该电池信息')
  expect(m.wrapper.find('.sc-submit').exists()).toBe(false)
  // A second page is mounted for the other half of the test, because the first has no button to
  // press.
  const again = await open([ok(hdAccountApiMeta.scanBatteryQRCodeGetMsg, FACTS), noReply(hdAccountApiMeta.rentBattery)])
  await again.wrapper.find('.sc-submit').trigger('click')
  await flushPromises()
  // Unlike a success, a lost reply must release the button, or the user could not try again.
  expect(again.wrapper.find('.sc-submit').classes()).not.toContain('van-button--loading')
})

// None of these names a rental type, so each reads as no facts although the call succeeded. As the
// entries are not all lists, Vitest hands each one over whole, and the empty list arrives as data.
test.each([null, {}, [], 'LJBT9'])('a success whose data is %j offers nothing to rent and a way back', async (data) => {
  const m = await open([reply(hdAccountApiMeta.scanBatteryQRCodeGetMsg, { code: 200, message: '', data })])
  expect(m.wrapper.find('[role="status"]').text()).toContain('未查询到电池信息')
  expect(m.wrapper.find('.sc-submit').exists()).toBe(false)
})

test('a facts request without reply is told as a failure, and its retry shows the facts', async () => {
  const m = await open([noReply(hdAccountApiMeta.scanBatteryQRCodeGetMsg), ok(hdAccountApiMeta.scanBatteryQRCodeGetMsg, FACTS)])
  // The first reply is lost and the second holds the facts, so the retry must send the request
  // anew.
  await m.wrapper.find('[role="alert"] button').trigger('click')
  await flushPromises()
  expect(m.wrapper.text()).toContain('企业名称岚迦物流')
})
