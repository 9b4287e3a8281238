import { describe, expect, it, vi } from 'vitest'
import { RequestError, type HttpClient, type HttpClients, type RequestOptions } from '@/utils/request/types'
import { createApis, createHomeApis, isSuccess, passes, type SuccessTest } from '@/api'
import { bind, call, catalogue } from './define'

type Sent = { line: keyof HttpClients; path: string; options: RequestOptions | undefined }

/** Three clients that record what reaches them and answer with `reply`. */
function fakeClients(reply: (line: keyof HttpClients) => unknown = () => ({ code: 200, message: 'ok', data: null })) {
  const sent: Sent[] = []
  const client = (line: keyof HttpClients): HttpClient => ({
    request: vi.fn(async (path: string, options?: RequestOptions) => {
      sent.push({ line, path, options })
      return reply(line)
    }) as HttpClient['request'],
  })
  const clients: HttpClients = { car: client('car'), hd: client('hd'), cd: client('cd') }
  return { clients, sent }
}

describe('a wrapper', () => {
  it.each([
    ['car', 'chargeApi', 'getChargeInfo', 'GET', '/app/charge_start_info/index'],
    ['hd', 'hdUserApi', 'payDeposit', 'POST', '/v1/api/wallet/deposit'],
    ['cd', 'cdInvoiceApi', 'invoiceUpdate', 'PUT', '/api/user/invoiceUpdate'],
  ] as const)('sends the caller record through the %s client and hands the reply back', async (line, mod, fn, method, path) => {
    const reply = { code: 7, message: 'm', data: { any: 'thing' } }
    const { clients, sent } = fakeClients(() => reply)
    const apis = createApis(clients) as unknown as Record<string, Record<string, (a?: unknown) => Promise<unknown>>>
    const record = { pile_number: '1100', nested: { kept: [1, 2] }, empty: '' }

    const result = await apis[mod][fn](record)

    expect(result).toBe(reply)
    expect(sent).toEqual([{ line, path, options: { method, data: record } }])
    expect(sent[0].options?.data).toBe(record)
  })

  it('called without a record sends no data of its own', async () => {
    const { clients, sent } = fakeClients()
    await createApis(clients).userApi.getUserInfo()
    expect(sent).toEqual([{ line: 'car', path: '/app/user/message', options: { method: 'GET' } }])
  })

  it('hands back the client\'s nothing and error values, and lets its failure through', async () => {
    const err = new RequestError('gone', 'session')
    const failure = new Error('HTTP 500')
    const answers: unknown[] = [undefined, err]
    const { clients } = fakeClients(() => answers.shift())
    const { hdMessageApi } = createApis(clients)
    await expect(hdMessageApi.messageList({ page: 1 })).resolves.toBeUndefined()
    await expect(hdMessageApi.messageList({ page: 1 })).resolves.toBe(err)

    vi.mocked(clients.hd.request).mockRejectedValueOnce(failure)
    await expect(hdMessageApi.messageList({ page: 1 })).rejects.toBe(failure)
  })

  it('never repeats a call on its own', async () => {
    const { clients, sent } = fakeClients(() => ({ code: -8001, message: 'offer', data: {} }))
    await createApis(clients).hdUserApi.takeBattery({ cabinet_no: 'lj1', is_hurry: 1 })
    expect(sent).toEqual([
      { line: 'hd', path: '/v1/api/op/take', options: { method: 'GET', data: { cabinet_no: 'lj1', is_hurry: 1 } } },
    ])
  })
})

describe('the deviations', () => {
  it('wraps a bare payment number into its record', async () => {
    const { clients, sent } = fakeClients()
    const apis = createApis(clients)
    await apis.paymentApi.getOrderIsPaySuccess('P20240101')
    await apis.cdPaymentApi.getCdOrderIsPaySuccess(42)
    expect(sent).toEqual([
      { line: 'car', path: '/app/payment/isPaySuccess', options: { method: 'GET', data: { payment_no: 'P20240101' } } },
      { line: 'cd', path: '/api/isPaySuccess', options: { method: 'GET', data: { payment_no: 42 } } },
    ])
  })

  it('asks for bytes for the picture captcha and hands the bytes back', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer
    const { clients, sent } = fakeClients(() => png)
    const result = await createApis(clients).loginApi.getLoginImageCode()
    expect(result).toBe(png)
    expect(sent).toEqual([
      { line: 'car', path: '/app/login/getLoginImageCode', options: { method: 'GET', responseType: 'arraybuffer' } },
    ])
  })

  it('sends no data from the calls without argument, whatever they are given', async () => {
    const { clients, sent } = fakeClients()
    const { refreshToken } = createApis(clients).loginApi
    await (refreshToken as (a?: unknown) => Promise<unknown>)({ refreshToken: 'stale' })
    expect(sent).toEqual([{ line: 'car', path: '/app/refresh_token/index', options: { method: 'GET' } }])
  })

  it('passes the multipart options with the upload form', async () => {
    const { clients, sent } = fakeClients()
    const form = { name: 'file', filePath: 'blob:1' }
    await createApis(clients).commonApi.uploadImg(form)
    expect(sent).toEqual([
      {
        line: 'car',
        path: '/app/upload/index',
        options: { method: 'POST', data: form, contentType: false, dataType: 'json', processData: false },
      },
    ])
  })
})

