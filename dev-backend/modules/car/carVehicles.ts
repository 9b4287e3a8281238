/**
 * The car users' vehicles: one list per user, the brands and their series, the plate
 * prefixes and the model feedback. The charging area's default vehicle is the first of the
 * list, and the account record's `is_add_vehicle` follows whether the list holds any.
 *
 * Seeded phones (vehicles, 139000116xx): 13900011600 no vehicle; 13900011601 津AD12345
 * (安途E5, 私家车) and 京A12345 (北辰S1, 网约车). Other areas give their phones vehicles
 * with `seedCarVehicles`.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { isPlate, useText, type VehicleInfo } from '../../../src/lines/car/vehicle'
import { seedCarAccounts, updateCarAccount } from './carAccount'

interface Series {
  id: number
  name: string
  desc: string
  mileage: string
}

interface Brand {
  id: number
  name: string
  letter: string
  colour: string
  series: Series[]
}

const series = (id: number, name: string, desc: string, mileage: string): Series => ({ id, name, desc, mileage })

// the letters in the order the reply lists them
const BRANDS: Brand[] = [
  {
    id: 1,
    name: '安途',
    letter: 'A',
    colour: '#368efe',
    series: [series(101, '安途E5', '紧凑型SUV', '续航520km'), series(102, '安途E7', '中型轿车', '续航610km')],
  },
  {
    id: 2,
    name: '北辰',
    letter: 'B',
    colour: '#38b472',
    series: [
      series(201, '北辰S1', '小型轿车', '续航330km'),
      series(202, '北辰S3', '紧凑型轿车', '续航450km'),
      series(203, '北辰S5', '中型SUV', '续航560km'),
    ],
  },
  {
    id: 3,
    name: '大川',
    letter: 'D',
    colour: '#f08a24',
    series: [series(301, '大川M6', '多用途车', '续航480km'), series(302, '大川M8', '大型多用途车', '续航550km')],
  },
  {
    id: 4,
    name: '星河',
    letter: 'X',
    colour: '#8a5cf6',
    series: [series(401, '星河X7', '中大型SUV', '续航680km'), series(402, '星河X9', '大型轿车', '续航720km')],
  },
]

const seriesById = (id: number) => BRANDS.flatMap((b) => b.series).find((s) => s.id === id)
const seriesByName = (name: string) => BRANDS.flatMap((b) => b.series).find((s) => s.name === name)

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

const plateTree = () =>
  [...PROVINCES].map((first, i) => ({
    pid: i + 1,
    first,
    children: [...LETTERS].map((l, j) => ({ pid: (i + 1) * 100 + j + 1, first: l, children: [] as unknown[] })),
  }))

/** A seeded vehicle: the plate, the series by name and the use code. */
export interface VehicleSeed {
  license: string
  model: string
  purpose: number
}

const seeds: Array<{ match: (phone: string) => boolean; seed: (phone: string) => VehicleSeed[] }> = []

/** Gives the phones `match` accepts their first vehicles, the first of them the default one. */
export function seedCarVehicles(match: (phone: string) => boolean, seed: (phone: string) => VehicleSeed[]): void {
  seeds.push({ match, seed })
}

const seededFor = (phone: string): VehicleSeed[] => seeds.filter((s) => s.match(phone)).flatMap((s) => s.seed(phone))

// a seeded vehicle counts as one added
seedCarAccounts(
  (phone) => seededFor(phone).length > 0,
  () => ({ is_add_vehicle: 1 }),
)

interface VehicleState {
  lists: Map<string, VehicleInfo[]>
  nextId: number
}

const vehicleState = defineState<VehicleState>(() => ({ lists: new Map(), nextId: 5001 }))

function record(id: number, license: string, s: Series, purpose: number): VehicleInfo {
  return { id, license, brand_id: s.id, brand_name: s.name, purpose, purpose_name: useText(purpose) }
}

/** The user's vehicles, live; the first list is made from the seeds on first read. */
export function carVehicles(db: DevDb, userId: string): VehicleInfo[] {
  const st = vehicleState(db)
  let list = st.lists.get(userId)
  if (!list) {
    list = seededFor(phoneOfUser(userId)).flatMap((v) => {
      const s = seriesByName(v.model)
      return s ? [record(st.nextId++, v.license, s, v.purpose)] : []
    })
    st.lists.set(userId, list)
  }
  return list
}

