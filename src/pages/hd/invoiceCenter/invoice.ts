import {
  blankInvoiceFields,
  INVOICE_TEXT_FIELDS,
  invoiceFieldError,
  invoiceInfoText,
  mergeInvoiceInfo,
  type InvoiceHeaderForm,
  type InvoiceRuleSet,
  type InvoiceTextField,
} from '@/utils/invoiceTitle'

/** The invoice request form; `title_type` 2 unit, 1 personal on this line. */
export interface InvoiceForm extends InvoiceHeaderForm {
  order_ids: string
}

export const TEXT_FIELDS = INVOICE_TEXT_FIELDS
export type TextField = InvoiceTextField

export const newForm = (orderIds = ''): InvoiceForm => ({ type: 1, title_type: 2, ...blankInvoiceFields(), order_ids: orderIds })

export type RuleSet = InvoiceRuleSet

/** The rule set of the form as it stands, so a unit title never goes out without its tax number. */
export function ruleSetOf(f: Pick<InvoiceForm, 'type' | 'title_type'>): RuleSet {
  if (Number(f.type) === 2) return 'special'
  return Number(f.title_type) === 1 ? 'personal' : 'unit'
}

/** The message of one field under the form's rule set; null when it passes or is not tested. */
export function fieldError(f: InvoiceForm, field: TextField): string | null {
  return invoiceFieldError(ruleSetOf(f), field, f[field])
}

/** Every failing field's message. */
export function formErrors(f: InvoiceForm): Partial<Record<TextField, string>> {
  const out: Partial<Record<TextField, string>> = {}
  for (const k of TEXT_FIELDS) {
    const e = fieldError(f, k)
    if (e) out[k] = e
  }
  return out
}

/** The stored last header merged over the form; the order ids and the code keep their values. */
// a header the car form left comes with its title type in this line's codes
export const mergeStored = (f: InvoiceForm, stored: unknown): InvoiceForm => mergeInvoiceInfo(f, stored, 'hd')

/** What is kept of a sent form for the next visit. */
export function storedHeader(f: InvoiceForm): string {
  const { order_ids: _o, email_code: _c, ...rest } = f
  return invoiceInfoText(rest, 'hd')
}

export const INVOICE_STATUS: Record<number, string> = { 0: '待审核', 1: '待开票(已通过)', 2: '已开票' }
export const statusText = (s: unknown) => INVOICE_STATUS[Number(s)] ?? '已拒绝'
export const typeText = (t: unknown) => (Number(t) === 1 ? '电子普通发票' : '电子专用发票')
export const titleTypeText = (t: unknown) => (Number(t) === 2 ? '企业' : '个人')
