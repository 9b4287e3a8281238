import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, payment, storage, tabBar } from '@/kit'
import { appGlobals } from '@/app/globals'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { paymentDouble } from '@/kit/testing/payment'
import { testKit } from '@/kit/testing'
import { updateDouble } from '@/kit/testing/update'
import { mountComposable, ok, pathOf, refused, type Scripted } from '@/testing/mountPage'
import { badgeText, followLink, useHomeFrame, type HomeMapSide } from './useHomeFrame'

const header = { info: { status: 0, battery_coding: 'B1', battery_soc: 80 } }
const backend: Scripted[] = [
  ok(hdAccountApiMeta.getUserPackageAndBattery, header),
  ok(hdUserApiMeta.getConfig, { invite_user_home_show: 1, invite_user_home_path: '/packageUser/pages/invite/invite' }),
  ok(hdAccountApiMeta.isSubscribe, { isShow: 1 }),
  ok(hdAccountApiMeta.getOrder, { msg: '待激活' }),
  ok(hdMessageApiMeta.getMiniAlertSwiper, [{ id: 1, image: '/a.png', link: '' }]),
  ok(hdUserExtApiMeta.getRegisterConponIsShow, { is_show: 1, coupon_list: [{ quota: 5, title: '券', end_time: 'x' }] }),
]

function mountFrame(map: HomeMapSide = {}, replies = backend) {
  // mounting runs load and show, and ready just after
  return mountComposable(() => useHomeFrame(map), { context: 'home', route: 'pages/hd/home/home', replies })
}
const paths = () => testKit().network.requests.map(pathOf)
const headerCalls = () => paths().filter((p) => p === '/v1/api/userPackage/info').length

beforeEach(() => {
  vi.useFakeTimers()
  storage.setStorageSync('token', 't')
  storage.setStorageSync('HDUserInfo', { id: 5, phone: '13800000800', auth_status: 0 })
})
afterEach(() => vi.useRealTimers())

