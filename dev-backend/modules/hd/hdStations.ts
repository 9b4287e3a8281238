/**
 * The battery-swap station world: seeded stations around the default position with
 * cabinets and bins of several specs, favourites and the remembered filter per user,
 * and the station calls with their payloads encrypted as the real backend sends them.
 * The seed is fixed, so every start of the stand-in shows the same world.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest, type DevResponse } from '../../router'
import { currentUser, publicRoute } from '../../session'
import { createCipheriv } from 'node:crypto'
import { devSecrets, encryptData } from '../../crypto'

export const HD_CENTRE = { lon: 117.373965, lat: 39.070202 }

export interface DevSpec {
  spec: string
  name: string
  voltage: number
  specName: string
  range: string
}

export const HD_SPECS: DevSpec[] = [
  { spec: '48', name: '48V', voltage: 48, specName: '48V20Ah', range: '55km' },
  { spec: '60', name: '60V', voltage: 60, specName: '60V24Ah', range: '70km' },
  { spec: '72', name: '72V', voltage: 72, specName: '72V30Ah', range: '90km' },
]

export interface DevBin {
  /** 0 empty, 1 charging, 2 charged, 3 and 4 locked */
  status: number
  information: string
  memo: string
  soc: number
  batteryNo: string
  batteryVoltage: number | null
  batterySpecName: string
  /** the type of the battery in it, '' when empty */
  spec: string
}

export interface DevCabinet {
  id: number
  coding: string
  is_offline: number
  lastUpdateDate: string
  bins: DevBin[]
}

export interface DevStation {
  id: number
  title: string
  name_dh_prefix: string
  lon: number
  lat: number
  province: string
  city: string
  area: string
  address: string
  offline: number
  is_new_station: number
  /** getStationStatus refuses while set */
  maintenance: boolean
  phone_number: string
  images: string[]
  cabinets: DevCabinet[]
}

const STREETS = [
  '津滨大道',
  '卫国道',
  '新开路',
  '昆仑路',
  '程林街',
  '万新街',
  '军粮城',
  '华明大道',
  '登州路',
  '金钟河大街',
  '成林道',
  '月牙河',
  '张贵庄',
  '四号桥',
  '东丽湖',
  '先锋路',
  '中心桥',
  '津塘路',
  '福建路',
  '跃进路',
]
const AREAS = ['东丽区', '河东区', '河北区', '滨海新区']
const PHOTOS = ['/static/hd/station-photo-1.jpg', '/static/hd/station-photo-2.jpg', '/static/hd/station-photo-3.jpg']

