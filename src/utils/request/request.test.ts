/*
 * Runs the three line clients against the test kit's transport and reads back what it recorded:
 * requests, toasts, modals and open pages. The hook below gives a test new clients on a new
 * context; the test sets its replies with reply or replyOnce, then checks what went out and what
 * the caller received. Tests about overlapping calls hold a reply or a relaunch behind a deferred
 * promise, let the other calls settle, and then release it, so the overlap happens in a fixed
 * order.
 */
import { beforeEach, describe, expect, test, vi, type Mock } from 'vitest'
import { testKit } from '@/kit/testing'
import { withQuery, NetError, type NetRequest } from '@/kit/network'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { currentPages } from '@/kit/navigation'
import { on } from '@/kit/events'
import { md5Hex } from '@/utils/crypto'
import { createHttpClients, type FramedClients } from './lines'
import { RequestError, type RequestContext } from './types'

const SALT = 'known-salt-24-characters'
const T = 1700000000123
/**
 * The clients read this from appConfig, so it has to change together with the version name there.
 */
const VERSION = '1.3.64'

type Line = 'car' | 'hd' | 'cd'

/** What the backend sees of one request: the URL query (each name once), the JSON body, the headers. */
function reached(r: NetRequest) {
  // A GET leaves with its fields still in the data record and the transport writes them into the
  // query, so that step is repeated here. The base is needed because the recorded urls are bare
  // paths such as /x, which URL refuses alone.
  const u = new URL(r.method === 'GET' ? withQuery(r.url, r.data) : r.url, 'http://backend')
  // Building a record from the parameters would keep the last of two equal names and hide the
  // repeat, so it is caught first.
  const names = [...u.searchParams.keys()]
  if (new Set(names).size !== names.length) throw new Error(`a query field is sent twice: ${u.search}`)
  return {
    path: u.pathname,
    query: Object.fromEntries(u.searchParams),
    body: r.method === 'GET' || r.data === undefined ? undefined : JSON.parse(JSON.stringify(r.data)),
    header: r.header ?? {},
  }
}

const asQuery = (rec: Record<string, unknown>) => Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, String(v)]))

function deferred<T = void>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * replies that are ready have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let ctx: RequestContext & { setToken: Mock<(bearer: string) => void>; markFirstLogin: Mock<() => void> }
let http: FramedClients
let cleared: number

beforeEach(() => {
  vi.stubEnv('VITE_SIGN_SALT', SALT)
  ctx = { setToken: vi.fn<(bearer: string) => void>(), markFirstLogin: vi.fn<() => void>() }
  http = createHttpClients(ctx)
  cleared = 0
  on('userStorageCleared', () => cleared++)
  return () => {
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  }
})

const net = () => testKit().network
const fb = () => testKit().feedback
const top = () => currentPages().at(-1)
const answer = (data: unknown, extra: { statusCode?: number; header?: Record<string, string> } = {}) => ({ data, ...extra })

