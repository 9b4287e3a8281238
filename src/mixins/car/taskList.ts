import { shallowRef } from 'vue'
import { useAppContext } from '@/app/useAppContext'
import { commonApiMeta } from '@/api/commonApi'
import type { ChargeTask } from '@/lines/car/tasks'

/** The charging tasks of a page: a failed or odd reply keeps the list shown, silently. */
export function useTaskList() {
  const { call } = useAppContext()
  const list = shallowRef<ChargeTask[]>([])

  async function getTaskList(): Promise<void> {
    const r = await call(commonApiMeta.getTaskList, {})
    if (r.status === 'ok' && Array.isArray(r.data)) list.value = r.data
  }

  /** after a claim: the claimed task changes its label */
  const submit = getTaskList

  return { list, getTaskList, submit }
}
