/**
 * A lookup that follows typing: the first input that finds none waiting starts a window of
 * `ms`, and when it closes the lookup runs once with the value as it stands then. Inputs
 * inside the window start nothing more, and any input after it opens a new one, so the
 * last value typed is always looked up.
 */
import { usePageScope, type Handle } from '@/mixins/pageScope'

export function useWindowedLookup<T>(ms: number, read: () => T, run: (value: T) => void) {
  const scope = usePageScope()
  let waiting: Handle | undefined

  function input() {
    if (waiting) return
    waiting = scope.later(ms, () => {
      waiting = undefined
      run(read())
    })
  }

  return { input }
}