describe('what reaches the backend', () => {
  const own = { id: 5 }
  const carExtra = { appVersionNumber: VERSION, id: 5, appVersionSource: 1, appVersionRequestTime: T }
  const lineExtra = { app0916: 1, ...carExtra }
  const hdExtra = { ...lineExtra, from_type: 0 }
  // Columns: line, method, expected query, expected body. A GET carries everything in the query as
  // strings and has no body. The car and battery-swap clients repeat the caller's own id in the
  // URL of a POST, hence { id: '5' }; the e-bike client leaves the query empty for POST, PUT and
  // DELETE.
  const cases: Array<[Line, 'GET' | 'POST' | 'PUT' | 'DELETE', Record<string, string>, Record<string, unknown> | undefined]> = [
    ['car', 'GET', asQuery(carExtra), undefined],
    ['car', 'POST', { id: '5' }, carExtra],
    ['hd', 'GET', asQuery(hdExtra), undefined],
    ['hd', 'POST', { id: '5' }, hdExtra],
    ['cd', 'GET', asQuery(lineExtra), undefined],
    ['cd', 'POST', {}, lineExtra],
    ['cd', 'PUT', {}, lineExtra],
    ['cd', 'DELETE', {}, lineExtra],
  ]

  test.each(cases)('%s %s', async (line, method, query, body) => {
    vi.spyOn(Date, 'now').mockReturnValue(T)
    net().reply(() => answer({ code: 1 }))
    await http[line].request('/x', { method, data: own })
    // The token is read from storage at each sending, so the same client sends the second request
    // with an Authorization header.
    setStorageSync('token', 'tk')
    await http[line].request('/x', { method, data: own })

    const [anon, signed] = net().requests.map(reached)
    // The signature covers the salt and the time but not the fields, the method or the line, so
    // one value fits every row.
    const sign = 'ed8514357b76d4fef3502f531b80ff23'
    for (const r of [anon, signed]) expect([r.path, r.query, r.body]).toEqual(['/x', query, body])
    expect(anon.header).toEqual({ 'x-api-sign': sign })
    expect(signed.header).toEqual({ 'x-api-sign': sign, Authorization: 'Bearer tk' })
    expect(net().requests.map((r) => [r.method, r.timeout])).toEqual([
      [method, 80000],
      [method, 80000],
    ])
  })

  test('the signature and appVersionRequestTime come from the same millisecond', async () => {
    net().reply(() => answer({ code: 1 }))
    await http.car.request('/x', { method: 'POST' })
    const r = reached(net().requests[0])
    // The clock runs freely here: with two readings of it in the client, the hash recomputed from
    // the body's time could differ.
    expect(r.header['x-api-sign']).toBe(md5Hex(`1${SALT}${r.body.appVersionRequestTime}`))
  })

  test('without fields: the extra fields only, and no query of its own', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(T)
    net().reply(() => answer({ code: 1 }))
    await http.car.request('/x', { method: 'GET' })
    await http.car.request('/x', { method: 'POST' })
    const [get, post] = net().requests.map(reached)
    expect(get.query).toEqual(asQuery({ appVersionNumber: VERSION, appVersionSource: 1, appVersionRequestTime: T }))
    // With no data there is nothing to append, so even a line that repeats own fields in the URL
    // sends the bare path.
    expect(net().requests[1].url).toBe('/x')
    expect(post.body).toEqual({ appVersionNumber: VERSION, appVersionSource: 1, appVersionRequestTime: T })
  })

  test('own fields replace app0916 and the version; the client always writes source, time and from_type', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(T)
    ctx.fromType = () => '7'
    net().reply(() => answer({ code: 200 }))
    // The record is written in layers: version and app0916 first, then these fields, then source
    // and time, then from_type. So 9 replaces 1, while source 5 goes back to 1 and from_type 3
    // gives way to '7'.
    const mine = { app0916: 9, appVersionNumber: 'mine', appVersionSource: 5, appVersionRequestTime: 1, from_type: 3 }
    await http.hd.request('/x', { method: 'POST', data: mine })
    expect(reached(net().requests[0]).body).toEqual({
      app0916: 9,
      appVersionNumber: 'mine',
      appVersionSource: 1,
      appVersionRequestTime: T,
      from_type: '7',
    })
  })

  test('a battery-swap store without fromType sends no from_type', async () => {
    // A fromType that returns undefined drops the field, as undefined trailing values are skipped;
    // a context with no fromType at all sends 0, as in hdExtra.
    ctx.fromType = () => undefined
    net().reply(() => answer({ code: 200 }))
    await http.hd.request('/x', { method: 'GET', data: { a: 1 } })
    await http.hd.request('/x', { method: 'POST', data: { a: 1 } })
    const [get, post] = net().requests.map(reached)
    expect(get.query).not.toHaveProperty('from_type')
    expect(post.body).not.toHaveProperty('from_type')
  })
})

