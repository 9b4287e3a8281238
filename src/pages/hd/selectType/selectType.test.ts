/*
 * Drives the battery start page through its query parsing, the notice, the battery-type choice and
 * the replies to the start request. Each test begins with fake timers and two pages already on the
 * stack, so route checks can tell whether the page stayed, left or was replaced. The open helper
 * mounts the page and settles its first requests; the tests then click and read the sent fields,
 * the last modal and the stack. A notice must be put into the global settings before open, because
 * the page reads it once during setup.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { appGlobals, resetAppGlobals } from '@/app/globals'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok, reply, sent, type Scripted } from '@/testing/mountPage'
import SelectType from './selectType.vue'
import { cabinetOfQuery } from './useSelectType'

beforeEach(async () => {
  vi.useFakeTimers()
  await navigation.relaunch('/pages/hd/home/home')
  await navigation.push('/pages/hd/scanCodes/scanCodes')
})
afterEach(() => {
  // The real timers must be back before the closing hook waits its 400 ms; on fake timers that
  // nobody advances, the wait would never end.
  vi.useRealTimers()
  resetAppGlobals()
})

// the dialog's controls measure themselves on timers of their own: let them run before the window goes
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

const SPECS = [
  { name: '48V20Ah', spec: '48V', is_default: 1 },
  { name: '60V24Ah', spec: '60V', is_default: 0 },
]

async function open(replies: Scripted[], query: Record<string, string> = { cabinet_no: 'lj0001' }) {
  const m = mountPage(SelectType, { route: 'pages/hd/selectType/selectType', query, replies })
  await flushPromises()
  return m
}
const routes = () => navigation.currentPages().map((p) => p.route)

test('the cabinet comes from cabinet_no, else from the hlht code of the encoded link q', () => {
  const q = encodeURIComponent('https://x.cn/s?c=hlht://lj77.A&from=wx')
  expect(cabinetOfQuery({ q })).toBe('lj77')
  expect(cabinetOfQuery({ q, cabinet_no: 'lj0001' })).toBe('lj0001')
  expect(cabinetOfQuery({ q: 'https://x.cn/no-code' })).toBeNull()
  // This is a broken escape sequence, so decodeURIComponent throws; the raw text is then read
  // instead, holds no code and gives null.
  expect(cabinetOfQuery({ q: '%E0%A4%A' })).toBeNull()
  expect(cabinetOfQuery({})).toBeNull()
})

describe('the start page', () => {
  test('with a notice nothing is sent until "已知晓"; then it starts and is replaced by the progress page', async () => {
    appGlobals.appSiteOtherConfig = { zht_tips: '<p>请确认车辆已熄火</p>' }
    const m = await open([ok(hdUserApiMeta.opCanUseCate, []), ok(hdUserApiMeta.takeBattery, { no: 'HD1', type: 2 })])
    expect(document.body.textContent).toContain('请确认车辆已熄火')
    expect(sent(hdUserApiMeta.takeBattery)).toEqual([])
    await m.wrapper.find('.st-know').trigger('click')
    await flushPromises()
    // The spec list is empty, so spec goes out as ''. is_confirm is also '' because this is the
    // first send, not a confirmed repeat.
    expect(sent(hdUserApiMeta.takeBattery)).toEqual([
      expect.objectContaining({ cabinet_no: 'lj0001', spec: '', is_confirm: '', is_hurry: 1 }),
    ])
    // The reply's numeric type 2 is read back as the text '2', since it travels through the page
    // query.
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/loading/loading', query: { no: 'HD1', type: '2' } })
  })

  test('a cabinet without specs is never a bare page: it names the cabinet while it starts by itself', async () => {
    const m = await open([ok(hdUserApiMeta.opCanUseCate, []), reply(hdUserApiMeta.takeBattery, { code: 200, message: '成功', data: null })])
    const alone = m.wrapper.find('[data-testid="start-alone"]')
    expect(alone.text()).toContain('机柜编号：lj0001')
    expect(alone.text()).toContain('正在开始操作')
    // Without a notice and without specs there is nothing to wait for, so one request has gone out
    // without a click.
    expect(sent(hdUserApiMeta.takeBattery)).toHaveLength(1)
  })

  test('a plain refusal with a spec list keeps the user on the page to choose again', async () => {
    const m = await open([
      ok(hdUserApiMeta.opCanUseCate, SPECS),
      reply(hdUserApiMeta.takeBattery, { code: -5001, message: '机柜正忙，请稍后再试' }),
    ])
    // Two specs have arrived, and that alone must not start anything; the start waits for the next
    // button.
    expect(sent(hdUserApiMeta.takeBattery)).toEqual([])
    // Index 1 is the 60V24Ah entry, so the request below must carry its spec '60V', not its name
    // and not the 48V of the default entry.
    await m.wrapper.findAll('.st-chip')[1].trigger('click')
    await m.wrapper.find('.st-next').trigger('click')
    await flushPromises()
    expect(sent(hdUserApiMeta.takeBattery)[0]).toMatchObject({ spec: '60V' })
    expect(testKit().feedback.lastModal).toMatchObject({ title: '', content: '机柜正忙，请稍后再试' })
    // All three pages are still there, because the page goes back after a plain message only when
    // the spec list is empty.
    expect(routes()).toEqual(['pages/hd/home/home', 'pages/hd/scanCodes/scanCodes', 'pages/hd/selectType/selectType'])
  })

  test('an overdue refusal puts the backend text into the modal', async () => {
    await open([
      ok(hdUserApiMeta.opCanUseCate, []),
      reply(hdUserApiMeta.takeBattery, { code: -1003, message: '您有一笔欠费未缴纳', data: null }),
    ])
    // The dialog is looked up in the whole document, so it is found even when it is rendered
    // outside the wrapper's own element.
    expect(document.querySelector('.com-modal')?.textContent).toContain('您有一笔欠费未缴纳')
    expect(document.querySelector('.com-modal')?.textContent).toContain('去补缴')
  })

  test('a failed spec list starts nothing, also on a later show, and says so with a retry that starts', async () => {
    appGlobals.appSiteOtherConfig = { zht_tips: '<p>请确认车辆已熄火</p>' }
    const m = await open([
      reply(hdUserApiMeta.opCanUseCate, { code: 0, message: 'x' }),
      ok(hdUserApiMeta.opCanUseCate, []),
      ok(hdUserApiMeta.takeBattery, { no: 'HD2', type: 1 }),
    ])
    // Dismissing the notice and showing the page again could each trigger a start, yet neither may
    // do so before a spec list has arrived.
    await m.wrapper.find('.st-know').trigger('click')
    m.page.hide()
    m.page.show()
    await flushPromises()
    expect(sent(hdUserApiMeta.takeBattery)).toEqual([])
    const failure = m.wrapper.find('[role="alert"]')
    expect(failure.text()).toContain('加载失败')
    // The retry takes the second scripted list reply. The notice is already dismissed and the list
    // is empty, so its arrival starts the battery request without another click.
    await failure.find('button').trigger('click')
    await flushPromises()
    expect(sent(hdUserApiMeta.takeBattery)).toHaveLength(1)
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/loading/loading', query: { no: 'HD2' } })
  })

  test.each([null, {}, [], 'started', { no: '', type: 2 }])('a success whose data is %j has started nothing', async (data) => {
    await open([ok(hdUserApiMeta.opCanUseCate, []), reply(hdUserApiMeta.takeBattery, { code: 200, message: '成功', data })])
    expect(sent(hdUserApiMeta.takeBattery)).toHaveLength(1)
    // Code 200 is not enough for a start: without a non-empty no in the data there is no operation
    // to follow, so the user gets a message and the progress page stays closed.
    expect(testKit().feedback.lastModal).toMatchObject({ content: '操作未能开始，请稍后再试' })
    expect(routes()).not.toContain('pages/hd/loading/loading')
  })
})
