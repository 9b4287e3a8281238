/**
 * The full-screen cabinet scanner: camera reads and album pictures, each sent to the
 * page its text names, and the enterprise code's request and reply.
 */
import type { Ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { route } from '@/routes'
import { REFUSED_TEXT, useFullScreenScanner } from '@/mixins/fullScreenScanner'
import { scanStep, type ScanSource } from './scanChecks'

export { REFUSED_TEXT }
export const ALBUM_RETRY_TEXT = '请重新选择二维码'

/** Where the enterprise reply's confirm leads, by reply code. */
const ENTERPRISE_NEXT: Record<number, string> = {
  5001: '/pages/hd/myEnterprise/myEnterprise',
  5002: '/pages/hd/realName/realName',
  5003: '/pages/hd/myWallet/myWallet',
  5004: '/pages/hd/paymentDeposit/paymentDeposit',
}

const toast = (title: string) => feedback.showToast({ title, icon: 'none', duration: 2000 })

export function useScanCodes(view: Ref<HTMLElement | null>) {
  const { call, func, store } = useAppContext()
  const cam = useFullScreenScanner(view, { name: 'scanner', onRead: (t) => void handle('camera', t).catch(report('camera read')) })
  const { report } = cam

  const startPage = (cabinet: string) => route('pages/hd/selectType/selectType', { cabinet_no: cabinet })

  function toNextPage(code: number) {
    const url = ENTERPRISE_NEXT[code]
    if (url) navigation.push(url).catch(report('enterprise step'))
  }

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

  async function ishaveCabinetNo(cabinet: string) {
    const r = await call(hdUserApiMeta.ishaveCabinetNo, { cabinet_no: cabinet })
    if (cam.isClosed()) return
    if (r.status === 'ok') cam.leave(startPage(cabinet))
    else if (r.status === 'refused') toast(r.message)
  }

  /** Both roads of a scanned text; the camera's and the album's differ only where `scanStep` says. */
  async function handle(source: ScanSource, text: string) {
    const bound = await func.bindInvitationCode(text)
    if (bound === 'verified' || bound === 'notLogin') return cam.restartLater()
    if (cam.isClosed()) return
    const step = scanStep(source, text, func.getCodeInfo(text))
    switch (step.to) {
      case 'start':
        return cam.leave(startPage(step.cabinet))
      case 'checkCabinet':
        return ishaveCabinetNo(step.cabinet)
      case 'coupon':
        return cam.leave(route('pages/hd/myCoupon/myCoupon', { code: step.code }))
      case 'login':
        return cam.leave(route('pages/login/login', { from_type: step.fromType }))
      case 'enterprise':
        void enterpriseScanQRCode(step.code).catch(report('enterprise code'))
        // the reply shows over the page below
        if (source === 'camera') cam.goBack()
        return
      case 'lineTest':
        if (func.scanVerify('hd', step.number)) return cam.leave(startPage(step.number))
        toast(REFUSED_TEXT)
        return cam.restartLater()
      case 'retry':
        toast(ALBUM_RETRY_TEXT)
        return cam.restartLater()
    }
  }

  async function openAlbum() {
    const text = await cam.albumText()
    // a picture without a readable code: the user is told nothing
    if (text !== undefined) await handle('album', text)
  }

  return {
    flash: cam.flash,
    toggleFlash: cam.toggleFlash,
    openAlbum: () => void openAlbum().catch(report('album')),
    goBack: cam.goBack,
    toInput: () => cam.leave(route('pages/hd/inputTerminal/inputTerminal')),
  }
}
