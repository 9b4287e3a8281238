import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/kit'
import { LocationError, LOCATION_DENIED } from '@/kit/location'
import { appGlobals } from '@/app/globals'
import { commonApiMeta } from '@/api/commonApi'
import { stationApiMeta } from '@/api/stationApi'
import { userApiMeta } from '@/api/userApi'
import { chargeApiMeta } from '@/api/chargeApi'
import { accountApiMeta } from '@/api/accountApi'
import { locationDouble } from '@/kit/testing/location'
import { updateDouble } from '@/kit/testing/update'
import { mountPage, ok, reply, routes, sent, toasts, withDefaults, type Scripted } from '@/testing/mountPage'
import { mainContext } from '@/app/context'
import Home from './home.vue'
import { resetHomeLaunch } from './useHome'

/**
 * The default fix. Tests that store lat 39.07 and lon 117.37 start at this same place, so the fix
 * counts as not moved and adds no second query.
 */
const HERE = { latitude: 39.07, longitude: 117.37, type: 'gcj02' as const }
const station = (id: number) => ({
  id,
  name: `站${id}`,
  address: '',
  latitude: '39',
  longitude: '117',
  juli: 100 * id,
  station_label_name_list: [],
  currentPrice: { total_price: '1.00' },
})
/**
 * The row count and the total are separate, so a list can be complete (3 of 3) or have more to
 * load (20 of 40). Rows get ids 1 to n.
 */
const page = (n: number, total: number) => ({ data: Array.from({ length: n }, (_, i) => station(i + 1)), total })
/**
 * The enterprise answer is carried by the reply's code, not by its data, so the code is the one
 * thing that varies.
 */
const code = (c: number) => reply(userApiMeta.getIsEnterpriseUser, { code: c, message: '', data: null })

/**
 * Answers for requests a test does not script itself. The advert exists for position 20 alone,
 * which feeds the start mask and leaves both banners empty; is_tips 0 keeps the parking notice
 * away.
 */
const defaults: Scripted[] = [
  reply(commonApiMeta.getSwipperList, (f: Record<string, unknown>) => ({
    code: 1,
    message: '',
    data: String(f.position) === '20' ? [{ id: 9, image: '/m.svg', url: 'detail', is_have_redirect: 2 }] : [],
  })),
  ok(commonApiMeta.getSiteConfig, { appIsGray: 0 }),
  ok(stationApiMeta.getStation, page(3, 3)),
  code(-1),
  ok(chargeApiMeta.getChargingInfo, { num: 0, content: '' }),
  ok(chargeApiMeta.parkCheck, { is_tips: 0, message: '', power: '', time: '' }),
  ok(accountApiMeta.getUnreadNum, 2),
]

const opened: Array<ReturnType<typeof mountPage>> = []
/**
 * Storage is filled before mounting because the home reads its centre during setup and its flags
 * on load; values written later would miss both.
 */
async function open(replies: Scripted[] = [], store: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(store)) storage.setStorageSync(k, v)
  const m = mountPage(Home, { route: 'pages/home/home', replies: withDefaults(replies, defaults) })
  opened.push(m)
  await flushPromises()
  return m
}
const stationQueries = () => sent(stationApiMeta.getStation)
const text = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.text()

beforeEach(() => {
  locationDouble().answer = { ...HERE }
  resetHomeLaunch()
})
// a home left open keeps its delayed parking check, which would answer in a later test's place
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so a page is not unloaded a second
  // time after the next test.
  for (const m of opened.splice(0)) {
    m.page.fire('unload')
    m.wrapper.unmount()
  }
})