/** The default vehicle's plate: the first of the list. */
export const defaultLicense = (db: DevDb, userId: string): string | undefined => carVehicles(db, userId)[0]?.license

seedCarVehicles(
  (p) => p === '13900011601',
  () => [
    { license: '津AD12345', model: '安途E5', purpose: 5 },
    { license: '京A12345', model: '北辰S1', purpose: 1 },
  ],
)

const userOf = (db: DevDb, req: DevRequest) => currentUser(db, req) ?? ''

/** The checked vehicle of an add or an edit, or the refusal. */
function checked(
  f: Record<string, string>,
  others: VehicleInfo[],
): { ok: true; s: Series; license: string; purpose: number } | { ok: false; message: string } {
  const s = seriesById(Number(f.succession_id))
  if (!s) return { ok: false, message: '车型不存在' }
  const license = String(f.license ?? '').toUpperCase()
  if (!isPlate(license)) return { ok: false, message: '车牌号格式错误' }
  if (others.some((v) => v.license === license)) return { ok: false, message: '该车牌已绑定' }
  const purpose = Number(f.purpose)
  return { ok: true, s, license, purpose: Number.isInteger(purpose) && purpose >= 0 && purpose <= 5 ? purpose : 0 }
}

const logo = (b: Brand) => ({
  headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="${b.colour}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${b.name[0]}</text></svg>`,
})

export const carVehiclesModule: DevModule = (router, db) => {
  const follow = (userId: string) => updateCarAccount(db, userId, { is_add_vehicle: carVehicles(db, userId).length ? 1 : 0 })

  router.get('/app/vehicle/index', (req) => {
    const list = carVehicles(db, userOf(db, req))
    return apiReply(0, '请求成功', { data: list.map((v) => ({ ...v })), total: list.length })
  })

  router.post('/app/vehicle/add', (req) => {
    const id = userOf(db, req)
    const list = carVehicles(db, id)
    const c = checked(requestFields(req), list)
    if (!c.ok) return apiReply(0, c.message)
    list.push(record(vehicleState(db).nextId++, c.license, c.s, c.purpose))
    follow(id)
    return apiReply(1, '添加成功')
  })

  router.post('/app/vehicle/edit', (req) => {
    const id = userOf(db, req)
    const f = requestFields(req)
    const list = carVehicles(db, id)
    const at = list.findIndex((v) => String(v.id) === f.id)
    if (at < 0) return apiReply(0, '车辆不存在')
    const c = checked(
      f,
      list.filter((_, i) => i !== at),
    )
    if (!c.ok) return apiReply(0, c.message)
    // a save without a use keeps the one it had
    const purpose = f.purpose === undefined ? Number(list[at].purpose) : c.purpose
    list[at] = record(list[at].id as number, c.license, c.s, purpose)
    return apiReply(1, '修改成功')
  })

  router.post('/app/vehicle/del', (req) => {
    const id = userOf(db, req)
    const list = carVehicles(db, id)
    const at = list.findIndex((v) => String(v.id) === requestFields(req).id)
    if (at < 0) return apiReply(0, '车辆不存在')
    list.splice(at, 1)
    follow(id)
    return apiReply(1, '删除成功')
  })

  router.get('/app/licence_plate', () => apiReply(1, '请求成功', plateTree()))

  router.get('/app/vehicle_brand/brand', () => {
    const keyed: Record<string, Array<{ id: number; name: string; image: string }>> = {}
    for (const b of BRANDS) (keyed[b.letter] ??= []).push({ id: b.id, name: b.name, image: `/upload/vehicle_brand/${b.id}.svg` })
    return apiReply(1, '请求成功', keyed)
  })

  for (const b of BRANDS) router.get(`/upload/vehicle_brand/${b.id}.svg`, () => logo(b))

  router.get('/app/vehicle_brand/succession', (req) => {
    const b = BRANDS.find((x) => String(x.id) === requestFields(req).brand_id)
    return b ? apiReply(1, '请求成功', b.series) : apiReply(0, '品牌不存在')
  })

  router.post('/app/vehicle_brand/otherbrandfeedback', (req) => {
    const content = String(requestFields(req).content ?? '').trim()
    return content ? apiReply(1, '感谢您的反馈') : apiReply(0, '请填写您的车型')
  })
}

export default carVehiclesModule