describe('replies', () => {
  const body = (code: number, message = 'm') => ({ code, message, data: { x: 1 } })

  // The -2 rows take the branch below -1, where the car and e-bike clients have no rule and the
  // battery-swap client reacts to -800001 alone. That is why e-bike -2 shows no toast, while a
  // code such as 0 does.
  test.each([
    ['car', -1],
    ['car', 0],
    ['car', 1],
    ['car', -2],
    ['hd', 200],
    ['hd', 0],
    ['hd', -2],
    ['cd', 200],
    ['cd', -2],
  ] as Array<[Line, number]>)('%s code %s reaches the caller unchanged, with nothing shown', async (line, code) => {
    net().reply(() => answer(body(code)))
    expect(await http[line].request('/x', { method: 'GET' })).toEqual(body(code))
    expect([fb().toasts, fb().modals]).toEqual([[], []])
  })

  test('a record without a code, and bytes, are handed on', async () => {
    const bytes = new ArrayBuffer(3)
    net().replyOnce(answer({ data: 1 }))
    net().replyOnce(answer(bytes))
    expect(await http.car.request('/x')).toEqual({ data: 1 })
    // Asking for an arraybuffer lifts the demand for a record, and toBe shows the same buffer
    // comes back, not a copy.
    expect(await http.hd.request('/x', { responseType: 'arraybuffer' })).toBe(bytes)
    expect(net().requests[1].responseType).toBe('arraybuffer')
  })

  // what the transport hands on for an HTML page, broken JSON and an empty body
  test.each([
    ['car', '<html><body>Bad Gateway</body></html>'],
    ['hd', '{"code":200,"data":'],
    ['cd', ''],
    ['car', [1, 2]],
  ] as Array<[Line, unknown]>)('%s: a 200 reply that is no JSON record (%j) fails with one readable toast', async (line, data) => {
    net().reply(() => answer(data))
    const r = await http[line].request('/x')
    // A failure resolves with the error as its value instead of rejecting, so callers test the
    // result and need no catch.
    expect(r).toBeInstanceOf(RequestError)
    expect(fb().toasts).toEqual([{ title: '服务异常，请稍后再试', icon: 'none', duration: 5000 }])
  })

  test.each(['car', 'hd', 'cd'] as Line[])('%s: status 500 and a transport failure toast for 5 s and resolve a failure', async (line) => {
    // The body is a valid reply with code 1; the status is checked first, so the body is not read.
    net().replyOnce(answer(body(1), { statusCode: 500 }))
    net().replyOnce(new NetError('request:fail timeout'))
    const status = await http[line].request('/x')
    const transport = await http[line].request('/x')
    expect(status).toBeInstanceOf(RequestError)
    expect(status).toMatchObject({ kind: 'status', status: 500 })
    expect(transport).toMatchObject({ kind: 'transport', message: '网络连接失败，请检查网络后重试' })
    expect(fb().toasts).toEqual([
      { title: (status as RequestError).message, icon: 'none', duration: 5000 },
      { title: '网络连接失败，请检查网络后重试', icon: 'none', duration: 5000 },
    ])
    expect((status as RequestError).message).toContain('500')
  })

  test('the reply to a renewal request is handed back untouched, even -4003', async () => {
    net().reply(() => answer(body(-4003)))
    // Without this exemption a car-client renewal refused with -4003 would join the queue of the
    // renewal it belongs to, which would then wait for itself.
    expect(await http.car.request('/app/refresh_token/index', { method: 'GET' })).toEqual(body(-4003))
    expect(net().requests).toHaveLength(1)
  })

  test('e-bike: every code but 200 toasts its message before the caller gets the body', async () => {
    // These codes are all -1 or above, so they reach the rule that toasts. The caller still gets
    // the body, so showing the message there too would show it twice.
    for (const code of [0, 1, 400, 500]) net().replyOnce(answer(body(code, `msg ${code}`)))
    for (const code of [0, 1, 400, 500]) expect(await http.cd.request('/x')).toEqual(body(code, `msg ${code}`))
    expect(fb().toasts).toEqual([0, 1, 400, 500].map((c) => ({ title: `msg ${c}`, icon: 'none', duration: 5000 })))
  })

  test('battery swap: -800001 shows the message in a modal and hands back nothing', async () => {
    net().reply(() => answer(body(-800001, '请先实名认证')))
    expect(await http.hd.request('/x')).toBeUndefined()
    expect(fb().modals).toEqual([{ content: '请先实名认证' }])
  })

  test.each([
    ['Hd-first-register', 200],
    ['hd-first-register', 500],
  ])('battery swap: header %s "1" marks the first login, status %s', async (name, statusCode) => {
    // Headers are read before the status check, so the mark is set even when the call itself fails
    // with 500. The name is compared in lower case and the value must be "1".
    net().replyOnce(answer(body(200), { statusCode, header: { [name]: '1' } }))
    net().replyOnce(answer(body(200), { header: { [name]: '0' } }))
    const first = await http.hd.request('/x')
    await http.hd.request('/x')
    expect(ctx.markFirstLogin).toHaveBeenCalledTimes(1)
    if (statusCode === 500) expect(first).toMatchObject({ kind: 'status' })
    // only the battery-swap client reads it
    net().replyOnce(answer(body(1), { header: { [name]: '1' } }))
    await http.car.request('/x')
    expect(ctx.markFirstLogin).toHaveBeenCalledTimes(1)
  })
})

