import { ref } from 'vue'

export type LoadState = 'loading' | 'ok' | 'failed'

/**
 * Where a page's own load stands, so a failed request is told as a failure with a retry and
 * never as "nothing there". It stays 'ok' once something has been shown: a later failure
 * keeps what the page shows.
 */
export function useLoadState() {
  const state = ref<LoadState>('loading')
  return {
    state,
    /** before each request: a retry shows the load under way again */
    start() {
      if (state.value === 'failed') state.value = 'loading'
    },
    /** after each request */
    settle(ok: boolean) {
      if (ok) state.value = 'ok'
      else if (state.value !== 'ok') state.value = 'failed'
    },
  }
}
