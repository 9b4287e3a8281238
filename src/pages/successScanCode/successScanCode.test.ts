/*
 * Drives the mounted charge start page with scripted server replies and checks what it sends,
 * shows and opens next. A test passes its own replies to open(), which combines them with the base
 * set and waits for the loads; setAmount() then fills the pay sheet where a start needs an amount.
 * The clock is fake, so the countdown and the settle delay move only when a test advances them.
 * Requests are read back through sent(), overlays, toasts and modals through the test kit, and
 * navigation through the page stack.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { emit } from '@/kit/events'
import { currentPages, relaunch } from '@/kit/navigation'
import { setStorageSync } from '@/kit/storage'
import { chargeApiMeta } from '@/api/chargeApi'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, noReply, ok, refused, sent, withDefaults, type Scripted } from '@/testing/mountPage'
import SuccessScanCode from './successScanCode.vue'
import { NO_REPLY_TEXT } from './useSuccessScanCode'

/**
 * The parking note carries an onerror attribute on purpose: the opening test checks that it does
 * not reach the rendered HTML. The two prices differ, 1.15 and 0.95, so the foot's estimate of
 * 1.15 shows which of them was used.
 */
const INFO = {
  name: '科技园超充站',
  pile_info: { gun_name: 'A', pile_type: 1, powerful: 120 },
  current_price: { total_price: '1.15', vip_total_price: '0.95', start: '12:00:00', end: '18:00:00' },
  parking_info: '<p>免费停车2小时</p><img src=x onerror="alert(1)">',
  station_price: [],
}
/**
 * The pair covers both kinds of account: the personal one takes an amount before a start and has
 * 50.00 to check it against, the enterprise one takes none.
 */
const PERSONAL = { sign: 1, signName: '个人账户', balance: '50.00', needSetMoney: true }
const ENTERPRISE = { sign: 2, signName: '企业账户', balance: '300.00', needSetMoney: false }

/**
 * One answer for each of the five requests the page sends on load. startCharging is left out, so a
 * test whose start reaches the server scripts that reply itself.
 */
const base: Scripted[] = [
  ok(chargeApiMeta.getChargeInfo, INFO),
  ok(chargeApiMeta.getCanUseCouponNum, { total: 2 }),
  ok(chargeApiMeta.getUserCarNum, { license: '粤B12345' }),
  ok(chargeApiMeta.getChargeModel, [PERSONAL]),
  ok(accountApiMeta.getAgreement, { description: '<p>价格说明</p>' }),
]

const top = () => currentPages().at(-1)!
const feedback = () => testKit().feedback

// The fake clock must be in place before the page is mounted, since the countdown and the delays
// are timed on it. The position is stored beforehand too, because the page reads it from storage
// while loading. The relaunch gives the stack a known start for the route checks.
beforeEach(async () => {
  vi.useFakeTimers()
  setStorageSync('token', 'tk')
  setStorageSync('lat', '22.54')
  setStorageSync('lon', '113.95')
  await relaunch('/pages/home/home')
})
afterEach(() => vi.useRealTimers())

/**
 * The flush lets the load requests settle, so a test starts from a page with its data rather than
 * from the empty defaults.
 */
async function open(replies: Scripted[] = [], query = { pile_number: '1100001', gun: '1' }) {
  const m = mountPage(SuccessScanCode, { route: 'pages/successScanCode/successScanCode', query, replies: withDefaults(replies, base) })
  await flushPromises()
  return m
}
const text = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.text()
const startButton = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.find('.foot-start')
/** the personal account takes an amount before it starts */
async function setAmount(m: Awaited<ReturnType<typeof open>>, money = '20') {
  await m.wrapper.find('[data-testid="foot-pay"]').trigger('click')
  await flushPromises()
  // the sheets of pages mounted before stay in the body: this page's is the last
  const sheet = [...document.body.querySelectorAll('.pay-sheet')].at(-1)!
  const input = sheet.querySelector('input')!
  input.value = money
  // Setting value from script fires no event, so without this one the page's amount would stay
  // empty and the confirm would be refused.
  input.dispatchEvent(new Event('input'))
  sheet.querySelector<HTMLElement>('.pay-confirm')!.click()
  await flushPromises()
}

