/*
 * Runs the mounted home page and the station pop-up against scripted replies, a map double, a
 * location double and a fake clock. `open` mounts the home, `settle` lets replies land and moves
 * the clock, and the assertions then read the map model, storage, sent requests, sub-windows and
 * routes. Storage has to be filled before `open`, since the page reads the stored position and the
 * login while it loads and shows. The pop-up test mounts the station window alone and feeds it
 * through the `send-cd` event that the home emits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, storage, subWindow } from '@/kit'
import { mountPage, ok, refused, reply, routes, sent, successCode, toasts, type Scripted } from '@/testing/mountPage'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { cdOrderApiMeta } from '@/api/cdOrderApi'
import { cdStationOrderApiMeta } from '@/api/cdStationOrderApi'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { mapDouble } from '@/kit/testing/map'
import { locationDouble } from '@/kit/testing/location'
import { LocationError, LOCATION_DENIED } from '@/kit/location'
import Home from './home.vue'
import Station from './station.vue'

const HOME = 'pages/cd/home/home'
/**
 * Latitude grows with the id, so station 1 lies at 22.55 and station 2 at 22.56; `extra` is spread
 * last and overrides the defaults.
 */
const station = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `站${id}`,
  lat: 22.54 + id / 100,
  lon: 113.93,
  dist: 999.6,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: `${id}号`,
  serial_number: `ST${id}`,
  ...extra,
})
const ALERTS = [1, 2, 3].map((id) => ({ id, image: `/a${id}.png`, url: '' }))

/**
 * The test's own replies stand before the defaults and are used first; several for the same call
 * are used in turn, one per request.
 */
function open(replies: Scripted[] = []) {
  return mountPage(Home, {
    route: HOME,
    replies: [
      ...replies,
      ok(cdStationOrderApiMeta.stationList, { data: [station(1), station(2)] }),
      ok(cdStationOrderApiMeta.getStationDialogInfo, { ele_price: '1.20', power_port: [{ power: 400, price: '0.50', stay_port: 3 }] }),
      ok(cdOrderApiMeta.getUnfinishedOrder, []),
      ok(cdMessageApiMeta.messageUnread, { unread_num: 2 }),
      ok(cdMessageApiMeta.getMiniAlertSwiper, []),
      ok(cdUserApiMeta.userInfo, { enterprise_id: 0 }),
    ],
  })
}

const view = () => mapDouble().view
const image = (m: ReturnType<typeof open>) => m.wrapper.find('[data-testid="alert-image"]').attributes('src')
/**
 * The first flush lets replies land and start their timers before the clock moves by `ms`; the
 * last one settles whatever those timers set off.
 */
async function settle(ms = 0) {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  // the page list comes with the first push
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  // Only these timers and the date are faked, so promises still settle while the clock stands
  // still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // With this flag set, locating skips the tip window; the tests about the tip remove it again.
  storage.setStorageSync('isAllowLoaction', true)
})
afterEach(() => void vi.useRealTimers())

