/**
 * One car station seen closely: its details with the price in force, its pictures, its
 * piles with the state of every gun, the day's price periods, and each user's favourite
 * stations (type 2) and footprints (type 1). Stations come from the stations area, the
 * piles of the two stations it knows from the charging area; the others get piles made
 * to match their seeded counts. Seeded collections: phones 13900010500-13900010599.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser, publicRoute } from '../../session'
import { phoneOfUser } from '../../users'
import { carChargingState, type CarGun, type CarPile } from './carCharging'
import { carStationsState, currentPrice, gunStat, metresBetween, periodsOf, stationList, type DevCarStation } from './carStations'

/**
 * The page size is fixed: collectedPage reads only a page number from the request, and a limit
 * sent along has no effect.
 */
export const COLLECTION_PAGE_SIZE = 10
const FOOTPRINT = 1
const FAVOURITE = 2

/**
 * soc is ready-made text such as "47%", or empty. isShowSoc is 1 only for a charging gun that has
 * such a text, so the two fields have to be set together.
 */
export interface GunRow {
  gunName: string
  status: number
  statusName: string
  isShowSoc: 0 | 1
  soc: string
}

export interface PileRow {
  pileNumber: string
  powerful: number
  pileType: 1 | 2
  pileTypeName: string
  gunList: GunRow[]
}

/** Station id -> when it was added (ms); a map keeps the order it was added in. */
export interface Collections {
  favourites: Map<number, number>
  footprints: Map<number, number>
}

export interface CarStationDetailsState {
  /** by phone */
  users: Map<string, Collections>
  /** the next favourite add or removal is refused (the footprints still go through) */
  refuseFavourite: boolean
}

/**
 * State 4 has no name here, and gunRow gives an empty name for a number this table lacks. The 9 of
 * a retired gun is named in liveGun itself.
 */
const STATUS_NAMES: Record<number, string> = { 0: '空闲', 1: '已插枪', 2: '充电中', 3: '故障', [-1]: '离线', 5: '维护中' }
// the states a made-up pile's guns take beyond its free ones, in turn
const BUSY_CYCLE = [2, 1, 3, -1, 5]

/**
 * Each id is stamped one hour older than the one before it, so the first id of a range is the
 * newest. With from 9003 and n 12, station 9003 gets the base time plus twelve hours and 9014 the
 * base time plus one. Insertion order therefore already matches the newest-first order of
 * collectedPage.
 */
const seededCollections = (): Map<string, Collections> => {
  const at = Date.UTC(2026, 11, 1, 2, 0, 0)
  const many = (from: number, n: number) => new Map(Array.from({ length: n }, (_, i) => [from + i, at + (n - i) * 3600_000]))
  return new Map([
    // enough of both for more than one page
    ['13900010501', { favourites: many(9003, 12), footprints: many(9001, 14) }],
  ])
}

const slot = defineState<CarStationDetailsState>(() => ({ users: seededCollections(), refuseFavourite: false }))
export const carStationDetailsState = (db: DevDb): CarStationDetailsState => slot(db)

/**
 * Collections are keyed by phone so that a list seeded by phone through the test control is the
 * one the signed-in user gets. A user without a phone is kept under the user id.
 */
const userKey = (db: DevDb, req: DevRequest): string => {
  const id = currentUser(db, req) ?? ''
  return phoneOfUser(id) || id
}

/**
 * Creates and stores an empty pair on first use, even when the caller only reads. The returned
 * object is the stored one, so the routes change the state just by changing its maps.
 */
function collectionsOf(db: DevDb, req: DevRequest): Collections {
  const s = carStationDetailsState(db)
  const key = userKey(db, req)
  let c = s.users.get(key)
  if (!c) {
    c = { favourites: new Map(), footprints: new Map() }
    s.users.set(key, c)
  }
  return c
}

/**
 * Both sides are compared as text because request fields arrive as strings while station ids are
 * numbers. A missing id becomes the empty string, which matches no station.
 */
const stationOf = (db: DevDb, id: unknown): DevCarStation | undefined =>
  carStationsState(db).stations.find((s) => String(s.id) === String(id ?? ''))

/**
 * The charge level is flagged for display only with status 2 and a non-empty text: status 2 with
 * "45%" gives isShowSoc 1, status 2 without a text gives 0.
 */