describe('opening', () => {
  test('asks for the pile, coupons, vehicle, accounts and price note, and shows the pile with its prices', async () => {
    const m = await open()
    // The longitude is sent as lng but stored under 'lon', so 113.95 here also checks that
    // mapping.
    expect(sent(chargeApiMeta.getChargeInfo)).toEqual([
      expect.objectContaining({ pile_number: '1100001', gun: '1', lng: '113.95', lat: '22.54' }),
    ])
    expect(sent(chargeApiMeta.getCanUseCouponNum)).toEqual([expect.objectContaining({ pile_number: '1100001' })])
    expect(sent(accountApiMeta.getAgreement)).toEqual([expect.objectContaining({ type: 110 })])
    const t = text(m)
    for (const part of [
      '科技园超充站',
      'A枪',
      '快充',
      '120KW',
      '终端编号：1100001-1',
      '当前价',
      '1.15元/度',
      '(12:00:00-18:00:00)',
      '会员价',
      '开通',
      '粤B12345',
      '请确认当前充电车辆，开始充电后无法修改',
      '可用2张',
      '个人账户',
      '预计¥1.15元/度',
    ])
      expect(t).toContain(part)
    // the operators' HTML is shown, its script is not
    expect(m.wrapper.find('.park-info').html()).not.toContain('onerror')
  })

  // Both outcomes leave the pile's record an empty object. Without a name the page has nothing to
  // start, so the foot with its start button must be gone as well.
  test.each([
    ['no such device', [refused(chargeApiMeta.getChargeInfo, '设备不存在', -9004)]],
    ['no reply', [noReply(chargeApiMeta.getChargeInfo)]],
  ])('%s leaves only "未查到该设备"', async (_, replies) => {
    const m = await open(replies)
    expect(text(m)).toContain('未查到该设备')
    expect(m.wrapper.find('.foot').exists()).toBe(false)
  })

  // The pile number is taken over only together with a gun: 1100001 with an empty gun is sent as
  // an empty number, not as half an address.
  test('a query without a gun sends both fields empty', async () => {
    await open([], { pile_number: '1100001', gun: '' })
    expect(sent(chargeApiMeta.getChargeInfo)[0]).toMatchObject({ pile_number: '', gun: '' })
  })

  // A total of 0 and two refusals leave the initial values standing: no coupons, an empty plate,
  // and the personal title although no account was loaded.
  test('without coupons, vehicle or accounts the defaults show', async () => {
    const m = await open([
      ok(chargeApiMeta.getCanUseCouponNum, { total: 0 }),
      refused(chargeApiMeta.getUserCarNum, '暂无默认车辆'),
      refused(chargeApiMeta.getChargeModel, '无'),
    ])
    expect(text(m)).toContain('暂无可用优惠券')
    expect(text(m)).toContain('绑定车辆')
    expect(text(m)).toContain('开始充电前绑定车辆，可减免部分停车费')
    expect(text(m)).toContain('个人账户')
  })
})

