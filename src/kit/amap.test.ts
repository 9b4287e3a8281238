/*
 * Checks how provider replies become paths, points and addresses, and that failures become null
 * rather than exceptions. The networked tests script an answer on the kit's network, call the
 * function, then compare its result and sometimes the recorded request. The two parsing helpers
 * are called directly.
 */
import { describe, expect, it } from 'vitest'
import { NetError } from './network'
import { testKit } from './testing'
import { firstRidingPath, reverseGeocode, ridingRoute, stepPoints } from './amap'

/**
 * Only `data.paths` decides the result; firstRidingPath never reads `errcode`.
 */
const reply = (paths: unknown) => ({ data: { paths }, errcode: 0, errmsg: 'OK' })

describe('riding route', () => {
  it('asks the provider with the four keys', async () => {
    const net = testKit().network
    net.reply(() => ({ data: reply([{ distance: '1234', duration: '59', steps: [] }]) }))
    await expect(ridingRoute('117.1,39.1', '117.2,39.2')).resolves.toEqual({ distance: 1234, duration: 59, steps: [] })
    const r = net.requests[0]!
    expect(r.url).toBe('/amap/v4/direction/bicycling')
    // toEqual fixes the whole parameter set, so an extra key fails as surely as a missing one.
    expect(r.data).toEqual({ origin: '117.1,39.1', destination: '117.2,39.2', key: 'dev-amap-key', show_fields: 'polyline' })
  })

  // The first row has status 200 and fails only because its `data` holds no `paths`; the 502 is
  // turned down before its body is read.
  it.each([
    ['an error reply', { statusCode: 200, data: { data: {}, errcode: 10001, errmsg: 'INVALID_USER_KEY' } }],
    ['no paths', { statusCode: 200, data: reply([]) }],
    ['a server error', { statusCode: 502, data: '' }],
    ['a text body', { statusCode: 200, data: 'oops' }],
    ['no connection', new NetError('request:fail')],
  ])('gives no path for %s', async (_n, answer) => {
    testKit().network.reply(() => answer)
    await expect(ridingRoute('1,2', '3,4')).resolves.toBeNull()
  })

  it('reads the first path only, without steps as none', () => {
    expect(
      firstRidingPath(
        reply([
          { distance: 10, duration: 2 },
          { distance: 99, duration: 9, steps: [{}] },
        ]),
      ),
    ).toEqual({ distance: 10, duration: 2, steps: [] })
    // Number('x') is NaN, which rejects the whole path instead of passing on an unusable distance.
    expect(firstRidingPath(reply([{ distance: 'x', duration: 2 }]))).toBeNull()
  })

  // In '117.4,' the blank latitude is mapped to NaN, since Number('') would be 0 and yield a false
  // point; 'bad' has no second half at all.
  it('turns the steps into points, longitude first, in order', () => {
    const points = stepPoints([
      { polyline: '117.1,39.1;117.2,39.2' },
      { polyline: '117.3,39.3' },
      {},
      { polyline: '117.4,;bad;117.5,39.5' },
    ])
    expect(points).toEqual([
      { longitude: 117.1, latitude: 39.1 },
      { longitude: 117.2, latitude: 39.2 },
      { longitude: 117.3, latitude: 39.3 },
      { longitude: 117.5, latitude: 39.5 },
    ])
  })
})

describe('reverse geocoding', () => {
  it('gives the formatted address, or nothing when the provider refuses', async () => {
    const net = testKit().network
    // `city` arrives here as an empty array; any part that is not a string is read as undefined.
    net.replyOnce({
      data: {
        status: '1',
        regeocode: {
          formatted_address: '天津市滨海新区海河路1号',
          addressComponent: { province: '天津市', city: [], district: '滨海新区' },
        },
      },
    })
    await expect(reverseGeocode('117.37,39.07')).resolves.toEqual({
      formatted: '天津市滨海新区海河路1号',
      province: '天津市',
      city: undefined,
      district: '滨海新区',
    })
    expect(net.requests[0]).toMatchObject({ url: '/amap/v3/geocode/regeo', data: { location: '117.37,39.07', key: 'dev-amap-key' } })
    net.replyOnce({ data: { status: '0', info: 'INVALID_USER_KEY' } })
    await expect(reverseGeocode('117.37,39.07')).resolves.toBeNull()
  })
})
