/*
 * Exercises the station list and the car home's answers by sending requests to a complete dev
 * backend as seeded users. A new backend is made before each test, so a charging session started
 * in one does not show up in another's counts. The expected numbers rest on the seeded world: 40
 * stations, the live piles of the first, and the users of this area.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { CAR_CENTRE } from './carStations'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const list = (fields: Record<string, unknown>) => askAs(backend, 'GET', '/app/station/list', '13900010201', fields)
const around = { lat: CAR_CENTRE.lat, lng: CAR_CENTRE.lng }

test('the list pages the stations nearest first, with distances from the centre sent', async () => {
  const one = await list({ ...around, page: 1, limit: 20 })
  const two = await list({ ...around, page: 2, limit: 20 })
  expect(one.data.total).toBe(40)
  expect(one.data.data).toHaveLength(20)
  expect(two.data.data).toHaveLength(20)
  // Both pages are joined in the order served and compared with a sorted copy. The copy matters
  // because sort works in place and would otherwise change the very list under test.
  const juli = [...one.data.data, ...two.data.data].map((s: { juli: number }) => s.juli)
  expect(juli).toEqual([...juli].sort((a, b) => a - b))
  expect(one.data.data[0]).toMatchObject({ id: 9001, currentPrice: expect.objectContaining({ total_price: expect.any(String) }) })
  // the backend's own page size without a limit, and no distance without a centre
  const bare = await list({ page: 1 })
  expect(bare.data.data).toHaveLength(10)
  expect(bare.data.data[0].juli).toBeUndefined()
})

test.each([
  ['a kind', { stationType: 2 }, (s: any) => s.station_type_id === 2],
  ['a distance', { distance: '5' }, (s: any) => s.juli <= 5000],
  ['a name', { stationName: '会展' }, (s: any) => s.name.includes('会展')],
])('the list filters by %s', async (_, f, holds) => {
  // The case's fields are spread last so they win over the defaults. The two length checks show
  // that the filter both keeps and drops stations; an empty result would pass the final check
  // unnoticed.
  const r = await list({ ...around, page: 1, limit: 50, ...f })
  expect(r.data.data.length).toBeGreaterThan(0)
  expect(r.data.data.length).toBeLessThan(40)
  expect(r.data.data.every(holds)).toBe(true)
})

test('the known stations count their guns from the piles; the station of an unknown kind has no counts', async () => {
  const all = (await list({ page: 1, limit: 50 })).data.data
  // pile 1100001 has an idle and a busy fast gun (a retired one aside), 1100002 an offline slow one
  expect(all.find((s: any) => s.id === 9001).pileGunStat).toEqual({ dc: { free: 1, total: 2 }, ac: { free: 0, total: 1 } })
  expect(all.find((s: any) => s.id === 9040).pileGunStat).toBeUndefined()
})

test('the charging strip counts the sessions the user opened; enterprise and parking answers follow the seeded users', async () => {
  const phone = '13900010201'
  // The zero before the start proves that the 1 below comes from the session opened here.
  expect((await askAs(backend, 'GET', '/app/charging_order/getStat', phone)).data.num).toBe(0)
  const started = await askAs(backend, 'POST', '/app/charge/start', phone, {
    pile_number: '1200001',
    gun: 1,
    chargeAccountModel: 1,
    money: '20.00',
  })
  expect(started.code).toBe(200)
  expect(await askAs(backend, 'GET', '/app/charging_order/getStat', phone)).toMatchObject({ code: 200, data: { num: 1 } })
  expect((await askAs(backend, 'GET', '/app/charge_order_finish_check/parkCheck', phone, { mobile: phone })).data.is_tips).toBe(1)
  // This user has a seeded notice with is_tips 0, so the answer is a stored one and not the
  // fallback.
  expect((await askAs(backend, 'GET', '/app/charge_order_finish_check/parkCheck', '13900010202')).data.is_tips).toBe(0)
  expect((await askAs(backend, 'GET', '/app/user/isEnterpriseUser', '13900010203')).code).toBe(1001)
  expect((await askAs(backend, 'GET', '/app/user/isEnterpriseUser', phone)).code).toBe(-1)
})

test('positions 1 and 2 answer the home banners, position 20 still the advert area', async () => {
  const top = await askAs(backend, 'GET', '/app/advertising/index', '13900010201', { position: 1 })
  // Only position 1's first banner holds a path on this backend, so it alone must come back as an
  // absolute link.
  expect(top.data.map((a: any) => a.is_have_redirect)).toEqual([1, 2])
  expect(top.data[0].url).toMatch(/^http/)
  expect((await askAs(backend, 'GET', '/app/advertising/index', '13900010201', { position: 20 })).data[0].id).toBe(201)
})
