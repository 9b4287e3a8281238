import { requiredTitleFields } from '@/utils/invoiceTitle'

/** The invoice request form. */
export interface InvoiceForm {
  type: number
  title_type: number
  title: string
  tax_number: string
  company_address: string
  company_phone: string
  company_bank: string
  company_account: string
  email: string
  email_code: string
  order_ids: string
}

export const TEXT_FIELDS = [
  'title',
  'tax_number',
  'company_address',
  'company_phone',
  'company_bank',
  'company_account',
  'email',
  'email_code',
] as const
export type TextField = (typeof TEXT_FIELDS)[number]

export const newForm = (orderIds = ''): InvoiceForm => ({
  type: 1,
  title_type: 2,
  title: '',
  tax_number: '',
  company_address: '',
  company_phone: '',
  company_bank: '',
  company_account: '',
  email: '',
  email_code: '',
  order_ids: orderIds,
})

export type RuleSet = 'personal' | 'unit' | 'special'

/** The rule set of the form as it stands, so a unit title never goes out without its tax number. */
export function ruleSetOf(f: Pick<InvoiceForm, 'type' | 'title_type'>): RuleSet {
  if (Number(f.type) === 2) return 'special'
  return Number(f.title_type) === 1 ? 'personal' : 'unit'
}

type Rule = (v: string) => string | null
const required =
  (message: string): Rule =>
  (v) =>
    v.trim() ? null : message
const titleRules = (company: boolean) =>
  Object.fromEntries(requiredTitleFields(company, '请输入单位税号').map(([field, message]) => [field, required(message)]))
const RULES: Record<RuleSet, Partial<Record<TextField, Rule>>> = {
  personal: { ...titleRules(false), email_code: required('请输入邮箱验证码') },
  unit: { ...titleRules(true), email_code: required('请输入邮箱验证码') },
  special: {
    title: (v) => (v.trim().length >= 4 ? null : '发票抬头不能少于4个字'),
    tax_number: required('请输入单位税号'),
    company_address: required('请输入注册地址'),
    company_phone: required('请输入注册电话'),
    company_bank: required('请输入开户银行'),
    company_account: required('请输入银行账号'),
    email: required('请输入电子邮箱'),
  },
}

/** The message of one field under the form's rule set; null when it passes or is not tested. */
export function fieldError(f: InvoiceForm, field: TextField): string | null {
  const rule = RULES[ruleSetOf(f)][field]
  return rule ? rule(String(f[field] ?? '')) : null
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
export function mergeStored(f: InvoiceForm, stored: unknown): InvoiceForm {
  let rec: unknown = stored
  if (typeof rec === 'string') {
    try {
      rec = JSON.parse(rec)
    } catch {
      return f
    }
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return f
  const next: InvoiceForm = { ...f }
  const r = rec as Record<string, unknown>
  for (const k of TEXT_FIELDS) if (k !== 'email_code' && r[k] !== undefined && r[k] !== null) next[k] = String(r[k])
  if (r.type !== undefined) next.type = Number(r.type) === 2 ? 2 : 1
  if (r.title_type !== undefined) next.title_type = Number(r.title_type) === 1 ? 1 : 2
  return next
}

/** What is kept of a sent form for the next visit. */
export function storedHeader(f: InvoiceForm): string {
  const { order_ids: _o, email_code: _c, ...rest } = f
  return JSON.stringify(rest)
}

export const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

/** The invoice centre's request fields, in their order. */
export interface CentreFields {
  page: number
  limit: number
  type: string
  ctime: string
}

/** The fields as they stand once the first page of unchanged filters has loaded. */
export const snapshotOf = (f: CentreFields) => JSON.stringify({ ...f, page: 2 })

/** A filter change reloads unless the fields match the snapshot. */
export const filterReloads = (f: CentreFields, snapshot: string) => JSON.stringify(f) !== snapshot

export const rangeText = (start: string, end: string) => `${start}~${end}`

export const INVOICE_STATUS: Record<number, string> = { 0: '待审核', 1: '待开票(已通过)', 2: '已开票' }
export const statusText = (s: unknown) => INVOICE_STATUS[Number(s)] ?? '已拒绝'
export const typeText = (t: unknown) => (Number(t) === 1 ? '电子普通发票' : '电子专用发票')
export const titleTypeText = (t: unknown) => (Number(t) === 2 ? '企业' : '个人')
