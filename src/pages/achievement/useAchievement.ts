/** The green achievements: the list, the claim buttons by state and the claim with its guard. */
import { computed, shallowRef } from 'vue'
import { feedback, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { BASE_URL } from '@/config'
import { greenAchievementApiMeta } from '@/api/greenAchievementApi'
import { usePageScope } from '@/mixins/pageScope'
import { achievementButton } from '@/lines/car/rewards'

const report = (what: string) => (e: unknown) => console.error(`achievements: ${what} failed`, e)
const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export interface GreenAchievement {
  id: string | number
  title?: unknown
  achievement_img?: unknown
  status: unknown
  score?: unknown
}

export const GUARD_MS = 1000

export function useAchievement() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const list = shallowRef<GreenAchievement[]>([])
  // One flag for the whole page, so a claim on one row also holds back taps on the others.
  let guarded = false

  async function getAwardList() {
    const r = await call(greenAchievementApiMeta.getAwardList, {})
    // A failed or malformed reply keeps the former list. Entries that are not objects are dropped,
    // since the rows read fields from each one.
    if (r.status === 'ok' && Array.isArray(r.data)) list.value = r.data.filter((a) => a && typeof a === 'object') as GreenAchievement[]
  }
  onLoad(() => void getAwardList().catch(report('list')))

  async function claim(a: GreenAchievement) {
    const r = await call(greenAchievementApiMeta.getReceiveAward, { id: a.id })
    if (r.status === 'ok') {
      // The row is found by object identity, and a new array is assigned because a shallowRef does
      // not notice changes inside its value. If the list was replaced meanwhile, nothing matches
      // and the reload brings the new state.
      list.value = list.value.map((x) => (x === a ? { ...x, status: 1 } : x))
      void getAwardList().catch(report('list'))
    }
    if (r.status === 'ok' || r.status === 'refused') toast(r.message)
  }

  // The guard holds from the tap until GUARD_MS after the claim has settled, not after the tap: a
  // reply that takes 400 ms blocks further taps for about 1400 ms.
  async function receiveAward(a: GreenAchievement) {
    if (guarded) return
    guarded = true
    try {
      // Number makes the text '1' and the number 1 count alike.
      const s = Number(a.status)
      if (s === 0) toast('还不能领取哦')
      else if (s === 1) toast('已经领取过了呦')
      else await claim(a)
    } finally {
      // also after a claim without reply, so the buttons never stay dead
      scope.later(GUARD_MS, () => (guarded = false))
    }
  }

  const rows = computed(() =>
    list.value.map((a, i) => ({
      item: a,
      picture: BASE_URL + String(a.achievement_img ?? ''),
      large: i === 4,
      button: achievementButton(a.status),
      bonus: Number(a.score) ? `领取后伴随获得${String(a.score)}积分` : '',
    })),
  )

  return { rows, receiveAward: (a: GreenAchievement) => void receiveAward(a).catch(report('claim')) }
}
