/**
 * What the car station pages look up besides the list: the station labels, the places of
 * the around-search, the regions of the city page and the region pickers, and the map's
 * station markers. Stations and labels are the station area's own seeds.
 */
import { areaList } from '@vant/area-data'
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields } from '../../router'
import { publicRoute } from '../../session'
import { CAR_CENTRE, carStationsState, metresBetween } from './carStations'

/** the labels the map shows; the filter page shows them all */
const MAP_LABEL_IDS = [1, 2, 3]

interface DevPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

const at = (dLat: number, dLng: number) => ({
  latitude: Number((CAR_CENTRE.lat + dLat).toFixed(6)),
  longitude: Number((CAR_CENTRE.lng + dLng).toFixed(6)),
})

const PLACES: DevPlace[] = [
  { name: '万达广场', address: '天津市东丽区津滨大道万达广场', ...at(0.004, 0.006) },
  { name: '东丽万达广场停车场', address: '天津市东丽区津滨大道地下二层', ...at(0.0045, 0.0062) },
  { name: '银河广场', address: '天津市河西区友谊路银河广场', ...at(-0.05, -0.08) },
  { name: '天津文化中心广场', address: '天津市河西区平江道文化中心', ...at(-0.048, -0.075) },
  { name: '东丽湖广场', address: '天津市东丽区东丽湖景荟路', ...at(0.07, 0.05) },
  { name: '天津站', address: '天津市河北区新纬路1号', ...at(-0.025, -0.07) },
  { name: '天津滨海国际机场', address: '天津市东丽区机场大道', ...at(0.01, 0.02) },
  { name: '东丽体育中心', address: '天津市东丽区先锋路体育中心', ...at(-0.006, 0.01) },
]

const slot = defineState(() => ({ places: PLACES.map((p) => ({ ...p })) }))

/** The places whose name or address holds the keyword, nearest first, `juli` in metres from the position sent. */
export function aroundSearch(db: DevDb, f: Record<string, string>) {
  const keyword = (f.keyword ?? '').trim()
  const lat = Number(f.lat)
  const lng = Number(f.lng)
  const centre = f.lat && f.lng && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
  return slot(db)
    .places.filter((p) => keyword !== '' && (p.name.includes(keyword) || p.address.includes(keyword)))
    .map((p) => ({
      name: p.name,
      address: p.address,
      juli: centre ? Math.round(metresBetween(centre.lat, centre.lng, p.latitude, p.longitude)) : '',
      location: `${p.longitude},${p.latitude}`,
    }))
    .sort((a, b) => Number(a.juli) - Number(b.juli))
}

let areaList3: Array<{ id: number; pid: number; level: number; name: string }> | undefined

/** Provinces (level 1), cities (level 2) and districts (level 3), keyed by their division codes; `pid` the code above. */
export function carAreaList() {
  if (areaList3) return areaList3
  const under = (list: Record<string, string>, level: number, parentOf: (code: number) => number) =>
    Object.entries(list).map(([id, name]) => ({ id: Number(id), pid: parentOf(Number(id)), level, name }))
  return (areaList3 = [
    ...under(areaList.province_list, 1, () => 0),
    ...under(areaList.city_list, 2, (code) => Math.floor(code / 10000) * 10000),
    ...under(areaList.county_list, 3, (code) => Math.floor(code / 100) * 100),
  ])
}

export const carSearch: DevModule = (router, db) => {
  publicRoute(db, 'GET /app/station/labelSearchList', 'GET /app/station/aroundSearch', 'GET /app/station/map', 'GET /app/area/index')

  router.get('/app/station/labelSearchList', (req) => {
    const labels = carStationsState(db).labels
    const forMap = String(req.query.type ?? '') === '2'
    return apiReply(1, '请求成功', forMap ? labels.filter((l) => MAP_LABEL_IDS.includes(l.id)) : labels)
  })

  router.get('/app/station/aroundSearch', (req) => apiReply(1, '请求成功', aroundSearch(db, requestFields(req))))

  router.get('/app/station/map', () =>
    apiReply(
      1,
      '请求成功',
      carStationsState(db).stations.map((s) => ({
        id: s.id,
        name: s.name,
        latitude: String(s.latitude),
        longitude: String(s.longitude),
        station_type_id: s.station_type_id,
      })),
    ),
  )

  const list = carAreaList()
  router.get('/app/area/index', () => apiReply(1, '请求成功', list))
}

export default carSearch
