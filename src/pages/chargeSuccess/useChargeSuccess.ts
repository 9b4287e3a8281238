/** The finish page: the charge's last estimated fee and energy, read once, and the way home. */
import { shallowRef } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext, type DataOf } from '@/app/useAppContext'
import { chargeApiMeta } from '@/api/chargeApi'
import { route } from '@/routes'

type Figures = DataOf<typeof chargeApiMeta.getChargingDetail>

const report = (what: string) => (e: unknown) => console.error(`charge finish: ${what} failed`, e)
/**
 * Only undefined, null and the empty string become 0; a figure such as '0.00' passes through
 * unchanged.
 */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

export function useChargeSuccess() {
  const { call } = useAppContext()
  const info = shallowRef<Partial<Figures>>({})

  onLoad((q) => {
    // Without an order number nothing is asked, and both figures stay at 0.
    if (!q.card_number) return
    void call(chargeApiMeta.getChargingDetail, { card_number: q.card_number })
      .then((r) => {
        // A refusal or a reply without data leaves info empty, so the page still shows zeros.
        if (r.status === 'ok' && r.data && typeof r.data === 'object') info.value = r.data
      })
      .catch(report('figures'))
  })

  return {
    // Being functions, these read info.value at each call, so a render picks up the reply once it
    // arrives.
    fee: () => orZero(info.value.fee),
    power: () => orZero(info.value.power),
    toHome: () => void navigation.switchTab(route('pages/home/home')).catch(report('home')),
  }
}