// a small fixed-seed generator: the same world at every start
function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function emptyCipher(): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(devSecrets.aesKey, 'utf8'), Buffer.from(devSecrets.aesIv, 'utf8'))
  return Buffer.concat([c.update('', 'utf8'), c.final()]).toString('base64')
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The cabinets that number entry and scanning reach (the cabinet stand-in's numbers), by the
 * map station that holds them, so an operation's station is one the user can find on the map.
 */
export const OPERATION_CABINETS: Readonly<Record<number, readonly string[]>> = {
  5: ['lj0001', 'lj0002'],
  10: ['lj0003', 'lj0004'],
  1: ['lj0005'],
}

/** The map station's title, as the station lists show it. */
export const stationTitleOf = (id: number): string => {
  const street = STREETS[(id - 1) % STREETS.length]
  return `${street}${id % 4 === 0 ? '社区' : ''}换电站`
}

/** The seeded world's size; the scale world of the start-up bench holds ten times as many. */
export const SEEDED_STATIONS = 40
export const MAX_STATIONS = 2000

/**
 * The world of `count` stations: the first forty are always the same ones, the rest thicken
 * the same area, so a larger world still holds every seeded station the journeys name.
 */
export function seedStations(count = SEEDED_STATIONS): DevStation[] {
  const r = rng(20260915)
  const out: DevStation[] = []
  let cabinetId = 100
  for (let id = 1; id <= count; id++) {
    // within about 9 km of the centre, spread over every direction
    const radiusM = 300 + r() * 8700
    const angle = r() * Math.PI * 2
    const lat = HD_CENTRE.lat + (radiusM * Math.sin(angle)) / 111320
    const lon = HD_CENTRE.lon + (radiusM * Math.cos(angle)) / (111320 * Math.cos((HD_CENTRE.lat * Math.PI) / 180))
    const street = STREETS[(id - 1) % STREETS.length]
    const offline = id % 9 === 7 ? 1 : 0
    // each station carries one or two specs
    const specs = id % 3 === 0 ? [HD_SPECS[0], HD_SPECS[1]] : id % 3 === 1 ? [HD_SPECS[0]] : [HD_SPECS[1 + (id % 2)]]
    // station 40 is the one without a cabinet
    const cabinetCount = id === 40 ? 0 : id % 5 === 0 ? 2 : 1
    const cabinets: DevCabinet[] = []
    for (let c = 0; c < cabinetCount; c++) {
      const cid = ++cabinetId
      const bins: DevBin[] = []
      for (let b = 0; b < 12; b++) {
        const roll = r()
        const spec = specs[b % specs.length]
        const status = offline ? (roll < 0.5 ? 0 : 3) : roll < 0.2 ? 0 : roll < 0.45 ? 1 : roll < 0.9 ? 2 : roll < 0.95 ? 3 : 4
        const soc = status === 2 ? 95 + Math.floor(r() * 6) : status === 1 ? 10 + Math.floor(r() * 80) : 0
        const holdsBattery = status === 1 || status === 2
        bins.push({
          status,
          information: status === 0 ? '空仓' : status >= 3 ? (b % 2 ? '' : '仓门故障') : status === 1 ? '充电中' : '可换电',
          memo: status >= 3 ? '已锁定' : status === 0 ? '可放电池' : '',
          soc,
          batteryNo: holdsBattery ? `BT${spec.spec}${pad(id)}${pad(c)}${pad(b)}` : '',
          batteryVoltage: holdsBattery ? (b === 0 && spec.voltage === 48 ? 0 : spec.voltage) : null,
          batterySpecName: holdsBattery ? spec.specName : '',
          spec: holdsBattery ? spec.spec : '',
        })
      }
      cabinets.push({
        id: cid,
        coding: OPERATION_CABINETS[id]?.[c] ?? `lj${String(10000 + cid)}`,
        is_offline: offline,
        lastUpdateDate: `2026-12-26 0${c + 8}:${pad((id * 7) % 60)}:${pad((id * 13) % 60)}`,
        bins,
      })
    }
    out.push({
      id,
      title: stationTitleOf(id),
      name_dh_prefix: '岚迦换电-',
      lon: Math.round(lon * 1e6) / 1e6,
      lat: Math.round(lat * 1e6) / 1e6,
      province: '天津市',
      city: '天津市',
      area: AREAS[id % AREAS.length],
      address: `${street}${10 + id * 3}号`,
      offline,
      is_new_station: id % 7 === 2 ? 1 : 0,
      maintenance: offline === 1,
      phone_number: `022-2${pad(id)}8${pad(id % 50)}6`,
      images: id % 6 === 0 ? [] : PHOTOS.slice(0, 1 + (id % 3)),
      cabinets,
    })
  }
  return out
}

export interface Preference {
  is_remember: boolean
  battery_spec: string
  is_usable: number
}

/** A scripted fault for the next request(s) of a path. */
export interface StationFault {
  path: string
  /** 'status500' answers HTTP 500, 'undecryptable' a payload that opens to nothing, 'code' another business code */
  mode: 'status500' | 'undecryptable' | 'code'
  /** only requests whose fields hold these values */
  when?: Record<string, string>
  times: number
}

export interface HdStationState {
  stations: DevStation[]
  /** user id -> favourite station ids, in the order they were added */
  favourites: Map<string, number[]>
  /** user id -> remembered filter */
  preferences: Map<string, Preference>
  faults: StationFault[]
}

/** A phone whose user starts with favourites, for the favourites journeys. */
export const FAVOURITES_PHONE = '13800000150'
export const FAVOURITES_SEED = [3, 1, 9]

const hdStationsSlot = defineState<HdStationState>(() => ({
  stations: seedStations(),
  favourites: new Map([['p' + FAVOURITES_PHONE, [...FAVOURITES_SEED]]]),
  preferences: new Map(),
  faults: [],
}))

export function hdStationState(db: DevDb): HdStationState {
  return hdStationsSlot(db)
}

/** Metres between two points (haversine). */
export function metresBetween(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return Math.round(6371000 * 2 * Math.asin(Math.sqrt(a)))
}

/** Charged batteries count as usable. */
const usableBins = (s: DevStation, spec?: string) =>
  s.offline ? 0 : s.cabinets.flatMap((c) => c.bins).filter((b) => b.status === 2 && (!spec || b.spec === spec)).length

const emptyBins = (s: DevStation) => (s.offline ? 0 : s.cabinets.flatMap((c) => c.bins).filter((b) => b.status === 0).length)

const stationSpecs = (s: DevStation) => HD_SPECS.filter((sp) => s.cabinets.some((c) => c.bins.some((b) => b.spec === sp.spec)))

/** A station as the list and map calls send it to a user at a position. */
export function stationView(s: DevStation, at: { lon: number; lat: number }, favourite: boolean) {
  return {
    id: s.id,
    title: s.title,
    name_dh_prefix: s.name_dh_prefix,
    // the backend sends coordinates as text
    lat: String(s.lat),
    lon: String(s.lon),
    province: s.province,
    city: s.city,
    area: s.area,
    address: s.address,
    offline: s.offline,
    is_new_station: s.is_new_station,
    is_collection: favourite ? 1 : 0,
    battery_num: usableBins(s),
    juli: metresBetween(at.lon, at.lat, s.lon, s.lat),
    battery_cate_stat: stationSpecs(s).map((sp) => ({
      name: '锂电池',
      showVoltage: sp.name,
      canRunKw: sp.range,
      can_use: usableBins(s, sp.spec),
      total: s.cabinets.flatMap((c) => c.bins).filter((b) => b.spec === sp.spec).length,
    })),
    total_can_use_empty_door: emptyBins(s),
    cabinet_id: s.cabinets[0]?.id ?? 0,
  }
}

export interface StationQuery {
  spec?: string
  /** 1: only stations that can take a battery back */
  returnable?: boolean
  /** 2: only stations with a usable battery */
  usable?: number
  favouritesOf?: number[]
  title?: string
  newOnly?: boolean
}

/** The stations a search matches, nearest first. */
export function findStations(state: HdStationState, at: { lon: number; lat: number }, q: StationQuery): DevStation[] {
  return state.stations
    .filter((s) => !q.spec || stationSpecs(s).some((sp) => sp.spec === q.spec))
    .filter((s) => !q.returnable || emptyBins(s) > 0)
    .filter((s) => q.usable !== 2 || usableBins(s, q.spec) > 0)
    .filter((s) => !q.favouritesOf || q.favouritesOf.includes(s.id))
    .filter((s) => !q.title || s.title.includes(q.title))
    .filter((s) => !q.newOnly || s.is_new_station === 1)
    .map((s) => ({ s, d: metresBetween(at.lon, at.lat, s.lon, s.lat) }))
    .sort((a, b) => a.d - b.d || a.s.id - b.s.id)
    .map((x) => x.s)
}

const positionOf = (f: Record<string, string>) => {
  const lon = Number(f.lon)
  const lat = Number(f.lat)
  return f.lon && f.lat && Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat } : HD_CENTRE
}

