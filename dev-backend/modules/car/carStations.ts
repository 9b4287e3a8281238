/**
 * The car stations around the default position and what the car home asks besides: the
 * banners of positions 1 and 2, the unread notices, the enterprise state and parking-fee
 * notices of this area's users (phones 13900010200-13900010299), and the charging strip
 * counted from the sessions the charging area opened.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser, publicRoute } from '../../session'
import { phoneOfUser } from '../../users'
import { carChargingState, dayPrices, type PricePeriod } from './carCharging'

/** The default position of the stand-ins (GCJ-02). */
export const CAR_CENTRE = { lat: 39.070202, lng: 117.373965 }
/** The list's page size when the caller sends none. */
export const STATION_PAGE_SIZE = 10

/** 1 AC, 2 DC, 3 mixed; 9 a kind the app does not know */
export type StationKind = 1 | 2 | 3 | 9

export interface DevCarStation {
  id: number
  name: string
  address: string
  latitude: number
  longitude: number
  station_type_id: StationKind
  /** 0 in operation, 1 coming soon */
  operationState: 0 | 1
  /** 1 free, 2 reduced while charging, 3 free for a time */
  parkingType: 1 | 2 | 3
  labelIds: number[]
  parking_info: string
  /**
   * The amounts here mostly act as switches: a zero total_price means no price, a filled
   * vip_total_price a member price, and is_discount the cheaper service fee. The figures an app
   * sees come from the periods of the day, with only discount_desc copied from here.
   */
  price: { total_price: string; origin_total_price: string; is_discount: number; discount_desc: string; vip_total_price: string }
  /** seeded connector counts; none for a station without piles on record */
  guns?: { dc: { free: number; total: number }; ac: { free: number; total: number } }
}

export interface ParkNotice {
  is_tips: number
  message: string
  message2: string
  time: string
  power: string
  orderId: number
  orderType: number
}

export interface CarStationsState {
  stations: DevCarStation[]
  labels: Array<{ id: number; name: string }>
  /** position -> banners; the web banners' `url` is made absolute per request */
  banners: Map<number, Array<{ id: number; image: string; url: string; is_have_redirect: number }>>
  /** this area's users by phone */
  users: Map<string, { enterprise: number; unread: number; park?: ParkNotice }>
}

const LABELS = [
  { id: 1, name: '24小时营业' },
  { id: 2, name: '免费停车' },
  { id: 3, name: '有休息室' },
  { id: 4, name: '近商场' },
  { id: 5, name: '支持预约' },
]

const STREETS = [
  '津滨大道',
  '卫国道',
  '新开路',
  '昆仑路',
  '程林街',
  '万新街',
  '华明大道',
  '登州路',
  '成林道',
  '津塘路',
  '福建路',
  '跃进路',
  '先锋路',
]
const PLACES = ['万达广场', '体育中心', '图书馆', '产业园', '汽车城', '高铁站', '人民公园', '大学城', '物流园', '商务中心']
const PARKING = ['充电期间免费停车', '充电车辆停车费减免 2 小时', '限时免费停车 1 小时，超时按 5 元/小时收取', '']

// a small fixed-seed generator: the same world at every start
function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The product stays below 2 ** 53, so the arithmetic is exact and the sequence is the same on
    // every run. A much larger multiplier would lose low digits. The shift keeps the state an
    // unsigned 32-bit number, so the result lies from 0 up to but not including 1.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const yuan = (n: number) => n.toFixed(2)

/**
 * Picks a distance between minM and maxM and a direction, then turns metres into degrees. A degree
 * of latitude is taken as 111320 m; a degree of longitude is shorter by the cosine of the
 * latitude, about 86.4 km here, hence the extra division. Each call takes two numbers from the
 * generator.
 */
function place(r: () => number, minM: number, maxM: number): { latitude: number; longitude: number } {
  const radius = minM + r() * (maxM - minM)
  const angle = r() * Math.PI * 2
  return {
    latitude: Number((CAR_CENTRE.lat + (radius * Math.sin(angle)) / 111320).toFixed(6)),
    longitude: Number((CAR_CENTRE.lng + (radius * Math.cos(angle)) / (111320 * Math.cos((CAR_CENTRE.lat * Math.PI) / 180))).toFixed(6)),
  }
}

