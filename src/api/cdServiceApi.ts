// E-bike charging backend: customer service.
import type { HttpClients } from '@/utils/request/types'
import { mainClients } from './context'
import { bind, call, catalogue, type Fields, type NoFields } from './define'

export const cdServiceApiMeta = catalogue('cd', {
  customerService: call<NoFields, { data: Fields[] }>('GET', '/api/customerService', 200),
  customerServiceInfo: call<
    NoFields,
    { serviceTelephone: string; wechatQRCode: string }
  >('GET', '/api/customerServiceInfo', 200),
})

export const createCdServiceApi = (clients: HttpClients) => bind(clients, cdServiceApiMeta)

export const {
  customerService,
  customerServiceInfo,
} = createCdServiceApi(mainClients)
