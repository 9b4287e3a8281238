/**
 * The system scan dialog: a full-screen camera view that reads QR and bar codes,
 * with an album button and a cancel control. The browser's dialog and its decoder
 * load only when a scan starts. A native shell plugs its own scanner in with
 * `useScannerBackend`.
 */

export type ScanKind = 'qrCode' | 'barCode'

export interface ScanOptions {
  /** no album button */
  onlyFromCamera?: boolean
  /** what to read; both when absent */
  scanType?: ScanKind[]
}

export type ScanResult =
  /** `result` is the code's text exactly as decoded; `scanType` the code's format */
  | { status: 'success'; result: string; scanType: string }
  | { status: 'cancel' }
  /** no scanner could be shown */
  | { status: 'fail'; errMsg: string }

export interface ScannerBackend {
  scanCode(o: ScanOptions): Promise<ScanResult>
}

let open = false

function browserScanner(): ScannerBackend {
  return {
    async scanCode(o) {
      if (open) return { status: 'fail', errMsg: 'scanCode:fail a scan is already open' }
      open = true
      try {
        const { openScanDialog } = await import('./dialog')
        return await openScanDialog(o)
      } catch (e) {
        return { status: 'fail', errMsg: `scanCode:fail ${e instanceof Error ? e.message : String(e)}` }
      } finally {
        open = false
      }
    },
  }
}

let backend: ScannerBackend | undefined
const be = () => (backend ??= browserScanner())

export function useScannerBackend(b: ScannerBackend): void {
  backend = b
}

/** Never rejects: a cancel and a failure come back as their status. */
export const scanCode = (o: ScanOptions = {}): Promise<ScanResult> => be().scanCode(o)

/** The full-screen scanner's camera reader: QR codes only, one read at a time. */
export interface BarcodeOptions {
  /** the element the camera view fills */
  container: HTMLElement
  /** torch on at the start */
  flash: boolean
  /** a read; reading stops until `start` is called again */
  onMarked: (text: string) => void
}

export interface Barcode {
  /** reads until the next code */
  start(): void
  /** stops reading; the camera view stays */
  cancel(): void
  /** the torch, where the camera has one */
  setFlash(on: boolean): void
  /** camera off and view removed, for good */
  close(): void
}

export interface BarcodeBackend {
  createBarcode(o: BarcodeOptions): Barcode
  /**
   * The QR text of an album picture, read from a copy compressed to `quality` (0-100)
   * and `width` px; undefined when none can be read.
   */
  decodePicture(file: Blob, o: { quality: number; width: number }): Promise<string | undefined>
}

function browserBarcode(): BarcodeBackend {
  const load = () => import('./camera')
  return {
    createBarcode(o) {
      // the reader and its decoder load with the first scanner; calls made meanwhile wait for it
      let real: Barcode | undefined
      let closed = false
      const queued: Array<(b: Barcode) => void> = []
      const run = (f: (b: Barcode) => void) => (real ? f(real) : queued.push(f))
      load()
        .then((m) => {
          if (closed) return
          real = m.cameraBarcode(o)
          for (const f of queued.splice(0)) f(real)
        })
        .catch((e: unknown) => console.error('camera reader failed to load', e))
      return {
        start: () => run((b) => b.start()),
        cancel: () => run((b) => b.cancel()),
        setFlash: (on) => run((b) => b.setFlash(on)),
        close: () => {
          closed = true
          real?.close()
        },
      }
    },
    async decodePicture(file, { quality, width }) {
      try {
        const m = await load()
        return await m.decodePicture(await m.compressPicture(file, quality, width))
      } catch (e) {
        console.error('album picture could not be read', e)
        return undefined
      }
    },
  }
}

let barcodeBackend: BarcodeBackend | undefined
const bb = () => (barcodeBackend ??= browserBarcode())

export function useBarcodeBackend(b: BarcodeBackend): void {
  barcodeBackend = b
}

export const createBarcode = (o: BarcodeOptions): Barcode => bb().createBarcode(o)
/** Never rejects: an unreadable picture gives undefined. */
export const decodePicture = (file: Blob, o: { quality: number; width: number }): Promise<string | undefined> => bb().decodePicture(file, o)
