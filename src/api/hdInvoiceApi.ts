// Battery-swap backend: invoices and the orders still to invoice.
import { call, catalogue } from './define'
import type { PageReply, Scalar } from './types'

/**
 * Describes the invoice requests: `getMayBillList` pages through the orders still open,
 * `getInvoice` submits the form with their ids, and `getBillList` pages through the invoices.
 */
export const hdInvoiceApiMeta = catalogue('hd', {
  getBillList: call<{ page?: Scalar; limit?: Scalar; type?: Scalar; ctime?: Scalar }, PageReply>('GET', '/v1/api/invoice/index', 200),
  getInvoice: call<{
    type?: Scalar
    title_type?: Scalar
    title?: Scalar
    tax_number?: Scalar
    company_address?: Scalar
    company_phone?: Scalar
    company_bank?: Scalar
    company_account?: Scalar
    email?: Scalar
    /**
     * Comes from the mail that `getInvoiceEmail` requests, so that call has to come first.
     */
    email_code?: Scalar
    /**
     * A single `Scalar`, not an array, so several ids must be packed into one value.
     */
    order_ids?: Scalar
    receiver_address?: Scalar
    receiver_name?: Scalar
    receiver_phone?: Scalar
  }>('POST', '/v1/api/invoice/add', 200),
  getInvoiceEmail: call<{ email?: Scalar }>('POST', '/v1/api/invoice/getEmailCode', 200),
  getMayBillList: call<{ page?: Scalar; limit?: Scalar }, PageReply>('GET', '/v1/api/invoice/order', 200),
})
