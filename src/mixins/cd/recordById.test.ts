/*
 * Checks how one fetched reply becomes a page state, a record and a message, and how the `id`
 * query decides whether anything is fetched. The composable starts its load without handing back a
 * promise, so each case flushes pending promises before it looks.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountComposable } from '@/testing/mountPage'
import { useRecordById } from './recordById'

describe('useRecordById', () => {
  // Only a plain object with at least one field is "ok". The list has a key too, so it is the
  // record check that turns it away. A success without a record is "empty", and any other status
  // is "failed" with the reply's message or none.
  it.each([
    ['a record', { status: 'ok', data: { title: 'A' } }, 'ok', { title: 'A' }, ''],
    ['an empty object', { status: 'ok', data: {} }, 'empty', {}, ''],
    ['null', { status: 'ok', data: null }, 'empty', {}, ''],
    ['a list', { status: 'ok', data: [{ title: 'A' }] }, 'empty', {}, ''],
    ['a refusal', { status: 'refused', message: '站点不存在' }, 'failed', {}, '站点不存在'],
    ['no answer', { status: 'none' }, 'failed', {}, ''],
  ])('a reply of %s leaves the page %s', async (_, reply, state, info, message) => {
    const fetch = vi.fn(async () => reply)
    const { result } = mountComposable(() => useRecordById<{ title: string }>(fetch), { query: { id: '7' } })
    await flushPromises()
    expect(fetch).toHaveBeenCalledWith('7')
    expect(result.load.state.value).toBe(state)
    expect(result.info.value).toEqual(info)
    expect(result.load.message.value).toBe(message)
  })

  it('asks nothing without an id, and a retry after a failure asks again with the same id', async () => {
    const idle = vi.fn(async () => ({ status: 'ok', data: {} }))
    // An id of one blank counts as missing, so the load never starts.
    mountComposable(() => useRecordById(idle), { query: { id: ' ' } })
    await flushPromises()
    expect(idle).not.toHaveBeenCalled()

    // Two queued answers: the first load fails and the retry finds the record.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ status: 'none' })
      .mockResolvedValueOnce({ status: 'ok', data: { title: 'B' } })
    const { result } = mountComposable(() => useRecordById<{ title: string }>(fetch), { query: { id: '9' } })
    await flushPromises()
    expect(result.load.state.value).toBe('failed')
    result.retry()
    await flushPromises()
    // `retry` takes no id; it reuses the one kept from the query.
    expect(fetch).toHaveBeenLastCalledWith('9')
    expect(result.load.state.value).toBe('ok')
    expect(result.info.value).toEqual({ title: 'B' })
  })
})
