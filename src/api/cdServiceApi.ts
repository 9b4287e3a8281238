// E-bike charging backend: customer service.
import { call, catalogue, type Fields, type NoFields } from './define'

/**
 * The list of customerService is nested: the reply's data is a record whose own data field holds
 * the array.
 */
export const cdServiceApiMeta = catalogue('cd', {
  customerService: call<NoFields, { data: Fields[] }>('GET', '/api/customerService', 200),
  customerServiceInfo: call<NoFields, { serviceTelephone: string; wechatQRCode: string }>('GET', '/api/customerServiceInfo', 200),
})
