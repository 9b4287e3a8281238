/*
 * Connects the shared battery status loader to the battery page and adds its actions. Page load,
 * refresh and retry all go through the same `load`, and the derived values follow its `record`.
 * Copy and navigation read that record at the moment of the click.
 */
import { computed } from 'vue'
import { feedback, mapApp, navigation, onLoad, phone } from '@/kit'
import { maskCode, pointOf, socPicture } from '@/lines/hd/battery'
import { useBatteryStatus } from '@/mixins/hd/batteryStatus'
import { usePageScope } from '@/mixins/pageScope'

export const REFRESH_MS = 1000

export function useMyBattery() {
  const scope = usePageScope()
  const { record, state, message, load } = useBatteryStatus({
    geocodeAlways: false,
    // The masked code goes into a field of its own, so `coding` stays complete for copying and for
    // the map.
    onRecord: (r) => {
      if (r.coding) r.coding2 = maskCode(String(r.coding))
    },
  })
  const held = computed(() => !!record.value.coding)
  const offline = computed(() => record.value.is_exception === true)
  const picture = computed(() => socPicture(record.value.soc))

  onLoad(() => void load())

  function refresh() {
    feedback.showLoading({ title: '更新中...', mask: true })
    // a page left under the spinner takes it away with it
    const spinner = scope.add(() => feedback.hideLoading())
    // Time ends the spinner, not the reply: it stays a full second after a quick answer and goes
    // even if the answer is still pending.
    scope.later(REFRESH_MS, () => spinner.stop())
    void load()
  }

  function copy() {
    phone
      .setClipboardData(String(record.value.coding ?? ''))
      .then(() => feedback.showToast({ title: '复制成功', icon: 'none' }))
      .catch(() => {})
  }

  function navigate() {
    // Without a usable location the button does nothing.
    const p = pointOf(record.value.location)
    if (!p) return
    void mapApp
      .openLocation({ ...p, name: String(record.value.coding ?? ''), address: String(record.value.address ?? ''), scale: 18 })
      .catch((e: unknown) => console.error('map app failed', e))
  }

  const toService = () => void navigation.push('/pages/hd/service/service').catch(() => {})

  return { record, state, failure: message, retry: () => void load(), held, offline, picture, refresh, copy, navigate, toService }
}
