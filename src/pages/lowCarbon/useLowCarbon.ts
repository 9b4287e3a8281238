/** The low-carbon page: the charged energy and its equivalents, the progress and the certificate award. */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onShow, system } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { BASE_URL } from '@/config'
import { greenAchievementApiMeta } from '@/api/greenAchievementApi'
import { useTapGuard } from '@/mixins/tapGuard'
import { awardButton } from '@/lines/car/rewards'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`low carbon: ${what} failed`, e)
const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

/**
 * The fields are unknown because the reply is not checked, so the numeric ones are converted
 * wherever they are compared.
 */
interface LowCarbonRecord {
  id?: unknown
  sum_electric_energy?: unknown
  tree?: unknown
  water?: unknown
  percentage?: unknown
  remaining?: unknown
}

export function useLowCarbon() {
  const { call } = useAppContext()
  // Claim taps within 1000 ms of an accepted one are dropped, which keeps a double tap from
  // claiming twice.
  const guard = useTapGuard(1000)
  // Until the first reply the percentage is undefined, so the view shows 0 and a claim is turned
  // down as too early.
  const record = ref<LowCarbonRecord>({})
  const award = reactive({ show: false, picture: '' })

  async function getLClifestyle() {
    const r = await call(greenAchievementApiMeta.getLClifestyle, {})
    // Any other outcome leaves the last good record on screen.
    if (r.status === 'ok' && r.data && typeof r.data === 'object') record.value = r.data
  }
  const reload = () => void getLClifestyle().catch(report('record'))
  onShow(reload)

  const claim = guard(() => {
    const rec = record.value
    // Tested before the percentage, because a record with id 0 may also stand at 100 and would
    // otherwise be claimed.
    if (Number(rec.id) === 0) return toast('已经全部领取完了呦')
    if (Number(rec.percentage) !== 100) return toast('还不能领取哦')
    void call(greenAchievementApiMeta.getReceiveAward, { id: rec.id as string | number })
      .then((r) => {
        if (r.status === 'ok') Object.assign(award, { show: true, picture: BASE_URL + String(r.data ?? '') })
        // A refusal brings a message worth showing too, but opens no popup; the remaining outcomes
        // stay silent.
        if (r.status === 'ok' || r.status === 'refused') toast(r.message)
      })
      .catch(report('claim'))
  })

  function closeAward() {
    award.show = false
    // A claim changes the record, so the next id and percentage have to be fetched.
    reload()
  }

  const view = computed(() => {
    // Clamped for display: 120 becomes 100, -5 becomes 0, and text that is no number becomes 0.
    // The button is worked out from the raw record instead.
    const percentage = Number(record.value.percentage)
    return {
      record: record.value,
      percentage: Number.isFinite(percentage) ? Math.min(100, Math.max(0, percentage)) : 0,
      button: awardButton(record.value),
    }
  })

  // the body fills the window below the status bar and the 44 px bar
  const bodyHeight = `calc(100vh - ${system.getSystemInfoSync().statusBarHeight + 44}px)`
  const toAchievements = () => void navigation.push(route('pages/achievement/achievement')).catch(report('achievements'))

  return { view, award, claim, closeAward, bodyHeight, toAchievements }
}
