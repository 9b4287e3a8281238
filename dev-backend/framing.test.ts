import { beforeEach, describe, expect, test, vi } from 'vitest'
import { testKit } from '@/kit/testing'
import { withQuery, type NetRequest } from '@/kit/network'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { createHttpClients } from '@/utils/request/lines'
import { createDevBackend, type DevBackend } from './index'
import type { DevRequest } from './router'
import { devSecrets, expectedSign } from './crypto'
import { issueTokens, publicRoute, sessionState, unsignedRoute } from './session'

let backend: DevBackend

beforeEach(() => {
  backend = createDevBackend()
})

function devRequest(
  method: string,
  path: string,
  o: { query?: Record<string, string>; body?: unknown; headers?: Record<string, string> } = {},
): DevRequest {
  return { method, path, query: o.query ?? {}, headers: o.headers ?? {}, body: o.body, raw: Buffer.from('') }
}

/** A correctly signed GET, optionally with a bearer token. */
function signedGet(path: string, token?: string, query: Record<string, string> = {}) {
  // The text that is signed must be the text that is sent, so the time is taken once; it is spread
  // in last, so a caller's query cannot replace it.
  const time = String(Date.now())
  const headers: Record<string, string> = { 'x-api-sign': expectedSign(time) }
  if (token) headers.authorization = `Bearer ${token}`
  return devRequest('GET', path, { query: { ...query, appVersionRequestTime: time }, headers })
}

/**
 * Reads `backend` at the time of the call and so reaches the instance made for the running test.
 */
const codeOf = async (req: DevRequest) => ((await backend.router.handle(req)).body as { code: number }).code

describe('framing of the stand-in backends', () => {
  test('x-api-sign is recomputed from the salt and the request time, from the body when there is one', async () => {
    const { accessToken } = issueTokens(backend.db)
    const auth = { authorization: `Bearer ${accessToken}` }
    const t = '1700000000123'
    // One digest serves all the cases: it fits this time alone, so the request whose time ends in
    // 124 is refused with the same header.
    const good = expectedSign(t)
    expect(good).toMatch(/^[0-9a-f]{32}$/)
    // Both sides would agree without a salt too, and the cases below would then not show that it
    // takes part.
    expect(devSecrets.signSalt).not.toBe('')
    // A number in the body signs like the same digits in the query, since the time is put into a
    // text before hashing. An accepted request answers 1 on car and 200 on hd; a refused signature
    // is -1 whatever the line.
    const cases: Array<[string, DevRequest, number]> = [
      [
        'signed GET',
        devRequest('GET', '/__dev/echo/car', { query: { appVersionRequestTime: t }, headers: { ...auth, 'x-api-sign': good } }),
        1,
      ],
      [
        'signed POST body',
        devRequest('POST', '/__dev/echo/hd', { body: { appVersionRequestTime: Number(t) }, headers: { ...auth, 'x-api-sign': good } }),
        200,
      ],
      [
        'another time',
        devRequest('GET', '/__dev/echo/car', {
          query: { appVersionRequestTime: '1700000000124' },
          headers: { ...auth, 'x-api-sign': good },
        }),
        -1,
      ],
      [
        'upper-case digest',
        devRequest('GET', '/__dev/echo/cd', {
          query: { appVersionRequestTime: t },
          headers: { ...auth, 'x-api-sign': good.toUpperCase() },
        }),
        -1,
      ],
      ['no signature', devRequest('GET', '/__dev/echo/cd', { query: { appVersionRequestTime: t }, headers: auth }), -1],
      ['no time', devRequest('GET', '/__dev/echo/cd', { headers: { ...auth, 'x-api-sign': good } }), -1],
    ]
    // The name is compared along with the code so that a failure shows which case it was.
    for (const [name, req, code] of cases) expect([name, await codeOf(req)]).toEqual([name, code])
  })

  test.each([
    ['car', -4001],
    ['hd', 401],
    ['cd', 401],
  ])('%s: a missing token answers %s, an unknown one -4001, an expired one -4003', async (line, missing) => {
    // A negative lifetime makes the token expired from the moment it is issued, without moving the
    // clock.
    const expired = issueTokens(backend.db, { accessTtlMs: -1 })
    expect(await codeOf(signedGet(`/__dev/echo/${line}`))).toBe(missing)
    expect(await codeOf(signedGet(`/__dev/echo/${line}`, 'at-unknown'))).toBe(-4001)
    expect(await codeOf(signedGet(`/__dev/echo/${line}`, expired.accessToken))).toBe(-4003)
  })

  test('a token expires after the configured time', async () => {
    // The fake clock also drives `Date.now()` in `signedGet`, so the request times move along with
    // the token's age.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    try {
      sessionState(backend.db).accessTtlMs = 60_000
      const { accessToken } = issueTokens(backend.db)
      // Pins the boundary: with a lifetime of 60,000 ms the token still works at 59,999 ms and is
      // expired at exactly 60,000.
      vi.advanceTimersByTime(59_999)
      expect(await codeOf(signedGet('/__dev/echo/car', accessToken))).toBe(1)
      vi.advanceTimersByTime(1)
      expect(await codeOf(signedGet('/__dev/echo/car', accessToken))).toBe(-4003)
    } finally {
      // Runs even when an expectation throws; otherwise the following tests would inherit the
      // stopped clock.
      vi.useRealTimers()
    }
  })

  test('public routes need no token, unsigned routes no signature; other paths are not framed', async () => {
    backend.router.get('/app/open', () => ({ body: { code: 1 } }))
    backend.router.post('/app/upload/x', () => ({ body: { code: 1 } }))
    // Routes are named by method, one space and path, and the exemption is kept with this db.
    publicRoute(backend.db, 'GET /app/open')
    unsignedRoute(backend.db, 'POST /app/upload/x')
    const { accessToken } = issueTokens(backend.db)
    expect(await codeOf(signedGet('/app/open'))).toBe(1)
    expect(await codeOf(devRequest('POST', '/app/upload/x', { headers: { authorization: `Bearer ${accessToken}` } }))).toBe(1)
    // Being free of the signature does not free a route from the token: the same upload without
    // one is refused.
    expect(await codeOf(devRequest('POST', '/app/upload/x'))).toBe(-4001)
    expect((await backend.router.handle(devRequest('GET', '/__dev/health'))).body).toEqual({ ok: true })
  })

  test('renewal: a new access token for a known refresh token, which stays valid; an unknown one is refused', async () => {
    // The access token is already expired, yet the renewal requests below carry it and must
    // succeed: what counts there is the refresh token.
    const pair = issueTokens(backend.db, { accessTtlMs: -1, userId: 'u9' })
    const renew = (rt: string) => backend.router.handle(signedGet('/app/refresh_token/index', pair.accessToken, { refreshToken: rt }))
    const first = (await renew(pair.refreshToken)).body as { code: number; data: { accessToken: string } }
    const second = (await renew(pair.refreshToken)).body as { code: number; data: { accessToken: string } }
    expect([first.code, second.code]).toEqual([1, 1])
    expect(first.data.accessToken).not.toBe(second.data.accessToken)
    const echo = (await backend.router.handle(signedGet('/__dev/echo/hd', first.data.accessToken))).body as { data: { user: string } }
    // The renewed access token still belongs to the user of the original pair.
    expect(echo.data.user).toBe('u9')
    expect(((await renew('rt-unknown')).body as { code: number }).code).toBeLessThan(0)
    const stats = await backend.router.handle(devRequest('GET', '/__dev/session/stats', { query: { refreshToken: pair.refreshToken } }))
    // Two successful renewals were made with this refresh token; the attempt with the unknown one
    // does not count towards it.
    expect(stats.body).toEqual({ renewals: 2 })
  })
})

