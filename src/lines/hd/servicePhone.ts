import { makePhoneCall } from '@/kit/phone'
import { appGlobals } from '@/app/globals'

/** The service telephone of the site configuration, or nothing. */
export function servicePhone(): string {
  const t = (appGlobals.appSiteOtherConfig as { serviceTelephone?: unknown } | undefined)?.serviceTelephone
  return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
}

/** Dials `number` once the phone-call permission is granted; nothing without a number. */
export async function dialAfterPermission(requestPermissions: (name: string) => Promise<unknown>, number: string): Promise<void> {
  if (!number) return
  if ((await requestPermissions('CALL_PHONE')) === 1) makePhoneCall(number)
}
