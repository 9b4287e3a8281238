/** What an invoice title must hold on every line: a name and an e-mail, and a tax number for a company. */

export type TitleField = 'title' | 'email' | 'tax_number'

/**
 * The required fields of a title with their messages, in form order; each line words its
 * own tax-number message.
 */
export function requiredTitleFields(company: boolean, taxMessage: string): [TitleField, string][] {
  const out: [TitleField, string][] = [['title', '请输入发票抬头']]
  if (company) out.push(['tax_number', taxMessage])
  out.push(['email', '请输入电子邮箱'])
  return out
}

/** The text fields of a title record, in form order. */
export const TITLE_TEXT_FIELDS = [
  'title',
  'tax_number',
  'email',
  'company_address',
  'company_phone',
  'company_bank',
  'company_account',
] as const

/** A title with nothing filled in: a company's, for the ordinary invoice, not the default. */
export const blankTitle = () => ({
  title_type: 1 as const,
  title: '',
  tax_number: '',
  email: '',
  company_address: '',
  company_phone: '',
  company_bank: '',
  company_account: '',
  is_default: 0 as const,
  invoice_type: 1 as const,
  type: '',
})

/** A well-formed e-mail address, as both invoice forms test it before asking for a code. */
export const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

/** The typed fields of an invoice request form, in form order. */
export const INVOICE_TEXT_FIELDS = [
  'title',
  'tax_number',
  'company_address',
  'company_phone',
  'company_bank',
  'company_account',
  'email',
  'email_code',
] as const
export type InvoiceTextField = (typeof INVOICE_TEXT_FIELDS)[number]

/** Which rules a request form is under: an ordinary invoice for a person or a unit, or a special one. */
export type InvoiceRuleSet = 'personal' | 'unit' | 'special'

type Rule = (v: string) => string | null
const required =
  (message: string): Rule =>
  (v) =>
    v.trim() ? null : message
const titleRules = (company: boolean) =>
  Object.fromEntries(requiredTitleFields(company, '请输入单位税号').map(([field, message]) => [field, required(message)]))
const RULES: Record<InvoiceRuleSet, Partial<Record<InvoiceTextField, Rule>>> = {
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

/** The message of one field under a rule set; null when it passes or is not tested there. */
export function invoiceFieldError(set: InvoiceRuleSet, field: InvoiceTextField, value: unknown): string | null {
  const rule = RULES[set][field]
  return rule ? rule(value === null || value === undefined ? '' : String(value)) : null
}

/** The line that wrote a stored invoice header: the two code the title type oppositely. */
export type InvoiceLine = 'car' | 'hd'
const UNIT_TITLE: Record<InvoiceLine, number> = { car: 1, hd: 2 }
const PERSONAL_TITLE: Record<InvoiceLine, number> = { car: 2, hd: 1 }

/** Storage key of the last invoice header sent, shared by the car and battery-swap forms. */
export const INVOICE_INFO_KEY = 'invoiceInfo'

/** The JSON text kept of a sent header, marked with the line that wrote it. */
export const invoiceInfoText = (header: Record<string, unknown>, line: InvoiceLine): string => JSON.stringify({ ...header, line })

/**
 * A stored header as the reading line means it: a record written by the other line has its
 * title type turned over, so a personal title stays personal; an unmarked one is read as it
 * is. The mark itself is left out. Null for anything that is no record.
 */
export function readInvoiceInfo(stored: unknown, line: InvoiceLine): Record<string, unknown> | null {
  let rec = stored
  if (typeof rec === 'string') {
    try {
      rec = JSON.parse(rec)
    } catch {
      return null
    }
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null
  const { line: writer, ...out } = rec as Record<string, unknown>
  if ((writer === 'car' || writer === 'hd') && writer !== line && out.title_type !== undefined) {
    const t = Number(out.title_type)
    if (t === UNIT_TITLE[writer]) out.title_type = UNIT_TITLE[line]
    else if (t === PERSONAL_TITLE[writer]) out.title_type = PERSONAL_TITLE[line]
  }
  return out
}

/** The form fields a stored header fills. */
export type InvoiceHeaderForm = { type: number; title_type: number } & Record<InvoiceTextField, string>

/**
 * The stored header copied over a form: every stored field, the two types too, in the reading
 * line's codes; the code and whatever the form holds besides stay the form's.
 */
export function mergeInvoiceInfo<F extends InvoiceHeaderForm>(f: F, stored: unknown, line: InvoiceLine): F {
  const r = readInvoiceInfo(stored, line)
  if (!r) return f
  const next = { ...f }
  for (const k of INVOICE_TEXT_FIELDS) if (k !== 'email_code' && r[k] !== undefined && r[k] !== null) next[k] = String(r[k])
  if (r.type !== undefined) next.type = Number(r.type) === 2 ? 2 : 1
  if (r.title_type !== undefined) next.title_type = Number(r.title_type) === PERSONAL_TITLE[line] ? PERSONAL_TITLE[line] : UNIT_TITLE[line]
  return next
}

/** Every typed field of a request form, empty. */
export const blankInvoiceFields = (): Record<InvoiceTextField, string> =>
  Object.fromEntries(INVOICE_TEXT_FIELDS.map((k) => [k, ''])) as Record<InvoiceTextField, string>
