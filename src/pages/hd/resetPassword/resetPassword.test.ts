/*
 * Drives the reset form through its real fields and button against a scripted backend. The cases
 * follow the order in which a submit is judged: the format of each field, then the equality of the
 * two passwords, then the backend's answer. What counts as proof is the error text at the fields,
 * the toasts, the requests sent and the page stack. Timers are faked, so the delayed move to the
 * login page happens only when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetMainContext } from '@/app/context'
import { mountPage, scriptBackend, withDefaults, ok, refused, requests, sent, toasts, routes, type Scripted } from '@/testing/mountPage'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import ResetPassword from './resetPassword.vue'

/**
 * A test that scripts no reply of its own gets a successful reset.
 */
function open(replies: Scripted[] = []) {
  scriptBackend(withDefaults(replies, [ok(hdAccountApiMeta.resetPassword, null, { message: '密码重置成功' })]))
  const { wrapper } = mountPage(ResetPassword, {
    route: 'pages/hd/resetPassword/resetPassword',
    query: { phone: '13800000001', code: '1234' },
  })
  async function submit(password: string, passwordConfirm: string) {
    await wrapper.find('input[name="password"]').setValue(password)
    await wrapper.find('input[name="passwordConfirm"]').setValue(passwordConfirm)
    await wrapper.find('button.hd-reset-submit').trigger('click')
    await flushPromises()
  }
  const messages = () => wrapper.findAll('.van-field__error-message').map((m) => m.text())
  return { wrapper, submit, messages }
}

// Vitest runs the function returned here after each test, which gives the real timers back even
// when a test fails.
beforeEach(() => {
  resetMainContext()
  vi.useFakeTimers()
  return () => vi.useRealTimers()
})

describe('the battery-swap reset page', () => {
  it('shows a broken rule at its field before the two passwords are compared', async () => {
    const page = open()
    // The first password has no digit and also differs from the second, so the empty toast list
    // proves that the format rule stops the submit before the comparison.
    await page.submit('abcdefgh', 'abc12345')
    expect(page.messages()).toEqual(['请输入正确的密码格式'])
    expect(toasts()).toEqual([])
    expect(sent(hdAccountApiMeta.resetPassword)).toHaveLength(0)
  })

  it('refuses two different valid passwords without sending them', async () => {
    const page = open()
    await page.submit('abc12345', 'abc123456')
    expect(page.messages()).toEqual([])
    expect(toasts()).toEqual(['两次输入的密码不一致'])
    expect(sent(hdAccountApiMeta.resetPassword)).toHaveLength(0)
  })

  it('sends the confirmation as confirm_password with the phone and code it was opened with, then returns to the password login', async () => {
    const page = open()
    await page.submit('abc_1234', 'abc_1234')
    const body = requests(hdAccountApiMeta.resetPassword)[0].data as Record<string, unknown>
    expect(body).toMatchObject({
      phone: '13800000001',
      code: '1234',
      password: 'abc_1234',
      confirm_password: 'abc_1234',
      mobile: '',
      type: '',
      cid: '',
    })
    expect(body).not.toHaveProperty('passwordConfirm')
    expect(sent(hdAccountApiMeta.resetPassword)[0]).toMatchObject({ confirm_password: 'abc_1234' })
    expect(toasts()).toEqual(['密码重置成功'])
    // The toast is already up while the reset page is still open; after 1000 ms the login page
    // stands alone in the stack, so it replaced the reset page instead of covering it.
    expect(routes()).toEqual(['pages/hd/resetPassword/resetPassword'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/hd/passwordLogin/passwordLogin'])
  })

  it('toasts a refusal and lets the user try again', async () => {
    const page = open([refused(hdAccountApiMeta.resetPassword, '验证码已失效')])
    await page.submit('abc12345', 'abc12345')
    expect(toasts()).toEqual(['验证码已失效'])
    expect(page.wrapper.find('button.hd-reset-submit').classes()).not.toContain('van-button--loading')
    await page.submit('abc12345', 'abc12345')
    // One refused request and one from the second submit: the refusal must not leave the form
    // locked.
    expect(sent(hdAccountApiMeta.resetPassword)).toHaveLength(2)
  })
})
