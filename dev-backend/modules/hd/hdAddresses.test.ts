// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { SHOP_USERS } from './hdShop'

/**
 * Holds a backend rebuilt before each test, because the tests add, edit and delete addresses and
 * expect the two seeded ones at the start.
 */
let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone = SHOP_USERS.rich) =>
  askAs(backend, method, path, phone, fields)

describe('addresses', () => {
  const list = async (phone = SHOP_USERS.rich) =>
    (await ask('GET', '/v1/api/userAddress/index', {}, phone)).data as Array<Record<string, unknown>>
  const form = { name: '张三', tel: '1', province: '天津市', city: '市辖区', area: '和平区', address: '解放路1号' }

  test('a saved default clears the others; an edit keeps the id; several ids go at once', async () => {
    // New addresses go to the end of the book, so the default flags go from [1, 0] to [0, 0, 1]
    // once the added one takes over.
    expect((await list()).map((a) => a.is_default)).toEqual([1, 0])
    expect((await ask('POST', '/v1/api/userAddress/add', { ...form, is_default: 1 })).code).toBe(200)
    expect((await list()).map((a) => a.is_default)).toEqual([0, 0, 1])
    const [a, b] = await list()
    // The edit writes into the stored object, so the address keeps its place in the list as well
    // as its id.
    expect((await ask('POST', '/v1/api/userAddress/edit', { ...a, name: '王五', is_default: 1 })).code).toBe(200)
    expect(await list()).toMatchObject([{ id: a.id, name: '王五', is_default: 1 }, { is_default: 0 }, { is_default: 0 }])
    expect((await ask('GET', '/v1/api/userAddress/addressDefault')).data.id).toBe(a.id)
    expect((await ask('GET', '/v1/api/userAddress/delete', { id: `${a.id},${b.id}` })).code).toBe(200)
    expect((await list()).map((x) => x.name)).toEqual(['张三'])
    // An empty id yields an empty set of ids and is refused before the book is touched.
    expect((await ask('GET', '/v1/api/userAddress/delete', { id: '' })).code).toBe(0)
  })

  test('each user has a book of his own; an empty field is refused', async () => {
    expect(await list(SHOP_USERS.noAddress)).toEqual([])
    expect(await ask('POST', '/v1/api/userAddress/add', { ...form, tel: '' }, SHOP_USERS.noAddress)).toMatchObject({
      code: 0,
      message: '请填写手机号',
    })
    expect(await list(SHOP_USERS.noAddress)).toEqual([])
    // Address 1 exists, but in the rich user's book; the lookup searches the caller's own book and
    // finds nothing there.
    expect((await ask('GET', '/v1/api/userAddress/detail', { id: 1 }, SHOP_USERS.noAddress)).code).toBe(0)
  })
})
