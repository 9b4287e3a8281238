/**
 * What a scanned pile code leads to. The cabinet form is tried first, so a two-word
 * hlht code always stands for a bare number here, never for a pile and a gun.
 */
import { hdScanQrCode, scanQrCode, textOf } from '@/utils/parseCode'

export interface PileChoice {
  pile_number: string
  gun: string
}

export type ScanStep =
  /** the start page for this pile and gun */
  | ({ to: 'start' } & PileChoice)
  /** the toast, then reading resumes */
  | { to: 'refused' }

/** The pile and gun of a text, or the bare number the line check is given instead. */
export function readPileCode(text: unknown): { pile?: PileChoice; number: string } {
  const s = textOf(text)
  const bare = hdScanQrCode(s)
  if (bare) return { number: bare }
  const code = scanQrCode(s)
  if (code) return { pile: { pile_number: code.pileNumber, gun: code.gun }, number: code.pileNumber }
  return { number: s }
}

/**
 * `verify` is the line check of the car line ("lj"); it opens the chooser modal itself
 * for a code of another line. Passing it is not enough: only a pile with a gun starts.
 */
export function scanStep(text: unknown, verify: (number: string) => boolean): ScanStep {
  const { pile, number } = readPileCode(text)
  if (!verify(number) || !pile) return { to: 'refused' }
  return { to: 'start', ...pile }
}

/**
 * An album picture's code: the values of the first two query parameters after the
 * first "?", as pile and gun. Anything shorter is no pile code.
 */
export function albumPile(text: unknown): PileChoice | undefined {
  const s = textOf(text)
  const q = s.indexOf('?')
  if (q < 0) return undefined
  const [first, second] = s.slice(q + 1).split('&')
  const value = (p: string | undefined) => {
    if (p === undefined) return undefined
    const eq = p.indexOf('=')
    return eq < 0 ? undefined : p.slice(eq + 1)
  }
  const pile = value(first)
  const gun = value(second)
  if (!pile || !gun) return undefined
  return { pile_number: pile, gun }
}
