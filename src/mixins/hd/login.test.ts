/*
 * Exercises the battery-swap login from the password rule up to the opened home page, with the
 * login form and the code check wired together as a page would do it. Submitting passes consent,
 * rules and the busy flag in that order; a code login then goes through the code check, which
 * calls back into the login. Tests read the outcome from requests, toasts, storage, the store and
 * the routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/kit'
import { testKit } from '@/kit/testing'
import { pushDouble } from '@/kit/testing/push'
import { mainContext, resetMainContext } from '@/app/context'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { checkRules } from '@/mixins/line/formRules'
import { HD_CONSENT_TOAST, HD_PASSWORD, hdLoginRules, useHdLogin } from './login'
import { useHdCode } from './code'
import {
  mountComposable,
  scriptBackend,
  withDefaults,
  ok,
  refused,
  requests,
  sent,
  toasts,
  routes,
  type Scripted,
} from '@/testing/mountPage'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdCodeApiMeta } from '@/api/hdCodeApi'
import { hdUserApiMeta } from '@/api/hdUserApi'

/**
 * The replies of a fully successful login; a test overrides only the one it wants to fail.
 */
const OK: Scripted[] = [
  ok(hdAccountApiMeta.doLogin, { token: 'hd-tok-1' }, { message: '登录成功' }),
  ok(hdCodeApiMeta.verifyCode),
  ok(hdUserApiMeta.getHdUserInfo, { id: 7, phone: '13800000001' }),
]

function open(replies: Scripted[] = [], route = 'pages/hd/passwordLogin/passwordLogin') {
  scriptBackend(withDefaults(replies, OK))
  return mountComposable(
    () => {
      const countdown = useCodeCountdown(60)
      // The two behaviours need each other: the code check takes `loading` and `doLogin` from the
      // login, the login takes `verifyCode` from the code check. The arrow function reads `code_`
      // only when called, after both constants exist; passing `code_.verifyCode` directly would
      // throw here.
      const login = useHdLogin({ verifyCode: (phone, code, next) => code_.verifyCode(phone, code, next) })
      const code_ = useHdCode({ type: 1, loading: login.loading, countdown, doLogin: login.doLogin })
      return login
    },
    { route },
  ).result
}

beforeEach(() => {
  // The store lives in the shared main context, so a token committed by one test would show up in
  // the next without a reset on both sides.
  resetMainContext()
  vi.useFakeTimers()
  return () => {
    vi.useRealTimers()
    resetMainContext()
  }
})

