/** The app's own code reader (zxing-wasm) run in the test's process on a screenshot of a drawn QR code, and still screenshots. */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { calmShot } from './helpers'

let prepared = false

/** The text of the QR code in a PNG picture, or undefined when none can be read. */
export async function readQr(png: Buffer): Promise<string | undefined> {
  if (!prepared) {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    })
    prepared = true
  }
  const results = await readBarcodes(new Blob([new Uint8Array(png)], { type: 'image/png' }), { formats: ['QRCode'], tryHarder: true })
  return results.find((r) => r.isValid)?.text
}

/** A screenshot once the toasts have gone and the popups have finished moving in. */
export async function stillShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  await calmShot(page, name)
}
