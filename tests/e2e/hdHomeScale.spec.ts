/*
 * Seeds a backend world with four hundred stations, opens the app at a fixed position, and checks
 * that the battery-swap home page still works at that size. The seeding comes first, so that the
 * home page finds the stations when it loads. The map is then measured in the browser: markers are
 * counted, pictures inside the map box are checked for having loaded, and one uncovered marker is
 * picked for a real mouse click. The test ends on the nearby tab, whose list must stay one page
 * long however many stations exist.
 */
import { expect, test } from '@playwright/test'
import { openApp, relaunchTo, shot } from './helpers'

const HOME = 'pages/hd/home/home'
const NEARBY = 'pages/hd/inElectric/inElectric'
const FIX = { latitude: 39.0685, longitude: 117.3678 }
/**
 * Used both for seeding and for the marker count, where one is added for the own position: 400
 * stations give 401 markers.
 */
const STATIONS = 400

test.use({ geolocation: FIX, permissions: ['geolocation'] })

test('a world of four hundred stations: the home draws every marker, taps them, and the nearby tab shows one page', async ({ page }) => {
  await page.request.post('/__dev/reset')
  expect((await page.request.post('/__dev/hdStations/world', { data: { stations: STATIONS } })).ok()).toBe(true)
  await openApp(page, { type: 2, isAllowLoaction: 1 }, { keepBackend: true })
  const home = await relaunchTo(page, HOME)
  const map = home.locator('[data-map]')
  const markers = map.locator('[data-marker-id]')
  // every station and the own position
  await expect(markers).toHaveCount(STATIONS + 1)
  const box = (await map.boundingBox())!
  // Keeps the pictures whose rectangle overlaps the map box, even partly. A picture counts as ok
  // when it has finished loading with a width above zero, because a failed image also reports
  // complete.
  const inView = await map.locator('[data-marker-id] img').evaluateAll(
    (imgs, b) =>
      imgs
        .map((img) => ({
          r: img.getBoundingClientRect(),
          ok: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        }))
        .filter(({ r }) => r.right > b.x && r.left < b.x + b.width && r.bottom > b.y && r.top < b.y + b.height),
    box,
  )
  // every() is true for an empty list, so this lower bound keeps the next check from passing with
  // no marker in view.
  expect(inView.length).toBeGreaterThan(10)
  expect(inView.every((m) => m.ok)).toBe(true)
  await shot(page, 'hd-home-400-stations')

  // one listener serves them all: a tap on a marker in sight, on top of its neighbours, opens that station's card
  const hit = await map.evaluate((m) => {
    const b = m.getBoundingClientRect()
    for (const img of m.querySelectorAll<HTMLImageElement>('[data-marker-id] img:not([src*="offline"]):not([src*="current_point"])')) {
      const r = img.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      // The point must lie 20 px inside the map edges, and 120 px from the right one, or the
      // marker is skipped.
      if (x < b.left + 20 || x > b.right - 120 || y < b.top + 20 || y > b.bottom - 20) continue
      // Markers overlap at this density. Requiring the picture to be the topmost element at its
      // own centre means the click lands on this marker and not a neighbour's, so the id returned
      // is the one the request must carry.
      if (document.elementFromPoint(x, y) === img) return { x, y, id: img.closest('[data-marker-id]')!.getAttribute('data-marker-id') }
    }
    return null
  })
  expect(hit).not.toBeNull()
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const card = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/v1/api/stationInfoNew' && new URL(r.url()).searchParams.get('id') === hit!.id,
  )
  await page.mouse.click(hit!.x, hit!.y)
  await card
  await expect(home.locator('.hd-home-card')).toBeVisible()

  await page
    .locator('.lj-tabbar .lj-tab')
    .filter({ hasText: /^附近$/ })
    .click()
  const nearby = page.locator(`section.lj-page[data-route="${NEARBY}"]`)
  await expect(nearby.locator('.com-station').first()).toBeVisible()
  // a page of the list, whatever the world holds
  await expect(nearby.locator('.com-station')).toHaveCount(15)
})
