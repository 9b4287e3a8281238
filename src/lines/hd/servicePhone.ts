import { makePhoneCall } from '@/kit/phone'

/** The service telephone of the site configuration (`appSiteOtherConfig`), or nothing. */
export function servicePhone(siteConfig: unknown): string {
  const t = (siteConfig as { serviceTelephone?: unknown } | null | undefined)?.serviceTelephone
  return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
}

/** Dials `number` once the phone-call permission is granted; nothing without a number. */
export async function dialAfterPermission(requestPermissions: (name: string) => Promise<unknown>, number: string): Promise<void> {
  if (!number) return
  if ((await requestPermissions('CALL_PHONE')) === 1) makePhoneCall(number)
}
