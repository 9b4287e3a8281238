// E-bike charging backend: SMS-code and password login, SMS codes, sign-out, password reset.
import { call, catalogue, type NoFields } from './define'
import type { Scalar } from './types'

/**
 * Both logins hand back a token in data and differ in what they send: doLogin has no password
 * field, loginPass has one beside an optional code. The other four rows declare no reply type, so
 * their data is unknown and callers have just the code, 200, to go by.
 */
export const cdLoginApiMeta = catalogue('cd', {
  doLogin: call<{ phone?: Scalar; code?: Scalar; type?: Scalar; cid?: Scalar }, { token: string }>('POST', '/api/login/login', 200),
  loginPass: call<{ phone?: Scalar; password?: Scalar; cid?: Scalar; code?: Scalar }, { token: string }>(
    'POST',
    '/api/login/loginPass',
    200,
  ),
  logout: call<NoFields>('POST', '/api/login/logout', 200),
  resetPassword: call<{ phone?: Scalar; code?: Scalar; password?: Scalar; passwordConfirm?: Scalar }>(
    'POST',
    '/api/user/resetPassword',
    200,
  ),
  sendCode: call<{ phone?: Scalar; type?: Scalar }>('GET', '/api/login/sendCode', 200),
  verifyCode: call<{ phone?: Scalar; code?: Scalar }>('POST', '/api/login/verifyCode', 200),
})
