/** The e-bike messages: the three categories, where a home pop-up's link leads, message times and the documents. */
import { cdUserApiMeta } from '@/api/cdUserApi'
import type { Id } from '@/api/types'
import { route } from '@/routes'
import { dateTime } from '@/utils/dateTime'
import { INVALID_LINK_TEXT, isWebAddress, messageLink } from '@/lines/shared/messages'

export interface NewsCategory {
  type: 1 | 2 | 3
  title: string
  /** the centre's unread count, none for the home pop-ups */
  count?: 'message_unread_num' | 'notify_unread_num'
}

export const NEWS_CATEGORIES: readonly NewsCategory[] = [
  { type: 1, title: '通知公告', count: 'message_unread_num' },
  { type: 2, title: '系统消息', count: 'notify_unread_num' },
  { type: 3, title: '首页弹窗' },
]

const typeText = (type: unknown) => String(type ?? '').trim()

/** The bar title of a list, empty for a type outside the three. */
export const newsTitle = (type: unknown): string => NEWS_CATEGORIES.find((c) => String(c.type) === typeText(type))?.title ?? ''

/** Notices and system messages come from the message list; any other type lists the home pop-ups. */
export const isMessageList = (type: unknown): boolean => ['1', '2'].includes(typeText(type))

/** A row of either list, as the backend sends it. */
export interface NewsRow {
  id: Id
  created_at?: unknown
  is_read?: unknown
  status?: unknown
  /** a notice's picture */
  pic?: string
  title?: string
  /** a pop-up's picture and name */
  list_image?: string
  name?: string
  description?: string
  url?: string
}

/** What a row shows: notices with their picture, system messages without, pop-ups by their own fields. */
export function newsRowView(row: NewsRow, type: unknown): { picture: string; title: string } {
  const t = typeText(type)
  if (t === '1') return { picture: row.pic ?? '', title: row.title ?? '' }
  if (t === '2') return { picture: '', title: row.title ?? '' }
  return { picture: t === '3' ? (row.list_image ?? '') : '', title: row.name ?? '' }
}

/** The state tag of a row: 1 valid, 2 expired, nothing for any other value. */
export function stateTag(status: unknown): { text: string; valid: boolean } | undefined {
  const s = Number(status)
  if (s === 1) return { text: '有效', valid: true }
  if (s === 2) return { text: '过期', valid: false }
  return undefined
}

/** What a tap on a home pop-up opens. */
export type PopupOpen = { how: 'push' | 'switchTab'; url: string } | { how: 'toast'; text: string } | undefined

/**
 * A home pop-up's link: its content page when empty; an inside target whose fourth piece is
 * "home" is the e-bike home tab, any other is pushed as a page (the page list refuses what is
 * none); an outside target opens the web page only for a web address.
 */
export function popupOpen(row: Pick<NewsRow, 'id' | 'url'>): PopupOpen {
  const l = messageLink(row.url)
  switch (l.kind) {
    case 'content':
      return { how: 'push', url: route('pages/cd/alertMessage/content', { id: row.id }) }
    case 'inner':
      if (l.target.split('/')[3] === 'home') return { how: 'switchTab', url: l.target }
      return { how: 'push', url: '/' + l.target }
    case 'outer':
      return isWebAddress(l.src)
        ? { how: 'push', url: route('pages/cd/webView/webView', { src: l.src.trim() }) }
        : { how: 'toast', text: INVALID_LINK_TEXT }
    case 'none':
      return undefined
  }
}

/** A message's time stamp as "2026年12月01日 08:05:09". */
export const newsTime = (ctime: unknown): string => dateTime(ctime, 'YYYY年MM月DD日 HH:mm:ss')

/** The documents of the e-bike line by the names the pages push. */
export const CD_DOCUMENTS = {
  用户许可及使用协议: cdUserApiMeta.userProtocol,
  个人隐私保护政策: cdUserApiMeta.privacyProtocol,
  充值协议: cdUserApiMeta.rechargeProtocol,
  开票说明: cdUserApiMeta.invoiceProtocol,
  提现说明: cdUserApiMeta.withdrawalProtocol,
} as const

/** The document call of a name, compared exactly; undefined for any other name. */
export const documentEntry = (name: unknown) =>
  typeof name === 'string' && Object.hasOwn(CD_DOCUMENTS, name) ? CD_DOCUMENTS[name as keyof typeof CD_DOCUMENTS] : undefined
