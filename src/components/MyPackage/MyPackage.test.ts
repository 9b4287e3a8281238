/*
 * Tests the package card twice: first `packageCard`, a function that turns a package record and an
 * enterprise flag into texts, colours, banners and a button target, then the component that draws
 * the result. Most cases start from one of three base records and override the fields under test,
 * so an expectation depends on the override plus that base. Component tests check the parts the
 * rules cannot show, such as the markup and the page a tap opens.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages } from '@/kit/navigation'
import { mountPage } from '@/testing/mountPage'
import MyPackage from './MyPackage.vue'
import { packageCard } from './myPackage'

/**
 * The base record: a month card in use, with 12 days left.
 */
const month = {
  package_status: 0,
  package_type: 1,
  user_package_nature: 1,
  package_cate_id: 3,
  package_spec_name: '60V20AH',
  day: 12,
  expire_time: '2027-01-07',
}
/**
 * A dual-limit package also carries an energy limit; `ele_limit_is_ok: 1` means that limit is in
 * force.
 */
const dual = { ...month, user_package_nature: 2, ele_limit_is_ok: 1, ele_limit: '12.5', ele_limit_last_time: '09:30' }
/**
 * `package_type: 2` turns the record into a times card, which counts swaps.
 */
const times = { ...month, package_type: 2, package_times: 2, times_last_time: '09:30' }

describe('the package card rules', () => {
  // The first case is overdue, but the enterprise flag comes first and wins over the state. In the
  // renewal links `mode` follows `package_type`: 1 for the month card, 2 for the times card.
  it.each([
    ['an enterprise user, whatever the state', { ...month, package_status: 4 }, true, '我的企业', 'pages/hd/myEnterprise/myEnterprise'],
    ['expired', { ...month, package_status: 3 }, false, '购买套餐', 'pages/hd/packageList/packageList'],
    ['overdue', { ...month, package_status: 4 }, false, '处理逾期', 'pages/hd/overduePayment/overduePayment'],
    ['in use', month, false, '续费套餐', 'pages/hd/packageBuyDetail/packageBuyDetail?type=3&mode=1'],
    ['a times card', times, false, '续费套餐', 'pages/hd/packageBuyDetail/packageBuyDetail?type=3&mode=2'],
  ])('button for %s', (_, w, enterprise, text, to) => {
    expect(packageCard(w, enterprise).button).toEqual({ text, to: '/' + to })
  })

  // The times card rule comes before the dual-limit rule, so a card that is both gets the 次卡 name
  // and no red bar.
  it.each([
    ['month card', month, '60V20AH', false],
    ['dual limit', dual, '60V20AH（双限版）', true],
    ['times card, even when dual', { ...times, user_package_nature: 2 }, '60V20AH（次卡）', false],
  ])('name and bar of a %s', (_, w, name, red) => {
    const c = packageCard(w, false)
    expect([c.name, c.redBar]).toEqual([name, red])
  })

  it('shows an overdue package with red days, the overdue banner and not the bill banner', () => {
    // The record also has an unpaid bill of 9 days, yet one banner appears, with the package's own
    // 3 days.
    const c = packageCard({ ...month, package_status: 4, day: 3, is_have_overdue_bill: 1, overdue_bill_info: { days: 9 } }, false)
    expect(c.days).toMatchObject({ label: '逾期天数', value: '3', red: true, tag: { text: '已逾期', tone: 'red' } })
    expect(c.banners.map((b) => b.text)).toEqual(['已逾期3天，请前往处理'])
  })

  it('shows a frozen package with an unpaid bill with both banners', () => {
    const c = packageCard({ ...month, package_status: 10, is_have_overdue_bill: 1, overdue_bill_info: { days: 4 } }, false)
    expect(c.days.tag).toEqual({ text: '已冻结', tone: 'blue' })
    // The bill banner comes first and counts the bill's 4 days, not the 12 of the package.
    expect(c.banners.map((b) => [b.text, b.to])).toEqual([
      ['您有逾期单需要处理，已逾期4天，请前往处理', '/pages/hd/overduePayment/overduePayment'],
      ['套餐冻结中，点击查看详情', '/pages/hd/freezePackage/freezePackage'],
    ])
  })

  it('greys an expired package; an expired energy package shows its end date instead of the energy', () => {
    const c = packageCard({ ...dual, package_status: 3 }, false)
    expect(c.grey).toBe(true)
    expect(c.days.tag).toEqual({ text: '已过期', tone: 'grey' })
    // The end date has moved to the right half, so the line on the left must be empty or the date
    // would show twice.
    expect(c.days.expireLine).toBeNull()
    expect(c.right).toEqual({ kind: 'expiry', label: '套餐到期日', value: '2027-01-07' })
  })

  // No swaps left takes precedence over `about_to_over`, so the value turns grey and not red. An
  // empty `package_times` reads as 0.
  it.each([
    ['0 swaps left: grey, not running out', { package_times: 0, about_to_over: 1 }, { value: '0', grey: true, red: false, soon: false }],
    ['running out', { about_to_over: 1 }, { value: '2', grey: false, red: true, soon: true }],
    ['no swaps given', { package_times: '' }, { value: '0', grey: true }],
  ])('times card, %s', (_, extra, right) => {
    const c = packageCard({ ...times, ...extra }, false)
    expect(c.right).toMatchObject({ kind: 'times', label: '剩余可用次数', line: '更新时间：09:30', ...right })
    expect(c.days.expireLine).toBe('到期时间：2027-01-07')
  })

  // The amount is split at its decimal point, which stays with the large part: "12.5" becomes
  // "12." and "5", while 12 has no small part.
  it('the energy half: a limit in force, none yet, and about to run out', () => {
    expect(packageCard(dual, false).right).toEqual({
      kind: 'energy',
      label: '剩余可用电量',
      large: '12.',
      small: '5',
      red: false,
      line: '更新时间：09:30',
    })
    expect(packageCard({ ...dual, ele_limit: 12 }, false).right).toMatchObject({ large: '12', small: '' })
    // With the limit not yet in force, the energy half shows the day it starts and no amount.
    expect(packageCard({ ...dual, ele_limit_is_ok: 0, high_ele_begin_time: '2027-01-01' }, false).right).toEqual({
      kind: 'unlimited',
      label: '剩余可用电量',
      line: '生效时间：2027-01-01',
    })
    // The flag may come as the string "1" as well as the number.
    expect(packageCard({ ...dual, about_to_over: '1' }, false).right).toMatchObject({ red: true })
  })

  // The card is drawn before its data arrives, so missing fields must give a usable result and not
  // throw.
  it('an empty record before the first reply: 0 days, no tag, the renewal button', () => {
    const c = packageCard({}, false)
    expect(c.days).toMatchObject({ value: '0', tag: null, red: false })
    expect(c.button.text).toBe('续费套餐')
    expect(c.banners).toEqual([])
  })
})

