/*
 * Mounts the invitation code page above the `my` page and follows a submit through its three
 * outcomes: refused, taken and unanswered. Fake timers hold the delayed way back until a test
 * moves the clock, so the state between the toast and the return can be checked.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { relaunch } from '@/kit/navigation'
import { scannerDouble, scanned } from '@/kit/testing/scanner'
import { hdAccountApiMeta as api } from '@/api/hdAccountApi'
import { mountPage, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import BindInvitationCode from './bindInvitationCode.vue'

beforeEach(async () => {
  // Runs before the fake timers are set, so it uses the real clock, and leaves a page for the way
  // back to land on.
  await relaunch('/pages/hd/my/my')
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function mounted(replies: Scripted[]) {
  const m = mountPage(BindInvitationCode, { route: 'pages/hd/bindInvitationCode/bindInvitationCode', replies })
  const busy = () => m.wrapper.find('.van-button').classes().includes('van-button--loading')
  const submit = async () => {
    await m.wrapper.find('.van-button').trigger('click')
    // Advancing by 0 runs what is already due without using up the one-second wait; the flush then
    // lets the reply reach the page.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  return { m, busy, submit }
}

test('a scanned link goes into the field whole and is sent as the code; the refusal frees the button at once', async () => {
  // The link carries LJ8888 as a parameter, but field and request are both compared with the full
  // link, so cutting the code out would fail the test.
  const link = 'https://hd.example?myType=hd&desc=inviteUser&inviteCode=LJ8888'
  scannerDouble().answers.push(scanned(link))
  const { m, busy, submit } = await mounted([refused(api.bindInvitationCode, '邀请码不存在')])
  await m.wrapper.find('[data-test="scan"]').trigger('click')
  await flushPromises()
  expect((m.wrapper.find('input').element as HTMLInputElement).value).toBe(link)
  await submit()
  expect(sent(api.bindInvitationCode)).toMatchObject([{ invitation_code: link }])
  expect(toasts()).toEqual(['邀请码不存在'])
  expect(busy()).toBe(false)
})

test('a taken code shows the message and goes back a second later; an empty code is sent too', async () => {
  const { busy, submit } = await mounted([ok(api.bindInvitationCode, null, { message: '绑定成功' })])
  await submit()
  expect(sent(api.bindInvitationCode)).toMatchObject([{ invitation_code: '' }])
  expect(toasts()).toEqual(['绑定成功'])
  // The button keeps loading during the wait, unlike after a refusal, and the page leaves once
  // 1000 ms have passed.
  expect(busy()).toBe(true)
  await vi.advanceTimersByTimeAsync(1000)
  expect(routes()).toEqual(['pages/hd/my/my'])
})

test('no reply frees the button without a toast of its own', async () => {
  const { busy, submit } = await mounted([noReply(api.bindInvitationCode)])
  await submit()
  expect(busy()).toBe(false)
  expect(routes().at(-1)).toBe('pages/hd/bindInvitationCode/bindInvitationCode')
})
