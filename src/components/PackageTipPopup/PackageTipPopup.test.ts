/*
 * Mounts the reminder popup with different tips and checks its button, its tips line and the ways
 * to close it. Each case goes through `mountTip`, which lays a few fields over a complete base
 * reminder. Cases unmount their popup at the end, since one of them searches the whole document
 * for the overlay.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import PackageTipPopup from './PackageTipPopup.vue'

/**
 * Numbers on purpose: the renewal case expects them in the query as '9' and '2'.
 */
const info = { package_cate_id: 9, package_type: 2 }
const base = { is_show: 1, title: '套餐提醒', sub_title: '副标题', content: '主要内容', tips: '说明文字' }

function mountTip(tip: Record<string, unknown>, userInfo: Record<string, unknown> = {}) {
  // `tip` is spread last so that a case can override the base fields.
  return mountPage(PackageTipPopup, { props: { show: true, info, packageTipInfo: { ...base, ...tip }, userInfo } })
}

describe('PackageTipPopup', () => {
  // The type alone selects the target, with or without the amount flag. An empty type counts as a
  // renewal, and `user_type` 1 sends that renewal to the enterprise page without a query.
  it.each([
    ['an overdue fee', { type: 3, is_show_money: 1 }, {}, '点击处理', 'pages/hd/overduePayment/overduePayment', {}],
    ['an overdue fee without the amount', { type: 3 }, {}, '点击处理', 'pages/hd/overduePayment/overduePayment', {}],
    ['an energy pack', { type: 2, is_show_money: 1 }, {}, '购买电量包', 'pages/hd/buySocPackage/buySocPackage', {}],
    ['a renewal', { type: 1 }, {}, '点击续费', 'pages/hd/packageBuyDetail/packageBuyDetail', { type: '9', mode: '2' }],
    ['a renewal of an enterprise user', { type: '' }, { user_type: 1 }, '点击续费', 'pages/hd/myEnterprise/myEnterprise', {}],
  ])('%s: closes, then opens its page', async (_, tip, user, text, route, query) => {
    const m = mountTip(tip, user)
    const button = m.wrapper.find('.pt-button')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    await flushPromises()
    // Exactly one event, carrying false.
    expect(m.wrapper.emitted('close')).toEqual([[false]])
    expect(currentPages().at(-1)).toMatchObject({ route, query })
    m.wrapper.unmount()
  })

  it('shows the overdue amount in place of the tips only for an overdue fee that asks for it', () => {
    const money = mountTip({ type: 3, is_show_money: 1, overdue_money: '15.00' })
    expect(money.wrapper.find('.pt-tips').text()).toBe('待缴纳逾期费15.00元，请尽快处理')
    money.wrapper.unmount()
    // Each tip misses one of the two conditions: the first lacks the flag, the second has the
    // wrong type.
    for (const tip of [{ type: 3 }, { type: 2, is_show_money: 1 }]) {
      const m = mountTip(tip)
      expect(m.wrapper.find('.pt-tips').text()).toBe('说明文字')
      m.wrapper.unmount()
    }
  })

  it('closes from its close icon and not from the background', async () => {
    const m = mountTip({ type: 3 })
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(m.wrapper.emitted('close')).toBeUndefined()
    await m.wrapper.find('.pt-close').trigger('click')
    expect(m.wrapper.emitted('close')).toEqual([[false]])
    m.wrapper.unmount()
  })
})
