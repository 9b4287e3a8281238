/*
 * Runs the station calls through a dev backend's router and checks the seeded world behind them.
 * request builds a signed call, reply hands back its body, and page adds a position, expects code
 * 0 and decrypts the list, so tests compare plain rows. Where a call can't show or set something
 * up, hdStationState reaches into the same backend's state. The backend is rebuilt before each
 * test, so favourites, faults and a larger world don't carry over.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import type { DevRequest } from '../../router'
import { decryptData, expectedSign } from '../../crypto'
import { issueTokens } from '../../session'
import { HD_CENTRE, hdStationState, metresBetween, seedStations } from './hdStations'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

/**
 * The sign is computed from the same time string that travels as appVersionRequestTime, so keep
 * both on one clock read. The query holds fields as text, as a URL would, while a POST body keeps
 * their types.
 */
function request(method: string, path: string, fields: Record<string, string | number> = {}, token?: string): DevRequest {
  const time = String(Date.now())
  const headers: Record<string, string> = { 'x-api-sign': expectedSign(time) }
  if (token) headers.authorization = `Bearer ${token}`
  const query = Object.fromEntries(Object.entries({ ...fields, appVersionRequestTime: time }).map(([k, v]) => [k, String(v)]))
  return {
    method,
    path,
    query,
    headers,
    body: method === 'POST' ? { ...fields, appVersionRequestTime: time } : undefined,
    raw: Buffer.from(''),
  }
}

async function reply(method: string, path: string, fields: Record<string, string | number> = {}, token?: string) {
  return (await backend.router.handle(request(method, path, fields, token))).body as { code: number; message: string; data: unknown }
}

const page = async (fields: Record<string, string | number>, token?: string) => {
  const r = await reply('GET', '/v1/api/stationListNew', { lon: HD_CENTRE.lon, lat: HD_CENTRE.lat, list_rows: 15, ...fields }, token)
  expect(r.code).toBe(0)
  return decryptData(r.data as string) as { total: number; data: Array<Record<string, any>> }
}

