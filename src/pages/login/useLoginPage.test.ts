/*
 * Runs the login composable against a scripted backend, a fake clock and a fresh application
 * context, and reads the outcome from toasts, requests, storage, store and routes. The open helper
 * installs the replies and mounts the composable, fill enters a valid phone and code, and each
 * test then ticks the consent itself if it needs it. Work started by a login is not awaited by
 * submit, so the tests flush the fake clock before they look at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, storage } from '@/kit'
import { testKit } from '@/kit/testing'
import type { Reply } from '@/kit/testing/network'
import { pushDouble } from '@/kit/testing/push'
import { resetMainHttp } from '@/utils/request'
import { mainContext, resetMainContext } from '@/app/context'
import type { AppStore } from '@/store/createStore'
import { mountComposable, reply, requests, routes, scriptBackend, sent, toasts, withDefaults, type Scripted } from '@/testing/mountPage'
import { loginApiMeta } from '@/api/loginApi'
import { userApiMeta } from '@/api/userApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { checkForm, useLoginPage, type LoginHost } from './useLoginPage'

/**
 * One successful reply for each endpoint a login touches. The enterprise reply is a refusal with
 * code -1, which the page still records as an answer. A test passes its own reply only for the
 * endpoint it wants to behave differently.
 */
const OK: Scripted[] = [
  reply(loginApiMeta.getLoginSmsCode, { code: 1, message: '发送成功', data: null }),
  reply(loginApiMeta.login, { code: 1, message: '登录成功', data: { accessToken: 'at-1', refreshToken: 'rt-1' } }),
  reply(userApiMeta.getUserInfo, { code: 1, message: '', data: { mobile: '13800000001', score: 5 } }),
  reply(userApiMeta.getIsEnterpriseUser, { code: -1, message: '非企业用户', data: null }),
  reply(hdUserApiMeta.getHdUserInfo, { code: 200, message: '', data: { id: 3, phone: '13800000001' } }),
  reply(hdUserApiMeta.updateHdAppCid, { code: 200, message: '', data: null }),
  reply(cdUserApiMeta.updateCdAppCid, { code: 200, message: '', data: null }),
]

function backend(replies: Scripted[] = []) {
  scriptBackend(withDefaults(replies, OK))
}

let store: AppStore
/**
 * Kept outside the tests so that they can look at appGlobals after the page has changed it.
 */
let host: LoginHost & { appGlobals: { isFirstPackTipPopup: boolean } }

function open(query: Record<string, string> = {}, replies: Scripted[] = []) {
  backend(replies)
  return mountComposable(() => useLoginPage(host), { route: 'pages/login/login', query }).result
}

/**
 * Leaves the consent box unticked; a submit right after it ends at the consent pop-up.
 */
async function fill(page: ReturnType<typeof open>, mobile = '13800000001', code = '1234') {
  page.form.mobile = mobile
  page.form.mobile_code = code
}

// The fake clock lets the 120-second countdown run at once. The store is taken after the context
// reset, so no token, user or from_type of an earlier test is left in it.
beforeEach(() => {
  vi.useFakeTimers()
  resetMainHttp()
  resetMainContext()
  store = mainContext().store
  host = {
    store,
    appGlobals: { isFirstPackTipPopup: false },
    toNoviceGuide: vi.fn(),
    // A rejected client info becomes an empty id, which the page treats as a phone without push.
    clientId: () =>
      pushDouble()
        .getClientInfo()
        .then(
          (i) => i.clientid,
          () => '',
        ),
  }
})
afterEach(() => {
  resetMainContext()
  vi.useRealTimers()
})

