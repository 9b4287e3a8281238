// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { Router, type DevRequest } from './router'
import { createDevBackend } from './index'
import { expectedSign } from './crypto'
import { issueTokens, publicRoute } from './session'

/**
 * The user travels in the query because the claims in the tests below read it from there.
 */
const req = (path: string, user = ''): DevRequest => ({
  method: 'GET',
  path,
  query: { user },
  headers: {},
  body: undefined,
  raw: Buffer.from(''),
})
/**
 * The body is the handler's own name, so a reply shows which handler gave it.
 */
const answer = (name: string) => () => ({ body: name })

describe('router', () => {
  test('a second plain registration of a path throws, whichever method helper made it', () => {
    const r = new Router().get('/a', answer('first'))
    // The lower-case method checks that on() upper-cases it: get and GET make the same key, so
    // this counts as the second plain handler. The POST below has a key of its own and is
    // accepted.
    expect(() => r.on('get', '/a', answer('second'))).toThrow('GET /a is registered twice')
    expect(() => r.post('/a', answer('post'))).not.toThrow()
  })

  test('claimed requests go to their claimant, the rest to the plain handler, registered in any order', async () => {
    // The plain handler sits between two claimed ones on purpose: handle() looks at the claims
    // first and falls back to the plain handler, whatever the order of registration.
    const r = new Router()
      .get('/p', answer('nine'), { when: (q) => q.query.user === '9' })
      .get('/p', answer('default'))
      .get('/p', answer('eight'), { when: (q) => q.query.user === '8' })
      .get('/only', answer('eight'), { when: (q) => q.query.user === '8' })
    const cases: Array<[string, string, unknown]> = [
      ['/p', '9', 'nine'],
      ['/p', '8', 'eight'],
      ['/p', '1', 'default'],
      ['/only', '8', 'eight'],
    ]
    // Path and user are compared along with the body so that a failure names the case that broke.
    for (const [path, user, body] of cases) expect([path, user, (await r.handle(req(path, user))).body]).toEqual([path, user, body])
    // The path is known, but its one claim turns user 1 down and there is no plain handler to fall
    // back on, so handle() ends in the same 404 as for an unknown path.
    expect((await r.handle(req('/only', '1'))).status).toBe(404)
  })

  // Registering both claims is accepted, since a claim is a function that can only be tried on a
  // request. The clash shows when handle() finds two matches, and the promise then rejects.
  test('two claims on one request are refused rather than settled by load order', async () => {
    const r = new Router().get('/p', answer('a'), { when: () => true }).get('/p', answer('b'), { when: () => true })
    await expect(r.handle(req('/p'))).rejects.toThrow('2 modules claim the same request')
  })
})

describe('paths several areas answer', () => {
  // One backend serves all the cases below, so they read the same seeded state, and a case that
  // changed it could affect later ones.
  const backend = createDevBackend()
  async function ask(userId: string, path: string) {
    const { accessToken } = issueTokens(backend.db, { userId })
    // As a GET has no body, the signed time goes in the query, under the same field name that a
    // POST carries in its body.
    const time = String(Date.now())
    const headers = { 'x-api-sign': expectedSign(time), authorization: `Bearer ${accessToken}` }
    const out = await backend.router.handle({
      method: 'GET',
      path,
      query: { appVersionRequestTime: time },
      headers,
      body: undefined,
      raw: Buffer.from(''),
    })
    // The shape of data differs from route to route, so it stays untyped and each case brings a
    // function that picks the fields it checks.
    return (out.body as { data: any }).data
  }

  // The same path appears with several users because modules share it by claiming requests; a
  // wrong claim shows up as another area's value, or as an error when two claims match.
  test.each([
    ['/v1/api/user/wallet', 'p13800000901', (d: any) => d.package_spec_name, '月卡套餐'],
    ['/v1/api/user/wallet', 'p13800000700', (d: any) => d.package_spec_name, '60V20AH'],
    ['/v1/api/user/wallet', 'p13800000001', (d: any) => d.package_status, 1],
    ['/v1/api/mtOrder/getOrder', 'p13800000801', (d: any) => d.msg, '您有一个在其他平台购买的套餐待激活'],
    ['/v1/api/mtOrder/getOrder', 'p13800000910', (d: any) => d.msg, '您有待激活的套餐，点击前往激活'],
    ['/v1/api/mtOrder/getOrder', 'p13800000400', (d: any) => d.msg, ''],
    ['/v1/api/userIsPayDeposit', 'p13800000950', (d: any) => [d.user_is_deposit, d.deposit_list.length], [0, 2]],
    ['/v1/api/userIsPayDeposit', 'p13800000401', (d: any) => [d.user_is_deposit, d.deposit_list.length], [0, 1]],
    ['/v1/api/userPackage/info', 'p13800000800', (d: any) => d.info.battery_soc, 80],
    ['/v1/api/userPackage/info', 'p13800000402', (d: any) => d.info.package_name, '30次卡'],
    ['/v1/api/userPackage/info', 'p13800000901', (d: any) => [d.info.status, d.info.battery_coding], [0, 'BT0901']],
    ['/v1/api/wallet/refundList', 'p13800000700', (d: any) => d.total, 2],
    ['/v1/api/wallet/refundList', 'p13800000600', (d: any) => d.total, 0],
    ['/v1/api/user/mine', 'p13800000200', (d: any) => d.auth_status, 1],
    ['/v1/api/user/mine', 'p13800000001', (d: any) => d.auth_status, 0],
  ])('%s for %s is answered by the area that owns the user', async (path, userId, pick, expected) => {
    expect(pick(await ask(userId, path))).toEqual(expected)
  })
})

