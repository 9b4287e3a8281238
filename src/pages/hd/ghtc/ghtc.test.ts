/*
 * Drives the battery package change page through its rendered DOM, with scripted API replies in
 * place of the server. Each page test mounts the page with a queue of replies, taps rows and
 * buttons, then reads the foot, the sheet, the toasts, the requests sent and the route opened. The
 * reloads matter most: the chosen kind is looked up again by its id after a new offer, so amounts
 * and labels must follow without a tap. The payment tests run the same opening steps and differ in
 * the reply to the change request and in the answer of the payment double. Fake timers, spies, the
 * document body and the site configuration are shared between tests and are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import * as navigation from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { phoneCalls } from '@/kit/testing/navigation'
import { appGlobals } from '@/app/globals'
import { paymentDouble } from '@/kit/testing/payment'
import { mountPage, noReply, ok, refused, reply, toasts, type Scripted } from '@/testing/mountPage'
import Ghtc from './ghtc.vue'
import { moneyTone } from './useGhtc'

// The sheet is searched for in the whole document, so a leftover one from an earlier test would be
// found first. The site configuration is a global which one test fills, and the phone entry must
// start out absent in the next run.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  appGlobals.appSiteOtherConfig = [] as never
})

/**
 * The offer runs for 5 seconds, short enough for a test to let it end. Here pay_money is the text
 * '0.00', which is a real amount and not the same as nothing chosen.
 */
const limited = {
  id: 2,
  name: '60V换电套餐',
  desc: '限时',
  money: '限时免费',
  count_down: 5,
  crossed_price: '¥30.00',
  pay_money: '0.00',
  get_score: '',
}
/**
 * Keeps id 2 from the spread, so a reload finds the chosen kind again and picks up its new price
 * and points.
 */
const ended = { ...limited, money: '¥30.00', count_down: 0, crossed_price: '', pay_money: '30.00', get_score: 30 }
const free = { id: 3, name: '48V畅行套餐', desc: '免费', money: '免费', count_down: 0, crossed_price: '', pay_money: '0.00', get_score: '' }
const paid = {
  id: 4,
  name: '72V长续航套餐',
  desc: '长续航',
  money: '¥50.00',
  count_down: 0,
  crossed_price: '',
  pay_money: '50.00',
  get_score: 50,
}
/**
 * A disabled value of 1 makes isDisabled true: the row is still drawn, but choose returns before
 * it touches the selection.
 */
const locked = {
  id: 5,
  name: '企业专享套餐',
  desc: '企业',
  money: '¥20.00',
  count_down: 0,
  crossed_price: '',
  pay_money: '20.00',
  get_score: 20,
  disabled: 1,
}
/**
 * Casting to never lets a test pass partial or altered kinds that the typed reply would not
 * accept.
 */
const offerOf = (...list: object[]) => ok(hdAccountApiMeta.changePackageList, { package_name: '48V换电套餐', sy_days: 18, list } as never)

/**
 * The user info reply is added for every test because showing the page asks for the user as well
 * as for the offer.
 */
function open(replies: Scripted[]) {
  const m = mountPage(Ghtc, { replies: [...replies, ok(hdUserApiMeta.getHdUserInfo, {})] })
  const find = (sel: string) => m.wrapper.find(sel)
  const row = (id: number) => find(`[data-kind="${id}"]`)
  return {
    ...m,
    row,
    foot: () => find('.ghtc-foot').text(),
    choose: (id: number) => row(id).find('.van-radio').trigger('click'),
    // Looked up in the document rather than in the wrapper, and as a function, so that every call
    // sees the current element.
    sheet: () => document.querySelector('.ghtc-sheet') as HTMLElement | null,
    // A closed sheet can remain in the document with display none, so finding the element does not
    // prove that it is open.
    sheetOpen: () => !!document.querySelector('.ghtc-sheet') && getComputedStyle(document.querySelector('.ghtc-sheet')!).display !== 'none',
    payNow: () => (document.querySelector('.ghtc-sheet-pay') as HTMLElement).click(),
    openPay: () => find('.ghtc-pay').trigger('click'),
  }
}

