/*
 * Drives the live charge page on a faked clock, with scripted replies standing for the backend.
 * Two timers run side by side: the figures are read at once and then every 12 s, while a confirmed
 * stop asks for its result every 2 s, first 2 s after the stop's reply. The tests count requests
 * at exact moments to show when each poll starts, pauses on a hide, resumes on a show and ends.
 * They also follow the state both share: the overlay, and the single replacement by the finish
 * page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { chargeApiMeta } from '@/api/chargeApi'
import { userApiMeta } from '@/api/userApi'
import { mountPage, noReply, ok, refused, reply, routes, sent, toasts, withDefaults, type Scripted } from '@/testing/mountPage'
import ChargeDetails from './chargeDetails.vue'

const LIVE = 'pages/chargeDetails/chargeDetails'
const FINISH = 'pages/chargeSuccess/chargeSuccess'
/**
 * A code above 0 carries figures, while 0 comes with null data, so the page has no fee to show for
 * it.
 */
const figures = (code: number, fee = '3.20') =>
  reply(chargeApiMeta.getChargingDetail, {
    code,
    message: '',
    data: code > 0 ? { seconds: '00:10:00', power: '5.00', fee, soc: 40, plate_num: '粤B12345' } : null,
  })
const endResult = (stopIsOk: boolean) => ok(chargeApiMeta.getEndResult, { stopIsOk })
/**
 * Answers for the requests a test does not care about; a test that scripts one itself, such as a
 * refused endCharging, relies on its own reply being used instead.
 */
const defaults = [
  ok(userApiMeta.getUserInfo, { balance: '100.00', frozen: '60.00' }),
  ok(chargeApiMeta.getChargeBaseMessage, { pileType: 1 }),
  ok(chargeApiMeta.endCharging),
]

