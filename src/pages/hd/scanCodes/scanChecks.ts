/**
 * What a scanned text leads to, once the invitation check has passed it on. The camera
 * trusts a terminal link and line-tests everything else; the album asks the backend
 * about every cabinet number instead.
 */
import { hdScanQrCode, scanCandidate, type QrCodeInfo } from '@/utils/parseCode'

export type ScanSource = 'camera' | 'album'

export type ScanStep =
  /** open the start page for this cabinet at once */
  | { to: 'start'; cabinet: string }
  /** ask the backend whether the cabinet exists, then open the start page */
  | { to: 'checkCabinet'; cabinet: string }
  | { to: 'coupon'; code: string }
  | { to: 'login'; fromType: string }
  | { to: 'enterprise'; code: string }
  /** the line test decides: a battery-swap number opens the start page */
  | { to: 'lineTest'; number: string }
  /** album picture without a cabinet code */
  | { to: 'retry' }

export function scanStep(source: ScanSource, text: string, info: QrCodeInfo): ScanStep {
  switch (info.type) {
    case 'miniProgram':
      return source === 'camera' ? { to: 'start', cabinet: info.code } : { to: 'checkCabinet', cabinet: info.code }
    case 'userInviteCdk':
      return { to: 'coupon', code: info.code }
    case 'otherRegister':
      return { to: 'login', fromType: info.code }
    case 'EnterpriseCode':
      return { to: 'enterprise', code: info.code }
  }
  if (source === 'camera') return { to: 'lineTest', number: scanCandidate(text) }
  const cabinet = hdScanQrCode(text)
  return cabinet ? { to: 'checkCabinet', cabinet } : { to: 'retry' }
}
