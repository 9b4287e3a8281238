import { BASE_URL } from '@/config'
import { buildUrl, navigation } from '@/kit'

/** An advert as the car-charging backend lists it. */
export interface AdvertItem {
  id: number | string
  /** path relative to the backend's address until `withBase` */
  image: string
  /** a web address or an app page path */
  url: string
  /** 1: open `url`; 2: open the advert's own page */
  is_have_redirect: number | string
}

export const withBase = <T extends AdvertItem>(list: readonly T[]): T[] => list.map((a) => ({ ...a, image: BASE_URL + a.image }))

export type AdvertTarget =
  { kind: 'web'; url: string } | { kind: 'page'; url: string } | { kind: 'advert'; id: AdvertItem['id'] } | { kind: 'none' }

/** Where tapping an advert leads. */
export function advertTarget(a: AdvertItem | null | undefined): AdvertTarget {
  if (!a) return { kind: 'none' }
  const url = typeof a.url === 'string' ? a.url : ''
  const kind = Number(a.is_have_redirect)
  if (kind === 1 && url.slice(0, 4) === 'http') return { kind: 'web', url }
  if (kind === 1 && url) return { kind: 'page', url }
  if (kind === 2 && url) return { kind: 'advert', id: a.id }
  return { kind: 'none' }
}

/** Opens an app page named by backend data; a bad path is reported, not thrown. */
export async function openPage(url: string): Promise<void> {
  try {
    await navigation.push(url.startsWith('/') ? url : '/' + url)
  } catch (e) {
    console.warn('advert page could not be opened', e)
  }
}

export const webViewUrl = (url: string, pageName?: string) => buildUrl('webView/webView', { url, pageName })
export const advertPageUrl = (id: AdvertItem['id'], pageName?: string) => buildUrl('pages/advertPage/advertPage', { id, pageName })

/** Follows a tapped advert from a page that stays below it (the car home, the activity tab). */
export async function followAdvert(a: AdvertItem | null | undefined): Promise<void> {
  const t = advertTarget(a)
  if (t.kind === 'web') await navigation.push(webViewUrl(t.url))
  else if (t.kind === 'page') await openPage(t.url)
  else if (t.kind === 'advert') await navigation.push(advertPageUrl(t.id))
}
