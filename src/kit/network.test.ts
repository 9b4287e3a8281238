/*
 * Checks query building directly, and the fetch-based transport through a newly imported copy of
 * the module. Each transport case stubs the global fetch, takes a copy from realBackend and then
 * sends; afterEach puts the real fetch back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { withQuery } from './network'

// the real fetch-based transport, under a stubbed fetch
async function realBackend() {
  // Dropping the module cache gives every call a module with its own backend and its own NetError
  // class, which is why the instanceof check below reads NetError from the returned copy.
  vi.resetModules()
  const mod = await import('./network')
  return mod
}

afterEach(() => vi.unstubAllGlobals())

describe('network', () => {
  it('encodes GET data into the query', () => {
    expect(withQuery('/a?x=1', { b: 'c&d', e: 2, f: undefined, g: null })).toBe('/a?x=1&b=c%26d&e=2&g=')
  })

  it('sends JSON bodies, parses JSON replies and reports status and headers', async () => {
    const fetch = vi.fn(async () => new Response('{"code":1}', { status: 201, headers: { 'X-A': 'b' } }))
    vi.stubGlobal('fetch', fetch)
    const net = await realBackend()
    const r = await net.request({ url: '/p', method: 'POST', data: { a: 1 } })
    expect(r).toMatchObject({ statusCode: 201, data: { code: 1 }, header: { 'x-a': 'b' } })
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(init.body).toBe('{"a":1}')
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
  })

  it('fails with a NetError on transport failure and on time-out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    let net = await realBackend()
    await expect(net.request({ url: '/p' })).rejects.toBeInstanceOf(net.NetError)
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) => new Promise((_r, rej) => init.signal?.addEventListener('abort', () => rej(new Error('abort')))),
      ),
    )
    net = await realBackend()
    // The stub settles only on abort, so the 20 ms timer ends the call and the time-out text
    // replaces the stub's own message.
    await expect(net.request({ url: '/p', timeout: 20 })).rejects.toThrow(/timeout/)
  })
})
