/*
 * Covers the car home and the nearby page: the order in which prompts appear, paging, and the ways
 * out to orders and web views. The position dialog, the start mask and the parking notice come one
 * after another, so a test has to close each before it can reach what lies below. Many checks
 * count station or parking requests, since an extra one would not be visible on the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, shot, stack } from './helpers'

const HOME = 'pages/home/home'
const NEAR = 'pages/nearStation/nearStation'
const FIX = { latitude: 39.0702, longitude: 117.3739 }
const stationCalls = (page: Page) => received(page, 'GET /app/station/list', { texts: true })

/**
 * Waits for the mask to appear before closing it and to be gone afterwards, so that later taps are
 * not caught by it.
 */
async function closeMask(page: Page) {
  const mask = section(page, HOME).locator('.advert-mask')
  await expect(mask).toBeVisible()
  await mask.getByRole('button', { name: '关闭' }).click()
  await expect(mask).toHaveCount(0)
}

test.describe('car home', () => {
  // The browser answers position requests with this fixed point and without a permission prompt of
  // its own; the dialog tested below belongs to the app.
  test.use({ geolocation: FIX, permissions: ['geolocation'] })

  test('a first start asks for the position; "开启定位" lists the nearest stations from page 1, page 2 on scroll', async ({ page }) => {
    // No isAllowLoaction is given here, unlike in the next test, and that is what brings up the
    // position dialog.
    await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010202' } })
    const home = await relaunchTo(page, HOME)
    const modal = home.locator('[data-home-location-modal]')
    await expect(modal.getByText('还不知道您在哪里')).toBeVisible()
    await expect(home.getByText('未授权位置信息，无法显示充电站')).toBeVisible()
    // one prompt at a time: the start mask waits for the position dialog
    await expect(home.locator('.advert-mask')).toHaveCount(0)
    await calmShot(page, 'car-home-first-start')
    // Until the user agrees, no station request may go out.
    expect(await stationCalls(page)).toEqual([])

    await modal.getByRole('button', { name: '开启定位' }).click()
    await expect(modal).toHaveCount(0)
    await closeMask(page)
    const cards = home.locator('[data-site-card]')
    await expect(cards.first()).toBeVisible()
    // Accepts whole metres such as 850m or kilometres with exactly two decimals such as 1.23km.
    await expect(cards.first().locator('.site-juli')).toHaveText(/^\d+m$|^\d+\.\d{2}km$/)
    await expect(home.getByText('未授权位置信息，无法显示充电站')).toHaveCount(0)
    const first = (await stationCalls(page))[0]
    expect(first).toMatchObject({ page: '1', limit: '20' })
    // One digit of precision allows a difference below 0.05 degrees, so 39.0702 passes and 39.13
    // does not.
    expect(Number(first.lat)).toBeCloseTo(39.07, 1)
    expect(await page.evaluate(() => window.__lj.kit.storage.getStorageSync('isAllowLoaction'))).toBe(true)
    await expect(cards).toHaveCount(20)
    await shot(page, 'car-home-list')
    await page.setViewportSize({ width: 320, height: 640 })
    await shot(page, 'car-home-list-320')
    await page.setViewportSize({ width: 375, height: 812 })

    await home.locator('.lj-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(40)
    // 20 cards match the limit of 20; the scroll to the end adds page 2 and nothing beyond it.
    expect((await stationCalls(page)).map((q) => q.page)).toEqual(['1', '2'])
  })

  test('the parking notice shows once; the charging strip "1笔" opens the charging orders', async ({ page }) => {
    await openApp(page, { type: 1, isAllowLoaction: true, lat: FIX.latitude, lon: FIX.longitude }, { signedIn: { userId: 'p13900010201' } })
    // Starts a charge through the app's own client before the home opens, so that the strip has an
    // order to count.
    const started = await page.evaluate(() =>
      window.__lj.http.car.request('/app/charge/start', {
        method: 'POST',
        data: { pile_number: '1200001', gun: 1, chargeAccountModel: 1, money: '20.00' },
      }),
    )
    expect(started.code).toBe(200)
    const home = await relaunchTo(page, HOME)
    const notice = home.locator('[data-home-park]')
    // the start mask, unless this launch showed it already, comes first and the notice after it
    const mask = home.locator('.advert-mask')
    // Either one may come first, so the wait accepts both and the branch below deals with the mask
    // if it is there.
    await expect(mask.or(notice)).toBeVisible()
    if (await mask.isVisible()) {
      // The notice gets 800 ms to appear wrongly behind the mask before its absence is checked.
      await page.waitForTimeout(800)
      await expect(notice).toHaveCount(0)
      await closeMask(page)
    }
    await expect(notice.getByText('充电已完成')).toBeVisible()
    await expect(notice.getByText('充电时长1时25分')).toBeVisible()
    await expect(notice.getByText('总充电量32.50kw/h')).toBeVisible()
    await shot(page, 'car-home-park')
    await notice.getByRole('button', { name: '我知道了' }).click()
    await expect(notice).toHaveCount(0)

    const strip = home.locator('[data-home-strip]')
    await expect(strip).toContainText('1笔')
    await expect(home.locator('[data-home-bell] .van-badge')).toHaveText('3')
    await calmShot(page, 'car-home-strip')
    await strip.click()
    await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/charging/charging')
    await nav(page, 'back', '1')
    await expect(home).toBeVisible()
    await page.waitForTimeout(800)
    await expect(notice).toHaveCount(0)
    // One request over the whole test: coming back to the home neither asks again nor shows the
    // notice again.
    expect(await received(page, 'GET /app/charge_order_finish_check/parkCheck')).toHaveLength(1)
  })

  test('a web banner opens the web view at its address', async ({ page }) => {
    // With isDisableLoaction set, the test can go straight to the start mask without answering a
    // position dialog.
    await openApp(page, { type: 1, isDisableLoaction: 1 })
    const home = await relaunchTo(page, HOME)
    await closeMask(page)
    await home.locator('[data-home-banner="1"] .van-swipe-item').first().click()
    await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('webView/webView')
    // The host is left open because it depends on where the server runs; the path is fixed.
    expect((await stack(page)).at(-1)!.query.url).toMatch(/^http:\/\/.+\/carweb\/activity\/season$/)
    await expect(section(page, 'webView/webView').frameLocator('iframe').getByText('充电狂欢季')).toBeVisible()
  })

  test('the nearby page of a place: a menu change asks once; a double tap on "导航" opens the map once', async ({ page }) => {
    await openApp(page, { type: 1 })
    await relaunchTo(page, HOME)
    // The location string holds longitude first, "117.3739,39.0702", and the request must split it
    // into lng 117.3739 and lat 39.0702.
    const place = { name: '天津站', address: '天津市河北区新纬路1号', juli: 1234, location: `${FIX.longitude},${FIX.latitude}` }
    await nav(page, 'push', `/${NEAR}?info=${encodeURIComponent(JSON.stringify(place))}`)
    const near = section(page, NEAR)
    await expect(near.getByText('天津站 目的地搜索结果')).toBeVisible()
    await expect(near.locator('[data-site-card]').first()).toBeVisible()
    // no own position stored: the place's centre still goes
    const first = (await stationCalls(page))[0]
    expect(first).toMatchObject({ page: '1', lat: String(FIX.latitude), lng: String(FIX.longitude) })
    // The nearby page sends neither of these, although it shares the endpoint with the home, which
    // sends a limit of 20.
    expect(first).not.toHaveProperty('operationState')
    expect(first).not.toHaveProperty('limit')
    await calmShot(page, 'car-nearby')

    await near.getByText('站点类型').click()
    await page.locator('.van-dropdown-item__option:visible').getByText('直流站').click()
    // The total is 2, the opening request and one for the menu change.
    await expect.poll(async () => (await stationCalls(page)).length).toBe(2)
    expect((await stationCalls(page))[1]).toMatchObject({ page: '1', stationType: '2' })
    await expect(near.locator('[data-site-card]').first()).toBeVisible()
    // opening and closing a menu without a change asks nothing
    await near.getByText('距离').click()
    await near.getByText('距离').click()
    // Time for an unwanted third request to arrive before the count is taken.
    await page.waitForTimeout(500)
    expect(await stationCalls(page)).toHaveLength(2)

    const navButton = near.locator('[data-site-nav]').first()
    await navButton.dblclick()
    await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('webView/webView')
    // The first tap already satisfies the poll above, so a second web view pushed late would be
    // missed without this pause.
    await page.waitForTimeout(500)
    expect((await stack(page)).filter((p) => p.route === 'webView/webView')).toHaveLength(1)
    await expect(section(page, 'webView/webView').frameLocator('iframe').locator('[data-place-name]')).toBeVisible()
  })
})
