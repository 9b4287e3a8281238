/**
 * The map provider's stand-in: plain generated tiles (a street grid fixed to the
 * ground, so markers can be seen to stay on their streets), riding routes along
 * that grid, and reverse geocoding. Nothing leaves the machine.
 */
import { deflateSync } from 'node:zlib'
import type { DevModule } from '../index'
import type { DevRequest, DevResponse } from '../../router'

// ---- tiles ----

const CRC = (() => {
  // Remainder of each possible byte, worked out once so that crc32 needs one lookup per byte
  // instead of eight bit steps.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8)
  // XOR yields a signed number; the shift makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  // The length counts the data alone, while the checksum below covers the type and the data.
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB picture as PNG bytes. */
export function png(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: a 256 by 256 tile needs 769 * 256 =
  // 196864 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes follow unchanged.
    raw[y * (width * 3 + 1)] = 0
    // A view on the caller's memory, not a copy; byteOffset keeps it right when rgb is itself a
    // part of a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel, then colour type 2, plain RGB. The last three header bytes stay 0:
  // deflate, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

type RGB = [number, number, number]
const GROUND: RGB = [242, 239, 233]
const PARK: RGB = [205, 232, 196]
const STREET: RGB = [255, 255, 255]
const AVENUE: RGB = [252, 214, 140]
const EDGE: RGB = [214, 208, 198]

/** street spacing in pixels at zoom 18 (about 240 m and 950 m at these latitudes) */
const STREETS = 512
/**
 * Four times the street spacing, so each avenue lies on a street line and is painted over it.
 */
const AVENUES = 2048
const TILE = 256

/**
 * Depends on nothing but its two numbers, so parks, road names and house numbers are the same on
 * every run. The result is an unsigned 32-bit integer, fit for %.
 */
const hash = (a: number, b: number) => {
  let h = (a * 374761393 + b * 668265263) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return (h ^ (h >>> 16)) >>> 0
}

export function tile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(TILE * TILE * 3)
  // Zoom-18 pixels per pixel of this tile: 1 at zoom 18, 4 at zoom 16, 0.25 at zoom 20.
  const k = 2 ** (18 - z)
  const streetPx = STREETS / k
  const avenuePx = AVENUES / k
  // Width 0 leaves the lines out once they would crowd: streets go below zoom 13, avenues and
  // parks below zoom 11. At zoom 16 streets are 128 pixels apart and 10 wide.
  const streetW = streetPx >= 16 ? Math.max(2, Math.min(10, streetPx / 12)) : 0
  const avenueW = avenuePx >= 10 ? Math.max(2, Math.min(16, avenuePx / 14)) : 0
  for (let py = 0; py < TILE; py++) {
    // Position on the whole map rather than in the tile, so lines continue across tile borders and
    // stay put between zooms.
    const wy = (y * TILE + py) * k
    for (let px = 0; px < TILE; px++) {
      const wx = (x * TILE + px) * k
      let c = GROUND
      if (avenueW && hash(Math.floor(wx / AVENUES), Math.floor(wy / AVENUES)) % 7 === 0) c = PARK
      const onLine = (w: number, spacing: number, width: number) => {
        // Distance to the nearer line on either side, in tile pixels. At zoom 16 a w of 500 is 12
        // short of the line at 512, so d is 3, inside a street 10 wide.
        const d = Math.min(w % spacing, spacing - (w % spacing)) / k
        // 2 is the line itself, 1 its one-pixel border, 0 the ground beside it.
        return d < width / 2 ? 2 : d < width / 2 + 1 ? 1 : 0
      }
      if (streetW) {
        // The larger value wins, so at a crossing the border of one street does not cut through
        // the other.
        const s = Math.max(onLine(wx, STREETS, streetW), onLine(wy, STREETS, streetW))
        if (s === 2) c = STREET
        else if (s === 1 && c !== STREET) c = EDGE
      }
      // Drawn after the streets, so avenues and their borders cover the streets that meet them.
      if (avenueW) {
        const a = Math.max(onLine(wx, AVENUES, avenueW), onLine(wy, AVENUES, avenueW))
        if (a === 2) c = AVENUE
        else if (a === 1) c = EDGE
      }
      const i = (py * TILE + px) * 3
      rgb[i] = c[0]
      rgb[i + 1] = c[1]
      rgb[i + 2] = c[2]
    }
  }
  return png(TILE, TILE, rgb)
}

// ---- routes and places ----

interface Pt {
  lon: number
  lat: number
}

export function parseLonLat(text: string | undefined): Pt | undefined {
  // Number('') is 0, so a blank part is made NaN, or '117.37,' would pass as latitude 0. A missing
  // part fails the finite check below as well.
  const [lon, lat] = (text ?? '').split(',').map((t) => (t.trim() === '' ? NaN : Number(t)))
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat!) > 90 || Math.abs(lon!) > 180) return undefined
  return { lon: lon!, lat: lat! }
}

