/**
 * The full-screen cabinet scanner: camera reads and album pictures, each sent to the
 * page its text names, and the enterprise code's request and reply.
 */
import { onMounted, ref, type Ref } from 'vue'
import { feedback, fullscreen, media, navigation, onHide, onLoad, onShow, onUnload, scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { route } from '@/routes'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { scanStep, type ScanSource } from './scanChecks'

/**
 * Pause before the camera reads again after a text that opened no page; without it the same code,
 * still in view, would be handled again immediately.
 */
export const RESTART_MS = 3000
export const REFUSED_TEXT = '扫码异常!请重新扫码或联系客服'
export const ALBUM_RETRY_TEXT = '请重新选择二维码'

/** Where the enterprise reply's confirm leads, by reply code. */
const ENTERPRISE_NEXT: Record<number, string> = {
  5001: '/pages/hd/myEnterprise/myEnterprise',
  5002: '/pages/hd/realName/realName',
  5003: '/pages/hd/myWallet/myWallet',
  5004: '/pages/hd/paymentDeposit/paymentDeposit',
}

/**
 * Takes the label first and returns the handler, so it can be given straight to `.catch`.
 */
const report = (what: string) => (e: unknown) => console.error(`scanner: ${what} failed`, e)
const toast = (title: string) => feedback.showToast({ title, icon: 'none', duration: 2000 })

export function useScanCodes(view: Ref<HTMLElement | null>) {
  const { call, func, store } = useAppContext()
  const scope = usePageScope()
  const flash = ref(false)
  let barcode: scanner.Barcode | undefined
  let restartTimer: Handle | undefined
  let closed = false
  // Made during setup because `onMounted` registers only there; `createBarcode` awaits it later,
  // when registering would be too late.
  const mounted = new Promise<void>((resolve) => onMounted(resolve))

  // May be called repeatedly: `leave` and `goBack` close the scanner, and the unload that follows
  // does so again with `barcode` already undefined.
  function closeScanner() {
    scope.cancel(restartTimer)
    barcode?.close()
    barcode = undefined
  }

  // Cancelling first keeps at most one restart pending. `barcode` is looked up when the timer
  // fires, so a scanner closed meanwhile is not started.
  function restartLater() {
    scope.cancel(restartTimer)
    restartTimer = scope.later(RESTART_MS, () => barcode?.start())
  }

  function leave(url: string) {
    closeScanner()
    fullscreen.setFullscreen(false)
    navigation.replace(url).catch(report('leaving'))
  }

  const startPage = (cabinet: string) => route('pages/hd/selectType/selectType', { cabinet_no: cabinet })

  async function createBarcode() {
    // Both waits are needed: the permission may be answered before the view exists, or long after
    // the user has left. The check below therefore comes after them, and `flash` is read last so
    // that a torch press during the wait still counts.
    const granted = await store.dispatch('requestPermissions', 'CAMERA')
    await mounted
    if (granted !== 1 || closed || !view.value) return
    barcode = scanner.createBarcode({ container: view.value, flash: flash.value, onMarked: (t) => void onmarked(t) })
    barcode.start()
  }

  // A code outside the table leads nowhere: confirming just closes the modal.
  function toNextPage(code: number) {
    const url = ENTERPRISE_NEXT[code]
    if (url) navigation.push(url).catch(report('enterprise step'))
  }

  // Uses no page state, because for a camera read the scanner page is already being left when the
  // reply arrives. A success reloads the user; a refusal with code 5002, once confirmed, opens
  // `realName`.
  async function enterpriseScanQRCode(code: string) {
    const r = await call(hdAccountApiMeta.enterpriseScanQRCode, { code })
    if (r.status === 'ok') {
      toast(r.message)
      void Promise.resolve(store.dispatch('getHdUserInfo')).catch(report('user reload'))
    } else if (r.status === 'refused') {
      const answer = await feedback.showModal({ title: '', content: r.message })
      if (answer.confirm) toNextPage(r.code)
    }
  }

  // Reached from album pictures only, since `scanStep` never gives 'checkCabinet' for the camera.
  // Without a reply nothing is shown here.
  async function ishaveCabinetNo(cabinet: string) {
    const r = await call(hdUserApiMeta.ishaveCabinetNo, { cabinet_no: cabinet })
    // The user may have left during the request; `leave` would then replace whatever page is on
    // top.
    if (closed) return
    if (r.status === 'ok') leave(startPage(cabinet))
    else if (r.status === 'refused') toast(r.message)
  }

  /** Both roads of a scanned text; the camera's and the album's differ only where `scanStep` says. */
  async function handle(source: ScanSource, text: string) {
    // The invitation check comes before any other reading of the text. Its results 'verified' and
    // 'notLogin' end the handling and let the camera go on; with any other result the text moves
    // on to `scanStep`.
    const bound = await func.bindInvitationCode(text)
    if (bound === 'verified' || bound === 'notLogin') return restartLater()
    if (closed) return
    const step = scanStep(source, text, func.getCodeInfo(text))
    switch (step.to) {
      case 'start':
        return leave(startPage(step.cabinet))
      case 'checkCabinet':
        return ishaveCabinetNo(step.cabinet)
      case 'coupon':
        return leave(route('pages/hd/myCoupon/myCoupon', { code: step.code }))
      case 'login':
        return leave(route('pages/login/login', { from_type: step.fromType }))
      case 'enterprise':
        // Not awaited, so the page can go back without waiting for the backend.
        void enterpriseScanQRCode(step.code).catch(report('enterprise code'))
        // An album picture leaves the scanner page open under the reply.
        if (source === 'camera') {
          // the reply shows over the page below
          closeScanner()
          fullscreen.setFullscreen(false)
          navigation.back(1).catch(report('back'))
        }
        return
      case 'lineTest':
        // A number that passes opens the start page; otherwise the toast is shown and reading
        // resumes after the pause.
        if (func.scanVerify('hd', step.number)) return leave(startPage(step.number))
        toast(REFUSED_TEXT)
        return restartLater()
      case 'retry':
        toast(ALBUM_RETRY_TEXT)
        return restartLater()
    }
  }

  const onmarked = (text: string) => handle('camera', text).catch(report('camera read'))

  // Any answer but 1 counts as not granted and ends quietly. Full screen is switched off before
  // the picker opens, and `closed` is checked after each wait that follows, as the page can go
  // away while the user is choosing or the picture is being decoded.
  async function openAlbum() {
    if ((await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')) !== 1) return
    fullscreen.setFullscreen(false)
    const [picture] = await media.chooseImage({ count: 1, sourceType: ['album'] })
    if (!picture || closed) return
    const text = await scanner.decodePicture(picture.file, { quality: 70, width: 375 })
    // a picture without a readable code: the user is told nothing
    if (text === undefined || closed) return
    await handle('album', text)
  }

  // The ref is the lasting setting: with no scanner yet, it is handed over when `createBarcode`
  // builds one.
  function toggleFlash() {
    flash.value = !flash.value
    barcode?.setFlash(flash.value)
  }

  function goBack() {
    closeScanner()
    fullscreen.setFullscreen(false)
    navigation.back(1).catch(report('back'))
  }

  function toInput() {
    fullscreen.setFullscreen(false)
    closeScanner()
    navigation.replace(route('pages/hd/inputTerminal/inputTerminal')).catch(report('number entry'))
  }

  onLoad(() => void createBarcode().catch(report('camera start')))
  // Showing and hiding switch full screen in pairs, so a page opened over the scanner does not
  // inherit it.
  onShow(() => {
    appGlobals.reviseTabbarByUserType()
    fullscreen.setFullscreen(true)
  })
  onHide(() => fullscreen.setFullscreen(false))
  onUnload(() => {
    // Tells every wait still running, such as a permission request, lookup or decoding, to stop
    // once it resumes.
    closed = true
    closeScanner()
    fullscreen.setFullscreen(false)
  })

  return { flash, toggleFlash, openAlbum: () => void openAlbum().catch(report('album')), goBack, toInput }
}
