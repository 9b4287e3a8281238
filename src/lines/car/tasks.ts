/** The charging tasks of the car my tab: their labels and the fields of a reward claim. */
import type { Scalar } from '@/api/types'

export interface ChargeTask {
  id: Scalar
  /** the parent task's id, spelled as the backend spells it */
  chargr_task_id: Scalar
  discount_id: Scalar
  discount_name?: Scalar
  /** the energy goal in kWh */
  num?: Scalar
  content?: Scalar
  status?: Scalar
}

/** What stands at a task's right: the claim button "兑换" for a claimable one, else a grey label. */
export function taskLabel(status: unknown): '兑换' | '已兑换' | '未达成' {
  const s = Number(status)
  if (s === 2) return '兑换'
  if (s === 1) return '已兑换'
  return '未达成'
}

/** The claim names the parent task `charge_task_id` and the task itself `charge_task_children_id`. */
export const claimFields = (t: ChargeTask) => ({
  discount_id: t.discount_id,
  charge_task_id: t.chargr_task_id,
  charge_task_children_id: t.id,
})
