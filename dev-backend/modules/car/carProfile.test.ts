/*
 * Sends requests to the development backend as the user of a given phone and checks the replies
 * for the avatar, the e-mail binding and the log-off. A new backend is built before each test, so
 * a code requested or an account closed in one test does not reach the next. Inside a test the
 * order matters, because later steps rely on the pending code or the open account that earlier
 * ones left.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { uploads } from '../shared/upload'
import { BOUND_EMAIL, LOG_OFF_REFUSAL, PROFILE_PHONES } from './carProfile'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const message = async (phone: string) => (await askAs(backend, 'GET', '/app/user/message', phone)).data

test('the seeded profiles, the avatar change and the e-mail binding by code', async () => {
  expect(await message(PROFILE_PHONES.plain)).toMatchObject({ username: PROFILE_PHONES.plain, avatar: '', email: '', is_real_name_auth: 0 })
  expect(await message(PROFILE_PHONES.bound)).toMatchObject({ email: BOUND_EMAIL, is_real_name_auth: 1 })

  const me = PROFILE_PHONES.plain
  const avatar = (address: string) => askAs(backend, 'POST', '/app/user/editAvatar', me, { avatar: address })
  // Upload rows go straight into the store, with 'p' plus the phone as owner; the second row
  // belongs to 13900012001, so `me` is refused its address.
  uploads(backend.db).push({ path: '/upload/user_avatar/1.png', type: 'USER_AVATAR', userId: 'p' + me, contentType: 'image/png', bytes: 9 })
  uploads(backend.db).push({
    path: '/upload/user_avatar/2.png',
    type: 'USER_AVATAR',
    userId: 'p13900012001',
    contentType: 'image/png',
    bytes: 9,
  })
  // only a picture of this user's own
  for (const address of ['', '/upload/user_avatar/2.png', 'http://x/a.png']) expect((await avatar(address)).code, address).toBe(0)
  expect((await avatar('/upload/user_avatar/1.png')).code).toBe(1)
  expect((await message(me)).avatar).toBe('/upload/user_avatar/1.png')

  const bind = (email: string, code: string) => askAs(backend, 'POST', '/app/user_email/index', me, { email, code })
  expect((await askAs(backend, 'POST', '/app/user_email/getEmailCode', me, { email: 'abc' })).code).toBe(0)
  // Nothing is pending yet: the malformed 'abc' was refused before it could be stored.
  expect(await bind('a@b.cn', '1234')).toMatchObject({ code: 0, message: '请先获取验证码' })
  expect((await askAs(backend, 'POST', '/app/user_email/getEmailCode', me, { email: 'a@b.cn' })).code).toBe(1)
  // A wrong code keeps the pending address, so the right code then works without a new request.
  expect(await bind('a@b.cn', '0000')).toMatchObject({ code: 0, message: '验证码错误' })
  expect((await bind('a@b.cn', '1234')).code).toBe(1)
  expect((await message(me)).email).toBe('a@b.cn')
})

const login = async (mobile: string) => {
  // The caller is a different phone; the one under test travels in the body, so the two reply
  // codes tell whether `mobile` can still log in.
  const ask = (path: string, fields: Record<string, unknown>) => askAs(backend, 'POST', path, '13800000000', fields)
  return [
    (await ask('/app/login/getLoginSmsCode', { mobile })).code,
    (await ask('/app/login/index', { mobile_number: mobile, mobile_code: '1234' })).code,
  ]
}

test('a log-off with the SMS code closes the account for the next login; refusals leave it open', async () => {
  const off = (phone: string, mobile_code: string) => askAs(backend, 'POST', '/app/user/userLogOff', phone, { mobile_code })
  const me = PROFILE_PHONES.logOff
  expect(await off(me, '1234')).toMatchObject({ code: 0, message: '请先获取验证码' })
  expect((await askAs(backend, 'GET', '/app/user/getUserLogOffMobileCode', me)).code).toBe(1)
  expect(await off(me, '0000')).toMatchObject({ code: 0, message: '验证码错误' })
  expect(await login(me)).toEqual([1, 1])
  // The log-off code requested above is still pending, since neither the wrong code nor the login
  // consumed it.
  expect((await off(me, '1234')).code).toBe(1)
  expect(await login(me)).toEqual([-104, -104])

  const refused = PROFILE_PHONES.refused
  // The refusal comes after both code checks, so without this request the reply would be the
  // missing-code message.
  await askAs(backend, 'GET', '/app/user/getUserLogOffMobileCode', refused)
  expect(await off(refused, '1234')).toMatchObject({ code: 0, message: LOG_OFF_REFUSAL })
  expect(await login(refused)).toEqual([1, 1])
})

test('a phone closed from another line no longer logs in on the battery-swap and e-bike lines either', async () => {
  const me = PROFILE_PHONES.hdLogOff
  await askAs(backend, 'GET', '/app/user/getUserLogOffMobileCode', me)
  expect((await askAs(backend, 'POST', '/app/user/userLogOff', me, { mobile_code: '1234' })).code).toBe(1)
  // The two lines name the phone field differently: `mobile` here, `phone` in the next request.
  expect((await askAs(backend, 'POST', '/v1/api/login', me, { mobile: me, type: '2', code: '1234' })).message).toContain('已注销')
  expect((await askAs(backend, 'POST', '/api/login/login', me, { phone: me, code: '1234' })).message).toContain('已注销')
})
