import { events, onUnload } from '@/kit'
import type { CouponChoice } from '@/lines/hd/coupons'

export type CouponEvent = 'hd-coupon' | 'hd-dayCoupon'

/**
 * The purchase page's one-shot listener for the coupon page's answer. Arming again
 * replaces the earlier listener, so a page that opens the coupon page twice hears
 * one answer once; the page's listeners go when it unloads.
 */
export function useCouponReturn() {
  const armed = new Map<CouponEvent, (c: CouponChoice) => void>()

  function disarm(name: CouponEvent) {
    const fn = armed.get(name)
    if (fn) events.off(name, fn)
    armed.delete(name)
  }

  function arm(name: CouponEvent, handler: (choice: CouponChoice) => void) {
    disarm(name)
    const fn = (c: CouponChoice) => {
      armed.delete(name)
      handler(c)
    }
    armed.set(name, fn)
    events.once(name, fn)
  }

  onUnload(() => {
    for (const name of [...armed.keys()]) disarm(name)
  })

  return { arm }
}