function gunRow(name: string, status: number, soc = ''): GunRow {
  return { gunName: name, status, statusName: STATUS_NAMES[status] ?? '', isShowSoc: status === 2 && soc ? 1 : 0, soc }
}

/** A live gun of the charging area as the list shows it; a retired one is a state the app does not know. */
function liveGun(db: DevDb, pile: CarPile, g: CarGun): GunRow {
  // Idle, offline and retired guns return early. Whatever state is left counts as charging, so a
  // new gun state needs its own line here or it shows as charging.
  if (g.state === 'idle') return gunRow(g.gun_name, 0)
  if (g.state === 'offline') return gunRow(g.gun_name, -1)
  if (g.state === 'retired') return { gunName: g.gun_name, status: 9, statusName: '已停用', isShowSoc: 0, soc: '' }
  const session = carChargingState(db).sessions.find(
    (x) => x.pile_number === pile.pile_number && x.gun === g.gun && x.status === 'charging',
  )
  // The level starts at 30% and gains a point a minute: a session begun 12 minutes ago shows 42%,
  // and from 70 minutes on it stays at 100%. A busy gun with no matching session counts as 38
  // minutes in, which gives 68%. Only guns on piles of type 1 carry a level.
  const minutes = session ? Math.floor((Date.now() - session.startedAt) / 60_000) : 38
  return gunRow(g.gun_name, 2, pile.pile_type === 1 ? `${Math.min(100, 30 + minutes)}%` : '')
}

const typeName = (t: 1 | 2) => (t === 1 ? '直流快充' : '交流慢充')

/** Piles made for a station the charging area has none for, matching its seeded counts. */
function madePiles(st: DevCarStation): PileRow[] {
  const out: PileRow[] = []
  // A station without seeded counts gets an empty pile list, in line with gunStat leaving its
  // counts out.
  if (!st.guns) return out
  // Starting from the id lets neighbouring stations show different busy states, while one station
  // gives the same piles on every request. The counter runs on from the fast side to the slow
  // side.
  let turn = st.id % BUSY_CYCLE.length
  // Deals count.total guns onto piles of perPile, the first count.free of them idle. Station 9004
  // has 5 fast guns, 2 free: pile 1 takes A and B idle, C under maintenance (5) and D charging
  // (2), and pile 2 takes the fifth gun as its A, plugged in (1).
  const side = (kind: 1 | 2, count: { free: number; total: number }, perPile: number, power: number) => {
    // The gun counter n moves only in the inner loop, so perPile must be at least 1 for this loop
    // to end. The last pile may hold fewer guns than the others.
    for (let n = 0, pileNo = 1; n < count.total; pileNo++) {
      const guns: GunRow[] = []
      for (let k = 0; k < perPile && n < count.total; k++, n++) {
        // Gun letters start again at A on each pile.
        const name = String.fromCharCode(65 + k)
        if (n < count.free) guns.push(gunRow(name, 0))
        else {
          const status = BUSY_CYCLE[turn++ % BUSY_CYCLE.length]
          // The level depends only on the station and the gun's index, so it does not jump between
          // requests. It lies between 40% and 89%; gun index 3 of station 9004 gets 40 + 9007 % 50
          // = 47%.
          guns.push(gunRow(name, status, status === 2 && kind === 1 ? `${40 + ((st.id + n) % 50)}%` : ''))
        }
      }
      // The number joins the kind's prefix, the last three digits of the station id and a
      // two-digit pile count, so the first fast pile of station 9004 is 1300401 and its first slow
      // one 1400401.
      out.push({
        pileNumber: `${kind === 1 ? 13 : 14}${String(st.id).slice(-3)}${String(pileNo).padStart(2, '0')}`,
        powerful: power,
        pileType: kind,
        pileTypeName: typeName(kind),
        gunList: guns,
      })
    }
  }
  // fast piles carry several guns, slow ones two
  side(1, st.guns.dc, 4, 120)
  side(2, st.guns.ac, 2, 7)
  return out
}

/**
 * One live pile is enough to switch a station to live data: made-up piles are never mixed in with
 * it. gunStat makes the same choice, which keeps the counts and this list on the same source.
 */