/** metres */
export function metres(a: Pt, b: Pt): number {
  // Haversine formula on a sphere of this radius; one degree of latitude comes to about 111.2 km.
  const r = 6371000
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(h))
}

/** riding speed, metres per second (15 km/h) */
const SPEED = 15000 / 3600
const fmt = (p: Pt) => `${p.lon.toFixed(6)},${p.lat.toFixed(6)}`

/** points every 50 m or so from a to b, b included, a left out */
function along(a: Pt, b: Pt): Pt[] {
  // At least one point, so b is returned even when both ends coincide. 120 m gives three points 40
  // m apart.
  const n = Math.max(1, Math.ceil(metres(a, b) / 50))
  return Array.from({ length: n }, (_, i) => ({
    lon: a.lon + ((b.lon - a.lon) * (i + 1)) / n,
    lat: a.lat + ((b.lat - a.lat) * (i + 1)) / n,
  }))
}

const compass = (a: Pt, b: Pt) =>
  Math.abs(b.lon - a.lon) >= Math.abs(b.lat - a.lat) ? (b.lon >= a.lon ? '东' : '西') : b.lat >= a.lat ? '北' : '南'

// the tiles' street grid in ground coordinates: world pixels at zoom 18
const WORLD = TILE * 2 ** 18
/**
 * Web Mercator: x grows eastwards from longitude -180, y grows southwards from the top edge. It
 * must match the tiles' pixel scheme, or routes would run beside the drawn streets.
 */
const toWorld = (p: Pt) => ({
  x: ((p.lon + 180) / 360) * WORLD,
  y: ((1 - Math.log(Math.tan((p.lat * Math.PI) / 180) + 1 / Math.cos((p.lat * Math.PI) / 180)) / Math.PI) / 2) * WORLD,
})
const fromWorld = (x: number, y: number): Pt => ({
  lon: (x / WORLD) * 360 - 180,
  lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / WORLD))) * 180) / Math.PI,
})
/**
 * Streets lie at multiples of 512: 700 goes to 512, 800 to 1024.
 */
const nearestStreet = (v: number) => Math.round(v / STREETS) * STREETS

/** A riding path on the tiles' streets: to the origin's street, along it, then along the destination's cross street. */
export function ridingPath(from: Pt, to: Pt) {
  const a = toWorld(from)
  const b = toWorld(to)
  // The row is the east-west street nearest the origin, the column the north-south street nearest
  // the destination; they meet at the middle corner.
  const row = nearestStreet(a.y)
  const column = nearestStreet(b.x)
  const corners = [from, fromWorld(a.x, row), fromWorld(column, row), fromWorld(column, b.y), to]
  const steps = []
  let distance = 0
  for (let i = 1; i < corners.length; i++) {
    const a = corners[i - 1]!
    const b = corners[i]!
    const d = Math.round(metres(a, b))
    // Skips legs that round to 0 m, as when a point already lies on its street, but keeps the
    // first so that steps is not empty when both ends coincide.
    if (d === 0 && steps.length) continue
    // Adds the rounded lengths, so the total equals the sum of the steps exactly.
    distance += d
    steps.push({
      instruction: `向${compass(a, b)}骑行${d}米`,
      orientation: compass(a, b),
      road: `${roadName(a, b)}`,
      distance: d,
      duration: Math.round(d / SPEED),
      polyline: [a, ...along(a, b)].map(fmt).join(';'),
      action: i === corners.length - 1 ? '' : i === 1 ? '左转' : '右转',
      assistant_action: i === corners.length - 1 ? '到达目的地' : '',
    })
  }
  // Taken from the total, so it can differ by rounding from the sum of the step durations. 1000 m
  // takes 240 s.
  return { distance, duration: Math.round(distance / SPEED), steps }
}