beforeEach(async () => {
  vi.useFakeTimers()
  await navigation.relaunch('/pages/home/home')
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[]) {
  const m = mountPage(ChargeDetails, { route: LIVE, query: { card_number: 'LJ1' }, replies: withDefaults(replies, defaults) })
  m.page.start()
  await flushPromises()
  const stop = async () => {
    // The click opens the confirmation dialog, and no answer is queued for it, so the test kit has
    // to confirm by default for endCharging to go out.
    await m.wrapper.find('.live-stop').trigger('click')
    await flushPromises()
  }
  return { m, stop, wait: (ms: number) => vi.advanceTimersByTimeAsync(ms) }
}

const reads = () => sent(chargeApiMeta.getChargingDetail).length
const polls = () => sent(chargeApiMeta.getEndResult).length
/**
 * Gives undefined when no overlay is up.
 */
const overlay = () => testKit().feedback.loading?.title

describe('the live figures', () => {
  test('code 1 reads every 12 s while shown; a later code 10 replaces the page with the finish page and toasts', async () => {
    // One reply per read: on the show, at 12 s and at 24 s, where code 10 ends the charge.
    const { m, wait } = await open([figures(1), figures(1), figures(10)])
    expect(m.wrapper.find('[data-testid="fee"]').text()).toBe('3.20元')
    expect(m.wrapper.find('.live-soc').text()).toBe('已完成 40%')
    expect(m.wrapper.text()).toContain('账户余额： 100.00')
    expect(sent(chargeApiMeta.getChargeBaseMessage)).toEqual([expect.objectContaining({ card_number: 'LJ1' })])
    await wait(11_999)
    expect(reads()).toBe(1)
    await wait(1)
    expect(reads()).toBe(2)
    await wait(12_000)
    expect(routes()).toEqual(['pages/home/home', FINISH])
    expect(navigation.currentPages().at(-1)!.query).toEqual({ card_number: 'LJ1' })
    expect(toasts()).toEqual(['充电完成'])
    // Five more intervals pass without a read, which shows that finish cancelled the live poll.
    await wait(60_000)
    expect(reads()).toBe(3)
  })

  test.each([
    ['2: figures and the stop, no poll', 2, true, true],
    ['0: neither, no poll', 0, false, false],
  ])('a first read of code %s', async (_, code, shows, canStop) => {
    const { m, wait } = await open([figures(code)])
    // Long enough for two more reads, had readOnShow started a poll; it does so for code 1 alone.
    await wait(30_000)
    expect(reads()).toBe(1)
    expect(m.wrapper.find('[data-testid="fee"]').text()).toBe(shows ? '3.20元' : '元')
    expect(m.wrapper.find('.live-stop').exists()).toBe(canStop)
  })

  test('a hide stops the poll; the next show reads at once and polls again', async () => {
    const { m, wait } = await open([figures(1)])
    m.page.hide()
    await wait(40_000)
    expect(reads()).toBe(1)
    m.page.show()
    await flushPromises()
    expect(reads()).toBe(2)
    await wait(12_000)
    expect(reads()).toBe(3)
  })
})

describe('the stop', () => {
  test('confirmed on the third result poll: the finish page opens 6 s after the reply, with the overlay gone', async () => {
    const { stop, wait } = await open([figures(1), endResult(false), endResult(false), endResult(true)])
    await stop()
    expect(testKit().feedback.lastModal?.content).toBe('是否确认结束充电?')
    expect(overlay()).toBe('停止中')
    expect(sent(chargeApiMeta.endCharging)).toEqual([expect.objectContaining({ card_number: 'LJ1' })])
    // The result polls run at 2, 4 and 6 s, so the third one, which confirms the stop, falls
    // exactly on the next millisecond.
    await wait(5999)
    expect(routes().at(-1)).toBe(LIVE)
    await wait(1)
    expect(routes().at(-1)).toBe(FINISH)
    expect([polls(), overlay(), toasts()]).toEqual([3, undefined, []])
  })

  test('never confirmed: six polls, the toast at 12 s, the overlay until 14 s, then the stop works again', async () => {
    const { m, stop, wait } = await open([figures(1), endResult(false)])
    const hide = vi.spyOn(testKit().feedback, 'hideLoading')
    await stop()
    await wait(11_999)
    expect(toasts()).toEqual([])
    await wait(1)
    expect([polls(), toasts()]).toEqual([6, ['停止超时，请重新停止！']])
    // the live poll goes on meanwhile
    expect(reads()).toBe(2)
    // The state is still "ending" during the 2 s after the toast, so this tap must not send a
    // second stop.
    await stop()
    expect(sent(chargeApiMeta.endCharging)).toHaveLength(1)
    expect(hide).not.toHaveBeenCalled()
    await wait(2000)
    expect(hide).toHaveBeenCalledOnce()
    expect(m.wrapper.find('.live-stop').attributes('disabled')).toBeUndefined()
    await stop()
    expect(sent(chargeApiMeta.endCharging)).toHaveLength(2)
    // The count went back to 0, so the second stop gets its full six polls, 12 in all, and then
    // times out as well.
    await wait(30_000)
    expect(polls()).toBe(12)
  })

  test('the figures and the stop poll both reporting the end replace the page once', async () => {
    let open_ = () => {}
    // Both replies wait on this one promise, so opening it lets the figures read and the stop poll
    // report the end in the same flush, and finish must let just the first through.
    const gate = new Promise<void>((r) => (open_ = r))
    const replace = vi.spyOn(navigation, 'replace')
    const { stop, wait } = await open([
      figures(1),
      reply(chargeApiMeta.getChargingDetail, () => gate.then(() => ({ code: 10, message: '', data: { fee: '9.00' } }))),
      reply(chargeApiMeta.getEndResult, () => gate.then(() => ({ code: 1, message: '', data: { stopIsOk: true } }))),
    ])
    await stop()
    // the stop poll's first run and the read due at 12 s are both out
    await wait(12_000)
    // An unanswered run holds back the next one: at 2 s each, the stop poll would otherwise have
    // run six times by now.
    expect([reads(), polls()]).toEqual([2, 1])
    open_()
    await flushPromises()
    await wait(30_000)
    expect(replace).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/home/home', FINISH])
    expect(overlay()).toBeUndefined()
  })

  test('a hide during the stop takes the overlay down; the show resumes the poll with its count', async () => {
    const { m, stop, wait } = await open([figures(1), endResult(false)])
    await stop()
    await wait(4000)
    expect(polls()).toBe(2)
    m.page.hide()
    expect(overlay()).toBeUndefined()
    await wait(20_000)
    expect(polls()).toBe(2)
    m.page.show()
    await flushPromises()
    expect(overlay()).toBe('停止中')
    // Two of the six polls were used before the hide, so pollStop asks for 6 - 2 = 4 more, and
    // these are spent after 8 s.
    await wait(8000)
    expect([polls(), toasts()]).toEqual([6, ['停止超时，请重新停止！']])
  })

  test('-4001 during the poll ends the session: the login page, and neither poll asks again', async () => {
    const { stop, wait } = await open([figures(1), reply(chargeApiMeta.getEndResult, { code: -4001, message: '', data: null })])
    await stop()
    await wait(2000)
    expect(routes()).toEqual(['pages/login/login'])
    // A minute leaves room for five live reads and many result polls, had either poll outlived the
    // session.
    await wait(60_000)
    expect([reads(), polls(), overlay()]).toEqual([1, 1, undefined])
  })

  test.each([
    ['a refusal: its message 500 ms later, the overlay gone', refused(chargeApiMeta.endCharging, '桩通讯异常'), 500, ['桩通讯异常']],
    ['no reply: the overlay gone at once', noReply(chargeApiMeta.endCharging), 0, []],
  ])('%s, and the stop can be tried again', async (_, answer, after, modals) => {
    const { stop, wait } = await open([figures(1), answer])
    await stop()
    if (after) {
      await wait(after - 1)
      expect(overlay()).toBe('停止中')
      await wait(1)
    }
    expect(overlay()).toBeUndefined()
    // The first modal is the stop confirmation, so slice(1) leaves what came after it: the
    // refusal's message, or nothing when no reply arrived.
    expect(
      testKit()
        .feedback.modals.slice(1)
        .map((x) => x.content),
    ).toEqual(modals)
    await stop()
    expect(sent(chargeApiMeta.endCharging)).toHaveLength(2)
    expect(polls()).toBe(0)
  })
})

test('opened without an order number: the empty state, and nothing is asked', async () => {
  // Mounted directly, because open puts a card_number in the query. With it missing, onShow
  // returns before its first request.
  const m = mountPage(ChargeDetails, { route: LIVE, query: {}, replies: defaults })
  m.page.start()
  await vi.advanceTimersByTimeAsync(30_000)
  expect(m.wrapper.find('.page-empty').text()).toContain('缺少订单信息')
  expect(testKit().network.requests).toEqual([])
})
