export type Timer = ReturnType<typeof setTimeout>

/** The timers of one page, kept so that its unload can end every one of them. */
export function pageTimers() {
  const timers = new Set<Timer>()
  const later = (ms: number, fn: () => void): Timer => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }
  const every = (ms: number, fn: () => void): Timer => {
    const t = setInterval(fn, ms)
    timers.add(t)
    return t
  }
  const cancel = (t: Timer | undefined) => {
    if (t === undefined) return
    clearTimeout(t)
    clearInterval(t)
    timers.delete(t)
  }
  const cancelAll = () => {
    for (const t of timers) cancel(t)
  }
  return { later, every, cancel, cancelAll }
}