describe('the swap-line password rule', () => {
  // There is no minimum length, so `a1` passes. Underscores are allowed but count as neither
  // letter nor digit, and `\w` covers ASCII only, which is why the Chinese characters fail.
  it.each([
    ['abc12345', true],
    ['a1', true],
    ['ab_12_cd', true],
    ['_1a', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['______', false],
    ['abc 1234', false],
    ['abc-1234', false],
    ['密码abc123', false],
    ['', false],
  ])('%s -> %s', (password, passes) => {
    expect(HD_PASSWORD.test(password)).toBe(passes)
    // An empty password gets the "please enter" text rather than the format text.
    expect(checkRules({ password }, hdLoginRules, ['password']).password).toBe(
      passes ? undefined : password ? '请输入正确的密码格式' : '请输入密码',
    )
  })
})

describe('loginSubmit', () => {
  it('checks consent first, then the rules, then the busy button', async () => {
    const page = open()
    const validate = vi.fn(async () => false)

    await page.loginSubmit(1, validate)
    expect(toasts()).toEqual([HD_CONSENT_TOAST])
    expect(validate).not.toHaveBeenCalled()

    page.checked.value = true
    await page.loginSubmit(1, validate)
    expect(validate).toHaveBeenCalledTimes(1)
    // The kind is written to the form before validation runs, so it is set even though validation
    // failed.
    expect(page.form.type).toBe(1)

    validate.mockResolvedValue(true)
    // With the button busy the rules still run a second time, but the submit then ends silently:
    // no new toast, no request.
    page.loading.value = true
    await page.loginSubmit(1, validate)
    expect(validate).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([HD_CONSENT_TOAST])
    expect(testKit().network.requests).toHaveLength(0)
  })

  it('without the form on screen checks the fields of the login kind', async () => {
    const page = open()
    page.checked.value = true
    page.form.mobile = '13800000001'
    page.form.code = '1234'
    // A password login ignores the filled-in code and stops on the missing password.
    await page.loginSubmit(1)
    expect(testKit().network.requests).toHaveLength(0)
    page.form.password = 'abc12345'
    await page.loginSubmit(1)
    expect(sent(hdAccountApiMeta.doLogin)).toHaveLength(1)
  })
})

describe('password login', () => {
  it("keeps the token under the line's names, leaves the session token alone and opens the battery-swap home", async () => {
    pushDouble().clientId = 'cid-7'
    // A session token planted beforehand shows whether the line login overwrites it.
    storage.setStorageSync('token', 'session-at')
    const page = open()
    // Lets work left from mounting settle before submitting; the request below is expected to
    // carry the push client id.
    await vi.advanceTimersByTimeAsync(0)
    Object.assign(page.form, { mobile: '13800000001', password: 'abc12345' })
    page.checked.value = true
    await page.loginSubmit(1)
    await vi.advanceTimersByTimeAsync(0)

    expect(sent(hdAccountApiMeta.doLogin)[0]).toMatchObject({
      mobile: '13800000001',
      password: 'abc12345',
      code: '',
      type: 1,
      cid: 'cid-7',
    })
    expect(storage.getStorageSync('HDtoken')).toBe('hd-tok-1')
    // The reply has a single token, stored bare under both names; only the store's copy gets the
    // `Bearer ` prefix.
    expect(storage.getStorageSync('HDrefreshToken')).toBe('hd-tok-1')
    expect(mainContext().store.HDuser.HDtoken).toBe('Bearer hd-tok-1')
    expect(storage.getStorageSync('token')).toBe('session-at')
    expect(routes()).toEqual(['pages/hd/home/home'])
    // the user load after the switch still sends the session token
    expect(requests(hdUserApiMeta.getHdUserInfo)[0].header?.Authorization).toBe('Bearer session-at')
    expect(mainContext().store.HDuser.HDuserInfo).toMatchObject({ id: 7 })
    expect(page.loading.value).toBe(false)
  })

  it('toasts a refusal, stores nothing and releases the button', async () => {
    const page = open([refused(hdAccountApiMeta.doLogin, '账号或密码错误')])
    Object.assign(page.form, { mobile: '13800000001', password: 'abc12345' })
    page.checked.value = true
    await page.loginSubmit(1)
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(storage.getStorageSync('HDtoken')).toBe('')
    expect(page.loading.value).toBe(false)
    expect(routes()).toEqual(['pages/hd/passwordLogin/passwordLogin'])
  })
})

describe('code login', () => {
  it('checks the code first and logs in with it; a wrong code stops at the check', async () => {
    const page = open([refused(hdCodeApiMeta.verifyCode, '验证码错误')], 'pages/hd/YZMLogin/YZMLogin')
    Object.assign(page.form, { mobile: '13800000001', code: '9999' })
    page.checked.value = true
    await page.loginSubmit(2)
    expect(toasts()).toEqual(['验证码错误'])
    // `doLogin` runs only as the step after a passed check, so a refused code never reaches the
    // login endpoint.
    expect(sent(hdAccountApiMeta.doLogin)).toHaveLength(0)
    expect(page.loading.value).toBe(false)

    scriptBackend(OK)
    page.form.code = '1234'
    await page.loginSubmit(2)
    // Index 1 is the retry, as the refused check is still recorded at index 0. The login is at
    // index 0 because the first attempt never sent one.
    expect(sent(hdCodeApiMeta.verifyCode)[1]).toMatchObject({ phone: '13800000001', code: '1234' })
    expect(sent(hdAccountApiMeta.doLogin)[0]).toMatchObject({ mobile: '13800000001', code: '1234', password: '', type: 2 })
    expect(routes()).toEqual(['pages/hd/home/home'])
  })
})
