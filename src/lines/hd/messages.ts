/** Battery-swap messages: the four categories and where the links of home pop-ups lead. */
import type { RoutePath } from '@/routes'
import { route } from '@/routes'
import { messageLink } from '@/lines/shared/messages'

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

/**
 * The target of a pop-up's `link`. An inside target whose second piece is "packageUser" names
 * a page of the messaging-app version, found here under pages/hd/ by its fourth piece.
 */
export function linkTarget(link: unknown): LinkTarget {
  const l = messageLink(link)
  if (l.kind !== 'inner') return l
  const pieces = l.target.split('/')
  if (pieces[1] === 'packageUser') return { kind: 'inner', url: `/pages/hd/${pieces[3] ?? ''}/${pieces[3] ?? ''}` }
  return { kind: 'inner', url: l.target }
}

/** The web page of the line for `src`. */
export const webViewUrl = (src: string, token?: string): string => {
  const q: Record<string, string> = { src }
  if (token) q.token = token
  return route('pages/hd/webView/webView' satisfies RoutePath, q)
}
