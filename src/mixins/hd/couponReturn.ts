import type { CouponChoice } from '@/lines/hd/coupons'
import { usePageScope, type Handle } from '@/mixins/pageScope'

export type CouponEvent = 'hd-coupon' | 'hd-dayCoupon'

/**
 * The purchase page's one-shot listener for the coupon page's answer. Arming again
 * replaces the earlier listener, so a page that opens the coupon page twice hears
 * one answer once; the page's listeners go when it unloads.
 */
export function useCouponReturn() {
  const scope = usePageScope()
  const armed = new Map<CouponEvent, Handle>()

  function arm(name: CouponEvent, handler: (choice: CouponChoice) => void) {
    scope.cancel(armed.get(name))
    armed.set(name, scope.once(name, handler))
  }

  return { arm }
}
