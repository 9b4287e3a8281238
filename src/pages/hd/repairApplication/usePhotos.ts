/** The report's photos: each one uploaded at once to the file service, in the order chosen. */
import { ref } from 'vue'
import { feedback, media, storage } from '@/kit'
import { upload_URL } from '@/config'
import { MAX_BYTES, MAX_PHOTOS } from './repairForm'

export interface Photo {
  key: number
  preview: string
  /** the stored address once the upload answered */
  url: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** The stored file's address of an upload reply, or the refusal's message. */
export function uploadAnswer(body: string): { url: string } | { message: string } {
  try {
    const r = JSON.parse(body) as { code?: unknown; message?: unknown; msg?: unknown; data?: { url?: unknown } }
    if (Number(r?.code) === 200 && text(r.data?.url)) return { url: text(r.data?.url) }
    return { message: text(r?.message) || text(r?.msg) || '上传失败' }
  } catch {
    return { message: '上传失败' }
  }
}

export function usePhotos(onChange: (joined: string) => void) {
  const photos = ref<Photo[]>([])
  let next = 1
  // uploads run one after another, so the addresses keep the order of the photos
  let queue: Promise<void> = Promise.resolve()

  const joined = () => photos.value.filter((p) => p.url).map((p) => p.url).join(',')
  const drop = (key: number) => {
    photos.value = photos.value.filter((p) => p.key !== key)
    onChange(joined())
  }

  async function send(photo: Photo, file: Blob, name: string) {
    let reply: ReturnType<typeof uploadAnswer>
    try {
      const body = await media.compressImage(file)
      const r = await media.uploadFile({
        url: upload_URL,
        file: body,
        fileName: name,
        name: 'file',
        formData: { type: 'PUBLIC' },
        // the token as the clients send it now, not as it stood when the form opened
        header: { Authorization: `Bearer ${text(storage.getStorageSync('token'))}` },
      })
      reply = r.statusCode >= 200 && r.statusCode <= 299 ? uploadAnswer(r.data) : { message: '上传失败' }
    } catch {
      reply = { message: '上传失败' }
    }
    if (!photos.value.some((p) => p.key === photo.key)) return
    if ('url' in reply) {
      photos.value = photos.value.map((p) => (p.key === photo.key ? { ...p, url: reply.url } : p))
      onChange(joined())
      feedback.showToast({ title: '上传成功', icon: 'none' })
    } else {
      drop(photo.key)
      void feedback.showModal({ title: '', content: reply.message, showCancel: false }).catch(() => {})
    }
  }

  async function pick() {
    const room = MAX_PHOTOS - photos.value.length
    if (room <= 0) return feedback.showToast({ title: `最多上传${MAX_PHOTOS}张照片`, icon: 'none' })
    const chosen = await media.chooseImage({ count: room, sourceType: ['album', 'camera'] })
    for (const c of chosen.slice(0, room)) {
      if (c.size > MAX_BYTES) {
        feedback.showToast({ title: '图片大小不能超过5M', icon: 'none' })
        continue
      }
      const photo: Photo = { key: next++, preview: c.path, url: '' }
      photos.value = [...photos.value, photo]
      queue = queue.then(() => send(photo, c.file, c.name))
    }
    return queue
  }

  return { photos, pick, remove: drop, joined }
}
