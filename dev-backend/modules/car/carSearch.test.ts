/*
 * Asks the car search routes for labels, nearby places, map markers and regions, and checks how
 * the replies fit together. A new backend is made before each test, and `ask` sends each request
 * to it as a GET from one fixed phone. Most checks compare replies or rows with each other instead
 * of fixing whole lists, so more seeds can be added.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { CAR_CENTRE } from './carStations'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})
const ask = (path: string, fields: Record<string, unknown> = {}) => askAs(backend, 'GET', path, '13900010400', fields)

test('the filter page gets every label, the map only its own', async () => {
  const all = await ask('/app/station/labelSearchList')
  const map = await ask('/app/station/labelSearchList', { type: 2 })
  expect(all.code).toBe(1)
  expect(all.data.length).toBeGreaterThan(map.data.length)
  expect(map.data.every((l: { id: number }) => all.data.some((a: { id: number }) => a.id === l.id))).toBe(true)
})

test('the around-search finds places by keyword, nearest first, and nothing for a blank keyword', async () => {
  const r = await ask('/app/station/aroundSearch', { lat: CAR_CENTRE.lat, lng: CAR_CENTRE.lng, keyword: '广场' })
  expect(r.code).toBeGreaterThan(0)
  expect(r.data.length).toBeGreaterThan(3)
  const juli = r.data.map((p: { juli: number }) => p.juli)
  // The copy matters: `sort` works in place, so sorting `juli` itself would compare the array with
  // itself and pass in any order.
  expect(juli).toEqual([...juli].sort((a, b) => a - b))
  expect(r.data[0].location).toMatch(/^117\.\d+,39\.\d+$/)
  // A keyword of spaces is trimmed to nothing and must not match every place.
  expect((await ask('/app/station/aroundSearch', { keyword: ' ' })).data).toEqual([])
})

test('the map has every station with its kind; the area list nests cities under provinces and districts under cities', async () => {
  const map = await ask('/app/station/map')
  expect(new Set(map.data.map((s: { station_type_id: number }) => s.station_type_id))).toEqual(new Set([1, 2, 3, 9]))
  const areas = (await ask('/app/area/index')).data as Array<{ id: number; pid: number; level: number; name: string }>
  const tianjin = areas.find((a) => a.level === 1 && a.name === '天津市')!
  expect(areas.filter((a) => a.level === 2 && a.pid === tianjin.id).map((a) => a.name)).toEqual(['天津市'])
  expect(areas.filter((a) => a.level === 1)[1]).toBe(tianjin)
  const city = areas.find((a) => a.level === 2 && a.pid === tianjin.id)!
  expect(areas.filter((a) => a.level === 3 && a.pid === city.id).map((a) => a.name)).toContain('东丽区')
  // Every district's `pid` must name an existing city, as a picker could not reach it otherwise.
  expect(areas.filter((a) => a.level === 3).every((d) => areas.some((c) => c.level === 2 && c.id === d.pid))).toBe(true)
})