const ROADS = ['海河', '津滨', '中心', '新港', '黄海', '渤海', '泰达', '第一大街', '第二大街', '洞庭']
function roadName(a: Pt, b: Pt): string {
  // Half the sum times 1000: the midpoint in thousandths of a degree. Both directions along a leg
  // thus get the same name.
  const n = hash(Math.round((a.lon + b.lon) * 500), Math.round((a.lat + b.lat) * 500))
  return `${ROADS[n % ROADS.length]}${n % 2 ? '路' : '道'}`
}

const amapError = (errcode: number, errmsg: string): DevResponse => ({ body: { data: {}, errcode, errdetail: null, errmsg } })

function bicycling(req: DevRequest): DevResponse {
  const { origin, destination, key } = req.query
  if (!key) return amapError(10001, 'INVALID_USER_KEY')
  const from = parseLonLat(origin)
  const to = parseLonLat(destination)
  if (!from || !to) return amapError(20000, 'INVALID_PARAMS')
  // the provider rides no further than 500 km
  if (metres(from, to) > 500_000) return { body: { data: { origin, destination, paths: [] }, errcode: 0, errdetail: null, errmsg: 'OK' } }
  return { body: { data: { origin, destination, paths: [ridingPath(from, to)] }, errcode: 0, errdetail: null, errmsg: 'OK' } }
}

function regeo(req: DevRequest): DevResponse {
  const { location, key } = req.query
  // Errors here use a text status and infocode, unlike the numeric errcode of the riding route.
  if (!key) return { body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }
  const p = parseLonLat(location)
  if (!p) return { body: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } }
  // Points that round to the same thousandth of a degree share one address; the house number runs
  // from 1 to 300.
  const n = hash(Math.round(p.lon * 1000), Math.round(p.lat * 1000))
  const road = roadName(p, p)
  return {
    body: {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `天津市滨海新区${road}${(n % 300) + 1}号`,
        addressComponent: {
          country: '中国',
          province: '天津市',
          city: [],
          district: '滨海新区',
          township: '新港街道',
          streetNumber: { street: road, number: `${(n % 300) + 1}号` },
        },
      },
    },
  }
}

const TILE_PATH = /^\/maptile\/(\d{1,2})\/(\d+)\/(\d+)\.png$/

export const mapService: DevModule = (router) => {
  // Belongs to one registration of the module and is keyed by the request path.
  const cache = new Map<string, Buffer>()
  router.under('GET', '/maptile/', (req) => {
    const m = TILE_PATH.exec(req.path)
    const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN]
    // A zoom level has 2 ** z tiles each way, numbered from 0. The NaN values are not used, since
    // a failed match returns here first.
    if (!m || z > 20 || x >= 2 ** z || y >= 2 ** z) return { status: 404, body: 'no such tile' }
    let bytes = cache.get(req.path)
    if (!bytes) {
      bytes = tile(z, x, y)
      // Emptied as a whole instead of tile by tile, which caps it at 4001 entries; dropped tiles
      // are simply drawn again.
      if (cache.size > 4000) cache.clear()
      cache.set(req.path, bytes)
    }
    return { headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' }, body: bytes }
  })
  router.get('/amap/v4/direction/bicycling', bicycling)
  router.get('/amap/v3/geocode/regeo', regeo)
}

export default mapService