// Red is decided before green: the limited-free wording or any seconds left wins over the price
// text. So '¥9.90' with 60 seconds left is red, while '¥50.00' with 0 seconds is blue.
describe('offer rows', () => {
  it.each([
    ['free without an offer', { money: '免费', count_down: 0 }, 'green'],
    ['an amount', { money: '¥50.00', count_down: 0 }, 'blue'],
    ['limited free', { money: '限时免费', count_down: 60 }, 'red'],
    ['limited free after its end', { money: '限时免费', count_down: 0 }, 'red'],
    ['an amount while an offer runs', { money: '¥9.90', count_down: 60 }, 'red'],
  ] as const)('%s is %s', (_, k, tone) => expect(moneyTone(k)).toBe(tone))

  // With no kind selected the amount is the number 0, hence '¥0' and a plain button label.
  // Choosing id 4 turns this into '¥50.00' and a label with its 50 points.
  it('shows the current package, struck price and countdown only while an offer runs, and nothing chosen pays nothing', async () => {
    const m = open([offerOf(limited, free, paid, locked)])
    await flushPromises()
    expect(m.wrapper.text()).toContain('48V换电套餐')
    expect(m.wrapper.text()).toContain('剩余：18')
    expect(m.row(2).find('s').text()).toBe('¥30.00')
    expect(m.row(2).text()).toContain('倒计时')
    expect(m.row(4).find('s').exists()).toBe(false)
    expect(m.row(4).text()).not.toContain('倒计时')
    expect(m.foot()).toContain('¥0')
    expect(m.foot()).toContain('支付')

    // a kind that cannot be chosen stays unchosen
    await m.choose(5)
    // The tap on the disabled row left the selection null, so openPay ends in the toast and
    // showPay stays false.
    await m.openPay()
    expect(toasts()).toEqual(['请选择要更换的套餐'])
    expect(m.sheetOpen()).toBe(false)

    await m.choose(4)
    expect(m.foot()).toContain('¥50.00')
    expect(m.foot()).toContain('支付(可得50积分)')

    // the site configuration may come after the page
    expect(m.wrapper.find('.ghtc-phone').exists()).toBe(false)
    // Set after the page is mounted on purpose: the phone number is computed from this global, so
    // the entry must appear without a reload.
    appGlobals.appSiteOtherConfig = { serviceTelephone: '400-800-1234' } as never
    await flushPromises()
    await m.wrapper.find('.ghtc-phone').trigger('click')
    expect(phoneCalls).toEqual(['400-800-1234'])
    m.wrapper.unmount()
  })
})

describe('the chosen kind after a reload', () => {
  it("follows its offer's end: the foot and the sheet show the new amount without a new tap", async () => {
    // The countdown, the clock it may read and the frames it may draw on all have to move
    // together, otherwise advancing the timers would not bring the offer to its end.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    })
    // Two replies for the same endpoint: the first serves the opening, the second the reload that
    // the end of the countdown sets off.
    const m = open([offerOf(limited, paid), offerOf(ended, paid)])
    await vi.advanceTimersByTimeAsync(0)
    await m.choose(2)
    // pay_money '0.00' is shown as it came. An amount of '¥0' would mean that no kind is chosen.
    expect(m.foot()).toContain('¥0.00')
    await m.openPay()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.sheet()?.textContent).toContain('¥0.00')

    // 5200 ms passes the 5 seconds of the offer with 200 ms to spare for the last tick and for the
    // reload to settle.
    await vi.advanceTimersByTimeAsync(5200)
    expect(m.sent(hdAccountApiMeta.changePackageList)).toHaveLength(2)
    // The reload runs pickById with the kept id 2, which now yields the record with pay_money
    // '30.00' and get_score 30. The open sheet reads the same selection, so it changes too.
    expect(m.foot()).toContain('¥30.00')
    expect(m.foot()).toContain('支付(可得30积分)')
    expect(m.sheet()?.textContent).toContain('¥30.00')
    expect(m.row(2).text()).not.toContain('倒计时')
    m.wrapper.unmount()
  })

  // The row with id 4 is chosen at '¥50.00' before each second reply. A lower price replaces the
  // amount with '¥40.00', while a list without id 4, or with it disabled, makes pickById return
  // null and the amount fall to 0.
  it.each([
    ['takes the new amount of the same kind', offerOf(free, { ...paid, pay_money: '40.00', get_score: 40 }), '¥40.00', '支付(可得40积分)'],
    ['is empty when the kind is gone', offerOf(free), '¥0', '支付'],
    ['is empty when the kind can no longer be chosen', offerOf(free, { ...paid, disabled: 1 }), '¥0', '支付'],
    ['is gone with the page when the reply holds nothing', refused(hdAccountApiMeta.changePackageList, '暂无可更换的套餐'), '¥0', ''],
  ])('on show %s', async (_, second, amount, label) => {
    const m = open([offerOf(free, paid), second])
    await flushPromises()
    await m.choose(4)
    await m.openPay()
    await flushPromises()
    expect(m.sheet()?.textContent).toContain('¥50.00')
    // Showing the page again runs the same load as the first opening, which is what takes the
    // second scripted reply.
    m.page.fire('show')
    await flushPromises()
    if (label) {
      expect(m.foot()).toContain(amount)
      expect(m.wrapper.find('.ghtc-pay').text()).toBe(label)
    } else expect(m.wrapper.find('.page-empty').text()).toContain('暂无可更换的套餐')
    // the sheet shows the new amount, or closes when nothing is left to pay for, its radio cleared
    if (amount === '¥0') {
      // When the lookup gives null, load clears the selected id and showPay together. Clearing the
      // id matters for the radio, which would otherwise come back ticked if that kind returned.
      expect(m.sheetOpen()).toBe(false)
      expect(m.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0)
    } else expect(m.sheet()?.textContent).toContain(amount)
    m.wrapper.unmount()
  })

  // An unanswered call makes load return before it assigns the offer. The retry page is set up
  // only while there is neither a package name nor a list, so the rows already shown survive.
  it('keeps the offer and the choice when a reload gets no reply', async () => {
    const m = open([offerOf(free, paid), noReply(hdAccountApiMeta.changePackageList)])
    await flushPromises()
    await m.choose(4)
    m.page.fire('show')
    await flushPromises()
    expect(m.row(4).exists()).toBe(true)
    expect(m.foot()).toContain('¥50.00')
    m.wrapper.unmount()
  })
})

