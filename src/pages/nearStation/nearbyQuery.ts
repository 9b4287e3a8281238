/** The nearby-stations page's query record, its four menus and when a menu change asks again. */
import { placeCentre, type MudidiItem } from '@/lines/car/station'
import { FILTER_GROUPS } from '@/lines/car/filter'

/** '' is "不限" in every menu; for `operationState` it goes as no field at all. */
export interface NearbyQuery {
  lat: string
  lng: string
  stationName: string
  stationType: '' | number
  distance: string
  operationState: '' | number
  parkingType: '' | number
}

export const MENUS = FILTER_GROUPS

export type Mode = { kind: 'place'; place: MudidiItem } | { kind: 'name'; keyword: string } | { kind: 'position' }

export function modeOf(query: { info?: string; stationName?: string }): Mode {
  if (query.info) {
    try {
      const place = JSON.parse(query.info) as MudidiItem
      if (place && typeof place === 'object') return { kind: 'place', place }
    } catch {
      // a broken place reads as no place
    }
  }
  if (query.stationName) return { kind: 'name', keyword: query.stationName }
  return { kind: 'position' }
}

export function startQuery(mode: Mode, stored: { lat: string; lon: string }): NearbyQuery {
  const centre = mode.kind === 'place' ? placeCentre(mode.place) : undefined
  return {
    lat: centre?.lat ?? stored.lat,
    lng: centre?.lng ?? stored.lon,
    stationName: mode.kind === 'name' ? mode.keyword : '',
    stationType: '',
    distance: '',
    operationState: '',
    parkingType: '',
  }
}

/** The fields sent for a page; no own position stored leaves the centre out, save a chosen place's. */
export function fieldsOf(q: NearbyQuery, mode: Mode, stored: { lat: string; lon: string }): Record<string, string | number> {
  const { lat, lng, operationState, ...rest } = q
  const out: Record<string, string | number> = { ...rest }
  const ownPosition = stored.lat !== '' && stored.lon !== ''
  if ((ownPosition || mode.kind === 'place') && lat !== '' && lng !== '') Object.assign(out, { lat, lng })
  if (operationState !== '') out.operationState = operationState
  return out
}

/** Closing a menu asks again only when the record changed since it was last asked for. */
export const changedSince = (q: NearbyQuery, lastText: string): boolean => JSON.stringify(q) !== lastText

export const clearedMenus = (q: NearbyQuery): NearbyQuery => ({ ...q, stationType: '', distance: '', operationState: '', parkingType: '' })

/** A menu's title: its chosen option, or its own name while "不限". */
export function menuTitle(menu: (typeof MENUS)[number], q: NearbyQuery): string {
  const v = q[menu.key]
  return (
    (menu.options as ReadonlyArray<readonly [string, string | number]>).find(([, value]) => value === v && value !== '')?.[0] ?? menu.title
  )
}
