/**
 * What the e-bike and battery-swap messages have in common: the link text of a message or
 * home pop-up, the address a web page opens with a login token, and message HTML whose
 * pictures keep to the page width. Each line decides where an inside target leads.
 */

/** A link: the item's own content page, a page of the app, a web address, or nothing. */
export type MessageLink = { kind: 'content' } | { kind: 'inner'; target: string } | { kind: 'outer'; src: string } | { kind: 'none' }

/** The toast of an outside target that is no web address. */
export const INVALID_LINK_TEXT = '链接地址无效'

/** `MARKER:[…]`: from the first "[" after the marker to the last "]" of the whole text. */
function bracketed(link: string, marker: 'INNER_LINK' | 'OUT_LINK'): string | undefined {
  const at = link.indexOf(marker + ':')
  if (at < 0) return undefined
  const open = link.indexOf('[', at)
  const close = link.lastIndexOf(']')
  return open >= 0 && close > open ? link.slice(open + 1, close) : undefined
}

/** Reads a link text; the outside link wins when both markers are there. */
export function messageLink(link: unknown): MessageLink {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return { kind: 'content' }
  const src = bracketed(text, 'OUT_LINK')
  if (src !== undefined) return { kind: 'outer', src }
  const target = bracketed(text, 'INNER_LINK')
  if (target !== undefined && target.trim()) return { kind: 'inner', target }
  return { kind: 'none' }
}

/** Only web addresses open in a web page: any other scheme could reach outside the app. */
export const isWebAddress = (src: string): boolean => /^https?:\/\/[^\s]+$/i.test(src.trim())

/** Every picture tag of message HTML, in any letter case, kept to the page width. */
export const fitPictures = (html: unknown): string =>
  typeof html === 'string' ? html.replace(/<img/gi, '<img style="max-width: 100%"') : ''

/**
 * A relative address (the settings give the back office's as a path on this server) read
 * against the app's own page; an address with a scheme, or one naming another host with "//",
 * stays as it is.
 */
export function absoluteAddress(src: string, base: string = location.href): string {
  const s = src.trim()
  if (!s || s.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(s)) return s
  try {
    return new URL(s, base).href
  } catch {
    return s
  }
}

/**
 * The address a web page opens: the token and the source mark at the very end of `src`, so a
 * page that routes after "#" reads them too; after "&" when that end already holds a query.
 * `src` unchanged without a token.
 */
export function webPageAddress(src: string, token: string | undefined): string {
  if (!token) return src
  const hash = src.indexOf('#')
  const end = hash < 0 ? src : src.slice(hash)
  const sep = !end.includes('?') ? '?' : /[?&]$/.test(end) ? '' : '&'
  return `${src}${sep}token=${encodeURIComponent(token)}&source=1`
}
