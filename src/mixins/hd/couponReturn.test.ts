/*
 * Emits coupon answers by hand on a mounted page to pin down who hears them.
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/kit'
import { mountComposable } from '@/testing/mountPage'
import { useCouponReturn } from './couponReturn'

describe('coupon answer listener', () => {
  it('hears one answer once, with only the latest listener, and nothing after the page unloads', () => {
    const m = mountComposable(useCouponReturn)
    const first = vi.fn()
    const second = vi.fn()
    m.result.arm('hd-coupon', first)
    m.result.arm('hd-coupon', second)
    events.emit('hd-coupon', { number: 1 })
    // The first answer used up the listener, so this one reaches nobody.
    events.emit('hd-coupon', { number: 2 })
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([[{ number: 1 }]])

    const day = vi.fn()
    m.result.arm('hd-dayCoupon', day)
    // Armed but still unanswered, the listener must go with its page.
    m.page.unload()
    events.emit('hd-dayCoupon', { number: 3 })
    expect(day).not.toHaveBeenCalled()
  })
})
