/**
 * What a page starts ends with it: timers, intervals, event-channel and DOM listeners
 * and polls taken through this scope stop when the page unloads (or, for a component
 * that goes first, when it is disposed), and those taken through `shown` stop on hide
 * too. Nothing is paired with its cleanup by hand.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { events, usePageContext, type PageContext } from '@/kit'

/** One running resource of a scope. */
export interface Handle {
  stop(): void
  /** false once it fired (a timeout), ended or was stopped */
  readonly active: boolean
}

export interface PollOptions<T = unknown> {
  /** one run; the next is set only after it settles, so runs never overlap */
  run: () => Promise<T> | T
  /** the wait before each run after the first */
  every: number
  /** the wait before the first run: `every` unless given; 0 runs at once */
  first?: number
  /** at most this many runs */
  times?: number
  /** a settled run's answer (undefined when it threw) that ends the poll */
  until?: (answer: T | undefined) => boolean
  /** the poll ran out of runs or `until` said so; a stop or unload is no end */
  onEnd?: (why: 'count' | 'until') => void
}

export interface Poll extends Handle {
  /** runs started so far */
  readonly runs: number
}

export interface Scope {
  later(ms: number, fn: () => void): Handle
  every(ms: number, fn: () => void): Handle
  /** stops any handle of this scope; nothing for undefined */
  cancel(handle: Handle | undefined): void
  /** a listener on the app's event channel */
  on(name: string, fn: (...args: any[]) => void): Handle
  /** a listener on the event channel that hears one event */
  once(name: string, fn: (...args: any[]) => void): Handle
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: (e: WindowEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): Handle
  listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    fn: (e: DocumentEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): Handle
  listen(target: EventTarget, type: string, fn: (e: Event) => void, options?: boolean | AddEventListenerOptions): Handle
  poll<T>(options: PollOptions<T>): Poll
  /** any other cleanup, run when the scope ends */
  add(stop: () => void): Handle
}

export interface PageScope extends Scope {
  /** the same, for what must also end when the page hides */
  shown: Scope
}

const ended: Handle = { stop() {}, active: false }

function createScope() {
  const live = new Set<Handle>()
  let dead = false

  /** Keeps `stop` until it runs once, by the owner or by the scope's end. */
  function track(release: () => void): Handle {
    if (dead) return ended
    const h: Handle = {
      active: true,
      stop() {
        if (!h.active) return
        ;(h as { active: boolean }).active = false
        live.delete(h)
        release()
      },
    }
    live.add(h)
    return h
  }

  function later(ms: number, fn: () => void): Handle {
    if (dead) return ended
    const t = setTimeout(() => {
      h.stop()
      fn()
    }, ms)
    const h = track(() => clearTimeout(t))
    return h
  }

  function every(ms: number, fn: () => void): Handle {
    if (dead) return ended
    const t = setInterval(fn, ms)
    return track(() => clearInterval(t))
  }

  function on(name: string, fn: (...args: any[]) => void): Handle {
    if (dead) return ended
    events.on(name, fn)
    return track(() => events.off(name, fn))
  }

  function once(name: string, fn: (...args: any[]) => void): Handle {
    if (dead) return ended
    const wrap = (...args: unknown[]) => {
      h.stop()
      fn(...args)
    }
    events.on(name, wrap)
    const h = track(() => events.off(name, wrap))
    return h
  }

  function listen(target: EventTarget, type: string, fn: (e: any) => void, options?: boolean | AddEventListenerOptions): Handle {
    if (dead) return ended
    target.addEventListener(type, fn, options)
    const capture = typeof options === 'boolean' ? options : !!options?.capture
    return track(() => target.removeEventListener(type, fn, capture))
  }

  function poll<T>(o: PollOptions<T>): Poll {
    let runs = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const h = track(() => clearTimeout(timer))
    const p: Poll = {
      stop: () => h.stop(),
      get active() {
        return h.active
      },
      get runs() {
        return runs
      },
    }
    const finish = (why: 'count' | 'until') => {
      h.stop()
      o.onEnd?.(why)
    }
    const schedule = (ms: number) => {
      if (!h.active) return
      if (o.times !== undefined && runs >= o.times) return finish('count')
      timer = setTimeout(run, ms)
    }
    async function run() {
      runs++
      let answer: T | undefined
      try {
        answer = await o.run()
      } catch (e) {
        // a failed run is one run; the poll goes on
        console.error('poll run failed', e)
      }
      // a reply that arrives after a stop or unload changes nothing
      if (!h.active) return
      if (o.until?.(answer)) return finish('until')
      schedule(o.every)
    }
    if (!h.active) return p
    if (o.first === 0 && !(o.times !== undefined && o.times <= 0)) void run()
    else schedule(o.first ?? o.every)
    return p
  }

  const add = (stop: () => void): Handle => track(stop)
  const cancel = (h: Handle | undefined) => h?.stop()

  /** Ends every resource; `forGood` also refuses new ones (the page is gone). */
  function end(forGood: boolean) {
    if (forGood) dead = true
    for (const h of [...live]) {
      try {
        h.stop()
      } catch (e) {
        // one failing cleanup must not keep the others running
        console.error('page resource cleanup failed', e)
      }
    }
  }

  const scope: Scope = { later, every, cancel, on, once, listen: listen as Scope['listen'], poll, add }
  return { scope, end }
}

// one hide and one unload hook per page, however many components come and go on it
const pageEnds = new WeakMap<PageContext, { hide: Set<() => void>; unload: Set<() => void> }>()

function endsOf(ctx: PageContext) {
  let ends = pageEnds.get(ctx)
  if (!ends) {
    const e = (ends = { hide: new Set<() => void>(), unload: new Set<() => void>() })
    ctx.add('hide', () => [...e.hide].forEach((f) => f()))
    ctx.add('unload', () => [...e.unload].forEach((f) => f()))
    pageEnds.set(ctx, e)
  }
  return ends
}

/**
 * The page's scope. Call it in setup of a page, or of a component or composable under
 * one; resources asked for after the page unloaded are refused quietly, so a late
 * reply cannot start a timer on a closed page.
 */
export function usePageScope(): PageScope {
  if (!getCurrentScope()) throw new Error('usePageScope() must be called in setup')
  const all = createScope()
  const shown = createScope()
  const endAll = () => {
    shown.end(true)
    all.end(true)
  }
  const ctx = usePageContext()
  const ends = ctx ? endsOf(ctx) : undefined
  const hide = () => shown.end(false)
  ends?.hide.add(hide)
  ends?.unload.add(endAll)
  onScopeDispose(() => {
    endAll()
    ends?.hide.delete(hide)
    ends?.unload.delete(endAll)
  })
  return { ...all.scope, shown: shown.scope }
}
