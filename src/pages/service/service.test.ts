/*
 * Tests the customer service page: the question list with its tap guard and per-question lock, and
 * the contact pop-up with its phones and QR picture. open() puts the site configuration into the
 * store, queues the question list ahead of the test's own replies and starts the page. Two
 * separate timers of 2 s matter here, one running from the tap and one from the answer, and the
 * faked clock lets the tests tell them apart.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mainContext } from '@/app/context'
import { permissionsDouble } from '@/kit/testing/permissions'
import { phoneCalls } from '@/kit/testing/navigation'
import { commonProblemApiMeta } from '@/api/commonProblemApi'
import { mountPage, noReply, ok, refused, reply, type Scripted } from '@/testing/mountPage'
import { contactPhones } from '@/lines/car/service'
import Service from './service.vue'

const QUESTIONS = [
  { id: 1, name: '如何扫码充电？' },
  { id: 2, name: '如何开发票？' },
]
/**
 * Puts the asked id into title and text, so a test can see which question was answered. The
 * onerror attribute is there to check that it is gone from the rendered HTML.
 */
const answered = () =>
  reply(commonProblemApiMeta.getAnswer, (f: Record<string, unknown>) => ({
    code: 1,
    message: '',
    data: { name: `问题${f.id}`, content: `<p>答案${f.id}</p><img src="x" onerror="alert(1)">` },
  }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[], config: Record<string, unknown> = {}) {
  mainContext().store.user.SETORTHER({ serviceTelephone: '400-800-1234', wechatQRCode: '/upload/qr.png', ...config })
  const m = mountPage(Service, { route: 'pages/service/service', replies: [ok(commonProblemApiMeta.getQuestion, QUESTIONS), ...replies] })
  m.page.start()
  await flushPromises()
  const ask = async (i: number) => {
    await m.wrapper.findAll('[data-testid="question"]')[i].trigger('click')
    await flushPromises()
  }
  const asked = () => m.sent(commonProblemApiMeta.getAnswer).map((f) => f.id)
  // Looked up in the whole document and not in the wrapper, so tests that open the page unmount it
  // at the end.
  const popup = () => document.querySelector('[data-testid="answer"]')
  return { ...m, ask, asked, popup }
}

describe('the question list', () => {
  test('numbered "N. "; an answer opens with its HTML made safe', async () => {
    const m = await open([answered()])
    expect(m.wrapper.findAll('[data-testid="question"]').map((q) => q.text())).toEqual(['1. 如何扫码充电？', '2. 如何开发票？'])
    expect(m.wrapper.text()).toMatch(/今天 \d{2}:\d{2}/)
    await m.ask(0)
    expect(m.popup()?.textContent).toContain('问：问题1')
    expect(m.popup()?.textContent).toContain('答案1')
    expect(m.popup()?.innerHTML).not.toContain('onerror')
    m.wrapper.unmount()
  })

  test('the tap guard and the lock: twice quickly one request; within 2 s of the answer none; after 2 s one; another question within 2 s none', async () => {
    const m = await open([answered()])
    await m.ask(0)
    await m.ask(0)
    expect(m.asked()).toEqual([1])
    // Ends both the tap guard and the lock of question 1, whose answer came without delay.
    await vi.advanceTimersByTimeAsync(2000)
    await m.ask(1)
    expect(m.asked()).toEqual([1, 2])
    // Question 1 is free again by now; the guard started by the tap on question 2 is what stops
    // this one.
    await m.ask(0)
    expect(m.asked()).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(2000)
    await m.ask(0)
    expect(m.asked()).toEqual([1, 2, 1])
    m.wrapper.unmount()
  })

  test('a refused answer opens nothing and stays locked until the list loads again; no reply frees it at once', async () => {
    const m = await open([refused(commonProblemApiMeta.getAnswer, '暂无解答'), noReply(commonProblemApiMeta.getAnswer), answered()])
    await m.ask(0)
    expect(m.popup()).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    // The guard ran out during the 5000 ms, so only the lock left by the refusal holds the request
    // back. This tap still starts a new guard, because ask sets it before it looks at the lock.
    await m.ask(0)
    expect(m.asked()).toEqual([1])
    await m.page.hide()
    // The new show loads the list again, and its fresh rows are unlocked.
    m.page.show()
    await flushPromises()
    // Reloading does not lift the guard from the last tap, so it has to run out first.
    await vi.advanceTimersByTimeAsync(2000)
    await m.ask(0)
    expect(m.asked()).toEqual([1, 1])
    // With no reply the lock is released at once; this wait is for the tap guard alone.
    await vi.advanceTimersByTimeAsync(2000)
    await m.ask(0)
    expect(m.asked()).toEqual([1, 1, 1])
    expect(m.popup()?.textContent).toContain('问：问题1')
    m.wrapper.unmount()
  })

  test('a refused list keeps the one before it', async () => {
    const m = await open([refused(commonProblemApiMeta.getQuestion, '忙')])
    // the first show took the scripted list; the second is refused
    m.page.hide()
    m.page.show()
    await flushPromises()
    // Both rows come from the first load, since a reply that is not ok leaves questions untouched.
    expect(m.wrapper.findAll('[data-testid="question"]')).toHaveLength(2)
    m.wrapper.unmount()
  })
})

describe('the contact pop-up', () => {
  test('the first phone and the QR path are copied 300 ms after the show; a call waits for the permission', async () => {
    const m = await open([])
    await m.wrapper.find('.sv-float').trigger('click')
    await flushPromises()
    // The pop-up is open, but the contact data has not been copied from the configuration yet.
    expect(document.querySelector('.sv-qr')).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(document.querySelector('.sv-qr')?.getAttribute('src')).toBe('/upload/qr.png')
    const tel = () => document.querySelector<HTMLElement>('.sv-tel')!
    expect(tel().textContent).toBe('400-800-1234')
    permissionsDouble().outcomes.CALL_PHONE = 'denied'
    tel().click()
    await flushPromises()
    expect(phoneCalls).toEqual([])
    permissionsDouble().outcomes.CALL_PHONE = 'granted'
    tel().click()
    await flushPromises()
    expect(phoneCalls).toEqual(['400-800-1234'])
    m.wrapper.unmount()
  })

  // Expected entries read phone/description. Each description belongs to its own phone, so 'a' is
  // dropped when only serviceTelephone2 is set, and a phone of blanks counts as missing.
  test.each<[Record<string, string>, string[]]>([
    [{ serviceTelephone: 'A', serviceTelephone2: 'B', serviceTelephoneDesc: 'a', serviceTelephoneDesc2: 'b' }, ['A/a', 'B/b']],
    [{ serviceTelephone: 'A' }, ['A/']],
    [{ serviceTelephone2: 'B', serviceTelephoneDesc: 'a' }, ['B/']],
    [{ serviceTelephone: ' ', serviceTelephone2: '' }, []],
  ])('phones of %j', (config, lines) => {
    expect(contactPhones(String(config.serviceTelephone ?? ''), config).map((l) => `${l.phone}/${l.desc}`)).toEqual(lines)
  })
})
