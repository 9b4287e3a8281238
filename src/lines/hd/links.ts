/**
 * The battery-swap line's two links that travel as QR codes: the invite link and the
 * claim link of a coupon code made from commission. Both carry their code as plain text,
 * as the scan page's parser (`codeInfoOf`) reads it back.
 */
import { HD_URL } from '@/config'

/** The backend's base, or the page's own origin where the build talks to the same origin, so a QR carries a whole address. */
export function linkBase(base: string = HD_URL, origin: string = globalThis.location?.origin ?? ''): string {
  return base || origin
}

/** The invite link of an invitation code. */
export const inviteLink = (code: string, base?: string): string => `${linkBase(base)}?myType=hd&desc=inviteUser&inviteCode=${code}`

/** The claim link of a coupon code made from commission. */
export const couponClaimLink = (code: string, base?: string): string => `${linkBase(base)}?myType=hd&desc=userInviteCdk&code=${code}`
