/*
 * Tests the map on the battery-swap home by counting the station-list requests it sends and
 * reading the markers it draws. A request listener set up before the app opens records the time
 * and query of each list; the tests wait for that record to go quiet, act on the map, and compare
 * its length before and after. One group runs with a granted position near the stations, the other
 * with the permission refused, where the default point must be used.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { openApp, relaunchTo, shot, stored } from './helpers'

const HOME = 'pages/hd/home/home'
// near the stand-in's stations (a browser fix is WGS-84; the app moves it to GCJ-02)
const FIX = { latitude: 39.0685, longitude: 117.3678 }

/** Every map-list request the page sends, with the time it was sent. */
function watchLists(page: Page) {
  // The array is returned at once and keeps growing as requests go out, so callers read its
  // current length and last entry at any later moment.
  const sent: Array<{ at: number; query: URLSearchParams }> = []
  page.on('request', (r: Request) => {
    const u = new URL(r.url())
    if (u.pathname === '/v1/api/mapStationListNew') sent.push({ at: Date.now(), query: u.searchParams })
  })
  return sent
}

/** Waits until no map list has been asked for during `quiet` ms. */
async function settled(page: Page, sent: Array<{ at: number }>, quiet = 1500) {
  await expect
    .poll(
      async () => {
        // With a last request 1000 ms ago the difference is 1000, not above 1500, so the poll goes
        // on; a new request starts the wait over. An empty list counts from 0 and passes at once,
        // so openHome waits for markers before this is called.
        const last = sent.at(-1)?.at ?? 0
        return Date.now() - last
      },
      { timeout: 12_000 },
    )
    .toBeGreaterThan(quiet)
}

async function openHome(page: Page, storage: Record<string, unknown> = {}) {
  // The listener has to be in place before the app opens, or the first lists would be missed.
  const lists = watchLists(page)
  await openApp(page, { type: 2, isAllowLoaction: 1, ...storage })
  const home = await relaunchTo(page, HOME)
  const map = home.locator('[data-map]')
  // nth counts from 0: this waits for the fourth marker, so at least three besides the own
  // position are there.
  await expect(map.locator('[data-marker-id]').nth(3)).toBeVisible()
  return { home, map, lists }
}

/**
 * Marker id 0 is the user's own position, not a station.
 */
const stationMarkers = (map: ReturnType<Page['locator']>) => map.locator('[data-marker-id]:not([data-marker-id="0"])')

