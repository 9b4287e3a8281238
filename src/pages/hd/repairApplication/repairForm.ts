/** The fault report form: its fields, what a part switch clears and what is sent. */

export interface RepairForm {
  repair_part: 1 | 2
  coding: string
  coding2: string
  repair_problem_id: string | number
  repair_problem: string
  repair_problem_other: string
  description: string
  repair_before_image: string
}

export const emptyForm = (): RepairForm => ({
  repair_part: 1,
  coding: '',
  coding2: '',
  repair_problem_id: '',
  repair_problem: '',
  repair_problem_other: '',
  description: '',
  repair_before_image: '',
})

/** A new part empties the problem and both codes; the remark and the photos stay. */
export function switchPart(form: RepairForm, part: 1 | 2): RepairForm {
  return { ...form, repair_part: part, repair_problem_id: '', repair_problem: '', repair_problem_other: '', coding: '', coding2: '' }
}

/** The fields of `addRepair`: a cabinet's number goes in `coding` too. */
export function repairFields(form: RepairForm): RepairForm {
  return { ...form, coding: form.repair_part === 2 ? form.coding2 : form.coding }
}

export const MAX_PHOTOS = 3
export const MAX_BYTES = 5_242_880

export const PART_NAMES: Record<number, string> = { 1: '电池', 2: '电柜' }
export const PARTS = [
  { value: 1, text: PART_NAMES[1] },
  { value: 2, text: PART_NAMES[2] },
] as const

/** Every rule the form fails, in the order of the fields. */
export function formErrors(form: RepairForm, photos: number): Array<{ field: string; message: string }> {
  const out: Array<{ field: string; message: string }> = []
  if (!String(form.repair_problem_id)) out.push({ field: 'repair_problem', message: '请选择报修问题' })
  if (form.repair_part === 1 && !form.coding.trim()) out.push({ field: 'coding', message: '请输入/扫码识别电池编码' })
  if (form.repair_part === 2 && !form.coding2.trim()) out.push({ field: 'coding2', message: '请输入/扫码识别电柜编码' })
  if (photos < 1) out.push({ field: 'photos', message: '请上传损坏位置照片' })
  return out
}

export const firstError = (form: RepairForm, photos: number) => formErrors(form, photos)[0] ?? null
