/*
 * Drives the withdrawal page from the tap on submit to the result page, with the backend, the
 * dialogs and the WeChat login all replaced by doubles. The order under test is: form checks, the
 * query for a first withdrawal, a dialog if that query asks for one, the login, and then the
 * application itself. The helper `open` mounts the page with an amount and a balance, and its
 * `fill` gives a valid form unless told otherwise. The later groups hold a step open or make it
 * fail, to show that one application goes out at most and that a failure keeps the form.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { wechatLoginDouble } from '@/kit/testing/wechatLogin'
import { WECHAT_UNAVAILABLE_TEXT } from '@/kit/wechatLogin'
import { currentPages, relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { userApiMeta } from '@/api/userApi'
import { mountPage, noReply, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import ApplicationWithdrawal from './applicationWithdrawal.vue'

/**
 * The reply that brings up the dialog; its message is the text the dialog must show.
 */
const FIRST = ok(accountApiMeta.isFirstWithdrawal, { isNeedConfirm: 1, confirmMessage: '首次提现需人工审核，是否继续提现？' })
const NOT_FIRST = ok(accountApiMeta.isFirstWithdrawal, { isNeedConfirm: 0, confirmMessage: '' })
const ROUTE = 'pages/applicationWithdrawal/applicationWithdrawal'

