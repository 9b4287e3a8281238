/**
 * The camera side of a full-screen scanner page: the camera over `view`, the torch, the
 * album picture, full screen on while shown and off on every way out, and the restart
 * after a refused read. The page decides what a read means and where it leads.
 */
import { onMounted, ref, type Ref } from 'vue'
import { fullscreen, media, navigation, onHide, onLoad, onShow, onUnload, scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { usePageScope, type Handle } from '@/mixins/pageScope'

export const RESTART_MS = 3000
export const REFUSED_TEXT = '扫码异常!请重新扫码或联系客服'

export interface FullScreenScannerOptions {
  /** a camera read; the camera has stopped reading and waits for `restartLater` or a way out */
  onRead: (text: string) => void
  /** leave full screen as soon as the storage permission answers, even with a refusal */
  albumLeavesFullScreenOnRefusal?: boolean
  /** prefix of the console reports */
  name: string
}

export function useFullScreenScanner(view: Ref<HTMLElement | null>, o: FullScreenScannerOptions) {
  const { store } = useAppContext()
  const scope = usePageScope()
  const report = (what: string) => (e: unknown) => console.error(`${o.name}: ${what} failed`, e)
  const flash = ref(false)
  let barcode: scanner.Barcode | undefined
  let restart: Handle | undefined
  // a read waits for its restart; a show in between must not start it early
  let paused = false
  let closed = false
  const mounted = new Promise<void>((resolve) => onMounted(resolve))

  function closeCamera() {
    scope.cancel(restart)
    barcode?.close()
    barcode = undefined
  }

  /** Closes the camera and leaves full screen: every way out of the page does this first. */
  function stop() {
    closeCamera()
    fullscreen.setFullscreen(false)
  }

  /** Reads again after a pause; while the page is hidden the pause waits for its return. */
  function restartLater() {
    paused = true
    scope.cancel(restart)
    restart = scope.shown.later(RESTART_MS, () => {
      paused = false
      barcode?.start()
    })
  }

  /** Puts `url` in the scanner's place. */
  function leave(url: string) {
    closed = true
    stop()
    navigation.replace(url).catch(report('leaving'))
  }

  function goBack() {
    stop()
    navigation.back(1).catch(report('back'))
  }

  /** Opens `url` above the scanner, which stays for the way back. */
  function open(url: string) {
    fullscreen.setFullscreen(false)
    navigation.push(url).catch(report('opening ' + url))
  }

  async function createBarcode() {
    const granted = await store.dispatch('requestPermissions', 'CAMERA')
    await mounted
    if (granted !== 1 || closed || !view.value) return
    const onMarked = (text: string) => {
      if (!closed) o.onRead(text)
    }
    barcode = scanner.createBarcode({ container: view.value, flash: flash.value, onMarked })
    barcode.start()
  }

  /** The text of a code in an album picture; nothing for a refusal, no picture or no readable code. */
  async function albumText(): Promise<string | undefined> {
    const granted = await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')
    if (granted !== 1 && !o.albumLeavesFullScreenOnRefusal) return
    fullscreen.setFullscreen(false)
    if (granted !== 1 || closed) return
    const [picture] = await media.chooseImage({ count: 1, sourceType: ['album'] })
    if (!picture || closed) return
    const text = await scanner.decodePicture(picture.file, { quality: 70, width: 375 })
    return closed ? undefined : text
  }

  function toggleFlash() {
    flash.value = !flash.value
    barcode?.setFlash(flash.value)
  }

  onLoad(() => void createBarcode().catch(report('camera start')))
  onShow(() => {
    appGlobals.reviseTabbarByUserType()
    fullscreen.setFullscreen(true)
    if (paused) restartLater()
    else barcode?.start()
  })
  // a page pushed above keeps the camera, but nothing read meanwhile may replace that page
  onHide(() => {
    barcode?.cancel()
    fullscreen.setFullscreen(false)
  })
  onUnload(() => {
    closed = true
    stop()
  })

  return { flash, toggleFlash, isClosed: () => closed, stop, restartLater, leave, goBack, open, albumText, report }
}
