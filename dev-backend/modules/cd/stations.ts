/**
 * E-bike stations as riders find them: the map list and the paged nearby list around a
 * position (nearest first, by name or address), a station's details with its cabinets and
 * power classes, a cabinet's details with its bins, the home alerts and the unread count (of the messages area).
 *
 * Every station has cabinets of the charging area, with their live bins; there are more
 * stations than a page holds, so the lists have pages to turn. Nobody needs to be signed
 * in to look for a station.
 */
import type { DevModule } from '../index'
import { defineState } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser, publicRoute } from '../../session'
import { metresBetween } from '../hd/hdStations'
import { CD_MORE_STATIONS, cdChargingState, cdRider, liveBins, type CdCabinet } from './charging'
import { CD_POPUPS, cdUnreadCount } from './news'

/** Dongli, Tianjin: the app's default position, where the other lines' stations stand too. */
export const CD_CENTRE = { lat: 39.07646, lon: 117.380236 }

export interface CdStationPlace {
  id: number
  title: string
  lat: number
  lon: number
  province: string
  city: string
  area: string
  address: string
  serial_number: string
  telnumber: string
  img: string[]
}

const PHOTOS = ['/static/cd-imgs/station-photo-1.png', '/static/cd-imgs/station-photo-2.png', '/static/cd-imgs/station-photo-3.png']

function seed(): CdStationPlace[] {
  return [
    {
      id: 1,
      title: '岚迦充电站·科技园',
      lat: 39.07646,
      lon: 117.380236,
      province: '天津市',
      city: '天津市',
      area: '东丽区',
      address: '科技园卫国道15号',
      serial_number: 'ST0001',
      telnumber: '022-26880001',
      img: PHOTOS,
    },
    {
      id: 2,
      title: '岚迦充电站·滨江苑',
      lat: 39.0712,
      lon: 117.3918,
      province: '天津市',
      city: '天津市',
      area: '东丽区',
      address: '滨江苑小区北门',
      serial_number: 'ST0002',
      telnumber: '',
      img: PHOTOS.slice(0, 1),
    },
    ...CD_MORE_STATIONS.map(([name, address, lat, lon], i) => ({
      id: 3 + i,
      title: `岚迦充电站·${name}`,
      lat,
      lon,
      province: '天津市',
      city: '天津市',
      area: '东丽区',
      address,
      serial_number: `ST${String(3 + i).padStart(4, '0')}`,
      telnumber: `022-2688${String(3 + i).padStart(4, '0')}`,
      img: PHOTOS.slice(0, 1 + (i % 3)),
    })),
  ]
}

export interface CdStationsState {
  stations: CdStationPlace[]
}

export const cdStationsState = defineState<CdStationsState>(() => ({ stations: seed() }))

/** The home alerts, the home pop-ups shown there: an app page, a web page, and one that opens its own content. */
export const CD_ALERTS = CD_POPUPS.filter((p) => p.onHome).map(({ id, image, url }) => ({ id, image, url }))

const MATCH_CONDITION = '适配48V、60V、72V电动车充电器'
const PARKING_PRICE = 0.5
const OPEN_PORT_PARKING_PRICE = 0.3

// the e-bike client sends a request's fields as the query of a GET
function fields(req: DevRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.query)) if (k !== 'appVersionRequestTime') out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

const positionOf = (f: Record<string, string>) => {
  const lat = Number(f.lat)
  const lon = Number(f.lon)
  return f.lat && f.lon && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : CD_CENTRE
}

const money = (n: number) => n.toFixed(2)

