/** The typed terminal number of a scanner's number page: looked up as typed, then on after a moment. */
import { ref } from 'vue'
import { feedback } from '@/kit'
import { usePageScope } from '@/mixins/pageScope'

export const WAIT_MS = 1000

type Lookup<R> = { status: 'ok'; message: string; data: R } | { status: 'refused'; message: string } | { status: 'none' | 'undecryptable' }

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/**
 * `lookup` asks the backend about the typed text; `next` goes on with the accepted reply's
 * data once the reply's message has had its moment on screen.
 */
export function useTerminalNumber<R>(lookup: (typed: string) => Promise<Lookup<R>>, next: (typed: string, data: R) => void) {
  const scope = usePageScope()
  const value = ref('')
  const loading = ref(false)

  async function submit() {
    if (loading.value) return
    // sent as typed, blanks and all: the backend alone judges the number
    const typed = value.value
    if (typed === '') return toast('请输入终端编号')
    loading.value = true
    const r = await lookup(typed)
    if ((r.status === 'ok' || r.status === 'refused') && r.message) toast(r.message)
    scope.later(WAIT_MS, () => {
      loading.value = false
      if (r.status === 'ok') next(typed, r.data)
    })
  }

  return { value, loading, submit: () => void submit() }
}
