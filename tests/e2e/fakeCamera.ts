/*
 * Gives Chromium a made-up camera, so that scanning can be tested without a device. One function
 * paints a QR code into an uncompressed video file; the other calls it and adds the launch flags
 * that feed the file to the browser. Call the second at the top level of a test file, because
 * launch options are fixed before the browser starts.
 */
import { test } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import config from '../../playwright.config'

/** A Y4M video (4:2:0) whose every frame shows the QR code of `text` on white. */
export function fakeCameraVideo(text: string, file: string): string {
  const W = 640
  const H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // The 8 adds four blank modules on each side, the quiet zone readers need. A 21-module code gets
  // scale floor(380 / 29) = 13 and side 377, so left is 131 and top 51.
  const scale = Math.floor(380 / (n + 8))
  const side = (n + 8) * scale
  const left = Math.floor((W - side) / 2)
  const top = Math.floor((H - side) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (r + 4) * scale + dy) * W
        y.fill(16, row + left + (c + 4) * scale, row + left + (c + 5) * scale)
      }
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma])
  const frames = Array.from({ length: 10 }, () => frame)
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...frames]))
  return file
}

/** The browser of this test file sees a camera that shows the QR code of `text`. */
export function useFakeCamera(text: string, name: string): void {
  const video = fakeCameraVideo(text, join(tmpdir(), `lj-fake-camera-${name}-${process.pid}.y4m`))
  const base = config.use?.launchOptions ?? {}
  // test.use replaces the configured launch options instead of merging them, so the base and its
  // args are spread in by hand.
  test.use({
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  })
}
