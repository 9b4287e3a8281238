// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { issueTokens } from '../../session'

let backend: DevBackend
const RIDER = '13900030021'
// The void keeps the hook from returning the assigned value; vitest would take a returned function
// as a cleanup step.
beforeEach(() => void (backend = createDevBackend()))
const ask = (method: 'GET' | 'POST', path: string, f: Record<string, string> = {}) => askAs(backend, method, path, RIDER, f)

test('a fault report names a known cabinet of its part and one of its bins, then lists under 维修中', async () => {
  // A report that fits together: bin 1201 belongs to cabinet 86000002, which is of type 1, and
  // problem 11 is in that type's list. Each refusal below changes one field of it.
  const report = {
    type: '1',
    number: '86000002',
    problem_id: '11',
    problem: '柜门打不开',
    cabinet_number_id: '1201',
    cabinet_number: '01',
    pic: '',
  }
  expect((await ask('POST', '/api/maintain/add', { ...report, number: '99' })).message).toBe('编码不存在')
  expect((await ask('POST', '/api/maintain/add', { ...report, type: '2' })).message).toBe('该编码不是充电设备')
  // Bin 1101 exists but belongs to the other cabinet.
  expect((await ask('POST', '/api/maintain/add', { ...report, cabinet_number_id: '1101' })).message).toBe('请选择柜门号/端口')
  const before = (await ask('GET', '/api/maintain/list', { page: '1', status: '1' })).data.total_num
  expect((await ask('POST', '/api/maintain/add', report)).code).toBe(200)
  const after = (await ask('GET', '/api/maintain/list', { page: '1', status: '1' })).data
  expect(after.total_num).toBe(before + 1)
  expect(after.list[0]).toMatchObject({ type: 1, number: '86000002', cabinet_number: '01', problem: '柜门打不开' })
  // Twelve seeded reports have status 2, so the second page of 10 holds 2.
  expect((await ask('GET', '/api/maintain/list', { page: '2', status: '2' })).data.list).toHaveLength(2)
})

test('the photo upload takes the bare token and answers a path relative to the backend', async () => {
  // Issued directly because these requests bypass askAs; the upload route wants the token without
  // a prefix.
  const { accessToken } = issueTokens(backend.db, { userId: 'p' + RIDER })
  const upload = async (authorization: string) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg')
    // Wrapping the form in a Response encodes it and yields the matching content-type header,
    // whose boundary the parser needs.
    const res = new Response(form)
    const raw = Buffer.from(await res.arrayBuffer())
    const headers = { 'content-type': res.headers.get('content-type')!, authorization }
    return (await backend.router.handle({ method: 'POST', path: '/v1/upload', query: {}, headers, body: raw.toString('utf8'), raw }))
      .body as {
      code: number
      data: { path: string } | null
    }
  }
  // The whole header is looked up as the token, so the prefix alone makes it unknown.
  expect((await upload(`Bearer ${accessToken}`)).code).toBe(401)
  expect((await upload('')).code).toBe(401)
  const ok = await upload(accessToken)
  expect(ok).toMatchObject({ code: 200, data: { path: expect.stringMatching(/^upload\/cd\/\d+\.jpg$/) } })
  // The answered path has no leading slash, so one is added to fetch the photo; the bytes must
  // come back unchanged.
  const served = await backend.router.handle({
    method: 'GET',
    path: '/' + ok.data!.path,
    query: {},
    headers: {},
    body: undefined,
    raw: Buffer.from(''),
  })
  expect([...(served.body as Buffer)]).toEqual([0xff, 0xd8, 0xff])
})

test('an application needs every field and lists first as 未处理, by type when asked', async () => {
  const filled = { type: '2', name: '李女士', phone: '139', content: '南门' }
  // A phone number of only spaces counts as missing.
  expect((await ask('POST', '/api/apply/applyStation', { ...filled, phone: ' ' })).message).toBe('请输入联系方式')
  expect((await ask('POST', '/api/apply/applyStation', filled)).code).toBe(200)
  const all = (await ask('GET', '/api/apply/list', { page: '1', list_rows: '15' })).data
  // One seeded application and the new one.
  expect(all.total).toBe(2)
  expect(all.data[0]).toMatchObject({ type: 2, name: '李女士', status: 0 })
  // The new application has type 2, so this filter leaves just the seeded one, already at status
  // 1.
  expect(
    (await ask('GET', '/api/apply/list', { page: '1', list_rows: '15', type: '1' })).data.data.map((a: { status: number }) => a.status),
  ).toEqual([1])
})
