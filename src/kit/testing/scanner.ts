import { useScannerBackend, type ScannerBackend, type ScanOptions, type ScanResult } from '../scanner'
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
