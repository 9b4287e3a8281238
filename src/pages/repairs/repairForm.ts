/** The car fault report's fields, their rules and the chosen problems as the backend takes them. */

export interface RepairForm {
  pile_number: string
  contact_tel: string
  matter: string
  questions: string
  mark: string
}

export type RuledField = 'pile_number' | 'contact_tel'

export interface Problem {
  id: string | number
  title: string
}

export const emptyRepair = (): RepairForm => ({ pile_number: '', contact_tel: '', matter: '', questions: '', mark: '' })

const MOBILE = /^1[3-9]\d{9}$/

/** The message under a field, '' when it passes. */
export function fieldError(form: RepairForm, field: RuledField): string {
  if (field === 'pile_number') return form.pile_number.trim() ? '' : '请输入充电桩编号'
  if (!form.contact_tel.trim()) return '请输入联系人电话'
  return MOBILE.test(form.contact_tel.trim()) ? '' : '请输入正确的手机号码格式'
}

export const formErrors = (form: RepairForm): Record<RuledField, string> => ({
  pile_number: fieldError(form, 'pile_number'),
  contact_tel: fieldError(form, 'contact_tel'),
})

/** The ticked problems' ids and titles, each joined by ",", in the order of the list. */
export function chosenProblems(
  problems: readonly Problem[],
  ticked: readonly (string | number)[],
): Pick<RepairForm, 'questions' | 'matter'> {
  const on = new Set(ticked.map(String))
  const picked = problems.filter((p) => on.has(String(p.id)))
  return { questions: picked.map((p) => p.id).join(','), matter: picked.map((p) => p.title).join(',') }
}
