/*
 * Mounts the home page with scripted backend replies and drives it through doubles for the map,
 * the location service and the network, all on a faked clock. A test usually sets storage or the
 * location answer first, calls open(), lets the page work with settle(), then acts on view() and
 * checks markers, requests sent or rendered elements. The stored position, the location double and
 * the network handler are shared with the page, so the order of those steps matters: a value set
 * after open() only reaches work that has not run yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/kit'
import { mountPage, ok, reply } from '@/testing/mountPage'
import { hdStationApiMeta } from '@/api/hdStationApi'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { testKit } from '@/kit/testing'
import type { Handler } from '@/kit/testing/network'
import { mapDouble } from '@/kit/testing/map'
import { LocationDouble, locationDouble } from '@/kit/testing/location'
import { loadStationCard } from './useHomeMap'
import { aesEncrypt } from '@/utils/crypto'
import Home from './home.vue'

const HOME = 'pages/hd/home/home'
/**
 * Each station lies a little off the stored position and has as many batteries as its id, so
 * station(3) stands at about 39.073, 117.373 with a badge of "3". That lets a test tell markers
 * apart by label as well as by id.
 */
const station = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `站${id}`,
  lat: 39.07 + id / 1000,
  lon: 117.37 + id / 1000,
  offline: 0,
  is_collection: 0,
  is_new_station: 0,
  battery_num: id,
  ...extra,
})
const LIST = [station(1), station(2, { offline: 1 }), station(3)]
/**
 * The first step holds two points and the second holds one, so the joined line has three. 1234 m
 * reads as 1.23公里, and 59 s is rounded up to 1分钟.
 */
const path = { distance: 1234, duration: 59, steps: [{ polyline: '117.37,39.07;117.371,39.071' }, { polyline: '117.372,39.072' }] }
const routeReply = { data: { paths: [path] }, errcode: 0 }

const isRoute = (url: string) => url.includes('/v4/direction/bicycling')

/** backend: the map list and station replies; the route provider answers `route` */
function open(options: { list?: ReturnType<typeof station>[]; route?: unknown; replies?: ReturnType<typeof ok>[] } = {}) {
  const m = mountPage(Home, {
    context: 'home',
    route: HOME,
    replies: [
      ok(hdStationApiMeta.mapStationListNew, options.list ?? LIST),
      reply(hdStationApiMeta.getStationInfoNew, (f: Record<string, unknown>) => ({
        code: 0,
        message: '',
        data: aesEncrypt(JSON.stringify(station(Number(f.id), { juli: 300 }))),
      })),
      ...(options.replies ?? []),
    ],
  })
  const net = testKit().network
  // Taken after mountPage, when the page's scripted replies are already the handler. The new
  // handler answers route requests itself and passes the others on; without that fallback the list
  // and station requests would lose their replies.
  const scripted = (net as unknown as { handler: Handler }).handler
  net.reply((r) => (isRoute(r.url) ? { data: options.route ?? routeReply } : scripted(r)))
  return m
}

const lists = (m: ReturnType<typeof open>) => m.sent(hdStationApiMeta.mapStationListNew)
/** past the first list and the position fix 2 s after load */
const LOADED = 2600
const view = () => mapDouble().view

beforeEach(() => {
  // Just the timers and Date are faked, so delays pass only when a test advances the clock, while
  // promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The stored position equals the one the location double will answer. The fix after load
  // therefore moves nothing, and tests that count list requests see no extra reload from it.
  storage.setStorageSync('lat', 39.07)
  storage.setStorageSync('lon', 117.37)
  locationDouble().answer = { latitude: 39.07, longitude: 117.37, type: 'gcj02' }
})
afterEach(() => void vi.useRealTimers())

