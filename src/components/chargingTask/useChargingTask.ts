/*
 * Claims a task's reward in two steps: `ask` keeps the task and opens the dialog, `confirm` closes
 * it and sends the request. The host's `claimed` callback runs only after an ok reply, while a
 * refusal just shows its message.
 */
import { ref, shallowRef } from 'vue'
import { feedback } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { commonApiMeta } from '@/api/commonApi'
import { useTapGuard } from '@/mixins/tapGuard'
import { claimFields, type ChargeTask } from '@/lines/car/tasks'

const report = (e: unknown) => console.error('charging tasks: the claim failed', e)

/** The claim of a task's reward: the dialog asks first, the reply's message is always shown. */
export function useChargingTask(claimed: () => void) {
  const { call } = useAppContext()
  const guard = useTapGuard(1000)
  const show = ref(false)
  const task = shallowRef<ChargeTask | null>(null)

  function ask(t: ChargeTask) {
    task.value = t
    show.value = true
  }

  // The guard covers the whole handler, so a second confirm within 1000 ms sends nothing.
  const confirm = guard(() => {
    const t = task.value
    show.value = false
    // Confirming before any `ask` closes the dialog and sends nothing.
    if (!t) return
    void call(commonApiMeta.receiveTaskQuan, claimFields(t))
      .then((r) => {
        if (r.status !== 'ok' && r.status !== 'refused') return
        if (r.message) feedback.showToast({ title: r.message, icon: 'none' })
        if (r.status === 'ok') claimed()
      })
      .catch(report)
  })

  return { show, ask, confirm }
}
