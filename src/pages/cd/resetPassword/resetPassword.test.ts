/*
 * Fills in and submits the mounted reset page, then checks the field errors, the request and the
 * page left on top. The helper open scripts the backend before mounting, with a successful reset
 * as the default reply, and passes the phone and code in the query as the previous page would. It
 * returns a submit function that resolves to the field messages shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetMainContext } from '@/app/context'
import { mountPage, scriptBackend, withDefaults, ok, refused, requests, sent, toasts, routes, type Scripted } from '@/testing/mountPage'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import ResetPassword from './resetPassword.vue'

function open(replies: Scripted[] = []) {
  scriptBackend(withDefaults(replies, [ok(cdLoginApiMeta.resetPassword, null, { message: '密码重置成功' })]))
  const { wrapper } = mountPage(ResetPassword, {
    route: 'pages/cd/resetPassword/resetPassword',
    query: { phone: '13800000001', code: '1234' },
  })
  return async (password: string, passwordConfirm: string) => {
    await wrapper.find('input[name="password"]').setValue(password)
    await wrapper.find('input[name="passwordConfirm"]').setValue(passwordConfirm)
    await wrapper.find('button.cd-reset-submit').trigger('click')
    await flushPromises()
    return wrapper.findAll('.van-field__error-message').map((m) => m.text())
  }
}

beforeEach(() => {
  resetMainContext()
  // Vitest runs a function returned from beforeEach as cleanup after the test, so no context is
  // left for the next one.
  return () => resetMainContext()
})

describe('the e-bike reset page', () => {
  it('checks both entries by the e-bike rule', async () => {
    const submit = open()
    expect(await submit('a1a!', 'abc123')).toEqual(['请输入正确的密码格式', '请输入正确的确认密码格式'])
    // Failed validation stops the submit before the backend is called.
    expect(sent(cdLoginApiMeta.resetPassword)).toHaveLength(0)
  })

  it('sends two different valid entries as they are and leaves the verdict to the backend', async () => {
    const submit = open([refused(cdLoginApiMeta.resetPassword, '两次输入的密码不一致')])
    // Both entries pass the format rule but differ, so only the backend's reply can turn them
    // down.
    await submit('abc123!@', 'xyz789#$')
    expect(requests(cdLoginApiMeta.resetPassword)[0].data).toMatchObject({
      phone: '13800000001',
      code: '1234',
      password: 'abc123!@',
      passwordConfirm: 'xyz789#$',
    })
    // the client shows the refusal; the page adds nothing
    expect(toasts()).toEqual(['两次输入的密码不一致'])
    expect(routes()).toEqual(['pages/cd/resetPassword/resetPassword'])
  })

  it('relaunches the password login after a reset', async () => {
    const submit = open()
    await submit('abc123!@', 'abc123!@')
    // The login is the one page left on the stack, so going back cannot return to the used reset
    // form.
    expect(routes()).toEqual(['pages/cd/passwordLogin/passwordLogin'])
  })
})
