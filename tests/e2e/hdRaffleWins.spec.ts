/*
 * Covers the list of raffle wins: claiming a prize through the shop, an expired prize, a failed
 * load and an empty list. The claim is followed over several pages by its award id, which must be
 * the same in the check, the page query, the item request and the order. `openWins` opens the list
 * for a seeded user, while the failure test opens it by hand to get its route in first.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, routes, section, shot, stack, toast } from './helpers'

const WINS = 'pages/hd/raffleRecord/raffleRecord'
const DETAIL = 'pages/hd/giftDetail/giftDetail'
const ORDER = 'pages/hd/exchangeResult/exchangeResult'
const CHECK = 'GET /v1/api/award/checkGoodsId'

/** The wins list of a seeded raffle user, pushed over the my tab. */
async function openWins(page: Page, phone: string) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: 'pages/hd/my/my' })
  await expect(section(page, 'pages/hd/my/my')).toBeVisible()
  await nav(page, 'push', '/' + WINS)
  return section(page, WINS)
}

test.describe('battery-swap raffle wins', () => {
  test('(e) a prize to claim is exchanged in the shop with its marks for no points, then reads "已领取" and opens its order; the expired one says so', async ({
    page,
  }) => {
    const wins = await openWins(page, '13900026000')
    const rows = wins.locator('[data-test="win-row"]')
    await expect(rows).toHaveCount(5)
    await expect(wins.getByText('发放状态')).toBeVisible()
    // The states are compared in row order. The first and the last row read the same although the
    // last has expired, which only the check on tapping reveals.
    await expect(rows.locator('.rr-state')).toHaveText(['待领取', '已发放', '已领取', '已发放', '待领取'])
    await expect(rows.first().locator('.rr-prize em')).toHaveText('1天换电券')
    await expect(rows.first().locator('.rr-prize em')).toHaveCSS('color', 'rgb(245, 34, 45)')
    // One request for up to 30 records is enough for the five rows, so no second page may be asked
    // for.
    expect(await received(page, 'GET /v1/api/award/record', { texts: true })).toEqual([expect.objectContaining({ page: '1', limit: '30' })])
    await calmShot(page, 'hd-raffle-wins')
    await page.setViewportSize({ width: 320, height: 640 })
    await shot(page, 'hd-raffle-wins-320')
    // Puts the larger size back so that the rest of the claim and its pictures do not run on the
    // small screen.
    await page.setViewportSize({ width: 375, height: 812 })

    // the expired prize: the check refuses and the page stays
    await rows.last().locator('.rr-state').click()
    await expect(toast(page, '奖品已过期')).toBeVisible()
    expect(await routes(page)).toEqual(['pages/hd/my/my', WINS])

    await rows.first().locator('.rr-state').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(DETAIL)
    const opened = (await stack(page)).at(-1)!.query
    expect(opened).toMatchObject({ id: '101', source: '2', award_id: expect.stringMatching(/^\d+$/) })
    const checks = await received(page, CHECK, { texts: true })
    // Two checks have been sent by now, the first for the expired prize and the second for the one
    // opened. The second must carry the award id found in the query of the detail page.
    expect(checks.map((c) => c.id)).toEqual([expect.any(String), opened.award_id])
    const d = section(page, DETAIL)
    await expect(d.locator('.gift-name')).toHaveText('1天换电券')
    await expect(d.locator('.gift-loading')).toHaveCount(0)
    expect(await received(page, 'GET /v1/api/scoreGoods/detail', { texts: true })).toEqual([
      expect.objectContaining({ id: '101', source: '2', award_id: opened.award_id }),
    ])
    await calmShot(page, 'hd-raffle-claim-detail')
    await d.getByRole('button', { name: '立即兑换' }).click()
    await page.locator('.gift-popup').getByRole('button', { name: '确认兑换' }).click()
    await expect.poll(async () => (await routes(page)).at(-1), { timeout: 4000 }).toBe(ORDER)
    // The order must repeat the source and award id, since these marks tie it to the win. Without
    // them it would look like an ordinary exchange.
    expect(await received(page, 'POST /v1/api/userScoreGoods/buy', { texts: true })).toEqual([
      expect.objectContaining({ score_goods_id: '101', source: '2', award_id: opened.award_id }),
    ])
    // Kept for the end of the test, where tapping the claimed row must open this very order.
    const orderId = (await stack(page)).at(-1)!.query.id
    expect(orderId).toMatch(/^\d+$/)

    // Two steps back, over the order and the item detail, lead to the list that was left
    // underneath. Its first row must then show the new state without being opened anew.
    await page.evaluate(() => window.__lj.kit.navigation.back(2))
    await expect.poll(() => routes(page)).toEqual(['pages/hd/my/my', WINS])
    await expect(rows.first().locator('.rr-state')).toHaveText('已领取')
    await expect(rows.locator('.rr-state')).toHaveText(['已领取', '已发放', '已领取', '已发放', '待领取'])
    await rows.first().locator('.rr-state').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(ORDER)
    expect((await stack(page)).at(-1)!.query).toMatchObject({ id: orderId, source: '2' })
    await expect(section(page, ORDER).last().getByText('1天换电券')).toBeVisible()
  })

  test('a failed page offers the retry footer, which loads it', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Opened without `openWins`, which would push the list at once and leave no moment to install
    // the failing route.
    await openApp(page, { type: 2 }, { signedIn: { userId: 'p13900026000' }, at: 'pages/hd/my/my' })
    await page.route('**/v1/api/award/record*', (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Internal Server Error"}' }),
    )
    await nav(page, 'push', '/' + WINS)
    const wins = section(page, WINS)
    const retry = wins.getByText('加载失败，点击重新加载')
    await expect(retry).toBeVisible()
    await expect(wins.getByText('正在加载...')).toHaveCount(0)
    await calmShot(page, 'hd-raffle-wins-failed')
    // The pattern must be the same as the one registered, or the route stays and the retry fails
    // again.
    await page.unroute('**/v1/api/award/record*')
    await retry.click()
    await expect(wins.locator('[data-test="win-row"]')).toHaveCount(5)
    expect(errors).toEqual([])
  })

  test('a user without wins sees the empty list with the header', async ({ page }) => {
    const wins = await openWins(page, '13900026001')
    await expect(wins.getByText('暂无记录')).toBeVisible()
    // The column header remains above the empty notice, so a missing list is not mistaken for a
    // page that failed to load.
    await expect(wins.getByText('日期')).toBeVisible()
    await calmShot(page, 'hd-raffle-wins-empty')
  })
})
