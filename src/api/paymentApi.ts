// Car-charging backend: payment state.
import type { HttpClients } from '@/utils/request/types'
import { mainClients } from './context'
import { bind, catalogue, wrapValue } from './define'
import type { Scalar } from './types'

export const paymentApiMeta = catalogue('car', {
  getOrderIsPaySuccess: wrapValue<Scalar>('payment_no', 'GET', '/app/payment/isPaySuccess', { above: 0 }),
})

export const createPaymentApi = (clients: HttpClients) => bind(clients, paymentApiMeta)

export const {
  getOrderIsPaySuccess,
} = createPaymentApi(mainClients)