beforeEach(async () => {
  // The wallet lies below the form, so the last test of the stack can tell a replaced page from
  // one pushed on top.
  await relaunch('/pages/myWallet/myWallet')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `money` is the amount passed in the query and `balance` the one in the user record. They are
 * separate so that a test can let them differ.
 */
async function open(replies: Scripted[] = [], o: { money?: string; balance?: string } = {}) {
  const m = mountPage(ApplicationWithdrawal, {
    route: ROUTE,
    query: { money: o.money ?? '10.00' },
    replies: [...replies, ok(userApiMeta.getUserInfo, { balance: '0.00' })],
  })
  // The record is in the store before the page starts, so the first render already has a balance
  // to show and check against.
  m.app.store.user.SETUSERINFO({ balance: o.balance ?? '10.00' })
  m.page.start()
  await flushPromises()
  const w = m.wrapper
  // The defaults make a form that passes. The tick is a click that toggles the box, so filling the
  // same page twice would untick it again.
  const fill = async (f: { money?: string; realname?: string; reason?: string; tick?: boolean } = {}) => {
    await w.find('[data-testid="money"]').setValue(f.money ?? '10.00')
    await w.find('[data-testid="realname"]').setValue(f.realname ?? '张三')
    await w.find('[data-testid="reason"]').setValue(f.reason ?? '不再使用')
    if (f.tick ?? true) await w.find('.van-checkbox').trigger('click')
  }
  const tap = async () => {
    await w.find('.aw-submit').trigger('click')
    await flushPromises()
  }
  const money = () => (w.find('[data-testid="money"]').element as HTMLInputElement).value
  return { m, w, fill, tap, money }
}

describe('the checks stop at the first broken rule and send nothing', () => {
  // Each row breaks one rule and leaves the rest valid. Against the balance of 10.00, the amount
  // 10.01 is one cent too much, and 10.1 must be compared as 10.10 and not by its length.
  test.each([
    ['an empty amount', { money: '' }, '提现金额最少1元'],
    ['0.5', { money: '0.5' }, '提现金额最少1元'],
    ['a leading zero', { money: '01' }, '提现金额不符合指定规则'],
    ['three decimals', { money: '1.555' }, '提现金额不符合指定规则'],
    ['text', { money: 'abc' }, '提现金额不符合指定规则'],
    ['one cent above the balance', { money: '10.01' }, '提现金额错误, 可提现金额不足。'],
    ['a sum above the balance with one decimal', { money: '10.1' }, '提现金额错误, 可提现金额不足。'],
    ['no real name', { money: '1.5', realname: '' }, '请输入真实姓名'],
    ['a real name of spaces', { money: '1.5', realname: '  ' }, '请输入真实姓名'],
    ['no reason', { money: '10.00', reason: '' }, '请输入提现原因'],
    ['the box unticked', { money: '10', tick: false }, '请先阅读并勾选《提现说明》'],
  ])('%s', async (_, f, toast) => {
    const { fill, tap } = await open([NOT_FIRST])
    await fill(f)
    await tap()
    // Exactly one toast, so the checks end at the first broken rule.
    expect(toasts()).toEqual([toast])
    expect(testKit().feedback.modals).toEqual([])
    // The login comes after the checks, so a form that fails must not start it.
    expect(wechatLoginDouble().logins).toBe(0)
    expect(sent(accountApiMeta.getWithdraw)).toEqual([])
  })

  // The balance itself is allowed, as 10.55 shows. The amount is sent as the string that was
  // typed: '10' stays '10' and does not become '10.00'.
  test.each([['1.5'], ['10.55'], ['10.00'], ['10']])('%s passes against a balance of 10.55', async (money) => {
    const { fill, tap } = await open([NOT_FIRST, ok(accountApiMeta.getWithdraw)], { balance: '10.55' })
    await fill({ money })
    await tap()
    expect(sent(accountApiMeta.getWithdraw)).toEqual([expect.objectContaining({ money })])
  })
})

test('an accepted application carries the form and the WeChat account, reloads the user record and gives way to the result page', async () => {
  const { fill, tap, money } = await open([NOT_FIRST, ok(accountApiMeta.getWithdraw)])
  await fill({ money: '10.00', realname: '张三', reason: '不再使用' })
  await tap()
  expect(testKit().feedback.loadingShown).toEqual([{ title: '处理中', mask: true }])
  // The first four fields come from the page and the last two from the login double.
  expect(sent(accountApiMeta.getWithdraw)).toEqual([
    expect.objectContaining({
      type: 3,
      money: '10.00',
      reason: '不再使用',
      realname: '张三',
      openid: 'o-test-openid',
      nickname: '测试用户',
    }),
  ])
  // Opening the page does not ask for the record, so this one request is the reload after the
  // application was accepted.
  expect(sent(userApiMeta.getUserInfo)).toHaveLength(1)
  expect(money()).toBe('')
  // The form is gone from the stack and the result page stands in its place, so going back from
  // there leads to the wallet and not to a form already sent.
  expect(currentPages().map((p) => [p.route, p.query])).toEqual([
    ['pages/myWallet/myWallet', {}],
    ['pages/success/success', { type: '1' }],
  ])
  expect(testKit().feedback.loading).toBeNull()
})

test('全部提现 takes the amount the wallet passed, even when the record has changed since', async () => {
  // The two amounts differ on purpose: the text shows the 8.00 of the record, while the button
  // fills in the 10.00 of the query.
  const { w, money } = await open([NOT_FIRST], { money: '10.00', balance: '8.00' })
  expect(w.find('[data-testid="balance"]').text()).toBe('可用余额￥8.00')
  await w.find('.aw-all').trigger('click')
  expect(money()).toBe('10.00')
})

test('《提现说明》 opens the explanation without ticking the box; 提现记录 opens the withdrawal statement', async () => {
  const { w } = await open([NOT_FIRST])
  await w.find('.aw-link').trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/noviceGuide/noviceGuide', query: { type: '105' } })
  // The tap on the link must not reach the checkbox around it, or reading the explanation would
  // also accept it.
  expect(w.find('.van-checkbox__icon--checked').exists()).toBe(false)
  await w.find('.aw-records').trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/billingDetails/billingDetails', query: { type: '2' } })
})

describe('the confirmation step', () => {
  test('shows the backend text for a first withdrawal; cancel sends nothing, confirm sends', async () => {
    // Only these two functions are faked; the date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fill, tap } = await open([FIRST, ok(accountApiMeta.getWithdraw)])
    // The answers are used in order: the first dialog is cancelled and the second confirmed.
    testKit().feedback.modalAnswers.push('cancel', 'confirm')
    await fill()
    await tap()
    expect(testKit().feedback.modals).toEqual([
      expect.objectContaining({ title: '', content: '首次提现需人工审核，是否继续提现？', showCancel: true }),
    ])
    // Cancelling ends the attempt before the login, so neither the login nor the backend hears of
    // it.
    expect(wechatLoginDouble().logins).toBe(0)
    expect(sent(accountApiMeta.getWithdraw)).toEqual([])
    // The first tap started the 2000 ms pause, and without this step the second tap would be
    // ignored.
    vi.advanceTimersByTime(2000)
    await tap()
    expect(sent(accountApiMeta.getWithdraw)).toHaveLength(1)
  })

  // The query only decides whether to ask the user. When it is refused or gets no reply, the
  // application goes ahead without a dialog.
  test.each([
    ['isNeedConfirm 0', NOT_FIRST],
    ['a refused query', refused(accountApiMeta.isFirstWithdrawal, '系统繁忙')],
    ['no reply to the query', noReply(accountApiMeta.isFirstWithdrawal)],
  ])('%s submits at once', async (_, first) => {
    const { fill, tap } = await open([first, ok(accountApiMeta.getWithdraw)])
    await fill()
    await tap()
    expect(testKit().feedback.modals).toEqual([])
    expect(sent(accountApiMeta.getWithdraw)).toHaveLength(1)
  })
})

describe('one application at a time', () => {
  test('taps within 2000 ms are ignored; the next one after the pause is checked again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fill, tap } = await open([NOT_FIRST])
    await fill({ money: '0.5' })
    await tap()
    await tap()
    // One millisecond short of the pause, so the third tap is ignored as well. The ignored taps do
    // not extend the pause: one more millisecond and the next tap is checked.
    vi.advanceTimersByTime(1999)
    await tap()
    expect(toasts()).toEqual(['提现金额最少1元'])
    vi.advanceTimersByTime(1)
    await tap()
    expect(toasts()).toEqual(['提现金额最少1元', '提现金额最少1元'])
  })

  test('a tap after the pause while the login runs, and the dialog confirmed twice, send one application', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fill, tap, w } = await open([FIRST, ok(accountApiMeta.getWithdraw)])
    // Keeps the dialogs unanswered, so that a second tap after the pause can open another one
    // beside the first.
    testKit().feedback.holdModals = true
    await fill()
    await tap()
    vi.advanceTimersByTime(2000)
    await tap()
    expect(testKit().feedback.modals).toHaveLength(2)
    // With the login held, the first application is still running when the second dialog is
    // confirmed. Only one login may start.
    wechatLoginDouble().hold = true
    testKit().feedback.answerModal('confirm')
    testKit().feedback.answerModal('confirm')
    await flushPromises()
    expect(wechatLoginDouble().logins).toBe(1)
    // The button is disabled for as long as the application runs.
    expect(w.find('.aw-submit').attributes('disabled')).toBeDefined()
    // The pause is over, so it is the running application and not the timer that must stop this
    // tap.
    vi.advanceTimersByTime(2000)
    await tap()
    wechatLoginDouble().settle()
    await flushPromises()
    expect(sent(accountApiMeta.getWithdraw)).toHaveLength(1)
  })
})

