/*
 * Checks when an operation may start and which code a refused start gets, using users seeded by
 * state name. Requests go through the take and return routes; settleOperation and finishOperation
 * then move the clock or end the operation without waiting. Since an operation changes what its
 * user may do next, the order of steps within a test matters. A new backend before each test
 * resets that.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { finishOperation, operationOf, settleOperation, USERS } from './hdOperations'

let backend: DevBackend

beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST', path: string, phone: string, fields: Record<string, string> = {}) =>
  askAs(backend, method, path, phone, fields)

/**
 * Starts at the cabinet lj0001 unless the test passes another one; the spread comes last so that
 * its fields win.
 */
const take = (phone: string, f: Record<string, string> = {}) =>
  ask('GET', '/v1/api/op/take', phone, { cabinet_no: 'lj0001', is_hurry: '1', ...f })
/**
 * Finds the phone by state, so the tests do not depend on the seeded numbers. An unknown state
 * name throws here.
 */
const phoneOf = (state: string) => USERS.find((u) => u.state === state)!.phone

describe('starting an operation', () => {
  test('each seeded state refuses a start with its code', async () => {
    const codes: Record<string, number> = {
      noRealName: -1000,
      noRealNameFace: -9001,
      noPackage: -1001,
      packageNotActive: -1002,
      packageExpired: -1004,
      arrears: -1003,
      overdue: -1100,
      noBatteryForPackage: -9101,
      notFull: -8001,
      otherSpec: -8002,
      specMissing: -8005,
      enterprise: -1009,
      energyUsedUp: -7001,
      emergency: -8003,
      busy: -5001,
      cabinetOffline: -2001,
    }
    // The state is compared together with its code, so a failure shows which seeded user got the
    // wrong answer.
    for (const [state, code] of Object.entries(codes)) expect([state, (await take(phoneOf(state))).code]).toEqual([state, code])
    // This refusal also carries an offer: the battery that is available, with its charge, for the
    // user to confirm.
    const offer = await take(phoneOf('notFull'))
    expect(offer.data).toMatchObject({ station_name: '程林街换电站', cabinet_no: 'lj0001', soc: 82 })
  })

  test('a good user rents, then swaps once the rent has ended, then returns', async () => {
    const phone = phoneOf('ok')
    const rent = await take(phone)
    expect(rent).toMatchObject({ code: 200, data: { type: 1 } })
    const op = operationOf(backend.db, rent.data.no)!
    // The time is passed in to test the exact border: one millisecond before the duration is up it
    // still runs, and at the duration itself it has ended.
    expect(settleOperation(backend.db, op, op.startedAt + op.durationMs - 1)).toEqual({ is_finish: 0, is_success: 0 })
    expect(settleOperation(backend.db, op, op.startedAt + op.durationMs)).toEqual({ is_finish: 1, is_success: 1 })
    // The finished rent left a battery with the user, so the same request now starts a swap, type
    // 2.
    expect((await take(phone)).data.type).toBe(2)
    // The cabinet number is sent in capitals here to show that case does not matter.
    const back = await ask('POST', '/v1/api/op/td', phone, { cabinet_no: 'LJ0003' })
    expect(back.code).toBe(200)
    finishOperation(backend.db, back.data.no)
    // The battery has been handed back, so a second return is refused.
    expect((await ask('POST', '/v1/api/op/td', phone, { cabinet_no: 'lj0003' })).code).toBe(0)
  })

  test('a confirmed offer and an emergency choice start; the emergency choice is recorded', async () => {
    // The same user is refused without is_confirm, as the test of the codes shows.
    expect((await take(phoneOf('notFull'), { is_confirm: '1' })).code).toBe(200)
    // The fields go out as strings, and the mode is stored as the number 2. The chosen 60V also
    // becomes the spec of the operation itself.
    const r = await take(phoneOf('emergency'), { hurry_mode: '2', hurry_mode_spec: '60V' })
    expect(r.code).toBe(200)
    expect(operationOf(backend.db, r.data.no)).toMatchObject({ hurry_mode: 2, hurry_mode_spec: '60V', spec: '60V', type: 2 })
  })

  test('unknown and offline cabinets, and the return refusals', async () => {
    // An unknown cabinet and a known one that is offline must stay distinguishable: 0 against
    // -2001.
    expect((await take(phoneOf('ok'), { cabinet_no: 'lj9999' })).code).toBe(0)
    expect((await take(phoneOf('ok'), { cabinet_no: 'lj0004' })).code).toBe(-2001)
    // The leading space is deliberate: the lookup has to tolerate it.
    expect((await ask('GET', '/v1/api/ishaveCabinetNo', phoneOf('ok'), { cabinet_no: ' lj0001' })).code).toBe(200)
    expect((await ask('GET', '/v1/api/ishaveCabinetNo', phoneOf('ok'), { cabinet_no: 'lj9' })).code).toBe(0)
    expect((await ask('POST', '/v1/api/op/td', phoneOf('fewEmptyBins'), { cabinet_no: 'lj0001' })).code).toBe(-9103)
    expect((await ask('POST', '/v1/api/op/td', phoneOf('enterprise'), { cabinet_no: 'lj0001' })).code).toBe(-1009)
    // Refused calls are recorded too, so the journal holds both return requests.
    expect(backend.router.journal.of('POST /v1/api/op/td')).toHaveLength(2)
  })
})
