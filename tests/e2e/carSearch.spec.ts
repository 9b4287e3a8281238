/*
 * Walks the car search from the home page through results, the full list of places, and the saved
 * history, in one long test with a fixed location. Each step builds on the one before: the stored
 * history grows from one entry to three, and later checks depend on that order. What the page
 * shows is compared with the requests the backend received and with the values the app keeps in
 * storage. The screen is narrowed for one shot and set back before the flow goes on.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, received, relaunchTo, section, stack, stored } from './helpers'

const HOME = 'pages/home/home'
const SEARCH = 'pages/search/search'
const MORE = 'pages/seeMore/seeMore'
const FIX = { latitude: 39.0702, longitude: 117.3739 }
/**
 * Route of the page on top of the stack, or undefined when the stack is empty, which lets a poll
 * keep trying.
 */
const top = async (page: Page) => (await stack(page)).at(-1)?.route

test.describe('car search', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] })

  test('a search is saved to the history and shows three of each; "查看全部" lists every place', async ({ page }) => {
    await openApp(page, { type: 1, isDisableLoaction: 1, lat: FIX.latitude, lon: FIX.longitude, history: ['充电站'] })
    const home = await relaunchTo(page, HOME)
    // The advert lies over the home page and has to be closed before the search box can be tapped.
    await home.locator('.advert-mask').getByRole('button', { name: '关闭' }).click()
    await home.locator('[data-home-search]').click()
    const search = section(page, SEARCH)
    const box = search.locator('[data-search-box] input')
    await expect(box).toBeFocused()
    await expect(search.getByRole('button', { name: '充电站' })).toBeVisible()

    // blanks only: nothing is sent and nothing saved
    await box.fill('   ')
    await box.press('Enter')
    // A request that must not happen cannot be waited for, so a late one gets 300 ms to turn up
    // before the count is read.
    await page.waitForTimeout(300)
    expect(await received(page, 'GET /app/station/aroundSearch')).toHaveLength(0)

    await box.fill('广场')
    await search.locator('[data-search-go]').click()
    const places = search.locator('[data-search-places]')
    await expect(places.locator('[data-mudidi]')).toHaveCount(3)
    const stations = search.locator('[data-search-stations]')
    await expect(stations.locator('[data-site-card]').first()).toBeVisible()
    // The new keyword goes in front of the seeded entry, and the blank search has left no trace.
    expect(await stored(page, 'history')).toEqual(['广场', '充电站'])
    // On a first search stationName is empty; the next search below shows that it is filled from
    // an earlier keyword. The coordinates are compared as text with the stored ones.
    expect((await received(page, 'GET /app/station/aroundSearch', { texts: true }))[0]).toMatchObject({
      keyword: '广场',
      stationName: '',
      lat: String(await stored(page, 'lat')),
      lng: String(await stored(page, 'lon')),
    })
    const all = places.locator('[data-search-all-places]')
    await expect(all).toHaveText(/查看全部(\d+)个目的地>/)
    // The total is taken from the label, so the full list can be held to the same number without
    // fixing it here.
    const count = Number((await all.textContent())!.match(/\d+/)![0])
    // With three places or fewer the full list would look like the short one and the next steps
    // would prove nothing.
    expect(count).toBeGreaterThan(3)
    await calmShot(page, 'car-search-results')
    await page.setViewportSize({ width: 320, height: 640 })
    await calmShot(page, 'car-search-results-320')
    await page.setViewportSize({ width: 375, height: 812 })

    await all.click()
    await expect.poll(() => top(page)).toBe(MORE)
    const more = section(page, MORE)
    await expect(more.getByText('全部相关目的地')).toBeVisible()
    await expect(more.locator('[data-mudidi]')).toHaveCount(count)
    expect((await stack(page)).at(-1)!.query.stationName).toBe('广场')
    await calmShot(page, 'car-search-all-places')
    await more.locator('.van-nav-bar__left').click()
    await expect.poll(() => top(page)).toBe(SEARCH)

    // a station keyword: the cards and their own "查看全部"
    await box.fill('岚迦')
    await search.locator('[data-search-go]').click()
    await expect(stations.locator('[data-site-card]')).toHaveCount(3)
    await expect(stations.locator('[data-search-all-stations]')).toHaveText(/查看全部\d+个充电站>/)
    // aroundSearch still carries the previous keyword 广场 as stationName, while the station list
    // request below carries the new one in both fields.
    expect((await received(page, 'GET /app/station/aroundSearch', { texts: true })).at(-1)).toMatchObject({
      keyword: '岚迦',
      stationName: '广场',
    })
    expect((await received(page, 'GET /app/station/list', { texts: true })).at(-1)).toMatchObject({ keyword: '岚迦', stationName: '岚迦' })

    // the clear icon brings the history back; a tap on an entry searches it again without moving it
    await search.locator('.van-field__clear').tap()
    await expect(search.locator('[data-search-history]')).toBeVisible()
    await expect(search.locator('.search-history-item')).toHaveText(['岚迦', '广场', '充电站'])
    await calmShot(page, 'car-search-history')
    await search.getByRole('button', { name: '广场' }).click()
    await expect(box).toHaveValue('广场')
    await expect(places.locator('[data-mudidi]')).toHaveCount(3)
    // 广场 stays in second place: a repeated search neither adds a duplicate nor moves the entry to
    // the front.
    expect(await stored(page, 'history')).toEqual(['岚迦', '广场', '充电站'])

    // "清除历史记录" asks first
    await search.locator('.van-field__clear').tap()
    await search.getByRole('button', { name: '清除历史记录' }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '清除后将无法恢复' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(search.locator('[data-search-history]')).toHaveCount(0)
    // A missing or empty text value passes here, but a stored empty array would not, since an
    // array is truthy.
    expect(await stored(page, 'history')).toBeFalsy()
  })
})
