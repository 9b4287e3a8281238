/** The home's notices: which are kept, what their links open. */
import { storage } from '@/kit'
import { route } from '@/routes'
import { messageLink } from '@/lines/shared/messages'

export const NO_REMIND_KEY = 'hd-noRemind'

export interface Notice {
  id: number | string
  image: string
  link: string
  /** 0: the notice's content page; 1: an app page; 2: a web page; absent for a link of no known form */
  type?: 0 | 1 | 2
  content?: string
}

export function parseLink(link: string | null | undefined): Pick<Notice, 'type' | 'content'> {
  const l = messageLink(link)
  if (l.kind === 'content') return { type: 0 }
  if (l.kind === 'outer') return { type: 2, content: l.src }
  if (l.kind === 'inner') return { type: 1, content: l.target }
  return {}
}

const stored = (): unknown[] => {
  const v = storage.getStorageSync<unknown>(NO_REMIND_KEY)
  return Array.isArray(v) ? v : []
}

/** The notices not ticked away, in order, with their targets. */
export function keptNotices(data: unknown): Notice[] {
  if (!Array.isArray(data) || !data.length) return []
  const away = new Set(stored().map(String))
  return (data as Notice[]).filter((n) => !away.has(String(n.id))).map((n) => ({ ...n, ...parseLink(n.link) }))
}

export function rememberNoRemind(items: readonly Notice[]): void {
  storage.setStorageSync(NO_REMIND_KEY, [...stored(), ...items.map((n) => n.id)])
}

/** The page a notice opens; undefined for a link of no known form. */
export function noticeTarget(n: Notice): string | undefined {
  if (n.type === 0) return route('pages/hd/alertMessage/content', { id: n.id })
  if (n.type === 1) {
    const parts = (n.content ?? '').split('/')
    // a path of the user package opens the battery-swap page of that name
    return parts[1] === 'packageUser' ? `/pages/hd/${parts[3]}/${parts[3]}` : n.content
  }
  if (n.type === 2) return route('pages/hd/webView/webView', { src: n.content ?? '' })
  return undefined
}
