// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createDevBackend } from '../../index'
import type { DevRequest } from '../../router'
import { firstRidingPath, stepPoints } from '@/kit/amap'
import { metres } from './mapService'

/**
 * Builds a new backend for each request, so no state or cached tile carries over from one call to
 * the next.
 */
const get = (path: string, query: Record<string, string> = {}) =>
  createDevBackend().router.handle({ method: 'GET', path, query, headers: {}, body: undefined, raw: Buffer.alloc(0) } as DevRequest)

describe('the map provider stand-in', () => {
  test('a riding route runs from the origin to the destination, its length the sum of its steps', async () => {
    const r = await get('/amap/v4/direction/bicycling', {
      origin: '117.37,39.07',
      destination: '117.39,39.08',
      key: 'k',
      show_fields: 'polyline',
    })
    const path = firstRidingPath(r.body)!
    const points = stepPoints(path.steps)
    // The route starts and ends at the given points themselves, not at the nearest street, so
    // exact equality holds after the six-decimal formatting.
    expect(points[0]).toEqual({ longitude: 117.37, latitude: 39.07 })
    expect(points.at(-1)).toEqual({ longitude: 117.39, latitude: 39.08 })
    expect(path.distance).toBe(path.steps.reduce((n, s) => n + Number(s.distance), 0))
    // The route follows streets around corners, so it must exceed the straight distance between
    // the ends.
    expect(path.distance).toBeGreaterThan(metres({ lon: 117.37, lat: 39.07 }, { lon: 117.39, lat: 39.08 }))
    expect(path.duration).toBeGreaterThan(0)
  })

  // The first two cases answer with an error code and empty data, the third with code 0 and an
  // empty path list: its ends are over 870 km apart, beyond the 500 km limit. The parser must turn
  // both shapes into null.
  test.each([
    ['no key', { origin: '117.37,39.07', destination: '117.39,39.08' }],
    ['a bad origin', { origin: 'x', destination: '117.39,39.08', key: 'k' }],
    ['too far to ride', { origin: '117.37,39.07', destination: '121.47,31.23', key: 'k' }],
  ])('%s gives no path', async (_n, query) => {
    expect(firstRidingPath((await get('/amap/v4/direction/bicycling', query)).body)).toBeNull()
  })

  test('tiles are PNG pictures; outside the world there is none', async () => {
    // At zoom 16 column 54134 begins near longitude 117.37, where the routes above start.
    const t = await get('/maptile/16/54134/24885.png')
    expect(t.headers?.['content-type']).toBe('image/png')
    expect((t.body as Buffer).subarray(1, 4).toString()).toBe('PNG')
    // Zoom 2 has columns 0 to 3 only, so 9 lies outside.
    expect((await get('/maptile/2/9/1.png')).status).toBe(404)
  })

  test('reverse geocoding gives an address', async () => {
    const r = await get('/amap/v3/geocode/regeo', { location: '117.37,39.07', key: 'k' })
    // Road and house number come from a hash, so only the fixed prefix is compared.
    expect(r.body).toMatchObject({ status: '1', regeocode: { formatted_address: expect.stringMatching(/^天津市滨海新区/) } })
  })
})
