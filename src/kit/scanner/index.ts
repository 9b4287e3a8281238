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
