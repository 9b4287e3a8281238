/**
 * The e-bike cabinet scanner: a camera read is line-checked by its number and looked up
 * by its whole text; an album picture is looked up unchecked.
 */
import type { Ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { REFUSED_TEXT, useFullScreenScanner } from '@/mixins/fullScreenScanner'
import { scanCandidate } from '@/utils/parseCode'
import { route } from '@/routes'

export { REFUSED_TEXT }

export function useScanCodes(view: Ref<HTMLElement | null>) {
  const { call, func } = useAppContext()
  const cam = useFullScreenScanner(view, { name: 'e-bike scanner', onRead: onmarked })

  /** Looks the cabinet up by `serial` and hands that same text on. */
  async function getCabinetNum(serial: string) {
    const r = await call(cdCreateOrderApiMeta.cabinetInfoBySerial, { serial })
    // a refusal was already shown by the e-bike client
    if (r.status !== 'ok' || cam.isClosed()) return
    const type = r.data?.cabinet_info?.type ?? ''
    await navigation.replace(route('pages/cd/guiTime/guiTime', { type, serial }))
  }

  function onmarked(text: string) {
    if (!func.scanVerify('cd', scanCandidate(text))) {
      // a code of another line has had its own modal from the line check
      feedback.showToast({ title: REFUSED_TEXT, icon: 'none' })
      cam.restartLater()
      return
    }
    void getCabinetNum(text).catch(cam.report('cabinet lookup'))
    cam.stop()
  }

  async function openAlbum() {
    const text = await cam.albumText()
    // a picture without a readable code: the rider is told nothing
    if (text !== undefined) await getCabinetNum(text)
  }

  return {
    flash: cam.flash,
    toggleFlash: cam.toggleFlash,
    openAlbum: () => void openAlbum().catch(cam.report('album')),
    goBack: cam.goBack,
    toInput: () => cam.leave(route('pages/cd/inputTerminal/inputTerminal')),
  }
}