describe('modules and contexts', () => {
  it('keeps functions of the same name apart, each on its own path and client', async () => {
    const { clients, sent } = fakeClients()
    const apis = createApis(clients)
    await apis.hdUserApi.logout()
    await apis.hdAccountApi.logout({ phone: '13800000000', code: '1234' })
    await apis.cdLoginApi.logout()
    await apis.stationApi.getStationDetail({ stationId: 3 })
    await apis.cdOrderApi.getStationDetail({ id: 3 })
    expect(sent.map((s) => [s.line, s.options?.method, s.path])).toEqual([
      ['hd', 'GET', '/v1/api/logout'],
      ['hd', 'POST', '/v1/api/user/logout'],
      ['cd', 'POST', '/api/login/logout'],
      ['car', 'GET', '/app/station/detail'],
      ['cd', 'GET', '/api/station/stationDetail'],
    ])
  })

  it('binds a second context to its own clients only', async () => {
    const main = fakeClients()
    const home = fakeClients()
    const mainApis = createApis(main.clients)
    const homeApis = createHomeApis(home.clients)

    await homeApis.hdStationApi.mapStationListNew({ type: 'map' })
    await homeApis.userApi.getUserInfo()
    await mainApis.hdStationApi.mapStationListNew({ type: 'map' })

    expect(home.sent.map((s) => s.line)).toEqual(['hd', 'car'])
    expect(main.sent.map((s) => s.line)).toEqual(['hd'])
    expect(homeApis.hdStationApi.mapStationListNew).not.toBe(mainApis.hdStationApi.mapStationListNew)
    expect(Object.keys(homeApis).sort()).toEqual(
      ['accountApi', 'cdMessageApi', 'cdUserApi', 'commonApi', 'hdAccountApi', 'hdMessageApi', 'hdStationApi', 'hdUserApi', 'hdUserExtApi', 'userApi'],
    )
  })

  it('builds a module from any table, stamping each row with its line and name', async () => {
    const meta = catalogue('cd', { ping: call<{ n?: number }, { pong: number }>('GET', '/api/ping', { atLeast: 0 }) })
    expect(meta.ping).toMatchObject({ line: 'cd', name: 'ping', method: 'GET', path: '/api/ping', success: { atLeast: 0 } })
    expect(Object.isFrozen(meta.ping)).toBe(true)
    const { clients, sent } = fakeClients()
    await bind(clients, meta).ping({ n: 1 })
    expect(sent).toEqual([{ line: 'cd', path: '/api/ping', options: { method: 'GET', data: { n: 1 } } }])
  })
})

describe('success tests', () => {
  it.each<[SuccessTest, number, boolean]>([
    [1, 1, true],
    [1, 200, false],
    [200, 200, true],
    [0, 0, true],
    [0, 200, false],
    [[1000, 1001], 1001, true],
    [[1000, 1001], 1, false],
    [{ above: 0 }, 2, true],
    [{ above: 0 }, 0, false],
    [{ atLeast: 0 }, 0, true],
    [{ atLeast: 0 }, -9004, false],
    [{ not: -1 }, 3, true],
    [{ not: -1 }, -1, false],
    [null, -5, true],
  ])('%j with code %i: %s', (test, code, expected) => {
    expect(passes(test, code)).toBe(expected)
  })

  it('takes only a reply as success, never nothing, an error value or bytes', () => {
    const entry = { success: 200 } as const
    const untested = { success: null }
    expect(isSuccess({ code: 200, message: '', data: 1 }, entry)).toBe(true)
    expect(isSuccess({ code: 1, message: '', data: 1 }, entry)).toBe(false)
    for (const r of [undefined, null, new RequestError('x'), new ArrayBuffer(2), 'text']) {
      expect(isSuccess(r, untested)).toBe(false)
    }
    expect(isSuccess({ message: 'no code' }, untested)).toBe(false)
  })
})

describe('modules fetched on first use', () => {
  it('a first call waits for its module, and one whose code cannot be fetched answers with an error value until it can', async () => {
    vi.resetModules()
    vi.doMock('./userApi', () => {
      throw new Error('offline')
    })
    const fresh = await import('@/api')
    const { clients, sent } = fakeClients()
    const apis = fresh.createApis(clients)
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})

    await expect(apis.userApi.getUserInfo()).resolves.toMatchObject({ name: 'RequestError', kind: 'transport' })
    expect(sent).toEqual([])

    vi.doUnmock('./userApi')
    const record = { page: 2 }
    await expect(apis.userApi.getUserInfo()).resolves.toEqual({ code: 200, message: 'ok', data: null })
    await apis.hdMessageApi.messageList(record)
    expect(sent.map((s) => [s.path, s.options?.data])).toEqual([
      ['/app/user/message', undefined],
      ['/v1/api/messageList', record],
    ])
    // awaiting a module set is not a call
    expect(await Promise.resolve(apis.userApi)).toBe(apis.userApi)
    spy.mockRestore()
  })
})
