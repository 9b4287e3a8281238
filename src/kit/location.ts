/**
 * The phone's position: one fix or continuous updates, always in GCJ-02 degrees.
 * Browsers report WGS-84, converted here. A native shell plugs its own service in
 * with `useLocationBackend`.
 */
export interface LocationFix {
  latitude: number
  longitude: number
  /** metres */
  accuracy?: number
  altitude?: number | null
  speed?: number | null
  /** the coordinate system of latitude and longitude */
  type: 'gcj02'
}

/** the user refused the location permission */
export const LOCATION_DENIED = 22
/** the location service is off, unavailable or gave no fix in time */
export const LOCATION_UNAVAILABLE = 1

export class LocationError extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(errMsg)
    this.name = 'LocationError'
  }
}

export interface LocationOptions {
  /** only gcj02 is offered: the app stores and draws nothing else */
  type?: 'gcj02'
  /** milliseconds */
  timeout?: number
}

export interface LocationBackend {
  /** rejects with a LocationError */
  getLocation(o: LocationOptions): Promise<LocationFix>
  /** continuous updates until the returned function is called */
  watchLocation(onFix: (fix: LocationFix) => void, onError?: (e: LocationError) => void): () => void
}

const DEFAULT_TIMEOUT = 15_000

type Gcoord = (typeof import('gcoord'))['default']
let converter: Promise<Gcoord> | undefined
// fetched with the first fix: no entry screen draws a position
const loadConverter = (): Promise<Gcoord> =>
  (converter ??= import('gcoord').then(
    (m) => m.default,
    (e: unknown) => {
      converter = undefined
      throw e
    },
  ))

/** WGS-84 to GCJ-02 (outside China the two agree and the fix comes back unchanged). */
export async function toGcj02(latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  const gcoord = await loadConverter()
  const [lon, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lon }
}

async function fixOf(p: GeolocationPosition): Promise<LocationFix> {
  const { latitude, longitude } = await toGcj02(p.coords.latitude, p.coords.longitude)
  return {
    latitude,
    longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude,
    speed: p.coords.speed,
    type: 'gcj02',
  }
}

const unconverted = (what: string) => new LocationError(LOCATION_UNAVAILABLE, `${what}:fail the position could not be converted`)

export function errorOf(e: Pick<GeolocationPositionError, 'code' | 'message'>): LocationError {
  // GeolocationPositionError.PERMISSION_DENIED is 1; position unavailable and time-outs count as a service failure
  if (e.code === 1) return new LocationError(LOCATION_DENIED, `getLocation:fail auth denied${e.message ? ' ' + e.message : ''}`)
  return new LocationError(LOCATION_UNAVAILABLE, `getLocation:fail ${e.message || 'location unavailable'}`)
}

export function browserLocation(): LocationBackend {
  const geo = (): Geolocation | undefined => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined)
  // while the position is watched, its last report is where the phone is: a watch reports every change
  let watching = 0
  let watched: LocationFix | undefined
  return {
    getLocation(o) {
      if (watching > 0 && watched) return Promise.resolve({ ...watched })
      return new Promise((resolve, reject) => {
        const g = geo()
        if (!g) return reject(new LocationError(LOCATION_UNAVAILABLE, 'getLocation:fail the location service is not available'))
        // the first report of a watch of its own: once the position has been watched, a
        // browser may hold a one-off request back until the position changes
        // a browser may answer inside watchPosition, before its id is known
        const watch: { id?: number; done: boolean } = { done: false }
        const end = () => {
          watch.done = true
          if (watch.id !== undefined) g.clearWatch(watch.id)
        }
        watch.id = g.watchPosition(
          (p) => {
            if (watch.done) return
            end()
            fixOf(p).then(resolve, () => reject(unconverted('getLocation')))
          },
          (e) => {
            if (watch.done) return
            end()
            reject(errorOf(e))
          },
          { enableHighAccuracy: true, timeout: o.timeout ?? DEFAULT_TIMEOUT, maximumAge: 0 },
        )
        if (watch.done) g.clearWatch(watch.id)
      })
    },
    watchLocation(onFix, onError) {
      const g = geo()
      if (!g) {
        onError?.(new LocationError(LOCATION_UNAVAILABLE, 'startLocationUpdate:fail the location service is not available'))
        return () => {}
      }
      let stopped = false
      watching++
      // fixes are reported in the order they came, none after the stop
      let queue = Promise.resolve()
      const id = g.watchPosition(
        (p) => {
          queue = queue.then(() =>
            fixOf(p).then(
              (f) => {
                if (stopped) return
                watched = f
                onFix(f)
              },
              () => void (stopped || onError?.(unconverted('startLocationUpdate'))),
            ),
          )
        },
        (e) => onError?.(errorOf(e)),
        { enableHighAccuracy: true, timeout: DEFAULT_TIMEOUT, maximumAge: 0 },
      )
      return () => {
        if (stopped) return
        stopped = true
        g.clearWatch(id)
        if (--watching === 0) watched = undefined
      }
    },
  }
}

let backend: LocationBackend | undefined
const be = () => (backend ??= browserLocation())

export function useLocationBackend(b: LocationBackend): void {
  backend = b
}

/** One fix; rejects with a LocationError (code 22: permission refused, 1: no location service). */
export const getLocation = (o: LocationOptions = {}): Promise<LocationFix> => be().getLocation({ type: 'gcj02', ...o })
/** Continuous fixes; returns the function that stops them. */
export const watchLocation = (onFix: (fix: LocationFix) => void, onError?: (e: LocationError) => void): (() => void) =>
  be().watchLocation(onFix, onError)