const pageOf = <T>(rows: T[], f: Record<string, string>) => {
  const page = Math.max(1, Number(f.page) || 1)
  const size = Math.max(1, Number(f.list_rows) || 15)
  return rows.slice((page - 1) * size, page * size)
}

/** The battery-swap station, cabinet, favourite and filter-memory calls. */
export const hdStations: DevModule = (router, db) => {
  const state = () => hdStationState(db)
  // nobody needs to be logged in to find a station
  publicRoute(
    db,
    'GET /v1/api/stationListNew',
    'GET /v1/api/mapStationListNew',
    'GET /v1/api/newStationList',
    'GET /v1/api/newStationNum',
    'GET /v1/api/stationInfoNew',
    'GET /v1/api/getStationStatus',
    'GET /v1/api/mapStationSearchBatteryCate',
    'GET /v1/api/cabinet/info',
    'GET /v1/api/cabinet/statusListNew2',
  )

  const favouritesOf = (req: DevRequest): number[] => {
    const user = currentUser(db, req)
    return user ? (state().favourites.get(user) ?? []) : []
  }

  // answers a scripted fault instead of the handler when one is due
  const route = (method: 'GET' | 'POST', path: string, handler: (f: Record<string, string>, req: DevRequest) => DevResponse) => {
    router.on(method, path, (req) => {
      const s = state()
      const f = requestFields(req)
      const fault = s.faults.find((x) => x.path === path && x.times > 0 && Object.entries(x.when ?? {}).every(([k, v]) => f[k] === v))
      if (fault) {
        fault.times--
        if (fault.mode === 'status500') return { status: 500, body: 'stand-in fault' }
        if (fault.mode === 'code') return apiReply(500, '服务繁忙')
        // the success code of the path, with a payload that opens to empty text
        return apiReply(path.endsWith('statusListNew2') ? 200 : 0, 'success', emptyCipher())
      }
      return handler(f, req)
    })
  }

  const encryptedPage = (rows: DevStation[], f: Record<string, string>, req: DevRequest): DevResponse => {
    const at = positionOf(f)
    const fav = favouritesOf(req)
    const data = pageOf(rows, f).map((s) => stationView(s, at, fav.includes(s.id)))
    return apiReply(0, 'success', encryptData({ total: rows.length, data }))
  }

  route('GET', '/v1/api/stationListNew', (f, req) => {
    const collection = f.collection === '1'
    const rows = findStations(state(), positionOf(f), {
      spec: f.spec || undefined,
      returnable: f.is_can_return_battery === '1',
      usable: Number(f.is_usable) || 1,
      favouritesOf: collection ? favouritesOf(req) : undefined,
      title: f.title || undefined,
    })
    return encryptedPage(rows, f, req)
  })

  // the home map: every matching station within 20 km, as one encrypted array
  route('GET', '/v1/api/mapStationListNew', (f, req) => {
    const at = positionOf(f)
    const fav = favouritesOf(req)
    const rows = findStations(state(), at, {
      spec: f.spec || undefined,
      returnable: f.is_can_return_battery === '1',
      usable: Number(f.is_usable) || 1,
      favouritesOf: f.collection === '1' ? fav : undefined,
    }).filter((s) => metresBetween(at.lon, at.lat, s.lon, s.lat) <= 20000)
    return apiReply(0, 'success', encryptData(rows.map((s) => stationView(s, at, fav.includes(s.id)))))
  })

  route('GET', '/v1/api/newStationList', (f, req) => encryptedPage(findStations(state(), positionOf(f), { newOnly: true }), f, req))

  route('GET', '/v1/api/newStationNum', (f) => {
    const at = positionOf(f)
    const near = findStations(state(), at, { newOnly: true }).filter((s) => metresBetween(at.lon, at.lat, s.lon, s.lat) <= 10000)
    return apiReply(0, 'success', encryptData({ total: near.length }))
  })

  route('GET', '/v1/api/userCollectList', (f, req) => {
    if (!currentUser(db, req)) return apiReply(401, '请先登录')
    const fav = favouritesOf(req)
    const rows = state()
      .stations.filter((s) => fav.includes(s.id))
      .sort((a, b) => fav.indexOf(a.id) - fav.indexOf(b.id))
    return encryptedPage(rows, f, req)
  })

  route('GET', '/v1/api/stationInfoNew', (f, req) => {
    const s = state().stations.find((x) => String(x.id) === f.id)
    if (!s) return apiReply(404, '场站不存在')
    const view = {
      ...stationView(s, positionOf(f), favouritesOf(req).includes(s.id)),
      images: s.images,
      phone_number: s.phone_number,
      cabinet_list: s.cabinets.map((c) => ({ coding: c.coding, is_offline: c.is_offline, cabinet_id: c.id })),
    }
    return apiReply(0, 'success', encryptData(view))
  })

  route('GET', '/v1/api/getStationStatus', (f) => {
    const s = state().stations.find((x) => String(x.id) === f.id)
    if (!s) return apiReply(404, '场站不存在')
    if (s.maintenance) return apiReply(400, '该场站正在维护中，请选择其他场站')
    return apiReply(200, '场站正常')
  })

  route('GET', '/v1/api/collectStation', (f, req) => {
    const user = currentUser(db, req)
    if (!user) return apiReply(401, '请先登录')
    const id = Number(f.station_id)
    if (!state().stations.some((s) => s.id === id)) return apiReply(404, '场站不存在')
    const list = state().favourites.get(user) ?? []
    const had = list.includes(id)
    state().favourites.set(user, had ? list.filter((x) => x !== id) : [...list, id])
    return apiReply(200, had ? '取消收藏成功' : '收藏成功')
  })

  route('GET', '/v1/api/mapStationSearchBatteryCate', () =>
    apiReply(
      200,
      'success',
      HD_SPECS.map((s) => ({ spec: s.spec, name: s.name })),
    ),
  )

  const cabinetOf = (f: Record<string, string>) =>
    state()
      .stations.flatMap((s) => s.cabinets)
      .find((c) => String(c.id) === f.cabinet_id)

  route('GET', '/v1/api/cabinet/info', (f) => {
    const c = cabinetOf(f)
    if (!c) return apiReply(404, '机柜不存在')
    return apiReply(200, 'success', { id: c.id, coding: c.coding, is_offline: c.is_offline })
  })

  route('GET', '/v1/api/cabinet/statusListNew2', (f) => {
    const c = cabinetOf(f)
    if (!c) return apiReply(404, '机柜不存在')
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const bins = c.bins.map(({ spec, ...shown }) => shown)
    return {
      body: {
        code: 200,
        message: 'success',
        data: encryptData(bins),
        otherData: { offline: c.is_offline, lastUpdateDate: c.lastUpdateDate },
      },
    }
  })

  route('POST', '/v1/api/remember', (f, req) => {
    const user = currentUser(db, req)
    if (!user) return apiReply(401, '请先登录')
    state().preferences.set(user, {
      is_remember: f.is_remember === 'true' || f.is_remember === '1',
      battery_spec: f.battery_spec ?? '',
      is_usable: Number(f.is_usable) || 1,
    })
    return apiReply(200, '保存成功')
  })

  route('GET', '/v1/api/getRemember', (_f, req) => {
    const user = currentUser(db, req)
    if (!user) return apiReply(401, '请先登录')
    return apiReply(200, 'success', state().preferences.get(user) ?? '')
  })

  // test controls: scripted faults, a station's maintenance and a user's preference
  router.post('/__dev/hdStations/fault', (req) => {
    const b = (req.body ?? {}) as Partial<StationFault>
    if (!b.path || !b.mode) return { status: 400, body: { error: 'path and mode are needed' } }
    state().faults.push({ path: b.path, mode: b.mode, when: b.when, times: b.times ?? 1 })
    return { body: { ok: true } }
  })
  router.post('/__dev/hdStations/preference', (req) => {
    const b = (req.body ?? {}) as { userId?: string } & Partial<Preference>
    if (!b.userId) return { status: 400, body: { error: 'userId is needed' } }
    state().preferences.set(b.userId, { is_remember: !!b.is_remember, battery_spec: b.battery_spec ?? '', is_usable: b.is_usable ?? 1 })
    return { body: { ok: true } }
  })
  // the size of this world's station map (until the next reset): the bench's scale world
  router.post('/__dev/hdStations/world', (req) => {
    const count = Number((req.body as { stations?: unknown } | undefined)?.stations)
    if (!Number.isInteger(count) || count < 1 || count > MAX_STATIONS)
      return { status: 400, body: { error: `stations must be a whole number from 1 to ${MAX_STATIONS}` } }
    state().stations = seedStations(count)
    return { body: { ok: true, stations: count } }
  })
  router.post('/__dev/hdStations/maintenance', (req) => {
    const b = (req.body ?? {}) as { id?: number; on?: boolean }
    const s = state().stations.find((x) => x.id === b.id)
    if (!s) return { status: 404, body: { error: 'no such station' } }
    s.maintenance = b.on !== false
    return { body: { ok: true } }
  })
}

export default hdStations
