/**
 * The full-screen pile scanner: camera reads and album pictures lead to the charge start
 * page, which takes the scanner's place.
 */
import type { Ref } from 'vue'
import { feedback } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { REFUSED_TEXT, useFullScreenScanner } from '@/mixins/fullScreenScanner'
import { route } from '@/routes'
import { albumPile, scanStep, type PileChoice } from '@/lines/car/pileScan'

export { REFUSED_TEXT }
export const ALBUM_NO_PILE_TEXT = '未识别到终端编号，请重新选择图片'

const toast = (title: string) => feedback.showToast({ title, icon: 'none', duration: 2000 })

export function useScanCodes(view: Ref<HTMLElement | null>) {
  const { func } = useAppContext()
  const cam = useFullScreenScanner(view, { name: 'pile scanner', onRead: onmarked, albumLeavesFullScreenOnRefusal: true })

  const leave = ({ pile_number, gun }: PileChoice) => cam.leave(route('pages/successScanCode/successScanCode', { pile_number, gun }))

  function onmarked(text: string) {
    const step = scanStep(text, (n) => func.scanVerify('lj', n))
    if (step.to === 'start') return leave(step)
    toast(REFUSED_TEXT)
    cam.restartLater()
  }

  async function openAlbum() {
    const text = await cam.albumText()
    // a picture without a readable code: the user is told nothing
    if (text === undefined) return
    const pile = albumPile(text)
    if (pile) leave(pile)
    else toast(ALBUM_NO_PILE_TEXT)
  }

  return {
    flash: cam.flash,
    toggleFlash: cam.toggleFlash,
    openAlbum: () => void openAlbum().catch(cam.report('album')),
    goBack: cam.goBack,
    toInput: () => cam.open(route('pages/couponExchange/couponExchange', { type: 1 })),
    toGuide: () => cam.open(route('pages/noviceGuide/noviceGuide', { type: 102 })),
    toService: () => cam.open(route('pages/service/service')),
  }
}
