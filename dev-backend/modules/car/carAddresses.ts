/**
 * The car user's delivery addresses for the points shop's gifts: the paged book, one address,
 * the default one (code 0 when there is none), add, edit and delete, one default at a time.
 * The points shop reads a user's addresses through `carAddressOf`.
 *
 * Seeded phones (139000117xx): 13900011700 none; 13900011701 two, the first the default;
 * 13900011702 25 addresses.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { carAreaList } from './carSearch'
import { isCarUser } from './carCharging'
import { pageOf } from './carWallet'

/**
 * The region names are stored beside `area_id` and are always derived from it, not taken from the
 * request. `is_default` is 1 or 0.
 */
export interface CarAddressRecord {
  id: number
  name: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  area_id: number
  address: string
  label: string
  is_default: number
}

/**
 * `seq` is the last id given out, shared by all users and by seeded and added rows; starting at
 * 8000, the first address gets 8001.
 */
interface AddressState {
  byUser: Map<string, CarAddressRecord[]>
  seq: number
}

const addressState = defineState<AddressState>(() => ({ byUser: new Map(), seq: 8000 }))

/**
 * Eleven digits in all: 1, one of the listed second digits, then nine more.
 */
const PHONE = /^1[345789]\d{9}$/

/** The district's names upward, from the backend's region list. */
function regionOf(areaId: number): Pick<CarAddressRecord, 'province_name' | 'city_name' | 'area_name'> | null {
  // Climbs by `pid` from district to city to province. Only a level 3 id is accepted, so a city's
  // id gives null, as does a break in the chain.
  const list = carAreaList()
  const area = list.find((a) => a.id === areaId && a.level === 3)
  const city = area && list.find((a) => a.id === area.pid)
  const province = city && list.find((a) => a.id === city.pid)
  return area && city && province ? { province_name: province.name, city_name: city.name, area_name: area.name } : null
}

/**
 * 0 when the list has no district; `regionOf` then gives null and the seeded rows get empty names.
 */
function firstDistrict(): number {
  return carAreaList().find((a) => a.level === 3)?.id ?? 0
}

/**
 * The numbers follow the index: row 0 has phone 13800001000 and is the default, row 1 has
 * 13800001001. Any other phone gets an empty book.
 */
function seedOf(phone: string, next: () => number): CarAddressRecord[] {
  const count = phone === '13900011701' ? 2 : phone === '13900011702' ? 25 : 0
  const areaId = firstDistrict()
  return Array.from({ length: count }, (_, i) => ({
    id: next(),
    name: `收货人${i + 1}`,
    phone: `1380000${String(1000 + i)}`,
    ...(regionOf(areaId) ?? { province_name: '', city_name: '', area_name: '' }),
    area_id: areaId,
    address: `幸福路${i + 1}号`,
    label: i % 2 ? '公司' : '家',
    is_default: i === 0 ? 1 : 0,
  }))
}

/**
 * Seeds a book on its first read only; an emptied book is still an array, so it is not seeded
 * again. The array is the live one, and add and delete rely on changing it in place.
 */
export function carAddressesOf(db: DevDb, userId: string): CarAddressRecord[] {
  const s = addressState(db)
  let rows = s.byUser.get(userId)
  if (!rows) {
    rows = seedOf(phoneOfUser(userId), () => ++s.seq)
    s.byUser.set(userId, rows)
  }
  return rows
}

/**
 * Compares as text, since a request's id may be a string while the stored one is a number. Only
 * the user's own book is searched, so another user's id is not found.
 */
export const carAddressOf = (db: DevDb, userId: string, id: unknown): CarAddressRecord | undefined =>
  carAddressesOf(db, userId).find((a) => String(a.id) === String(id))

/** The fields' refusal, or the record the fields make. */
function checked(f: Record<string, string>): string | Omit<CarAddressRecord, 'id'> {
  // The order decides which message comes back when several fields are wrong. Callers tell a
  // refusal from a record by its being a string.
  if (!f.name?.trim()) return '请输入姓名'
  if (!PHONE.test(f.phone ?? '')) return '请输入正确的手机号码格式'
  // A missing `area_id` becomes NaN, which equals no id, and is refused here.
  const region = regionOf(Number(f.area_id))
  if (!region) return '请选择省市区'
  if (!f.address?.trim()) return '请输入详细地址'
  if (!f.label?.trim()) return '请输入标签'
  return {
    name: f.name.trim(),
    phone: f.phone,
    ...region,
    area_id: Number(f.area_id),
    address: f.address.trim(),
    label: f.label.trim(),
    is_default: Number(f.is_default) === 1 ? 1 : 0,
  }
}

export const carAddresses: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  // Limits every route below to users that `isCarUser` accepts.
  const mine = { when: (req: DevRequest) => isCarUser(who(req)) }
  const book = (req: DevRequest) => carAddressesOf(db, who(req))
  // the newest default first; one default at a time
  const place = (rows: CarAddressRecord[], row: CarAddressRecord) => {
    // A row that is not the default changes nothing, so a book may have none. The row itself is
    // skipped, or it would lose the mark it was just given.
    if (row.is_default) for (const r of rows) if (r !== row) r.is_default = 0
  }

  router.get('/app/user_address/index', (req) => apiReply(1, '请求成功', pageOf(book(req), requestFields(req))), mine)
  router.get(
    '/app/user_address/getById',
    (req) => {
      const a = carAddressOf(db, who(req), requestFields(req).id)
      return a ? apiReply(1, '请求成功', a) : apiReply(0, '地址不存在')
    },
    mine,
  )
  router.get(
    '/app/user_address/getDefault',
    (req) => {
      const a = book(req).find((r) => r.is_default === 1)
      return a ? apiReply(1, '请求成功', a) : apiReply(0, '暂无默认地址')
    },
    mine,
  )
  router.post(
    '/app/user_address/add',
    (req) => {
      const made = checked(requestFields(req))
      if (typeof made === 'string') return apiReply(0, made)
      const rows = book(req)
      // The book is read before the id is drawn, so first-time seeding takes the lower ids: for
      // 13900011701 the seeds get 8001 and 8002 and the new row 8003, if nobody drew ids before.
      const row = { ...made, id: ++addressState(db).seq }
      rows.unshift(row)
      place(rows, row)
      return apiReply(1, '添加成功')
    },
    mine,
  )
  router.post(
    '/app/user_address/edit',
    (req) => {
      const f = requestFields(req)
      const row = carAddressOf(db, who(req), f.id)
      if (!row) return apiReply(0, '地址不存在')
      const made = checked(f)
      if (typeof made === 'string') return apiReply(0, made)
      // Runs only after all checks, so a refused edit leaves the row untouched. `made` has no id,
      // so the row keeps its own, and its place in the book.
      Object.assign(row, made)
      place(book(req), row)
      return apiReply(1, '修改成功')
    },
    mine,
  )
  router.post(
    '/app/user_address/del',
    (req) => {
      const rows = book(req)
      const i = rows.findIndex((r) => String(r.id) === String(requestFields(req).id))
      if (i < 0) return apiReply(0, '地址不存在')
      // Deleting the default does not promote another row; getDefault answers 0 until one is
      // marked again.
      rows.splice(i, 1)
      return apiReply(1, '删除成功')
    },
    mine,
  )
}

export default carAddresses
