/*
 * Runs the two pages of a phone change against scripted backend replies and checks which requests
 * go out, in which order, and what the user sees. Step 1 proves the current phone by a code and
 * opens an order; step 2 needs that order's id, proves the new phone and then ends the session.
 * `step1` and `step2` mount a page and return the taps a user would make, while `order` reads the
 * requests back from the test kit. Timers are faked, so countdowns and delays move when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetMainContext } from '@/app/context'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdCodeApiMeta } from '@/api/hdCodeApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { currentPages } from '@/kit/navigation'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { testKit } from '@/kit/testing'
import { keepFor, pendingPhoneOrder } from '@/lines/hd/account'
import { mountPage, noReply, ok, pathOf, refused, routes, sent, toasts, withDefaults, type Scripted } from '@/testing/mountPage'
import EditPhone from '../editPhone/editPhone.vue'
import SetNewTel from './setNewTel.vue'

const ME = '13900021002'
const NEW = '13900021999'
/**
 * Replies for a change that succeeds throughout. A test passes in the reply it wants to differ,
 * and that one takes the place of the entry here for the same call.
 */
const base = [
  ok(hdUserApiMeta.getHdUserInfo, { id: 1, phone: ME }),
  ok(hdAccountApiMeta.findUpdatePhoneOther),
  ok(hdCodeApiMeta.sendCode),
  ok(hdCodeApiMeta.verifyCode),
  ok(hdAccountApiMeta.addUpdatePhoneOrder, 77 as never),
  ok(hdAccountApiMeta.updatePhoneNew, null, { message: '手机号更换成功' }),
  ok(hdUserApiMeta.logout),
]
/**
 * The paths requested so far, oldest first. Requests ending in `/user/mine` are left out, so the
 * expected lists hold the steps of the change alone.
 */
const order = () =>
  testKit()
    .network.requests.map(pathOf)
    .filter((p) => !p.endsWith('/user/mine'))

function step1(replies: Scripted[] = []) {
  const m = mountPage(EditPhone, { route: 'pages/hd/editPhone/editPhone', replies: withDefaults(replies, base) })
  return {
    ...m,
    askCode: () => m.wrapper.find('.code-btn').trigger('click').then(flushPromises),
    next: async (code: string) => {
      await m.wrapper.find('input[name="code"]').setValue(code)
      await m.wrapper.find('.phone-step-submit').trigger('click')
      await flushPromises()
    },
  }
}

function step2(replies: Scripted[] = []) {
  // The order id comes from the query, as step 1 passes it on, and equals the 77 that `base`
  // returns for a new order.
  const m = mountPage(SetNewTel, { route: 'pages/hd/setNewTel/setNewTel', query: { order_id: '77' }, replies: withDefaults(replies, base) })
  const phone = () => m.wrapper.find('input[type="tel"]')
  return {
    ...m,
    phone,
    askCode: async (number = NEW) => {
      await phone().setValue(number)
      await m.wrapper.find('.code-btn').trigger('click')
      await flushPromises()
    },
    // Types a fixed code; whether it is accepted depends on the scripted `verifyCode` reply, not
    // on the digits.
    confirm: async () => {
      await m.wrapper.find('input[name="code"]').setValue('1234')
      await m.wrapper.find('.phone-step-submit').trigger('click')
      await flushPromises()
    },
    busy: () => m.wrapper.find('.phone-step-submit').classes().includes('van-button--loading'),
    tips: () => m.wrapper.find('.code-btn').text(),
  }
}