describe('the station world', () => {
  test('about forty stations near the default position, some offline, some new, with several specs', () => {
    const { stations } = hdStationState(backend.db)
    expect(stations).toHaveLength(40)
    for (const s of stations) expect(metresBetween(HD_CENTRE.lon, HD_CENTRE.lat, s.lon, s.lat)).toBeLessThan(10000)
    expect(stations.filter((s) => s.offline).length).toBeGreaterThan(2)
    expect(stations.filter((s) => s.is_new_station).length).toBeGreaterThan(2)
    // Bins without a battery carry the spec '', which counts in the set: 48, 60, 72 and '' make
    // four, so losing one battery type fails this.
    expect(new Set(stations.flatMap((s) => s.cabinets.flatMap((c) => c.bins.map((b) => b.spec)))).size).toBeGreaterThan(3)
  })

  test('lists are encrypted, nearest first, paged, and filtered by title, spec and usable batteries', async () => {
    const first = await page({ page: 1 })
    expect(first.total).toBe(40)
    expect(first.data).toHaveLength(15)
    const d = first.data.map((s) => s.juli as number)
    expect([...d].sort((a, b) => a - b)).toEqual(d)
    // total counts matches before paging, so page 3 of 15 skips 30 of the 40 and leaves 10.
    const third = await page({ page: 3 })
    expect(third.data).toHaveLength(10)

    const titled = await page({ page: 1, title: '卫国道' })
    expect(titled.total).toBeGreaterThan(0)
    for (const s of titled.data) expect(s.title).toContain('卫国道')

    // With 50 rows a page, the loop below sees every match. Offline stations count no usable
    // batteries and drop out, which helps keep the total under 40.
    const usable48 = await page({ page: 1, spec: '48', is_usable: 2, list_rows: 50 })
    expect(usable48.total).toBeLessThan(40)
    for (const s of usable48.data) expect(s.battery_cate_stat.find((c: any) => c.showVoltage === '48V').can_use).toBeGreaterThan(0)
  })

  test('favourites and the remembered filter belong to the signed-in user', async () => {
    const a = issueTokens(backend.db, { userId: 'p13800000160' }).accessToken
    const b = issueTokens(backend.db, { userId: 'p13800000161' }).accessToken
    expect((await reply('GET', '/v1/api/collectStation', { station_id: 5 }, a)).message).toBe('收藏成功')
    expect((await page({ page: 1, collection: 1 }, a)).data.map((s) => s.id)).toEqual([5])
    expect((await page({ page: 1, collection: 1 }, b)).total).toBe(0)
    // The same call toggles, so the second one removes station 5; the list checks have to sit
    // between the two.
    expect((await reply('GET', '/v1/api/collectStation', { station_id: 5 }, a)).message).toBe('取消收藏成功')

    await reply('POST', '/v1/api/remember', { is_remember: 'true', battery_spec: '48', is_usable: 2 }, a)
    expect((await reply('GET', '/v1/api/getRemember', {}, a)).data).toEqual({ is_remember: true, battery_spec: '48', is_usable: 2 })
    expect((await reply('GET', '/v1/api/getRemember', {}, b)).data).toBe('')
  })

  test('a station in maintenance refuses its details; scripted faults hit only the matching request', async () => {
    const down = hdStationState(backend.db).stations.find((s) => s.maintenance)!
    const status = await reply('GET', '/v1/api/getStationStatus', { id: down.id })
    expect(status.code).not.toBe(200)
    expect(status.message).not.toBe('')

    // The fault compares fields as text, hence '2'. Page 1 doesn't match and leaves times at 1;
    // the first page 2 request spends it, so the next one is served normally.
    hdStationState(backend.db).faults.push({ path: '/v1/api/stationListNew', mode: 'status500', when: { page: '2' }, times: 1 })
    expect((await page({ page: 1 })).data).toHaveLength(15)
    expect((await backend.router.handle(request('GET', '/v1/api/stationListNew', { page: 2 }))).status).toBe(500)
    expect((await page({ page: 2 })).data).toHaveLength(15)
  })

  test('the scale world: ten times the stations on the same ground, the seeded forty unchanged, until the next reset', async () => {
    const seeded = seedStations()
    // The body is replaced after request has built the call, which lets values that its field type
    // forbids, such as undefined, reach the handler unchanged.
    const world = (stations: unknown) => backend.router.handle({ ...request('POST', '/__dev/hdStations/world'), body: { stations } })
    expect((await world(400)).status ?? 200).toBe(200)
    const { stations } = hdStationState(backend.db)
    expect(stations).toHaveLength(400)
    // Stations are drawn in id order from one fixed-seed generator, so a count of 400 uses the
    // same random numbers for ids 1 to 40 as a count of 40.
    expect(stations.slice(0, 40)).toEqual(seeded)
    expect(new Set(stations.flatMap((s) => s.cabinets.map((c) => c.coding))).size).toBe(stations.flatMap((s) => s.cabinets).length)
    for (const s of stations) expect(metresBetween(HD_CENTRE.lon, HD_CENTRE.lat, s.lon, s.lat)).toBeLessThan(10000)
    const map = await reply('GET', '/v1/api/mapStationListNew', { lon: HD_CENTRE.lon, lat: HD_CENTRE.lat })
    const listed = decryptData(map.data as string) as unknown[]
    // the home's map list holds every station around the position, unpaged
    expect(listed).toHaveLength(400)
    expect((await page({ page: 1 })).data).toHaveLength(15)

    // 0 and 2001 lie just outside the range 1 to 2000, 1.5 isn't whole, and 'many' and undefined
    // both become NaN.
    for (const bad of [0, 2001, 1.5, 'many', undefined]) expect((await world(bad)).status).toBe(400)
    backend.reset()
    expect(hdStationState(backend.db).stations).toHaveLength(40)
  })
})
