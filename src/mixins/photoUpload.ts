/**
 * Photos of a form, each uploaded at once in the order chosen: a picture above the size
 * limit is refused before it is sent, a refused or failed upload leaves the grid with a
 * modal, a stored one keeps its address. The lines differ only in where the photos go and
 * how the service answers (`UploadTarget`), and in the limits and texts.
 */
import { ref } from 'vue'
import { feedback, media } from '@/kit'

export interface Photo {
  key: number
  preview: string
  /** the stored address once the upload answered */
  url: string
}

export type UploadAnswer = { ok: true; url: string; message: string } | { ok: false; message: string }

/** Where a photo is sent and how the reply reads. */
export interface UploadTarget {
  url: string
  /** the multipart field of the file */
  name: string
  formData?: Record<string, string>
  /** read for each upload, so a renewed token is the one sent */
  header: () => Record<string, string>
  /** the stored address and message of a reply body, or the refusal's message */
  answer: (body: string) => UploadAnswer
}

export interface PhotoUploadOptions {
  target: UploadTarget
  /** most photos in the grid */
  max: number
  /** largest picture in bytes */
  maxBytes: number
  /** toast of a picture above `maxBytes` */
  tooBig: string
  /** toast of a tap on the add tile with the grid full */
  full?: string
  /** scale the picture down before sending */
  compress?: boolean
  /** the refusal's modal offers "取消" beside "确定" (both only close it) */
  cancelOnRefusal?: boolean
  /** each time the stored addresses change, in grid order */
  onChange?: (urls: string[]) => void
}

export const UPLOAD_FAILED = '上传失败'

export const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/**
 * A reply body as JSON with `code` and `message` (or `msg`); success is `okCode` (or a code
 * it accepts) with an address `addressOf` finds in `data`.
 */
export function readUploadReply(
  body: string,
  okCode: number | ((code: number) => boolean),
  addressOf: (data: unknown) => string,
): UploadAnswer {
  try {
    const r = JSON.parse(body) as { code?: unknown; message?: unknown; msg?: unknown; data?: unknown }
    const message = text(r?.message) || text(r?.msg)
    const code = Number(r?.code)
    const accepted = typeof okCode === 'function' ? r?.code !== undefined && r?.code !== null && okCode(code) : code === okCode
    const url = accepted ? addressOf(r.data) : ''
    if (url) return { ok: true, url, message }
    return { ok: false, message: message || UPLOAD_FAILED }
  } catch {
    return { ok: false, message: UPLOAD_FAILED }
  }
}

export function usePhotoUpload(o: PhotoUploadOptions) {
  const photos = ref<Photo[]>([])
  let next = 1
  // uploads run one after another, so the addresses keep the order of the photos
  let queue: Promise<void> = Promise.resolve()

  const urls = () => photos.value.filter((p) => p.url).map((p) => p.url)
  const drop = (key: number) => {
    photos.value = photos.value.filter((p) => p.key !== key)
    o.onChange?.(urls())
  }

  async function send(photo: Photo, file: Blob, name: string) {
    let reply: UploadAnswer
    try {
      const body = o.compress === false ? file : await media.compressImage(file)
      const r = await media.uploadFile({
        url: o.target.url,
        file: body,
        fileName: name,
        name: o.target.name,
        formData: o.target.formData,
        header: o.target.header(),
      })
      reply = r.statusCode >= 200 && r.statusCode <= 299 ? o.target.answer(r.data) : { ok: false, message: UPLOAD_FAILED }
    } catch {
      reply = { ok: false, message: UPLOAD_FAILED }
    }
    // removed while it was on the way
    if (!photos.value.some((p) => p.key === photo.key)) return
    if (reply.ok) {
      const url = reply.url
      photos.value = photos.value.map((p) => (p.key === photo.key ? { ...p, url } : p))
      o.onChange?.(urls())
      feedback.showToast({ title: reply.message || '上传成功', icon: 'none' })
    } else {
      drop(photo.key)
      void feedback.showModal({ title: '', content: reply.message, showCancel: o.cancelOnRefusal === true }).catch(() => {})
    }
  }

  async function pick() {
    const room = o.max - photos.value.length
    if (room <= 0) {
      if (o.full) feedback.showToast({ title: o.full, icon: 'none' })
      return
    }
    const chosen = await media.chooseImage({ count: room, sourceType: ['album', 'camera'] })
    for (const c of chosen.slice(0, room)) {
      if (c.size > o.maxBytes) {
        feedback.showToast({ title: o.tooBig, icon: 'none' })
        continue
      }
      const photo: Photo = { key: next++, preview: c.path, url: '' }
      photos.value = [...photos.value, photo]
      queue = queue.then(() => send(photo, c.file, c.name))
    }
    return queue
  }

  /** Whether a photo is still on its way. */
  const pending = () => photos.value.some((p) => !p.url)

  return { photos, pick, remove: drop, urls, pending }
}