test.describe('battery-swap home map', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] })

  test('shows the own position and the stations around it, badged unless offline', async ({ page }) => {
    const { map, lists } = await openHome(page)
    await settled(page, lists)
    await expect(map.locator('[data-marker-id="0"] img')).toHaveAttribute('src', '/static/hd/current_point.png')
    await expect(map.locator('[data-marker-id="0"] [data-marker-label]')).toHaveCount(0)

    const markers = stationMarkers(map)
    expect(await markers.count()).toBeGreaterThan(10)
    const offline = map.locator('[data-marker-id]:has(img[src*="home-station-offline"])')
    expect(await offline.count()).toBeGreaterThan(0)
    await expect(offline.locator('[data-marker-label]')).toHaveCount(0)
    const online = map.locator('[data-marker-id]:not([data-marker-id="0"]):not(:has(img[src*="offline"]))')
    const n = await online.count()
    // One label per online marker: the label count must equal the marker count n taken just
    // before.
    await expect(online.locator('[data-marker-label]')).toHaveCount(n)
    await expect(online.first().locator('[data-marker-label]')).toHaveText(/^\d+$/)

    // the position was asked around the fix, after the first list around the stored nothing
    const q = lists.at(-1)!.query
    // One digit of precision accepts a difference below 0.05 degrees, which leaves room for the
    // coordinate shift.
    expect(Number(q.get('lat'))).toBeCloseTo(39.07, 1)
    expect(q.get('type')).toBe('map')
    await shot(page, 'hd-home')
  })

  test('a marker tap shows the card, the route and its callout; a map tap closes them and reloads once', async ({ page }) => {
    const { home, map, lists } = await openHome(page)
    await settled(page, lists)
    const target = map.locator('[data-marker-id]:not([data-marker-id="0"]):not(:has(img[src*="offline"]))').first()
    // The id is kept so that the callout can be looked up under exactly this marker.
    const id = await target.getAttribute('data-marker-id')
    await target.locator('img').click()

    const card = home.locator('.com-station')
    await expect(card).toBeVisible()
    await expect(target.locator('img')).toHaveAttribute('src', /-(bright|active)\.png$/)
    await expect(map.locator('.leaflet-overlay-pane svg path')).toHaveCount(1)
    const callout = map.locator(`[data-marker-id="${id}"] [data-marker-callout]`)
    await expect(callout).toBeVisible()
    // Two spaces must stand at both ends, the distance has two decimals and the hours are
    // optional, as in "  1.25公里 8分钟  ".
    expect(await callout.textContent()).toMatch(/^ {2}\d+\.\d{2}公里 (\d+小时)?\d+分钟 {2}$/)
    // the card and the buttons sit above the map
    const box = (await card.boundingBox())!
    // Being visible does not rule out being covered, so the browser is asked which element is on
    // top, 20 px below the card's upper edge.
    const topmost = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.com-station') !== null,
      [box.x + box.width / 2, box.y + 20],
    )
    expect(topmost).toBe(true)
    await shot(page, 'hd-home-card')

    // Requests still coming from the marker tap must end before the count is taken, or they would
    // be added to the map tap's.
    await settled(page, lists, 1200)
    const before = lists.length
    // an empty spot high on the map, away from the markers
    const m = (await map.boundingBox())!
    await page.mouse.click(m.x + 30, m.y + 60)
    await expect(card).toBeHidden()
    await expect(map.locator('.leaflet-overlay-pane svg path')).toHaveCount(0)
    await expect(callout).toHaveCount(0)
    await expect(target.locator('img')).not.toHaveAttribute('src', /-(bright|active)\.png$/)
    // The count is read only after this pause, so a second reload would be caught as well.
    await page.waitForTimeout(1500)
    expect(lists.length - before).toBe(1)
  })

  test('dragging the map reloads once, 800 ms after the drag ends, around the new centre', async ({ page }) => {
    const { map, lists } = await openHome(page)
    await settled(page, lists)
    const id = await stationMarkers(map).first().getAttribute('data-marker-id')
    const first = await map.locator(`[data-marker-id="${id}"]`).boundingBox()
    const before = lists.length
    const m = (await map.boundingBox())!
    await page.mouse.move(m.x + 200, m.y + 300)
    await page.mouse.down()
    // Ten steps of 12 and 8 px move the pointer 120 px left and 80 px up, the same amounts the
    // marker check at the end adds back.
    for (let i = 1; i <= 10; i++) await page.mouse.move(m.x + 200 - i * 12, m.y + 300 - i * 8)
    // held still before letting go, so the map does not glide on
    await page.waitForTimeout(200)
    await page.mouse.up()
    const released = Date.now()
    await expect.poll(() => lists.length, { timeout: 4000 }).toBe(before + 1)
    const waited = lists.at(-1)!.at - released
    // The release time is noted only after the mouse call returns, so the measured wait can be a
    // little under 800 ms; 750 allows for that.
    expect(waited).toBeGreaterThanOrEqual(750)
    expect(waited).toBeLessThan(2000)
    await page.waitForTimeout(1500)
    expect(lists.length).toBe(before + 1)
    // the markers moved with the ground
    const after = await map.locator(`[data-marker-id="${id}"]`).boundingBox()
    expect(Math.abs(after!.x - first!.x + 120)).toBeLessThan(2)
    expect(Math.abs(after!.y - first!.y + 80)).toBeLessThan(2)
  })
})

test.describe('battery-swap home without a position', () => {
  // An empty permission list makes the browser refuse the position.
  test.use({ permissions: [] })

  test('a refused location is remembered and the map stays on the default point', async ({ page }) => {
    const { lists } = await openHome(page)
    // The first request matters here: it must already carry the default point, compared as the
    // exact query strings.
    const q = lists[0]!.query
    expect(q.get('lon')).toBe('117.373965')
    expect(q.get('lat')).toBe('39.070202')
    await expect.poll(() => stored(page, 'isDisableLoaction'), { timeout: 6000 }).toBe(1)
    expect(await stored(page, 'lat')).toBeFalsy()
  })
})
