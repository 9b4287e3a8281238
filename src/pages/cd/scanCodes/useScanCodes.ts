/**
 * The e-bike cabinet scanner: a camera read is line-checked by its number and looked up
 * by its whole text; an album picture is looked up unchecked.
 */
import { onMounted, ref, type Ref } from 'vue'
import { feedback, fullscreen, media, navigation, onLoad, onShow, onUnload, scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { usePageScope } from '@/mixins/pageScope'
import { scanCandidate } from '@/lines/cd/scan'
import { route } from '@/routes'

export const RESTART_MS = 3000
export const REFUSED_TEXT = '扫码异常!请重新扫码或联系客服'

const report = (what: string) => (e: unknown) => console.error(`e-bike scanner: ${what} failed`, e)

export function useScanCodes(view: Ref<HTMLElement | null>) {
  const { call, func, store } = useAppContext()
  const scope = usePageScope()
  const flash = ref(false)
  let barcode: scanner.Barcode | undefined
  let gone = false
  const mounted = new Promise<void>((resolve) => onMounted(resolve))

  function closeScanner() {
    barcode?.close()
    barcode = undefined
  }
  scope.add(() => {
    gone = true
    closeScanner()
  })

  async function createBarcode() {
    const granted = await store.dispatch('requestPermissions', 'CAMERA')
    await mounted
    if (granted !== 1 || gone || !view.value) return
    barcode = scanner.createBarcode({ container: view.value, flash: flash.value, onMarked: onmarked })
    barcode.start()
  }

  /** Looks the cabinet up by `serial` and hands that same text on. */
  async function getCabinetNum(serial: string) {
    const r = await call(cdCreateOrderApiMeta.cabinetInfoBySerial, { serial })
    // a refusal was already shown by the e-bike client
    if (r.status !== 'ok' || gone) return
    const type = r.data?.cabinet_info?.type ?? ''
    await navigation.replace(route('pages/cd/guiTime/guiTime', { type, serial }))
  }

  function onmarked(text: string) {
    if (!func.scanVerify('cd', scanCandidate(text))) {
      // a code of another line has had its own modal from the line check
      feedback.showToast({ title: REFUSED_TEXT, icon: 'none' })
      scope.later(RESTART_MS, () => barcode?.start())
      return
    }
    void getCabinetNum(text).catch(report('cabinet lookup'))
    closeScanner()
    fullscreen.setFullscreen(false)
  }

  async function openAlbum() {
    if ((await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')) !== 1) return
    fullscreen.setFullscreen(false)
    const [picture] = await media.chooseImage({ count: 1, sourceType: ['album'] })
    if (!picture || gone) return
    const text = await scanner.decodePicture(picture.file, { quality: 70, width: 375 })
    // a picture without a readable code: the rider is told nothing
    if (text === undefined || gone) return
    await getCabinetNum(text)
  }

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
    closeScanner()
    fullscreen.setFullscreen(false)
    navigation.replace(route('pages/cd/inputTerminal/inputTerminal')).catch(report('number entry'))
  }

  onLoad(() => void createBarcode().catch(report('camera start')))
  onShow(() => {
    appGlobals.reviseTabbarByUserType()
    fullscreen.setFullscreen(true)
  })
  onUnload(() => fullscreen.setFullscreen(false))

  return { flash, toggleFlash, openAlbum: () => void openAlbum().catch(report('album')), goBack, toInput }
}
