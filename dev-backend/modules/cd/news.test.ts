/*
 * Checks the message centre, the home pop-ups and the documents against a fresh backend for each
 * test. The first test marks messages as read one by one and then all together, comparing the two
 * counts with the bell after each stage. The second pages the pop-ups and then calls the router
 * directly, since a document must open without a login.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { expectedSign } from '../../crypto'

let backend: DevBackend
const RIDER = '13900030007'

beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST', path: string, f: Record<string, string> = {}) => askAs(backend, method, path, RIDER, f)
const counts = async () => (await ask('GET', '/api/message/unreadSon')).data
const bell = async () => (await ask('GET', '/api/message/unread')).data.unread_num

test('read marks move the centre’s counts and the home bell; 一键全部已读 clears both', async () => {
  // Notices 101 and 102 and system message 201 start unread; the bell shows their sum, 3.
  expect(await counts()).toEqual({ message_unread_num: 2, notify_unread_num: 1 })
  expect(await bell()).toBe(3)
  // a notice id sent as a system message's read mark is no system message
  expect((await ask('POST', '/api/message/read', { id: '101' })).code).toBe(0)
  expect((await ask('POST', '/api/message/readMessage', { id: '101' })).code).toBe(200)
  expect(await counts()).toEqual({ message_unread_num: 1, notify_unread_num: 1 })
  const first = (await ask('GET', '/api/message/list', { page: '1', list_rows: '15', type: '1' })).data
  // Two single notices and sixteen maintenance ones make 18, so pages of 15 hold 15 and 3.
  expect(first.total_num).toBe(18)
  expect(first.list).toHaveLength(15)
  expect(first.list.slice(0, 2)).toEqual([
    expect.objectContaining({ id: 101, is_read: 1, status: 1 }),
    expect.objectContaining({ id: 102, is_read: 0, pic: expect.any(String) }),
  ])
  expect((await ask('GET', '/api/message/list', { page: '2', list_rows: '15', type: '1' })).data.list).toHaveLength(3)
  expect((await ask('GET', '/api/message/readAll')).code).toBe(200)
  expect(await counts()).toEqual({ message_unread_num: 0, notify_unread_num: 0 })
  expect(await bell()).toBe(0)
})

test('the pop-ups page by limit and open their content; the documents answer without a login', async () => {
  const pops = (await ask('GET', '/api/getAdList', { page: '1', limit: '3', type: '1' })).data
  expect(pops.total).toBe(5)
  expect(pops.data.map((p: { id: number }) => p.id)).toEqual([901, 902, 903])
  expect((await ask('GET', '/api/getAdInfo', { id: '903' })).data).toMatchObject({ title: '安全充电须知' })
  // The query and the signature must use the same time, so it is read once. No authorization
  // header is sent.
  const time = String(Date.now())
  const doc = await backend.router.handle({
    method: 'GET',
    path: '/api/explanatoryNote/invoiceProtocol',
    query: { appVersionRequestTime: time },
    headers: { 'x-api-sign': expectedSign(time) },
    body: undefined,
    raw: Buffer.from(''),
  })
  expect(doc.body).toMatchObject({ code: 200, data: { title: '开票说明' } })
})
