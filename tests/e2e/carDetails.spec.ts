/*
 * Follows a station from its card to the details, the prices and the favourites, checking both
 * what the pages show and what the server received. Footprints and favourites go through the same
 * collection endpoints and differ by type, 1 and 2. Each test signs in with its own phone, so a
 * favourite stored by one does not change the list another expects.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, shot, stack, toast } from './helpers'

const NEAR = 'pages/nearStation/nearStation'
const DETAILS = 'pages/siteDetails/siteDetails'
const COLLECT = 'pages/collect/collect'
const PRICES = 'pages/electrovalenceDetails/electrovalenceDetails'
const POSITION = { isAllowLoaction: true, lat: 39.070202, lon: 117.373965 }

/**
 * Goes through the home and the nearby list instead of pushing the details directly, because the
 * card's tap is what puts pileGunStat into the query that the first test reads.
 */
async function openDetailsFromCard(page: Page, phone: string) {
  await openApp(page, { type: 1, ...POSITION }, { signedIn: { userId: 'p' + phone } })
  await relaunchTo(page, 'pages/home/home')
  await nav(page, 'push', '/' + NEAR)
  const card = section(page, NEAR).locator('[data-site-card]').filter({ hasText: '岚迦超充站（科技园）' })
  await card.locator('.site-name').click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe(DETAILS)
  return section(page, DETAILS)
}

test('a card opens the details with counts, piles and prices; the star keeps the station in the favourites, whose star takes it out', async ({
  page,
}) => {
  const details = await openDetailsFromCard(page, '13900010510')
  // The counts travel as a JSON string in the query. One free of two dc guns must reappear below
  // as 空1/共2, and none free of one ac gun as 空0/共1.
  expect(JSON.parse((await stack(page)).at(-1)!.query.pileGunStat)).toEqual({ dc: { free: 1, total: 2 }, ac: { free: 0, total: 1 } })
  await expect(details.locator('[data-details-name]')).toHaveText('岚迦超充站（科技园）')
  await expect(details.locator('[data-details-counts]')).toHaveText(/快充\s*空1\/\s*共2\s*慢充\s*空0\/\s*共1/)
  await expect(details.locator('[data-details-period]')).toHaveText(/^当前时段：\d\d:00-\d\d:00$/)
  await expect(details.locator('[data-details-price]')).toContainText('元/度')
  await expect(details.getByText('充电车辆免费停车 2 小时')).toBeVisible()
  const piles = details.locator('[data-pile]')
  await expect(piles).toHaveCount(2)
  await expect(piles.first()).toContainText('NO: 1100001')
  // An array makes toHaveText check the number and order of the guns too: exactly three, with the
  // charging one showing a percentage that may vary.
  await expect(piles.first().locator('[data-gun-status]')).toHaveText(['空闲', /^\d+%$/, '未知'])
  await expect(piles.nth(1).locator('[data-gun-status]')).toHaveText(['离线'])
  await expect(details.locator('[data-details-star]')).toHaveText('点击收藏')
  // Checked before the star is tapped: opening the details has by itself sent one add of type 1,
  // the footprint.
  expect(await received(page, 'POST /app/collection/add')).toEqual([expect.objectContaining({ station_id: '9001', type: 1 })])
  await calmShot(page, 'car-details')
  await details.locator('.lj-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, 'car-details-piles')
  await page.setViewportSize({ width: 320, height: 640 })
  await details.locator('.lj-page-scroll').evaluate((el) => el.scrollTo(0, 0))
  await shot(page, 'car-details-320')
  // Back to the usual size, so that the steps after the narrow shots run in the same layout as
  // those before.
  await page.setViewportSize({ width: 375, height: 812 })

  await details.locator('[data-details-star]').click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(details.locator('[data-details-star]')).toHaveText('取消收藏')
  // The second detail request shows that the page asks for the station again once the favourite is
  // stored.
  await expect.poll(async () => (await received(page, 'GET /app/station/detail')).length).toBe(2)

  await details.locator('[data-details-prices]').click()
  const prices = section(page, PRICES)
  await expect(prices.locator('[data-price-card]')).toHaveCount(5)
  await expect(prices.locator('[data-price-card].is-current')).toHaveCount(1)
  await expect(prices.locator('[data-price-card].is-current')).toContainText('当前时段')
  await expect(prices.locator('[data-price-card].is-current [data-price-row].is-highlight')).toContainText('会员专享')
  await calmShot(page, 'car-prices')
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, 'car-prices-320')
  await page.setViewportSize({ width: 375, height: 812 })

  // Pushed on top of the prices, in the same session, so the one card expected here is the
  // favourite added above.
  await nav(page, 'push', '/' + COLLECT)
  const collect = section(page, COLLECT)
  const cards = collect.locator('[data-site-card]')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('岚迦超充站（科技园）')
  await calmShot(page, 'car-collect')
  await cards.first().locator('[data-site-star]').click()
  await expect(toast(page, '取消收藏成功')).toBeVisible()
  await expect(cards).toHaveCount(0)
  // Type 2 removes the favourite; the footprint, sent with type 1 on opening, is not part of this
  // call.
  expect(await received(page, 'POST /app/collection/cancel')).toEqual([expect.objectContaining({ station_id: 9001, type: 2 })])
})

test('a refused favourite turns the star back after its message', async ({ page }) => {
  const details = await openDetailsFromCard(page, '13900010511')
  await expect(details.locator('[data-details-star]')).toHaveText('点击收藏')
  // Set only when the details are already open, so that the page loads normally and the tap on the
  // star meets the refusal.
  await page.request.post('/__dev/car/collect', { data: { refuseFavourite: true } })
  await details.locator('[data-details-star]').click()
  // The star reads 点击收藏 both before the tap and after the refusal, so the message has to be
  // awaited first; otherwise the next check could pass on the old text.
  await expect(toast(page, '收藏失败，请稍后再试')).toBeVisible()
  await expect(details.locator('[data-details-star]')).toHaveText('点击收藏')
  // The server's own list is read as well, since a star that turned back proves nothing about what
  // was stored.
  const collected = await page.request.get('/__dev/car/collect', { params: { phone: '13900010511' } }).then((r) => r.json())
  expect(collected.favourites).toEqual([])
})

test('an empty favourites list shows its text', async ({ page }) => {
  await openApp(page, { type: 1, ...POSITION }, { signedIn: { userId: 'p13900010512' } })
  const empty = await relaunchTo(page, COLLECT)
  await expect(empty.getByText('暂时没有数据哦')).toBeVisible()
  await calmShot(page, 'car-collect-empty')
})

test('a long favourites list pages to its end', async ({ page }) => {
  await openApp(page, { type: 1, ...POSITION }, { signedIn: { userId: 'p13900010501' } })
  const full = await relaunchTo(page, COLLECT)
  // The first page brings 10 cards and the scroll adds the remaining 2, which ends the list.
  await expect(full.locator('[data-site-card]')).toHaveCount(10)
  await full.locator('.lj-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(full.locator('[data-site-card]')).toHaveCount(12)
  await expect(full.getByText('暂无更多')).toBeVisible()
  // The exact list of requests also proves that no third page was asked for after the end was
  // reached.
  expect((await received(page, 'GET /app/collection/station', { texts: true })).map((q) => [q.page, q.type])).toEqual([
    ['1', '2'],
    ['2', '2'],
  ])
})
