/*
 * Exercises the vehicle endpoints: seeded lists, add, edit, delete, brands, plate prefixes and
 * feedback. Requests are made as a phone number, and the phone decides the starting state: `EMPTY`
 * has no vehicle and `TWO` has two. Changes are read back through the list, the default vehicle
 * and the account record, because these have to move together.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

/**
 * The index reply nests its rows beside a total, hence the second `.data`.
 */
const list = async (phone: string) =>
  ((await askAs(backend, 'GET', '/app/vehicle/index', phone)).data as { data: Array<Record<string, unknown>> }).data
const user = async (phone: string) => (await askAs(backend, 'GET', '/app/user/message', phone)).data as Record<string, unknown>
const EMPTY = '13900011600'
const TWO = '13900011601'

test('the seeded lists; the first vehicle is the charging default and the record says one was added', async () => {
  expect(await list(EMPTY)).toEqual([])
  expect((await user(EMPTY)).is_add_vehicle).toBe(0)
  // The array order is part of the check, since the first vehicle is the default one. Ids are left
  // out because a counter hands them out when a list is first read.
  expect(await list(TWO)).toEqual([
    expect.objectContaining({ license: '津AD12345', brand_name: '安途E5', purpose: 5, purpose_name: '私家车' }),
    expect.objectContaining({ license: '京A12345', brand_name: '北辰S1', purpose: 1, purpose_name: '网约车' }),
  ])
  // No add has run here; the 1 comes from the account seed, which applies to phones that have
  // seeded vehicles.
  expect((await user(TWO)).is_add_vehicle).toBe(1)
  // a charging user's seeded plate heads the list
  expect((await list('13900010001'))[0]).toMatchObject({ license: '粤B12345' })
  expect((await askAs(backend, 'GET', '/app/user_default_vehicle/index', '13900010001')).data).toEqual({ license: '粤B12345' })
})

// The backend checks the series, then the plate's form, then duplicates, so each row must pass the
// checks before its own. In the last one 京a12345 is upper-cased to 京A12345, which is the second
// seeded vehicle's plate.
test.each([
  [{ succession_id: 999, license: '津A12345' }, '车型不存在'],
  [{ succession_id: 101, license: '津A1234' }, '车牌号格式错误'],
  [{ succession_id: 101, license: '京a12345' }, '该车牌已绑定'],
])('an add of %o is refused with %s', async (fields, message) => {
  expect(await askAs(backend, 'POST', '/app/vehicle/add', TWO, fields)).toMatchObject({ code: 0, message })
  expect(await list(TWO)).toHaveLength(2)
})

test('an add, an edit and the deletes move the list, the default vehicle and is_add_vehicle together', async () => {
  expect((await askAs(backend, 'POST', '/app/vehicle/add', EMPTY, { succession_id: 201, license: '津ad12345', purpose: '5' })).code).toBe(1)
  const [added] = await list(EMPTY)
  expect(added).toMatchObject({ license: '津AD12345', brand_id: 201, purpose_name: '私家车' })
  expect((await user(EMPTY)).is_add_vehicle).toBe(1)
  expect((await askAs(backend, 'GET', '/app/user_default_vehicle/index', EMPTY)).data).toEqual({ license: '津AD12345' })
  // no use sent keeps the one it had
  expect((await askAs(backend, 'POST', '/app/vehicle/edit', EMPTY, { id: added.id, succession_id: 402, license: '津AD12346' })).code).toBe(
    1,
  )
  // Purpose 5 survives because the edit handler takes the stored use when the field is absent; the
  // shared check alone would turn a missing use into 0. One element also shows that the edit
  // replaced the vehicle instead of appending one.
  expect(await list(EMPTY)).toEqual([expect.objectContaining({ license: '津AD12346', brand_name: '星河X9', purpose: 5 })])
  expect((await askAs(backend, 'POST', '/app/vehicle/del', EMPTY, { id: added.id })).code).toBe(1)
  expect(await list(EMPTY)).toEqual([])
  expect((await user(EMPTY)).is_add_vehicle).toBe(0)
  // With the list empty there is no first vehicle, so the default is refused.
  expect((await askAs(backend, 'GET', '/app/user_default_vehicle/index', EMPTY)).code).toBe(0)
})

test('the brands keep their letters in order; the plate tree has a letter column with empty lists; feedback needs a text', async () => {
  const brands = (await askAs(backend, 'GET', '/app/vehicle_brand/brand', EMPTY)).data as Record<string, Array<{ name: string }>>
  // Letter keys keep their insertion order in an object, so this pins the order of the brand
  // table.
  expect(Object.keys(brands)).toEqual(['A', 'B', 'D', 'X'])
  expect(
    Object.values(brands)
      .flat()
      .map((b) => b.name),
  ).toEqual(['安途', '北辰', '大川', '星河'])
  const series = (await askAs(backend, 'GET', '/app/vehicle_brand/succession', EMPTY, { brand_id: 2 })).data as unknown[]
  expect(series).toHaveLength(3)
  const tree = (await askAs(backend, 'GET', '/app/licence_plate', EMPTY)).data as Array<{
    first: string
    children: Array<{ children: unknown[] }>
  }>
  expect(tree[1].first).toBe('津')
  expect(tree[1].children).toHaveLength(26)
  expect(tree[1].children[0].children).toEqual([])
  // The text is trimmed first, so a single space counts as empty.
  expect(await askAs(backend, 'POST', '/app/vehicle_brand/otherbrandfeedback', EMPTY, { content: ' ' })).toMatchObject({ code: 0 })
  expect(await askAs(backend, 'POST', '/app/vehicle_brand/otherbrandfeedback', EMPTY, { content: '某车型' })).toMatchObject({
    code: 1,
    message: '感谢您的反馈',
  })
})