function seedStations(): DevCarStation[] {
  // All stations draw from this one generator in turn, so an extra draw or a station put in
  // earlier moves every station after it.
  const r = rng(20261226)
  const out: DevCarStation[] = []
  // the two stations whose piles the charging area knows come first and nearest
  const named: Record<number, string> = { 9001: '岚迦超充站（科技园）', 9002: '岚迦充电站（会展中心）' }
  for (let i = 0; i < 40; i++) {
    const id = 9001 + i
    // The kinds repeat in a cycle of six, and the last station, 9040, gets the kind the app does
    // not know. That one also goes without gun counts and without a price.
    const kind: StationKind = id === 9040 ? 9 : (([3, 2, 1, 2, 3, 1] as const)[i % 6] as StationKind)
    const base = 0.9 + (i % 7) * 0.12
    const discounted = i % 5 === 2
    // The eighth station, 9008, is the one seeded without a price: its total becomes "0.00", which
    // currentPrice answers with an empty list. Elsewhere a discount takes a fifth off, so the
    // third station goes from 1.14 to 0.91.
    const total = i === 7 ? 0 : discounted ? base * 0.8 : base
    // Zero stands for no member price and is stored as an empty string below. The second station
    // has one: 1.02 - 0.15 = 0.87.
    const vip = i % 4 === 1 ? base - 0.15 : 0
    // An AC station has no DC guns and a DC station no AC guns; a mixed one has both. The first
    // station, of mixed kind, gets 2 of each with 1 free on either side.
    const dcTotal = kind === 1 ? 0 : 2 + (i % 5)
    const acTotal = kind === 2 ? 0 : 2 + (i % 4)
    // The first two stations lie 200 to 300 m and 500 to 600 m from the centre and the others at
    // 600 m or more, which keeps the two with known piles at the head of a list sorted by
    // distance.
    out.push({
      id,
      name: named[id] ?? `岚迦充电站（${STREETS[i % STREETS.length]}${PLACES[i % PLACES.length]}）`,
      address: `天津市东丽区${STREETS[(i * 3) % STREETS.length]}${10 + i * 7}号`,
      ...(i < 2 ? place(r, 200 + i * 300, 300 + i * 300) : place(r, 600, 12_000)),
      station_type_id: kind,
      operationState: i % 9 === 8 ? 1 : 0,
      parkingType: ((i % 3) + 1) as 1 | 2 | 3,
      labelIds: LABELS.filter((_, k) => (i + k) % 3 === 0).map((l) => l.id),
      parking_info: PARKING[i % PARKING.length],
      price: {
        total_price: yuan(total),
        origin_total_price: yuan(base),
        is_discount: discounted ? 1 : 0,
        discount_desc: discounted ? '限时优惠：服务费8折' : '',
        vip_total_price: vip ? yuan(vip) : '',
      },
      ...(kind === 9
        ? {}
        : { guns: { dc: { free: Math.floor(dcTotal / 2), total: dcTotal }, ac: { free: Math.max(0, acTotal - 1), total: acTotal } } }),
    })
  }
  return out
}

/**
 * The texts and colours are put into the markup as they are, so they must be valid inside SVG: a
 * bare ampersand or angle bracket would break the picture.
 */
function bannerPicture(title: string, sub: string, from: string, to: string) {
  return {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="260" viewBox="0 0 702 260"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="702" height="260" fill="url(#g)"/><circle cx="600" cy="60" r="120" fill="#fff" opacity=".12"/><text x="40" y="120" font-family="Noto Sans CJK SC, sans-serif" font-size="48" font-weight="700" fill="#fff">${title}</text><text x="40" y="180" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#fff">${sub}</text></svg>`,
  }
}

/**
 * Used both as the banner's url and as the route that serves the page, so the two cannot drift
 * apart. The leading slash is what makes the banner route turn it into an absolute link.
 */
export const WEB_BANNER_PATH = '/carweb/activity/season'

