// E-bike charging backend: invoice titles, invoice requests, orders to invoice.
import { call, catalogue, type Fields, type NoFields } from './define'
import type { Id, PageReply, Scalar } from './types'

/**
 * Code 200 is the only success here. Invoice titles live under /api/user/, requests for an invoice
 * under /api/invoiceApply/. invoiceUpdate names no types, so its request is the open record and
 * its reply data unknown: a misspelt field there still compiles.
 */
export const cdInvoiceApiMeta = catalogue('cd', {
  invoiceAdd: call<{
    title?: Scalar
    tax_number?: Scalar
    invoice_type?: Scalar
    type?: Scalar
    title_type?: Scalar
    email?: Scalar
    company_account?: Scalar
    company_address?: Scalar
    company_phone?: Scalar
    company_bank?: Scalar
    is_default?: Scalar
  }>('POST', '/api/user/invoiceAdd', 200),
  invoiceApplyAdd: call<{
    /**
     * Every field is optional, so the compiler does not notice one left out, and requestOf adds no
     * defaults. The field names also differ from those of invoiceAdd, for example title_name and
     * company_name, so a record built for one call does not fit the other unchanged.
     */
    title_name?: Scalar
    title_type?: Scalar
    invoice?: Scalar
    invoice_type?: Scalar
    tax_number?: Scalar
    company_name?: Scalar
    email?: Scalar
    title?: Scalar
    order_ids?: Scalar
    user_invoice_id?: Scalar
    price?: Scalar
    company_account?: Scalar
    company_address?: Scalar
    company_bank?: Scalar
    company_phone?: Scalar
    remark?: Scalar
  }>('POST', '/api/invoiceApply/add', 200),
  invoiceApplyIndex: call<{ page?: Scalar; list_rows?: Scalar }, PageReply>('GET', '/api/invoiceApply/index', 200),
  invoiceApplyInfo: call<{ id?: Scalar }, Fields>('GET', '/api/invoiceApply/info', 200),
  invoiceDefault: call<NoFields, { id: Id } & Fields>('GET', '/api/user/invoiceDefault', 200),
  invoiceDelete: call<{ id?: Scalar }>('DELETE', '/api/user/invoiceDelete', 200),
  invoiceInfo: call<{ id?: Scalar }, Fields>('GET', '/api/user/invoiceInfo', 200),
  invoiceList: call<{ page?: Scalar; list_rows?: Scalar }, PageReply>('GET', '/api/user/invoiceList', 200),
  invoiceUpdate: call('PUT', '/api/user/invoiceUpdate', 200),
  orderList: call<{ page?: Scalar; list_rows?: Scalar }, PageReply>('GET', '/api/invoiceApply/orderList', 200),
})