describe('the pay sheet', () => {
  test('the amount checks keep it open; choosing another account empties the amount', async () => {
    const m = await open([ok(chargeApiMeta.getChargeModel, [PERSONAL, ENTERPRISE])])
    // the enterprise account is the default
    expect(m.wrapper.find('.foot-pay-title').text()).toBe('企业账户')
    await m.wrapper.find('[data-testid="foot-pay"]').trigger('click')
    const sheet = () => document.body.querySelector('.pay-sheet')!
    const row = (sign: number) => sheet().querySelector<HTMLElement>(`.pay-row[data-sign="${sign}"]`)!
    row(1).click()
    await flushPromises()
    const input = sheet().querySelector('input')!
    // The comma expression clicks and then returns the flush promise, so a caller can await the
    // result of the click.
    const confirm = () => (sheet().querySelector<HTMLElement>('.pay-confirm')!.click(), flushPromises())
    // 60 is more than the balance of 50.00, and 0 counts as no amount. A failed check returns
    // before the sheet is closed, which is why the second value can be typed into the same input.
    for (const [typed, toast] of [
      ['60', '预充金额不能超过当前账户余额50.00'],
      ['0', '请输入预充金额'],
    ]) {
      input.value = typed
      input.dispatchEvent(new Event('input'))
      await confirm()
      expect(feedback().lastToast?.title).toBe(toast)
    }
    input.value = '20'
    input.dispatchEvent(new Event('input'))
    // Leaving the field is what formats the amount, so 20 becomes 20.00 only after the blur.
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(input.value).toBe('20.00')
    // Going to the enterprise account and back must not bring 20.00 back: a choice of account
    // clears the amount, even when it returns to the earlier one.
    row(2).click()
    row(1).click()
    await flushPromises()
    expect(sheet().querySelector('input')!.value).toBe('')
  })
})

describe('choices from other pages', () => {
  test('a vehicle and a coupon come back through the events, once per page, and the start carries them', async () => {
    const m = await open([ok(chargeApiMeta.startCharging, { card_number: 'C1' })])
    await setAmount(m)
    // Hide and show imitate the trip to a choosing page and back. The listeners belong to the
    // page's lifetime, so they must still answer after it.
    m.page.fire('hide')
    m.page.fire('show')
    emit('scanCar', { number: '粤A00001', id: 7 })
    emit('scanYouHui', { id: 501, allowance: 5 })
    await flushPromises()
    expect(text(m)).toContain('粤A00001')
    expect(m.wrapper.find('[data-testid="foot-coupon"]').text()).toBe('券-5元')
    await startButton(m).trigger('click')
    // The plate's id and the coupon's id come only from the events; the loads on opening do not
    // supply them.
    expect(sent(chargeApiMeta.startCharging)[0]).toMatchObject({ plateNum: '粤A00001', plateId: 7, couponId: 501, chargeAccountModel: 1 })
  })

  test('a closed page hears no more events', async () => {
    const m = await open()
    // Unloading must end the subscriptions. The label therefore stays at the two coupons from the
    // base reply, and the plate is not replaced.
    m.page.fire('unload')
    emit('scanYouHui', { id: 1, allowance: 9 })
    emit('scanCar', { number: '粤A99999', id: 9 })
    await flushPromises()
    expect(m.wrapper.find('[data-testid="foot-coupon"]').text()).toBe('可用2张')
    expect(text(m)).not.toContain('粤A99999')
  })
})