const slot = defineState<CarStationsState>(() => ({
  stations: seedStations(),
  labels: LABELS,
  banners: new Map([
    [
      1,
      [
        { id: 301, image: '/upload/advert/car-banner-1.svg', url: WEB_BANNER_PATH, is_have_redirect: 1 },
        { id: 201, image: '/upload/advert/car-banner-2.svg', url: 'detail', is_have_redirect: 2 },
      ],
    ],
    [2, [{ id: 302, image: '/upload/advert/car-banner-3.svg', url: 'pages/nearStation/nearStation', is_have_redirect: 1 }]],
  ]),
  users: new Map([
    // a personal user with an unpaid parking fee and unread notices
    [
      '13900010201',
      {
        enterprise: -1,
        unread: 3,
        park: {
          is_tips: 1,
          message: '充电已完成',
          message2: '请尽快挪车，超时将产生停车费',
          time: '1小时25分',
          power: '32.50',
          orderId: 7001,
          orderType: 1,
        },
      },
    ],
    // enterprise users; the first has nothing to pay
    [
      '13900010202',
      { enterprise: 1000, unread: 0, park: { is_tips: 0, message: '', message2: '', time: '', power: '', orderId: 0, orderType: 0 } },
    ],
    ['13900010203', { enterprise: 1001, unread: 0 }],
  ]),
}))

export const carStationsState = (db: DevDb): CarStationsState => slot(db)

/**
 * Limits the enterprise route to this area's phones, so that other users fall through to whatever
 * else answers that path.
 */
const AREA = /^139000102\d{2}$/
const phoneOf = (db: DevDb, req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '')
/**
 * Gives undefined for a phone without an entry here; each caller supplies its own default.
 */
const areaUser = (db: DevDb, req: DevRequest) => carStationsState(db).users.get(phoneOf(db, req))

/** Metres between two GCJ-02 points, on a sphere: close enough for a list's distances. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  // The haversine formula: a is the squared half chord between the points on a unit sphere, and
  // the line below turns it into an arc. One degree of latitude comes out near 111195 m, slightly
  // less than the 111320 m used for seeding, so a station seeded at 1000 m measures about 999 m.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

/** The connector counts: the charging area's live guns where it knows the station's piles. */
export function gunStat(db: DevDb, s: DevCarStation): DevCarStation['guns'] {
  const piles = [...carChargingState(db).piles.values()].filter((p) => p.stationId === s.id)
  // Without live piles the seeded counts are returned, the stored object itself and not a copy, so
  // callers must not change it. For the station of an unknown kind this is undefined.
  if (!piles.length) return s.guns
  const stat = { dc: { free: 0, total: 0 }, ac: { free: 0, total: 0 } }
  for (const p of piles)
    for (const g of p.guns) {
      // A retired gun counts neither as free nor in the total. Guns in any state other than idle
      // count in the total only.
      if (g.state === 'retired') continue
      const side = p.pile_type === 1 ? stat.dc : stat.ac
      side.total++
      if (g.state === 'idle') side.free++
    }
  return stat
}

/**
 * The charging area's word comes first, and a false from it stands: the seeded member price is
 * consulted only when that area does not know the station or leaves vip unset.
 */
const hasMemberPrice = (db: DevDb, st: DevCarStation) =>
  carChargingState(db).stations.find((c) => c.id === st.id)?.vip ?? st.price.vip_total_price !== ''

/** The station's periods of the day; a discounted station takes a fifth off the service fee. */
export function periodsOf(db: DevDb, st: DevCarStation, now = new Date()): PricePeriod[] {
  const list = dayPrices(hasMemberPrice(db, st), now)
  // Without a discount the charging area's periods go out unchanged.
  if (!st.price.is_discount) return list
  return list.map((p) => {
    // Works from the original service price, so a discount already in the period is not applied
    // twice. The total adds the unrounded fee: power 0.60 and service 0.33 give 0.264, shown as
    // 0.26, and a total of 0.86. The member price of the period is left as it was.
    const service = Number(p.origin_service_price) * 0.8
    return {
      ...p,
      service_price: service.toFixed(2),
      total_price: (Number(p.origin_power_price) + service).toFixed(2),
      is_discount: 1,
    }
  })
}

/**
 * The price in force, one for the list card, the details and the start page: none for the
 * station of an unknown kind, an empty list for the station seeded without a price, else
 * the current period's.
 */
