import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { currentUser, unsignedRoute } from '../../session'
import type { DevRequest, Router } from '../../router'

export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/** The parts of a multipart/form-data body; none when the body is not one. */
export function parseMultipart(req: Pick<DevRequest, 'headers' | 'raw'>): FormPart[] {
  const type = req.headers['content-type'] ?? ''
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
  if (!/^multipart\/form-data/i.test(type) || !m) return []
  const boundary = Buffer.from(`--${m[1] ?? m[2].trim()}`)
  const raw = req.raw
  const parts: FormPart[] = []
  let at = raw.indexOf(boundary)
  while (at >= 0) {
    const start = at + boundary.length
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    if (next < 0) break
    // each part: CRLF, headers, a blank line, the bytes, CRLF before the next boundary
    const chunk = raw.subarray(start + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8')
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
      if (name !== undefined) {
        parts.push({
          name,
          filename: /\bfilename="([^"]*)"/i.exec(disp)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
          data: Buffer.from(chunk.subarray(split + 4)),
        })
      }
    }
    at = next
  }
  return parts
}

export interface StoredUpload {
  path: string
  type: string
  userId?: string
  contentType: string
  bytes: number
}

const uploadsSlot = defineState<StoredUpload[]>(() => [])

export function uploads(db: DevDb): StoredUpload[] {
  return uploadsSlot(db)
}

// the app sends the stored path without its leading "/", or with the backend's origin in front
const pathOf = (address: string) => '/' + address.replace(/^https?:\/\/[^/]+/, '').replace(/^\/+/, '')

/** Whether `address` names a picture of `type` that this user uploaded. */
export const isUserUpload = (db: DevDb, userId: string, type: string, address: string): boolean =>
  address !== '' && uploads(db).some((u) => u.userId === userId && u.type === type && u.path === pathOf(address))

const EXT: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** Keeps an uploaded picture and serves it back under its path; gives the path. */
export function keepUpload(router: Router, db: DevDb, req: DevRequest, file: FormPart, type: string): string {
  const contentType = file.contentType ?? 'application/octet-stream'
  const list = uploads(db)
  const path = `/upload/${type.toLowerCase()}/${list.length + 1}.${EXT[contentType] ?? 'jpg'}`
  const bytes = file.data
  list.push({ path, type, userId: currentUser(db, req), contentType, bytes: bytes.length })
  router.get(path, () => ({ headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body: bytes }))
  return path
}

/** The car backend's picture upload; stored pictures are served back under /upload/. */
export const upload: DevModule = (router, db) => {
  // multipart bodies carry no request time, so no x-api-sign either; the token is checked
  unsignedRoute(db, 'POST /app/upload/index')
  router.post('/app/upload/index', (req) => {
    const parts = parseMultipart(req)
    const file = parts.find((p) => p.name === 'image' && p.filename !== undefined)
    const type = parts.find((p) => p.name === 'type')?.data.toString('utf8') ?? ''
    if (!type) return { body: { code: -1, msg: '缺少上传类型', data: '' } }
    if (!file || file.data.length === 0) return { body: { code: -1, msg: '请选择要上传的图片', data: '' } }
    const contentType = file.contentType ?? 'application/octet-stream'
    if (!contentType.startsWith('image/')) return { body: { code: -1, msg: '只能上传图片', data: '' } }
    return { body: { code: 1, msg: '上传成功', data: keepUpload(router, db, req, file, type) } }
  })
  router.get('/__dev/uploads', () => ({ body: uploads(db) }))
}

export default upload
