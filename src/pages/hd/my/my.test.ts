/*
 * Mounts the whole tab page against scripted backend replies, then checks the rendered text, the
 * calls sent, and what is left in the tab badge and storage. `mountMy` covers the page's load and
 * first show, and a later `fire('show')` replays the user coming back to the tab. Where a test
 * lists two replies for one call, the first answers the mount and the second the next show, so
 * their order is part of the case. Calls a test does not list are answered from `backend`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { hdVipApiMeta } from '@/api/hdVipApi'
import { createMainContext } from '@/app/context'
import { currentPages } from '@/kit/navigation'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { tabBarState } from '@/kit/tabBar'
import { mountPage, ok, refused, reply, withDefaults, type Scripted } from '@/testing/mountPage'
import My from './my.vue'

/**
 * A verified, non-enterprise user: `user_type` 2 and no `enterprise_id`, so the freeze entry is
 * not ruled out and the enterprise entry stays away. Tests spread this record and change single
 * fields, so a new value here shifts the starting point of several cases.
 */
const user = {
  id: 800,
  phone: '13800000800',
  user_type: 2,
  auth_status: 1,
  emergency_contact: '李四',
  coupon_num: 3,
  integral: 1280,
  binding_battery: 'BT1',
  is_show_promoter_btn: 1,
}
/**
 * Status 0 makes `packageArea` answer 'package', so the package card with its `.mp-name` is drawn.
 */
const wallet = { package_status: 0, package_type: 1, package_spec_name: '60V20AH', day: 12, expire_time: '2027-01-07' }
/**
 * The reminder and the birthday are off here, so neither covers the page unless a test turns it
 * on. The change-package switch is on, which lets a later test see its entry disappear.
 */
const backend: Scripted[] = [
  ok(hdUserApiMeta.getHdUserInfo, user),
  ok(hdUserApiMeta.getWalletInfo, wallet),
  ok(hdMessageApiMeta.getMyNewsTotal, 120),
  ok(hdUserApiMeta.getGhtcBtnShow, 1 as never),
  ok(hdVipApiMeta.getUserVipInfo, { is_show: 1, vip_is_open: 1, grade_info: { name: '黄金会员' }, privilege_list: [{ desc: '权益一' }] }),
  ok(hdUserApiMeta.getPackageTipPopup, { is_show: 0 }),
  ok(hdAccountApiMeta.getOrder, { msg: '' }),
  ok(hdUserExtApiMeta.getBirthdayInfo, { is_birthday: 0 }),
]

/**
 * The flush lets the replies of the first load and show settle, so a test starts from a filled
 * page. A reply still held back by a test stays pending through it.
 */
async function mountMy(replies: Scripted[] = []) {
  const m = mountPage(My, { route: 'pages/hd/my/my', replies: withDefaults(replies, backend), context: createMainContext() })
  await flushPromises()
  return m
}
const top = () => currentPages().at(-1)

