// E-bike charging backend: payment state of a bank-app top-up.
import { catalogue, wrapValue } from './define'
import type { Scalar } from './types'

export const cdPaymentApiMeta = catalogue('cd', {
  getCdOrderIsPaySuccess: wrapValue<Scalar>('payment_no', 'GET', '/api/isPaySuccess', null),
})
