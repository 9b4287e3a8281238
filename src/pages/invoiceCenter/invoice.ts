import { dateTime } from '@/utils/dateTime'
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

/** One invoice of the list as its card shows it. */
export interface InvoiceCard {
  tag: string
  titleType: string
  time: string
  status: string
  /** only for a refused invoice */
  reason: string | null
  amount: string
  /** only for a special invoice: its tracking number once issued or passed, else empty */
  express: string | null
}

const STATUS: Record<number, string> = { 0: '未开票', 1: '已开票', 2: '审批通过' }
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function invoiceCard(r: Record<string, unknown>): InvoiceCard {
  const status = Number(r.status)
  const special = Number(r.type) !== 1
  return {
    tag: special ? '电子专用发票' : '电子普通发票',
    titleType: Number(r.title_type) === 1 ? '企业' : '个人',
    time: dateTime(r.create_time, 'YYYY.MM.DD'),
    status: STATUS[status] ?? '审批拒绝',
    reason: status === 3 ? text(r.reason) : null,
    amount: '¥' + text(r.total_amount),
    express: special ? (status === 1 || status === 2 ? text(r.express_no) : '') : null,
  }
}

/** The invoice request form; `type` 1 ordinary, 2 special; `title_type` 1 unit, 2 personal. */
export interface CarInvoiceForm extends InvoiceHeaderForm {
  card_number_list: string
}

export type FormField = InvoiceTextField
export const FORM_FIELDS = INVOICE_TEXT_FIELDS

export const blankForm = (cards = ''): CarInvoiceForm => ({ type: 1, title_type: 1, card_number_list: cards, ...blankInvoiceFields() })

/** rules2 for a special invoice, rules1 for an ordinary one to a unit, rules3 to a person */
export const rulesOf = (f: Pick<CarInvoiceForm, 'type' | 'title_type'>): InvoiceRuleSet =>
  Number(f.type) === 2 ? 'special' : Number(f.title_type) === 2 ? 'personal' : 'unit'

export const fieldMessage = (f: CarInvoiceForm, k: FormField) => invoiceFieldError(rulesOf(f), k, f[k])

/** Every failing field with its message. */
export function formMessages(f: CarInvoiceForm): Partial<Record<FormField, string>> {
  const out: Partial<Record<FormField, string>> = {}
  for (const k of FORM_FIELDS) {
    const m = fieldMessage(f, k)
    if (m) out[k] = m
  }
  return out
}

/** The rows of the form, by invoice type and title type. */
export function formRows(f: Pick<CarInvoiceForm, 'type' | 'title_type'>) {
  const special = Number(f.type) === 2
  const needed = special ? '必填' : '选填'
  return [
    { label: '发票抬头', field: 'title', placeholder: '请输入发票抬头' },
    { label: '单位税号', field: 'tax_number', placeholder: special ? '请输入单位税号' : Number(f.title_type) === 2 ? '选填' : '必填' },
    { label: '注册地址', field: 'company_address', placeholder: needed },
    { label: '注册电话', field: 'company_phone', placeholder: needed },
    { label: '开户银行', field: 'company_bank', placeholder: needed },
    { label: '银行账户', field: 'company_account', placeholder: needed, digits: true },
    { label: '电子邮箱', field: 'email', placeholder: '必填' },
  ] as Array<{ label: string; field: FormField; placeholder: string; digits?: boolean }>
}

/** What goes to the backend: a special invoice always for a unit, the code as typed (0 when empty). */
export function requestOf(f: CarInvoiceForm) {
  const code = f.email_code.trim()
  return {
    ...f,
    title_type: Number(f.type) === 2 ? 1 : f.title_type,
    email_code: code === '' ? 0 : code,
    receiver_address: '',
    receiver_name: '',
    receiver_phone: '',
  }
}

/** What is kept of a sent request for the next visit: neither its orders nor its code. */
export function keptOf(f: CarInvoiceForm): string {
  const { card_number_list: _c, email_code: _e, ...rest } = requestOf(f)
  return invoiceInfoText(rest, 'car')
}

/** The stored header over the form: every stored field, the types too; the orders stay the form's. */
export const withStored = (f: CarInvoiceForm, stored: unknown): CarInvoiceForm => mergeInvoiceInfo(f, stored, 'car')
