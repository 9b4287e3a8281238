/*
 * Checks the waits that hold back work fetched ahead, with fake timers and stubbed frame and idle
 * callbacks in place of the browser's. Stubs collect callbacks in arrays or put them on the fake
 * clock, so each test decides when a frame, an idle moment or a reply comes. The hook after each
 * test restores timers and globals, so a stub cannot leak into the next one.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { afterFrameIdle } from './quiet'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

test('work fetched ahead waits for the next frame and then an idle moment, and a stop before then drops it', () => {
  vi.useFakeTimers()
  const frames: FrameRequestCallback[] = []
  const idles: IdleRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
  vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => idles.push(fn))
  const ran: string[] = []
  afterFrameIdle(() => ran.push('kept'))
  const stop = afterFrameIdle(() => ran.push('stopped'))
  expect([frames.length, idles.length, ran]).toEqual([2, 0, []])
  for (const f of frames.splice(0)) f(0)
  expect([idles.length, ran]).toEqual([2, []])
  stop()
  for (const i of idles.splice(0)) i({ didTimeout: false, timeRemaining: () => 10 })
  expect(ran).toEqual(['kept'])
})

test('without an idle callback the work follows the frame on a timer', () => {
  vi.useFakeTimers()
  vi.stubGlobal('requestIdleCallback', undefined)
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16))
  const ran = vi.fn()
  afterFrameIdle(ran)
  // The frame fires at 16 ms and only then sets the zero-delay timer, which needs one more tick of
  // the fake clock.
  vi.advanceTimersByTime(16)
  expect(ran).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(ran).toHaveBeenCalledOnce()
})

test('a quiet network waits for the app requests still on their way, then for a quarter of a second more', async () => {
  vi.useFakeTimers()
  const { useNetworkBackend, request } = await import('./network')
  const { whenNetworkQuiet } = await import('./quiet')
  let answer!: () => void
  useNetworkBackend({
    request: () => new Promise((ok) => (answer = () => ok({ statusCode: 200, header: {}, data: '' }))),
  } as never)
  const reply = request({ url: '/long' })
  const fn = vi.fn()
  whenNetworkQuiet(fn)
  // Far beyond the quarter second but short of the ten-second limit, so only the unanswered
  // request can be holding the work back.
  vi.advanceTimersByTime(2000)
  expect(fn).not.toHaveBeenCalled()
  answer()
  await reply
  vi.advanceTimersByTime(300)
  expect(fn).toHaveBeenCalledOnce()
})
