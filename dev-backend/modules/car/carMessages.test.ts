/*
 * Checks three areas of the car backend through its routes: notices, service questions, and the
 * forms for fault reports and pile applications. The notices belong to one seeded phone, and a
 * neighbouring phone serves to show that lists, counts and details stay with their owner. The form
 * tests start from a valid set of fields and change one thing at a time, so a refusal can be
 * traced to that field.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { uploads } from '../shared/upload'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})
/**
 * The default phone is the one seeded with notices; tests pass another phone to ask as a user
 * without any.
 */
const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone = '13900011900') =>
  askAs(backend, method, path, phone, fields)

describe('car notices', () => {
  test('45 notices in pages of 20; a read mark brings the unread count from 3 to 2; another phone of the block has none', async () => {
    // 45 notices at 20 a page give 20, 20 and 5 rows, while `total` stays 45 on each page.
    const pages = await Promise.all([1, 2, 3].map((page) => ask('GET', '/app/user_notify/index', { page, limit: 20 })))
    expect(pages.map((p) => p.data.data.length)).toEqual([20, 20, 5])
    expect(pages[0].data.total).toBe(45)
    expect(pages[0].data.data[0]).toMatchObject({ id: 45, is_read: 0 })
    // Notices 45, 43 and 40 are seeded unread; reading 45 leaves two.
    expect((await ask('GET', '/app/user_notify/unreadNum')).data).toBe(3)
    expect((await ask('GET', '/app/user_notify/detail', { user_notify_id: 45 })).data.content).toContain('<b>电站公告</b>')
    expect((await ask('POST', '/app/user_notify/read', { user_notify_id: 45 })).code).toBe(1)
    expect((await ask('GET', '/app/user_notify/unreadNum')).data).toBe(2)
    expect((await ask('GET', '/app/user_notify/index', { page: 1, limit: 20 }, '13900011901')).data).toEqual({ data: [], total: 0 })
    expect((await ask('GET', '/app/user_notify/unreadNum', {}, '13900011901')).data).toBe(0)
    // The id is looked up in the caller's own list, so a number that exists for another user is
    // answered as unknown.
    expect((await ask('GET', '/app/user_notify/detail', { user_notify_id: 45 }, '13900011901')).code).toBe(0)
    expect((await ask('GET', '/app/test/test999')).code).toBe(1)
  })
})

describe('car service', () => {
  test('one answer is refused; the others come as HTML', async () => {
    const list = await ask('GET', '/app/common_problem/index')
    expect(list.data).toHaveLength(5)
    // The answer arrives with its script tag intact, so whatever page shows it has to deal with
    // the markup itself.
    expect((await ask('GET', '/app/common_problem/detail', { id: 2 })).data.content).toContain('<script>')
    expect((await ask('GET', '/app/common_problem/detail', { id: 5 })).code).toBe(0)
  })
})

describe('car fault reports and pile applications', () => {
  // `matter` holds the titles of the problems numbered in `questions`, in the same order; swapping
  // the two titles below gets the report refused.
  const report = { pile_number: '1100001', contact_tel: '13900011901', questions: '1,5', matter: '无法启动充电,充电枪损坏', mark: '' }

  test('a report takes known problems with their titles and only the photos this user uploaded for reports', async () => {
    // The two uploads differ in owner, not in type: photo 1 is this user's, photo 2 another's.
    // Photo 1 is accepted even when given as a full URL.
    uploads(backend.db).push(
      { path: '/upload/repair_image/1.png', type: 'REPAIR_IMAGE', userId: 'p13900011901', contentType: 'image/png', bytes: 1 },
      { path: '/upload/repair_image/2.png', type: 'REPAIR_IMAGE', userId: 'p13900011900', contentType: 'image/png', bytes: 1 },
    )
    const send = (f: Record<string, unknown>) => ask('POST', '/app/repair/add', { ...report, images: '', ...f }, '13900011901')
    expect(await send({})).toMatchObject({ code: 1, message: '报修成功，我们会尽快处理' })
    expect((await send({ images: 'http://127.0.0.1:4371/upload/repair_image/1.png' })).code).toBe(1)
    expect((await send({ images: '/upload/repair_image/2.png' })).code).toBe(0)
    expect((await send({ matter: '充电枪损坏,无法启动充电' })).code).toBe(0)
    expect((await send({ contact_tel: '12900011901' })).code).toBe(0)
  })

  // Type 1 needs a `cell_name` while type 0 may leave it empty; type 2 is refused, as is a phone
  // starting with 2.
  test.each([
    [{ type: 0, cell_name: '', xiaoqu: '' }, 1],
    [{ type: 1, cell_name: '' }, 0],
    [{ type: 1, cell_name: '岚迦科技' }, 1],
    [{ type: 0, phone: '23900011901' }, 0],
    [{ type: 2 }, 0],
  ])('an application %j answers %i', async (f, code) => {
    // Valid without overrides apart from the missing `type`, which each case supplies.
    const base = { username: '李', phone: '13900011901', address: '程林街', build_pile_type: 1, accept: 1 }
    expect((await ask('POST', '/app/build_pile_apply/index', { ...base, ...f })).code).toBe(code)
  })
})
