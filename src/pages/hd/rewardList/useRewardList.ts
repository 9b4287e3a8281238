/*
 * Brings together the invite list, the QR code from the rule message and the reward choice.
 */
import { ref } from 'vue'
import { onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { useInviteList } from '@/mixins/hd/inviteList'
import { useSelectReward } from '@/mixins/hd/selectReward'

export function useRewardList() {
  const { call } = useAppContext()
  const view = useInviteList(2)
  const qr = ref('')
  onLoad(async () => {
    const r = await call(hdAccountApiMeta.getRuleMessage)
    if (r.status === 'ok' && typeof r.data?.wechatQRCode === 'string') qr.value = r.data.wechatQRCode
  })
  // The search doubles as the reload after a choice; the QR code is passed as a function because
  // it arrives later.
  const reward = useSelectReward(view.search, () => qr.value)
  return { view, qr, reward }
}
