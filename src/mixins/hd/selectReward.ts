/**
 * Taking a reward as cash or a coupon, on the invite page and the reward list: the popup for
 * unpaid cash, the one-time choice behind a confirmation, and the list reloaded once taken.
 */
import { ref } from 'vue'
import { feedback } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { useQrSave } from '@/mixins/qrSave'
import { rewardQuestion, rewardRoad, type InviteRow, type RewardKind } from '@/lines/hd/invitation'

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/** `reload` empties the rows and loads the current query from page 1; `qrAddress` is the service QR picture. */
export function useSelectReward(reload: () => unknown, qrAddress: () => string) {
  const { call } = useAppContext()
  const popupShown = ref(false)

  async function hSelectReward(row: InviteRow, kind: RewardKind) {
    const road = rewardRoad(row)
    if (road === 'popup') popupShown.value = true
    if (road !== 'modal') return
    const m = await feedback.showModal({ title: '', content: rewardQuestion(kind), showCancel: true })
    if (!m.confirm) return
    const r = await call(hdAccountApiMeta.selectReward, { id: row.id, reward_type: kind })
    if (r.status === 'ok') {
      void reload()
      toast(r.message ?? '')
    } else if (r.status === 'refused') toast(r.message ?? '')
  }

  const { pressStart, pressEnd } = useQrSave(qrAddress)
  return { popupShown, hSelectReward, pressStart, pressEnd }
}
