import { afterEach, describe, expect, it, vi } from 'vitest'
import { call as row, catalogue, noArg } from '@/api/define'
import type { Call } from './call'
import { sendAhead, takeAhead } from './ahead'

const api = catalogue('hd', {
  list: row<{ lon?: number; lat?: number; page?: number }>('GET', '/v1/api/list', 0),
  count: noArg('GET', '/v1/api/count', 0),
})
const answer = (n: number) => ({ status: 'ok', data: n, code: 0, message: '', reply: {} })

// Sent calls live in a module-wide map; a take removes the entry even when its fields differ, so
// no test inherits one.
afterEach(() => {
  takeAhead(api.list)
  takeAhead(api.count)
})

describe('calls sent ahead of their page', () => {
  it('serves the same fields written in another order, each row its own', async () => {
    // The counter numbers calls in sending order: list gets 1, count gets 2.
    let n = 0
    const call = vi.fn(async () => answer(++n)) as unknown as Call
    sendAhead(call, api.list, { lon: 1, lat: 2, page: 1 })
    sendAhead(call, api.count)
    expect(await takeAhead(api.count)).toMatchObject({ data: 2 })
    expect(await takeAhead(api.list, { page: 1, lat: 2, lon: 1 })).toMatchObject({ data: 1 })
  })

  it('keeps only the newest send of a row', () => {
    const call = vi.fn(async () => answer(0)) as unknown as Call
    sendAhead(call, api.list, { page: 1 })
    sendAhead(call, api.list, { page: 2 })
    expect(takeAhead(api.list, { page: 1 })).toBeUndefined()
    // Replacing an entry does not cancel the first call.
    expect(call).toHaveBeenCalledTimes(2)
  })
})
