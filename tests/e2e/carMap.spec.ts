/*
 * Checks how the car map and the car home share a filter while each keeps its own centre for the
 * station list. Both tests open the app with a fixed position, close the home's advert, switch to
 * the map by the tab bar and then return. The evidence is the running list of station queries: a
 * count is taken before an action and compared after it, so both a lacking and a surplus query
 * fail. The first test changes no filter and expects the home to stay as it was; the second
 * changes one and expects the home to ask again.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, received, relaunchTo, section } from './helpers'

const HOME = 'pages/home/home'
const MAP = 'pages/map/map'
/**
 * The same point serves as the browser's geolocation and as the position put in the app's storage,
 * so the two agree.
 */
const FIX = { latitude: 39.0702, longitude: 117.3739 }
/**
 * With `texts` the fields are compared as strings below, which is why page is '1' and the
 * coordinates go through `String`.
 */
const stationCalls = (page: Page) => received(page, 'GET /app/station/list', { texts: true })

test.describe('car station map', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] })

  test('markers of every kind and the legend; a marker tap asks once around it; the home stays around the user', async ({ page }) => {
    await openApp(page, { type: 1, isAllowLoaction: true, lat: FIX.latitude, lon: FIX.longitude })
    const home = await relaunchTo(page, HOME)
    await home.locator('.advert-mask').getByRole('button', { name: '关闭' }).click()
    const homeFirst = home.locator('[data-site-card]').first()
    await expect(homeFirst).toBeVisible()
    // The name is kept to show at the end that the home's list did not move with the map.
    const homeName = await homeFirst.locator('.site-name').textContent()
    const homeCalls = (await stationCalls(page)).length

    await page.getByRole('tablist').getByRole('tab', { name: '地图' }).click()
    const map = section(page, MAP)
    await expect(map).toBeVisible()
    const area = map.locator('[data-map-area]')
    // Several sites may share a picture, hence `first`. Attached is enough, since a marker may lie
    // outside the part of the map in view.
    for (const pic of ['exchange.png', 'DC.png', 'blend.png'])
      await expect(area.locator(`[data-marker-id] img[src$="/${pic}"]`).first()).toBeAttached()
    await expect(area.locator('[data-marker-id="9040"] img[data-marker-standard]')).toBeAttached()
    await expect(area.locator('[data-marker-id="0"] img')).toHaveAttribute('src', '/static/images/current_point2.png')
    const legend = map.locator('[data-subwindow="iconTag"]')
    await expect(legend).toBeVisible()
    await expect(legend.locator('.icon-tag-title')).toHaveText(['交流', '直流', '混合'])
    await expect(map.locator('[data-map-list] [data-site-card]').first()).toBeVisible()
    await expect(map.locator('.map-tab')).toHaveCount(3)
    const first = (await stationCalls(page)).at(-1)!
    expect(first).toMatchObject({ page: '1', limit: '20', stationLabelIds: '', stationName: '' })
    await calmShot(page, 'car-map')
    await page.setViewportSize({ width: 320, height: 640 })
    await calmShot(page, 'car-map-320')
    // The size goes back before any box is measured; the positions below depend on it.
    await page.setViewportSize({ width: 375, height: 812 })

    // zoomed out, a marker on screen away from the user
    const box0 = (await area.boundingBox())!
    // Wheel events go to where the pointer is, so it must rest on the map before the zooming
    // starts.
    await page.mouse.move(box0.x + box0.width / 2, box0.y + box0.height / 2)
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 300)
      await page.waitForTimeout(350)
    }
    // The stations are read from the server because the query after the tap must carry the
    // coordinates of the tapped site, and these are compared exactly.
    const sites = (await page.request.get('/__dev/car/stations').then((r) => r.json())) as Array<{
      id: number
      latitude: number
      longitude: number
    }>
    // Measured again after the zoom, so the area and the markers are compared in the same state of
    // the page.
    const box = (await area.boundingBox())!
    let tapped: (typeof sites)[number] | undefined
    for (const s of sites) {
      if (s.id === 9001) continue
      // A marker that is not visible has no box, and null is passed over by the test below.
      const b = await area.locator(`[data-marker-id="${s.id}"] img`).boundingBox()
      // The whole marker must lie inside the area with a margin on each side. In an area 375 wide
      // starting at x = 0, its left edge must be past 20 and its right edge before 295.
      if (b && b.x > box.x + 20 && b.x + b.width < box.x + box.width - 80 && b.y > box.y + 60 && b.y + b.height < box.y + box.height - 10) {
        tapped = s
        break
      }
    }
    expect(tapped).toBeDefined()
    const before = (await stationCalls(page)).length
    await area.locator(`[data-marker-id="${tapped!.id}"] img`).click()
    // The poll sees the first query arrive; the pause and the exact count after it would catch a
    // second one sent by the same tap.
    await expect.poll(async () => (await stationCalls(page)).length).toBe(before + 1)
    await page.waitForTimeout(700)
    expect(await stationCalls(page)).toHaveLength(before + 1)
    expect((await stationCalls(page)).at(-1)).toMatchObject({ page: '1', lat: String(tapped!.latitude), lng: String(tapped!.longitude) })
    // The query was centred on the tapped site, so the nearest card is metres away: "0m" or "850m"
    // fits, "1.2km" does not.
    await expect(map.locator('[data-map-list] [data-site-card]').first().locator('.site-juli')).toHaveText(/^\d+m$/)

    // scrolling past 150 hides the legend
    const scroller = map.locator('.lj-page-scroll')
    // 151 and 150 are the two sides of the limit: at exactly 150 the legend still shows.
    await scroller.evaluate((el) => el.scrollTo(0, 151))
    await expect(legend).toBeHidden()
    await scroller.evaluate((el) => el.scrollTo(0, 150))
    await expect(legend).toBeVisible()

    // back on the home: no filter changed, so its list stands as it was, around the user
    await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click()
    await expect(home).toBeVisible()
    // A late query needs time to appear, otherwise the two counts below would prove little.
    await page.waitForTimeout(400)
    // One query in all carries the tapped latitude, the map's own; the home did not take over that
    // centre.
    expect((await stationCalls(page)).filter((q) => q.lat === String(tapped!.latitude))).toHaveLength(1)
    expect((await stationCalls(page)).length).toBe(before + 1)
    await expect(homeFirst.locator('.site-name')).toHaveText(homeName!)
    await calmShot(page, 'car-map-home-after')
    // The home had queried before the map was opened, so the unchanged list is one it had loaded
    // itself.
    expect(homeCalls).toBeGreaterThan(0)
  })

  test('a label tab asks around the user with its id and the filter it keeps; the home takes the filter fields alone', async ({ page }) => {
    await openApp(page, { type: 1, isAllowLoaction: true, lat: FIX.latitude, lon: FIX.longitude })
    const home = await relaunchTo(page, HOME)
    await home.locator('.advert-mask').getByRole('button', { name: '关闭' }).click()
    await expect(home.locator('[data-site-card]').first()).toBeVisible()
    await page.getByRole('tablist').getByRole('tab', { name: '地图' }).click()
    const map = section(page, MAP)
    await expect(map.locator('[data-map-list] [data-site-card]').first()).toBeVisible()
    const before = (await stationCalls(page)).length
    // the tabs take no tap while a query runs and for a moment after it
    await page.waitForTimeout(700)

    const tab = map.locator('.map-tab').first()
    await tab.click()
    await expect(tab).toHaveAttribute('aria-pressed', 'true')
    await expect(tab).toHaveCSS('background-color', 'rgb(0, 100, 185)')
    await expect.poll(async () => (await stationCalls(page)).length).toBe(before + 1)
    // The latitude is read from the app's storage, so the queries are held against the position
    // the app itself keeps.
    const lat = String(await page.evaluate(() => window.__lj.kit.storage.getStorageSync('lat')))
    expect((await stationCalls(page)).at(-1)).toMatchObject({ page: '1', stationLabelIds: '1', lat })
    // The word boundaries look for "on" as a word of its own, so a class such as "icon" does not
    // count.
    await expect(map.locator('[data-map-filter]')).toHaveClass(/\bon\b/)

    await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click()
    // Here the filter did change, so showing the home costs one more query, unlike in the test
    // above.
    await expect.poll(async () => (await stationCalls(page)).length).toBe(before + 2)
    const homeQuery = (await stationCalls(page)).at(-1)!
    // The label came along from the map, while the latitude is still the user's. Fields not listed
    // here may be present without failing the match.
    expect(homeQuery).toMatchObject({ page: '1', limit: '20', stationLabelIds: '1', showRed: 'true', lat })
    await expect(home.locator('[data-home-filter]')).toHaveClass(/\bon\b/)
  })
})
