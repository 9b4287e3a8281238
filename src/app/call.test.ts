import { describe, expect, it, vi } from 'vitest'
import { RequestError, type HttpClient, type HttpClients, type RequestOptions } from '@/utils/request/types'
import { catalogueMeta } from '@/api/catalogue'
import { call as row, catalogue, type Entry } from '@/api/define'
import { userApiMeta } from '@/api/userApi'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { cdPaymentApiMeta } from '@/api/cdPaymentApi'
import { stationApiMeta } from '@/api/stationApi'
import { paymentApiMeta } from '@/api/paymentApi'
import { loginApiMeta } from '@/api/loginApi'
import { commonApiMeta } from '@/api/commonApi'
import { aesEncrypt, loadCipher, useNativeCipher } from '@/utils/crypto'
import { createCall, readResult, type Call } from './call'

vi.mock('@/utils/crypto', async (original) => {
  const real = await original<typeof import('@/utils/crypto')>()
  return { ...real, loadCipher: vi.fn(real.loadCipher) }
})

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
  return { clients, sent, call: createCall(clients) }
}

const loose = (call: Call) => call as (entry: Entry, arg?: unknown) => ReturnType<Call>

describe('a call', () => {
  it.each([
    ['car', 'chargeApi', 'getChargeInfo', 'GET', '/app/charge_start_info/index'],
    ['hd', 'hdUserApi', 'payDeposit', 'POST', '/v1/api/wallet/deposit'],
    ['cd', 'cdInvoiceApi', 'invoiceUpdate', 'PUT', '/api/user/invoiceUpdate'],
  ] as const)('sends the caller record through the %s client and hands the reply back', async (line, mod, fn, method, path) => {
    const reply = { code: 7, message: 'm', data: { any: 'thing' } }
    const { call, sent } = fakeClients(() => reply)
    const record = { pile_number: '1100', nested: { kept: [1, 2] }, empty: '' }

    const result = await loose(call)(catalogueMeta[mod][fn], record)

    expect('reply' in result && result.reply).toBe(reply)
    expect(sent).toEqual([{ line, path, options: { method, data: record } }])
    expect(sent[0].options?.data).toBe(record)
  })

  it('called without a record sends no data of its own', async () => {
    const { call, sent } = fakeClients()
    await call(userApiMeta.getUserInfo)
    expect(sent).toEqual([{ line: 'car', path: '/app/user/message', options: { method: 'GET' } }])
  })

  it("takes the client's nothing, its error values and its failure as no reply", async () => {
    const err = new RequestError('gone', 'session')
    const answers: unknown[] = [undefined, err]
    const { call, clients } = fakeClients(() => answers.shift())
    expect(await call(hdMessageApiMeta.messageList, { page: 1 })).toEqual({ status: 'none' })
    expect(await call(hdMessageApiMeta.messageList, { page: 1 })).toEqual({ status: 'none', error: err })

    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(clients.hd.request).mockRejectedValueOnce(new Error('HTTP 500'))
    expect(await call(hdMessageApiMeta.messageList, { page: 1 })).toMatchObject({ status: 'none', error: { message: 'HTTP 500' } })
    expect(spy).toHaveBeenCalledTimes(1)
    spy.mockRestore()
  })

  it.each([
    ['a sealed list', () => aesEncrypt(JSON.stringify([{ id: 1, name: '一号站' }])), { status: 'ok', data: [{ id: 1, name: '一号站' }] }],
    ['a cipher that will not open', () => 'owSdatKfhZZ7b83c9JpD4Q==', { status: 'undecryptable' }],
    ['an empty list', () => [], { status: 'ok', data: [] }],
  ])("opens %s by the browser's own cipher as it would by its own code", async (_name, data, expected) => {
    const reply = { code: 0, message: '', data: data() }
    const { call } = fakeClients(() => reply)
    const own = await call(hdStationApiMeta.mapStationListNew, { type: 'map' })
    useNativeCipher(true)
    const native = await call(hdStationApiMeta.mapStationListNew, { type: 'map' })
    expect(native).toMatchObject(expected)
    expect(native).toEqual(own)
  })

  it('never repeats a call on its own', async () => {
    const { call, sent } = fakeClients(() => ({ code: -8001, message: 'offer', data: {} }))
    await call(hdUserApiMeta.takeBattery, { cabinet_no: 'lj1', is_hurry: 1 })
    expect(sent).toEqual([{ line: 'hd', path: '/v1/api/op/take', options: { method: 'GET', data: { cabinet_no: 'lj1', is_hurry: 1 } } }])
  })

  it('asks for the AES code once per encrypted call, and not for a plain one', async () => {
    const load = vi.mocked(loadCipher)
    load.mockClear()
    const { call } = fakeClients()
    await call(hdStationApiMeta.getStationInfoNew, { id: 3 })
    expect(load).toHaveBeenCalledTimes(1)
    await call(hdUserApiMeta.getConfig)
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('the rows of other forms', () => {
  it('wraps a bare payment number into its record', async () => {
    const { call, sent } = fakeClients()
    await call(paymentApiMeta.getOrderIsPaySuccess, 'P20240101')
    await call(cdPaymentApiMeta.getCdOrderIsPaySuccess, 42)
    expect(sent).toEqual([
      { line: 'car', path: '/app/payment/isPaySuccess', options: { method: 'GET', data: { payment_no: 'P20240101' } } },
      { line: 'cd', path: '/api/isPaySuccess', options: { method: 'GET', data: { payment_no: 42 } } },
    ])
  })

  it('asks for bytes for the picture captcha and hands the bytes back', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer
    const { call, sent } = fakeClients(() => png)
    const result = await call(loginApiMeta.getLoginImageCode)
    expect(result.status === 'ok' && result.data).toBe(png)
    expect(sent).toEqual([{ line: 'car', path: '/app/login/getLoginImageCode', options: { method: 'GET', responseType: 'arraybuffer' } }])
  })

  it('sends no data from the rows without argument, whatever they are given', async () => {
    const { call, sent } = fakeClients()
    await loose(call)(loginApiMeta.refreshToken, { refreshToken: 'stale' })
    expect(sent).toEqual([{ line: 'car', path: '/app/refresh_token/index', options: { method: 'GET' } }])
  })

  it('passes the multipart options with the upload form', async () => {
    const { call, sent } = fakeClients()
    const form = { name: 'file', filePath: 'blob:1' }
    await call(commonApiMeta.uploadImg, form)
    expect(sent).toEqual([
      {
        line: 'car',
        path: '/app/upload/index',
        options: { method: 'POST', data: form, contentType: false, dataType: 'json', processData: false },
      },
    ])
  })
})

describe('rows and contexts', () => {
  it('keeps rows of the same name apart, each on its own path and client', async () => {
    const { call, sent } = fakeClients()
    await call(hdUserApiMeta.logout)
    await call(hdAccountApiMeta.logout, { phone: '13800000000', code: '1234' })
    await call(cdLoginApiMeta.logout)
    await call(stationApiMeta.getStationDetail, { stationId: 3 })
    await call(cdOrderApiMeta.getStationDetail, { id: 3 })
    expect(sent.map((s) => [s.line, s.options?.method, s.path])).toEqual([
      ['hd', 'GET', '/v1/api/logout'],
      ['hd', 'POST', '/v1/api/user/logout'],
      ['cd', 'POST', '/api/login/logout'],
      ['car', 'GET', '/app/station/detail'],
      ['cd', 'GET', '/api/station/stationDetail'],
    ])
  })

  it("sends each context's calls through its own clients only", async () => {
    const main = fakeClients()
    const home = fakeClients()
    await home.call(hdStationApiMeta.mapStationListNew, { type: 'map' })
    await home.call(userApiMeta.getUserInfo)
    await main.call(hdStationApiMeta.mapStationListNew, { type: 'map' })
    expect(home.sent.map((s) => s.line)).toEqual(['hd', 'car'])
    expect(main.sent.map((s) => s.line)).toEqual(['hd'])
  })

  it('calls a row of any table stamped with its line and name', async () => {
    const meta = catalogue('cd', { ping: row<{ n?: number }, { pong: number }>('GET', '/api/ping', { atLeast: 0 }) })
    const { call, sent } = fakeClients()
    await call(meta.ping, { n: 1 })
    expect(sent).toEqual([{ line: 'cd', path: '/api/ping', options: { method: 'GET', data: { n: 1 } } }])
  })
})

describe('reading a result', () => {
  it('takes only a reply with a code as an answer, never nothing, an error value, bytes or text', () => {
    const untested = { ...userApiMeta.getUserInfo, success: null }
    expect(readResult(userApiMeta.getUserInfo, { code: 1, message: '', data: 1 }).status).toBe('ok')
    expect(readResult(userApiMeta.getUserInfo, { code: 200, message: '', data: 1 }).status).toBe('refused')
    for (const r of [undefined, null, new RequestError('x'), new ArrayBuffer(2), 'text', { message: 'no code' }]) {
      expect(readResult(untested, r).status).toBe('none')
    }
  })
})

describe('modules fetched on first use', () => {
  it('a first call by name waits for its module, and one whose code cannot be fetched answers no reply until it can', async () => {
    vi.resetModules()
    vi.doMock('@/api/userApi', () => {
      throw new Error('offline')
    })
    const fresh = await import('./call')
    const { clients, sent } = fakeClients()
    const callRow = fresh.createCallRow(fresh.createCall(clients))
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})

    await expect(callRow('userApi', 'getUserInfo')).resolves.toMatchObject({
      status: 'none',
      error: { name: 'RequestError', kind: 'transport' },
    })
    expect(sent).toEqual([])

    vi.doUnmock('@/api/userApi')
    const record = { page: 2 }
    await expect(callRow('userApi', 'getUserInfo')).resolves.toMatchObject({ status: 'refused', code: 200 })
    await callRow('hdMessageApi', 'messageList', record)
    expect(sent.map((s) => [s.path, s.options?.data])).toEqual([
      ['/app/user/message', undefined],
      ['/v1/api/messageList', record],
    ])
    spy.mockRestore()
  })
})
