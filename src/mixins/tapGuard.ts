import { usePageScope } from './pageScope'

/**
 * Taps taken at most once per `ms`: `guard(run)` gives a handler that drops the taps within
 * `ms` of the last one it let through. Each guarded handler rests on its own.
 */
export function useTapGuard(ms = 1000) {
  const scope = usePageScope()
  return <A extends unknown[]>(run: (...args: A) => void) => {
    let resting = false
    return (...args: A): void => {
      if (resting) return
      resting = true
      scope.later(ms, () => (resting = false))
      run(...args)
    }
  }
}
