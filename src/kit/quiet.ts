import { requestsInFlight } from './network'

/** no resource has arrived for this long: the page has what it asked for (a pause between its replies is shorter) */
const QUIET_MS = 250
/** a page that keeps loading (a map being dragged) waits no longer than this */
const AT_MOST_MS = 10_000

/**
 * Runs `fn` once no resource has finished loading for a quarter of a second and none of the app's own
 * requests is on its way (a long station list finishes nothing while it comes in), or ten seconds after the
 * start at the latest: code fetched ahead then takes nothing from what a page is still drawing.
 * Gives back the stop.
 */
export function whenNetworkQuiet(fn: () => void): () => void {
  let last = performance.now()
  const started = last
  const seen = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver(() => (last = performance.now()))
  seen?.observe({ type: 'resource' })
  const check = setInterval(() => {
    const now = performance.now()
    if ((now - last < QUIET_MS || requestsInFlight() > 0) && now - started < AT_MOST_MS) return
    stop()
    fn()
  }, QUIET_MS / 2)
  function stop() {
    clearInterval(check)
    seen?.disconnect()
  }
  return stop
}

/**
 * Runs `fn` in the first idle moment after the next frame (or `timeout` ms after that frame, idle
 * or not): what a page still draws once its network is quiet (a map's tiles fading in, its markers'
 * pictures) goes on screen before work fetched ahead. Gives back the stop.
 */
export function afterFrameIdle(fn: () => void, timeout = 1000): () => void {
  let stopped = false
  const run = () => {
    if (!stopped) fn()
  }
  const idle = () => {
    if (stopped) return
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout })
    else setTimeout(run, 0)
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle)
  else setTimeout(idle, 0)
  return () => {
    stopped = true
  }
}
