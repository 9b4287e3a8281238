/** Battery-swap messages: the four categories, the links of home pop-ups and the message HTML. */
import type { RoutePath } from '@/routes'
import { route } from '@/routes'

export interface MessageCategory {
  type: 1 | 2 | 3 | 4
  title: string
  /** the unread count of the centre, none for the home pop-ups */
  count?: 'num1' | 'num2' | 'num3'
}

export const CATEGORIES: readonly MessageCategory[] = [
  { type: 1, title: '通知公告', count: 'num1' },
  { type: 2, title: '系统消息', count: 'num2' },
  { type: 3, title: '活动消息', count: 'num3' },
  { type: 4, title: '首页弹窗' },
]

/** The bar title of a category, empty for anything else. */
export const categoryTitle = (type: unknown): string => CATEGORIES.find((c) => String(c.type) === String(type ?? '').trim())?.title ?? ''

/** Category 4 lists the home pop-ups; every other value the messages. */
export const isPopupList = (type: unknown): boolean => String(type ?? '').trim() === '4'

/** Where a pop-up's link leads: its own content page, a page of the app, a web address, or nowhere. */
export type LinkTarget = { kind: 'content' } | { kind: 'inner'; url: string } | { kind: 'outer'; src: string } | { kind: 'none' }

const targetOf = (link: string, marker: string): string | undefined => {
  const at = link.indexOf(marker)
  if (at < 0) return undefined
  const open = link.indexOf('[', at + marker.length)
  const close = link.lastIndexOf(']')
  if (open < 0 || close <= open) return undefined
  return link.slice(open + 1, close)
}

/**
 * The target of a pop-up's `link`. The outside link wins when both markers are there. An
 * inside target whose second piece is "packageUser" names a page of the messaging-app
 * version, found here under pages/hd/ by its fourth piece.
 */
export function linkTarget(link: unknown): LinkTarget {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return { kind: 'content' }
  if (text.includes('OUT_LINK')) {
    const src = targetOf(text, 'OUT_LINK')
    return src === undefined ? { kind: 'none' } : { kind: 'outer', src }
  }
  if (text.includes('INNER_LINK')) {
    const target = targetOf(text, 'INNER_LINK')
    if (target === undefined || !target.trim()) return { kind: 'none' }
    const pieces = target.split('/')
    if (pieces[1] === 'packageUser') return { kind: 'inner', url: `/pages/hd/${pieces[3] ?? ''}/${pieces[3] ?? ''}` }
    return { kind: 'inner', url: target }
  }
  return { kind: 'none' }
}

/** Web addresses open in the web page; any other scheme could reach outside the app. */
export const isWebAddress = (src: string): boolean => /^https?:\/\/[^\s]+$/i.test(src.trim())

/** The web page of the line for `src`. */
export const webViewUrl = (src: string, token?: string): string => {
  const q: Record<string, string> = { src }
  if (token) q.token = token
  return route('pages/hd/webView/webView' satisfies RoutePath, q)
}

/** Every picture tag of message HTML, in any letter case, kept to the page width. */
export const fitPictures = (html: unknown): string =>
  typeof html === 'string' ? html.replace(/<img/gi, '<img style="max-width: 100%"') : ''

/**
 * The address the web page opens: the token and the source mark appended to `src`, after
 * "&" when `src` already has a query; `src` unchanged without a token.
 */
export function webPageAddress(src: string, token: string | undefined): string {
  if (!token) return src
  const [base, hash] = splitHash(src)
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return `${base}${sep}token=${encodeURIComponent(token)}&source=1${hash}`
}

const splitHash = (src: string): [string, string] => {
  const i = src.indexOf('#')
  return i < 0 ? [src, ''] : [src.slice(0, i), src.slice(i)]
}
