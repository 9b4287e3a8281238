/*
 * Mounts the coupon-code page with scripted replies, drives it through its input and button, and
 * checks the requests, the toasts and the page on top. The faked clock stands still unless a test
 * moves it, so the second for which a reply holds the button can be examined to the millisecond.
 * Each test starts with open and acts through the helpers it returns.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import CdkExchange from './cdkExchange.vue'

beforeEach(async () => {
  // The page put underneath gives the return after a success somewhere to land.
  await relaunch('/pages/my/my')
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[]) {
  const m = mountPage(CdkExchange, { route: 'pages/cdkExchange/cdkExchange', replies })
  await flushPromises()
  const w = m.wrapper
  const confirm = async () => {
    await w.find('.cdk-btn').trigger('click')
    await flushPromises()
  }
  const type = (code: string) => w.find('input').setValue(code)
  return { w, confirm, type }
}

test('an empty code is refused here and nothing is sent', async () => {
  const { confirm } = await open([])
  await confirm()
  expect(toasts()).toEqual(['请输入优惠劵码'])
  expect(sent(accountApiMeta.cdkExchange)).toHaveLength(0)
})

test('code 2 counts as redeemed: its message, taps ignored, and back a second later', async () => {
  const { confirm, type } = await open([ok(accountApiMeta.cdkExchange, undefined, { code: 2, message: '兑换成功，券已放入卡包' })])
  await type(' LJ10YUAN')
  await confirm()
  // The clock has not moved since the reply, so this tap falls inside the held second and must add
  // no request.
  await confirm()
  // The leading space has to survive, because submit passes code.value on untrimmed.
  expect(sent(accountApiMeta.cdkExchange)).toEqual([expect.objectContaining({ code: ' LJ10YUAN' })])
  expect(toasts()).toEqual(['兑换成功，券已放入卡包'])
  await vi.advanceTimersByTimeAsync(999)
  expect(currentPages().at(-1)!.route).toBe('pages/cdkExchange/cdkExchange')
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
  expect(currentPages().at(-1)!.route).toBe('pages/my/my')
})

test('a refusal keeps the code and the page, and frees the button a second later', async () => {
  const { w, confirm, type } = await open([refused(accountApiMeta.cdkExchange, '该兑换码已使用', 0)])
  await type('USED1')
  await confirm()
  expect(toasts()).toEqual(['该兑换码已使用'])
  // Still within the hold set by refusedHoldMs, so the count stays at one; once 1000 ms have
  // passed the same tap sends again.
  await confirm()
  expect(sent(accountApiMeta.cdkExchange)).toHaveLength(1)
  await vi.advanceTimersByTimeAsync(1000)
  await confirm()
  expect(sent(accountApiMeta.cdkExchange)).toHaveLength(2)
  expect((w.find('input').element as HTMLInputElement).value).toBe('USED1')
  expect(currentPages().at(-1)!.route).toBe('pages/cdkExchange/cdkExchange')
})