describe('end of session', () => {
  test.each([-4001, -4004, -4005, -4006, -4007])('code %s clears storage and relaunches the login page', async (code) => {
    setStorageSync('token', 'tk')
    // A key that clearing leaves in place: type is still 2 afterwards, while token reads as an
    // empty string.
    setStorageSync('type', 2)
    net().reply(() => answer({ code, message: 'bye' }))
    expect(await http.hd.request('/x')).toBeUndefined()
    await flush()
    expect([getStorageSync('token'), getStorageSync('type')]).toEqual(['', 2])
    expect(top()).toMatchObject({ route: 'pages/login/login', query: { mode: 'hd' } })
    expect(fb().modals).toEqual([])
  })

  test('a second session end while the relaunch is under way gets an error value; storage is cleared each time', async () => {
    const relaunching = deferred()
    ctx.relaunch = vi.fn(() => relaunching.promise)
    net().replyOnce(answer({ code: -4005, message: 'first' }))
    net().replyOnce(answer({ code: -4005, message: 'second' }))
    net().replyOnce(answer({ code: -4001, message: '' }))
    // The first reply starts the relaunch, which stays unfinished. The other two find the session
    // already ended and get an error value; an empty message becomes 'Error'.
    const results = await Promise.all([http.car.request('/a'), http.car.request('/b'), http.car.request('/c')])
    expect(results[0]).toBeUndefined()
    expect(results.slice(1)).toEqual([
      expect.objectContaining({ kind: 'session', message: 'second' }),
      expect.objectContaining({ message: 'Error' }),
    ])
    // Clearing comes before the check for a stale session, so it happens for all three replies.
    expect(cleared).toBe(3)
    expect(ctx.relaunch).toHaveBeenCalledTimes(1)
    expect(ctx.relaunch).toHaveBeenCalledWith('/pages/login/login?mode=lj')

    // With the relaunch finished, a request sent afterwards belongs to the new session, so its end
    // may open the login page again.
    relaunching.resolve()
    await flush()
    net().replyOnce(answer({ code: -4005 }))
    expect(await http.car.request('/d')).toBeUndefined()
    expect(ctx.relaunch).toHaveBeenCalledTimes(2)
  })

  test('battery swap 401/403: the first caller gets an error value, a caller during the relaunch the body', async () => {
    const relaunching = deferred()
    ctx.relaunch = vi.fn(() => relaunching.promise)
    net().replyOnce(answer({ code: 401, message: '请登录' }))
    net().replyOnce(answer({ code: 403, message: 'no' }))
    // The results are the reverse of the session codes: here the call that relaunched gets the
    // error value, and the one that did not gets its body.
    const [first, second] = await Promise.all([http.hd.request('/a'), http.hd.request('/b')])
    expect(first).toMatchObject({ kind: 'session', message: '请登录' })
    expect(second).toEqual({ code: 403, message: 'no' })
    expect(cleared).toBe(2)
    expect(ctx.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login?mode=hd')
  })

  test('e-bike 401/403 end the session but hand every caller the body, without a toast', async () => {
    net().replyOnce(answer({ code: 401, message: 'a' }))
    net().replyOnce(answer({ code: 403, message: 'b' }))
    // The 401/403 branch comes before the toast branch, so messages a and b are not shown.
    const results = await Promise.all([http.cd.request('/a'), http.cd.request('/b')])
    await flush()
    expect(results).toEqual([
      { code: 401, message: 'a' },
      { code: 403, message: 'b' },
    ])
    expect(cleared).toBe(2)
    expect(top()).toMatchObject({ route: 'pages/login/login', query: { mode: 'cd' } })
    expect(fb().toasts).toEqual([])
  })
})

/** A backend whose token "old" has expired and whose renewal waits for `gate`. */
function expiringBackend(gate: Promise<void>, renewal: () => unknown = () => ({ code: 1, data: { accessToken: 'new' } })) {
  setStorageSync('token', 'old')
  setStorageSync('refreshToken', 'rt')
  net().reply(async (r) => {
    const q = reached(r)
    // The renewal still carries the old token, so its path has to be tested before the token
    // check; otherwise it would get -4003 itself.
    if (q.path === '/app/refresh_token/index') {
      await gate
      const a = renewal()
      return a instanceof Error ? a : answer(a)
    }
    if (r.header?.Authorization === 'Bearer old') return answer({ code: -4003, message: 'expired' })
    return answer({ code: 1, data: { path: q.path, query: q.query, body: q.body } })
  })
}

describe('renewal', () => {
  test('three calls answered -4003 together: one renewal, the waiting calls replayed in join order before the first, each its own reply', async () => {
    const gate = deferred()
    expiringBackend(gate.promise)
    const calls = [
      http.car.request('/a', { method: 'GET', data: { n: 1 } }),
      http.car.request('/b', { method: 'POST', data: { n: 2 } }),
      http.car.request('/c', { method: 'POST', data: { n: 3 } }),
    ]
    // By now all three have been refused: /a has started the renewal, /b and /c wait in its queue.
    await flush()
    gate.resolve()
    const results = (await Promise.all(calls)) as Array<{ data: { path: string } }>

    const sent = net().requests.map(reached)
    expect(sent.map((r) => r.path)).toEqual(['/a', '/b', '/c', '/app/refresh_token/index', '/b', '/c', '/a'])
    expect(results.map((r) => r.data.path)).toEqual(['/a', '/b', '/c'])
    // the renewal is framed like any request, with the expired token
    expect(sent[3].query).toMatchObject({ refreshToken: 'rt', appVersionNumber: VERSION, appVersionSource: '1' })
    expect(sent[3].header.Authorization).toBe('Bearer old')
    expect(sent[3].header['x-api-sign']).toBe(md5Hex(`1${SALT}${sent[3].query.appVersionRequestTime}`))
    // a replay goes out as the first sending did, with the new token
    for (const [first, again] of [
      [0, 6],
      [1, 4],
      [2, 5],
    ]) {
      expect(sent[again].header.Authorization).toBe('Bearer new')
      // The time is set to 0 on both sides because a replay takes a new one. The index pairs above
      // match /a to request 6, /b to 4 and /c to 5.
      expect({ ...sent[again].query, appVersionRequestTime: 0 }).toEqual({ ...sent[first].query, appVersionRequestTime: 0 })
      expect(sent[again].body && { ...sent[again].body, appVersionRequestTime: 0 }).toEqual(
        sent[first].body && { ...sent[first].body, appVersionRequestTime: 0 },
      )
    }
    expect(reached(net().requests[4]).body).toMatchObject({ n: 2 })
    expect([getStorageSync('token'), getStorageSync('refreshToken')]).toEqual(['new', 'rt'])
    expect(ctx.setToken).toHaveBeenCalledExactlyOnceWith('Bearer new')
  })

  test('replays met by -4003 again: one renewal, then the session ends with one modal', async () => {
    const gate = deferred()
    setStorageSync('token', 'old')
    // a backend that renews but keeps refusing every token
    net().reply((r) => {
      if (r.url.includes('refresh_token')) return gate.promise.then(() => answer({ code: 1, data: { accessToken: 'new' } }))
      return answer({ code: -4003, message: 'expired' })
    })
    const calls = [http.car.request('/a'), http.car.request('/b'), http.car.request('/c')]
    await flush()
    gate.resolve()
    expect(await Promise.all(calls)).toEqual([undefined, undefined, undefined])
    expect(net().requests.filter((r) => r.url.includes('refresh_token'))).toHaveLength(1)
    // Three calls, one renewal and three replays. A replay is marked as such, and a marked request
    // refused again leads to the modal, not to another renewal, which with this backend would go
    // on for ever.
    expect(net().requests).toHaveLength(7)
    expect(fb().modals.map((m) => m.title)).toEqual(['登录失效, 请重新登录。'])
    await flush()
    expect(top()).toMatchObject({ route: 'pages/login/login', query: { mode: 'lj' } })
  })

  test('the battery-swap and e-bike clients renew through the car-charging client, each with its own renewal', async () => {
    const gate = deferred()
    expiringBackend(gate.promise)
    const calls = [http.hd.request('/v1/api/a'), http.cd.request('/api/b'), http.hd.request('/v1/api/c')]
    await flush()
    gate.resolve()
    await Promise.all(calls)
    const paths = net().requests.map((r) => reached(r).path)
    // One for the battery-swap client, where /v1/api/c joins the renewal /v1/api/a started, and
    // one for the e-bike client.
    expect(paths.filter((p) => p === '/app/refresh_token/index')).toHaveLength(2)
    const refresh = net().requests.find((r) => r.url.includes('refresh_token'))!
    // framed by the car-charging client: no battery-swap fields
    expect(reached(refresh).query).not.toHaveProperty('app0916')
  })

  test('separate script contexts keep separate renewals and stores', async () => {
    const other = { setToken: vi.fn() }
    const home = createHttpClients(other)
    const gate = deferred()
    expiringBackend(gate.promise)
    const calls = [http.hd.request('/a'), home.hd.request('/b')]
    await flush()
    gate.resolve()
    await Promise.all(calls)
    expect(net().requests.filter((r) => r.url.includes('refresh_token'))).toHaveLength(2)
    // Each context's setToken hears of its own renewal alone, although the token in storage is
    // common to both.
    expect([ctx.setToken.mock.calls.length, other.setToken.mock.calls.length]).toEqual([1, 1])
  })

  test('a refused renewal shows the session modal once; its button clears storage and relaunches; waiting calls end with nothing', async () => {
    // Keeps the modal open until answerModal, so the state before the button is pressed can be
    // checked.
    fb().holdModals = true
    const gate = deferred()
    expiringBackend(gate.promise, () => ({ code: -1, message: 'bad refresh token' }))
    const calls = [http.cd.request('/a'), http.cd.request('/b')]
    await flush()
    gate.resolve()
    expect(await Promise.all(calls)).toEqual([undefined, undefined])
    expect(fb().modals).toEqual([{ title: '登录失效, 请重新登录。', content: '', showCancel: false, confirmText: '重新登录' }])

    // refused again while the modal is up: no second modal, and the modal's button alone opens the login page
    ctx.relaunch = vi.fn(async () => undefined)
    // The gate is open already, so this call's renewal is refused without a wait; a modal is up,
    // so none is added and the caller gets undefined.
    expect(await http.cd.request('/c')).toBeUndefined()
    expect(fb().modals).toHaveLength(1)
    expect(ctx.relaunch).not.toHaveBeenCalled()
    // Storage is cleared once the modal is answered, not by the refusal.
    expect(getStorageSync('token')).toBe('old')

    fb().answerModal('confirm')
    await flush()
    expect(getStorageSync('token')).toBe('')
    expect(ctx.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login?mode=cd')

    // the guard is clear again once the modal has closed
    setStorageSync('token', 'old')
    expect(await http.cd.request('/d')).toBeUndefined()
    expect(fb().modals).toHaveLength(2)
  })

  test.each([
    ['a failed renewal request', () => new NetError('request:fail abort'), '登录失效网络连接失败，请检查网络后重试, 请重新登录! '],
    ['a renewal reply without a token', () => ({ code: 1, data: null }), '登录失效：续期回复没有令牌, 请重新登录! '],
  ])('%s shows the modal with the error text; the waiting calls end with nothing', async (_name, renewal, title) => {
    const gate = deferred()
    expiringBackend(gate.promise, renewal)
    const calls = [http.hd.request('/a'), http.hd.request('/b'), http.hd.request('/c')]
    await flush()
    gate.resolve()
    expect(await Promise.all(calls)).toEqual([undefined, undefined, undefined])
    // In the first row the car client turns the transport failure into a RequestError, whose
    // message is placed in the title. In the second the code is fine but the reply holds no
    // accessToken, which has a title of its own.
    expect(fb().modals).toEqual([{ title, content: '', showCancel: false, confirmText: '重新登录' }])
    await flush()
    expect(top()).toMatchObject({ route: 'pages/login/login', query: { mode: 'hd' } })

    // the queue is empty and the flag clear: the next expired call renews anew
    net().reply((r) =>
      answer(
        r.url.includes('refresh_token')
          ? { code: 1, data: { accessToken: 'new' } }
          : { code: r.header?.Authorization === 'Bearer new' ? 200 : -4003 },
      ),
    )
    setStorageSync('token', 'old')
    expect(await http.hd.request('/d')).toEqual({ code: 200 })
  })

  test.each([
    ['status 500', () => answer({ code: 1 }, { statusCode: 500 }), '请求失败，状态码 500'],
    ['a transport failure', () => new NetError('request:fail timeout'), '网络连接失败，请检查网络后重试'],
  ])('a replay that gets %s fails like any call; the renewed session stays', async (_name, failure, text) => {
    const gate = deferred()
    expiringBackend(gate.promise)
    // Replaces the backend set up above, whose stored tokens are still used. Requests with the new
    // token, the replays, get the failure.
    net().reply((r) => {
      if (r.url.includes('refresh_token')) return gate.promise.then(() => answer({ code: 1, data: { accessToken: 'new' } }))
      return r.header?.Authorization === 'Bearer new' ? failure() : answer({ code: -4003 })
    })
    const calls = [http.hd.request('/a'), http.hd.request('/b')]
    await flush()
    gate.resolve()
    const results = await Promise.all(calls)
    for (const r of results) expect(r).toMatchObject({ message: text })
    expect(fb().toasts.map((t) => t.title)).toEqual([text, text])
    // A failed replay says nothing against the renewed token, so there is no modal and no login
    // page.
    expect(fb().modals).toEqual([])
    expect([getStorageSync('token'), getStorageSync('refreshToken')]).toEqual(['new', 'rt'])
    expect(top()).toBeUndefined()
  })

  test('a renewal answered after another client ended the session writes no token and replays nothing', async () => {
    const gate = deferred()
    expiringBackend(gate.promise)
    const waiting = [http.hd.request('/v1/api/a'), http.hd.request('/v1/api/b')]
    await flush()
    // meanwhile the e-bike backend ends the session
    net().replyOnce(answer({ code: -4001, message: 'bye' }))
    // The one-off answer goes to this call. The end of the session reaches the battery-swap client
    // through its session watch, and it lets its queue go.
    expect(await http.cd.request('/api/c')).toBeUndefined()
    // the waiting calls end with the session, before the renewal's answer
    expect(await Promise.all(waiting)).toEqual([undefined, undefined])
    const sentBefore = net().requests.length

    gate.resolve()
    await flush()
    await flush()
    // The late answer does carry a token, but the abandoned renewal is no longer the client's
    // current one, so nothing is stored or replayed.
    expect(getStorageSync('token')).toBe('')
    expect(ctx.setToken).not.toHaveBeenCalled()
    expect(net().requests).toHaveLength(sentBefore)
    expect(fb().modals).toEqual([])
  })

  test('a -4003 to a request sent before the session ended starts no renewal', async () => {
    const late = deferred()
    setStorageSync('token', 'old')
    // The queued answers go out in sending order: this one, held back, to the car call and the
    // next to the battery-swap call.
    net().replyOnce(() => late.promise.then(() => answer({ code: -4003 })))
    net().replyOnce(answer({ code: -4005 }))
    const slow = http.car.request('/slow')
    expect(await http.hd.request('/x')).toBeUndefined()
    late.resolve()
    // The session counter has moved on since the call was sent, so it ends with undefined before a
    // renewal is considered.
    expect(await slow).toBeUndefined()
    expect(net().requests.filter((r) => r.url.includes('refresh_token'))).toHaveLength(0)
    expect(fb().modals).toEqual([])
  })
})

describe('several clients ending the session at once', () => {
  test('session codes on four clients of two script contexts: one relaunch of the login page', async () => {
    const home = createHttpClients({})
    const relaunching = deferred()
    ctx.relaunch = vi.fn(() => relaunching.promise)
    // sent in the same session, answered only after the login page has opened
    const late = deferred()
    net().replyOnce(() => late.promise.then(() => answer({ code: -4001, message: 'late' })))
    const slow = http.cd.request('/api/slow')
    // E-bike paths begin with /api and get 401; /a and the /v1/api paths get -4005. This covers
    // both kinds of code that end a session.
    net().reply((r) => answer({ code: r.url.startsWith('/api') ? 401 : -4005, message: 'bye' }))
    const results = await Promise.all([
      http.car.request('/a'),
      http.hd.request('/v1/api/b'),
      home.cd.request('/api/c'),
      home.hd.request('/v1/api/d'),
    ])
    // The car call is first and relaunches. The other three, from either context, answer by their
    // line's rule for a call that did not relaunch.
    expect(results[0]).toBeUndefined()
    expect(results.slice(1)).toEqual([
      expect.objectContaining({ kind: 'session' }),
      { code: 401, message: 'bye' },
      expect.objectContaining({ kind: 'session' }),
    ])
    expect(cleared).toBe(4)
    relaunching.resolve()
    await flush()
    late.resolve()
    // No relaunch is under way any more, so it is the older session of the request that keeps this
    // reply from opening the login page again.
    expect(await slow).toEqual(expect.objectContaining({ kind: 'session', message: 'late' }))
    expect(ctx.relaunch).toHaveBeenCalledTimes(1)
    // the home context relaunches through the kit: it opened nothing
    expect(currentPages()).toEqual([])
  })

  test('refused renewals on every line: one modal, and its button relaunches once', async () => {
    fb().holdModals = true
    ctx.relaunch = vi.fn(async () => undefined)
    const home = createHttpClients({ relaunch: ctx.relaunch })
    const gate = deferred()
    expiringBackend(gate.promise, () => ({ code: -1, message: 'bad refresh token' }))
    const calls = [http.car.request('/a'), http.hd.request('/b'), http.cd.request('/c'), home.hd.request('/d')]
    await flush()
    gate.resolve()
    expect(await Promise.all(calls)).toEqual([undefined, undefined, undefined, undefined])
    // One renewal per client: four clients, none sharing its queue with another.
    expect(net().requests.filter((r) => r.url.includes('refresh_token'))).toHaveLength(4)
    expect(fb().modals.map((m) => m.title)).toEqual(['登录失效, 请重新登录。'])
    expect(ctx.relaunch).not.toHaveBeenCalled()
    fb().answerModal('confirm')
    await flush()
    // The mode is lj because the car client was refused first and the modal is its own.
    expect(ctx.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login?mode=lj')
  })
})
