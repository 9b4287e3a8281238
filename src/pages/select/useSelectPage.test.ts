/*
 * Drives the service-line chooser with a scripted backend and a fake host, checking its tiles, its
 * retry, the service phone and the launch link. open() scripts the entrance record and mounts the
 * composable alone, while the update-check test mounts the whole view. beforeEach renews the
 * contexts and the host, so a test that needs a filled store or configuration sets it before
 * opening the page. The clock is faked, so the 300 ms wait of the launch link passes only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app, navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { resetMainHttp } from '@/utils/request'
import { mainContext, resetMainContext } from '@/app/context'
import { appGlobals, resetAppGlobals } from '@/app/globals'
import type { AppStore } from '@/store/createStore'
import { mountComposable, reply, requests, scriptBackend } from '@/testing/mountPage'
import { commonApiMeta } from '@/api/commonApi'
import { deepLinkPath, useSelectPage, type SelectHost } from './useSelectPage'
import SelectView from './select.vue'
import { mountPage } from '@/testing/mountPage'
import { updateDouble } from '@/kit/testing/update'

const entranceCalls = () => requests(commonApiMeta.getSelectType)

let store: AppStore
let host: SelectHost & {
  switchCheck: ReturnType<typeof vi.fn<SelectHost['switchCheck']>>
  makePhoneCall: ReturnType<typeof vi.fn<SelectHost['makePhoneCall']>>
}
/**
 * What the fake permission request answers; 1 allows the call. The host reads it at call time, so
 * a test can change it after mounting.
 */
let permission: number

function open(entrance: Record<string, unknown> = { charge_show: 1, change_show: 1, charge2_show: 1 }) {
  scriptBackend([reply(commonApiMeta.getSelectType, { code: 1, message: '', data: entrance })])
  return mountComposable(() => useSelectPage(host), { route: 'pages/select/select' }).result
}

beforeEach(() => {
  vi.useFakeTimers()
  resetMainHttp()
  resetMainContext()
  resetAppGlobals()
  // Read after the reset, so that the host holds the store of the new context.
  store = mainContext().store
  permission = 1
  host = {
    store,
    switchCheck: vi.fn<SelectHost['switchCheck']>(),
    requestPermissions: async () => permission,
    makePhoneCall: vi.fn<SelectHost['makePhoneCall']>(),
  }
})
afterEach(() => {
  resetMainContext()
  // Clears the launch link, so that one set by a test cannot reach the load hook of the next.
  app.setLaunchOptions({ args: '' })
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('service-line chooser', () => {
  it('starts the platform update check once on load and goes on when it fails', async () => {
    updateDouble().result = () => Promise.reject(new Error('no update service'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    scriptBackend([reply(commonApiMeta.getSelectType, { code: 1, message: '', data: { charge_show: 1, change_show: 1 } })])
    const { wrapper } = mountPage(SelectView, { route: 'pages/select/select' })
    // Advancing by 0 ms lets pending promises settle, so the scripted reply arrives without any
    // time passing.
    await vi.advanceTimersByTimeAsync(0)
    expect(updateDouble().checks).toBe(1)
    expect(warn).toHaveBeenCalled()
    expect(wrapper.findAll('.select-tile')).toHaveLength(2)
  })

  it('shows a tile per offered line, in order, and a tap stores that line through switchCheck', async () => {
    const page = open({ charge_show: 0, change_show: 1, charge2_show: '1', change_url: '/c.svg' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.tiles.value.map((t) => [t.line, t.picture])).toEqual([
      [2, '/c.svg'],
      [3, ''],
    ])
    page.choose(page.tiles.value[0])
    expect(host.switchCheck).toHaveBeenCalledWith('/pages/hd/home/home', 2)
  })

  it('loads the line record only while the car line is not known to be offered', async () => {
    // With charge_show already 1 in the store, the load hook has no reason to ask.
    store.commit('SET_SELECTPAGE_INFO', { charge_show: 1, change_show: 1 })
    open()
    await vi.advanceTimersByTimeAsync(0)
    expect(entranceCalls()).toHaveLength(0)

    // Only charge_show decides about the load: 0 triggers it although change_show already offers
    // another line.
    store.commit('SET_SELECTPAGE_INFO', { charge_show: 0, change_show: 1 })
    open({ charge_show: 0, change_show: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(entranceCalls()).toHaveLength(1)
  })

  it.each([
    ['status 500', { statusCode: 500, data: '' }],
    ['a refusal', { data: { code: 0, message: 'busy', data: null } }],
  ])('after %s the page offers a retry, and a retry that loads shows the tiles', async (_n, failure) => {
    let fail = true
    // The callback looks at fail on each request, so flipping the flag is enough to make the retry
    // succeed.
    testKit().network.reply(() => (fail ? failure : { data: { code: 1, message: '', data: { charge_show: 1, change_show: 1 } } }))
    const page = mountComposable(() => useSelectPage(host), { route: 'pages/select/select' }).result
    await vi.advanceTimersByTimeAsync(0)
    expect([page.tiles.value, page.retryShown.value, page.loading.value]).toEqual([[], true, false])
    fail = false
    const again = page.retry()
    // loadLines raises the flag before its first await, so it is already up when retry() hands
    // back its promise.
    expect(page.loading.value).toBe(true)
    await again
    expect(page.tiles.value.map((t) => t.line)).toEqual([1, 2])
    expect(page.retryShown.value).toBe(false)
    expect(entranceCalls()).toHaveLength(2)
  })

  it('shows the service phone of the battery-swap configuration, empty before it is loaded, and dials only when allowed', async () => {
    const before = open()
    expect(before.phone.value).toBe('')
    await before.callPhone()
    expect(host.makePhoneCall).not.toHaveBeenCalled()

    // The phone is copied in the load hook, so the page opened earlier would not pick this up and
    // a second one is opened.
    appGlobals.appSiteOtherConfig = { serviceTelephone: '400-800-1234' }
    const page = open()
    expect(page.phone.value).toBe('400-800-1234')
    permission = 0
    await page.callPhone()
    expect(host.makePhoneCall).not.toHaveBeenCalled()
    permission = 1
    await page.callPhone()
    expect(host.makePhoneCall).toHaveBeenCalledWith('400-800-1234')
  })
})

describe('launch link', () => {
  it.each([
    ['ljcx://pages/hd/myCoupon/myCoupon?code=5', 'pages/hd/myCoupon/myCoupon?code=5'],
    ['ljcx://pages/news/news://extra', 'pages/news/news'],
    ['ljcx://', ''],
    ['pages/news/news', ''],
    ['', ''],
  ])('%j names %j', (args, path) => {
    expect(deepLinkPath(args)).toBe(path)
  })

  it('opens the named page above the chooser 300 ms after load, once per launch', async () => {
    app.setLaunchOptions({ args: 'ljcx://pages/hd/myCoupon/myCoupon?code=5' })
    open()
    // At 299 ms the chooser is still alone on the stack; the single millisecond below completes
    // the delay.
    await vi.advanceTimersByTimeAsync(299)
    expect(navigation.currentPages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.currentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/select/select', {}],
      ['pages/hd/myCoupon/myCoupon', { code: '5' }],
    ])
    // Emptied as soon as the load hook has read it, so loading the chooser again finds no link.
    expect(app.getLaunchOptions().args).toBe('')
  })

  it('ignores a link that names no page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.setLaunchOptions({ args: 'ljcx://pages/nowhere/nowhere' })
    open()
    await vi.advanceTimersByTimeAsync(300)
    expect(navigation.currentPages().map((p) => p.route)).toEqual(['pages/select/select'])
  })
})