describe('the position', () => {
  // With neither flag stored the home plans the modal and no fix, and an empty latitude keeps the
  // first show from querying. The tap then takes a fix: '39.07' differs from the empty centre, so
  // it counts as moved and page 1 is asked.
  test('no flag and no position: the modal, no query and the footer; "开启定位" with a fix lists page 1 at the fix', async () => {
    const m = await open()
    expect(text(m)).toContain('还不知道您在哪里')
    expect(text(m)).toContain('未授权位置信息，无法显示充电站')
    expect(stationQueries()).toEqual([])
    expect(locationDouble().calls).toHaveLength(0)

    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '开启定位')!
      .trigger('click')
    await flushPromises()
    expect(stationQueries()).toEqual([expect.objectContaining({ page: 1, limit: 20, lat: '39.07', lng: '117.37' })])
    expect(m.wrapper.findAll('[data-site-card]')).toHaveLength(3)
    expect(storage.getStorageSync('isAllowLoaction')).toBe(true)
    expect(text(m)).not.toContain('还不知道您在哪里')
  })

  // The first query comes from the show, at the stored 39.07. The fix is compared as text: '39.07'
  // equals it and adds nothing, while '39.5' differs and makes it two queries, the last at the new
  // latitude.
  test.each([
    ['at the same place sends no second query', HERE, 1],
    ['at another place asks page 1 again', { ...HERE, latitude: 39.5 }, 2],
  ])('a stored position is queried on the first show; a fix %s', async (_, fix, queries) => {
    locationDouble().answer = { ...fix }
    await open([], { isAllowLoaction: true, lat: 39.07, lon: 117.37 })
    expect(stationQueries()).toHaveLength(queries)
    expect(stationQueries()[0]).toMatchObject({ page: 1, lat: '39.07', showRed: false })
    expect(stationQueries().at(-1)).toMatchObject({ page: 1, lat: String(fix.latitude) })
  })

  // A denial stores the refusal flag, and the list is shown only after a successful fix, so an
  // earlier permission does not bring it up.
  test('a refused fix is remembered and the list stays away', async () => {
    locationDouble().answer = new LocationError(LOCATION_DENIED, 'denied')
    const m = await open([], { isAllowLoaction: true })
    expect(storage.getStorageSync('isDisableLoaction')).toBe(1)
    expect(m.wrapper.find('[data-home-list]').exists()).toBe(false)
  })
})

describe('the list', () => {
  test('a filter is merged by its fields alone and only when changed; pull-down clears it', async () => {
    const m = await open([], { isAllowLoaction: true, lat: 39.07, lon: 117.37 })
    // a record the map wrote: its page and centre must not move the home's list
    m.app.store.shaiXuan.SET_SHAIXUAN({
      stationType: 2,
      distance: '',
      operationState: '',
      parkingType: '',
      stationLabelIds: '',
      page: 5,
      lat: '30',
      lng: '120',
    } as never)
    // Hiding and showing stands for coming back from another page; the show handler is where a
    // changed filter is noticed.
    m.page.hide()
    m.page.show()
    await flushPromises()
    // stationType 2 is merged, but the record's page 5 and centre 30/120 are not: page comes from
    // the list and the centre from storage.
    expect(stationQueries().at(-1)).toMatchObject({ page: 1, stationType: 2, showRed: true, lat: '39.07', lng: '117.37' })
    expect(stationQueries().at(-1)).not.toHaveProperty('stationName')
    // The filter's JSON text now equals the one merged last, so the second return must leave this
    // count as it is.
    const asked = stationQueries().length
    m.page.hide()
    m.page.show()
    await flushPromises()
    expect(stationQueries()).toHaveLength(asked)

    m.page.pullDownEnabled = true
    m.page.pullDown()
    await flushPromises()
    // The pull-down replaces the parameters with the centre alone, so stationType is absent from
    // the query instead of being sent empty.
    expect(stationQueries().at(-1)).toMatchObject({ page: 1, limit: 20, lat: '39.07', lng: '117.37' })
    expect(stationQueries().at(-1)).not.toHaveProperty('stationType')
    expect(m.app.store.shaiXuan.shaixuan.showRed).toBe(false)
  })

  // The first query is held open while the pull-down restarts the list, and the restart is
  // answered with station 7. The old reply then arrives with 20 rows; if it were accepted, its
  // cards 站1 to 站20 would show up here.
  test('a reply from before a reset is dropped', async () => {
    let first!: (v: unknown) => void
    const held = new Promise((r) => (first = r))
    const m = await open(
      [
        reply(stationApiMeta.getStation, () => held),
        reply(stationApiMeta.getStation, { code: 1, message: '', data: { data: [station(7)], total: 1 } }),
      ],
      { isAllowLoaction: true, lat: 39.07, lon: 117.37 },
    )
    m.page.pullDownEnabled = true
    m.page.pullDown()
    await flushPromises()
    first({ code: 1, message: '', data: page(20, 40) })
    await flushPromises()
    expect(m.wrapper.findAll('[data-site-card]').map((c) => c.find('.site-name').text())).toEqual(['站7'])
  })

  // An empty list returns before the toast. With 3 of 3 rows loaded the list is done, so the one
  // toast comes from the second home.
  test('the bottom: nothing for an empty list, "没有更多了" once all are loaded', async () => {
    const m = await open([ok(stationApiMeta.getStation, page(0, 0))], { isAllowLoaction: true, lat: 39.07, lon: 117.37 })
    m.page.fire('reachBottom')
    expect(toasts()).toEqual([])
    const full = await open([], { isAllowLoaction: true, lat: 39.07, lon: 117.37 })
    full.page.fire('reachBottom')
    expect(toasts()).toEqual(['没有更多了'])
  })
})

