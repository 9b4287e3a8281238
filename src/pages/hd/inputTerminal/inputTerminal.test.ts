/*
 * Drives the mounted page through typing and tapping, with a scripted backend and fake timers, and
 * watches the toasts, the button's loading state and the page stack. Both outcomes of a submitted
 * number take effect a second after the reply: a good one moves on to the next page, a failed one
 * frees the button. The helpers never advance the clock, so each test controls that second itself.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, noReply, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import InputTerminal from './inputTerminal.vue'

// Puts pages beneath the one under test, so navigation starts from a real stack.
beforeEach(async () => {
  vi.useFakeTimers()
  await navigation.relaunch('/pages/hd/home/home')
  await navigation.push('/pages/hd/myWallet/myWallet')
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[]) {
  const m = mountPage(InputTerminal, { route: 'pages/hd/inputTerminal/inputTerminal', replies })
  const submit = async (text: string) => {
    await m.wrapper.find('input').setValue(text)
    await m.wrapper.find('.terminal-submit').trigger('click')
    await flushPromises()
  }
  // Vant adds this class while the button is loading.
  const busy = () => m.wrapper.find('.terminal-submit').classes().includes('van-button--loading')
  return { submit, busy }
}
const toasts = () => testKit().feedback.toasts.map((t) => t.title)

test('an empty field asks for the number and sends nothing', async () => {
  const { submit } = await open([])
  await submit('')
  expect(toasts()).toEqual(['请输入终端编号'])
  expect(sent(hdUserApiMeta.ishaveCabinetNo)).toEqual([])
})

// The leading blank and the '&' would be lost by trimming or by an unencoded query, so finding
// both in the target page's query shows the number travelled unchanged.
test('a number is sent as typed, blanks included, and reaches the start page whole a second after the reply', async () => {
  const { submit, busy } = await open([ok(hdUserApiMeta.ishaveCabinetNo, null, { message: '机柜编号正确' })])
  await submit(' lj&01')
  expect(sent(hdUserApiMeta.ishaveCabinetNo)).toEqual([expect.objectContaining({ cabinet_no: ' lj&01' })])
  expect(toasts()).toEqual(['机柜编号正确'])
  expect(busy()).toBe(true)
  // At 999 ms the page is still in place; the next millisecond replaces it.
  await vi.advanceTimersByTimeAsync(999)
  expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/inputTerminal/inputTerminal')
  await vi.advanceTimersByTimeAsync(1)
  expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/selectType/selectType', query: { cabinet_no: ' lj&01' } })
})

test('an unknown number shows the backend text and frees the button a second later; so does no reply', async () => {
  const { submit, busy } = await open([refused(hdUserApiMeta.ishaveCabinetNo, '终端编号不存在'), noReply(hdUserApiMeta.ishaveCabinetNo)])
  // The first round meets the refusal, the second the missing reply. The second can only be
  // submitted because the first released the button.
  for (const text of ['lj9', 'lj9']) {
    await submit(text)
    expect(busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(busy()).toBe(false)
  }
  expect(toasts()[0]).toBe('终端编号不存在')
  expect(navigation.currentPages().at(-1)?.route).toBe('pages/hd/inputTerminal/inputTerminal')
})
