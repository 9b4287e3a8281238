/**
 * Following a started operation: `userOpResult` every 8 s (the first 8 s after the
 * start), the page to open 5 s after the cabinet reports the end, and the give-up
 * after 300 s of polling. One navigation at most, however the answers arrive.
 */
import type { Handle, Scope } from '@/mixins/pageScope'

export const OP_RESULT_INTERVAL = 8000
export const OP_RESULT_MAX_TIME = 300000
export const END_WAIT = 5000
export const TIMEOUT_TEXT = '获取操作结果超时，请查看交易记录'
const DEFAULT_FAILURE = '操作失败, 请重试'

export interface OpResultInfo {
  is_finish?: unknown
  is_success?: unknown
  id?: unknown
  coding?: unknown
}

/** One poll's answer: the reply's data and message, or nothing for no reply. */
export interface PollAnswer {
  data?: OpResultInfo | null
  message?: string
}

export type OpEnd = { to: 'result'; id: string } | { to: 'failure'; content: string; no: string } | { to: 'timeout' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Where an end report leads. */
export function endOf(a: PollAnswer): OpEnd {
  const d = a.data ?? {}
  if (Number(d.is_success) === 1) return { to: 'result', id: text(d.id) }
  return { to: 'failure', content: a.message || DEFAULT_FAILURE, no: text(d.coding) }
}

export interface OpPoll {
  start(): void
  /** ends polling and any pending navigation; the page's unload does it too */
  stop(): void
}

/**
 * The polls go out on a fixed beat, answered or not, so this keeps its own schedule
 * on the page's timers rather than a one-at-a-time poll.
 */
export function createOpPoll(
  poll: () => Promise<PollAnswer | undefined>,
  go: (end: OpEnd) => void,
  timers: Pick<Scope, 'every' | 'later' | 'cancel' | 'add'>,
): OpPoll {
  let elapsed = 0
  let ticker: Handle | undefined
  let pending: Handle | undefined
  // set by the first end report, the limit or a stop: nothing after it navigates
  let latched = false

  const stopPolling = () => {
    timers.cancel(ticker)
    ticker = undefined
  }

  function answer(a: PollAnswer | undefined) {
    if (latched) return
    if (a?.data && Number(a.data.is_finish) === 1) {
      latched = true
      stopPolling()
      pending = timers.later(END_WAIT, () => go(endOf(a)))
      return
    }
    if (elapsed >= OP_RESULT_MAX_TIME) {
      latched = true
      stopPolling()
      go({ to: 'timeout' })
    }
  }

  function tick() {
    // counted on sending: a slow answer does not stretch the limit
    elapsed += OP_RESULT_INTERVAL
    poll().then(answer, () => answer(undefined))
  }

  function stop() {
    latched = true
    stopPolling()
    timers.cancel(pending)
    pending = undefined
  }
  // an answer still on its way when the page goes must not navigate
  timers.add(stop)

  return {
    start() {
      if (ticker !== undefined || latched) return
      ticker = timers.every(OP_RESULT_INTERVAL, tick)
    },
    stop,
  }
}

const TYPE_TIME: Record<string, number> = { 1: 150, 2: 210, 3: 150 }
const TYPE_STATUS: Record<string, string> = { 1: '租电中', 2: '换电中', 3: '退电中' }
const TYPE_STEPS: Record<string, string[]> = {
  1: ['1、开启仓门取走电池；', '2、关闭仓门租电完成'],
  2: ['1、开启仓门，放入旧电池；', '2、取走电池，关闭仓门；', '3、换电完成'],
  3: ['1、开启仓门；', '2、归还电池，关闭仓门'],
}

/** The progress page's countdown start in seconds, status and steps for the operation type. */
export function progressView(type: unknown): { time: number; status: string; steps: string[] } {
  const t = text(type)
  if (!Object.hasOwn(TYPE_TIME, t)) return { time: 60, status: '', steps: [] }
  return { time: TYPE_TIME[t], status: TYPE_STATUS[t], steps: TYPE_STEPS[t] }
}