describe('the app clients against the stand-in backends', () => {
  /** Hands each request of the app to the stand-in's router, as the dev server does. */
  function wire() {
    testKit().network.reply(async (r: NetRequest) => {
      // A GET carries its data in the query, so it is merged into the address first; the base
      // matters only for a relative address.
      const u = new URL(r.method === 'GET' ? withQuery(r.url, r.data) : r.url, 'http://dev')
      // Header names are lower-cased, the form in which the hand-built requests above give them.
      const headers = Object.fromEntries(Object.entries(r.header ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
      // The JSON round trip does what sending would: undefined fields vanish, and the router gets
      // a copy instead of the client's own object.
      const body = r.method === 'GET' || r.data === undefined ? undefined : JSON.parse(JSON.stringify(r.data))
      const out = await backend.router.handle(
        devRequest(r.method ?? 'GET', u.pathname, { query: Object.fromEntries(u.searchParams), body, headers }),
      )
      return { statusCode: out.status ?? 200, header: out.headers ?? {}, data: out.body }
    })
  }

  beforeEach(() => {
    // The clients must sign with the salt the backend checks against. The returned function is run
    // by Vitest after each test and takes the stub away again.
    vi.stubEnv('VITE_SIGN_SALT', devSecrets.signSalt)
    return () => vi.unstubAllEnvs()
  })

  test('an expired token: each client renews once for its calls, and every call gets its reply with its own fields', async () => {
    wire()
    const pair = issueTokens(backend.db, { accessTtlMs: -1, userId: 'u7' })
    setStorageSync('token', pair.accessToken)
    setStorageSync('refreshToken', pair.refreshToken)
    const http = createHttpClients({})
    // The calls start together with the same expired token, two of them on the car client, so that
    // calls have to share a renewal.
    const results = (await Promise.all([
      http.car.request('/__dev/echo/car', { method: 'GET', data: { page: 1 } }),
      http.car.request('/__dev/echo/car', { method: 'POST', data: { page: 2 } }),
      http.hd.request('/__dev/echo/hd', { method: 'POST', data: { id: 5 } }),
      http.cd.request('/__dev/echo/cd', { method: 'POST', data: { id: 6 } }),
    ])) as Array<{ code: number; data: { user: string; query: Record<string, string>; body: Record<string, unknown> | null } }>

    expect(results.map((r) => r.code)).toEqual([1, 1, 200, 200])
    expect(results.every((r) => r.data.user === 'u7')).toBe(true)
    expect(results[0].data.query.page).toBe('1')
    expect(results[1].data.body).toMatchObject({ page: 2 })
    // The hd client sends a POST's fields in the query as well as in the body, so id 5 comes back
    // as the text '5' and as the number 5; the cd client leaves the query empty.
    expect([results[2].data.query.id, results[2].data.body?.id]).toEqual(['5', 5])
    expect([results[3].data.query, results[3].data.body?.id]).toEqual([{}, 6])
    // Three renewals for four calls: one for each client, with both car calls waiting on the same
    // one.
    expect(sessionState(backend.db).byRefresh.get(pair.refreshToken)?.renewals).toBe(3)
    expect(getStorageSync('token')).not.toBe(pair.accessToken)
    // Renewal stays silent: the refused first attempts must not show the user a message.
    expect(testKit().feedback.toasts).toEqual([])
  })
})
