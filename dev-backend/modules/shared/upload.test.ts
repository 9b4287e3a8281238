// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { expectedSign } from '../../crypto'
import { issueTokens } from '../../session'
import type { DevRequest } from '../../router'
import { parseMultipart } from './upload'

let backend: DevBackend
beforeEach(() => {
  // A new backend for each test starts with no uploads, which is why the stored path below can be
  // expected to end in 1.
  backend = createDevBackend()
})

/**
 * Response encodes the form because the boundary it picks must agree between the bytes and the
 * content-type header. The parser reads raw, which holds the exact bytes; body is a UTF-8
 * decoding, in which a byte such as 0xff is lost.
 */
async function multipart(path: string, form: FormData, headers: Record<string, string> = {}): Promise<DevRequest> {
  const res = new Response(form)
  const raw = Buffer.from(await res.arrayBuffer())
  return {
    method: 'POST',
    path,
    query: {},
    headers: { 'content-type': res.headers.get('content-type')!, ...headers },
    body: raw.toString('utf8'),
    raw,
  }
}

const avatar = () => {
  const form = new FormData()
  form.append('type', 'USER_AVATAR')
  // 0xff is not valid UTF-8 and the last two bytes are a CR LF, so the byte checks fail if the
  // parser goes through text or strips more than the one line break before the boundary.
  form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a])], { type: 'image/jpeg' }), 'me.jpg')
  return form
}

describe('the car picture upload', () => {
  test('multipart parts keep their bytes, file name and type', async () => {
    const parts = parseMultipart(await multipart('/x', avatar()))
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['type', undefined, undefined],
      ['image', 'me.jpg', 'image/jpeg'],
    ])
    expect([...parts[1].data]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a])
  })

  test('a signed-in upload is stored and served back at the path it answers', async () => {
    const { accessToken } = issueTokens(backend.db)
    const out = await backend.router.handle(await multipart('/app/upload/index', avatar(), { authorization: `Bearer ${accessToken}` }))
    const body = out.body as { code: number; data: string }
    expect(body.code).toBe(1)
    // The folder is the lower-cased type, 1 is the empty list's length plus one, and jpg is the
    // fallback, as image/jpeg has no entry in the extension table.
    expect(body.data).toMatch(/^\/upload\/user_avatar\/1\.jpg$/)
    const served = await backend.router.handle({
      method: 'GET',
      path: body.data,
      query: {},
      headers: {},
      body: undefined,
      raw: Buffer.from(''),
    })
    expect([...(served.body as Buffer)]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a])
  })

  // The upload handler has no -4001 reply of its own; that refusal comes from the middleware that
  // runs before it.
  test.each([
    ['no token', -4001, 'notoken'],
    ['no picture', -1, 'nofile'],
  ] as const)('%s: refused with code %i', async (_n, code, mode) => {
    const { accessToken } = issueTokens(backend.db)
    const form =
      mode === 'nofile'
        ? (() => {
            const f = new FormData()
            // The type is sent because a missing type is checked first and also gives -1, which
            // would hide the missing-picture case.
            f.append('type', 'ID_CARD')
            return f
          })()
        : avatar()
    const headers: Record<string, string> = mode === 'nofile' ? { authorization: `Bearer ${accessToken}` } : {}
    const out = await backend.router.handle(await multipart('/app/upload/index', form, headers))
    expect((out.body as { code: number }).code).toBe(code)
  })
})

describe('invitation binding', () => {
  function bind(token: string, fields: Record<string, unknown>): DevRequest {
    // One time value is both signed and sent, so the header and the body field belong together.
    const time = String(Date.now())
    return {
      method: 'POST',
      path: '/v1/api/userBindInviteCode/index',
      query: {},
      headers: { authorization: `Bearer ${token}`, 'x-api-sign': expectedSign(time) },
      body: { ...fields, appVersionRequestTime: time },
      raw: Buffer.from(''),
    }
  }
  const codeOf = async (r: DevRequest) => ((await backend.router.handle(r)).body as { code: number }).code

  // The calls share one user and one backend, so their order matters: INV1001 is bound first, then
  // INV1002 gets 100 until the confirm flag is 1.
  test('a first bind, a second inviter asks for confirmation, the confirmed change binds', async () => {
    const { accessToken: t } = issueTokens(backend.db, { userId: 'u9' })
    expect(await codeOf(bind(t, { invite_code: 'INV1001', is_confirm_change_bind: 0 }))).toBe(200)
    expect(await codeOf(bind(t, { invite_code: 'INV1002', is_confirm_change_bind: 0 }))).toBe(100)
    expect(await codeOf(bind(t, { invite_code: 'INV1002', is_confirm_change_bind: 1 }))).toBe(200)
    expect(await codeOf(bind(t, { invite_code: 'NOPE', is_confirm_change_bind: 0 }))).toBe(400)
  })
})