describe('starting', () => {
  test('an account that takes an amount, given none, opens the pay sheet and sends nothing; an empty one starts', async () => {
    const m = await open()
    await startButton(m).trigger('click')
    await flushPromises()
    // A closed sheet can remain in the document with display none, so finding the element proves
    // nothing; its style is checked instead.
    expect([...document.body.querySelectorAll<HTMLElement>('.pay-sheet')].at(-1)!.style.display).not.toBe('none')
    expect(sent(chargeApiMeta.startCharging)).toEqual([])
    expect(feedback().loading).toBeNull()
    // With a balance of 0.00 there is no amount to ask for, so the start goes straight to the
    // server and the refusal comes from there. The count of one covers both pages, as the first
    // sent nothing.
    const empty = await open([
      ok(chargeApiMeta.getChargeModel, [{ ...PERSONAL, balance: '0.00' }]),
      refused(chargeApiMeta.startCharging, '余额不足'),
    ])
    await startButton(empty).trigger('click')
    await flushPromises()
    expect(sent(chargeApiMeta.startCharging)).toHaveLength(1)
  })

  test('the service phone box shows only with a phone', async () => {
    const m = await open()
    expect(m.wrapper.find('[data-testid="service-phone"]').exists()).toBe(false)
  })

  test('an accepted start counts 10 down to 1 behind "开启中- " and then replaces the page with the live one', async () => {
    const m = await open([ok(chargeApiMeta.startCharging, { card_number: 'LJ0001' })])
    await setAmount(m)
    await startButton(m).trigger('click')
    await flushPromises()
    expect(feedback().loading).toMatchObject({ title: '开启中', mask: true })
    // The first reading, 10, is taken before any second has passed; nine ticks then give 9 down to
    // 1. The page is replaced only on the tenth tick, which is why the route is still the old one
    // after the loop.
    const seen = [startButton(m).text()]
    for (let i = 0; i < 9; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(startButton(m).text())
    }
    expect(seen).toEqual(Array.from({ length: 10 }, (_, i) => `开启中- ${10 - i}`))
    // a tap meanwhile sends nothing
    await startButton(m).trigger('click')
    expect(sent(chargeApiMeta.startCharging)).toHaveLength(1)
    expect(top().route).toBe('pages/successScanCode/successScanCode')
    await vi.advanceTimersByTimeAsync(1000)
    expect(top()).toMatchObject({ route: 'pages/chargeDetails/chargeDetails', query: { card_number: 'LJ0001' } })
    // SETTLE_MS has not yet passed since the tenth tick, so it is the replaced page's unload that
    // takes the overlay down here.
    expect(feedback().loading).toBeNull()
  })

  test('a refusal takes the overlay down 800 ms later and then shows its message; the start can be tried again', async () => {
    const m = await open([refused(chargeApiMeta.startCharging, '余额不足'), ok(chargeApiMeta.startCharging, { card_number: 'C2' })])
    await setAmount(m)
    await startButton(m).trigger('click')
    await flushPromises()
    // This tap falls between the refusal and the end of the settle delay. The page is still
    // locked, so the second scripted reply is not used up yet.
    await startButton(m).trigger('click')
    expect(sent(chargeApiMeta.startCharging)).toHaveLength(1)
    // 799 ms and then 1 ms pin the boundary: the overlay stands until exactly 800, and the modal
    // may not appear before it is gone.
    await vi.advanceTimersByTimeAsync(799)
    expect(feedback().loading).not.toBeNull()
    expect(feedback().modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback().loading).toBeNull()
    expect(feedback().lastModal).toMatchObject({ title: '', content: '余额不足' })
    await startButton(m).trigger('click')
    await flushPromises()
    expect(sent(chargeApiMeta.startCharging)).toHaveLength(2)
  })

  test('a start without a reply unlocks the page and leads to the orders in progress', async () => {
    const m = await open([noReply(chargeApiMeta.startCharging)])
    await setAmount(m)
    await startButton(m).trigger('click')
    await flushPromises()
    expect(feedback().loading).toBeNull()
    expect(feedback().lastModal).toMatchObject({ content: NO_REPLY_TEXT, confirmText: '正在充电' })
    // The orders page opens only after the modal was answered with its confirm button, here
    // labelled 正在充电.
    expect(top().route).toBe('pages/charging/charging')
    // The countdown never ran, so the button still has its first text and can be tapped again.
    expect(startButton(m).text()).toBe('开始充电')
  })

  test('a page closed during the countdown replaces nothing and leaves no overlay', async () => {
    const m = await open([ok(chargeApiMeta.startCharging, { card_number: 'C3' })])
    await setAmount(m)
    await startButton(m).trigger('click')
    await flushPromises()
    // Three ticks leave the countdown at 7. The 10 seconds after the unload are more than the
    // remaining seven, so a timer left running would have opened the live page.
    await vi.advanceTimersByTimeAsync(3000)
    m.page.fire('unload')
    expect(feedback().loading).toBeNull()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(currentPages().some((p) => p.route === 'pages/chargeDetails/chargeDetails')).toBe(false)
  })
})