describe('e-bike home map', () => {
  it('opens at the fixed point while no position is stored, and draws no position marker', async () => {
    open()
    await settle()
    // The request carries the default position as strings, while the map centre below is converted
    // to numbers.
    expect(sent(cdStationOrderApiMeta.stationList)[0]).toMatchObject({ lat: '39.07646', lon: '117.380236' })
    expect(view().model.center).toEqual({ latitude: 39.07646, longitude: 117.380236 })
    expect(view().model.markers.map((m) => m.id)).toEqual([1, 2])
  })

  it('ends the marker list with the stored position, locates 2 s after load and keeps a refused list', async () => {
    storage.setStorageSync('lat', 22.5)
    storage.setStorageSync('lon', 113.9)
    locationDouble().answer = { latitude: 22.6, longitude: 114, type: 'gcj02' }
    const m = open([refused(cdStationOrderApiMeta.stationList, '稍后再试'), ok(cdStationOrderApiMeta.stationList, { data: [station(1)] })])
    await settle()
    // The refused list leaves no stations to draw, so the rider's own marker, id 0, stands alone.
    expect(view().model.markers.map((mk) => mk.id)).toEqual([0])
    expect(locationDouble().calls).toHaveLength(0)
    await settle(2000)
    expect(locationDouble().calls).toHaveLength(1)
    expect(storage.getStorageSync('lat')).toBe(22.6)
    expect(view().model.center).toEqual({ latitude: 22.6, longitude: 114 })
    // the position marker moves at the next show, with the list asked around the new centre
    m.page.hide()
    m.page.show()
    await settle()
    // The second show asks around the located point, not around the stored 22.5 and 113.9 the page
    // loaded with.
    expect(sent(cdStationOrderApiMeta.stationList).at(-1)).toMatchObject({ lat: 22.6, lon: 114 })
    expect(view().model.markers.map((mk) => [mk.id, mk.latitude])).toEqual([
      [1, 22.55],
      [0, 22.6],
    ])
  })

  it('does not locate when hidden within 2 s, and stops locating after a refusal for good', async () => {
    const m = open()
    await settle(1000)
    // One second is short of the 2 s delay, and hiding drops the pending step, so the next 3 s
    // locate nothing.
    m.page.hide()
    await settle(3000)
    expect(locationDouble().calls).toHaveLength(0)

    storage.removeStorageSync('isAllowLoaction')
    locationDouble().answer = new LocationError(LOCATION_DENIED, 'getLocation:fail auth deny')
    const again = open()
    const tip = subWindow.getSubWindowById('locationTip')
    await settle(2000)
    // A denial is remembered in storage, and the tip is hidden whether locating succeeds or fails.
    expect(storage.getStorageSync('isDisableLoaction')).toBe(1)
    expect(tip.visible).toBe(false)
    expect(again.wrapper.find('[data-testid="home-search"]').exists()).toBe(true)
    // This load finds the stored refusal and returns before asking for a position, so the count
    // stays at the single call made by `again`.
    open()
    await settle(2000)
    expect(locationDouble().calls).toHaveLength(1)
  })

  it('hides the search while the tip is up; a map tap hides the tip', async () => {
    storage.removeStorageSync('isAllowLoaction')
    // Holding the answer back keeps the request pending, so the tip can be observed while it is
    // up.
    locationDouble().hold = true
    const m = open()
    await settle(2000)
    const tip = subWindow.getSubWindowById('locationTip')
    expect(tip.visible).toBe(true)
    expect(m.wrapper.find('[data-testid="home-search"]').exists()).toBe(false)
    // The tap hides the tip window but leaves `showLocationPopup` true, so the search comes back
    // only once the request settles.
    view().tapMap()
    expect(tip.visible).toBe(false)
    locationDouble().resolve()
    await settle()
    expect(m.wrapper.find('[data-testid="home-search"]').exists()).toBe(true)
    expect(storage.getStorageSync('isAllowLoaction')).toBe(true)
  })

  it('a marker tap sends the station to the pop-up and shows it; a map tap hides it, the locate button only for now', async () => {
    const heard: unknown[] = []
    events.on('send-cd', (e: unknown) => heard.push(e))
    const m = open()
    await settle()
    const popup = subWindow.getSubWindowById('stationCd')
    view().tapMarker(2)
    await settle()
    expect(sent(cdStationOrderApiMeta.getStationDialogInfo)).toEqual([expect.objectContaining({ id: 2 })])
    // The pop-up gets the chosen id and the detail in one event, sent before the window is shown.
    expect(heard).toEqual([expect.objectContaining({ id: 2, detail: expect.objectContaining({ ele_price: '1.20' }) })])
    expect(popup.visible).toBe(true)

    // A map tap also clears the chosen marker, so after it another marker tap is needed to bring
    // the pop-up back.
    view().tapMap()
    expect(popup.visible).toBe(false)
    view().tapMarker(1)
    await settle()
    await m.wrapper.find('button[aria-label="定位"]').trigger('click')
    expect(popup.visible).toBe(false)
    // still chosen: back with the next show
    m.page.hide()
    m.page.show()
    expect(popup.visible).toBe(true)
  })

  it('asks for the order and the unread count only with a login, and offers a personal rider’s order', async () => {
    // An order is scripted even without a login, so the empty request list shows that the call was
    // skipped, not that there was nothing to find.
    const without = open([ok(cdOrderApiMeta.getUnfinishedOrder, [{ id: 3001 }])])
    await settle()
    expect(sent(cdOrderApiMeta.getUnfinishedOrder)).toHaveLength(0)
    expect(sent(cdMessageApiMeta.messageUnread)).toHaveLength(0)
    expect(without.wrapper.text()).toContain('扫码充电')

    storage.setStorageSync('token', 't')
    const m = open([ok(cdOrderApiMeta.getUnfinishedOrder, [{ id: 3001 }])])
    await settle()
    expect(m.wrapper.find('[data-testid="bell"]').text()).toContain('2')
    await m.wrapper.find('[data-testid="home-order"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pages/cd/chargingDetail/chargingDetail')
  })

  it('a slow reply of an earlier show undoes neither the order nor the stations of a later one', async () => {
    storage.setStorageSync('token', 't')
    // Stays pending until `release` runs, and then answers that there is no order.
    let release!: () => void
    const held = () =>
      new Promise((r) => (release = () => r({ code: successCode(cdOrderApiMeta.getUnfinishedOrder), message: '成功', data: [] })))
    let releaseList!: () => void
    const heldList = () =>
      new Promise(
        (r) =>
          (releaseList = () => r({ code: successCode(cdStationOrderApiMeta.stationList), message: '成功', data: { data: [station(9)] } })),
      )
    // The first show takes the two held replies; the second gets order 3001 and the default
    // stations 1 and 2.
    const m = open([
      reply(cdOrderApiMeta.getUnfinishedOrder, held),
      ok(cdOrderApiMeta.getUnfinishedOrder, [{ id: 3001 }]),
      reply(cdStationOrderApiMeta.stationList, heldList),
    ])
    await settle()
    m.page.hide()
    m.page.show()
    await settle()
    expect(m.wrapper.find('[data-testid="home-order"]').exists()).toBe(true)
    expect(view().model.markers.map((mk) => mk.id)).toEqual([1, 2])
    // Now the outdated answers land, with no order and with station 9. Both must be dropped
    // because the second show has asked since.
    release()
    releaseList()
    await settle()
    expect(m.wrapper.find('[data-testid="home-order"]').exists()).toBe(true)
    expect(view().model.markers.map((mk) => mk.id)).toEqual([1, 2])
  })
})

