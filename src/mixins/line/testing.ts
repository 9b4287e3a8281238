/** Scripted backend replies and what the pages sent, for the login pages' unit tests. */
import { testKit } from '@/kit/testing'
import type { NetRequest } from '@/kit/network'
import { currentPages } from '@/kit/navigation'

export type Replies = Record<string, unknown>

export const pathOf = (r: NetRequest) => new URL(r.url, 'http://backend').pathname

/** A request's own fields, wherever its line's client put them. */
export function fieldsOf(r: NetRequest): Record<string, unknown> {
  const query = Object.fromEntries(new URL(r.url, 'http://backend').searchParams)
  const body = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {}
  return { ...query, ...body }
}

export const sent = (path: string) => testKit().network.requests.filter((r) => pathOf(r) === path)
export const toasts = () => testKit().feedback.toasts.map((t) => t.title)
export const routes = () => currentPages().map((p) => p.route)

/** Answers each path from `replies`; any other path is a 404. */
export function backend(replies: Replies): void {
  testKit().network.reply((r) => {
    const p = pathOf(r)
    return p in replies ? { data: replies[p] } : { statusCode: 404, data: '' }
  })
}

export const ok = (data: unknown = null, message = '成功') => ({ code: 200, message, data })
export const refused = (message: string, code = 0) => ({ code, message, data: null })
