/**
 * Pictures: choosing one from the camera or the album, and sending it as a
 * multipart upload. A native shell plugs its own picker in with `useMediaBackend`.
 */
import { showActionSheet } from './feedback'
import { uploadFile as netUpload, type UploadRequest, type UploadResponse } from './network'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** most pictures to take; 1 when absent */
  count?: number
  /** where from; both when absent, and the user then picks one of the two */
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  file: Blob
  name: string
  size: number
  /** an object URL of the picture, for previews */
  path: string
}

export interface MediaBackend {
  /** the chosen pictures; none when the user cancels */
  chooseImage(o: ChooseImageOptions): Promise<ChosenImage[]>
}

export const SOURCE_SHEET = ['拍照', '从相册选择']

function pickFiles(camera: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    // browsers without the cancel event: the window gets the focus back with nothing chosen
    const onFocus = () => setTimeout(() => !input.files?.length && finish([]), 1000)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

export function browserMedia(): MediaBackend {
  return {
    async chooseImage(o) {
      const sources = o.sourceType?.length ? o.sourceType : (['album', 'camera'] as ImageSource[])
      let camera = sources[0] === 'camera'
      if (sources.length > 1) {
        // the sheet's tap is the user gesture that lets the page open the file picker
        const { tapIndex } = await showActionSheet({ itemList: SOURCE_SHEET })
        if (tapIndex < 0) return []
        camera = tapIndex === 0
      }
      const count = Math.max(1, o.count ?? 1)
      const files = (await pickFiles(camera, count > 1)).slice(0, count)
      return files.map((f) => ({ file: f, name: f.name, size: f.size, path: URL.createObjectURL(f) }))
    },
  }
}

let backend: MediaBackend | undefined
const be = () => (backend ??= browserMedia())

export function useMediaBackend(b: MediaBackend): void {
  backend = b
}

export const chooseImage = (o: ChooseImageOptions = {}): Promise<ChosenImage[]> => be().chooseImage(o)

/** A multipart upload of a chosen picture (the network kit's upload). */
export const uploadFile = (r: UploadRequest): Promise<UploadResponse> => netUpload(r)

export interface CompressOptions {
  /** the longer side at most, in pixels */
  maxSide?: number
  /** JPEG quality 0 to 1 */
  quality?: number
}

/**
 * A JPEG of the picture scaled down to `maxSide`; the picture itself when it is no
 * bigger or cannot be decoded here (the upload then carries the original).
 */
export async function compressImage(file: Blob, o: CompressOptions = {}): Promise<Blob> {
  const maxSide = o.maxSide ?? 1600
  try {
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, maxSide / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bmp.width * scale))
    canvas.height = Math.max(1, Math.round(bmp.height * scale))
    const g = canvas.getContext('2d')
    if (!g) return file
    g.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    bmp.close?.()
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality ?? 0.8))
    return out && out.size < file.size ? out : file
  } catch {
    return file
  }
}
