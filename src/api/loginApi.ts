// Car-charging backend: image captcha, login SMS code, login, token renewal.
import { bytes, call, catalogue, noArg } from './define'
import type { Scalar } from './types'

/**
 * Ties login and token renewal to the `car` client. The captcha arrives as raw bytes, while the
 * SMS and login rows map code -104 to `loggedOff`. Renewal sends no data, and its reply is typed
 * with an access token only.
 */
export const loginApiMeta = catalogue('car', {
  getLoginImageCode: bytes('GET', '/app/login/getLoginImageCode'),
  getLoginSmsCode: call<{ mobile?: Scalar; mobile_code?: Scalar; image_code?: Scalar; from_type?: Scalar }>(
    'POST',
    '/app/login/getLoginSmsCode',
    1,
    { codes: { loggedOff: -104 } },
  ),
  login: call<
    { mobile_number?: Scalar; mobile_code?: Scalar; cid?: Scalar; from_type?: Scalar },
    { accessToken: string; refreshToken: string }
  >('POST', '/app/login/index', 1, { codes: { loggedOff: -104 } }),
  refreshToken: noArg<{ accessToken: string }>('GET', '/app/refresh_token/index', null),
})