export function currentPrice(db: DevDb, st: DevCarStation, now = new Date()): Record<string, unknown> | [] | undefined {
  // The kind is checked before the price because callers treat the two results differently: the
  // details leave the field out for undefined but send the empty list.
  if (st.station_type_id === 9) return undefined
  if (Number(st.price.total_price) === 0) return []
  const periods = periodsOf(db, st, now)
  // Falls back to the first period when none is marked current, so the list of periods must not be
  // empty.
  const p = periods.find((x) => x.is_current) ?? periods[0]
  return {
    start: p.start,
    end: p.end,
    total_price: p.total_price,
    origin_total_price: p.origin_total_price,
    is_discount: p.is_discount,
    discount_desc: st.price.discount_desc,
    vip_total_price: p.vip_total_price,
  }
}

const NO_PRICE = { total_price: '', origin_total_price: '', is_discount: 0, discount_desc: '', vip_total_price: '' }

/**
 * An empty field counts as not sent, while "0" counts as sent. That matters for operationState,
 * where 0 is a real value to filter by.
 */
const present = (v: string | undefined): v is string => v !== undefined && v !== ''

/**
 * A list card gets an object in every case: both no price at all and the empty list become blank
 * fields. The spread hands out a copy, so the shared constant stays blank.
 */
function listPrice(db: DevDb, st: DevCarStation): Record<string, unknown> {
  const p = currentPrice(db, st)
  return p && !Array.isArray(p) ? p : { ...NO_PRICE }
}

/** The stations matching a list query, nearest first, with `juli` from the centre sent. */
export function stationList(db: DevDb, f: Record<string, string>) {
  const s = carStationsState(db)
  // Both coordinates are needed. With only one of them there is no centre, and then no row carries
  // juli.
  const centre = present(f.lat) && present(f.lng) ? { lat: Number(f.lat), lng: Number(f.lng) } : undefined
  // stationName wins over keyword when both are filled. Either is looked for in the name and in
  // the address.
  const name = f.stationName || f.keyword || ''
  const labelIds = present(f.stationLabelIds) ? f.stationLabelIds.split(',').map(Number) : []
  const rows = s.stations
    .map((st) => ({
      st,
      juli: centre ? Math.round(metresBetween(centre.lat, centre.lng, st.latitude, st.longitude) * 10) / 10 : undefined,
    }))
    .filter(({ st, juli }) => {
      // The filters add up: a station must pass each one that was sent. Those on kind, state and
      // parking compare text with text, since the fields arrive as strings.
      if (name && !st.name.includes(name) && !st.address.includes(name)) return false
      if (present(f.stationType) && String(st.station_type_id) !== f.stationType) return false
      if (present(f.operationState) && String(st.operationState) !== f.operationState) return false
      if (present(f.parkingType) && String(st.parkingType) !== f.parkingType) return false
      // The distance is sent in kilometres and juli is in metres, so "5" keeps stations up to 5000
      // m. Without a centre the filter is skipped and not treated as a miss.
      if (present(f.distance) && juli !== undefined && juli > Number(f.distance) * 1000) return false
      // A station must carry all the labels asked for, not just one; an empty list lets every
      // station through.
      return labelIds.every((id) => st.labelIds.includes(id))
    })
    .sort((a, b) => (a.juli ?? a.st.id) - (b.juli ?? b.st.id))
  const page = Math.max(1, Number(f.page) || 1)
  // A missing, zero or unreadable limit becomes the default 10, and a negative one becomes 1.
  const limit = Math.max(1, Number(f.limit) || STATION_PAGE_SIZE)
  // The page is cut before the rows are built, so guns and prices are worked out only for the
  // stations sent. A page past the end gives an empty list with the same total.
  const data = rows.slice((page - 1) * limit, page * limit).map(({ st, juli }) => {
    const guns = gunStat(db, st)
    return {
      id: st.id,
      name: st.name,
      address: st.address,
      latitude: String(st.latitude),
      longitude: String(st.longitude),
      station_type_id: st.station_type_id,
      ...(juli === undefined ? {} : { juli }),
      station_label_name_list: st.labelIds.map((id) => s.labels.find((l) => l.id === id)?.name ?? '').filter(Boolean),
      currentPrice: listPrice(db, st),
      ...(guns ? { pileGunStat: guns } : {}),
      parking_info: st.parking_info,
    }
  })
  // The total counts the stations left after filtering, over all pages.
  return { data, total: rows.length }
}

