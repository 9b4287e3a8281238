/*
 * Covers how resources taken through usePageScope end: by their owner, by hide for those under
 * `shown`, by unload, or with the component that took them. Fake timers step time exactly, and the
 * awaited advances also let a poll's promises settle between ticks. Page events drive the scope,
 * while counters, arrays and mocks record which callbacks still ran. The second block does the
 * same for `poll`, whose runs can be left unanswered to put a stop between request and reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { emit } from '@/kit/events'
import { mountComposable, mountPage } from '@/testing/mountPage'
import { usePageScope, type PageScope } from './pageScope'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A scope on a fresh page, with one of each resource counting into `hits`. */
function pageWithEverything(context?: 'home') {
  const hits = { later: 0, every: 0, on: 0, listen: 0, poll: 0, add: 0 }
  const m = mountComposable(
    () => {
      const s = usePageScope()
      s.later(1000, () => hits.later++)
      s.every(1000, () => hits.every++)
      s.on('scope-test', () => hits.on++)
      s.listen(window, 'resize', () => hits.listen++)
      s.poll({ run: () => void hits.poll++, every: 1000 })
      s.add(() => hits.add++)
      return s
    },
    { context },
  )
  const poke = () => {
    emit('scope-test')
    window.dispatchEvent(new Event('resize'))
  }
  return { ...m, hits, poke }
}

/** A scope on a page that has loaded and shows, as the shell leaves it. */
function shownPage() {
  const m = mountComposable(() => usePageScope())
  m.page.start()
  return m
}

describe('usePageScope', () => {
  it.each([
    ['the main context', undefined],
    ['the battery-swap home context', 'home' as const],
  ])('ends a timeout, an interval, both kinds of listener and a poll on unload, on %s', async (_, context) => {
    const { page, hits, poke } = pageWithEverything(context)
    poke()
    await vi.advanceTimersByTimeAsync(2000)
    // In 2000 ms the interval fires at 1000 and 2000; the poll also runs twice, because its
    // callback settles at once and the second wait starts at 1000. `add` stays 0, as its callback
    // is itself the cleanup.
    expect(hits).toEqual({ later: 1, every: 2, on: 1, listen: 1, poll: 2, add: 0 })

    page.unload()
    poke()
    await vi.advanceTimersByTimeAsync(5000)
    expect(hits).toEqual({ later: 1, every: 2, on: 1, listen: 1, poll: 2, add: 1 })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends what `shown` holds on hide and keeps the rest; `shown` takes new resources after the next show', async () => {
    const fired: string[] = []
    const { page, result: s } = shownPage()
    s.every(1000, () => fired.push('always'))
    s.shown.every(1000, () => fired.push('shown'))
    s.shown.on('scope-test', () => fired.push('heard'))
    page.hide()
    emit('scope-test')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).toEqual(['always'])

    page.show()
    // Hide ends the `shown` scope without closing it for good, so it accepts this timeout; the
    // interval taken before the hide does not come back.
    s.shown.later(500, () => fired.push('again'))
    await vi.advanceTimersByTimeAsync(500)
    expect(fired).toEqual(['always', 'again'])
  })

  it('refuses resources asked for after unload, so a late reply starts nothing', async () => {
    const { page, result: s } = mountComposable(() => usePageScope())
    page.unload()
    const fn = vi.fn()
    // Each call returns a handle that is already inactive. With `first: 0` a poll would run at
    // once, so it has to look at its handle before that first run.
    const handles = [
      s.later(10, fn),
      s.every(10, fn),
      s.shown.later(10, fn),
      s.on('scope-test', fn),
      s.poll({ run: fn, every: 10, first: 0 }),
    ]
    emit('scope-test')
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).not.toHaveBeenCalled()
    expect(handles.map((x) => x.active)).toEqual([false, false, false, false, false])
  })

  it('lets the owner cancel one resource, and a fired timeout or heard `once` is no longer active', async () => {
    const { result: s } = mountComposable(() => usePageScope())
    const fn = vi.fn()
    const gone = s.later(100, fn)
    const kept = s.later(100, fn)
    s.cancel(gone)
    s.cancel(undefined)
    const one = s.once('scope-test', fn)
    emit('scope-test')
    emit('scope-test')
    await vi.advanceTimersByTimeAsync(100)
    // One call comes from `kept` and one from `once`, which drops its listener on the first emit;
    // `gone` adds none.
    expect(fn).toHaveBeenCalledTimes(2)
    expect([gone.active, kept.active, one.active]).toEqual([false, false, false])
  })

  it('removes a capturing DOM listener with its capture flag', () => {
    const fn = vi.fn()
    // The DOM matches listeners by type, function and capture flag, so a removal without capture
    // would leave this one in place and the click would reach `fn`.
    const { page } = mountComposable(() => usePageScope().listen(document, 'click', fn, { capture: true }))
    page.unload()
    document.body.click()
    expect(fn).not.toHaveBeenCalled()
  })

  it('ends the resources of a component that goes away before its page', async () => {
    const fn = vi.fn()
    const Child = defineComponent({
      setup() {
        usePageScope().every(100, fn)
        return () => h('i')
      },
    })
    const on = ref(true)
    const Parent = () => (on.value ? h(Child) : h('b'))
    const m = mountPage(Parent)
    m.page.start()
    await vi.advanceTimersByTimeAsync(100)
    // Unmounting disposes the child's scope at 100 ms; a surviving interval would add five calls
    // by 600 ms.
    on.value = false
    await vi.advanceTimersByTimeAsync(500)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(m.page.visible).toBe(true)
  })

  it('keeps running the other cleanups when one fails', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    const { page, result: s } = mountComposable(() => usePageScope())
    // Added first, so it is stopped first: handles end in insertion order, and the throw comes
    // before `after` has run.
    s.add(() => {
      throw new Error('broken')
    })
    s.add(after)
    page.unload()
    expect(after).toHaveBeenCalled()
    expect(err).toHaveBeenCalledWith('page resource cleanup failed', expect.any(Error))
  })

  it('refuses to run outside setup', () => {
    expect(() => usePageScope()).toThrow(/setup/)
  })
})

