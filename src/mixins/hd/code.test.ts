/*
 * Drives the SMS-code behaviour through a mounted page and a scripted backend, then reads the
 * result from recorded requests, toasts, the overlay and the route stack. The host is a set of
 * mocks around two refs, so a test can see which step a passed check reached and whether the
 * button was released. Time is faked, so the 60-second countdown moves only when a test advances
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { useHdCode, type HdCodeNext } from './code'
import { mountComposable, scriptBackend, withDefaults, ok, refused, sent, toasts, routes, type Scripted } from '@/testing/mountPage'
import { hdCodeApiMeta } from '@/api/hdCodeApi'

/**
 * Sending and checking succeed unless `replies` says otherwise. `loading` starts true on purpose:
 * a test that later finds it false has proof that the behaviour released it.
 */
function open(replies: Scripted[] = [], kind = 3) {
  scriptBackend(withDefaults(replies, [ok(hdCodeApiMeta.sendCode), ok(hdCodeApiMeta.verifyCode)]))
  const host = {
    type: ref(kind),
    loading: ref(true),
    doLogin: vi.fn(),
    updatePhone: vi.fn(),
    updatePhoneNew: vi.fn(),
    logout: vi.fn(),
  }
  const { result } = mountComposable(
    () => {
      // The same countdown object goes into the behaviour and out to the test, which can then read
      // `canGetCode` directly.
      const countdown = useCodeCountdown(60)
      return { countdown, ...useHdCode({ ...host, countdown }) }
    },
    { route: 'pages/hd/forgetPassword/forgetPassword' },
  )
  return { page: result, host }
}

beforeEach(() => {
  // The returned function is Vitest's cleanup, run after each test, so the fake clock does not
  // outlive it.
  vi.useFakeTimers()
  return () => vi.useRealTimers()
})

describe('getCode', () => {
  // The first number has eleven digits but starts with 2, the second starts correctly but has ten,
  // the third is empty.
  it.each(['23800000001', '1380000000', ''])('refuses the phone "%s" before sending', async (phone) => {
    const { page } = open()
    await page.getCode(phone)
    expect(toasts()).toEqual(['请输入正确的手机号格式'])
    expect(testKit().network.requests).toHaveLength(0)
  })

  it('sends one request for a burst of taps, even before the overlay draws', async () => {
    const { page } = open([refused(hdCodeApiMeta.sendCode, '')])
    // All three calls start before any reply can arrive, so the guard has to be set synchronously.
    // The two losing calls also end without a toast of their own.
    await Promise.all([page.getCode('13800000001'), page.getCode('13800000001'), page.getCode('13800000001')])
    expect(sent(hdCodeApiMeta.sendCode)).toHaveLength(1)
    expect(page.sending.value).toBe(false)
    // a refusal without a message still says something
    expect(toasts()).toEqual(['服务异常，请稍后再试'])
  })

  it("sends the page's kind under the overlay, then counts 60 seconds and refuses a second request meanwhile", async () => {
    const { page, host } = open([], 6)
    // Not awaited yet: the overlay can be seen only while the request is under way.
    const sending = page.getCode('13800000001')
    expect(testKit().feedback.loading).toMatchObject({ title: '正在获取验证码' })
    await sending
    expect(sent(hdCodeApiMeta.sendCode)[0]).toMatchObject({ phone: '13800000001', type: 6 })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(testKit().feedback.loading).toBeNull()
    expect(page.tips.value).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.tips.value).toBe('59秒后重新获取')
    await page.getCode('13800000001')
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(sent(hdCodeApiMeta.sendCode)).toHaveLength(1)
    // the kind is read when the code is asked for
    await vi.advanceTimersByTimeAsync(59000)
    // One second and then 59 more make the full 60. The label now differs from the first-time one,
    // 获取验证码.
    expect(page.tips.value).toBe('重新获取')
    host.type.value = 5
    await page.getCode('13800000001')
    expect(sent(hdCodeApiMeta.sendCode)[1]).toMatchObject({ type: 5 })
  })

  it("shows a refusal in the overlay's place and leaves the countdown stopped", async () => {
    const { page } = open([refused(hdCodeApiMeta.sendCode, '发送过于频繁')])
    await page.getCode('13800000001')
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(testKit().feedback.loading).toBeNull()
    // A refused request must not cost the user a 60-second wait.
    expect(page.countdown.canGetCode.value).toBe(true)
    expect(page.tips.value).toBe('获取验证码')
  })

  it('closes the overlay when the request brings no reply', async () => {
    const { page } = open()
    testKit().network.reply(() => ({ statusCode: 500, data: '' }))
    await page.getCode('13800000001')
    expect(testKit().feedback.loading).toBeNull()
    expect(page.countdown.canGetCode.value).toBe(true)
  })
})

describe('verifyCode', () => {
  // The second entry names the one host step expected; null marks the case that opens a page
  // instead.
  const steps: Array<[HdCodeNext, 'doLogin' | 'updatePhone' | 'updatePhoneNew' | 'logout' | null]> = [
    ['login', 'doLogin'],
    ['forgetPSD', null],
    ['oldPhone', 'updatePhone'],
    ['newPhone', 'updatePhoneNew'],
    ['logout', 'logout'],
  ]

  it.each(steps)('after a passed check, "%s" goes on with %s', async (next, step) => {
    const { page, host } = open()
    expect(await page.verifyCode('13800000001', '1234', next)).toBe(true)
    expect(sent(hdCodeApiMeta.verifyCode)[0]).toMatchObject({ phone: '13800000001', code: '1234' })
    // Checking all four mocks also catches a branch that runs on into the next one.
    for (const name of ['doLogin', 'updatePhone', 'updatePhoneNew', 'logout'] as const) {
      expect(host[name], name).toHaveBeenCalledTimes(name === step ? 1 : 0)
    }
    if (step === null) {
      expect(routes().at(-1)).toBe('pages/hd/resetPassword/resetPassword')
      // The reset page receives both phone and code through its query.
      expect(navigation.currentPages().at(-1)?.query).toEqual({ phone: '13800000001', code: '1234' })
    } else expect(routes()).toEqual(['pages/hd/forgetPassword/forgetPassword'])
  })

  it("shows a refused code, releases the page's button and goes nowhere", async () => {
    const { page, host } = open([refused(hdCodeApiMeta.verifyCode, '验证码错误')])
    expect(await page.verifyCode('13800000001', '9999', 'login')).toBe(false)
    expect(toasts()).toEqual(['验证码错误'])
    expect(host.loading.value).toBe(false)
    expect(host.doLogin).not.toHaveBeenCalled()
  })
})