describe('e-bike home alerts', () => {
  it('step 3 s after the start check, then every 6 s; an arrow restarts the wait', async () => {
    const m = open([ok(cdMessageApiMeta.getMiniAlertSwiper, ALERTS)])
    await settle()
    expect(image(m)).toBe('/a1.png')
    // The start check runs at 500 ms and the first step comes 3000 ms later, so at 3499 ms the
    // first image still stands.
    await settle(500 + 2999)
    expect(image(m)).toBe('/a1.png')
    await settle(1)
    expect(image(m)).toBe('/a2.png')
    // With 5 s of the 6 s wait gone, the arrow moves on to the third image. Had the wait not
    // restarted, the next step would come 1 s later instead of 6.
    await settle(5000)
    await m.wrapper.find('img[alt="下一张"]').trigger('click')
    expect(image(m)).toBe('/a3.png')
    await settle(5999)
    expect(image(m)).toBe('/a3.png')
    await settle(1)
    expect(image(m)).toBe('/a1.png')
    // Stepping back from index 0 wraps round to the last: (0 - 1 + 3) % 3 = 2.
    await m.wrapper.find('img[alt="上一张"]').trigger('click')
    expect(image(m)).toBe('/a3.png')
  })

  it('with one alert nothing steps; "不再提示" stores the ids on close, and the next load shows the others', async () => {
    // Id 9 belongs to none of the alerts here; it must survive when the new id is appended.
    storage.setStorageSync('cd-noRemind', [9])
    const m = open([ok(cdMessageApiMeta.getMiniAlertSwiper, [ALERTS[0]])])
    await settle(20_000)
    expect(image(m)).toBe('/a1.png')
    await m.wrapper.find('.cd-alert-tick span').trigger('click')
    await m.wrapper.find('img[alt="关闭"]').trigger('click')
    expect(m.wrapper.find('[data-testid="home-alerts"]').exists()).toBe(false)
    expect(storage.getStorageSync('cd-noRemind')).toEqual([9, 1])

    // The stored ids are now 9 and 1, so alert 1 is filtered out and alert 2 comes first.
    const next = open([ok(cdMessageApiMeta.getMiniAlertSwiper, ALERTS)])
    await settle()
    expect(image(next)).toBe('/a2.png')
  })

  it('guards taps for 1 s, and toasts only a failed push', async () => {
    const m = open([
      ok(cdMessageApiMeta.getMiniAlertSwiper, [
        { id: 1, image: '/a1.png', url: 'INNER_LINK:[pages/cd/nosuch/nosuch]' },
        { id: 2, image: '/a2.png', url: 'junk' },
      ]),
    ])
    await settle()
    const img = m.wrapper.find('[data-testid="alert-image"]')
    await img.trigger('click')
    // The clock has not moved since the first tap, so the guard swallows this one and a single
    // failed push is toasted.
    await img.trigger('click')
    await settle()
    expect(toasts()).toHaveLength(1)
    await settle(1000)
    await img.trigger('click')
    await settle()
    expect(toasts()).toHaveLength(2)
    // a link of no known form opens nothing and says nothing
    await settle(1000)
    await m.wrapper.find('img[alt="下一张"]').trigger('click')
    await img.trigger('click')
    await settle()
    expect(toasts()).toHaveLength(2)
  })

  it('stops stepping when the page unloads', async () => {
    const m = open([ok(cdMessageApiMeta.getMiniAlertSwiper, ALERTS)])
    // At 600 ms the start check has already armed the first step, due at 3500 ms; unloading must
    // cancel it.
    await settle(600)
    m.page.unload()
    await settle(10_000)
    expect(image(m)).toBe('/a1.png')
  })
})

