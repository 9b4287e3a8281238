/** The e-bike fault report: its fields, what a part switch clears and the three required fields. */

export interface CdRepairForm {
  type: 1 | 2
  number: string
  problem_id: string | number
  problem: string
  problem_desc: string
  cabinet_number_id: string
  cabinet_number: string
  pic: string
}

export const emptyForm = (): CdRepairForm => ({
  type: 1,
  number: '',
  problem_id: '',
  problem: '',
  problem_desc: '',
  cabinet_number_id: '',
  cabinet_number: '',
  pic: '',
})

/** Another part empties the fault kind, the number and the bin; the description and the photos stay. */
export function switchPart(form: CdRepairForm, type: 1 | 2): CdRepairForm {
  return { ...form, type, problem_id: '', problem: '', number: '', cabinet_number_id: '', cabinet_number: '' }
}

export const REQUIRED = {
  number: '请输入/扫码识别编码',
  problem: '请选择报修问题',
  cabinet_number_id: '请选择柜门号/端口',
} as const

export type RequiredField = keyof typeof REQUIRED

/** The message of a required field that is empty, else ''. */
export const fieldError = (form: CdRepairForm, field: RequiredField): string => (String(form[field]).trim() ? '' : REQUIRED[field])

/** Every required field with its message ('' when it passes), in the order of the form. */
export function formErrors(form: CdRepairForm): Record<RequiredField, string> {
  return {
    problem: fieldError(form, 'problem'),
    number: fieldError(form, 'number'),
    cabinet_number_id: fieldError(form, 'cabinet_number_id'),
  }
}
