/** The service telephone of the site configuration (`appSiteOtherConfig`), or nothing. */
export function servicePhone(siteConfig: unknown): string {
  const t = (siteConfig as { serviceTelephone?: unknown } | null | undefined)?.serviceTelephone
  return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
}
