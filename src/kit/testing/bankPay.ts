import { useAbcPayPlugin, type AbcPayPlugin, type AbcPayRecord, type AbcPayStart } from '../bankPay'
import { defineDouble } from './index'

/** The bank plug-in as a test scripts it: `answer` completes every start; `throws` makes the call itself fail. */
export class AbcPayDouble implements AbcPayPlugin {
  answer: AbcPayRecord = { code: 0, data: 'ok' }
  throws: Error | null = null
  availabilityAsked = 0
  starts: AbcPayStart[] = []
  isBankABCAvaiable(cb: (r: AbcPayRecord) => void) {
    this.availabilityAsked++
    cb({ code: 0, data: true })
  }
  startBankABC(o: AbcPayStart, cb: (r: AbcPayRecord) => void) {
    if (this.throws) throw this.throws
    this.starts.push({ ...o })
    const a = this.answer
    queueMicrotask(() => cb({ ...a }))
  }
}

export const abcPayDouble = defineDouble(() => new AbcPayDouble(), useAbcPayPlugin)
