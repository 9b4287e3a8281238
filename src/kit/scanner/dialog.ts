/** Mounts the scan dialog over the app column and resolves when it closes. */
import { createApp } from 'vue'
import ScanDialog from './ScanDialog.vue'
import { formatsFor } from './zxing'
import type { ScanOptions, ScanResult } from './index'

/**
 * The promise settles when the dialog calls `onDone`, which takes the dialog and its host off the
 * page before handing over the result, so the caller continues with nothing left on screen.
 */
export function openScanDialog(o: ScanOptions): Promise<ScanResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    const app = createApp(ScanDialog, {
      formats: formatsFor(o.scanType),
      album: !o.onlyFromCamera,
      onDone: (r: ScanResult) => {
        app.unmount()
        host.remove()
        resolve(r)
      },
    })
    app.mount(host)
  })
}