describe('MyPackage', () => {
  it('draws the decimals of 12.5 smaller and opens the energy packs from the red chip', async () => {
    // `about_to_over` is what brings up the red chip tapped below.
    const m = mountPage(MyPackage, { props: { info: { ...dual, about_to_over: 1, use_area_list: '苏州市' } } })
    expect(m.wrapper.find('.mp-energy b').text()).toBe('12.')
    expect(m.wrapper.find('.mp-energy .mp-decimals').text()).toBe('5')
    expect(m.wrapper.text()).toContain('该套餐仅限在【苏州市】使用')
    await m.wrapper.find('.mp-chip').trigger('click')
    await flushPromises()
    expect(currentPages().at(-1)?.route).toBe('pages/hd/buySocPackage/buySocPackage')
    m.wrapper.unmount()
  })

  it('offers an enterprise user the enterprise page', async () => {
    // `user_type: 1` makes the user an enterprise one. The expired state still greys the card, but
    // the button leads to the enterprise page and not to a purchase.
    const m = mountPage(MyPackage, { props: { info: { ...month, package_status: 3 }, userInfo: { user_type: 1 } } })
    expect(m.wrapper.find('.mp-card').classes()).toContain('mp-grey')
    await m.wrapper.find('.mp-button').trigger('click')
    await flushPromises()
    expect(currentPages().at(-1)?.route).toBe('pages/hd/myEnterprise/myEnterprise')
    m.wrapper.unmount()
  })
})