describe('the home frame', () => {
  it('waits for the first map list before the later load steps, while show and ready go on', async () => {
    let endList!: () => void
    const order: string[] = []
    const map: HomeMapSide = { firstList: () => (order.push('list'), new Promise<void>((r) => (endList = r))) }
    const m = mountFrame(map)
    await vi.advanceTimersByTimeAsync(300)
    expect(order).toEqual(['list'])
    expect(paths()).toEqual(['/v1/api/getMiniAlert', '/v1/api/userPackage/info'])
    expect(m.result.state.isShowBattery).toBe(true)
    expect(m.result.state.showAuth).toBe(true)

    endList()
    await flushPromises()
    expect(paths().slice(2)).toEqual(['/v1/api/config', '/v1/api/userBindOpenid/isSubscribe', '/v1/api/mtOrder/getOrder'])
    await flushPromises()
    expect(m.result.state.showInvite).toBe(true)
    expect(m.result.state.showGzhTip).toBe(true)
    expect(m.app.store.HDuser.mtOrder.msg).toBe('待激活')
  })

  it('starts the update check first on load, once, and loads on when the check fails', async () => {
    const order: string[] = []
    updateDouble().onCheck = () => order.push('update')
    updateDouble().result = () => Promise.reject(new Error('no update service'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const m = mountFrame({ firstList: () => (order.push('list'), Promise.resolve()) })
    await flushPromises()
    expect(order).toEqual(['update', 'list'])
    expect(paths()).toContain('/v1/api/config')
    m.page.fire('hide')
    m.page.fire('show')
    expect(updateDouble().checks).toBe(1)
    expect(warn).toHaveBeenCalledWith('update check failed', expect.any(Error))
  })

  it('runs one header refresh every minute per show, none when left within 200 ms, none after unload', async () => {
    const m = mountFrame()
    await vi.advanceTimersByTimeAsync(150)
    m.page.fire('hide')
    await vi.advanceTimersByTimeAsync(120_000)
    expect(headerCalls()).toBe(0)

    m.page.fire('show')
    m.page.fire('show')
    await vi.advanceTimersByTimeAsync(200)
    expect(headerCalls()).toBe(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(headerCalls()).toBe(2)
    m.page.fire('unload')
    await vi.advanceTimersByTimeAsync(180_000)
    expect(headerCalls()).toBe(2)
  })

  it('removes the header on a reply of another state and places it again later', async () => {
    const m = mountFrame({}, [
      ok(hdAccountApiMeta.getUserPackageAndBattery, header),
      ok(hdAccountApiMeta.getUserPackageAndBattery, { info: { status: 3, battery_coding: 'B1' } }),
      ok(hdAccountApiMeta.getUserPackageAndBattery, header),
    ])
    for (const shown of [true, false, true]) {
      await m.result.getBatteryAndPackageInfo()
      expect(m.result.state.isShowBattery).toBe(shown)
    }
  })

  it('checks the new-user coupons once, a second after ready, only while the flag stands', async () => {
    appGlobals.isFirstLogin = true
    const m = mountFrame()
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).not.toContain('/v1/api/user/registerConponIsShow')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(m.result.state.showCouponPopup).toBe(true)
    expect(appGlobals.isFirstLogin).toBe(false)
  })

  it('shows no coupon popup for an empty list, and hides notices all ticked away', async () => {
    storage.setStorageSync('hd-noRemind', ['1'])
    appGlobals.isFirstLogin = true
    const m = mountFrame({}, [
      ok(hdUserExtApiMeta.getRegisterConponIsShow, { is_show: 1, coupon_list: [] }),
      ok(hdMessageApiMeta.getMiniAlertSwiper, [{ id: 1, image: '/a.png', link: '' }]),
    ])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(m.result.state.showCouponPopup).toBe(false)
    expect(m.result.state.showAlert).toBe(false)
    expect(appGlobals.isFirstLogin).toBe(false)
  })

  it('binds a waiting invitation a second after load, reloads on "refresh" and leaves the config alone on a refusal', async () => {
    storage.setStorageSync('Hd-inviteUrl', 'https://x.cn/?code=1')
    const reload = vi.fn(() => Promise.resolve())
    const m = mountFrame({ firstList: reload, loadMapList: reload }, [refused(hdUserApiMeta.getConfig, '忙')])
    const bind = vi.spyOn(m.app.func, 'bindInvitationCode').mockResolvedValue(false)
    appGlobals.appSiteOtherConfig = { keep: 1 }
    await vi.advanceTimersByTimeAsync(1000)
    expect(bind).toHaveBeenCalledTimes(1)
    expect(m.result.state.showInvite).toBe(false)
    expect(appGlobals.appSiteOtherConfig).toEqual({ keep: 1 })
    events.emit('refresh', true)
    expect(reload).toHaveBeenCalledTimes(2)
    m.page.fire('unload')
    events.emit('refresh', true)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('says "请安装微信" without the messaging app, and re-checks the follow a second after a return from it', async () => {
    const m = mountFrame()
    // the load's own follow check ends first
    await flushPromises()
    paymentDouble().installed.clear()
    await m.result.toGuanZhu()
    expect(testKit().feedback.toasts.map((t) => t.title)).toContain('请安装微信')
    expect(m.result.state.isWxAuthing).toBe(false)

    paymentDouble().installed.add(payment.WECHAT_APP)
    await m.result.toGuanZhu()
    expect(m.result.state.isWxAuthing).toBe(true)
    m.page.fire('hide')
    m.page.fire('show')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(paths().filter((p) => p.endsWith('/isSubscribe')).length).toBe(2)
    expect(m.result.state.isWxAuthing).toBe(false)
  })
})

describe('tab badge and follow link', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, undefined],
    ['', undefined],
    [null, undefined],
  ])('%j -> %j', (n, text) => expect(badgeText(n)).toBe(text))

  it('sets the badge of the "我的" tab on load', async () => {
    storage.setStorageSync('hdUnreadNum', 120)
    mountFrame()
    await flushPromises()
    expect(tabBar.tabBarState.items[7]?.badge).toBe('99+')
  })

  it('opens the trial version away from the production backend', () => {
    expect(followLink('1', 'https://a', 'https://a')).toContain('version=0')
    expect(followLink('1', 'https://b', 'https://a')).toContain('version=2')
    expect(decodeURIComponent(followLink('138'))).toContain('/pages/hd/home/home?type=appGuanZhu&phone=138&source=app')
  })
})
