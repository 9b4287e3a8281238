/** The e-bike invoice records, the application form's rules and the texts the invoice pages share. */
import type { Id, Scalar } from '@/api/types'
import { blankTitle, requiredTitleFields, TITLE_TEXT_FIELDS, type TitleField } from '@/utils/invoiceTitle'

/** 1 company, 2 person or non-company body */
export type TitleType = 1 | 2
/** 1 ordinary electronic invoice, 2 special electronic invoice */
export type InvoiceKind = 1 | 2

export const TITLE_TYPES: readonly { value: TitleType; text: string }[] = [
  { value: 1, text: '企业单位' },
  { value: 2, text: '个人/非企业单位' },
]
export const INVOICE_KINDS: readonly { value: InvoiceKind; text: string }[] = [
  { value: 2, text: '电子专票' },
  { value: 1, text: '电子普票' },
]
export const titleName = (t: unknown): string => (Number(t) === 2 ? '个人/非企业单位' : '企业单位')
/** A details record's invoice kind: only 1 is the ordinary one. */
export const invoiceKindText = (t: unknown): string => (Number(t) === 1 ? '电子普票' : '电子专票')

/** An order the backend offers for invoicing. */
export interface InvoiceOrder {
  id: Id
  created_at?: string
  station_name?: string
  /** seconds */
  charge_time?: Scalar
  /** yuan */
  total_amount?: Scalar
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as hours:minutes:seconds; the hours are not wrapped, so a long charge reads as long as it was. */
export function durationText(seconds: unknown): string {
  const n = Number(seconds)
  const s = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}

/** The summary under the ticked orders: the count, the spacing the layout asks for, then the sum. */
export const tickedSummary = (count: number, sum: string): string => `${count}笔记录 \u3000\u3000\u3000共${sum}元`

const STATES: Record<number, string> = { 0: '开票中', 1: '已开票', 2: '审批通过', 3: '审批拒绝' }
/** An application's state text; none for a state the app does not know. */
export const stateText = (status: unknown): string =>
  status === null || status === undefined || status === '' ? '' : (STATES[Number(status)] ?? '')

/** A saved invoice title, as the title pages edit it and the backend keeps it. */
export interface InvoiceTitle {
  id?: Id
  title_type: TitleType
  title: string
  tax_number: string
  email: string
  company_address: string
  company_phone: string
  company_bank: string
  company_account: string
  is_default: 0 | 1
  invoice_type: Scalar
  type: Scalar
  [extra: string]: unknown
}

export const newTitle = (): InvoiceTitle => blankTitle()

const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v))

/** A title record from the backend as the form holds it; the record's own other fields ride along. */
export function titleOf(rec: Record<string, unknown>): InvoiceTitle {
  const base = newTitle()
  const out: InvoiceTitle = { ...base, ...rec } as InvoiceTitle
  for (const k of TITLE_TEXT_FIELDS) out[k] = text(rec[k])
  out.title_type = Number(rec.title_type) === 2 ? 2 : 1
  out.is_default = Number(rec.is_default) === 1 ? 1 : 0
  return out
}

const always: ('onChange' | 'onBlur')[] = ['onChange', 'onBlur']
/** A title's required fields in the control kit's rule shape; the form shows the tax number only for a company. */
export const TITLE_RULES = Object.fromEntries(
  requiredTitleFields(true, '请输入发票税号').map(([field, message]) => [field, [{ required: true, message, trigger: always }]]),
) as Record<TitleField, { required: true; message: string; trigger: typeof always }[]>

/** The extra details of an application, as the more-details page sends them. */
export interface InvoiceInfo {
  company_account: string
  company_address: string
  company_phone: string
  company_bank: string
  remark: string
}
export const INFO_FIELDS = ['company_address', 'company_phone', 'company_bank', 'company_account', 'remark'] as const
export const REMARK_MAX = 80
export const newInfo = (): InvoiceInfo => ({ company_account: '', company_address: '', company_phone: '', company_bank: '', remark: '' })

/** The application form, sent whole. */
export interface ApplyForm {
  title_type: TitleType
  title_name: string
  invoice_type: InvoiceKind
  invoice: string
  title: string
  tax_number: string
  email: string
  company_name: string
  order_ids: string
  price: string
  user_invoice_id: Scalar
  company_address?: string
  company_phone?: string
  company_bank?: string
  company_account?: string
  remark?: string
  [extra: string]: unknown
}

export const newApplyForm = (order_ids = '', price = ''): ApplyForm => ({
  title_type: 1,
  title_name: '企业单位',
  invoice_type: 1,
  invoice: '电子普票',
  title: '',
  tax_number: '',
  email: '',
  company_name: '',
  order_ids,
  price,
  user_invoice_id: '',
})

/** Choosing the header type: a person cannot have the special invoice. */
export function chooseTitleType(f: ApplyForm, t: TitleType): void {
  f.title_type = t
  f.title_name = titleName(t)
  if (t === 2) chooseKind(f, 1)
}
/** Choosing the invoice kind; the special one is not offered to a person. */
export function chooseKind(f: ApplyForm, k: InvoiceKind): void {
  if (k === 2 && f.title_type === 2) return
  f.invoice_type = k
  f.invoice = k === 2 ? '电子专票' : '电子普票'
}

/** A record out of an event's JSON text; null for anything else. */
export function recordOfText(v: unknown): Record<string, unknown> | null {
  let rec = v
  if (typeof v === 'string') {
    try {
      rec = JSON.parse(v)
    } catch {
      return null
    }
  }
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>) : null
}

// the form's order and amount are the orders' own: a title record never replaces them
const KEPT = new Set(['order_ids', 'price'])

/** Copies a saved title into the form, every field under its own name, and notes which title it was. */
export function fillFromTitle(f: ApplyForm, rec: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(rec)) if (!KEPT.has(k)) f[k] = v
  f.title = text(rec.title)
  f.tax_number = text(rec.tax_number)
  f.email = text(rec.email)
  f.title_type = Number(rec.title_type) === 2 ? 2 : 1
  f.title_name = titleName(f.title_type)
  f.user_invoice_id = (rec.id as Scalar | undefined) ?? ''
  // the kind comes with the title too, but a person never keeps the special invoice
  chooseKind(f, 1)
  if (Number(rec.invoice_type) === 2) chooseKind(f, 2)
}

/** Sets the five extra details, replacing what was there. */
export function fillInfo(f: ApplyForm, rec: Record<string, unknown>): void {
  for (const k of INFO_FIELDS) f[k] = text(rec[k])
}

/** What goes to the backend: a person's application carries no tax number. */
export function applicationOf(f: ApplyForm): Record<string, unknown> {
  const out: Record<string, unknown> = { ...f }
  if (f.title_type === 2) delete out.tax_number
  return out
}

/** The first required field the application lacks, as the form's own prompt; null when it may go. */
export function applyMissing(f: ApplyForm): string | null {
  if (!String(f.title ?? '').trim()) return '请输入公司名称'
  if (f.title_type === 1 && !String(f.tax_number ?? '').trim()) return '请输入公司税号'
  if (!String(f.email ?? '').trim()) return '请输入电子邮箱'
  return null
}
