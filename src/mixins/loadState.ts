import { ref } from 'vue'

export type LoadState = 'loading' | 'ok' | 'empty' | 'failed'

/**
 * Where a page's own load stands, so a failed request is told as a failure with a retry and
 * never as "nothing there". It stays 'ok' once something has been shown: a later failure
 * keeps what the page shows. A refusal's message is kept to be shown with the failure.
 */
export function useLoadState() {
  const state = ref<LoadState>('loading')
  const message = ref('')
  return {
    state,
    message,
    /** before each request: a retry shows the load under way again */
    start() {
      if (state.value === 'failed' || state.value === 'empty') state.value = 'loading'
    },
    /**
     * after each request, with what `call` answered; `empty` for a success that carried
     * nothing the page can show
     */
    settle(r: { status: string; message?: string }, empty = false) {
      if (r.status === 'ok' && !empty) state.value = 'ok'
      else if (state.value !== 'ok') {
        state.value = r.status === 'ok' ? 'empty' : 'failed'
        message.value = r.status === 'refused' ? (r.message ?? '') : ''
      }
    },
  }
}
