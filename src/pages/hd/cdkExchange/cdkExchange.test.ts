/*
 * Mounts the code exchange page over scripted replies and checks what it sends, which toasts it
 * shows and where the user ends up. A wallet page is opened first, so a successful exchange has a
 * page to go back to. Fake timers hold the one-second pause after a reply, which lets a test look
 * at the button on both sides of it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { relaunch } from '@/kit/navigation'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { mountPage, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import CdkExchange from './cdkExchange.vue'

beforeEach(async () => {
  // Awaited while timers are still real; after the switch below, time moves only when a test
  // advances it.
  await relaunch('/pages/hd/myWallet/myWallet')
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function submitWith(text: string, replies: Scripted[] = []) {
  const m = mountPage(CdkExchange, { route: 'pages/hd/cdkExchange/cdkExchange', replies })
  await m.wrapper.find('.cdk-input').setValue(text)
  await m.wrapper.find('.van-button').trigger('click')
  // Advancing by zero lets the reply come through without using up any of the second that the
  // tests measure afterwards.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  const busy = () => m.wrapper.find('.van-button').classes().includes('van-button--loading')
  return { m, busy }
}

test('an empty field asks for the code and sends nothing', async () => {
  await submitWith('  ')
  expect(toasts()).toEqual(['请输入优惠劵码'])
  expect(sent(hdAccountApiMeta.cdkExchange)).toEqual([])
})

test('a good code shows the message and goes back a second later', async () => {
  const { busy } = await submitWith('LJ2026A', [ok(hdAccountApiMeta.cdkExchange, null, { message: '兑换成功' })])
  expect(sent(hdAccountApiMeta.cdkExchange)).toEqual([expect.objectContaining({ cdk_code: 'LJ2026A' })])
  expect(toasts()).toEqual(['兑换成功'])
  expect(busy()).toBe(true)
  await vi.advanceTimersByTimeAsync(1000)
  expect(routes()).toEqual(['pages/hd/myWallet/myWallet'])
})

test.each([
  ['a refusal', refused(hdAccountApiMeta.cdkExchange, '兑换码无效'), ['兑换码无效']],
  ['no reply', noReply(hdAccountApiMeta.cdkExchange), []],
])('%s keeps the text and frees the button a second later', async (_, answer, shown) => {
  const { m, busy } = await submitWith('NOPE', [answer])
  // Only the refusal text is compared, so the no-reply case passes whatever other toast may
  // appear.
  expect(toasts().filter((t) => t === '兑换码无效')).toEqual(shown)
  expect(busy()).toBe(true)
  await vi.advanceTimersByTimeAsync(1000)
  expect(busy()).toBe(false)
  expect((m.wrapper.find('.cdk-input').element as HTMLInputElement).value).toBe('NOPE')
  expect(routes().at(-1)).toBe('pages/hd/cdkExchange/cdkExchange')
})
