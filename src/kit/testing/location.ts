import {
  LocationError,
  LOCATION_DENIED,
  LOCATION_UNAVAILABLE,
  useLocationBackend,
  type LocationBackend,
  type LocationFix,
  type LocationOptions,
} from '../location'
import { defineDouble } from './index'

/** A place near the stand-in backends' stations. */
export const DEFAULT_FIX: LocationFix = { latitude: 22.817, longitude: 108.366, accuracy: 30, type: 'gcj02' }

type Answer = LocationFix | LocationError

/**
 * The phone's location service as a test scripts it: `next` answers the next
 * requests (then `answer` every later one); `hold` keeps requests open until
 * `resolve` is called; `emit` and `fail` drive the watchers.
 */
export class LocationDouble implements LocationBackend {
  answer: Answer = { ...DEFAULT_FIX }
  next: Answer[] = []
  calls: LocationOptions[] = []
  hold = false
  private pending: Array<(a: Answer) => void> = []
  private watchers = new Set<{ onFix: (f: LocationFix) => void; onError?: (e: LocationError) => void }>()

  getLocation(o: LocationOptions): Promise<LocationFix> {
    this.calls.push(o)
    const settle = (a: Answer) => (a instanceof LocationError ? Promise.reject(a) : Promise.resolve({ ...a }))
    if (this.hold) return new Promise<Answer>((r) => this.pending.push(r)).then(settle)
    return settle(this.next.shift() ?? this.answer)
  }
  /** answers the oldest held request */
  resolve(a: Answer = this.answer) {
    this.pending.shift()?.(a)
  }
  watchLocation(onFix: (f: LocationFix) => void, onError?: (e: LocationError) => void) {
    const w = { onFix, onError }
    this.watchers.add(w)
    return () => void this.watchers.delete(w)
  }
  get watching(): number {
    return this.watchers.size
  }
  emit(fix: LocationFix) {
    for (const w of [...this.watchers]) w.onFix({ ...fix })
  }
  fail(e: LocationError) {
    for (const w of [...this.watchers]) w.onError?.(e)
  }
  /** the user refused the permission */
  static denied = () => new LocationError(LOCATION_DENIED, 'getLocation:fail auth denied')
  /** the location service is off */
  static off = () => new LocationError(LOCATION_UNAVAILABLE, 'getLocation:fail location service off')
}

export const locationDouble = defineDouble(() => new LocationDouble(), useLocationBackend)
