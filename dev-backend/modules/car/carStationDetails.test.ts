/*
 * Checks the station details, the pile and gun lists, and the favourites and footprints through
 * whole requests. `ask` sends them as one default phone unless a test names another, which is how
 * lists of different users are told apart. Each test starts with a new backend, so collected
 * stations and the refusal switch do not carry over. Within a test the order of the calls matters,
 * because later checks read what earlier ones added or cancelled.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { CAR_CENTRE } from './carStations'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const PHONE = '13900010550'
const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone = PHONE) =>
  askAs(backend, method, path, phone, fields)

test('the details carry the counts, the price in force with its period and the parking HTML; odd stations lack a price', async () => {
  const d = await ask('GET', '/app/station/detail', { stationId: 9001, lat: CAR_CENTRE.lat, lng: CAR_CENTRE.lng })
  expect(d.code).toBe(1)
  expect(d.data).toMatchObject({
    name: '岚迦超充站（科技园）',
    pileGunStat: { dc: { free: 1, total: 2 }, ac: { free: 0, total: 1 } },
    current_price: { start: expect.stringMatching(/^\d\d:00:00$/), end: expect.any(String), total_price: expect.any(String) },
    parking_info: expect.stringContaining('<p>'),
  })
  expect(d.data.juli).toBeGreaterThan(0)
  // the station seeded at a price of 0 has no price in force, the one of an unknown kind no price at all
  expect((await ask('GET', '/app/station/detail', { stationId: 9008 })).data.current_price).toEqual([])
  // Here the field must be missing altogether, while station 9008 above has it as an empty list.
  expect((await ask('GET', '/app/station/detail', { stationId: 9040 })).data).not.toHaveProperty('current_price')
  expect((await ask('GET', '/app/station/detail', { stationId: 1 })).code).toBe(0)
})

test('the pile lists show every gun state, live guns from the charging area and made piles matching the counts', async () => {
  const piles = async (id: number) => (await ask('GET', '/app/station/pileGunList', { stationId: id, style: 2 })).data
  const known = await piles(9001)
  expect(known.map((p: any) => p.pileNumber)).toEqual(['1100001', '1100002'])
  // Each pair is the gun's status and whether its charge level is shown; only the gun in status 2
  // shows it.
  expect(known[0].gunList.map((g: any) => [g.status, g.isShowSoc])).toEqual([
    [0, 0],
    [2, 1],
    [9, 0],
  ])
  expect(known[1].gunList[0].status).toBe(-1)

  const seen = new Set<number>()
  // Covers stations 9003 to 9039, whose lists must agree with the counts in their details. Guns
  // are split by their pile, `pileType` 1 counting as `dc` and the rest as `ac`, and those with
  // status 0 must equal the `free` numbers.
  for (let id = 9003; id < 9040; id++) {
    const detail = (await ask('GET', '/app/station/detail', { stationId: id })).data
    const guns = (await piles(id)).flatMap((p: any) => p.gunList.map((g: any) => ({ ...g, fast: p.pileType === 1 })))
    for (const g of guns) seen.add(g.status)
    const free = (fast: boolean) => guns.filter((g: any) => g.fast === fast && g.status === 0).length
    expect({ dc: free(true), ac: free(false) }).toEqual({ dc: detail.pileGunStat.dc.free, ac: detail.pileGunStat.ac.free })
  }
  // Both sides go through the same default sort, which orders numbers as text, so only the set of
  // states matters. Status 9 is absent because it was seen on station 9001, outside the loop.
  expect([...seen].sort()).toEqual([-1, 0, 1, 2, 3, 5].sort())
})

test('favourites and footprints are kept per user, listed newest first and taken off one by one', async () => {
  const collected = (type: number, phone = PHONE) => ask('GET', '/app/collection/station', { page: 1, type }, phone)
  expect((await ask('GET', '/app/collection/isCollection', { station_id: 9002 })).message).toBe('未被收藏！')
  expect((await ask('POST', '/app/collection/add', { station_id: 9002, type: 2 })).message).toBe('收藏成功')
  // Type 1 is the footprints and type 2 the favourites. Station 9003 is added before 9002, so the
  // newest-first list must read 9002, 9003, and 9002 sits in both lists at once.
  await ask('POST', '/app/collection/add', { station_id: 9003, type: 1 })
  await ask('POST', '/app/collection/add', { station_id: 9002, type: 1 })
  expect((await ask('GET', '/app/collection/isCollection', { station_id: 9002 })).message).toBe('已被收藏！')

  const favourites = (await collected(2)).data
  expect(favourites.total).toBe(1)
  expect(favourites.data[0]).toMatchObject({ id: 9002, collection_create_at: expect.any(String), currentPrice: expect.any(Object) })
  expect((await collected(1)).data.data.map((s: any) => s.id)).toEqual([9002, 9003])
  expect((await collected(1, '13900010551')).data.total).toBe(0)

  expect((await ask('POST', '/app/collection/cancel', { station_id: 9003, type: 1 })).code).toBe(1)
  // Cancelling the same footprint again is refused, as it is no longer in the list.
  expect((await ask('POST', '/app/collection/cancel', { station_id: 9003, type: 1 })).code).toBe(0)
  expect((await collected(1)).data.data.map((s: any) => s.id)).toEqual([9002])
  // Takes 9002 off the favourites only; the two lists are cancelled separately by `type`.
  expect((await ask('POST', '/app/collection/cancel', { station_id: 9002, type: 2 })).message).toBe('取消收藏成功')
  expect((await collected(2)).data.total).toBe(0)
})

test('the seeded user pages past the first ten; a refusal set by the tests stops favourite changes only', async () => {
  const seeded = '13900010501'
  // Twelve favourites at ten a page leave two for page 2, while `total` still counts all of them.
  const two = await ask('GET', '/app/collection/station', { page: 2, type: 2 }, seeded)
  expect(two.data).toMatchObject({ total: 12 })
  expect(two.data.data).toHaveLength(2)

  // The switch is sent straight to the router without a phone, as it is set for the whole backend
  // and not for one user.
  await backend.router.handle({
    method: 'POST',
    path: '/__dev/car/collect',
    query: {},
    headers: {},
    body: { refuseFavourite: true },
    raw: Buffer.from(''),
  })
  expect((await ask('POST', '/app/collection/add', { station_id: 9002, type: 2 })).code).toBe(0)
  // The same station is still accepted as a footprint, so the refusal depends on the type and not
  // on the station.
  expect((await ask('POST', '/app/collection/add', { station_id: 9002, type: 1 })).code).toBe(1)
})
