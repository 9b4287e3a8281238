import {
  useBarcodeBackend,
  useScannerBackend,
  type Barcode,
  type BarcodeBackend,
  type BarcodeOptions,
  type ScannerBackend,
  type ScanOptions,
  type ScanResult,
} from '../scanner'
import { defineDouble } from './index'

/** A decoded code, as the dialog hands it over. */
export const scanned = (result: string, scanType = 'QRCode'): ScanResult => ({ status: 'success', result, scanType })

/** The scan dialog answers from `answers` in order, then with a cancel. */
export class ScannerDouble implements ScannerBackend {
  answers: ScanResult[] = []
  calls: ScanOptions[] = []
  async scanCode(o: ScanOptions) {
    this.calls.push(o)
    return this.answers.shift() ?? { status: 'cancel' as const }
  }
}

export const scannerDouble = defineDouble(() => new ScannerDouble(), useScannerBackend)

/** One camera reader the page made: what it was asked, and a way to show it a code. */
export class BarcodeDouble implements Barcode {
  reading = false
  closed = false
  flash: boolean
  starts = 0
  constructor(readonly options: BarcodeOptions) {
    this.flash = options.flash
  }
  start() {
    if (this.closed) return
    this.reading = true
    this.starts++
  }
  cancel() {
    this.reading = false
  }
  setFlash(on: boolean) {
    this.flash = on
  }
  close() {
    this.closed = true
    this.reading = false
  }
  /** the camera sees `text`: read only while reading, which the read stops */
  show(text: string): boolean {
    if (!this.reading || this.closed) return false
    this.reading = false
    this.options.onMarked(text)
    return true
  }
}

/** Camera readers made during the test, and album pictures answered from `pictures` in order. */
export class BarcodeBackendDouble implements BarcodeBackend {
  made: BarcodeDouble[] = []
  pictures: Array<string | undefined> = []
  decoded: Array<{ file: Blob; quality: number; width: number }> = []
  createBarcode(o: BarcodeOptions) {
    const b = new BarcodeDouble(o)
    this.made.push(b)
    return b
  }
  async decodePicture(file: Blob, o: { quality: number; width: number }) {
    this.decoded.push({ file, ...o })
    return this.pictures.shift()
  }
  get last(): BarcodeDouble | undefined {
    return this.made[this.made.length - 1]
  }
}

export const barcodeDouble = defineDouble(() => new BarcodeBackendDouble(), useBarcodeBackend)
