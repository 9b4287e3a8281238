/*
 * Checks the fields of the home's first station list and the single hand-over of a list requested
 * before the home asks for it. The table cases send one request through a mocked `call` and then
 * take it back with the fields under test, so equal fields and age decide the result. The entry
 * sent ahead outlives a case, hence the draining after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Call } from '@/app/call'
import { sendAhead, takeAhead } from '@/app/ahead'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { firstListFields } from './homeStart'

const row = hdStationApiMeta.mapStationListNew

const answer = { status: 'ok', data: [], code: 0, message: '', reply: {} }

afterEach(() => {
  vi.useRealTimers()
  // nothing sent ahead is left for the next case
  takeAhead(row, firstListFields('', '', ''))
})

describe('the first list sent ahead of the home', () => {
  it('is asked around the position with the starting filter, or around the fixed point while none is known', () => {
    expect(firstListFields(117.37, 39.06, 1)).toEqual({
      lon: 117.37,
      lat: 39.06,
      type: 'map',
      spec: '',
      is_can_return_battery: '',
      collection: '',
      is_usable: 1,
      uid: 1,
    })
    // The fixed point's coordinates are strings, unlike the numbers of a known position; the
    // filter fields are left unchecked here.
    expect(firstListFields('', '', '')).toMatchObject({ lon: '117.373965', lat: '39.070202', uid: '' })
  })

  it.each([
    ['the same fields', firstListFields(117.37, 39.06, 1), 0, true],
    ['another position', firstListFields(117.38, 39.06, 1), 0, false],
    ['another filter', firstListFields(117.37, 39.06, 1, { batterySpec: -2, isUsable: 1 }), 0, false],
    ['another user', firstListFields(117.37, 39.06, 2), 0, false],
    ['the same fields ten seconds on', firstListFields(117.37, 39.06, 1), 10_000, false],
  ])('serves the home once, only for %s while fresh', (_name, asked, later, served) => {
    // The clock is faked before `sendAhead`, so that ten seconds of age pass without a real wait.
    vi.useFakeTimers()
    const call = vi.fn(async () => answer) as unknown as Call
    sendAhead(call, row, firstListFields(117.37, 39.06, 1))
    vi.advanceTimersByTime(later)
    expect(takeAhead(row, asked) !== undefined).toBe(served)
    // taken or refused, it is gone: a reload asks the backend
    expect(takeAhead(row, asked)).toBeUndefined()
    // Neither take sends anything itself, so a refused caller has to make its own request.
    expect(call).toHaveBeenCalledTimes(1)
  })
})
