import type { DevBackend } from './index'
import { expectedSign } from './crypto'
import { issueTokens } from './session'

/** Calls the backend as the signed-in user with this phone, signing the request as the app does. */
export async function askAs(
  backend: DevBackend,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  phone: string,
  fields: Record<string, unknown> = {},
) {
  const { accessToken } = issueTokens(backend.db, { userId: 'p' + phone })
  const time = String(Date.now())
  const headers = { 'x-api-sign': expectedSign(time), authorization: `Bearer ${accessToken}` }
  const query = { ...fields, appVersionRequestTime: time }
  const out = await backend.router.handle({
    method,
    path,
    query,
    headers,
    body: method === 'GET' ? undefined : query,
    raw: Buffer.from(''),
  })
  return out.body as { code: number; message: string; data: any }
}
