import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { finishOperation } from './hdOperations'
import { hdStationState } from './hdStations'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST', path: string, phone: string, fields: Record<string, unknown> = {}) =>
  askAs(backend, method, path, phone, fields)
/**
 * The test controls are called on the router directly, without a user, and only the reply's body
 * is kept.
 */
const dev = (path: string, body: unknown) =>
  backend.router.handle({ method: 'POST', path, query: {}, headers: {}, body, raw: Buffer.from('') }).then((r) => r.body)

const PHONE = '13800000500'

test('a swap runs, ends with the configured failure, and leaves its order to its own user only', async () => {
  // Holding a battery is what makes the take request a swap, reported as type 2 in the order
  // below.
  await dev('/__dev/hdOps/user', { phone: PHONE, holdsBattery: true })
  await dev('/__dev/hdOps/outcome', { outcome: 'failure', failureMessage: '柜门异常<b>!</b>' })
  const start = await ask('GET', '/v1/api/op/take', PHONE, { cabinet_no: 'lj0001', is_hurry: 1 })
  const no = start.data.no
  // Asked right after the start, before the operation's duration has passed, so it must still be
  // running.
  expect((await ask('GET', '/v1/api/op/result', PHONE, { order_no: no })).data).toMatchObject({ is_finish: 0 })
  // No outcome is passed, so the operation ends as configured above, with the failure.
  finishOperation(backend.db, no)
  const end = await ask('GET', '/v1/api/op/result', PHONE, { order_no: no })
  expect(end).toMatchObject({ message: '柜门异常<b>!</b>', data: { is_finish: 1, is_success: 2, coding: no } })
  // The record is looked up by the numeric id from the end report, not by the order number.
  const detail = await ask('GET', '/v1/api/userCpOrder/detail', PHONE, { id: end.data.id })
  // This route reports success with code 0, unlike the others here, which use 200. After the
  // failed swap the returned battery is recorded while take_battery stays empty.
  expect(detail).toMatchObject({
    code: 0,
    data: {
      type: 2,
      coding: no,
      cabinet_coding: 'lj0001',
      station_name: '程林街换电站',
      return_battery: 'LJBT48V13800000500',
      take_battery: '',
    },
  })
  expect(detail.data.take_close_time).toBeGreaterThan(detail.data.return_open_time)
  // Another user's request must be refused. Since 0 means success on this route, any other code
  // will do.
  expect((await ask('GET', '/v1/api/userCpOrder/detail', '13800000501', { id: end.data.id })).code).not.toBe(0)
})

test('the check reports the swallow and voice as configured; the door opens or refuses', async () => {
  // The operation is left running on purpose: the check needs an order of this user, not a
  // finished one.
  const start = await ask('GET', '/v1/api/op/take', PHONE, { cabinet_no: 'lj0003', is_hurry: 1 })
  expect((await ask('GET', '/v1/api/userOpCompleteCheck', PHONE, { order_no: start.data.no })).data).toMatchObject({
    is_swallow: 0,
    video_is_open: 0,
  })
  // The settings are read when the check is requested, so they apply to the operation already
  // started.
  await dev('/__dev/hdOps/outcome', { swallow: true, voice: true, tipVideoPlayTimes: -1 })
  expect((await ask('GET', '/v1/api/userOpCompleteCheck', PHONE, { order_no: start.data.no })).data).toMatchObject({
    is_swallow: 1,
    video_is_open: 1,
    tipVideoPlayTimes: -1,
    cabinet_no: 'lj0003',
    tipVideoUrl: expect.stringMatching(/\.wav$/),
  })
  expect((await ask('GET', '/v1/api/userOpCompleteCheck', PHONE, { order_no: 'nope' })).code).not.toBe(200)
  expect((await ask('POST', '/v1/api/swallow/openCabinetDoor', PHONE, { cabinet_coding: 'lj0003' })).data).toEqual({
    door: 12,
    battery: 'LJBT48V13800000500',
    message: '',
  })
  // A non-empty refusal closes the door for the same cabinet that opened just before, and its HTML
  // must arrive unchanged.
  await dev('/__dev/hdOps/outcome', { doorRefusal: '<p>仓门故障</p>' })
  expect((await ask('POST', '/v1/api/swallow/openCabinetDoor', PHONE, { cabinet_coding: 'lj0003' })).data).toMatchObject({
    door: '',
    message: '<p>仓门故障</p>',
  })
})

test("a swap's batteries, doors and station agree between its result, its record and the map", async () => {
  const phone = '13800000218'
  const start = await ask('GET', '/v1/api/op/take', phone, { cabinet_no: 'lj0003', is_hurry: 1 })
  finishOperation(backend.db, start.data.no)
  const end = await ask('GET', '/v1/api/op/result', phone, { order_no: start.data.no })
  const detail = (await ask('GET', '/v1/api/userCpOrder/detail', phone, { id: end.data.id })).data
  const [row] = (await ask('GET', '/v1/api/userCpOrder/list', phone, { page: 1, limit: 10 })).data.data
  const keys = ['station_name', 'cabinet_coding', 'take_battery', 'take_battery_door', 'return_battery', 'return_battery_door'] as const
  // Pairing the value with its key makes a failed comparison name the field that differs.
  for (const k of keys) expect([k, row[k]]).toEqual([k, detail[k]])
  // Without this, the comparison above would also pass if both replies left the battery empty.
  expect(detail.take_battery).not.toBe('')
  // the station holding the cabinet is one the map lists, with that cabinet
  const onMap = hdStationState(backend.db).stations.find((st) => st.cabinets.some((c) => c.coding === 'lj0003'))
  // The map calls the station's name title and the order calls it station_name; both must hold the
  // same text.
  expect(onMap?.title).toBe(detail.station_name)
})

test('the battery a swap hands out is the one the user holds, brings to the next swap and returns', async () => {
  const phone = '13800000218'
  // Runs one whole operation with a forced success and returns the user's newest order, which the
  // list puts first.
  const op = async (path: string) => {
    const no = (await ask('GET', path, phone, { cabinet_no: 'lj0001', is_hurry: 1 })).data.no
    finishOperation(backend.db, no, 'success')
    return (await ask('GET', '/v1/api/userCpOrder/list', phone, { page: 1, limit: 10 })).data.data[0]
  }
  const held = async () => (await ask('GET', '/v1/api/userBatteryStatus/index', phone)).data.coding
  const first = await op('/v1/api/op/take')
  expect(first.return_battery).toBe('LJBT48V13800000218')
  // The chain to keep: the battery taken in one swap is the one held afterwards, and the one given
  // back in the next.
  expect(await held()).toBe(first.take_battery)
  const second = await op('/v1/api/op/take')
  expect(second.return_battery).toBe(first.take_battery)
  expect(await held()).toBe(second.take_battery)
  // The "my" tab must show the battery from the last swap, not the one in a seeded record.
  expect((await ask('GET', '/v1/api/user/mine', phone)).data.binding_battery).toBe(second.take_battery)

  const no = (await ask('POST', '/v1/api/op/td', phone, { cabinet_no: 'lj0001' })).data.no
  finishOperation(backend.db, no, 'success')
  // After a successful return the user holds nothing, reported as an empty string and not as an
  // absent field.
  expect(await held()).toBe('')
})
