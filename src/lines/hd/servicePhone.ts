import { appGlobals } from '@/app/globals'

/** The service telephone of the site configuration, or nothing. */
export function servicePhone(): string {
  const t = (appGlobals.appSiteOtherConfig as { serviceTelephone?: unknown } | undefined)?.serviceTelephone
  return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
}