export function pileRows(db: DevDb, st: DevCarStation): PileRow[] {
  const live = [...carChargingState(db).piles.values()].filter((p) => p.stationId === st.id)
  if (!live.length) return madePiles(st)
  return live.map((p) => ({
    pileNumber: p.pile_number,
    powerful: p.powerful,
    pileType: p.pile_type === 1 ? 1 : 2,
    pileTypeName: typeName(p.pile_type === 1 ? 1 : 2),
    gunList: p.guns.map((g) => liveGun(db, p, g)),
  }))
}

/**
 * The text held by the charging area wins and is returned as it is. The station's own plain text
 * is wrapped in a paragraph, and an empty one stays empty instead of becoming an empty paragraph.
 */
function parkingHtml(db: DevDb, st: DevCarStation): string {
  const own = carChargingState(db).stations.find((c) => c.id === st.id)?.parking_info
  if (own) return own
  return st.parking_info ? `<p>${st.parking_info}</p>` : ''
}

/**
 * Optional values are left out of the answer, not sent as null: juli without a usable centre,
 * pileGunStat without counts, current_price for the station of an unknown kind. The empty list
 * that currentPrice gives for a station without a price is passed on as it is.
 */
export function stationDetail(db: DevDb, st: DevCarStation, f: Record<string, string>) {
  const s = carStationsState(db)
  const centre = f.lat && f.lng ? { lat: Number(f.lat), lng: Number(f.lng) } : undefined
  const guns = gunStat(db, st)
  const price = currentPrice(db, st)
  return {
    id: st.id,
    name: st.name,
    address: st.address,
    latitude: String(st.latitude),
    longitude: String(st.longitude),
    ...(centre && Number.isFinite(centre.lat) && Number.isFinite(centre.lng)
      ? { juli: Math.round(metresBetween(centre.lat, centre.lng, st.latitude, st.longitude) * 10) / 10 }
      : {}),
    station_label_name_list: st.labelIds.map((id) => s.labels.find((l) => l.id === id)?.name ?? '').filter(Boolean),
    ...(guns ? { pileGunStat: guns } : {}),
    ...(price === undefined ? {} : { current_price: price }),
    parking_info: parkingHtml(db, st),
  }
}

/**
 * The counts cover the cases a gallery can meet: three pictures for 9001, one for 9002, none for
 * the station of kind 9 and two for the rest.
 */
const pictureCount = (st: DevCarStation) => (st.id === 9001 ? 3 : st.id === 9002 ? 1 : st.station_type_id === 9 ? 0 : 2)
const PICTURE_PATH = '/upload/station/'

