import { usePageScope } from '@/mixins/pageScope'

/**
 * Wraps tap handlers so that each acts on a tap and ignores the taps of the next `ms`
 * milliseconds; the pause is the page scope's, so it ends with the page or component.
 */
export function useTapGuard(ms = 1000) {
  const scope = usePageScope()
  return <A extends unknown[]>(fn: (...args: A) => void) => {
    let open = true
    return (...args: A): void => {
      if (!open) return
      open = false
      scope.later(ms, () => (open = true))
      fn(...args)
    }
  }
}
