/**
 * Photos of a battery-swap form, each uploaded at once to the file service in the order
 * chosen: a refused or failed upload leaves the grid with a modal, a stored one keeps
 * its address. The pages differ only in the limits and texts they pass.
 */
import { ref } from 'vue'
import { feedback, media, storage } from '@/kit'
import { upload_URL } from '@/config'

export interface Photo {
  key: number
  preview: string
  /** the stored address once the upload answered */
  url: string
}

export interface PhotoUploadOptions {
  /** most photos in the grid */
  max: number
  /** largest picture in bytes */
  maxBytes: number
  /** the service's `type` field */
  type: string
  /** toast of a picture above `maxBytes` */
  tooBig: string
  /** toast of a tap on the add tile with the grid full */
  full?: string
  /** scale the picture down before sending */
  compress?: boolean
  /** each time the stored addresses change, in grid order */
  onChange?: (urls: string[]) => void
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** The stored file's address and message of an upload reply, or the refusal's message. */
export function uploadAnswer(body: string): { ok: true; url: string; message: string } | { ok: false; message: string } {
  try {
    const r = JSON.parse(body) as { code?: unknown; message?: unknown; msg?: unknown; data?: { url?: unknown } }
    const message = text(r?.message) || text(r?.msg)
    if (Number(r?.code) === 200 && text(r.data?.url)) return { ok: true, url: text(r.data?.url), message }
    return { ok: false, message: message || '上传失败' }
  } catch {
    return { ok: false, message: '上传失败' }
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
    let reply: ReturnType<typeof uploadAnswer>
    try {
      const body = o.compress === false ? file : await media.compressImage(file)
      const r = await media.uploadFile({
        url: upload_URL,
        file: body,
        fileName: name,
        name: 'file',
        formData: { type: o.type },
        // the token as the clients send it now, not as it stood when the form opened
        header: { Authorization: `Bearer ${text(storage.getStorageSync('token'))}` },
      })
      reply = r.statusCode >= 200 && r.statusCode <= 299 ? uploadAnswer(r.data) : { ok: false, message: '上传失败' }
    } catch {
      reply = { ok: false, message: '上传失败' }
    }
    if (!photos.value.some((p) => p.key === photo.key)) return
    if (reply.ok) {
      const url = reply.url
      photos.value = photos.value.map((p) => (p.key === photo.key ? { ...p, url } : p))
      o.onChange?.(urls())
      feedback.showToast({ title: reply.message || '上传成功', icon: 'none' })
    } else {
      drop(photo.key)
      void feedback.showModal({ title: '', content: reply.message, showCancel: false }).catch(() => {})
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

  return { photos, pick, remove: drop, urls }
}
