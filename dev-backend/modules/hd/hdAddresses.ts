/**
 * Shipping addresses of the battery-swap users, for the physical goods of the points shop:
 * the list, detail, add, edit and the delete of several ids, with one default per user
 * (saving a default clears the others). Every signed-in user has a book; 13900023000
 * starts with two addresses.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { SHOP_USERS } from './hdShop'

export interface ShippingAddress {
  id: number
  name: string
  tel: string
  province: string
  city: string
  area: string
  address: string
  is_default: 0 | 1
}

export interface AddressState {
  /** phone -> the user's addresses, in the order the list shows them */
  books: Map<string, ShippingAddress[]>
  nextId: number
}

export const addressState = defineState<AddressState>(() => ({
  books: new Map([
    [
      SHOP_USERS.rich,
      [
        {
          id: 1,
          name: '王小明',
          tel: '13900023000',
          province: '天津市',
          city: '市辖区',
          area: '河东区',
          address: '程林街道卫国道88号',
          is_default: 1,
        },
        {
          id: 2,
          name: '李华',
          tel: '13900023100',
          province: '天津市',
          city: '市辖区',
          area: '和平区',
          address: '南京路120号3单元501',
          is_default: 0,
        },
      ],
    ],
  ]),
  nextId: 3,
}))

/** A user's addresses (an empty book for a user without any). */
export function addressesOf(db: DevDb, phone: string): ShippingAddress[] {
  const s = addressState(db)
  let book = s.books.get(phone)
  if (!book) s.books.set(phone, (book = []))
  return book
}

export const addressOf = (db: DevDb, phone: string, id: number | string): ShippingAddress | undefined =>
  addressesOf(db, phone).find((a) => String(a.id) === String(id))

export const defaultAddressOf = (db: DevDb, phone: string): ShippingAddress | undefined =>
  addressesOf(db, phone).find((a) => a.is_default === 1)

const REQUIRED: Array<[keyof ShippingAddress, string]> = [
  ['name', '请填写姓名'],
  ['tel', '请填写手机号'],
  ['province', '请选择地区'],
  ['address', '请填写详细地址'],
]

/** The saved form of a request's fields, or the message that refuses them. */
function formOf(f: Record<string, string>): Omit<ShippingAddress, 'id'> | string {
  for (const [k, message] of REQUIRED) if (!(f[k] ?? '').trim()) return message
  return {
    name: f.name.trim(),
    tel: f.tel.trim(),
    province: f.province,
    city: f.city ?? '',
    area: f.area ?? '',
    address: f.address.trim(),
    is_default: f.is_default === '1' ? 1 : 0,
  }
}

export const hdAddresses: DevModule = (router, db) => {
  const book = (req: DevRequest) => addressesOf(db, phoneOfUser(currentUser(db, req) ?? ''))
  const keepOneDefault = (list: ShippingAddress[], chosen: ShippingAddress) => {
    if (chosen.is_default === 1) for (const a of list) if (a !== chosen) a.is_default = 0
  }

  router.get('/v1/api/userAddress/index', (req) => apiReply(200, 'success', book(req)))
  router.get('/v1/api/userAddress/detail', (req) => {
    const a = book(req).find((x) => String(x.id) === requestFields(req).id)
    return a ? apiReply(200, 'success', a) : apiReply(0, '地址不存在')
  })
  router.get('/v1/api/userAddress/addressDefault', (req) => apiReply(200, 'success', book(req).find((a) => a.is_default === 1) ?? null))
  router.post('/v1/api/userAddress/add', (req) => {
    const form = formOf(requestFields(req))
    if (typeof form === 'string') return apiReply(0, form)
    const list = book(req)
    const a: ShippingAddress = { id: addressState(db).nextId++, ...form }
    list.push(a)
    keepOneDefault(list, a)
    return apiReply(200, '保存成功', { id: a.id })
  })
  router.post('/v1/api/userAddress/edit', (req) => {
    const f = requestFields(req)
    const list = book(req)
    const a = list.find((x) => String(x.id) === f.id)
    if (!a) return apiReply(0, '地址不存在')
    const form = formOf(f)
    if (typeof form === 'string') return apiReply(0, form)
    Object.assign(a, form)
    keepOneDefault(list, a)
    return apiReply(200, '保存成功')
  })
  // a GET that changes state, as the backend has it
  router.get('/v1/api/userAddress/delete', (req) => {
    const ids = new Set((requestFields(req).id ?? '').split(',').filter(Boolean))
    if (ids.size === 0) return apiReply(0, '请选择要删除的地址')
    const list = book(req)
    const kept = list.filter((a) => !ids.has(String(a.id)))
    if (kept.length === list.length) return apiReply(0, '地址不存在')
    list.splice(0, list.length, ...kept)
    return apiReply(200, '删除成功')
  })
}

export default hdAddresses
