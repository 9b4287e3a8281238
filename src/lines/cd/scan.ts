/** What a scanned cabinet code stands for on the e-bike line. */
import { hdScanQrCode, scanQrCode } from '@/utils/parseCode'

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
