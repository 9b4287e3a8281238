// Battery-swap backend: SMS codes.
import { call, catalogue } from './define'
import type { Scalar } from './types'

/**
 * Describes the two steps of a phone check: `sendCode` takes the phone and a type, then
 * `verifyCode` takes the phone and the code.
 */
export const hdCodeApiMeta = catalogue('hd', {
  sendCode: call<{ phone?: Scalar; type?: Scalar }>('GET', '/v1/api/sendCode', 200),
  verifyCode: call<{ phone?: Scalar; code?: Scalar }>('GET', '/v1/api/verifyCode', 200),
})
