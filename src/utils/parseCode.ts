/**
 * Pure parsers of scanned texts and app links. Whatever they are handed, they give
 * a record, false or nothing, and never throw: a scanner can return anything.
 */

/** Query record of a link: values stay as written (no URI decoding); a key without "=" has no value. */
export type QueryRecord = Record<string, string | undefined>

export interface PileCode {
  pileNumber: string
  gun: string
  operatorID?: string
}

export type CodeKind = 'inviteUser' | 'miniProgram' | 'userInviteCdk' | 'otherRegister' | 'EnterpriseCode'

export type QrCodeInfo = { type: CodeKind; code: string } | Record<string, never>

/** Service-line values of scanVerify: car charging, battery swapping, e-bike charging. */
export type ScanLine = 'lj' | 'hd' | 'cd'

/** Scanners and stored links may hand over anything; only texts (and numbers) are read. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function UrlToParam(text: unknown): QueryRecord {
  const s = textOf(text)
  const q = s.indexOf('?')
  const query = q < 0 ? s : s.slice(q + 1)
  const out: QueryRecord = {}
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=')
    // an own property even for "__proto__": a link must not reach the record's prototype
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== ''

const KINDS: ReadonlyArray<{ type: CodeKind; myType: string; field: string; loggedOutOnly?: true }> = [
  { type: 'inviteUser', myType: 'hd', field: 'inviteCode' },
  { type: 'miniProgram', myType: 'hdScanQrCode', field: 'terminal' },
  { type: 'userInviteCdk', myType: 'hd', field: 'code' },
  { type: 'otherRegister', myType: 'hd', field: 'from_type', loggedOutOnly: true },
  { type: 'EnterpriseCode', myType: 'hd', field: 'code' },
]

/** The app link's kind and value; an empty record for anything else. */
export function codeInfoOf(text: unknown, loggedIn: boolean): QrCodeInfo {
  const p = UrlToParam(text)
  for (const k of KINDS) {
    if (k.loggedOutOnly && loggedIn) continue
    if (p.myType !== k.myType || p.desc !== k.type) continue
    const code = p[k.field]
    if (nonEmpty(code)) return { type: k.type, code }
  }
  return {}
}

/** The invitation a link carries: `myType` hd, `desc` inviteUser and a non-empty `inviteCode`. */
export function invitationOf(text: unknown): { inviteCode: string; isPromoterCode?: string } | undefined {
  const p = UrlToParam(text)
  if (p.myType !== 'hd' || p.desc !== 'inviteUser' || !nonEmpty(p.inviteCode)) return undefined
  return Object.hasOwn(p, 'isPromoterCode') ? { inviteCode: p.inviteCode, isPromoterCode: p.isPromoterCode } : { inviteCode: p.inviteCode }
}

// The tests ignore letter case; taking the parts out does not.
const WEB_TEST = /^https?:\/\/\S*\?terminal_number=[0-9]+&gun_number=[0-9]+/i
const WEB_PARTS = /terminal_number=([0-9]+)&gun_number=([0-9]+)/
const GUN_TEST = /^hlht:\/\/[0-9]+-[0-9]+\.\w+/i
const GUN_PARTS = /hlht:\/\/([0-9]+)-([0-9]+)\.(\w+)/
const WORD_TEST = /^hlht:\/\/\w+\.\w+/i
const WORD_PARTS = /hlht:\/\/(\w+)\.(\w+)/

/**
 * Pile number and gun of a pile code; false for a recognised form whose parts
 * cannot be taken out; undefined for a text of no known form.
 */
export function scanQrCode(text: unknown): PileCode | false | undefined {
  const s = textOf(text)
  if (WEB_TEST.test(s)) {
    const m = WEB_PARTS.exec(s)
    return m ? { pileNumber: m[1], gun: m[2] } : false
  }
  if (GUN_TEST.test(s)) {
    const m = GUN_PARTS.exec(s)
    return m ? { pileNumber: m[1], gun: m[2], operatorID: m[3] } : false
  }
  if (WORD_TEST.test(s)) {
    const m = WORD_PARTS.exec(s)
    return m ? { pileNumber: m[1], gun: m[1].slice(-2) } : false
  }
  return undefined
}

/** The cabinet number of an hlht cabinet code anywhere in the text, else false. */
export function hdScanQrCode(text: unknown): string | false {
  const m = WORD_PARTS.exec(textOf(text))
  return m ? m[1] : false
}

/**
 * The number a camera text is line-checked by: the first word of an hlht cabinet link,
 * else the number of a pile code, else the text itself.
 */
export function scanCandidate(text: string): string {
  const cabinet = hdScanQrCode(text)
  if (cabinet) return cabinet
  const pile = scanQrCode(text)
  if (pile) return pile.pileNumber
  return text
}

/** Which line a code belongs to, by its prefix: "lj" battery swap, "86" e-bike, "110"/"120" car. */
export function lineOfCode(code: string): ScanLine | undefined {
  if (code.slice(0, 2).toLowerCase() === 'lj') return 'hd'
  if (code.slice(0, 2) === '86') return 'cd'
  const three = code.slice(0, 3)
  if (three === '110' || three === '120') return 'lj'
  return undefined
}

/** The word the switch-line dialog names for a code of that line. */
export const LINE_WORD: Record<ScanLine, string> = { hd: '换电', cd: '电动车充电', lj: '汽车充电' }

export const isScanLine = (v: unknown): v is ScanLine => v === 'lj' || v === 'hd' || v === 'cd'
