/*
 * Checks the stop page on two levels: the bare rule for the typed words, and the mounted page with
 * scripted replies for the wallet and the stop request. The page tests drive the input and the
 * button as a user would, then look at what was sent, toasted and rendered.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, noReply, ok, refused, toasts } from '@/testing/mountPage'
import StopPackage from './stopPackage.vue'
import { canStop } from './useStopPackage'

describe('stop page', () => {
  // The rows with a space before or after the words pin that the input is not trimmed.
  it.each([
    ['', false],
    ['终止', false],
    ['终止套餐 ', false],
    [' 终止套餐', false],
    ['终止套餐', true],
  ])('typed %j arms the button: %s', (typed, armed) => expect(canStop(typed)).toBe(armed))

  it('shows no card without a package, sends only the exact words, and keeps the text on a refusal', async () => {
    // The two replies for userPackageEnd serve the two armed clicks in order: first the refusal,
    // then no reply.
    const m = mountPage(StopPackage, {
      replies: [
        ok(hdUserApiMeta.getWalletInfo, { package_type: 0 }),
        refused(hdUserExtApiMeta.userPackageEnd, '套餐不可终止'),
        noReply(hdUserExtApiMeta.userPackageEnd),
      ],
    })
    await flushPromises()
    expect(m.wrapper.find('.stop-card').exists()).toBe(false)
    const input = m.wrapper.find('input')
    await input.setValue('终止')
    await m.wrapper.find('.stop-button').trigger('click')
    await flushPromises()
    // Two of the four characters are not enough, so the click sends nothing.
    expect(m.sent(hdUserExtApiMeta.userPackageEnd)).toHaveLength(0)
    await input.setValue('终止套餐')
    expect(m.wrapper.find('.stop-button').classes()).toContain('is-armed')
    await m.wrapper.find('.stop-button').trigger('click')
    await flushPromises()
    expect(m.sent(hdUserExtApiMeta.userPackageEnd)).toEqual([expect.objectContaining({ confirm_msg: '终止套餐' })])
    expect(toasts()).toContain('套餐不可终止')
    expect((input.element as HTMLInputElement).value).toBe('终止套餐')
    // This request gets no reply; the loading class must still go, or the button would look busy
    // for good.
    await m.wrapper.find('.stop-button').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('.stop-button').classes()).not.toContain('van-button--loading')
  })

  it('names a package by swaps with its swaps left', async () => {
    const m = mountPage(StopPackage, {
      replies: [
        ok(hdUserApiMeta.getWalletInfo, { package_type: 2, package_spec_name: '次卡', package_times: 9, expire_time: '2030-01-01' }),
      ],
    })
    await flushPromises()
    expect(m.wrapper.find('.stop-card').text()).toContain('剩余次数：9次')
  })
})
