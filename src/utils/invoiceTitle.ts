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
