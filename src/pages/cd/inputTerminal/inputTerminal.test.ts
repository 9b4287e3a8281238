/*
 * Mounts the terminal-number page against scripted replies and checks what it sends, which toasts
 * it shows and where it leads. The page acts on a reply only after a one-second wait, so the tests
 * run on fake timers and move the clock by hand. Between a submit and that move the button is
 * expected to be loading.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { currentPages, relaunch } from '@/kit/navigation'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { mountPage, noReply, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import InputTerminal from './inputTerminal.vue'

// Relaunching leaves a single page on the stack, which the success test relies on when it compares
// the whole stack.
beforeEach(async () => {
  vi.useFakeTimers()
  await relaunch('/pages/select/select')
})
afterEach(() => vi.useRealTimers())

/**
 * When submit returns, the reply has been handled and its toast shown, but the one-second timer is
 * still pending because flushing promises does not move the fake clock.
 */
function open(replies: Scripted[]) {
  const m = mountPage(InputTerminal, { route: 'pages/cd/inputTerminal/inputTerminal', replies })
  const submit = async (text: string) => {
    await m.wrapper.find('input').setValue(text)
    await m.wrapper.find('.cd-terminal-submit').trigger('click')
    await flushPromises()
  }
  const busy = () => m.wrapper.find('.cd-terminal-submit').classes().includes('van-button--loading')
  return { submit, busy }
}
const toasts = () => testKit().feedback.toasts.map((t) => t.title)
const topRoute = () => currentPages().at(-1)!.route

test('an empty field asks for the number and sends nothing', async () => {
  const { submit } = open([])
  await submit('')
  expect(toasts()).toEqual(['请输入终端编号'])
  expect(sent(cdCreateOrderApiMeta.cabinetInfoBySerial)).toEqual([])
})

test('a found number shows the reply’s message, and a second later the charging-time page replaces this one with the number as typed', async () => {
  const { submit, busy } = open([
    ok(cdCreateOrderApiMeta.cabinetInfoBySerial, { cabinet_info: { id: 3, type: 1 } }, { message: '获取成功' }),
  ])
  // The leading blank is there to prove that the number reaches both the request and the next
  // page's query untrimmed.
  await submit(' 86000002')
  expect(sent(cdCreateOrderApiMeta.cabinetInfoBySerial)).toEqual([expect.objectContaining({ serial: ' 86000002' })])
  expect(toasts()).toEqual(['获取成功'])
  expect(busy()).toBe(true)
  // Stepping 999 ms and then 1 ms pins the wait to exactly 1000 ms.
  await vi.advanceTimersByTimeAsync(999)
  expect(topRoute()).toBe('pages/cd/inputTerminal/inputTerminal')
  await vi.advanceTimersByTimeAsync(1)
  // Still two entries, with the input page gone: it was replaced, not covered, so going back leads
  // to the select page. The numeric type 1 arrives as the string '1'.
  expect(currentPages().map((p) => [p.route, p.query])).toEqual([
    ['pages/select/select', {}],
    ['pages/cd/guiTime/guiTime', { type: '1', serial: ' 86000002' }],
  ])
})

test('a refusal shows its message and frees the button a second later; so does no reply', async () => {
  // The first pass of the loop meets the refusal, the second the missing reply. The second submit
  // can go out only because the first pass freed the button.
  const { submit, busy } = open([
    refused(cdCreateOrderApiMeta.cabinetInfoBySerial, '终端编号不存在'),
    noReply(cdCreateOrderApiMeta.cabinetInfoBySerial),
  ])
  for (const text of ['86009999', '86009999']) {
    await submit(text)
    expect(busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(busy()).toBe(false)
  }
  // the client's own toast, then the page's
  expect(toasts().filter((t) => t === '终端编号不存在')).toHaveLength(2)
  expect(topRoute()).toBe('pages/cd/inputTerminal/inputTerminal')
})
