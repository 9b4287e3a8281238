// Car-charging backend: invoices for charge orders.
import { call, catalogue, type Fields } from './define'
import type { PageReply, Scalar } from './types'

/**
 * Binds invoice requests and paged listings to the `car` client, with reply code 1 as success on
 * each row. Request fields are optional to the compiler, so a caller that forgets one gets no type
 * error. The submitting path differs in name and letter case from its neighbours, so it cannot be
 * derived from them.
 */
export const invoiceApiMeta = catalogue('car', {
  getBillList: call<{ page?: Scalar; limit?: Scalar; type?: Scalar; ctime?: string | string[] }, PageReply>('GET', '/app/invoice/index', 1),
  getInvoice: call<{
    type?: Scalar
    title_type?: Scalar
    card_number_list?: Scalar
    title?: Scalar
    tax_number?: Scalar
    company_address?: Scalar
    company_phone?: Scalar
    company_bank?: Scalar
    company_account?: Scalar
    email?: Scalar
    // the code as typed: a leading zero must reach the backend
    email_code?: string | number
    receiver_address?: Scalar
    receiver_name?: Scalar
    receiver_phone?: Scalar
  }>('POST', '/app/Invoice231221/add', 1),
  getInvoiceEmail: call<{ email?: Scalar }>('POST', '/app/invoice/getEmailCode', 1),
  getMayBillList: call<{ page?: Scalar; limit?: Scalar }, PageReply<{ card_number: string } & Fields>>('GET', '/app/invoice/order', 1),
})
