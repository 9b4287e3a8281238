/** Checks every backend request as the real backends do: x-api-sign first, then the bearer token. */
import type { DevDb } from './db'
import { apiReply, type DevRequest, type Middleware } from './router'
import { expectedSign } from './crypto'
import { checkToken, sessionState } from './session'

export type Line = 'car' | 'hd' | 'cd'

/** Which backend a path belongs to; the echo helpers stand for each line in tests. */
export function lineOf(path: string): Line | undefined {
  if (path.startsWith('/app/')) return 'car'
  if (path.startsWith('/v1/api/')) return 'hd'
  if (path.startsWith('/api/')) return 'cd'
  const echo = /^\/__dev\/echo\/(car|hd|cd)$/.exec(path)
  return echo ? (echo[1] as Line) : undefined
}

/** appVersionRequestTime as sent: in the JSON body when there is one, else in the URL query. */
export function requestTime(req: DevRequest): string | undefined {
  const body = req.body
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const t = (body as Record<string, unknown>).appVersionRequestTime
    if (t !== undefined && t !== null && t !== '') return String(t)
  }
  const q = req.query.appVersionRequestTime
  return q ? q : undefined
}

export function signValid(req: DevRequest): boolean {
  const time = requestTime(req)
  const sign = req.headers['x-api-sign']
  return !!time && !!sign && sign === expectedSign(time)
}

export function framing(db: DevDb): Middleware {
  return (req, route) => {
    const line = lineOf(req.path)
    if (!line) return undefined
    const s = sessionState(db)
    if (!s.unsignedRoutes.has(route) && !signValid(req)) return apiReply(-1, '签名错误')
    if (s.publicRoutes.has(route)) return undefined
    const token = checkToken(db, req)
    switch (token.state) {
      case 'missing':
        return line === 'car' ? apiReply(-4001, '请先登录') : apiReply(401, '请先登录')
      case 'unknown':
        return apiReply(-4001, '登录已失效，请重新登录')
      case 'expired':
        return apiReply(-4003, '登录已过期')
      default:
        return undefined
    }
  }
}
