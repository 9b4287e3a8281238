/*
 * Checks how the filter and city pages act on the home below them. A filter choice reaches the
 * home through a new station request, so the first test counts requests against a baseline taken
 * once the home has settled. The second follows a chosen city into storage and onto the home's
 * label, and checks that it stays out of the station requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, stack, stored } from './helpers'

const HOME = 'pages/home/home'
const FILTER = 'pages/shaiXuan/shaiXuan'
const CITY = 'pages/city/city'
const FIX = { latitude: 39.0702, longitude: 117.3739 }
/**
 * Read with the texts option, so the values below are compared as strings: '1', not 1.
 */
const stationCalls = (page: Page) => received(page, 'GET /app/station/list', { texts: true })
const top = async (page: Page) => (await stack(page)).at(-1)?.route

/**
 * Returns the home only when the start mask is closed and a card is visible. Without that wait the
 * first station request could still be under way when a test takes its baseline count.
 */
async function home(page: Page) {
  await openApp(page, { type: 1, isAllowLoaction: true, lat: FIX.latitude, lon: FIX.longitude })
  const h = await relaunchTo(page, HOME)
  const mask = h.locator('.advert-mask')
  await expect(mask).toBeVisible()
  await mask.getByRole('button', { name: '关闭' }).click()
  await expect(h.locator('[data-site-card]').first()).toBeVisible()
  return h
}

test.describe('car station filter and city', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] })

  test('"直流站" and "确定" restart the home from page 1 with the DC kind and a red control; back without "确定" changes nothing', async ({
    page,
  }) => {
    const h = await home(page)
    const filterControl = h.locator('[data-home-filter]')
    // The word boundaries look for "on" as a word of its own, so a class such as "button" does not
    // match.
    await expect(filterControl).not.toHaveClass(/\bon\b/)
    // Later counts are relative to this one: 确定 makes it before + 1, and going back after 清除 makes
    // it before + 2.
    const before = (await stationCalls(page)).length

    // a choice left without "确定" stays on the page
    await filterControl.click()
    const filter = section(page, FILTER)
    await expect(filter.getByText('站点类型')).toBeVisible()
    await expect(filter.getByRole('button', { name: '24小时营业' })).toBeVisible()
    await filter.getByRole('button', { name: '混合站' }).click()
    await expect(filter.getByRole('button', { name: '混合站' })).toHaveAttribute('aria-pressed', 'true')
    await filter.locator('.van-nav-bar__left').click()
    await expect.poll(() => top(page)).toBe(HOME)
    // An unchanged count would pass at once, so the pause gives an unwanted request time to show
    // up.
    await page.waitForTimeout(400)
    expect(await stationCalls(page)).toHaveLength(before)
    await expect(filterControl).not.toHaveClass(/\bon\b/)

    await filterControl.click()
    // The earlier 混合站 must be gone on reopening: a choice that was not confirmed is not kept, even
    // for the filter page itself.
    await expect(filter.getByRole('button', { name: '混合站' })).toHaveAttribute('aria-pressed', 'false')
    await filter.getByRole('button', { name: '直流站' }).click()
    await filter.getByRole('button', { name: '24小时营业' }).click()
    await calmShot(page, 'car-filter')
    await page.setViewportSize({ width: 320, height: 640 })
    await calmShot(page, 'car-filter-320')
    await page.setViewportSize({ width: 375, height: 812 })
    await filter.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page)).toBe(HOME)
    await expect.poll(async () => (await stationCalls(page)).length).toBe(before + 1)
    // 直流站 goes out as stationType 2 and 24小时营业 as stationLabelIds 1; showRed carries the state
    // that also colours the control.
    expect((await stationCalls(page)).at(-1)).toMatchObject({ page: '1', stationType: '2', stationLabelIds: '1', showRed: 'true' })
    await expect(filterControl).toHaveClass(/\bon\b/)
    await expect(filterControl).toHaveCSS('color', 'rgb(255, 59, 48)')
    await expect(h.locator('[data-site-card]').first()).toBeVisible()

    // the filter page opens on what is stored; "清除" empties it at once
    await filterControl.click()
    await expect(filter.getByRole('button', { name: '直流站' })).toHaveAttribute('aria-pressed', 'true')
    await expect(filter.getByRole('button', { name: '24小时营业' })).toHaveAttribute('aria-pressed', 'true')
    await filter.getByRole('button', { name: '清除' }).click()
    await expect(filter.getByRole('button', { name: '直流站' })).toHaveAttribute('aria-pressed', 'false')
    await filter.locator('.van-nav-bar__left').click()
    // 清除 was followed by the back arrow and not by 确定, yet the home asks again, because clearing
    // takes effect without a confirmation.
    await expect.poll(async () => (await stationCalls(page)).length).toBe(before + 2)
    expect((await stationCalls(page)).at(-1)).toMatchObject({ page: '1', stationType: '', showRed: 'false' })
    await expect(filterControl).not.toHaveClass(/\bon\b/)
  })

  test('the city page lights the shown city, stores the one chosen, and the home shows it', async ({ page }) => {
    const h = await home(page)
    await expect(h.locator('[data-home-city]')).toHaveText('天津市')
    await h.locator('[data-home-city]').click()
    const city = section(page, CITY)
    await expect(city.locator('[data-city-chosen]')).toHaveText('天津市')
    await expect(city.locator('.city-province.on')).toHaveText('天津市')
    await expect(city.locator('.city-button.on')).toHaveText('天津市')
    // The province comes first, since its tap brings up the cities from which 唐山市 is chosen.
    await city.getByRole('button', { name: '河北省' }).click()
    await city.getByRole('button', { name: '唐山市' }).click()
    await expect(city.locator('[data-city-chosen]')).toHaveText('唐山市')
    await expect(city.locator('.city-button.on')).toHaveText('唐山市')
    await calmShot(page, 'car-city')
    await page.setViewportSize({ width: 320, height: 640 })
    await calmShot(page, 'car-city-320')
    await page.setViewportSize({ width: 375, height: 812 })
    await city.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page)).toBe(HOME)
    // Storage is read only after the home is back on top, when the city page has done its work.
    expect(await stored(page, 'city')).toBe('唐山市')
    await expect(h.locator('[data-home-city]')).toHaveText('唐山市')
    // the city only labels the home
    expect((await stationCalls(page)).every((q) => !('city' in q))).toBe(true)
    // Opened with the stored city in its own address, the page still lights no city button.
    await nav(page, 'push', `/${CITY}?city=${encodeURIComponent('唐山市')}`)
    await expect(city.locator('.city-button.on')).toHaveCount(0)
  })
})