export const cdStations: DevModule = (router, db) => {
  publicRoute(
    db,
    'GET /api/station/stationList',
    'GET /api/station/stationByList',
    'GET /api/station/stationDetail',
    'GET /api/Cabinet/info',
    'GET /api/indexAd',
  )
  const st = () => cdStationsState(db)
  const charging = () => cdChargingState(db)
  const cabinetsOf = (id: number) => charging().cabinets.filter((c) => c.stationId === id)
  const free = (c: CdCabinet, now: number) => liveBins(charging(), c, now).filter((b) => b.status === 1).length

  function summary(s: CdStationPlace, at: { lat: number; lon: number }, now: number) {
    const cabinets = cabinetsOf(s.id)
    return {
      id: s.id,
      title: s.title,
      lat: String(s.lat),
      lon: String(s.lon),
      dist: metresBetween(at.lon, at.lat, s.lon, s.lat),
      province: s.province,
      city: s.city,
      area: s.area,
      address: s.address,
      serial_number: s.serial_number,
      stay_port: cabinets.reduce((n, c) => n + free(c, now), 0),
    }
  }

  const nearest = (at: { lat: number; lon: number }, now: number) =>
    st()
      .stations.map((s) => summary(s, at, now))
      .sort((a, b) => a.dist - b.dist || a.id - b.id)

  router.get('/api/station/stationList', (req) => {
    const now = Date.now()
    return apiReply(200, 'success', { data: nearest(positionOf(fields(req)), now) })
  })

  router.get('/api/station/stationByList', (req) => {
    const f = fields(req)
    const name = (f.name ?? '').trim()
    const rows = nearest(positionOf(f), Date.now()).filter(
      (s) => !name || `${s.title}${s.province}${s.city}${s.area}${s.address}`.includes(name),
    )
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const limit = Math.min(50, Math.max(1, Math.floor(Number(f.limit)) || 10))
    return apiReply(200, 'success', { data: rows.slice((page - 1) * limit, page * limit), total: rows.length })
  })

  // the home's pop-up and the details page ask the same path
  router.get('/api/station/stationDetail', (req) => {
    const s = st().stations.find((x) => String(x.id) === fields(req).id)
    if (!s) return apiReply(0, '站点不存在')
    const now = Date.now()
    const cabinets = cabinetsOf(s.id)
    const classes = new Map<string, { power: number; price: string; stay_port: number }>()
    for (const c of cabinets) {
      const key = `${c.power}/${c.price}`
      const row = classes.get(key) ?? { power: c.power, price: money(c.price), stay_port: 0 }
      row.stay_port += free(c, now)
      classes.set(key, row)
    }
    return apiReply(200, 'success', {
      id: s.id,
      title: s.title,
      lat: String(s.lat),
      lon: String(s.lon),
      province: s.province,
      city: s.city,
      area: s.area,
      address: s.address,
      serial_number: s.serial_number,
      img: s.img,
      telnumber: s.telnumber,
      ele_price: cabinets.length ? money(cabinets[0].ele_price) : '0.00',
      stay_port: cabinets.reduce((n, c) => n + free(c, now), 0),
      all_port: cabinets.reduce((n, c) => n + c.bins.length, 0),
      power_port: [...classes.values()],
      cabinet: cabinets.map((c) => ({
        id: c.id,
        title: c.title,
        serial_number: c.serial_number,
        stay_port: free(c, now),
        bin_num: c.bins.length,
        match_condition: MATCH_CONDITION,
        power: c.power,
        price: money(c.price),
      })),
    })
  })

  router.get('/api/Cabinet/info', (req) => {
    const c = charging().cabinets.find((x) => String(x.id) === fields(req).cabinetid)
    if (!c) return apiReply(0, '设备不存在')
    return apiReply(200, 'success', {
      title: c.title,
      serial_number: c.serial_number,
      match_condition: MATCH_CONDITION,
      price: money(c.price),
      ele_price: money(c.ele_price),
      // an open port is cheaper to keep occupied than a door
      parking_price: money(c.type === 1 ? PARKING_PRICE : OPEN_PORT_PARKING_PRICE),
      other_description:
        c.type === 1
          ? '<p>充电完成后请在<strong>30分钟</strong>内取走车辆，超时按占位费计费。</p><p>仓门关闭前请确认充电器已插好，充电中请勿强行开门。</p>'
          : '<p>充电完成后请在<strong>30分钟</strong>内拔下充电器并挪走车辆，超时按占位费计费。</p><p>请勿多车共用一个端口。</p>',
      bins: liveBins(charging(), c, Date.now()).map((b) => ({ bin_no: b.bin_no, status: b.status })),
    })
  })

  router.get('/api/indexAd', () => apiReply(200, 'success', CD_ALERTS))

  router.get('/api/message/unread', (req) => {
    const userId = currentUser(db, req) ?? ''
    return apiReply(200, 'success', { unread_num: cdRider(userId) ? cdUnreadCount(db, userId) : 0 })
  })
}

export default cdStations