describe('nothing to change', () => {
  it("an offer without a package or kinds shows the reply's word, no reply a retry that brings the offer", async () => {
    const none = open([reply(hdAccountApiMeta.changePackageList, { code: 0, message: '暂无可更换的套餐', data: null })])
    await flushPromises()
    expect(none.wrapper.find('.page-empty').text()).toContain('暂无可更换的套餐')
    expect(none.wrapper.find('.ghtc-foot').exists()).toBe(false)
    none.wrapper.unmount()

    const m = open([noReply(hdAccountApiMeta.changePackageList), offerOf(free)])
    await flushPromises()
    // This button runs the retry stored with the empty state, which calls load again and takes the
    // second reply.
    await m.wrapper.find('.page-empty-leave').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('.page-empty').exists()).toBe(false)
    expect(m.row(3).exists()).toBe(true)
    m.wrapper.unmount()
  })
})

describe('paying for the change', () => {
  // Leaves the page with the sheet open and a channel picked, ready for payNow. The channel can
  // only be given as 2 because the page starts on 1.
  async function payFor(id: number, replies: Scripted[], channel?: 2) {
    const m = open([offerOf(free, paid), ...replies])
    await flushPromises()
    await m.choose(id)
    await m.openPay()
    await flushPromises()
    if (channel) (document.querySelector(`.ghtc-sheet [data-channel="${channel}"]`) as HTMLElement).click()
    await flushPromises()
    return m
  }

  // A reply record with is_pay 1 counts as nothing to pay, so no order reaches the payment double.
  // The points come from the reply message, here '0', and end up as score=0 in the result route.
  it('a change with nothing to pay skips the payment app and lands on the result after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const replace = vi.spyOn(navigation, 'replace').mockResolvedValue()
    const m = await payFor(3, [ok(hdUserApiMeta.changePackagePay, { is_pay: 1 } as never, { message: '0' })])
    m.payNow()
    await flushPromises()
    expect(m.sent(hdUserApiMeta.changePackagePay)).toEqual([expect.objectContaining({ pay_type: 1, package_cate_id: 3 })])
    expect(toasts()).toContain('更换成功')
    expect(paymentDouble().requests).toEqual([])
    // 999 ms and then 1 ms more check the exact boundary: the result must not open before the full
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(replace).toHaveBeenCalledWith('/pages/hd/payResult/payResult?source=ghtc&score=0')
    m.wrapper.unmount()
  })

  // The reply is a list of text parts, joined with '&' into one order string. The score is the
  // message '50', not the get_score of the kind.
  it('an Alipay order is paid as one text and ends on the result with the points of the message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const replace = vi.spyOn(navigation, 'replace').mockResolvedValue()
    const m = await payFor(4, [ok(hdUserApiMeta.changePackagePay, ['a=1', 'b=2', 'sign=x'] as never, { message: '50' })], 2)
    expect(m.sheet()?.textContent).toContain('¥50.00')
    m.payNow()
    await flushPromises()
    expect(m.sent(hdUserApiMeta.changePackagePay)[0]).toMatchObject({ pay_type: 2, package_cate_id: 4 })
    expect(paymentDouble().requests).toEqual([{ provider: 'alipay', order: 'a=1&b=2&sign=x' }])
    expect(toasts()).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(replace).toHaveBeenCalledWith('/pages/hd/payResult/payResult?source=ghtc&score=50')
    m.wrapper.unmount()
  })

  // An empty array is truthy and an object, so the check for nothing to pay has to rule arrays out
  // by itself. Otherwise this reply could be mistaken for a finished change.
  it('an empty Alipay order is no order: nothing goes to the payment app and the sheet stays, not busy', async () => {
    const m = await payFor(4, [ok(hdUserApiMeta.changePackagePay, [] as never, { message: '50' })], 2)
    m.payNow()
    await flushPromises()
    expect(paymentDouble().requests).toEqual([])
    expect(toasts()).toContain('支付失败，请稍后再试')
    expect(m.sheetOpen()).toBe(true)
    expect(document.querySelector('.ghtc-sheet-pay')!.classList).not.toContain('van-button--loading')
    m.wrapper.unmount()
  })

  it('a cancelled payment keeps the sheet open and lets the user pay again', async () => {
    paymentDouble().answer = 'cancel'
    const m = await payFor(4, [ok(hdUserApiMeta.changePackagePay, { prepayid: 'X' } as never, { message: '50' })])
    m.payNow()
    await flushPromises()
    // On channel 1 the order goes to the payment double as the record itself, without the joining
    // that a list gets.
    expect(paymentDouble().requests).toEqual([{ provider: 'wxpay', order: { prepayid: 'X' } }])
    expect(toasts()).toContain('支付失败，请稍后再试')
    expect(m.sheetOpen()).toBe(true)
    expect(document.querySelector('.ghtc-sheet-pay')!.classList).not.toContain('van-button--loading')
    // The second tap can send a request only if the cancelled payment has released the busy flag,
    // because payNow returns at once while it is set.
    paymentDouble().answer = 'success'
    m.payNow()
    await flushPromises()
    expect(m.sent(hdUserApiMeta.changePackagePay)).toHaveLength(2)
    m.wrapper.unmount()
  })

  // The refusal goes to onRefused, which opens the modal without touching showPay. The chosen kind
  // also stays, so the next tap sends the request again and takes the second reply.
  it('a refused change shows its message in a modal without title, and the user can try again', async () => {
    const m = await payFor(4, [
      refused(hdUserApiMeta.changePackagePay, '该套餐暂不支持更换'),
      ok(hdUserApiMeta.changePackagePay, { is_pay: 1 } as never),
    ])
    m.payNow()
    await flushPromises()
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '该套餐暂不支持更换', showCancel: false })
    expect(testKit().feedback.modals.at(-1)?.title).toBeFalsy()
    expect(m.sheetOpen()).toBe(true)
    m.payNow()
    await flushPromises()
    expect(m.sent(hdUserApiMeta.changePackagePay)).toHaveLength(2)
    m.wrapper.unmount()
  })

  // The first reply hangs on a promise that the test settles itself, which keeps the page busy for
  // as long as needed. Two taps in the same tick check that busy is set before anything is
  // awaited; the third checks it after the button has been redrawn.
  it('sends one request while busy, and frees the button when the call gets no reply', async () => {
    let answer!: (v: unknown) => void
    const pending = new Promise((r) => (answer = r))
    const m = await payFor(4, [reply(hdUserApiMeta.changePackagePay, () => pending), noReply(hdUserApiMeta.changePackagePay)])
    m.payNow()
    m.payNow()
    await flushPromises()
    expect(document.querySelector('.ghtc-sheet-pay')!.classList).toContain('van-button--loading')
    m.payNow()
    await flushPromises()
    expect(m.sent(hdUserApiMeta.changePackagePay)).toHaveLength(1)
    // Settles the held reply with an error value. It must count as a failed call and not as a
    // refusal, hence no modal below.
    answer(new Error('request:fail'))
    await flushPromises()
    expect(document.querySelector('.ghtc-sheet-pay')!.classList).not.toContain('van-button--loading')
    expect(m.sheetOpen()).toBe(true)
    expect(testKit().feedback.modals).toEqual([])
    // Takes the second scripted reply. A count of 2 shows that the button was really freed and not
    // just drawn without its loading mark.
    m.payNow()
    await flushPromises()
    expect(m.sent(hdUserApiMeta.changePackagePay)).toHaveLength(2)
    m.wrapper.unmount()
  })
})
