/*
 * Mounts the e-bike SMS code composable on a page with a real 60-second countdown, a scripted
 * backend and spies in place of the page's own steps. Each case opens the page through one helper,
 * calls a returned method and reads back the requests, toasts and routes it left.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { useCodeCountdown } from '@/mixins/codeCountdown'
import { mountComposable, scriptBackend, withDefaults, ok, refused, sent, toasts, routes, type Scripted } from '@/testing/mountPage'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import { useCdCode, type CdCodeNext } from './code'

function open(replies: Scripted[] = []) {
  // The replies of a case win over these two successes, so a case names only the call that should
  // differ.
  scriptBackend(withDefaults(replies, [ok(cdLoginApiMeta.sendCode), ok(cdLoginApiMeta.verifyCode)]))
  // `loading` starts true, as if the button were already busy, so a later false shows that the
  // code under test released it.
  const host = { loading: ref(true), doLogin: vi.fn(), updatePhone: vi.fn() }
  const { result } = mountComposable(
    () => {
      const countdown = useCodeCountdown(60)
      return { countdown, ...useCdCode({ ...host, countdown }) }
    },
    { route: 'pages/cd/forgetPassword/forgetPassword' },
  )
  return { page: result, host }
}

describe('e-bike SMS codes', () => {
  it('sends the kind it is given and counts down; a refusal is shown once and keeps the countdown stopped', async () => {
    const { page } = open([refused(cdLoginApiMeta.sendCode, '发送过于频繁')])
    await page.getCode('13800000001', 2)
    expect(sent(cdLoginApiMeta.sendCode)[0]).toMatchObject({ phone: '13800000001', type: 2 })
    // the client's toast and the behaviour's own carry the same text; the second takes the first's place
    expect(new Set(toasts())).toEqual(new Set(['发送过于频繁']))
    // The countdown starts only on an accepted send, so after a refusal `left` is still 0 and a
    // new code may be asked for.
    expect(page.countdown.canGetCode.value).toBe(true)
    expect(testKit().feedback.loading).toBeNull()

    scriptBackend([ok(cdLoginApiMeta.sendCode)])
    await page.getCode('13800000001', 3)
    expect(toasts().at(-1)).toBe('验证码已发送')
    expect(page.tips.value).toBe('60秒后重新获取')
    // The accepted send above set `left` to 60, so this repeat meets a running countdown and gets
    // the waiting toast.
    await page.getCode('13800000001', 3)
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
  })

  // Only 2 has no host step: it pushes the reset page, with phone and code in the query.
  it.each<[CdCodeNext, 'doLogin' | 'updatePhone' | null]>([
    [1, 'doLogin'],
    [2, null],
    [3, 'updatePhone'],
  ])('after a passed check, next %s goes on with %s', async (next, step) => {
    const { page, host } = open()
    expect(await page.verifyCode('13800000001', '1234', next)).toBe(true)
    expect(sent(cdLoginApiMeta.verifyCode)[0]).toMatchObject({ phone: '13800000001', code: '1234' })
    expect(host.doLogin).toHaveBeenCalledTimes(step === 'doLogin' ? 1 : 0)
    expect(host.updatePhone).toHaveBeenCalledTimes(step === 'updatePhone' ? 1 : 0)
    if (step === null) {
      expect(routes().at(-1)).toBe('pages/cd/resetPassword/resetPassword')
      expect(navigation.currentPages().at(-1)?.query).toEqual({ phone: '13800000001', code: '1234' })
    }
  })

  it("releases the page's button on a refused code and goes nowhere", async () => {
    const { page, host } = open([refused(cdLoginApiMeta.verifyCode, '验证码错误')])
    // A failed check returns before `next` is looked at, so even 2 pushes nothing.
    expect(await page.verifyCode('13800000001', '0000', 2)).toBe(false)
    expect(host.loading.value).toBe(false)
    expect(routes()).toEqual(['pages/cd/forgetPassword/forgetPassword'])
  })

  it('opens the agreement viewer by name', async () => {
    const { page } = open()
    await page.toAgreement('个人隐私保护政策')
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/cd/agreement/agreement', query: { name: '个人隐私保护政策' } })
  })
})
