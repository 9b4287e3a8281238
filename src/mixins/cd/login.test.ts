/*
 * Tests the e-bike password pattern with its messages, then the login submit from the consent
 * check to the kept token and the home page. The submit cases mount the composable on the route of
 * their login kind and run against scripted successes, unless a case puts a refusal in their
 * place. The main context is reset around each test, because its store holds the token and rider
 * record a login leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/kit'
import { testKit } from '@/kit/testing'
import { mainContext, resetMainContext } from '@/app/context'
import { checkRules } from '@/mixins/line/formRules'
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
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { CD_CONSENT_TOAST, CD_PASSWORD, cdResetRules, cdRules, useCdLogin } from './login'

/**
 * The two logins answer with different tokens, so the stored token also tells which request was
 * made.
 */
const OK: Scripted[] = [
  ok(cdLoginApiMeta.doLogin, { token: 'cd-tok-1' }, { message: '登录成功' }),
  ok(cdLoginApiMeta.loginPass, { token: 'cd-tok-2' }, { message: '登录成功' }),
  ok(cdUserApiMeta.userInfo, { id: 9, phone: '13800000001' }),
]

function open(kind: 'code' | 'password', replies: Scripted[] = []) {
  scriptBackend(withDefaults(replies, OK))
  return mountComposable(() => useCdLogin(kind), {
    route: `pages/cd/${kind === 'code' ? 'YZMLogin/YZMLogin' : 'passwordLogin/passwordLogin'}`,
  }).result
}

beforeEach(() => {
  resetMainContext()
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => resetMainContext()
})

describe('the e-bike password rule', () => {
  // A password passes as exactly three runs: "Aa1!" is Aa, 1, !. "a1a!" has four runs because
  // letters come twice, and "abc123!a" fails the same way. A space, "?" or "_" belongs to no run,
  // so one of them is enough to fail.
  it.each([
    ['Aa1!', true],
    ['abc123!@', true],
    ['abc!@#123', true],
    ['123abc$%', true],
    ['123^&*abc', true],
    ['!@#abc123', true],
    ['**99zz', true],
    ['a1a!', false],
    ['abc123!a', false],
    ['abc!1@', false],
    ['abc123', false],
    ['abc!!!', false],
    ['123!!!', false],
    ['abc 123!', false],
    ['abc123?', false],
    ['abc_123!', false],
    ['', false],
  ])('%s -> %s', (password, passes) => {
    expect(CD_PASSWORD.test(password)).toBe(passes)
    // An empty password gets the message asking for one; a filled but wrong one gets the format
    // message.
    const message = passes ? undefined : password ? '请输入正确的密码格式' : '请输入密码'
    expect(checkRules({ password }, cdRules, ['password']).password).toBe(message)
  })

  it('names the confirmation in its own message', () => {
    // "abc123" has no symbol run and fails the pattern, while the password itself passes and so
    // has no entry in the result.
    expect(checkRules({ password: 'abc123!@', passwordConfirm: 'abc123' }, cdResetRules, ['password', 'passwordConfirm'])).toEqual({
      passwordConfirm: '请输入正确的确认密码格式',
    })
  })
})

describe('loginSubmit', () => {
  it('checks consent first, then the rules, then the busy button', async () => {
    const page = open('password')
    // The validator says no at first, so the second submit must stop at the rules even with
    // consent given.
    const validate = vi.fn(async () => false)
    await page.loginSubmit(validate)
    expect(toasts()).toEqual([CD_CONSENT_TOAST])
    expect(validate).not.toHaveBeenCalled()

    page.checked.value = true
    await page.loginSubmit(validate)
    expect(validate).toHaveBeenCalledTimes(1)

    // With consent and rules both passing, only the busy flag is left to stop the third submit;
    // the request count covers all three.
    validate.mockResolvedValue(true)
    page.loading.value = true
    await page.loginSubmit(validate)
    expect(validate).toHaveBeenCalledTimes(2)
    expect(testKit().network.requests).toHaveLength(0)
  })

  it("logs in by code with the form alone, keeps the token under the line's names and leaves line and session token", async () => {
    // Values of another session are put in place first, to show that an e-bike login overwrites
    // neither.
    storage.setStorageSync('token', 'session-at')
    storage.setStorageSync('type', 3)
    const page = open('code')
    Object.assign(page.form, { phone: '13800000001', code: '1234' })
    page.checked.value = true
    await page.loginSubmit()
    // Waits for the rider record instead of reading it at once, so the case does not depend on
    // that load being finished when the submit resolves.
    await vi.waitFor(() => expect(mainContext().store.CDuser.CDuserInfo).toMatchObject({ id: 9 }))

    expect(sent(cdLoginApiMeta.verifyCode)).toHaveLength(0)
    expect(sent(cdLoginApiMeta.doLogin)[0]).toMatchObject({ phone: '13800000001', code: '1234', type: 1, cid: '' })
    expect(storage.getStorageSync('CDtoken')).toBe('cd-tok-1')
    // The reply carries one token, which is stored bare under both names; only the store's copy
    // gets the "Bearer " prefix.
    expect(storage.getStorageSync('CDrefreshToken')).toBe('cd-tok-1')
    expect(mainContext().store.CDuser.CDtoken).toBe('Bearer cd-tok-1')
    expect(storage.getStorageSync('token')).toBe('session-at')
    expect(storage.getStorageSync('type')).toBe(3)
    expect(routes()).toEqual(['pages/cd/home/home'])
    // The rider read goes out with the session token, not with the new cd-tok-1.
    expect(requests(cdUserApiMeta.userInfo)[0].header?.Authorization).toBe('Bearer session-at')
  })

  it('logs in by password with an empty code', async () => {
    const page = open('password')
    Object.assign(page.form, { phone: '13800000001', password: 'abc123!@' })
    page.checked.value = true
    await page.loginSubmit()
    expect(sent(cdLoginApiMeta.loginPass)[0]).toEqual(
      expect.objectContaining({ phone: '13800000001', password: 'abc123!@', code: '', cid: '' }),
    )
    expect(storage.getStorageSync('CDtoken')).toBe('cd-tok-2')
  })

  it("leaves a refusal's message to the client, shown once, and releases the button", async () => {
    const page = open('password', [refused(cdLoginApiMeta.loginPass, '账号或密码错误')])
    Object.assign(page.form, { phone: '13800000001', password: 'abc123!@' })
    page.checked.value = true
    await page.loginSubmit()
    // The exact list matters: a second toast from the submit itself would fail here.
    expect(toasts()).toEqual(['账号或密码错误'])
    // The release sits in a `finally`, so it also happens on the early return without a token.
    expect(page.loading.value).toBe(false)
    expect(storage.getStorageSync('CDtoken')).toBe('')
    expect(routes()).toEqual(['pages/cd/passwordLogin/passwordLogin'])
  })
})