async function settle(ms = 0) {
  // The first flush lets pending replies start their timers before the clock moves, and the last
  // one finishes the promises those timers began. With ms at 0 the clock stands still, so anything
  // on a delay is still pending afterwards.
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('battery-swap home map', () => {
  it('draws the own position first and one marker per station', async () => {
    open()
    await settle()
    const ids = view().model.markers.map((mk) => mk.id)
    expect(ids).toEqual([0, 1, 2, 3])
    expect(view().marker(0)).toMatchObject({ latitude: 39.07, longitude: 117.37, iconPath: '/static/hd/current_point.png' })
    expect(view().marker(2)!.label).toBeUndefined()
    expect(view().marker(3)!.label!.content).toBe('3')
  })

  it('asks around the fixed point while no position is stored', async () => {
    // Empty text counts as no position, and the request falls back to the fixed point. The clock
    // has not moved either, so the later fix cannot fill the gap, and the own marker with id 0 is
    // missing from the list below.
    storage.setStorageSync('lat', '')
    storage.setStorageSync('lon', '')
    const m = open()
    await settle()
    expect(lists(m)[0]).toMatchObject({ lon: '117.373965', lat: '39.070202', type: 'map', is_usable: 1 })
    expect(view().model.markers.map((mk) => mk.id)).toEqual([1, 2, 3])
  })

  it('a station tap shows its card and, once the route is in, the line and the callout', async () => {
    const m = open()
    await settle()
    view().tapMarker(1)
    // the card's code comes with the tap
    await loadStationCard()
    await settle()
    // The coordinates sent are the user's own stored position, not those of the tapped station,
    // which would be about 39.071, 117.371.
    expect(m.sent(hdStationApiMeta.getStationInfoNew)[0]).toMatchObject({ id: 1, lon: 117.37, lat: 39.07 })
    expect(m.wrapper.find('.com-station').exists()).toBe(true)
    expect(view().marker(1)!.iconPath).toBe('/static/hd/home-station-bright.png')
    expect(view().model.polyline!.points).toHaveLength(3)
    // Android draws the route callout a second later
    expect(view().marker(1)!.callout!.display).toBe('NONE')
    await settle(1000)
    expect(view().marker(1)!.callout).toMatchObject({ content: '  1.23公里 1分钟  ', display: 'ALWAYS' })
    const route = testKit().network.requests.find((r) => isRoute(r.url))!
    // Both ends are written longitude first. The destination is built from the same station() call
    // the list used, so any floating-point digits in the text match exactly.
    expect(route.data).toMatchObject({
      origin: '117.37,39.07',
      destination: `${station(1).lon},${station(1).lat}`,
      show_fields: 'polyline',
    })
  })

  it.each([
    ['a refusal', { data: {}, errcode: 10001 }],
    ['no path', { data: { paths: [] }, errcode: 0 }],
  ])('a route with %s draws no line and no callout', async (_n, route) => {
    open({ route })
    await settle()
    view().tapMarker(1)
    // The callout comes one second after the route, so 1500 ms shows that it never appears, not
    // merely that it is late.
    await settle(1500)
    expect(view().model.polyline ?? null).toBeNull()
    expect(view().marker(1)!.callout!.display).toBe('NONE')
  })

  it.each([
    ['no steps', []],
    ['steps without usable points', [{ polyline: '' }, { polyline: 'x,y;117.37' }, {}]],
  ])('a path with %s draws no line but still tells its distance and time', async (_n, steps) => {
    // Distance and time do not depend on the line: 5000 m gives 5.00公里, and 3661 s is one whole
    // hour with 61 s left, rounded up to 2 minutes. The unusable polylines leave fewer than two
    // points, so routeLine returns nothing.
    open({ route: { data: { paths: [{ distance: 5000, duration: 3661, steps }] }, errcode: 0 } })
    await settle()
    view().tapMarker(1)
    await settle(1500)
    expect(view().model.polyline ?? null).toBeNull()
    expect(view().marker(1)!.callout).toMatchObject({ content: '  5.00公里 1小时2分钟  ', display: 'ALWAYS' })
  })

  it('a tap on the own position asks for no station', async () => {
    const m = open()
    await settle()
    // Id 0 is OWN_ID, the marker of the user's own position, so there is no station to ask for.
    view().tapMarker(0)
    await settle(500)
    expect(m.sent(hdStationApiMeta.getStationInfoNew)).toHaveLength(0)
    expect(m.wrapper.find('.com-station').exists()).toBe(false)
  })

  it('a map tap closes the card, drops the route and forgets the selection', async () => {
    const m = open()
    // Waiting past the first list and the fix makes the count taken below stable; a further list
    // request can then only come from the tap.
    await settle(LOADED)
    view().tapMarker(1)
    await settle(1500)
    const before = lists(m).length
    view().tapMap()
    await settle(600)
    expect(m.wrapper.find('.com-station').exists()).toBe(false)
    expect(view().model.polyline ?? null).toBeNull()
    expect(lists(m)).toHaveLength(before + 1)
    // The dark picture proves that the selection is gone, because stationIcon gives the bright one
    // to the station whose id is still selected.
    expect(view().marker(1)!.iconPath).toBe('/static/hd/home-station-dark.png')
    expect(view().marker(1)!.callout!.display).toBe('NONE')
  })

  it('a later station tap on Android reloads the list once; the first does not', async () => {
    const m = open()
    await settle(LOADED)
    const start = lists(m).length
    view().tapMarker(1)
    await settle(1500)
    // The first selection leaves the count at its starting value; only moving from station 1 to
    // station 3 adds a request.
    expect(lists(m)).toHaveLength(start)
    view().tapMarker(3)
    await settle(1500)
    expect(lists(m)).toHaveLength(start + 1)
    expect(view().marker(1)!.iconPath).toBe('/static/hd/home-station-dark.png')
    expect(view().marker(3)!.callout!.display).toBe('ALWAYS')
  })

  it('overlapping loads: only the newest reply is drawn', async () => {
    const m = open()
    await settle(LOADED)
    const net = testKit().network
    const held: Array<() => void> = []
    const answer = (rows: unknown[]) => ({ data: { code: 0, message: '', data: aesEncrypt(JSON.stringify(rows)) } })
    const replies = [[station(7)], [station(8)]]
    // Every request from here on parks its resolver in held, so the test decides the order of the
    // answers. The first request is bound to station 7 and the second to station 8.
    net.reply(() => {
      const rows = replies.shift()!
      return new Promise((resolve) => held.push(() => resolve(answer(rows))))
    })
    view().tapMap()
    view().tapMap()
    await settle()
    expect(held).toHaveLength(2)
    // The newer request is answered first and the older one afterwards. If the late reply were
    // drawn, marker 7 would replace marker 8.
    held[1]!()
    await settle()
    held[0]!()
    await settle(600)
    expect(view().model.markers.map((mk) => mk.id)).toEqual([0, 8])
    expect(lists(m).length).toBeGreaterThan(0)
  })

  it('a reload after the first turns a spinner over the pin until 500 ms after its reply', async () => {
    const m = open()
    await settle(LOADED)
    const spinner = () => m.wrapper.find('[data-home-pin-loading] [role="status"]')
    expect(spinner().exists()).toBe(false)
    view().tapMap()
    await settle()
    // The reply is already in, but the clock has not moved, so the 500 ms that keep the spinner up
    // have not yet run down.
    expect(spinner().exists()).toBe(true)
    expect(m.wrapper.find('[data-home-pin]').attributes('src')).toBe('/static/hd/home-current.png')
    await settle(500)
    expect(spinner().exists()).toBe(false)
  })

  it('a drag reloads around the new centre 800 ms after it rests', async () => {
    const m = open()
    await settle(LOADED)
    const before = lists(m).length
    view().drag({ latitude: 39.1, longitude: 117.4 })
    // One millisecond short of the move gate's 800 ms wait nothing may be sent; the next
    // millisecond must send exactly one request.
    await settle(799)
    expect(lists(m)).toHaveLength(before)
    await settle(1)
    expect(lists(m)).toHaveLength(before + 1)
    expect(lists(m).at(-1)).toMatchObject({ lat: 39.1, lon: 117.4 })
  })

  it('keeps the list as it was on a refusal', async () => {
    const m = open({ replies: [] })
    await settle(LOADED)
    // Replaced only after the first list was drawn, so the refusal meets the reload alone. The
    // four markers are the own position and the three stations of LIST.
    testKit().network.reply(() => ({ data: { code: 5, message: 'no', data: null } }))
    view().tapMap()
    await settle(600)
    expect(view().model.markers).toHaveLength(4)
    // Without this check the unchanged markers would prove little, since a reload that was never
    // sent would leave them alone too.
    expect(lists(m).length).toBeGreaterThan(1)
  })

  it('follows the position while shown, and stops on hide', async () => {
    const m = open()
    await settle()
    expect(locationDouble().watching).toBe(1)
    locationDouble().emit({ latitude: 39.2, longitude: 117.5, type: 'gcj02' })
    await settle()
    expect(storage.getStorageSync('lat')).toBe(39.2)
    expect(view().marker(0)).toMatchObject({ latitude: 39.2, longitude: 117.5 })
    expect(view().translated.at(-1)).toEqual({ id: 0, to: { latitude: 39.2, longitude: 117.5 }, duration: 100 })
    m.page.hide()
    expect(locationDouble().watching).toBe(0)
    m.page.show()
    // One again and not two: showing the page must start a single watch, with none left over from
    // before the hide.
    expect(locationDouble().watching).toBe(1)
  })
})

describe('position fix after load', () => {
  it('stores the fix and moves the map to it', async () => {
    locationDouble().answer = { latitude: 39.08, longitude: 117.38, type: 'gcj02' }
    open()
    await settle(2100)
    expect(storage.getStorageSync('lat')).toBe(39.08)
    expect(storage.getStorageSync('isAllowLoaction')).toBe(true)
    expect(typeof storage.getStorageSync('locationUpdateTime')).toBe('number')
    expect(view().moves.at(-1)).toEqual({ latitude: 39.08, longitude: 117.38 })
  })

  it('a fix where the map already stands asks for no second list; one that moved reloads around it', async () => {
    const m = open()
    // The extra two seconds give an unwanted second list request time to show up.
    await settle(LOADED + 2000)
    expect(lists(m)).toHaveLength(1)

    // The storage still holds 39.07, 117.37 when the second page opens, so this answer differs
    // from where its map starts and forces the reload.
    locationDouble().answer = { latitude: 39.08, longitude: 117.38, type: 'gcj02' }
    const moved = open()
    await settle(LOADED)
    expect(lists(moved).length).toBeGreaterThan(1)
    expect(lists(moved).at(-1)).toMatchObject({ lat: 39.08, lon: 117.38 })
  })

  it('a refusal is remembered and asked no more', async () => {
    locationDouble().answer = LocationDouble.denied()
    open()
    await settle(2100)
    expect(storage.getStorageSync('isDisableLoaction')).toBe(1)
    expect(testKit().feedback.modals).toHaveLength(0)
    expect(storage.getStorageSync('lat')).toBe(39.07)
  })

  it('a location service that is off is explained', async () => {
    locationDouble().answer = LocationDouble.off()
    open()
    await settle(2100)
    expect(testKit().feedback.lastModal).toMatchObject({
      title: '温馨提示',
      content: '定位服务没有开启，请在设置中打开定位服务开关',
      showCancel: false,
      confirmText: '我知道了',
    })
    // A switched-off service is not recorded as a refusal, unlike the denied answer in the test
    // before.
    expect(storage.getStorageSync('isDisableLoaction')).toBeFalsy()
  })
})

describe('the pending order banner', () => {
  // Only a record with a text msg may raise the banner. The other shapes must neither show it nor
  // stop the map and its markers from being drawn.
  it.each([
    ['null', null, ''],
    ['an empty record', {}, ''],
    ['a list', [], ''],
    ['a text', 'nothing here', ''],
    ['a record whose message is no text', { msg: { text: 'x' } }, ''],
    ['a waiting order', { msg: '您有1个套餐待激活' }, '您有1个套餐待激活'],
  ])('getOrder answering %s: the home draws, the banner reads %j', async (_n, data, banner) => {
    storage.setStorageSync('token', 't')
    const m = open({ replies: [ok(hdAccountApiMeta.getOrder, data as never)] })
    await settle(LOADED)
    expect(m.sent(hdAccountApiMeta.getOrder)).toHaveLength(1)
    expect(m.wrapper.find('[data-home-switch]').exists()).toBe(true)
    expect(view().model.markers.length).toBeGreaterThan(0)
    const shown = m.wrapper.find('[data-home-activate]')
    // A missing banner is read as empty text, so one expectation serves both cases. When shown,
    // the text is the message followed by its 去激活 label.
    expect(shown.exists() ? shown.text() : '').toBe(banner ? banner + '去激活' : '')
  })
})
