/** The application for equipment at a place: every field is required. */

export interface ApplyForm {
  type: 1 | 2 | ''
  name: string
  phone: string
  content: string
}

export const emptyApply = (): ApplyForm => ({ type: 1, name: '', phone: '', content: '' })

export const APPLY_REQUIRED = {
  type: '请选择类型',
  name: '请输入姓名',
  phone: '请输入联系方式',
  content: '请输入简单描述',
} as const

export type ApplyField = keyof typeof APPLY_REQUIRED

/** The typed fields in form order; each placeholder asks as its rule's message does. */
export const APPLY_TEXT_FIELDS = [
  { key: 'name', label: '姓名', placeholder: APPLY_REQUIRED.name, look: {} },
  { key: 'phone', label: '联系方式', placeholder: APPLY_REQUIRED.phone, look: {} },
  { key: 'content', label: '简单描述', placeholder: APPLY_REQUIRED.content, look: { type: 'textarea', rows: 4, autosize: true } },
] as const

export const applyFieldError = (form: ApplyForm, field: ApplyField): string => (String(form[field]).trim() ? '' : APPLY_REQUIRED[field])

export function applyErrors(form: ApplyForm): Record<ApplyField, string> {
  return {
    type: applyFieldError(form, 'type'),
    name: applyFieldError(form, 'name'),
    phone: applyFieldError(form, 'phone'),
    content: applyFieldError(form, 'content'),
  }
}
