// Car-charging backend: payment state.
import { catalogue, wrapValue } from './define'
import type { Scalar } from './types'

/**
 * Sends a bare number as `{ payment_no }`; reply codes above 0 count as success.
 */
export const paymentApiMeta = catalogue('car', {
  getOrderIsPaySuccess: wrapValue<Scalar>('payment_no', 'GET', '/app/payment/isPaySuccess', { above: 0 }),
})
