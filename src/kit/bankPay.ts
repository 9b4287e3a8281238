/**
 * The bank's payment plug-in "ABC-Pay". Only a native shell can carry it: the
 * browser's stand-in answers as a plug-in whose bank app is missing. A shell plugs
 * the real one in with `useAbcPayPlugin` before the app starts.
 */

/** The plug-in's completion record: `code` 0 means started and paid; otherwise `data` is a text for the user. */
export interface AbcPayRecord {
  code: number | string
  data?: unknown
  [extra: string]: unknown
}

export interface AbcPayStart {
  CallbackID: string
  TokenID: string
}

/** The plug-in's own interface; the spelling "Avaiable" is the plug-in's. */
export interface AbcPayPlugin {
  isBankABCAvaiable(callback: (r: AbcPayRecord) => void): void
  startBankABC(options: AbcPayStart, callback: (r: AbcPayRecord) => void): void
}

export const BANK_APP_MISSING = '未检测到银行App，请安装后再支付'

/** The browser's stand-in: a plug-in whose bank app is not installed. */
export function unavailableAbcPay(): AbcPayPlugin {
  const answer = (cb: (r: AbcPayRecord) => void) => setTimeout(() => cb({ code: -1, data: BANK_APP_MISSING }), 0)
  return {
    isBankABCAvaiable: answer,
    startBankABC: (_o, cb) => answer(cb),
  }
}

let plugin: AbcPayPlugin | undefined

export function useAbcPayPlugin(p: AbcPayPlugin): void {
  plugin = p
}

/** The plug-in as bound now. */
export function abcPay(): AbcPayPlugin {
  return (plugin ??= unavailableAbcPay())
}
