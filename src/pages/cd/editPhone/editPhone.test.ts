/*
 * Drives the mounted phone-change page through its inputs and buttons and checks toasts, requests,
 * the store and the page stack. Each test hands its scripted replies to a shared opener, which
 * adds the rider's current number and waits until it has loaded. Timers are fake, so the resend
 * countdown passes at once.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { mountPage, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import EditPhone from './editPhone.vue'

// The rider's own page is put on the stack first, so a successful change has a page to return to.
beforeEach(async () => {
  vi.useFakeTimers()
  await relaunch('/pages/cd/my/my')
})
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[] = []) {
  const m = mountPage(EditPhone, {
    route: 'pages/cd/editPhone/editPhone',
    replies: [...replies, ok(cdUserApiMeta.userInfo, { phone: '13900030002', enterprise_id: 0 })],
  })
  await flushPromises()
  const w = m.wrapper
  // The inputs are told apart by position alone: the phone field must come before the code field
  // in the template.
  const [phone, code] = w.findAll('input')
  const send = async () => {
    await w.find('.cd-phone-send').trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await w.find('.cd-phone-confirm').trigger('click')
    await flushPromises()
  }
  return { m, w, phone, code, send, confirm }
}

test('the code goes to the new number; a second send within 60 s is refused, after it one goes again', async () => {
  const { w, phone, send } = await open([ok(cdLoginApiMeta.sendCode)])
  expect(w.find('[data-testid="current-phone"]').text()).toBe('13900030002')
  expect(w.find('.cd-phone-send').text()).toBe('发送验证码')
  await phone.setValue('13712345678')
  await send()
  // This press falls inside the countdown, so it adds a toast but no request; the list below still
  // holds one entry.
  await send()
  expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
  expect(sent(cdLoginApiMeta.sendCode)).toEqual([expect.objectContaining({ phone: '13712345678', type: 3 })])
  await vi.advanceTimersByTimeAsync(60_000)
  await send()
  expect(sent(cdLoginApiMeta.sendCode)).toHaveLength(2)
})

test('a change to the same number is refused before any request; an accepted one shows the new number at once and goes back', async () => {
  const { m, phone, code, confirm } = await open([ok(cdUserApiMeta.updatePhone, null, { message: '手机号修改成功' })])
  await phone.setValue('13900030002')
  await code.setValue('1234')
  await confirm()
  expect(toasts()).toEqual(['新手机号与原手机号相同，无需修改'])
  // No request went out, and the code field keeps '1234', which the second confirm then sends.
  expect(sent(cdUserApiMeta.updatePhone)).toEqual([])

  await phone.setValue('13712345678')
  await confirm()
  expect(sent(cdUserApiMeta.updatePhone)).toEqual([expect.objectContaining({ phone: '13712345678', code: '1234', type: 3 })])
  expect(toasts().at(-1)).toBe('手机号修改成功')
  // The scripted user info still says 13900030002, so the new number here comes from the page's
  // own commit and not from a reload.
  expect(m.app.store.getters.CDuserInfo.phone).toBe('13712345678')
  expect(currentPages().map((p) => p.route)).toEqual(['pages/cd/my/my'])
})

test('a refused change keeps the page, its fields and the old number', async () => {
  const { m, phone, code, confirm } = await open([refused(cdUserApiMeta.updatePhone, '验证码错误')])
  await phone.setValue('13712345678')
  await code.setValue('9999')
  await confirm()
  expect(m.app.store.getters.CDuserInfo.phone).toBe('13900030002')
  expect((phone.element as HTMLInputElement).value).toBe('13712345678')
  expect(currentPages().at(-1)?.route).toBe('pages/cd/editPhone/editPhone')
})
