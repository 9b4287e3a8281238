/** The code reader: zxing-wasm with its .wasm served from our own build, never fetched elsewhere. */
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat, type ReadResult } from 'zxing-wasm/reader'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { ScanKind } from './index'

const FORMATS: Record<ScanKind, ReadInputBarcodeFormat[]> = {
  qrCode: ['QRCode', 'MicroQRCode', 'DataMatrix', 'PDF417', 'Aztec'],
  barCode: ['Code128', 'Code39', 'Code93', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'ITF', 'Codabar'],
}

export function formatsFor(kinds?: ScanKind[]): ReadInputBarcodeFormat[] {
  const list = kinds?.length ? kinds : (['qrCode', 'barCode'] as ScanKind[])
  return list.flatMap((k) => FORMATS[k] ?? [])
}

let prepared = false

function prepare(): void {
  if (prepared) return
  prepared = true
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  })
}

/** The first valid code in a camera frame or a picture file, if any. */
export async function decode(input: ImageData | Blob, formats: ReadInputBarcodeFormat[]): Promise<ReadResult | undefined> {
  prepare()
  const results = await readBarcodes(input, { formats, tryHarder: true, maxNumberOfSymbols: 1 })
  return results.find((r) => r.isValid)
}
