/**
 * The full-screen pile scanner: camera reads and album pictures lead to the charge start
 * page, which takes the scanner's place.
 */
import { onMounted, ref, type Ref } from 'vue'
import { feedback, fullscreen, media, navigation, onHide, onLoad, onShow, onUnload, scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { route } from '@/routes'
import { albumPile, scanStep, type PileChoice } from '@/lines/car/pileScan'

export const RESTART_MS = 3000
export const REFUSED_TEXT = '扫码异常!请重新扫码或联系客服'
export const ALBUM_NO_PILE_TEXT = '未识别到终端编号，请重新选择图片'

const report = (what: string) => (e: unknown) => console.error(`pile scanner: ${what} failed`, e)
const toast = (title: string) => feedback.showToast({ title, icon: 'none', duration: 2000 })

export function useScanCodes(view: Ref<HTMLElement | null>) {
  const { func, store } = useAppContext()
  const scope = usePageScope()
  const flash = ref(false)
  let barcode: scanner.Barcode | undefined
  let restart: Handle | undefined
  // a read waits for its restart; a show in between must not start it early
  let paused = false
  // Set on leaving and on unload and never reset. Async steps test it after their awaits, so a
  // late permission answer or decoded picture cannot act on a page that is gone.
  let closed = false
  // The hook has to be registered during setup, so the promise is made here; createBarcode can
  // await it later whether or not mounting has already happened.
  const mounted = new Promise<void>((resolve) => onMounted(resolve))

  // Cancels the pending restart before closing the camera. Clearing the reference makes a second
  // call harmless, as happens when leave is followed by unload.
  function closeScanner() {
    scope.cancel(restart)
    barcode?.close()
    barcode = undefined
  }

  function restartLater() {
    paused = true
    // A show during the wait lands here again and counts the full time anew: refused at 0 s and
    // shown again at 2 s, reading resumes at 5 s.
    scope.cancel(restart)
    restart = scope.shown.later(RESTART_MS, () => {
      paused = false
      barcode?.start()
    })
  }

  function leave({ pile_number, gun }: PileChoice) {
    // Set first, so a code read while the page is being replaced is dropped by onmarked.
    closed = true
    closeScanner()
    fullscreen.setFullscreen(false)
    navigation.replace(route('pages/successScanCode/successScanCode', { pile_number, gun })).catch(report('leaving'))
  }

  async function createBarcode() {
    const granted = await store.dispatch('requestPermissions', 'CAMERA')
    await mounted
    // Checked after both awaits, since the page may have been unloaded while the permission was
    // being asked.
    if (granted !== 1 || closed || !view.value) return
    barcode = scanner.createBarcode({ container: view.value, flash: flash.value, onMarked: onmarked })
    barcode.start()
  }

  function onmarked(text: string) {
    if (closed) return
    const step = scanStep(text, (n) => func.scanVerify('lj', n))
    // Only a start step leaves the scanner; any other outcome gets the toast and a delayed
    // restart, so the same code is not refused over and over.
    if (step.to === 'start') return leave(step)
    toast(REFUSED_TEXT)
    restartLater()
  }

  async function openAlbum() {
    const granted = await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')
    // Full screen ends whatever the permission answer was; the next show turns it on again.
    fullscreen.setFullscreen(false)
    if (granted !== 1 || closed) return
    const [picture] = await media.chooseImage({ count: 1, sourceType: ['album'] })
    if (!picture || closed) return
    const text = await scanner.decodePicture(picture.file, { quality: 70, width: 375 })
    // a picture without a readable code: the user is told nothing
    if (text === undefined || closed) return
    const pile = albumPile(text)
    if (pile) leave(pile)
    else toast(ALBUM_NO_PILE_TEXT)
  }

  function toggleFlash() {
    // The state flips even without a camera, and one created later takes it as its starting value.
    flash.value = !flash.value
    barcode?.setFlash(flash.value)
  }

  function goBack() {
    closeScanner()
    fullscreen.setFullscreen(false)
    navigation.back(1).catch(report('back'))
  }

  function open(url: string) {
    fullscreen.setFullscreen(false)
    navigation.push(url).catch(report('opening ' + url))
  }

  onLoad(() => void createBarcode().catch(report('camera start')))
  onShow(() => {
    appGlobals.reviseTabbarByUserType()
    fullscreen.setFullscreen(true)
    // While paused the wait begins again instead of reading at once; otherwise a camera that hide
    // had stopped starts reading.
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
    closeScanner()
    fullscreen.setFullscreen(false)
  })

  return {
    flash,
    toggleFlash,
    openAlbum: () => void openAlbum().catch(report('album')),
    goBack,
    toInput: () => open(route('pages/couponExchange/couponExchange', { type: 1 })),
    toGuide: () => open(route('pages/noviceGuide/noviceGuide', { type: 102 })),
    toService: () => open(route('pages/service/service')),
  }
}
