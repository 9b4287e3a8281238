/**
 * When the start page sends its start request. One request at a time: the guard holds
 * from the request until its reply has come, and for at least a second, so a tap, the
 * automatic start and a re-show cannot send a second one.
 */
import { reactive } from 'vue'

export interface SpecItem {
  name: string
  spec: string
  is_default: number | string
}

export const GUARD_MS = 1000

export interface StartGuard {
  readonly busy: boolean
  /** runs the task unless one runs; false when it was refused */
  run(task: () => Promise<unknown>): boolean
  /** runs the task now, or as soon as the running one has freed the guard */
  runSoon(task: () => Promise<unknown>): void
}

/** How the guard waits out its second; a page passes its scope's, so nothing waits past its unload. */
export type Later = (ms: number, fn: () => void) => unknown

export function createStartGuard(minMs = GUARD_MS, later: Later = (ms, fn) => setTimeout(fn, ms)): StartGuard {
  const state = reactive({ busy: false })
  let waiting: (() => Promise<unknown>) | undefined
  const release = () => {
    state.busy = false
    const next = waiting
    waiting = undefined
    if (next) guard.run(next)
  }
  const guard: StartGuard = {
    get busy() {
      return state.busy
    },
    runSoon(task) {
      if (!guard.run(task)) waiting = task
    },
    run(task) {
      if (state.busy) return false
      state.busy = true
      const started = Date.now()
      const free = () => {
        const left = minMs - (Date.now() - started)
        if (left > 0) later(left, release)
        else release()
      }
      let p: Promise<unknown>
      try {
        p = task()
      } catch (e) {
        p = Promise.reject(e)
      }
      p.catch((e: unknown) => console.error('start request failed', e)).finally(free)
      return true
    },
  }
  return guard
}

export interface StartRules {
  readonly state: {
    showTip: boolean
    specList: SpecItem[]
    /** the battery-type list has not arrived yet */
    isFirst: boolean
    /** the refusal modal shows */
    refusalOpen: boolean
    /** the plain message modal shows */
    plainOpen: boolean
  }
  readonly guard: StartGuard
  /** a start; false when the guard refused it */
  take(confirm?: boolean): boolean
  /** the user accepted the offer: a confirmed start, sent once the guard allows it */
  confirm(): void
  /** the battery-type list has come */
  listArrived(list: SpecItem[]): void
  /** "已知晓" */
  know(): void
  /** the page shows again */
  shown(): void
  /** the chosen chip's spec, "" without one */
  chosenSpec(): string
  choose(index: number): void
}

export function createStartRules(noticeShown: boolean, start: (confirm: boolean) => Promise<unknown>, later?: Later): StartRules {
  const state = reactive({ showTip: noticeShown, specList: [] as SpecItem[], isFirst: true, refusalOpen: false, plainOpen: false })
  const guard = createStartGuard(GUARD_MS, later)
  // an automatic start is only ever for a cabinet without a spec to choose, and never under the notice
  const canStartAlone = () => !state.isFirst && state.specList.length === 0 && !state.showTip

  const take = (confirm = false) => guard.run(() => start(confirm))

  return {
    state,
    guard,
    take,
    // the user's answer to an offer is never dropped, only held until the second is over
    confirm: () => guard.runSoon(() => start(true)),
    listArrived(list) {
      state.specList = list
      state.isFirst = false
      if (canStartAlone()) take()
    },
    know() {
      state.showTip = false
      if (canStartAlone()) take()
    },
    shown() {
      if (canStartAlone() && !state.refusalOpen && !state.plainOpen) take()
    },
    chosenSpec() {
      const item = state.specList.find((s) => Number(s.is_default) === 1)
      return item ? String(item.spec ?? '') : ''
    },
    choose(index) {
      state.specList.forEach((s, i) => (s.is_default = i === index ? 1 : 0))
    },
  }
}
