import { reactive } from 'vue'
import type { CouponInfo } from '@/lines/car/chargeStart'

/**
 * Which coupon cards have their rules unfolded, by position: the rows stay as they arrived,
 * and a card that came without a `show` flag arrives unfolded.
 */
export function useCouponFolds() {
  const toggled = reactive(new Map<number, boolean>())
  const shown = (c: CouponInfo, i: number): boolean => toggled.get(i) ?? (typeof c.show === 'boolean' ? c.show : true)
  const toggle = (c: CouponInfo, i: number) => void toggled.set(i, !shown(c, i))
  const clear = () => toggled.clear()
  return { shown, toggle, clear }
}
