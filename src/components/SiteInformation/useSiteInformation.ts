/*
 * Turns one reactive station item into display values and the handlers of its card. The press
 * handlers and the tap share `pressed`: a press held for 500 ms reports longpress and sets it, and
 * `open` then drops the tap that follows. Details open by route, and removing a favourite waits
 * for the backend's answer.
 */
import { computed, type Ref } from 'vue'
import { feedback, navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { collectionApiMeta } from '@/api/collectionApi'
import { route } from '@/routes'
import { usePageScope, type Handle } from '@/mixins/pageScope'
import { distanceText, priceLine, type SiteInfo } from '@/lines/car/station'
import type { ClickFlag } from '@/utils/utils'

const LONG_PRESS_MS = 500
const FAVOURITE = 2

export function useSiteInformation(item: Ref<Partial<SiteInfo>>, emit: { longpress(id: SiteInfo['id']): void; clickCollect(): void }) {
  const { call, func } = useAppContext()
  const scope = usePageScope()
  // taps within 2 s of a navigation do nothing
  const guard: ClickFlag = {}
  let press: Handle | undefined
  let pressed = false

  const price = computed(() => priceLine(item.value.currentPrice))
  const juli = computed(() => distanceText(item.value.juli))
  const labels = computed(() => (Array.isArray(item.value.station_label_name_list) ? item.value.station_label_name_list : []))

  function open() {
    if (pressed) {
      pressed = false
      return
    }
    const s = item.value
    // 0 is still a valid id here; only undefined and the empty string stop the tap.
    if (s.id === undefined || s.id === '') return
    void navigation
      .push(route('pages/siteDetails/siteDetails', { id: s.id, pileGunStat: s.pileGunStat ? JSON.stringify(s.pileGunStat) : '' }))
      .catch((e: unknown) => console.error('station details did not open', e))
  }

  function navigate() {
    const s = item.value
    void func.openLocation({ latitude: s.latitude ?? '', longitude: s.longitude ?? '', name: s.name, address: s.address }, guard)
  }

  async function removeCollect() {
    const r = await call(collectionApiMeta.removeCollect, { station_id: item.value.id, type: FAVOURITE })
    // A refused reply goes on so its message is shown; the host hears clickCollect only for a code
    // above 0.
    if (r.status !== 'ok' && r.status !== 'refused') return
    if (r.message) feedback.showToast({ title: r.message, icon: 'none' })
    if (r.code > 0) emit.clickCollect()
  }

  function pressStart() {
    // Clears a mark left by a long press that no tap followed, or the next plain tap would be
    // swallowed.
    pressed = false
    scope.cancel(press)
    press = scope.later(LONG_PRESS_MS, () => {
      pressed = true
      emit.longpress(item.value.id ?? '')
    })
  }
  const pressEnd = () => scope.cancel(press)

  return { price, juli, labels, open, navigate, removeCollect, pressStart, pressEnd }
}