describe('a poll', () => {
  const scope = shownPage

  /** A run that answers only when told to. */
  function slowRun() {
    const pending: Array<(v: string) => void> = []
    const run = vi.fn(() => new Promise<string>((r) => pending.push(r)))
    return { run, answer: (v: string) => pending.shift()!(v) }
  }

  it('sends one request at a time: the wait starts when the answer is in', async () => {
    const { result: s } = scope()
    const { run, answer } = slowRun()
    s.poll({ run, every: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(run).toHaveBeenCalledTimes(1)
    // The run began at 1000 ms and is answered at 6000, so the next is due at 7000.
    answer('busy')
    await vi.advanceTimersByTimeAsync(999)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('ends after its count, or when `until` holds, and says which', async () => {
    const { result: s } = scope()
    const ends: string[] = []
    // Runs at 0, 100 and 200 ms; the third settles with `runs` equal to `times`, so the poll ends
    // as 'count' without another wait.
    const counted = s.poll({ run: () => 'x', every: 100, first: 0, times: 3, onEnd: (why) => ends.push(why) })
    const answers = ['no', 'no', 'yes', 'no']
    const untilRun = vi.fn(() => answers.shift())
    // Without `first` it waits `every` before starting, so it runs at 100, 200 and 300 ms; the
    // third answer, 'yes', ends it and the fourth is never taken.
    s.poll({ run: untilRun, every: 100, until: (a) => a === 'yes', onEnd: (why) => ends.push(why) })
    await vi.advanceTimersByTimeAsync(1000)
    expect(counted.runs).toBe(3)
    expect(untilRun).toHaveBeenCalledTimes(3)
    expect(ends.sort()).toEqual(['count', 'until'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on after a failed run, and `until` sees no answer for it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { result: s } = scope()
    const seen: unknown[] = []
    let n = 0
    s.poll({
      run: () => (n++ === 0 ? Promise.reject(new Error('no reply')) : Promise.resolve('ok')),
      every: 100,
      // The comma expression records the answer and then returns the verdict; the rejected run
      // arrives as undefined, which is not 'ok', so a second run follows.
      until: (a) => (seen.push(a), a === 'ok'),
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(seen).toEqual([undefined, 'ok'])
  })

  it.each<[string, (s: PageScope, p: { stop(): void }, unload: () => void) => void]>([
    ['a stop', (_, p) => p.stop()],
    ['an unload', (_s, _p, unload) => unload()],
    ['a hide, for a poll held by `shown`', () => {}],
  ])('ignores an answer that arrives after %s, and ends nothing by it', async (name, end) => {
    const { result: s, page } = scope()
    const { run, answer } = slowRun()
    const onEnd = vi.fn()
    const until = vi.fn(() => true)
    // The third row's callback is empty because its hide is done below, and its poll has to be
    // taken from `shown`.
    const shownPoll = name.includes('shown')
    // `first: 0` puts a request in flight before `poll` returns, so the end falls between request
    // and answer. `until` would accept any answer, so one let through would call `onEnd`.
    const p = (shownPoll ? s.shown : s).poll({ run, every: 100, first: 0, until, onEnd })
    if (shownPoll) page.hide()
    else end(s, p, () => page.unload())
    answer('done')
    await vi.advanceTimersByTimeAsync(1000)
    expect(run).toHaveBeenCalledTimes(1)
    expect(until).not.toHaveBeenCalled()
    expect(onEnd).not.toHaveBeenCalled()
    expect(p.active).toBe(false)
  })
})