describe('request journal', () => {
  const time = String(Date.now())
  // init is spread last, so a case can replace any default, the method or the whole query
  // included. A replaced query has to bring the time again if the request should still carry it.
  const signed = (path: string, init: Partial<DevRequest> = {}): DevRequest => {
    return {
      method: 'POST',
      path,
      query: { appVersionRequestTime: time },
      headers: { 'x-api-sign': expectedSign(time) },
      body: undefined,
      raw: Buffer.from(''),
      ...init,
    }
  }

  test('keeps every backend request in order, answered or refused, with its fields; the tests own calls stay out', async () => {
    const b = createDevBackend()
    b.router.post('/v1/api/one', () => ({ body: 'one' }))
    // The request below is signed but has no token, so the route is made public to get an answer.
    publicRoute(b.db, 'POST /v1/api/one')
    const ask = (r: DevRequest) => b.router.handle(r)
    // The field a is sent twice with different values, 1 in the body and q in the query, to show
    // which one the journal's merged fields keep.
    await ask(
      signed('/v1/api/one', { body: { a: 1, appVersionRequestTime: time }, query: { a: 'q', b: 'x', appVersionRequestTime: time } }),
    )
    await ask({ ...signed('/app/unsigned'), headers: {} })
    await ask(signed('/api/nowhere', { method: 'GET' }))
    // Paths under /__dev/ are skipped by the journal, so five requests leave four entries.
    await ask({ ...signed('/__dev/health', { method: 'GET' }) })
    // No parsed body but three raw bytes: the journal treats this as binary and notes the size in
    // place of the content.
    await ask(signed('/upload/x', { body: undefined, raw: Buffer.from([1, 2, 3]) }))

    expect(b.router.journal.entries.map((e) => e.route)).toEqual([
      'POST /v1/api/one',
      'POST /app/unsigned',
      'GET /api/nowhere',
      'POST /upload/x',
    ])
    const [one] = b.router.journal.of('POST /v1/api/one')
    // The body's a wins over the query's, while b comes from the query alone. The entry's query is
    // kept apart and still has q.
    expect(one.fields).toEqual({ a: 1, b: 'x', appVersionRequestTime: time })
    expect(one.query.a).toBe('q')
    expect(b.router.journal.of('/upload/x')[0].body).toEqual({ bytes: 3 })
    // The flag is set when a request is refused and is otherwise undefined, hence the conversion
    // to a boolean.
    expect(b.router.journal.entries.map((e) => !!e.refused)).toEqual([false, true, true, true])
    // A route given with its method must match in full; the bare path used above for /upload/x
    // matches any method.
    expect(b.router.journal.of('GET /v1/api/one')).toEqual([])
  })

  test('is served to the tests by route, and a reset starts it empty', async () => {
    const b = createDevBackend()
    // Neither path has a handler here, yet both are recorded, because handle() writes the journal
    // entry before it looks for a route.
    await b.router.handle(signed('/v1/api/one'))
    await b.router.handle(signed('/v1/api/two'))
    // Asking goes through the router as well, but under /__dev/, so reading the journal adds no
    // entry to it.
    const asked = async (route: string) =>
      ((await b.router.handle({ ...req('/__dev/journal'), query: { route } })).body as { entries: Array<{ route: string }> }).entries.map(
        (e) => e.route,
      )
    expect(await asked('/v1/api/two')).toEqual(['POST /v1/api/two'])
    b.reset()
    expect(await asked('/v1/api/two')).toEqual([])
  })
})