describe('station pop-up', () => {
  it('shows the chosen station from the event, its price and table; none without power classes', async () => {
    const m = mountPage(Station, { route: HOME })
    const list = [station(1, { dist: 999.4 }), station(2)].map((s) => ({ ...s, name: s.title }))
    events.emit('send-cd', { id: 2, list, detail: { ele_price: '1.20', power_port: [{ power: 500, price: '0.40', stay_port: 4 }] } })
    await flushPromises()
    expect(m.wrapper.text()).toContain('站2')
    // The default distance of 999.6 shows as 1.00km, while the 999.4 of station 1 below still
    // shows as 999m.
    expect(m.wrapper.text()).toContain('1.00km')
    expect(m.wrapper.text()).toContain('广东省深圳市南山区2号')
    expect(m.wrapper.text()).toContain('编号ST2 | 电费1.20元/度')
    expect(m.wrapper.findAll('.cd-pop-body .cd-pop-row').map((r) => r.text())).toEqual(['500W0.40元/小时4个'])

    // A null detail stands for a station whose details could not be had: the list entry still
    // fills the pop-up, but the power table goes.
    events.emit('send-cd', { id: 1, list, detail: null })
    await flushPromises()
    expect(m.wrapper.text()).toContain('999m')
    expect(m.wrapper.find('[data-testid="power-ports"]').exists()).toBe(false)
    await m.wrapper.trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pages/cd/stationDetail/stationDetail')
  })
})
