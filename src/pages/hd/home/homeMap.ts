/** The home map's pure rules: station markers, badges, callouts, the route line and the move gate. */
import { amap, type map } from '@/kit'
import type { Handle, Scope } from '@/mixins/pageScope'
import { OWN_ICON } from '@/lines/hd/homeStart'

export { FIRST_PICTURES, OWN_ICON } from '@/lines/hd/homeStart'

/** id of the own-position marker; no station has it */
export const OWN_ID = 0

const PICS = '/static/hd/'

export interface StationLike {
  id: number | string
  title?: string
  lat?: number | string
  lon?: number | string
  offline?: number | string
  is_collection?: unknown
  is_new_station?: number | string
  battery_num?: number | string
  [k: string]: unknown
}

const is1 = (v: unknown) => Number(v) === 1

/** The station's picture: offline, then favourite, then new, then the plain one. */
export function stationIcon(s: StationLike, markerId: unknown): string {
  const on = markerId !== '' && markerId !== undefined && markerId !== null && String(s.id) === String(markerId)
  const [dark, bright] = is1(s.offline)
    ? ['home-station-offline-dark.png', 'home-station-offline-bright.png']
    : s.is_collection && s.is_collection !== '0'
      ? ['map-collect.png', 'map-collect-active.png']
      : is1(s.is_new_station)
        ? ['map-new.png', 'map-new-active.png']
        : ['home-station-dark.png', 'home-station-bright.png']
  return PICS + (on ? bright : dark)
}

const BADGE = { color: '#ffffff', bgColor: '#ff6a1a', borderColor: '#ffffff', textAlign: 'center' } as const

/** The count badge; an offline station has none. */
export function stationLabel(s: StationLike, ios: boolean): map.MarkerLabel | undefined {
  if (is1(s.offline)) return undefined
  const content = String(s.battery_num ?? 0)
  return ios
    ? {
        ...BADGE,
        content,
        anchorX: '10rpx',
        anchorY: '-100rpx',
        width: '20rpx',
        height: '20rpx',
        fontSize: '16rpx',
        borderWidth: 2,
        borderRadius: 20,
      }
    : {
        ...BADGE,
        content,
        anchorX: '10rpx',
        anchorY: '-100rpx',
        width: '40rpx',
        height: '40rpx',
        fontSize: '24rpx',
        borderWidth: '2rpx',
        borderRadius: '20rpx',
      }
}

export const PLACEHOLDER_TEXT = '  ---公里 --分钟  '

/** iOS shows the placeholder after a tap; Android shows no callout until a route is known. */
export function placeholderCallout(ios: boolean): map.MarkerCallout {
  return ios
    ? { content: PLACEHOLDER_TEXT, display: 'BYCLICK', fontSize: 16, borderRadius: 10, color: '#333333', bgColor: '#ffffff', padding: 6 }
    : { content: '', display: 'NONE' }
}

/** "  1.23公里 1分钟  ", or with hours "  5.00公里 1小时2分钟  " */
export function routeText(distance: number, duration: number): string {
  const km = (distance / 1000).toFixed(2)
  const hours = Math.floor(duration / 3600)
  const minutes = Math.ceil((duration % 3600) / 60)
  return `  ${km}公里 ${hours > 0 ? `${hours}小时${minutes}分钟` : `${minutes}分钟`}  `
}

export function routeCallout(path: Pick<amap.RidingPath, 'distance' | 'duration'>, ios: boolean): map.MarkerCallout {
  const base = { content: routeText(path.distance, path.duration), display: 'ALWAYS', color: '#ffffff', bgColor: '#333333' } as const
  return ios ? { ...base, fontSize: 16, borderRadius: 14, padding: 8 } : { ...base, fontSize: '30rpx', borderRadius: 30, padding: '14rpx' }
}

export type StationMarker<S extends StationLike = StationLike> = S & map.MapMarker & { name?: string }

export function stationMarker<S extends StationLike>(s: S, markerId: unknown, ios: boolean): StationMarker<S> {
  return {
    ...s,
    id: Number(s.id),
    name: s.title,
    latitude: Number(s.lat),
    longitude: Number(s.lon),
    width: '68rpx',
    height: '80rpx',
    iconPath: stationIcon(s, markerId),
    label: stationLabel(s, ios),
    callout: placeholderCallout(ios),
  }
}

export function ownMarker(lat: unknown, lon: unknown): map.MapMarker {
  return { id: OWN_ID, latitude: Number(lat), longitude: Number(lon), width: '50rpx', height: '50rpx', iconPath: OWN_ICON, zIndex: 2 }
}

/** Stations with unusable places are left off the map rather than drawn at 0,0. */
export const placed = (s: StationLike): boolean =>
  s.lat !== '' && s.lon !== '' && s.lat !== null && s.lon !== null && Number.isFinite(Number(s.lat)) && Number.isFinite(Number(s.lon))

/** One line through every step of the path; none when the path has fewer than two points. */
export function routeLine(path: amap.RidingPath | null): map.MapPolyline[] {
  const points: map.MapPoint[] = path ? amap.stepPoints(path.steps) : []
  return points.length > 1 ? [{ points, width: 10, color: '#1f2d3d' }] : []
}

/**
 * Map moves: each region change restarts an 800 ms wait; when it ends on an "end"
 * and no move reload ran in the last 1000 ms, `run` goes. Both the wait and the lock
 * are timers of `timers` (the page's shown scope), so a hide drops them.
 */
export function createMoveGate(run: () => void, timers: Pick<Scope, 'later' | 'cancel'>, wait = 800, lock = 1000) {
  let timer: Handle | undefined
  let unlock: Handle | undefined
  return {
    regionchange(e: Pick<map.RegionChange, 'type'>) {
      timers.cancel(timer)
      timer = timers.later(wait, () => {
        if (e.type !== 'end' || unlock?.active) return
        unlock = timers.later(lock, () => {})
        run()
      })
    },
  }
}