describe('the frame', () => {
  afterEach(() => vi.useRealTimers())

  // Code 102 means the update service is making its own offer, which keeps the mask back. The
  // allowed flag is stored so that no position dialog stands in the way.
  test.each([
    ['up to date', 0, true],
    ['offering an update', 102, false],
  ])('the start mask shows unless the update check is %s', async (_, c, shown) => {
    updateDouble().result = () => Promise.resolve({ code: c, message: '' })
    const m = await open([], { isAllowLoaction: true, lat: 39.07, lon: 117.37 })
    expect(m.wrapper.find('.advert-mask').exists()).toBe(shown)
  })

  // The advert and the update answer are both in while the dialog is open, yet the prompt check
  // stops at the dialog. Closing it runs the check again and lets the mask through.
  test('the mask waits until the position dialog is closed, and shows once per launch', async () => {
    updateDouble().result = () => Promise.resolve({ code: 0, message: '' })
    const m = await open()
    expect(m.wrapper.find('[data-home-location-modal]').exists()).toBe(true)
    expect(m.wrapper.find('.advert-mask').exists()).toBe(false)
    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '暂不开启')!
      .trigger('click')
    expect(m.wrapper.find('.advert-mask').exists()).toBe(true)
    // the home opened again in the same launch keeps it closed
    const again = await open([], { isDisableLoaction: 1 })
    // The stored refusal rules out the dialog here, so it is the launch flag set by the first home
    // that keeps the mask closed.
    expect(again.wrapper.find('.advert-mask').exists()).toBe(false)
  })

  test('no mask for an empty position 20, nor after a failed check', async () => {
    const m = await open([reply(commonApiMeta.getSwipperList, { code: 1, message: '', data: [] })])
    expect(m.wrapper.find('.advert-mask').exists()).toBe(false)
    // A rejected check is only logged and never grants the mask its permission.
    updateDouble().result = () => Promise.reject(new Error('no service'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect((await open()).wrapper.find('.advert-mask').exists()).toBe(false)
    expect(warn).toHaveBeenCalledWith('update check failed', expect.any(Error))
    warn.mockRestore()
  })

  // Kind 1 follows its url, to the web view for a web address or to the page for an app path. Kind
  // 2 needs a url but opens the advert page with it, and whatever opens nothing leaves the home on
  // top.
  test.each([
    ['a web address opens the web view', { is_have_redirect: 1, url: 'https://a.example/x' }, 'webView/webView'],
    ['an app path opens that page', { is_have_redirect: 1, url: 'pages/nearStation/nearStation' }, 'pages/nearStation/nearStation'],
    ['an advert opens its page', { is_have_redirect: 2, url: 'x' }, 'pages/advertPage/advertPage'],
    ['an advert without url opens nothing', { is_have_redirect: 2, url: '' }, 'pages/home/home'],
    ['another kind opens nothing', { is_have_redirect: 0, url: 'https://a.example/x' }, 'pages/home/home'],
  ])('a banner: %s', async (_, ad, top) => {
    const m = await open([reply(commonApiMeta.getSwipperList, { code: 1, message: '', data: [{ id: 3, image: '/b.svg', ...ad }] })])
    await m.wrapper.find('[data-home-banner="1"] .van-swipe-item').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe(top)
  })

  // A negative code, 1000 or 1001 is taken as the state. Code 1 is an ordinary success and says
  // nothing about it, so nothing is written.
  test.each([
    [1000, 1000],
    [-1, -1],
    [1, undefined],
  ])('an enterprise reply of %s leaves the stored state at %s', async (c, stored) => {
    // Starting from no state lets the last row show that code 1 wrote nothing. The token below is
    // needed because the check runs only when logged in.
    mainContext().store.user.setEnterprise(undefined as never)
    const m = await open([code(c)], { token: 't' })
    expect(m.app.store.user.enterpriseUser).toBe(stored)
  })

  test('logged in: the strip shows "N笔" and opens the charging orders; the parking notice shows once per launch', async () => {
    // Fake time has to be in place before the home opens, because its show handler schedules the
    // parking check 500 ms ahead.
    vi.useFakeTimers()
    // This flag is shared by the whole app and is turned off by the first notice, so the test sets
    // it itself.
    appGlobals.isFirstPackTipPopup = true
    const park = { is_tips: 1, message: '充电已完成', message2: '请挪车', time: '2小时5分', power: '20', orderId: 7, orderType: 1 }
    const m = await open([ok(chargeApiMeta.getChargingInfo, { num: 2, content: '正在充电' }), ok(chargeApiMeta.parkCheck, park)], {
      token: 't',
      isDisableLoaction: 1,
    })
    expect(m.wrapper.find('[data-home-strip]').text()).toContain('2笔')
    await vi.advanceTimersByTimeAsync(500)
    // the start mask came first; the notice follows once it is closed
    expect(sent(chargeApiMeta.parkCheck)).toHaveLength(1)
    expect(m.wrapper.find('[data-home-park]').exists()).toBe(false)
    await m.wrapper.find('.advert-mask-close').trigger('click')
    // The duration '2小时5分' is cut into its digit runs 2 and 5, which the notice prints as 2时5分.
    await vi.waitFor(() => expect(m.wrapper.find('[data-home-park]').text()).toContain('充电时长2时5分'), { timeout: 15_000 })
    await m.wrapper
      .findAll('[data-home-park] button')
      .find((b) => b.text() === '我知道了')!
      .trigger('click')
    // A second show schedules the check again, but the flag is off when the delay ends, so the
    // request count stays at one.
    m.page.hide()
    m.page.show()
    await vi.advanceTimersByTimeAsync(500)
    expect(m.wrapper.find('[data-home-park]').exists()).toBe(false)
    expect(sent(chargeApiMeta.parkCheck)).toHaveLength(1)
    await m.wrapper.find('[data-home-strip]').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/charging/charging')
  })

  // A count of 0 hides the strip, and an empty stored city is replaced by the default name.
  test('no strip for 0 orders; the city falls back to 天津市', async () => {
    const m = await open([], { token: 't', city: '' })
    expect(m.wrapper.find('[data-home-strip]').exists()).toBe(false)
    expect(m.wrapper.find('[data-home-city]').text()).toBe('天津市')
  })
})