beforeEach(() => {
  // The context and the page body are shared between tests, so one is reset before each test and
  // the other is emptied after it. The deletion sheet is looked up in the body, and a sheet left
  // over would be found by a later test.
  resetMainContext()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('step 1: the current phone', () => {
  it('asks the backend, sends a code of kind 6, checks it and opens the order, in that order', async () => {
    const page = step1()
    await flushPromises()
    await page.askCode()
    expect(sent(hdCodeApiMeta.sendCode)).toEqual([expect.objectContaining({ phone: ME, type: 6 })])
    // No time has been advanced since the code was sent, so the countdown still stands at its full
    // 120 seconds.
    expect(page.wrapper.find('.code-btn').text()).toBe('120秒后重新获取')
    await page.next('1234')
    expect(order()).toEqual([
      '/v1/api/user/findUpdatePhoneOther',
      '/v1/api/sendCode',
      '/v1/api/verifyCode',
      '/v1/api/user/addUpdatePhoneOrder',
    ])
    // The backend gave the number 77; it is kept and put in the query as text.
    expect(pendingPhoneOrder()).toBe('77')
    expect(routes().at(-1)).toBe('pages/hd/setNewTel/setNewTel')
    expect(currentPages().at(-1)?.query).toEqual({ order_id: '77' })
  })

  it.each([
    [
      'findUpdatePhoneOther',
      refused(hdAccountApiMeta.findUpdatePhoneOther, '当前账号暂不能更换手机号'),
      '当前账号暂不能更换手机号',
      ['/v1/api/user/findUpdatePhoneOther'],
    ],
    [
      'verifyCode',
      refused(hdCodeApiMeta.verifyCode, '验证码错误'),
      '验证码错误',
      ['/v1/api/user/findUpdatePhoneOther', '/v1/api/sendCode', '/v1/api/verifyCode'],
    ],
    [
      'addUpdatePhoneOrder',
      refused(hdAccountApiMeta.addUpdatePhoneOrder, '订单创建失败'),
      '订单创建失败',
      ['/v1/api/user/findUpdatePhoneOther', '/v1/api/sendCode', '/v1/api/verifyCode', '/v1/api/user/addUpdatePhoneOrder'],
    ],
  ])('a refused %s shows its message and stops there', async (name, refusal, message, calls) => {
    const page = step1([refusal])
    await flushPromises()
    await page.askCode()
    // When the first question is refused no code was sent, so there is nothing to confirm. The
    // other two rows need the code step to reach their refusal.
    if (name !== 'findUpdatePhoneOther') await page.next('1234')
    expect(order()).toEqual(calls)
    expect(toasts().at(-1)).toBe(message)
    // Neither an order nor a second page may be left behind by a refusal, and the button must be
    // usable for another try.
    expect(pendingPhoneOrder()).toBe('')
    expect(routes()).toEqual(['pages/hd/editPhone/editPhone'])
    expect(page.wrapper.find('.phone-step-submit').classes()).not.toContain('van-button--loading')
  })
})

describe('step 2: the new phone', () => {
  it('asks with the typed number first, sends kind 5, checks the code and sends the whole request', async () => {
    const page = step2()
    await page.askCode()
    await page.confirm()
    expect(order()).toEqual(['/v1/api/user/findUpdatePhoneOther', '/v1/api/sendCode', '/v1/api/verifyCode', '/v1/api/user/updatePhoneNew'])
    expect(sent(hdAccountApiMeta.findUpdatePhoneOther)[0]).toMatchObject({ phone: NEW })
    expect(sent(hdCodeApiMeta.sendCode)[0]).toMatchObject({ phone: NEW, type: 5 })
    expect(sent(hdAccountApiMeta.updatePhoneNew)[0]).toMatchObject({ phone: NEW, code: '1234', order_id: '77' })
  })

  it("asks the backend before the number's form is checked", async () => {
    const page = step2()
    // Seven digits are too few for a phone number. The backend question is still sent once, and
    // the form check then stops the code from being sent.
    await page.askCode('1390002')
    expect(sent(hdAccountApiMeta.findUpdatePhoneOther)).toHaveLength(1)
    expect(toasts()).toEqual(['请输入正确的手机号格式'])
    expect(sent(hdCodeApiMeta.sendCode)).toHaveLength(0)
  })

  it.each([
    ['answered', ok(hdUserApiMeta.logout)],
    ['refused', refused(hdUserApiMeta.logout, 'no')],
    ['unanswered', noReply(hdUserApiMeta.logout)],
  ])('after a change the sign-out is %s, and the session still ends on the login page', async (_, signOut) => {
    // Stands for the order step 1 would have kept. Its five minutes are far from over when the
    // test ends, so its absence then shows that signing out removed it.
    keepFor('HDeditPhoneId', '77', 300_000)
    setStorageSync('token', 'tk')
    const page = step2([signOut])
    await page.askCode()
    await page.confirm()
    expect(toasts().at(-1)).toBe('手机号更换成功')
    // The change has succeeded but the 1.5 s pause before signing out has not run, so the button
    // is still busy and no sign-out was sent.
    expect(page.busy()).toBe(true)
    expect(sent(hdUserApiMeta.logout)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    // told while the token is still there
    expect(testKit().network.requests.find((r) => pathOf(r) === '/v1/api/logout')?.header?.Authorization).toBe('Bearer tk')
    // A single entry shows that the login page replaced the whole page stack and was not put on
    // top of it.
    expect(currentPages().map((p) => [p.route, p.query])).toEqual([['pages/login/login', { mode: 'hd' }]])
    for (const key of ['HDeditPhoneId', 'HDeditPhonePhone', 'token', 'HDUserInfo']) expect(getStorageSync(key), key).toBeFalsy()
  })

  it('opens the deletion sheet for a number with an account and frees the button at once', async () => {
    // Code -1 is what makes this refusal open the sheet. The next test answers with code 0 and
    // gets the plain toast.
    const page = step2([refused(hdAccountApiMeta.updatePhoneNew, '该手机号已注册', -1)])
    await page.askCode()
    await page.confirm()
    expect(document.body.textContent).toContain(`此手机号【${NEW}】已注册账号`)
    expect(page.busy()).toBe(false)
    // The one toast is from sending the code: the refusal's own text is not shown, because the
    // sheet takes its place.
    expect(toasts()).toEqual(['验证码已发送'])
  })

  it('shows any other refusal and frees the button after 2 s', async () => {
    const page = step2([refused(hdAccountApiMeta.updatePhoneNew, '换绑订单已失效', 0)])
    await page.askCode()
    await page.confirm()
    expect(toasts().at(-1)).toBe('换绑订单已失效')
    expect(page.busy()).toBe(true)
    // The refused branch holds the button for 2000 ms after the toast, so this is the first moment
    // it can be free.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.busy()).toBe(false)
    expect(routes()).toEqual(['pages/hd/setNewTel/setNewTel'])
  })

  it('keeps its countdown and typed number while closed, and neither once the countdown has passed', async () => {
    const first = step2()
    await first.askCode()
    await vi.advanceTimersByTimeAsync(30_000)
    // Unloading is what stores the typed number, with the countdown's remaining 90 s as its
    // lifetime; unmounting then removes the component.
    first.page.unload()
    first.wrapper.unmount()

    const again = step2()
    await flushPromises()
    expect((again.phone().element as HTMLInputElement).value).toBe(NEW)
    // 120 seconds less the 30 already advanced: the countdown went on from where it was and did
    // not start anew.
    expect(again.tips()).toBe('90秒后重新获取')
    await again.askCode()
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    again.page.unload()
    again.wrapper.unmount()

    // One second more than the 90 that were left, so both the countdown and the kept number have
    // run out.
    await vi.advanceTimersByTimeAsync(91_000)
    const late = step2()
    await flushPromises()
    expect((late.phone().element as HTMLInputElement).value).toBe('')
    expect(late.tips()).toBe('获取验证码')
  })

  it('without an order shows the empty state and sends nothing', async () => {
    // Mounted directly, because `step2` puts an `order_id` into the query.
    const m = mountPage(SetNewTel, { route: 'pages/hd/setNewTel/setNewTel', replies: base })
    await flushPromises()
    expect(m.wrapper.text()).toContain('缺少换绑信息')
    expect(m.wrapper.find('.phone-step-submit').exists()).toBe(false)
  })
})
