/*
 * Runs the home frame's composable in a small mounted page and checks what it asks for, when it
 * asks and which flags it raises. Fake timers stand in for its delays, page events are fired by
 * hand, and request paths recorded by the network double show order and count. Storage, appGlobals
 * and the doubles are shared with the composable, so values that load, show or ready depend on are
 * set before mounting. The later tests cover the turns of the prompts, then the tab badge and the
 * follow link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { events, payment, storage, subWindow, tabBar } from '@/kit'
import { appGlobals } from '@/app/globals'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { paymentDouble } from '@/kit/testing/payment'
import { permissionsDouble } from '@/kit/testing/permissions'
import { testKit } from '@/kit/testing'
import { updateDouble } from '@/kit/testing/update'
import { mountComposable, noReply, ok, pathOf, refused, type Scripted } from '@/testing/mountPage'
import { badgeText, followLink, useHomeFrame, type HomeMapSide } from './useHomeFrame'

const header = { info: { status: 0, battery_coding: 'B1', battery_soc: 80 } }
/**
 * Every reply here is one that makes its part of the frame appear, so a test that wants something
 * hidden passes its own replies instead.
 */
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
/**
 * Counts exact matches of the header request, which is how the refresh tests see each tick.
 */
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
    // The comma expression logs the call and returns a promise that stays open until endList is
    // called. That freezes the load at its first step while show and ready carry on.
    const map: HomeMapSide = { firstList: () => (order.push('list'), new Promise<void>((r) => (endList = r))) }
    const m = mountFrame(map)
    // 300 ms is past the 200 ms delay of the header refresh, so its request is already among the
    // two expected below.
    await vi.advanceTimersByTimeAsync(300)
    expect(order).toEqual(['list'])
    expect(paths()).toEqual(['/v1/api/getMiniAlert', '/v1/api/userPackage/info'])
    expect(m.result.state.isShowBattery).toBe(true)
    expect(m.result.state.showAuth).toBe(true)

    endList()
    await flushPromises()
    // The first two paths were checked above; the rest may only appear once the list has ended,
    // and in this order.
    expect(paths().slice(2)).toEqual(['/v1/api/config', '/v1/api/userBindOpenid/isSubscribe', '/v1/api/mtOrder/getOrder'])
    await flushPromises()
    expect(m.result.state.showInvite).toBe(true)
    expect(m.result.state.showGzhTip).toBe(true)
    expect(m.app.store.HDuser.mtOrder.msg).toBe('待激活')
  })

  it('starts the update check first on load, once, and loads on when the check fails', async () => {
    const order: string[] = []
    updateDouble().onCheck = () => order.push('update')
    // The check fails on purpose. The load must still reach the list and the config, and the
    // failure ends up as a console warning, which is silenced and checked at the end.
    updateDouble().result = () => Promise.reject(new Error('no update service'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const m = mountFrame({ firstList: () => (order.push('list'), Promise.resolve()) })
    await flushPromises()
    expect(order).toEqual(['update', 'list'])
    expect(paths()).toContain('/v1/api/config')
    m.page.fire('hide')
    m.page.fire('show')
    // A second show must not start another check, since it belongs to load.
    expect(updateDouble().checks).toBe(1)
    expect(warn).toHaveBeenCalledWith('update check failed', expect.any(Error))
  })

  it('runs one header refresh every minute per show, none when left within 200 ms, none after unload', async () => {
    const m = mountFrame()
    // Leaving at 150 ms is inside the 200 ms delay, so the refresh never starts, and two further
    // minutes bring no request.
    await vi.advanceTimersByTimeAsync(150)
    m.page.fire('hide')
    await vi.advanceTimersByTimeAsync(120_000)
    expect(headerCalls()).toBe(0)

    m.page.fire('show')
    // Two shows without a hide between them must still leave a single refresh running; a doubled
    // one would give two requests after 200 ms rather than one.
    m.page.fire('show')
    await vi.advanceTimersByTimeAsync(200)
    expect(headerCalls()).toBe(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(headerCalls()).toBe(2)
    m.page.fire('unload')
    await vi.advanceTimersByTimeAsync(180_000)
    expect(headerCalls()).toBe(2)
  })

  it('keeps the header through no reply, removes it on a reply of another state and places it again later', async () => {
    // The replies are used up in order, one for each call in the loop. The clock is not advanced,
    // so the frame's own delayed refresh cannot take one of them.
    const m = mountFrame({}, [
      ok(hdAccountApiMeta.getUserPackageAndBattery, header),
      noReply(hdAccountApiMeta.getUserPackageAndBattery),
      ok(hdAccountApiMeta.getUserPackageAndBattery, { info: { status: 3, battery_coding: 'B1' } }),
      noReply(hdAccountApiMeta.getUserPackageAndBattery),
      ok(hdAccountApiMeta.getUserPackageAndBattery, header),
    ])
    // No reply keeps whatever stood before: shown after the first answer, hidden after the one
    // with status 3. Only an actual answer changes the header.
    for (const shown of [true, true, false, false, true]) {
      await m.result.getBatteryAndPackageInfo()
      expect(m.result.state.isShowBattery).toBe(shown)
      if (shown) expect(m.result.state.myBatteryInfo.info?.battery_coding).toBe('B1')
    }
  })

  it('follows the location permission with its tip on every show', async () => {
    const m = mountFrame()
    const tip = subWindow.getSubWindowById('locationTip')
    // Each state flips the tip compared with the one before, so a show that failed to look again
    // would be caught at once. The state's name is passed to the assertion to tell which round
    // failed.
    for (const [standing, visible] of [
      ['not determined', true],
      ['authorized', false],
      ['denied', true],
      ['authorized', false],
    ] as const) {
      permissionsDouble().standing.ACCESS_FINE_LOCATION = standing
      m.page.fire('hide')
      m.page.fire('show')
      await flushPromises()
      expect(tip.visible, standing).toBe(visible)
    }
  })

  it('checks the new-user coupons once, a second after ready, only while the flag stands', async () => {
    // Set before mounting, because the coupon check that follows ready depends on it. The test
    // then steps to 999 ms and one further to pin the one-second delay.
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
    // The ticked-away ids are stored as text while the notice's id is the number 1, and the two
    // must still match.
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
    // The flag is cleared even when there was nothing to show, so an empty coupon list also uses
    // up the check.
    expect(appGlobals.isFirstLogin).toBe(false)
  })

  it('binds a waiting invitation a second after load, reloads on "refresh" and leaves the config alone on a refusal', async () => {
    storage.setStorageSync('Hd-inviteUrl', 'https://x.cn/?code=1')
    // One spy serves as both the first list and the reload: load makes the first call and the
    // "refresh" event the second.
    const reload = vi.fn(() => Promise.resolve())
    const m = mountFrame({ firstList: reload, loadMapList: reload }, [refused(hdUserApiMeta.getConfig, '忙')])
    // Put in place after mounting but before the one-second timer fires, which is early enough to
    // catch the binding.
    const bind = vi.spyOn(m.app.func, 'bindInvitationCode').mockResolvedValue(false)
    appGlobals.appSiteOtherConfig = { keep: 1 }
    await vi.advanceTimersByTimeAsync(1000)
    expect(bind).toHaveBeenCalledTimes(1)
    expect(m.result.state.showInvite).toBe(false)
    expect(appGlobals.appSiteOtherConfig).toEqual({ keep: 1 })
    events.emit('refresh', true)
    expect(reload).toHaveBeenCalledTimes(2)
    // Unload must also take the listener away. Otherwise the second event would reload for a page
    // that is gone and raise the count to 3.
    m.page.fire('unload')
    events.emit('refresh', true)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('says "请安装微信" without the messaging app, and re-checks the follow a second after a return from it', async () => {
    const m = mountFrame()
    // the load's own follow check ends first
    await flushPromises()
    // With no app installed the follow step must stop at the toast and leave isWxAuthing false, or
    // the next show would look like a return from the app.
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
    // One of the two is the check made by load, the other follows the return. isWxAuthing is then
    // lowered again.
    expect(paths().filter((p) => p.endsWith('/isSubscribe')).length).toBe(2)
    expect(m.result.state.isWxAuthing).toBe(false)
  })
})

describe('the home prompts take turns', () => {
  it('birthday, notices, new-user coupons, then the follow tip: each after the one before has closed', async () => {
    appGlobals.isFirstLogin = true
    // Declared outside because the birthday stub calls back into the frame. It is assigned during
    // mounting, before showPopup can run.
    let frame!: ReturnType<typeof useHomeFrame>
    const birthday = ref({ showPopup: () => Promise.resolve(void frame.birthdayWants(true)) })
    const m = mountComposable(() => (frame = useHomeFrame({}, birthday)), {
      context: 'home',
      route: 'pages/hd/home/home',
      replies: backend,
    })
    // Names the prompts visible right now; the expected lists never hold more than one.
    const shown = () => Object.entries(m.result.visible).flatMap(([k, v]) => (v ? [k] : []))
    // the notices and the follow tip are in before the birthday check has run: they wait
    await flushPromises()
    expect(m.result.state.showAlert && m.result.state.showGzhTip).toBe(true)
    // Both flags are up, yet nothing shows: birthday comes first in the order and has not been
    // decided, so the ones behind it must wait.
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(shown()).toEqual(['birthday'])
    expect(m.result.state.showCouponPopup).toBe(true)

    // There is no await between these steps, so the turn has to pass on in the same tick as the
    // flag changes.
    m.result.birthdayWants(false)
    expect(shown()).toEqual(['notices'])
    m.result.state.showAlert = false
    expect(shown()).toEqual(['coupon'])
    m.result.closeCouponPopup()
    expect(shown()).toEqual(['follow'])
    // a prompt that comes later waits behind the one standing
    m.result.birthdayWants(true)
    // Birthday ranks before follow, but a standing prompt keeps its turn until it closes; rank
    // only decides who comes next.
    expect(shown()).toEqual(['follow'])
    m.result.closeGzhTip()
    expect(shown()).toEqual(['birthday'])
  })

  it('a check still under way holds the prompts after it, and a failed check frees them', async () => {
    let frame!: ReturnType<typeof useHomeFrame>
    let fail!: (e: Error) => void
    // The promise never settles by itself, and keeping its reject lets the test end the check as a
    // failure when it chooses.
    const birthday = ref({ showPopup: () => new Promise<void>((_r, reject) => (fail = reject)) })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = mountComposable(() => (frame = useHomeFrame({}, birthday)), {
      context: 'home',
      route: 'pages/hd/home/home',
      replies: backend,
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.result.visible.notices).toBe(false)
    fail(new Error('no birthday'))
    await flushPromises()
    expect(m.result.visible.notices).toBe(true)
    // The failed check frees only the next in line; follow still waits behind the notices.
    expect(frame.visible.follow).toBe(false)
    expect(error).toHaveBeenCalledWith('birthday check failed', expect.any(Error))
  })
})

describe('tab badge and follow link', () => {
  // Counts above 99 are capped as "99+", while zero, empty text and null give undefined, which
  // stands for no badge.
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
    // The version depends on whether the last two arguments are equal: the same address gives 0,
    // different ones give 2.
    expect(followLink('1', 'https://a', 'https://a')).toContain('version=0')
    expect(followLink('1', 'https://b', 'https://a')).toContain('version=2')
    // The page path travels encoded inside the link, so it is decoded before being compared.
    expect(decodeURIComponent(followLink('138'))).toContain('/pages/hd/home/home?type=appGuanZhu&phone=138&source=app')
  })
})
