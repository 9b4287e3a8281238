/*
 * Drives the start rules through their page events and looks at the requests they send. The test
 * decides when a reply comes, and fake timers decide when the guard's second is over, so the two
 * conditions that free the guard can be tested apart. `sent` records the confirm flag of each
 * request: true for a confirmed start, false for others.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createStartRules, type SpecItem } from './startRules'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A start request whose reply comes when the test says so. */
function backend() {
  const sent: boolean[] = []
  const replies: Array<() => void> = []
  const start = (confirm: boolean) =>
    new Promise<void>((resolve) => {
      sent.push(confirm)
      replies.push(resolve)
    })
  return {
    sent,
    start,
    reply: async () => {
      replies.shift()?.()
      // Advancing by 0 ms passes no time but lets the promise callbacks run, so the guard has
      // handled the reply before the test goes on.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

/**
 * A function, because `choose` writes `is_default` into the very items it was given; a shared
 * array would carry one test's choice into the next.
 */
const SPECS = (): SpecItem[] => [
  { name: '48V20Ah', spec: '48V', is_default: 1 },
  { name: '60V24Ah', spec: '60V', is_default: 0 },
]

describe('automatic start', () => {
  test('no notice and an empty list: one start as the list arrives, none on the show before it', () => {
    const b = backend()
    const r = createStartRules(false, b.start)
    r.shown()
    expect(b.sent).toEqual([])
    r.listArrived([])
    expect(b.sent).toEqual([false])
  })

  test('a notice waits for "已知晓"; tapped before the list, the start waits for the list', () => {
    const b = backend()
    const r = createStartRules(true, b.start)
    r.listArrived([])
    expect(b.sent).toEqual([])
    // A second set of rules has its own guard but writes to the same `sent`, hence two entries at
    // the end.
    const late = createStartRules(true, b.start)
    late.know()
    expect(b.sent).toEqual([])
    late.listArrived([])
    expect(b.sent).toEqual([false])
    r.know()
    expect(b.sent).toEqual([false, false])
  })

  test('"已知晓" before a list that then has specs: no start, the user chooses', () => {
    const b = backend()
    const r = createStartRules(true, b.start)
    r.know()
    r.listArrived(SPECS())
    r.shown()
    expect(b.sent).toEqual([])
    expect(r.chosenSpec()).toBe('48V')
    r.choose(1)
    expect(r.state.specList.map((s) => s.is_default)).toEqual([0, 1])
    expect(r.chosenSpec()).toBe('60V')
  })

  test('a re-show starts again, except under the refusal modal, the plain modal or the notice', async () => {
    const b = backend()
    const r = createStartRules(false, b.start)
    r.listArrived([])
    await b.reply()
    // The reply alone does not free the guard. Without this wait the shows below would be refused
    // by the guard, and the modal flags would go untested.
    await vi.advanceTimersByTimeAsync(1000)
    for (const block of ['refusalOpen', 'plainOpen'] as const) {
      r.state[block] = true
      r.shown()
      r.state[block] = false
    }
    expect(b.sent).toEqual([false])
    r.shown()
    expect(b.sent).toEqual([false, false])
  })
})

describe('one request at a time', () => {
  test('a second tap within the second sends nothing; one after it sends again', async () => {
    const b = backend()
    const r = createStartRules(false, b.start)
    r.listArrived(SPECS())
    expect(r.take()).toBe(true)
    await b.reply()
    // The reply came at 0 ms, so the guard is held for the full 1000 ms: still busy at 999, free
    // one later.
    await vi.advanceTimersByTimeAsync(999)
    expect(r.take()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.take()).toBe(true)
    expect(b.sent).toEqual([false, false])
  })

  test('a slow reply holds the guard until it comes, so a re-show meanwhile sends nothing', async () => {
    const b = backend()
    const r = createStartRules(false, b.start)
    r.listArrived([])
    await vi.advanceTimersByTimeAsync(5000)
    r.shown()
    expect(r.guard.busy).toBe(true)
    expect(b.sent).toHaveLength(1)
    // The minimum second passed long ago, so the reply frees the guard at once, with no further
    // timer.
    await b.reply()
    expect(r.guard.busy).toBe(false)
    r.take(true)
    expect(b.sent).toEqual([false, true])
  })

  test('an offer accepted within the second is sent once the second is over, not dropped', async () => {
    const b = backend()
    const r = createStartRules(false, b.start)
    r.listArrived([])
    await b.reply()
    r.confirm()
    // The guard keeps one waiting task, and a second accept replaces the first, so a single
    // confirmed request follows.
    r.confirm()
    expect(b.sent).toEqual([false])
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.sent).toEqual([false, true])
  })

  test('a request that fails frees the guard after the second', async () => {
    const r = createStartRules(false, () => Promise.reject(new Error('offline')))
    // The guard logs a failed request; the spy keeps that expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    r.listArrived(SPECS())
    r.take()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.guard.busy).toBe(false)
    log.mockRestore()
  })
})
