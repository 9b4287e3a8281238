/** Moves the light around the eight prize cells, lap after lap, to the cell won. */
import type { Handle } from '@/mixins/pageScope'

export interface RollParams {
  startIndex: number
  totalCount: number
  winingIndex: number
  speed: number
}

export interface RollerOptions<T = unknown> extends RollParams {
  domData: readonly T[]
}

/** Starts the roll to `winingIndex`; false when that is no prize cell. */
export type Starter = (params: RollParams) => boolean

/** Lights one cell; `lap` counts from 1. */
export type StepRoutine = (index: number, lap: number) => void
/** The timer to wait with, so the timers end with whoever owns the roller. */
export type Later = (ms: number, fn: () => void) => Handle

const CELLS = 8
// the last lap slows down to the cell won
const SLOWING_STEPS = 8
const SLOWING_MS = 45

export class LotteryRoller<T = unknown> {
  private timer: Handle | undefined
  private done = false

  constructor(
    private readonly options: RollerOptions<T>,
    private readonly step: StepRoutine,
    private readonly later: Later,
  ) {}

  /** The steps in order as [cell, lap]; none when the cell won is no prize cell. */
  static plan(p: RollParams): Array<[number, number]> {
    const start = ((Math.trunc(p.startIndex) % CELLS) + CELLS) % CELLS
    const laps = Math.max(1, Math.trunc(p.totalCount))
    if (!Number.isInteger(p.winingIndex) || p.winingIndex < 0 || p.winingIndex >= CELLS) return []
    const last = (laps - 1) * CELLS + p.winingIndex
    const steps: Array<[number, number]> = []
    // a lap is one pass over cells 0 to 7; the first starts at startIndex
    for (let n = start; n <= last; n++) steps.push([n % CELLS, Math.floor(n / CELLS) + 1])
    return steps
  }

  /** Starts the roll; false when there is nothing to roll to. */
  start(): boolean {
    const steps = LotteryRoller.plan(this.options)
    if (!steps.length) return false
    const pace = Math.max(10, Number(this.options.speed) || 50)
    const run = (i: number) => {
      if (this.done) return
      const [cell, lap] = steps[i]
      this.step(cell, lap)
      if (i === steps.length - 1) {
        this.done = true
        return
      }
      const left = steps.length - 1 - i
      const wait = left < SLOWING_STEPS ? pace + (SLOWING_STEPS - left) * SLOWING_MS : pace
      this.timer = this.later(wait, () => run(i + 1))
    }
    run(0)
    return true
  }

  stop() {
    this.done = true
    this.timer?.stop()
  }
}