/** A drawn view of the station: a canopy over its piles, a car at one of them; the time of day varies by picture. */
function picture(id: number, n: number) {
  const skies = [
    ['#9fd3ff', '#e6f4ff'],
    ['#ffd29a', '#fff1dc'],
    ['#7fb2f0', '#d5e8ff'],
  ]
  // Consecutive picture numbers take consecutive skies, so the three pictures of 9001 differ:
  // (9001 + 1) % 3 is 2, then come 0 and 1.
  const [top, bottom] = skies[(id + n) % skies.length]
  const piles = 3 + ((id + n) % 2)
  const pile = (i: number) => {
    const x = 150 + i * 120
    return `<rect x="${x}" y="150" width="56" height="110" rx="8" fill="#fff"/><rect x="${x + 8}" y="162" width="40" height="28" rx="4" fill="#2a8cf0"/><rect x="${x + 20}" y="204" width="16" height="16" rx="3" fill="#19c3a0"/><path d="M${x + 56} 200 q 24 10 18 48" stroke="#38404d" stroke-width="5" fill="none"/>`
  }
  // The index is taken modulo the number of piles, so the car stands at a pile that is drawn. For
  // 9001 and picture 1 there are 3 piles and the index is 2, which puts the car at 150 + 240 - 20
  // = 370.
  const carX = 150 + ((id + n) % piles) * 120 - 20
  return {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="320" viewBox="0 0 702 320"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="702" height="320" fill="url(#s)"/><rect y="262" width="702" height="58" fill="#9aa3ad"/><g stroke="#fff" stroke-width="4" opacity=".7">${Array.from({ length: piles }, (_, i) => `<path d="M${120 + i * 120} 262 l-20 58"/>`).join('')}</g><rect x="100" y="96" width="${piles * 120 + 40}" height="26" rx="6" fill="#2f3a4a"/><rect x="100" y="92" width="${piles * 120 + 40}" height="8" rx="4" fill="#19c3a0"/><text x="${120 + (piles * 120) / 2}" y="115" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="18" font-weight="700" fill="#fff">岚迦充电</text><rect x="112" y="122" width="10" height="140" fill="#2f3a4a"/><rect x="${112 + piles * 120}" y="122" width="10" height="140" fill="#2f3a4a"/>${Array.from({ length: piles }, (_, i) => pile(i)).join('')}<g transform="translate(${carX} 222)"><rect x="0" y="14" width="120" height="30" rx="12" fill="#ff7a45"/><path d="M22 14 l16 -18 h44 l18 18 z" fill="#ff7a45"/><path d="M40 10 l8 -10 h28 l10 10 z" fill="#dff1ff"/><circle cx="28" cy="46" r="11" fill="#2f3a4a"/><circle cx="92" cy="46" r="11" fill="#2f3a4a"/></g><circle cx="640" cy="60" r="26" fill="#fff" opacity=".75"/></svg>`,
  }
}

/**
 * Shifts the time by eight hours and then prints the UTC fields, which gives UTC+8 clock time
 * whatever zone the host runs in.
 */
const timeText = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

function collectedPage(db: DevDb, req: DevRequest) {
  const f = requestFields(req)
  const c = collectionsOf(db, req)
  // Any type other than 1, a missing one included, lists the favourites.
  const which = Number(f.type) === FOOTPRINT ? c.footprints : c.favourites
  // newest first; of two added in the same millisecond the later one
  const ids = [...which.entries()]
    .map(([id, at], i) => ({ id, at, i }))
    .sort((a, b) => b.at - a.at || b.i - a.i)
    .map((e) => e.id)
  const page = Math.max(1, Number(f.page) || 1)
  // Asks for the cards of all stations in one go, with no filter fields, so that a collected
  // station looks just as it does in the main list. The limit has to stay above the number of
  // stations, or collected ones would drop out below.
  const rows = stationList(db, { lat: f.lat ?? '', lng: f.lng ?? '', page: '1', limit: '1000' }).data
  // Paging comes before the lookup, so an id without a station shortens its page but still counts
  // in total. The 14 seeded footprints give pages of 10 and 4.
  const data = ids.slice((page - 1) * COLLECTION_PAGE_SIZE, page * COLLECTION_PAGE_SIZE).flatMap((id) => {
    const row = rows.find((r) => r.id === id)
    if (!row) return []
    // The time is looked up in the favourites for both lists, so a footprint row carries it only
    // when that station is a favourite too.
    const favouredAt = c.favourites.get(id)
    return [{ ...row, ...(favouredAt === undefined ? {} : { collection_create_at: timeText(favouredAt) }) }]
  })
  return { data, total: ids.length }
}

export const carStationDetails: DevModule = (router, db) => {
  // The four station routes are declared public; the collection routes are not, as their lists
  // belong to a user.
  publicRoute(db, 'GET /app/station/detail', 'GET /app/station/picture', 'GET /app/station/pileGunList', 'GET /app/station/price')
  const station = (req: DevRequest) => stationOf(db, requestFields(req).stationId)
  const unknown = () => apiReply(0, '电站不存在')

  router.get('/app/station/detail', (req) => {
    const st = station(req)
    return st ? apiReply(1, '请求成功', stationDetail(db, st, requestFields(req))) : unknown()
  })
  router.get('/app/station/picture', (req) => {
    const st = station(req)
    if (!st) return unknown()
    // The picture links are absolute and follow the host the caller used, so they work from any
    // device that reached the backend.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    return apiReply(
      1,
      '请求成功',
      Array.from({ length: pictureCount(st) }, (_, i) => `${origin}${PICTURE_PATH}${st.id}-${i + 1}.svg`),
    )
  })
  router.under('GET', PICTURE_PATH, (req) => {
    // The id and number come from the path alone and are not looked up among the stations. A name
    // of another shape answers 404.
    const m = /^(\d+)-(\d+)\.svg$/.exec(req.path.slice(PICTURE_PATH.length))
    return m ? picture(Number(m[1]), Number(m[2])) : { status: 404, body: 'not found' }
  })
  router.get('/app/station/pileGunList', (req) => {
    const st = station(req)
    return st ? apiReply(1, '请求成功', pileRows(db, st)) : unknown()
  })
  router.get('/app/station/price', (req) => {
    const st = station(req)
    return st ? apiReply(1, '请求成功', st.station_type_id === 9 ? [] : periodsOf(db, st)) : unknown()
  })

  // Both outcomes answer code 1; only the message tells whether the station is a favourite.
  router.get('/app/collection/isCollection', (req) => {
    const st = stationOf(db, requestFields(req).station_id)
    if (!st) return unknown()
    return apiReply(1, collectionsOf(db, req).favourites.has(st.id) ? '已被收藏！' : '未被收藏！')
  })
  router.post('/app/collection/add', (req) => {
    const f = requestFields(req)
    const st = stationOf(db, f.station_id)
    if (!st) return unknown()
    const c = collectionsOf(db, req)
    if (Number(f.type) === FOOTPRINT) {
      // a visit again moves the footprint to the top
      c.footprints.delete(st.id)
      c.footprints.set(st.id, Date.now())
      return apiReply(1, '记录成功')
    }
    if (Number(f.type) !== FAVOURITE) return apiReply(0, '收藏类型错误')
    if (carStationDetailsState(db).refuseFavourite) return apiReply(0, '收藏失败，请稍后再试')
    // Adding a favourite again succeeds but keeps its first time and place in the list, unlike a
    // footprint, which moves up.
    if (!c.favourites.has(st.id)) c.favourites.set(st.id, Date.now())
    return apiReply(1, '收藏成功')
  })
  router.post('/app/collection/cancel', (req) => {
    const f = requestFields(req)
    const st = stationOf(db, f.station_id)
    if (!st) return unknown()
    const c = collectionsOf(db, req)
    if (Number(f.type) === FOOTPRINT) return c.footprints.delete(st.id) ? apiReply(1, '删除成功') : apiReply(0, '足迹不存在')
    if (Number(f.type) !== FAVOURITE) return apiReply(0, '收藏类型错误')
    if (carStationDetailsState(db).refuseFavourite) return apiReply(0, '取消收藏失败，请稍后再试')
    // Map.delete reports whether the station was there, so cancelling twice answers success first
    // and then code 0.
    return c.favourites.delete(st.id) ? apiReply(1, '取消收藏成功') : apiReply(0, '未收藏该电站')
  })
  router.get('/app/collection/station', (req) => apiReply(1, '请求成功', collectedPage(db, req)))

  // test control: {refuseFavourite} refuses favourite changes; {phone, favourites?, footprints?} seeds a user's lists (newest first)
  router.post('/__dev/car/collect', (req) => {
    const s = carStationDetailsState(db)
    const b = (req.body ?? {}) as { refuseFavourite?: boolean; phone?: string; favourites?: number[]; footprints?: number[] }
    if (b.refuseFavourite !== undefined) s.refuseFavourite = b.refuseFavourite
    if (b.phone) {
      const now = Date.now()
      // Each id is one second older than the one before, so the order given is the order listed.
      const made = (ids: number[] = []) => new Map(ids.map((id, i) => [id, now - i * 1000]))
      const c = s.users.get(b.phone) ?? { favourites: new Map(), footprints: new Map() }
      // A list left out of the body stays as it was, while an empty array clears it.
      if (b.favourites) c.favourites = made(b.favourites)
      if (b.footprints) c.footprints = made(b.footprints)
      s.users.set(b.phone, c)
    }
    return { body: { ok: true } }
  })
  router.get('/__dev/car/collect', (req) => {
    const c = carStationDetailsState(db).users.get(String(req.query.phone ?? ''))
    // The ids come in insertion order, not sorted by time as in collectedPage: a favourite just
    // added stands last here. An unknown phone gives two empty lists and creates no entry.
    return { body: { favourites: [...(c?.favourites.keys() ?? [])], footprints: [...(c?.footprints.keys() ?? [])] } }
  })
}

export default carStationDetails
