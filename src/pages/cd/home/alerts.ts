/** The home alerts: which are kept, and what a tap on one opens. */
import { parseLink } from '@/components/hdNotices/notices'
import type { Id } from '@/api/types'
import { route } from '@/routes'

export const NO_REMIND_KEY = 'cd-noRemind'

export interface CdAlert {
  id: Id
  image: string
  url?: string | null
  /** 0: its content page; 1: an app page; 2: a web page; absent for a link of no known form */
  type?: 0 | 1 | 2
  content?: string
}

/** The alerts not ticked away, in the order received, with their link targets. */
export function keptAlerts(data: unknown, away: unknown): CdAlert[] {
  if (!Array.isArray(data) || !data.length) return []
  const gone = new Set((Array.isArray(away) ? away : []).map(String))
  return (data as CdAlert[])
    .filter((a) => a && typeof a === 'object' && !gone.has(String(a.id)))
    .map((a) => ({ ...a, ...parseLink(a.url) }))
}

export type AlertOpen = { how: 'push' | 'switchTab'; url: string }

const WEB = /^https?:\/\//i

/** Where a tap on an alert goes; undefined where it opens nothing. */
export function alertOpen(a: CdAlert): AlertOpen | undefined {
  if (a.type === 0) return { how: 'push', url: route('pages/cd/alertMessage/content', { id: a.id }) }
  if (a.type === 1) {
    const parts = (a.content ?? '').split('/')
    if (parts[1] === 'cd') return parts[3] ? { how: 'push', url: `/pages/cd/${parts[3]}/${parts[3]}` } : undefined
    if (parts[2] === 'cd' && parts[3] === 'home') return { how: 'switchTab', url: a.content! }
    return undefined
  }
  // the web page opens only web addresses
  if (a.type === 2 && WEB.test(a.content ?? '')) return { how: 'push', url: route('pages/cd/webView/webView', { src: a.content! }) }
  return undefined
}
