/*
 * Checks the list of waiting orders: how an order becomes a display row, and what a tap on
 * activate does. A show loads the orders; a tap is held back by a missing identity check or
 * deposit, otherwise it sends one activation whose outcome is handled 1.5 seconds after the reply.
 * open() mounts the page with one order and the given account state, and fake timers let the tests
 * look before and after that delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { testKit } from '@/kit/testing'
import { mountPage, ok, refused, toasts } from '@/testing/mountPage'
import ToActivated from './toActivated.vue'
import { orderRows } from './useToActivated'

const order = {
  id: 7,
  relation_type: 1,
  relation_order_no: 'MT1',
  relation_order_time: 1700000000,
  package_cate: '月卡',
  show_voltage: 48,
  rent_time: 30,
}
/**
 * The total equals the rows given, so this one page is the whole list.
 */
const page = (rows: object[]) => ok(hdAccountApiMeta.getOrderList, { total: rows.length, data: rows as never })

afterEach(() => vi.useRealTimers())

function open(auth: number, deposit: number, more: ReturnType<typeof ok>[] = []) {
  return mountPage(ToActivated, {
    context: 'home',
    replies: [
      page([order]),
      ok(hdUserApiMeta.getHdUserInfo, { auth_status: auth }),
      ok(hdUserExtApiMeta.userIsPayDeposit, { user_is_deposit: deposit }),
      ...more,
    ],
  })
}

describe('waiting orders', () => {
  it('labels the platform, leaves out missing days and shows the time as local date and time', () => {
    // Type 2 gets the plain label, an empty rent_time gives no days, and the kind joins 月卡 with 48
    // and a V.
    expect(orderRows({ ...order, relation_type: 2, rent_time: '' })).toMatchObject({ platform: '订单', days: '', kind: '月卡48V' })
    expect(orderRows(order).platform).toBe('美团订单')
    expect(orderRows({}).time).toBe('')
    // 1700000000 seconds is 2023-11-14 22:13:20 UTC. The pattern leaves the day's last digit and
    // the hour open, so the test holds in time zones offset by whole hours.
    expect(orderRows(order).time).toMatch(/^2023-11-1\d \d\d:13:20$/)
  })

  // With both at 0 the identity prompt comes first; the deposit is asked for only once auth is 1.
  it.each([
    [0, 0, '请您先完成实名认证', '去实名'],
    [1, 0, '请您先缴纳押金', '去缴纳'],
  ])('auth %s deposit %s: prompts "%s" and sends nothing', async (auth, deposit, content, confirmText) => {
    // The prompt is answered with cancel, so the test covers its text and that no request follows.
    testKit().feedback.modalAnswers.push('cancel')
    const m = open(auth, deposit)
    m.page.fire('show')
    await flushPromises()
    await m.wrapper.find('.order-activate').trigger('click')
    await flushPromises()
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content, confirmText })
    expect(m.sent(hdAccountApiMeta.mtOrderActive)).toHaveLength(0)
  })

  it('sends one activation for two taps, reloads page 1 and the waiting record 1.5 s after the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = open(1, 1, [ok(hdAccountApiMeta.mtOrderActive), page([]), ok(hdAccountApiMeta.getOrder, { msg: '' })])
    m.page.fire('show')
    await flushPromises()
    await m.wrapper.find('.order-activate').trigger('click')
    // This tap arrives before the first activation has settled, so it must not send a second one.
    await m.wrapper.find('.order-activate').trigger('click')
    await flushPromises()
    expect(m.sent(hdAccountApiMeta.mtOrderActive)).toEqual([expect.objectContaining({ id: 7 })])
    // That one request came from the show; the reload must still be waiting.
    expect(m.sent(hdAccountApiMeta.getOrderList)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(m.sent(hdAccountApiMeta.getOrderList).map((f) => String(f.page))).toEqual(['1', '1'])
    expect(m.sent(hdAccountApiMeta.getOrder)).toHaveLength(1)
    // The second list reply is empty, so the order disappears only if the reload's result is
    // rendered.
    expect(m.wrapper.find('.order').exists()).toBe(false)
  })

  it('toasts a refusal after 1.5 s and allows the next tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = open(1, 1, [refused(hdAccountApiMeta.mtOrderActive, '订单已过期'), ok(hdAccountApiMeta.mtOrderActive)])
    m.page.fire('show')
    await flushPromises()
    await m.wrapper.find('.order-activate').trigger('click')
    await flushPromises()
    expect(toasts()).not.toContain('订单已过期')
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toContain('订单已过期')
    // Once the refusal has been shown the button must work again, which makes two requests in
    // total.
    await m.wrapper.find('.order-activate').trigger('click')
    expect(m.sent(hdAccountApiMeta.mtOrderActive)).toHaveLength(2)
  })

  it('a page closed while the activation settles drops the overlay and reloads nothing', async () => {
    // clearTimeout is faked as well, so that a pending fake timer can be cancelled when the page
    // closes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = open(1, 1, [refused(hdAccountApiMeta.mtOrderActive, '订单已过期')])
    m.page.fire('show')
    await flushPromises()
    await m.wrapper.find('.order-activate').trigger('click')
    await flushPromises()
    expect(testKit().feedback.loading).not.toBeNull()
    m.page.unload()
    expect(testKit().feedback.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).not.toContain('订单已过期')
    expect(m.sent(hdAccountApiMeta.getOrderList)).toHaveLength(1)
  })
})