describe('an application that does not go through keeps the form and frees the button', () => {
  // The columns are the name, the setup, further replies, the toasts expected and the number of
  // applications sent. The three login failures come before the request, so they send 0; only the
  // missing WeChat gets a toast of its own. The two backend failures send 1.
  test.each([
    ['the login is refused', () => void (wechatLoginDouble().answer = 'fail'), [], [], 0],
    ['the profile does not come', () => void (wechatLoginDouble().profile = null), [], [], 0],
    ['the phone has no WeChat', () => void (wechatLoginDouble().answer = 'unavailable'), [], [WECHAT_UNAVAILABLE_TEXT], 0],
    ['the backend refuses', () => {}, [refused(accountApiMeta.getWithdraw, '可提现余额不足')], ['可提现余额不足'], 1],
    ['no reply (the client tells why)', () => {}, [noReply(accountApiMeta.getWithdraw)], ['网络连接失败，请检查网络后重试'], 1],
  ])('%s', async (_, arrange, replies: Scripted[], shown, sends) => {
    // Changes the login double before the page is mounted and the form sent.
    arrange()
    const { fill, tap, money, w } = await open([NOT_FIRST, ...replies])
    await fill({ money: '5' })
    await tap()
    expect(sent(accountApiMeta.getWithdraw)).toHaveLength(sends)
    expect(toasts()).toEqual(shown)
    expect(money()).toBe('5')
    // Only an accepted application reloads the user record.
    expect(sent(userApiMeta.getUserInfo)).toEqual([])
    expect(currentPages().at(-1)?.route).toBe(ROUTE)
    expect(testKit().feedback.loading).toBeNull()
    // A button left disabled here would keep the user from trying again.
    expect(w.find('.aw-submit').attributes('disabled')).toBeUndefined()
  })
})
