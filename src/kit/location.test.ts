/*
 * Checks the browser's location backend against a fake navigator.geolocation that answers inside
 * watchPosition itself, before the id is returned. Each test plugs in one fixed answer, a position
 * or an error, and the returned set of open watch ids shows whether the backend released them.
 * Expected coordinates come from toGcj02, so no converted numbers are written down here.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { browserLocation, LOCATION_DENIED, LOCATION_UNAVAILABLE, toGcj02 } from './location'

afterEach(() => {
  // Deleting works only because the stub is defined as configurable; the test without a location
  // service relies on nothing being left behind.
  delete (navigator as unknown as Record<string, unknown>).geolocation
})

function stubGeolocation(answer: { coords: Partial<GeolocationCoordinates> } | { code: number; message: string }) {
  const watches = new Set<number>()
  const geo = {
    getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => ('coords' in answer ? ok(answer) : fail(answer)),
    watchPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
      if ('coords' in answer) ok(answer)
      else fail(answer)
      // The id counts as open only after the answer was delivered, so getLocation has to clear it
      // once watchPosition has returned; clearing inside the callback alone would leave 7 in the
      // set.
      watches.add(7)
      return 7
    },
    clearWatch: (id: number) => watches.delete(id),
  }
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
  return watches
}

describe('the browser location service', () => {
  test('a WGS-84 fix comes back in GCJ-02, and the one fix leaves nothing watching', async () => {
    const watches = stubGeolocation({ coords: { latitude: 22.8, longitude: 108.3, accuracy: 12, altitude: null, speed: null } })
    const fix = await browserLocation().getLocation({ type: 'gcj02' })
    expect(watches.size).toBe(0)
    expect(fix).toMatchObject({ ...(await toGcj02(22.8, 108.3)), accuracy: 12, type: 'gcj02' })
    // inside China the two systems differ by a few hundred metres
    expect(Math.abs(fix.latitude - 22.8) + Math.abs(fix.longitude - 108.3)).toBeGreaterThan(0.001)
  })

  test.each([
    [1, LOCATION_DENIED],
    [2, LOCATION_UNAVAILABLE],
    [3, LOCATION_UNAVAILABLE],
  ])('browser error %i gives code %i', async (code, expected) => {
    stubGeolocation({ code, message: 'x' })
    await expect(browserLocation().getLocation({})).rejects.toMatchObject({ code: expected })
  })

  test('no location service: code 1', async () => {
    await expect(browserLocation().getLocation({})).rejects.toMatchObject({ code: LOCATION_UNAVAILABLE })
  })

  test('continuous updates until stopped', async () => {
    const watches = stubGeolocation({ coords: { latitude: 30, longitude: 120 } })
    const fixes: number[] = []
    const stop = browserLocation().watchLocation((f) => fixes.push(f.latitude))
    const { latitude } = await toGcj02(30, 120)
    await vi.waitFor(() => expect(fixes).toEqual([latitude]))
    stop()
    expect(watches.size).toBe(0)
  })

  test('while the position is watched, one fix is its last report', async () => {
    const watches = stubGeolocation({ coords: { latitude: 30, longitude: 120 } })
    // The last report is kept per browserLocation() call, so both the watch and the single fix
    // must go through this one object.
    const loc = browserLocation()
    const fixes: number[] = []
    const stop = loc.watchLocation((f) => fixes.push(f.latitude))
    await vi.waitFor(() => expect(fixes).toHaveLength(1))
    // Spied on after the watch has begun, so only calls made by getLocation are counted.
    const asked = vi.spyOn(navigator.geolocation, 'watchPosition')
    await expect(loc.getLocation({})).resolves.toMatchObject({ latitude: fixes[0] })
    expect(asked).not.toHaveBeenCalled()
    stop()
    // Stopping the last watch forgets its report, so this request has to open a watch of its own.
    await loc.getLocation({})
    expect(asked).toHaveBeenCalledTimes(1)
    expect(watches.size).toBe(0)
  })

  test('a fix still being converted when the updates stop is not reported', async () => {
    stubGeolocation({ coords: { latitude: 30, longitude: 120 } })
    const fixes: number[] = []
    // The trailing call stops the updates at once, while the fix already delivered still waits for
    // its conversion.
    browserLocation().watchLocation((f) => fixes.push(f.latitude))()
    await toGcj02(30, 120)
    // Lets the queued conversion finish first; without the wait the list would be empty merely
    // because it was read too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(fixes).toEqual([])
  })
})
