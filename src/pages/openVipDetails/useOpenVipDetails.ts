/** The VIP purchase: the packages on sale, the agreement tick and the payment sheet in its VIP mode. */
import { reactive, ref, shallowRef } from 'vue'
import { feedback, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { BASE_URL } from '@/config'
import { vipGradeApiMeta } from '@/api/vipGradeApi'
import { usePageScope } from '@/mixins/pageScope'
import { useReadAgreement } from '@/mixins/readAgreement'
import { useScreenHeight } from '@/mixins/screenHeight'
import type { VipPackage } from '@/lines/car/membership'

export const AGREEMENT = '《岚迦畅行VIP会员服务协议》'
export const AGREEMENT_TYPE = 9
export const PICTURES_AFTER_MS = 300

const report = (what: string) => (e: unknown) => console.error(`vip purchase: ${what} failed`, e)
/**
 * Takes the untyped site setting and yields '' for a missing, empty or non-string value, so the
 * page never gets the bare BASE_URL as a picture address.
 */
const picture = (path: unknown) => (typeof path === 'string' && path ? BASE_URL + path : '')

export function useOpenVipDetails() {
  const { call, store, func } = useAppContext()
  const scope = usePageScope()
  const { Gheight } = useScreenHeight()
  const { isReadTips } = useReadAgreement()
  const packages = shallowRef<VipPackage[]>([])
  const chosen = ref(0)
  const isCheck = ref(false)
  const maskShow = ref(false)
  // the sheet writes the channel into this very record and sends it
  const params = reactive<Record<string, unknown>>({ vip_package_id: '' })
  const pictures = reactive({ top: '', bottom: '' })

  // Sets the highlighted tile and the id that gets paid for together, so the two cannot drift
  // apart. An index outside the list, such as 0 on an empty list, changes nothing.
  function selsectVipDuration(i: number) {
    const p = packages.value[i]
    if (!p) return
    chosen.value = i
    params.vip_package_id = p.id ?? ''
  }

  onLoad(() => {
    void call(vipGradeApiMeta.getVipMealList)
      .then((r) => {
        if (r.status !== 'ok') return
        // Anything but an array counts as no packages, and null or primitive entries are dropped
        // because the tile picker reads p.id from each entry.
        packages.value = Array.isArray(r.data) ? (r.data as VipPackage[]).filter((p) => p && typeof p === 'object') : []
        // The first package is chosen up front, so the sheet has an id to send without a tap; with
        // an empty list the id stays ''.
        if (packages.value.length) selsectVipDuration(0)
      })
      .catch(report('packages'))
    // The settings are read once, after the delay; if the store is still empty then, both pictures
    // stay ''.
    scope.later(PICTURES_AFTER_MS, () => {
      const site = (store.getters.ortherList ?? {}) as Record<string, unknown>
      pictures.top = picture(site.imageSetting_3)
      pictures.bottom = picture(site.imageSetting_4)
    })
  })

  // Two gates stand before the sheet: the tick, which toasts when missing, and then isReadTips,
  // whose falsy answer leaves the sheet closed.
  function hToPay() {
    if (!isCheck.value) return void feedback.showToast({ title: '请先阅读并勾选' + AGREEMENT, icon: 'none' })
    if (isReadTips(AGREEMENT)) maskShow.value = true
  }

  return {
    Gheight,
    pictures,
    tiles: reactive({ packages, chosen, selsectVipDuration }),
    agreement: reactive({
      isCheck,
      toggle: () => (isCheck.value = !isCheck.value),
      open: () => func.toNoviceGuide(AGREEMENT_TYPE),
    }),
    sheet: reactive({ maskShow, params, hide: (show: boolean) => (maskShow.value = show) }),
    hToPay,
  }
}
