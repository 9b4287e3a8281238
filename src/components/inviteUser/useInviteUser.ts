import { computed } from 'vue'
import { feedback, share } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { inviteLink, sharePicture } from '@/lines/car/rewards'

/** The invitation banner: shown while the site configuration has a share picture; a tap shares the link into a chat. */
export function useInviteUser() {
  const { store } = useAppContext()
  const config = computed(() => store.getters.ortherList ?? {})
  const picture = computed(() => sharePicture(config.value.shareImage))

  async function hShare(): Promise<void> {
    const link = inviteLink(config.value.shareUrl, store.getters.userInfo?.mobile)
    if ('missing' in link) {
      console.warn(`invitation: nothing shared, no ${link.missing}`)
      return
    }
    try {
      await share.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: link.href,
        title: String(config.value.shareTitle ?? ''),
        summary: String(config.value.shareContent ?? ''),
        imageUrl: '/static/logo.png',
      })
    } catch (e) {
      console.error('invitation: share failed', e)
      // a phone without the messaging app is told so; any other failure stays in the log
      if (e instanceof share.ShareError && e.unavailable) feedback.showToast({ title: share.SHARE_UNAVAILABLE_TEXT, icon: 'none' })
      return
    }
    feedback.showToast({ title: '分享成功', icon: 'none' })
  }

  return { picture, hShare }
}
