// Battery-swap backend: SMS codes.
import type { HttpClients } from '@/utils/request/types'
import { mainClients } from './context'
import { bind, call, catalogue } from './define'
import type { Scalar } from './types'

export const hdCodeApiMeta = catalogue('hd', {
  sendCode: call<{ phone?: Scalar; type?: Scalar }>('GET', '/v1/api/sendCode', 200),
  verifyCode: call<{ phone?: Scalar; code?: Scalar }>('GET', '/v1/api/verifyCode', 200),
})

export const createHdCodeApi = (clients: HttpClients) => bind(clients, hdCodeApiMeta)

export const {
  sendCode,
  verifyCode,
} = createHdCodeApi(mainClients)
