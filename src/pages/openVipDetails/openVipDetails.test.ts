/*
 * Follows a membership purchase from the list of packages to the payment sheet, and checks the
 * promotion page that leads there. open puts the picture paths in the store, scripts the replies
 * and returns helpers for the tiles and the sheet. The chosen package and the ticked agreement are
 * the state that matters: the tick decides whether the sheet opens, the package what it buys. The
 * remaining tests cover the delayed pictures and a list without packages.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mainContext } from '@/app/context'
import { currentPages, relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { vipGradeApiMeta } from '@/api/vipGradeApi'
import { mountPage, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import OpenVip from '../openVip/openVip.vue'
import OpenVipDetails from './openVipDetails.vue'

/**
 * Only the first has type 1, and only its tile carries the recommended mark in the texts expected
 * below.
 */
const PACKAGES = [
  { id: 11, name: '月卡', price: '9.9', origin_price: '19.9', type: 1 },
  { id: 12, name: '季卡', price: '26.9', origin_price: '59.7', type: 0 },
  { id: 13, name: '年卡', price: '99', origin_price: '238.8', type: 0 },
]

beforeEach(() => relaunch('/pages/my/my'))
// Restored after each test, so the fake clock of the picture test cannot stall the tests that
// follow.
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[] = [ok(vipGradeApiMeta.getVipMealList, PACKAGES as never)]) {
  // One path is set and one is empty, so a single setup covers both a picture that shows and one
  // that does not.
  mainContext().store.user.SETORTHER({ imageSetting_3: '/top.png', imageSetting_4: '' })
  const m = mountPage(OpenVipDetails, {
    route: 'pages/openVipDetails/openVipDetails',
    replies: [...replies, ok(accountApiMeta.getAbocTag, '立减'), refused(accountApiMeta.userVipOpen, '会员套餐不存在')],
  })
  await flushPromises()
  const w = m.wrapper
  const tiles = () => w.findAll('[data-testid="package"]')
  // Read from the sheet's prop, since the component is there to be found whether open or closed.
  const sheetOpen = () => w.findComponent({ name: 'modePay' }).props('maskShow') as boolean
  const openSheet = async () => {
    await w.find('.vip-buy-btn').trigger('click')
    await flushPromises()
  }
  return { m, w, tiles, sheetOpen, openSheet }
}

test('the first package is chosen on arrival, a tap moves the choice, and the sheet buys the tapped one', async () => {
  const { w, tiles, sheetOpen, openSheet } = await open()
  expect(tiles().map((t) => t.text())).toEqual(['推荐月卡￥9.9￥19.9元', '季卡￥26.9￥59.7元', '年卡￥99￥238.8元'])
  expect(tiles()[0].classes()).toContain('is-on')
  await tiles()[2].trigger('click')
  expect(tiles().map((t) => t.classes().includes('is-on'))).toEqual([false, false, true])

  await openSheet()
  // Without the tick, the buy button only gives this reminder and the sheet stays closed.
  expect(toasts()).toEqual(['请先阅读并勾选《岚迦畅行VIP会员服务协议》'])
  expect(sheetOpen()).toBe(false)

  await w.find('.vip-tick').trigger('click')
  await openSheet()
  expect(sheetOpen()).toBe(true)
  const sheet = w.findComponent({ name: 'modePay' })
  // 13 is the id of the third tile, so the tap and not the first choice reaches the sheet.
  expect(sheet.props()).toMatchObject({ page: 'vip', params: { vip_package_id: 13 } })
  // The second row stands for pay_type 2 in the request. The purchase is scripted as refused, so
  // the test ends at the request itself.
  await sheet.findAll('.mode-pay-row')[1].trigger('click')
  await sheet.find('.mode-pay-btn').trigger('click')
  await flushPromises()
  expect(sent(accountApiMeta.userVipOpen)).toEqual([expect.objectContaining({ vip_package_id: 13, pay_type: '2' })])

  // closing keeps the package and the tick
  await sheet.find('.mode-pay-close').trigger('click')
  expect(sheetOpen()).toBe(false)
  expect(tiles()[2].classes()).toContain('is-on')
  expect(w.find('.vip-tick').attributes('aria-checked')).toBe('true')
})

test('the pictures come once, 300 ms after load, each only with a path', async () => {
  // The fake clock must be in place before the page mounts, or its 300 ms timer would run on the
  // real one.
  vi.useFakeTimers()
  const { w } = await open()
  expect(w.find('[data-testid="top-picture"]').exists()).toBe(false)
  await vi.advanceTimersByTimeAsync(300)
  expect(w.find('[data-testid="top-picture"]').attributes('src')).toBe('/top.png')
  // Checked after the same 300 ms, so the bottom picture is missing for its empty path and not for
  // being early.
  expect(w.find('[data-testid="bottom-picture"]').exists()).toBe(false)
})

test('an empty or refused package list leaves no tile and the sheet still opens, empty-handed', async () => {
  for (const reply of [ok(vipGradeApiMeta.getVipMealList, []), refused(vipGradeApiMeta.getVipMealList, '失败')]) {
    const { w, tiles, sheetOpen, openSheet } = await open([reply])
    expect(tiles()).toHaveLength(0)
    await w.find('.vip-tick').trigger('click')
    await openSheet()
    expect(sheetOpen()).toBe(true)
    // With nothing to choose, the id is empty text and not undefined.
    expect(w.findComponent({ name: 'modePay' }).props('params')).toEqual({ vip_package_id: '' })
    // Removes this round's page before the next reply is tried.
    w.unmount()
  }
})

test('"立即开通" of the promotion page opens the purchase page without looking at membership', async () => {
  // The user is already a member here, yet the button must still lead to the purchase page.
  mainContext().store.user.SETUSERINFO({ is_vip: 1 })
  const m = mountPage(OpenVip, { route: 'pages/openVip/openVip' })
  expect(m.wrapper.findAll('.vip-cell-name').map((c) => c.text())).toEqual(['生日特权', '会员礼包', 'VIP会员日', '账户特权'])
  await m.wrapper.find('.vip-open').trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/openVipDetails/openVipDetails', query: {} })
})
