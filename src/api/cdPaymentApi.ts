// E-bike charging backend: payment state of a bank-app top-up.
import type { HttpClients } from '@/utils/request/types'
import { mainClients } from './context'
import { bind, catalogue, wrapValue } from './define'
import type { Scalar } from './types'

export const cdPaymentApiMeta = catalogue('cd', {
  getCdOrderIsPaySuccess: wrapValue<Scalar>('payment_no', 'GET', '/api/isPaySuccess', null),
})

export const createCdPaymentApi = (clients: HttpClients) => bind(clients, cdPaymentApiMeta)

export const {
  getCdOrderIsPaySuccess,
} = createCdPaymentApi(mainClients)
