import type { DevModule } from '../index'
import { apiReply, type DevRequest } from '../../router'
import { framing, type Line } from '../../framing'
import { currentUser, issueTokens, publicRoute, renewAccess, sessionState } from '../../session'

const SUCCESS: Record<Line, number> = { car: 1, hd: 200, cd: 200 }

/** Request framing for every backend path, the token renewal, and the session helpers of the tests. */
export const session: DevModule = (router, db) => {
  router.use(framing(db))

  // reached with the expired token, so it takes none
  publicRoute(db, 'GET /app/refresh_token/index')
  router.get('/app/refresh_token/index', (req) => {
    const renewed = renewAccess(db, req.query.refreshToken ?? '')
    if (!renewed) return apiReply(-1, '登录已失效，请重新登录')
    return apiReply(1, '刷新成功', {
      accessToken: renewed.accessToken,
      expires_in: Math.round((renewed.expiresAt - Date.now()) / 1000),
    })
  })

  // test helpers: a token pair with a chosen lifetime, the default lifetime, renewal counts
  router.post('/__dev/token', (req) => {
    const b = (req.body ?? {}) as { userId?: string; accessTtlMs?: number }
    const s = issueTokens(db, { userId: b.userId, accessTtlMs: b.accessTtlMs })
    return { body: { accessToken: s.accessToken, refreshToken: s.refreshToken, expiresAt: s.expiresAt } }
  })
  router.post('/__dev/session/config', (req) => {
    const b = (req.body ?? {}) as { accessTtlMs?: number }
    const s = sessionState(db)
    if (typeof b.accessTtlMs === 'number') s.accessTtlMs = b.accessTtlMs
    return { body: { accessTtlMs: s.accessTtlMs } }
  })
  router.get('/__dev/session/stats', (req) => {
    const s = sessionState(db)
    const rt = req.query.refreshToken
    return { body: { renewals: rt ? (s.byRefresh.get(rt)?.renewals ?? 0) : s.renewals } }
  })

  // a signed, token-checked endpoint per line that answers with what it received
  for (const line of ['car', 'hd', 'cd'] as const) {
    const echo = (req: DevRequest) =>
      apiReply(SUCCESS[line], 'ok', { user: currentUser(db, req), method: req.method, query: req.query, body: req.body ?? null })
    router.get(`/__dev/echo/${line}`, echo)
    router.post(`/__dev/echo/${line}`, echo)
  }
}

export default session