export const carStations: DevModule = (router, db) => {
  publicRoute(db, 'GET /app/station/list')

  router.get('/app/station/list', (req) => apiReply(1, '请求成功', stationList(db, requestFields(req))))

  // the home's banners; the launch adverts and the mask stay with the advert area
  router.get(
    '/app/advertising/index',
    (req) => {
      // A url that starts with a slash is made absolute on a copy of the banner, so the stored one
      // stays relative and fits the next caller's host. App page paths have no leading slash and
      // pass unchanged.
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`
      const list = carStationsState(db).banners.get(Number(req.query.position)) ?? []
      return apiReply(
        1,
        '请求成功',
        list.map((a) => (a.url.startsWith('/') ? { ...a, url: origin + a.url } : a)),
      )
    },
    { when: (req) => ['1', '2'].includes(String(req.query.position)) },
  )
  router.get('/upload/advert/car-banner-1.svg', () => bannerPicture('充电狂欢季', '充电满 50 元返 10 元券', '#368efe', '#19c3a0'))
  router.get('/upload/advert/car-banner-2.svg', () => bannerPicture('新人专享', '首单充电立减 5 元', '#ff7a45', '#ffb347'))
  router.get('/upload/advert/car-banner-3.svg', () => bannerPicture('附近电站', '快充慢充 一键找桩', '#5b6cff', '#368efe'))
  router.get(WEB_BANNER_PATH, () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>充电狂欢季</title><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>充电狂欢季</h2><p>活动期间单笔充电满 50 元返 10 元充电券。</p></body></html>',
  }))

  // A user without an entry here has 0 unread notices.
  router.get('/app/user_notify/unreadNum', (req) => apiReply(1, '请求成功', areaUser(db, req)?.unread ?? 0))

  router.get(
    '/app/user/isEnterpriseUser',
    (req) => {
      // The stored enterprise value is itself the reply code: -1 for a personal user, 1000 or 1001
      // for the seeded enterprise users. The message follows from its sign.
      const code = areaUser(db, req)?.enterprise ?? -1
      return apiReply(code, code < 0 ? '非企业用户' : '企业用户')
    },
    { when: (req) => AREA.test(phoneOf(db, req)) },
  )

  router.get('/app/charge_order_finish_check/parkCheck', (req) => {
    // The notice depends on the signed-in user alone; a mobile sent along is not read. A user
    // without one gets a blank notice of the same shape, so the caller always finds is_tips.
    const park = areaUser(db, req)?.park
    return apiReply(0, '请求成功', park ?? { is_tips: 0, message: '', message2: '', time: '', power: '', orderId: 0, orderType: 0 })
  })

  router.get('/app/charging_order/getStat', (req) => {
    const user = currentUser(db, req) ?? ''
    // Sessions are matched by user id, not by phone as the other home answers are. Only those
    // still charging count, so a finished session leaves the strip.
    const num = carChargingState(db).sessions.filter((s) => s.userId === user && s.status === 'charging').length
    return apiReply(200, '请求成功', { num, content: num ? '订单正在充电中' : '' })
  })

  // test control: {phone, park?: notice | null, enterprise?: code, unread?: n}; {position, banners} replaces a position's banners
  router.post('/__dev/car/home', (req) => {
    const s = carStationsState(db)
    const b = (req.body ?? {}) as {
      phone?: string
      park?: ParkNotice | null
      enterprise?: number
      unread?: number
      position?: number
      banners?: []
    }
    if (b.phone) {
      // A phone not seen before starts as a personal user with nothing unread, and the fields sent
      // are laid over that.
      const u = s.users.get(b.phone) ?? { enterprise: -1, unread: 0 }
      // Leaving park out keeps the present notice, while null removes it; the check against
      // undefined is what tells the two apart.
      if (b.park !== undefined) u.park = b.park ?? undefined
      if (b.enterprise !== undefined) u.enterprise = b.enterprise
      if (b.unread !== undefined) u.unread = b.unread
      s.users.set(b.phone, u)
    }
    // The position's banners are replaced as a whole, so an empty list clears them.
    if (b.position !== undefined && b.banners) s.banners.set(b.position, b.banners)
    return { body: { ok: true } }
  })
  router.get('/__dev/car/stations', () => ({ body: carStationsState(db).stations }))
}

export default carStations
