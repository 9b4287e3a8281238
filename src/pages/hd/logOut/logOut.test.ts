/*
 * Walks once through deleting an account: the notice loads, a code is requested, the first
 * confirmation is refused and the second succeeds. The replies are scripted, with the refusal
 * ahead of the success, so the same code is confirmed twice without being typed again.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdCodeApiMeta } from '@/api/hdCodeApi'
import { storage } from '@/kit'
import { mountPage, ok, refused, routes, toasts } from '@/testing/mountPage'
import LogOut from './logOut.vue'

it('sends a deletion code of type 2, keeps the pop-up open on a refusal and ends on the battery-swap login', async () => {
  // Stored before mounting, because the page reads the user once during setup.
  storage.setStorageSync('HDUserInfo', { phone: '13900022001', nickname: '张三' })
  const m = mountPage(LogOut, {
    replies: [
      ok(hdAccountApiMeta.logoutProtocol, { content: '<p>注销须知</p>' }),
      ok(hdCodeApiMeta.sendCode),
      ok(hdCodeApiMeta.verifyCode),
      refused(hdAccountApiMeta.logout, '账号有未完成的订单'),
      ok(hdAccountApiMeta.logout, undefined, { message: '注销成功' }),
    ],
  })
  m.page.start()
  await flushPromises()
  expect(m.wrapper.text()).toContain('客户姓名：张三')
  expect(m.wrapper.text()).toContain('注销须知')
  await m.wrapper.find('.lo-foot button').trigger('click')
  await flushPromises()
  // Looked up in the document and not in the wrapper, and afresh on each call, so the checks see
  // the pop-up as it is at that moment.
  const popup = () => document.querySelector('.lo-popup') as HTMLElement | null
  ;(popup()!.querySelector('.lo-get') as HTMLElement).click()
  await flushPromises()
  expect(m.sent(hdCodeApiMeta.sendCode)).toEqual([expect.objectContaining({ phone: '13900022001', type: 2 })])
  expect(popup()!.querySelector('.lo-get')!.textContent).toContain('60')
  const input = popup()!.querySelector('input')!
  input.value = '1234'
  // Setting the value from script fires no event, so the input event is sent by hand to bring the
  // code into the page's state.
  input.dispatchEvent(new Event('input'))
  const confirm = () => (popup()!.querySelectorAll('.lo-buttons button')[1] as HTMLElement).click()
  confirm()
  await flushPromises()
  expect(toasts()).toContain('账号有未完成的订单')
  expect(popup()!.style.display).not.toBe('none')
  confirm()
  await flushPromises()
  expect(m.sent(hdAccountApiMeta.logout).at(-1)).toMatchObject({ phone: '13900022001', code: '1234' })
  expect(toasts()).toContain('注销成功')
  expect(routes()).toEqual(['pages/login/login'])
  m.wrapper.unmount()
})