describe('the my tab', () => {
  it('loads everything on show, keeps the unread count for the tab and the home, and asks for the reminder once per load', async () => {
    const m = await mountMy()
    const text = m.wrapper.text()
    for (const t of ['138****0800', '60V20AH', '黄金会员', '更换套餐', '推广商后台', '我的卡券']) expect(text).toContain(t)
    expect(m.sent(hdMessageApiMeta.getMyNewsTotal)[0]).toMatchObject({ appVersionSource: 1 })
    // The badge is a shortened text, while storage keeps the plain count of 120.
    expect(tabBarState.items[7]?.badge).toBe('99+')
    expect(getStorageSync('hdUnreadNum')).toBe(120)

    // The second show. Calls made on show now stand at 2, those made on load still at 1.
    m.page.fire('show')
    await flushPromises()
    for (const entry of [
      hdUserApiMeta.getHdUserInfo,
      hdUserApiMeta.getWalletInfo,
      hdMessageApiMeta.getMyNewsTotal,
      hdUserApiMeta.getGhtcBtnShow,
      hdVipApiMeta.getUserVipInfo,
    ]) {
      expect(m.sent(entry)).toHaveLength(2)
    }
    expect(m.sent(hdUserApiMeta.getPackageTipPopup)).toHaveLength(1)
    expect(m.sent(hdAccountApiMeta.getOrder)).toHaveLength(1)
    m.wrapper.unmount()
  })

  // Both shows ask for the wallet and the count. The first pair of answers hangs on `first`, so
  // the second pair lands before it and the old answers come in last.
  it('drops a reply of an earlier show that comes after the later one', async () => {
    let late!: (v: unknown) => void
    const first = new Promise((r) => (late = r))
    const m = await mountMy([
      reply(hdUserApiMeta.getWalletInfo, () => first),
      ok(hdUserApiMeta.getWalletInfo, { ...wallet, package_spec_name: '新套餐' }),
      reply(hdMessageApiMeta.getMyNewsTotal, () => first.then(() => ({ code: 200, data: 7 }))),
      ok(hdMessageApiMeta.getMyNewsTotal, 0),
    ])
    m.page.fire('show')
    await flushPromises()
    // Resolving `first` releases two stale replies together: the old wallet and a count of 7.
    // Neither holds the current number of its call any more, so the package name and the zero
    // count stay.
    late({ code: 200, data: { ...wallet, package_spec_name: '旧套餐' } })
    await flushPromises()
    expect(m.wrapper.find('.mp-name').text()).toBe('新套餐')
    expect(tabBarState.items[7]?.badge).toBeNull()
    expect(getStorageSync('hdUnreadNum')).toBe(0)
    m.wrapper.unmount()
  })

  // The second show gets failing replies, and the calls differ in what they accept. Wallet and VIP
  // take only an 'ok' reply, so the old cards remain. The count and the change-package switch also
  // take a refused one, whose missing data replaces the old value.
  it('keeps the wallet and VIP card on another code; a count or switch without data clears them', async () => {
    setStorageSync('hdUnreadNum', 5)
    const m = await mountMy([
      ok(hdUserApiMeta.getWalletInfo, wallet),
      refused(hdUserApiMeta.getWalletInfo, '繁忙'),
      ok(hdVipApiMeta.getUserVipInfo, { is_show: 1, vip_is_open: 1, grade_info: { name: '黄金会员' }, privilege_list: [] }),
      refused(hdVipApiMeta.getUserVipInfo, '繁忙'),
      ok(hdMessageApiMeta.getMyNewsTotal, 3),
      reply(hdMessageApiMeta.getMyNewsTotal, { code: 0, message: 'x', data: null }),
      ok(hdUserApiMeta.getGhtcBtnShow, 1 as never),
      reply(hdUserApiMeta.getGhtcBtnShow, { code: 0, message: 'x' }),
    ])
    expect(tabBarState.items[7]?.badge).toBe('3')
    m.page.fire('show')
    await flushPromises()
    expect(m.wrapper.find('.mp-name').text()).toBe('60V20AH')
    expect(m.wrapper.text()).toContain('黄金会员')
    // The switch went from 1 to undefined, and `Number(undefined)` is not 1, so the grid drops the
    // entry.
    expect(m.wrapper.text()).not.toContain('更换套餐')
    expect(tabBarState.items[7]?.badge).toBeNull()
    // Null data is turned into the empty text before it is stored, so the 3 of the first show does
    // not linger.
    expect(getStorageSync('hdUnreadNum')).toBe('')
    m.wrapper.unmount()
  })

  // `user_type` 1 with package status 1 makes the area 'none', so neither card is drawn. The
  // enterprise entry hangs on another field, `enterprise_id`, which is why both are set.
  it('shows an enterprise user without a package no package area, cards of coupons, birthday or tasks', async () => {
    const m = await mountMy([
      ok(hdUserApiMeta.getHdUserInfo, { ...user, user_type: 1, enterprise_id: 7, is_birthday: 1 }),
      ok(hdUserApiMeta.getWalletInfo, { package_status: 1 }),
      ok(hdUserExtApiMeta.getBirthdayInfo, { is_birthday: 1 }),
    ])
    expect(m.wrapper.find('.mp-card').exists()).toBe(false)
    expect(m.wrapper.find('.my-buy').exists()).toBe(false)
    for (const gone of ['我的卡券', '快速入门', '积分抽奖']) expect(m.wrapper.text()).not.toContain(gone)
    // The banner flag in `useMy` does not look at the user type, so this checks a condition kept
    // outside it.
    expect(m.wrapper.find('[data-my-birthday]').exists()).toBe(false)
    // the birthday header and decoration still show
    expect(m.wrapper.find('.my-hat').exists()).toBe(true)
    expect(m.wrapper.text()).toContain('我的企业')
    m.wrapper.unmount()
  })

  it('decides the birthday banner once: closed, it stays closed on the next show', async () => {
    const m = await mountMy([
      ok(hdUserApiMeta.getHdUserInfo, { ...user, is_birthday: 1 }),
      ok(hdUserExtApiMeta.getBirthdayInfo, { is_birthday: 1 }),
    ])
    expect(m.wrapper.find('[data-my-birthday]').exists()).toBe(true)
    // The request comes from the watch on `is_birthday`, when the user reply sets it to 1, and not
    // from the show handler.
    expect(m.sent(hdUserExtApiMeta.getBirthdayInfo)).toHaveLength(1)
    await m.wrapper.find('.my-birthday-close').trigger('click')
    // Still on the tab: a click on the close button must not also open the birthday page.
    expect(top()?.route).toBe('pages/hd/my/my')
    m.page.fire('show')
    await flushPromises()
    expect(m.wrapper.find('[data-my-birthday]').exists()).toBe(false)
    m.wrapper.unmount()
  })

  it('opens the reminder at load and closes it', async () => {
    const m = await mountMy([ok(hdUserApiMeta.getPackageTipPopup, { is_show: 1, type: 3, title: '套餐已逾期', content: '已逾期3天' })])
    expect(m.wrapper.find('.pt-box').isVisible()).toBe(true)
    await m.wrapper.find('.pt-close').trigger('click')
    await flushPromises()
    // Passes whether the closed popup is removed or only hidden; the `exists()` check comes first
    // because `isVisible()` fails on a missing element.
    expect(m.wrapper.find('.pt-box').exists() && m.wrapper.find('.pt-box').isVisible()).toBe(false)
    m.wrapper.unmount()
  })

  it('opens the promoter back office with the stored token, and the real-name page only when not verified', async () => {
    // The token is read from storage at the click, so it has to be there before the entry is
    // pressed.
    setStorageSync('token', 'tk')
    const m = await mountMy([ok(hdUserApiMeta.getHdUserInfo, { ...user, auth_status: 0 })])
    const promoter = m.wrapper.findAll('.my-grid-item').find((b) => b.text() === '推广商后台')!
    await promoter.trigger('click')
    await flushPromises()
    expect(top()).toMatchObject({ route: 'pages/hd/webView/webView', query: { token: 'tk', src: '/upload/hdMy/promoter.html?env=test' } })
    await m.wrapper.find('.my-real').trigger('click')
    await flushPromises()
    expect(top()).toMatchObject({ route: 'pages/hd/realName/realName', query: { reAuth: '1' } })
    m.wrapper.unmount()
  })
})