describe('form and SMS code', () => {
  // A wrong first digit, ten digits, twelve digits, and a letter in the last place.
  it.each(['23800000001', '1380000000', '138000000012', '1380000000a'])(
    'refuses the phone %s in the rule and the code request',
    async (mobile) => {
      const page = open()
      page.form.mobile = mobile
      // The form rule and the code request word this message differently (手机号码格式 and 手机号格式), so
      // each text is checked by itself.
      expect(checkForm(page.form).mobile).toBe('请输入正确的手机号码格式')
      await page.getCode()
      expect(toasts()).toEqual(['请输入正确的手机号格式'])
      expect(testKit().network.requests).toHaveLength(0)
    },
  )

  it('asks for the phone and the code when they are empty', () => {
    // An empty phone breaks both the required rule and the pattern. The required rule stands first
    // in the list, so its message is the one reported.
    expect(checkForm({ mobile: '', mobile_code: '', image_code: '' })).toEqual({
      mobile: '请输入手机号码',
      mobile_code: '请输入手机验证码',
    })
  })

  it('sends the whole form, counts 120 seconds down and refuses a second request meanwhile', async () => {
    const page = open()
    page.form.mobile = '13800000001'
    expect(page.tips.value).toBe('获取验证码')
    await page.getCode()
    expect(sent(loginApiMeta.getLoginSmsCode)[0]).toMatchObject({ mobile: '13800000001', mobile_code: '', image_code: '' })
    // The page was opened without from_type, so the key itself must be absent, not merely
    // undefined or empty.
    expect(sent(loginApiMeta.getLoginSmsCode)[0]).not.toHaveProperty('from_type')
    expect(toasts()).toEqual(['验证码已发送'])
    expect(page.tips.value).toBe('120秒后重新获取')
    // The countdown starts at 120, reads 119 after one second, and the 119 seconds advanced
    // further down bring it to its end.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.tips.value).toBe('119秒后重新获取')
    await page.getCode()
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    // Still one request: the second tap was stopped by the countdown before any call.
    expect(requests(loginApiMeta.getLoginSmsCode)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(119000)
    expect(page.tips.value).toBe('重新获取')
    await page.getCode()
    expect(requests(loginApiMeta.getLoginSmsCode)).toHaveLength(2)
  })

  it('is busy from the tap until the reply: a burst of taps sends one request, a failure frees it', async () => {
    const page = open()
    page.form.mobile = '13800000001'
    let answer!: (v: Reply) => void
    // The reply stays pending until the test calls answer, which holds the page in its sending
    // state for as long as needed.
    testKit().network.replyOnce(() => new Promise((r) => (answer = r)))
    const first = page.getCode()
    // Both extra calls return early because sending is set, so this await finishes although the
    // first request is still open.
    await Promise.all([page.getCode(), page.getCode()])
    expect(page.sending.value).toBe(true)
    answer({ statusCode: 502, data: '<html>Bad Gateway</html>' })
    await first
    expect(page.sending.value).toBe(false)
    expect(requests(loginApiMeta.getLoginSmsCode)).toHaveLength(1)
    // the status toast only: the page adds nothing for a call that failed
    expect(toasts()).toEqual(['请求失败，状态码 502'])
    // replyOnce is used up, so this request gets the ordinary successful reply; it proves that the
    // failure started no countdown.
    await page.getCode()
    expect(requests(loginApiMeta.getLoginSmsCode)).toHaveLength(2)
  })

  it('toasts a plain text for a refusal that carries no message', async () => {
    const page = open({}, [reply(loginApiMeta.getLoginSmsCode, { code: 0, message: '', data: null })])
    page.form.mobile = '13800000001'
    await page.getCode()
    expect(toasts()).toEqual(['服务异常，请稍后再试'])
  })

  it('does not start the countdown when the backend refuses, so the user may ask again at once', async () => {
    const page = open({}, [reply(loginApiMeta.getLoginSmsCode, { code: 0, message: '发送太频繁', data: null })])
    page.form.mobile = '13800000001'
    await page.getCode()
    expect(toasts()).toEqual(['发送太频繁'])
    expect(page.tips.value).toBe('获取验证码')
    // The countdown never started, so the same button can be used without waiting.
    expect(page.countdown.canGetCode.value).toBe(true)
  })
})

describe('consent', () => {
  it('opens the consent pop-up instead of logging in; "不同意" sends nothing, "同意" ticks and logs in', async () => {
    const page = open()
    await fill(page)
    await page.submit()
    expect(page.agreementShow.value).toBe(true)
    expect(requests(loginApiMeta.login)).toHaveLength(0)
    // Cancelling only closes the pop-up. The box stays unticked, so the next submit has to open it
    // again.
    page.agreementCancel()
    expect(page.agreementShow.value).toBe(false)
    expect(page.checked.value).toBe(false)
    expect(requests(loginApiMeta.login)).toHaveLength(0)
    await page.submit()
    // Agreeing goes on to the login by itself; no further submit is needed for the one request
    // counted below.
    await page.agreementProtocol()
    expect(page.checked.value).toBe(true)
    expect(requests(loginApiMeta.login)).toHaveLength(1)
  })

  it('refuses with "请先阅读" when the agreement viewer said it was not read', async () => {
    const page = open()
    await fill(page)
    // The box is ticked, so the consent pop-up is not what stops this submit; the unread agreement
    // is.
    page.checked.value = true
    events.emit('isReadAgreement', false)
    await page.submit()
    expect(toasts()).toEqual(['请先阅读《岚迦畅行服务协议》和《岚迦畅行隐私政策》'])
    expect(requests(loginApiMeta.login)).toHaveLength(0)
  })
})

describe('logging in', () => {
  it('stores the token before the follow-ups, which carry it, then opens the chooser', async () => {
    // Set before the page opens, because the page asks for the client id once, while loading.
    pushDouble().clientId = 'cid-9'
    storage.setStorageSync('type', 1)
    const page = open({ mode: 'hd' })
    // Lets the client id promise settle into cid. Without this flush the login could still carry
    // an empty one.
    await vi.advanceTimersByTimeAsync(0)
    await fill(page)
    page.checked.value = true
    await page.submit()
    // The follow-up calls run on after submit, so they need a flush before their requests and
    // store values are checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(loginApiMeta.login)[0]).toMatchObject({ mobile_number: '13800000001', mobile_code: '1234', cid: 'cid-9' })
    expect(storage.getStorageSync('token')).toBe('at-1')
    expect(storage.getStorageSync('refreshToken')).toBe('rt-1')
    expect(store.getters.token).toBe('Bearer at-1')
    // Each follow-up must carry the new token, which holds only if the token was stored before the
    // first of them was sent.
    for (const e of [
      userApiMeta.getUserInfo,
      userApiMeta.getIsEnterpriseUser,
      hdUserApiMeta.getHdUserInfo,
      hdUserApiMeta.updateHdAppCid,
      cdUserApiMeta.updateCdAppCid,
    ]) {
      expect(requests(e)[0]?.header?.Authorization, e.path).toBe('Bearer at-1')
    }
    expect(sent(hdUserApiMeta.updateHdAppCid)[0]).toMatchObject({ cid: 'cid-9' })
    expect(sent(cdUserApiMeta.updateCdAppCid)[0]).toMatchObject({ cid: 'cid-9' })
    expect(store.getters.userInfo).toMatchObject({ mobile: '13800000001' })
    // The code -1 of the default refusal, committed as it came.
    expect(store.getters.enterpriseUser).toBe(-1)
    expect(store.getters.HDuserInfo).toMatchObject({ id: 3 })
    expect(page.mode.value).toBe('hd')
    expect(host.appGlobals.isFirstPackTipPopup).toBe(true)
    // a line already stored does not skip the chooser
    expect(routes()).toEqual(['pages/select/select'])
    expect(storage.getStorageSync('type')).toBe(1)
  })

  it('opens the battery-swap home and stores line 2 when an invitation link waits, keeping the link', async () => {
    // Only the presence of this entry matters to the route; the link itself stays in storage
    // unchanged.
    storage.setStorageSync('Hd-inviteUrl', 'https://x.cn/?myType=1&desc=abc')
    const page = open({ mode: 'lj' })
    await fill(page)
    page.checked.value = true
    await page.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['pages/hd/home/home'])
    expect(storage.getStorageSync('type')).toBe(2)
    expect(storage.getStorageSync('Hd-inviteUrl')).toBe('https://x.cn/?myType=1&desc=abc')
  })

  it('shows a closed account in its pop-up for both calls and does nothing else', async () => {
    // Both endpoints answer with the same code, and the page must recognise it for each of them.
    const closed = { code: -104, message: '该账号已注销', data: null }
    const page = open({}, [reply(loginApiMeta.getLoginSmsCode, closed), reply(loginApiMeta.login, closed)])
    await fill(page)
    await page.getCode()
    expect(page.show.value).toBe(true)
    expect(page.logOffTips.value).toBe('该账号已注销')
    expect(page.tips.value).toBe('获取验证码')
    // Closed by hand, so that the true checked after the submit can only come from the login
    // reply.
    page.show.value = false
    page.checked.value = true
    await page.submit()
    expect(page.show.value).toBe(true)
    // An absent storage key reads as an empty string here, so this means no token was written.
    expect(storage.getStorageSync('token')).toBe('')
    expect(toasts()).toEqual([])
    expect(routes()).toEqual(['pages/login/login'])
    expect(page.loading.value).toBe(false)
  })

  it('toasts another refusal, keeps the form and releases the button', async () => {
    const page = open({}, [reply(loginApiMeta.login, { code: 0, message: '验证码错误', data: null })])
    await fill(page, '13800000001', '9999')
    page.checked.value = true
    await page.submit()
    expect(toasts()).toEqual(['验证码错误'])
    // The rejected code stays in the field for the user to correct.
    expect(page.form.mobile_code).toBe('9999')
    expect(page.loading.value).toBe(false)
    expect(routes()).toEqual(['pages/login/login'])
  })

  // No data, data without a token, and an empty token. Code 1 alone must not count as a login, so
  // no token is stored, no follow-up is sent and the route does not change.
  it.each([null, {}, { accessToken: '' }])('takes a success reply with the data %j for no login', async (data) => {
    const page = open({}, [reply(loginApiMeta.login, { code: 1, message: '登录成功', data })])
    await fill(page)
    page.checked.value = true
    await page.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(storage.getStorageSync('token')).toBe('')
    expect(requests(userApiMeta.getUserInfo)).toHaveLength(0)
    expect(routes()).toEqual(['pages/login/login'])
    expect(page.loading.value).toBe(false)
  })

  it('carries from_type into both calls and the battery-swap store; without it none is sent', async () => {
    const page = open({ from_type: '7' })
    await fill(page)
    page.checked.value = true
    await page.getCode()
    await page.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(loginApiMeta.getLoginSmsCode)[0].from_type).toBe('7')
    expect(sent(loginApiMeta.login)[0].from_type).toBe('7')
    expect(store.getters.fromType).toBe('7')
    // This request is dispatched by the store and gets its from_type there, so the value must be
    // committed before the follow-ups start.
    expect(sent(hdUserApiMeta.getHdUserInfo)[0].from_type).toBe('7')

    // Empties the request log, so that index 0 below belongs to the second page and not to the
    // first.
    testKit().network.requests = []
    const plain = open()
    await fill(plain)
    plain.checked.value = true
    await plain.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(loginApiMeta.login)[0]).not.toHaveProperty('from_type')
    // The store held '7' from the first login; a login without from_type overwrites it with
    // undefined.
    expect(store.getters.fromType).toBeUndefined()
  })

  // No client id is given to the push double here. The login still goes out with an empty cid, but
  // both registrations are skipped.
  it('sends an empty cid and no registrations when the phone has no push client id', async () => {
    const page = open()
    await fill(page)
    page.checked.value = true
    await page.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(loginApiMeta.login)[0].cid).toBe('')
    expect(requests(hdUserApiMeta.updateHdAppCid)).toHaveLength(0)
    expect(requests(cdUserApiMeta.updateCdAppCid)).toHaveLength(0)
  })

  // Left is the backend's code, right what the store keeps. Codes 1 and 0 leave the getter
  // undefined, -2 is kept because the page commits refusals below zero, and 1000 and 1001 are kept
  // as they came.
  it.each([
    [1, undefined],
    [1000, 1000],
    [1001, 1001],
    [-2, -2],
    [0, undefined],
  ])('keeps the enterprise reply code %j as %j', async (code, kept) => {
    const page = open({}, [reply(userApiMeta.getIsEnterpriseUser, { code, message: '', data: null })])
    await fill(page)
    page.checked.value = true
    await page.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(store.getters.enterpriseUser).toBe(kept)
  })
})
