/**
 * Sending a form that closes itself: one request at a time, the backend's word (or
 * "提交成功") on success and the way back a moment later, the refusal's message otherwise.
 * The button stays busy until the page has gone, so a second tap sends nothing.
 */
import { ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { usePageScope } from '@/mixins/pageScope'

export const BACK_AFTER_MS = 1000

interface Answer {
  status: string
  message?: string
}

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export interface SubmitThenBackOptions {
  /** how long the button stays busy after a refusal before taking taps again; 0 unless given */
  refusedHoldMs?: number
  /** the same after a request that got no reply; 0 unless given */
  noReplyHoldMs?: number
}

export function useSubmitThenBack(options: SubmitThenBackOptions = {}) {
  const { later } = usePageScope()
  const busy = ref(false)

  /** Sends once; true when the backend took it. */
  async function send(request: () => Promise<Answer>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    const r = await request().catch(() => null)
    if (r?.status === 'ok') {
      toast(r.message || '提交成功')
      later(BACK_AFTER_MS, () => {
        busy.value = false
        void navigation.back(1).catch((e: unknown) => console.error('form: back failed', e))
      })
      return true
    }
    // the form keeps what was typed; no reply has had the client's toast already
    if (r?.status === 'refused') toast(r.message ?? '')
    const hold = r?.status === 'refused' ? options.refusedHoldMs : options.noReplyHoldMs
    if (hold) later(hold, () => (busy.value = false))
    else busy.value = false
    return false
  }

  return { busy, send }
}
