/**
 * A service QR picture saved on a long press: the user confirms, the picture is downloaded
 * and handed to the album. A failed download says so; the album's own refusal shows nothing.
 */
import { album, feedback, network } from '@/kit'
import { usePageScope, type Handle } from '@/mixins/pageScope'

export const LONG_PRESS_MS = 600

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** `address` gives the picture's address when the press is held. */
export function useQrSave(address: () => string) {
  const scope = usePageScope()

  async function save() {
    const m = await feedback.showModal({ title: '提示', content: '是否保存客服微信二维码' })
    if (!m.confirm) return
    let picture: Blob
    try {
      const r = await network.downloadFile({ url: address() })
      if (r.statusCode !== 200) throw new Error(`status ${r.statusCode}`)
      picture = r.blob
    } catch {
      return toast('保存失败请重试')
    }
    try {
      await album.saveImageToPhotosAlbum(picture, 'service-wechat-qrcode.png')
      toast('二维码已保存')
    } catch (e) {
      console.warn('saving the QR code failed', e)
    }
  }

  let press: Handle | undefined
  const pressStart = () => {
    scope.cancel(press)
    press = scope.later(LONG_PRESS_MS, () => void save())
  }
  const pressEnd = () => scope.cancel(press)

  return { save, pressStart, pressEnd }
}
