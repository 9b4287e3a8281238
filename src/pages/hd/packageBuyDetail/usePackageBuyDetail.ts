/*
 * Wires the purchase page together from its packages, coupons, price, payment and alert parts.
 * They share refs: the picked package feeds the coupon requests, the cash choice feeds the price,
 * and the payment part may overwrite the total when a deposit is chosen. Loading reads the route
 * query and sends the first requests; each show listens for coupon choices again and refreshes the
 * deposit state.
 */
import { reactive, ref } from 'vue'
import { navigation, onLoad, onShow, type Query } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { route } from '@/routes'
import { usePageScope } from '@/mixins/pageScope'
import { freeOnShow } from '@/mixins/hd/payment'
import type { PackageRow } from '@/lines/hd/purchase'
import { usePackages, usePrice } from './usePackages'
import { useCoupons } from './useCoupons'
import { usePayment } from './usePayment'
import { useFirstLoadAlert } from './useFirstLoadAlert'

/** The package purchase page: packages and price, coupons, deposit and payment, and the first-load alert. */
export function usePackageBuyDetail() {
  const { store, func } = useAppContext()
  const type = ref('')
  const theme = ref('')
  const timers = usePageScope()

  const packages = usePackages(type)
  const coupons = useCoupons(type, packages.info)
  const price = usePrice(packages, coupons.selectedDetail, coupons.selectedDayDetail)
  const alert = useFirstLoadAlert(timers)
  const pay = usePayment({ query: { type, theme }, packages, coupons, totalPrice: price.totalPrice, timers })

  function switchTab(mode: 1 | 2) {
    if (mode === packages.curMode.value) return
    // The mode is set first because `load` reads it, and it also drops the pick, so the count
    // below is asked for without a package.
    packages.setMode(mode)
    coupons.clear()
    void packages.load(alert.open)
    void coupons.countCash()
    if (mode === 1) void coupons.countDays()
    price.recompute()
  }

  function pick(p: PackageRow) {
    // In deposit mode the total shows the deposit, so a package pick must not replace it.
    if (pay.depositMode.value) return
    packages.info.value = p
    // The package's own coupons have to be in place before `recompute` reads them.
    coupons.choosePackage(p)
    void coupons.countCash()
    void coupons.countDays()
    price.recompute()
  }

  function toCoupon(kind: 1 | 2) {
    if (!pay.depositMode.value) coupons.open(kind)
  }

  onLoad((q: Query) => {
    // The list and count requests below read `type`, so it is set before them.
    type.value = q.type ?? ''
    theme.value = q.theme ?? ''
    packages.curMode.value = String(q.mode) === '2' ? 2 : 1
    packages.showRedDot.value = false
    void packages.load(alert.open)
    void coupons.countCash()
    void coupons.countDays()
    timers.later(1000, pay.shake)
    if ((store.HDuser.hdUserInfo as { id?: unknown } | null)?.id) void store.HDuser.getBirthdayInfo()
  })

  onShow(() => {
    coupons.arm(price.recompute)
    pay.refresh()
    void func.getCurrentLocation()
    timers.later(500, () => freeOnShow(pay.loading))
  })

  // The spreads copy the refs themselves, so each group unwraps the same state that the parts work
  // on.
  return {
    packages: reactive({ ...packages, ...price, switchTab, pick }),
    coupons: reactive({ ...coupons, toCoupon }),
    pay: reactive(pay),
    alert: reactive(alert),
    links: {
      toAgreement: (name: string) => func.toHdAgreement(name),
      toShop: () => void navigation.switchTab('/pages/hd/shop/shop'),
      toRaffle: () => void navigation.push(route('pages/hd/scoreRaffle/scoreRaffle')),
    },
  }
}
