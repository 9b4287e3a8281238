/*
 * Runs the same wrong-length check over each login and password page that has a phone field with a
 * code button. The pages differ in the selector of that button, so a table pairs route, component
 * and selector. A case types a number, leaves the field, then asks for a code, and expects two
 * separate messages and no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { testKit } from '@/kit/testing'
import { resetMainContext } from '@/app/context'
import { mountPage, scriptBackend, toasts } from '@/testing/mountPage'
import Login from './login/login.vue'
import HdCodeLogin from './hd/YZMLogin/YZMLogin.vue'
import HdForget from './hd/forgetPassword/forgetPassword.vue'
import CdCodeLogin from './cd/YZMLogin/YZMLogin.vue'
import CdForget from './cd/forgetPassword/forgetPassword.vue'

// A fresh app context and an empty script let each case start with no recorded traffic, which the
// final check for zero requests relies on.
beforeEach(() => {
  resetMainContext()
  scriptBackend([])
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

// every page whose phone field has a resend button beside its code field
const PAGES: Array<[string, Component, string]> = [
  ['pages/login/login', Login, 'button.login-code-btn'],
  ['pages/hd/YZMLogin/YZMLogin', HdCodeLogin, 'button.code-btn'],
  ['pages/hd/forgetPassword/forgetPassword', HdForget, 'button.code-btn'],
  ['pages/cd/YZMLogin/YZMLogin', CdCodeLogin, 'button.code-btn'],
  ['pages/cd/forgetPassword/forgetPassword', CdForget, 'button.code-btn'],
]

describe('a phone number of the wrong length', () => {
  // Five pages times two numbers make ten cases: one number has 12 digits, the other 10, one on
  // each side of the valid 11.
  it.each(PAGES.flatMap(([route, page, button]) => ['138000000012', '1380000000'].map((phone) => ({ route, page, button, phone }))))(
    '$route keeps $phone as typed, shows the rule and sends no code',
    async ({ route, page, button, phone }) => {
      const { wrapper } = mountPage(page, { route })
      const input = wrapper.find('input[type="tel"]')
      await input.setValue(phone)
      await input.trigger('blur')
      await flushPromises()
      // The field must not cut 12 digits down to 11, which could turn a typing slip into a valid
      // number of someone else.
      expect((input.element as HTMLInputElement).value).toBe(phone)
      expect(wrapper.find('.van-field__error-message').text()).toBe('请输入正确的手机号码格式')
      await wrapper.find(button).trigger('click')
      await flushPromises()
      // The button checks the number on its own and toasts a slightly different wording from the
      // message under the field, so the two texts are not interchangeable here.
      expect(toasts()).toContain('请输入正确的手机号格式')
      expect(testKit().network.requests).toHaveLength(0)
    },
  )
})
