import { ref, type Ref } from 'vue'
import { navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { route } from '@/routes'
import { useCouponReturn } from '@/mixins/hd/couponReturn'
import type { CouponChoice } from '@/lines/hd/coupons'
import { idsOfText, type PackageRow } from '@/lines/hd/purchase'
import { latestOnly } from '@/utils/latestOnly'
import { num } from './usePackages'

/** The cash and day coupons of the picked package: how many may be used, which are chosen, the coupon page. */
export function useCoupons(type: Ref<string>, info: Ref<PackageRow | null>) {
  const { call } = useAppContext()
  const couponReturn = useCouponReturn()
  const selectedDetail = ref<CouponChoice & { offsetMoney?: string }>({})
  const selectedDayDetail = ref<CouponChoice>({})
  const canSelectedNumber = ref(0)
  const canSelectedDayNumber = ref(0)
  const cashSeq = latestOnly()
  const daySeq = latestOnly()

  async function countCash() {
    const n = cashSeq.next()
    const pkg = info.value
    const r = await call(
      hdUserApiMeta.getSelectCouponNumber,
      pkg ? { money: pkg.origin_amount as string, package_id: pkg.id, package_cate_id: type.value } : { package_cate_id: type.value },
    )
    if (!cashSeq.current(n) || r.status !== 'ok') return
    canSelectedNumber.value = num(r.data)
  }

  async function countDays() {
    const n = daySeq.next()
    const pkg = info.value
    const r = await call(
      hdUserApiMeta.getCanUseDayCouponNum,
      pkg ? { package_id: pkg.id, package_cate_id: type.value } : { package_cate_id: type.value },
    )
    if (!daySeq.current(n) || r.status !== 'ok') return
    canSelectedDayNumber.value = num(r.data?.num)
    if (pkg) {
      // every usable day coupon counts as chosen
      selectedDayDetail.value = { number: num(r.data?.num), day: num(r.data?.totalDays), ids: idsOfText(r.data?.dayCouponIds) }
    }
  }

  /** Forgets the choice and any count still on its way, as a tab switch does. */
  function clear() {
    selectedDetail.value = {}
    selectedDayDetail.value = {}
    cashSeq.reset()
    daySeq.reset()
  }

  /** The package's own coupons come chosen. */
  function choosePackage(p: PackageRow) {
    const ids = Array.isArray(p.used_coupon_id_arr) ? p.used_coupon_id_arr : []
    selectedDetail.value = { number: ids.length, money: num(p.coupon_discount_money), ids }
  }

  function open(kind: 1 | 2) {
    const pkg = info.value
    if (!pkg) return
    void navigation.push(
      route('pages/hd/selectCoupon/selectCoupon', {
        money: String(pkg.origin_amount ?? ''),
        selectedDetail: JSON.stringify(kind === 1 ? selectedDetail.value : selectedDayDetail.value),
        package_id: String(pkg.id ?? ''),
        type: kind,
      }),
    )
  }

  /** Takes the coupon page's answer when the page shows again; a cash choice changes the price. */
  function arm(onCash: () => void) {
    couponReturn.arm('hd-coupon', (c) => {
      selectedDetail.value = { ...c }
      onCash()
    })
    couponReturn.arm('hd-dayCoupon', (c) => {
      selectedDayDetail.value = { ...c }
    })
  }

  const hasDayIds = () => Array.isArray(selectedDayDetail.value.ids) && selectedDayDetail.value.ids.length > 0

  return {
    selectedDetail,
    selectedDayDetail,
    canSelectedNumber,
    canSelectedDayNumber,
    hasDayIds,
    countCash,
    countDays,
    clear,
    choosePackage,
    open,
    arm,
  }
}
