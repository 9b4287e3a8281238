/**
 * The browser's continuous camera reader: a video view filling its container, QR
 * decoding while reading is on, and the torch where the camera track has one.
 * A read stops reading; `start` resumes it on the same camera stream.
 */
import { decode } from './zxing'
import type { Barcode, BarcodeOptions } from './index'

/**
 * The pause before a frame is read, counted anew after the last decode ends, so slow decoding
 * lowers the rate.
 */
const FRAME_MS = 150
const MAX_SIDE = 960
const QR_ONLY = ['QRCode' as const]

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean }

/**
 * Returns its controls at once while the camera opens in the background. `reading` may go on and
 * off many times; `closed` is final, and code resuming after an await checks both again.
 */
export function cameraBarcode(o: BarcodeOptions): Barcode {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  video.dataset.testid = 'camera-view'
  video.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;background:#000;'
  o.container.appendChild(video)

  const canvas = document.createElement('canvas')
  const ctx2d = canvas.getContext('2d', { willReadFrequently: true })
  let stream: MediaStream | null = null
  let reading = false
  let closed = false
  // Remembered even while there is no stream, so a torch setting made early is applied once the
  // camera opens.
  let flash = o.flash
  let timer: ReturnType<typeof setTimeout> | undefined

  const track = () => stream?.getVideoTracks()[0]

  function applyTorch() {
    const t = track()
    const caps = (t?.getCapabilities?.() ?? {}) as TorchCapabilities
    if (!t || !caps.torch) return
    t.applyConstraints({ advanced: [{ torch: flash } as MediaTrackConstraintSet] }).catch(() => undefined)
  }

  // Drops the pending timer first, so `start` and `open` may both call this and leave just one
  // frame waiting.
  function schedule() {
    clearTimeout(timer)
    if (reading && !closed) timer = setTimeout(() => void tick(), FRAME_MS)
  }

  async function tick() {
    if (!reading || closed || !ctx2d) return
    if (video.readyState >= 2 && video.videoWidth > 0) {
      // Shrinks the longer side to 960 and never enlarges: 1920x1080 gives scale 0.5 and a 960x540
      // canvas, while 640x480 stays as it is.
      const scale = Math.min(1, MAX_SIDE / Math.max(video.videoWidth, video.videoHeight))
      canvas.width = Math.round(video.videoWidth * scale)
      canvas.height = Math.round(video.videoHeight * scale)
      ctx2d.drawImage(video, 0, 0, canvas.width, canvas.height)
      try {
        const r = await decode(ctx2d.getImageData(0, 0, canvas.width, canvas.height), QR_ONLY)
        // Reading may have been cancelled or the view closed during the decode; such a late result
        // is dropped.
        if (r && reading && !closed) {
          // Cleared before the callback, so `onMarked` may itself call `start`, which does nothing
          // while `reading` is true.
          reading = false
          o.onMarked(r.text)
          return
        }
      } catch (e) {
        console.error('camera reader: the code reader failed', e)
        // A failed reader stops here instead of logging the same error for every frame; `start`
        // can try again.
        reading = false
        return
      }
    }
    schedule()
  }

  async function open() {
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    } catch (e) {
      console.error('camera reader: no camera', e)
      return
    }
    // The view may close while the permission question is still up; the stream that then arrives
    // must be stopped or the camera would stay on.
    if (closed) return stopStream()
    video.srcObject = stream
    await video.play().catch(() => undefined)
    applyTorch()
    schedule()
  }

  function stopStream() {
    for (const t of stream?.getTracks() ?? []) t.stop()
    stream = null
  }

  void open()

  return {
    start() {
      if (closed || reading) return
      reading = true
      // before the stream stands, open() schedules the first frame
      if (stream) schedule()
    },
    cancel() {
      reading = false
      clearTimeout(timer)
    },
    setFlash(on) {
      flash = on
      applyTorch()
    },
    close() {
      if (closed) return
      closed = true
      reading = false
      clearTimeout(timer)
      stopStream()
      video.remove()
    },
  }
}

/** A picture drawn at `width` px wide as a JPEG of `quality` (0-100). */
export async function compressPicture(file: Blob, quality: number, width: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  const scale = width / bitmap.width
  const canvas = document.createElement('canvas')
  canvas.width = width
  // Keeps the proportions: 4000x3000 at width 800 has scale 0.2 and height 600. A very flat
  // picture still gets one row.
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2d canvas')
  // JPEG has no transparency, so see-through parts are laid on white instead of turning black.
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', quality / 100),
  )
}

/** The text of the QR code in a picture, if one can be read. */
export async function decodePicture(file: Blob): Promise<string | undefined> {
  return (await decode(file, QR_ONLY))?.text
}
