/*
 * Buys a battery-swap package by two routes and follows each through the cashier to what the
 * backend recorded. The first goes from the categories to a package and ends on a result page,
 * from which buying can continue. The second is started by a launch link, opens the older list,
 * and adds a confirm page where a coupon lowers the price. Both compare the page stack after
 * payment, because the pages used for paying must not be left on it. The user's package is read
 * from the backend itself, not from the screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, relaunchTo, routes, section, toast, received as receivedAll } from './helpers'

const CATES = 'pages/hd/packageList/packageList'
const BUY = 'pages/hd/packageBuyDetail/packageBuyDetail'
const OLD = 'pages/hd/buyPackage/buyPackage'
const CONFIRM = 'pages/hd/buyConfirm/buyConfirm'

// The categories request sends the user's position, so a fixed one is needed for the coordinates
// checked in the first test.
test.use({ geolocation: { latitude: 22.817, longitude: 108.366 }, permissions: ['geolocation'] })

/**
 * Asks the backend for the user directly, outside the page. The package is optional in the type
 * because a user may have none, and toMatchObject on undefined then fails the test.
 */
const userOf = async (page: Page, phone: string) =>
  (await (await page.request.get(`/__dev/hdPackages/user?phone=${phone}`)).json()) as { package?: { title: string } }
const received = async (page: Page) => ({ buyPackage: await receivedAll(page, 'POST /v1/api/package/addRecord') })

test('from the categories of where the user is to a paid package and its result page', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: 'p13800000400' }, at: CATES })
  const cates = section(page, CATES)
  await expect(cates.getByText('居民换电套餐')).toBeVisible()
  const card = cates.locator('[data-cate="2"]')
  await expect(card.getByText('60V换电套餐')).toBeVisible()
  await expect(card.getByText('推广专享价，续航更长')).toBeVisible()
  await calmShot(page, 'hdOldBuy-categories')
  const asked = await receivedAll(page, 'GET /v1/api/packageListCate')
  // One decimal of precision allows a difference below 0.05 degrees, so a position that was
  // slightly converted on the way still passes. Number() is needed since the logged value may be
  // text.
  expect(Number(asked.at(-1)!.lat)).toBeCloseTo(22.817, 1)
  expect(Number(asked.at(-1)!.lon)).toBeCloseTo(108.366, 1)

  await cates.locator('[data-cate="1"]').click()
  const buy = section(page, BUY)
  await expect(buy).toBeVisible()
  const alert = page.locator('.buy-alert').filter({ hasText: '购买须知' })
  // The purchase notice covers the page and is dismissed before a package is picked; the longer
  // timeout lets the click wait until the button can be used.
  await alert.getByRole('button', { name: '我知道了', exact: true }).click({ timeout: 6000 })
  await buy.locator('[data-package="101"]').click()
  await buy.locator('.buy-agree .van-checkbox').click()
  await buy.getByRole('button', { name: '支付' }).click()
  await page.locator('.buy-sheet').getByRole('button', { name: '立即支付' }).click()
  await page.locator('.cashier').getByRole('button', { name: '确认支付' }).click()

  const result = section(page, 'pages/hd/payResult/payResult')
  await expect(result.getByText('支付成功', { exact: true })).toBeVisible()
  // The detail page is no longer in the stack, so going back from the result leads to the
  // categories and not to a package already paid for.
  expect(await routes(page)).toEqual([CATES, 'pages/hd/payResult/payResult'])
  expect((await userOf(page, '13800000400')).package).toMatchObject({ title: '7天套餐' })
  // the category's theme travelled with it
  await page.locator('.granted-close').click()
  await result.getByRole('button', { name: '继续购买' }).click()
  // Reads the query of the topmost page until it carries both the category type and its theme.
  await expect
    .poll(async () => await page.evaluate(() => window.__lj.kit.navigation.currentPages().at(-1).query))
    .toMatchObject({ type: '1', theme: 'blue' })
})

test('a start link opens the older list, whose confirm page pays with a coupon and goes back to it', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: 'p13800000400' } })
  // The launch options are set before the relaunch, as the start page has to find the link when it
  // opens.
  await page.evaluate(() => window.__lj.kit.app.setLaunchOptions({ args: 'ljcx://pages/hd/buyPackage/buyPackage' }))
  await relaunchTo(page, 'pages/select/select')
  const list = section(page, OLD)
  await expect(list).toBeVisible()
  await expect(list.getByText('购买套餐', { exact: true })).toBeVisible()
  // the second page comes at the bottom
  await list.locator('[data-package]').nth(4).scrollIntoViewIfNeeded()
  await expect(list.locator('[data-package]')).toHaveCount(7)
  await expect(list.getByText('暂无更多')).toBeVisible()

  const cell = list.locator('[data-package="102"]')
  await cell.scrollIntoViewIfNeeded()
  await expect(cell.getByText('限购 3 次')).toBeVisible()
  // The usage text is unfolded before the cell is clicked, so unfolding and picking are tested as
  // separate actions.
  await cell.getByText('展开').click()
  await expect(cell.getByText('使用说明：购买后30天内不限次数换电。')).toBeVisible()
  await cell.click()
  await expect(cell).toHaveClass(/is-picked/)
  await expect(list.locator('.pay-bar-price')).toHaveText('￥129')
  await calmShot(page, 'hdOldBuy-list')
  await list.getByRole('button', { name: '立即支付' }).click()

  const confirm = section(page, CONFIRM)
  await expect(confirm.getByText('购买套餐确认页')).toBeVisible()
  await expect(confirm.getByText('金额：¥ 129')).toBeVisible()
  await expect(confirm.getByText('可用3张')).toBeVisible()
  await confirm.locator('[data-coupon-row]').click()
  const coupons = section(page, 'pages/hd/selectCoupon/selectCoupon')
  await coupons.locator('[data-coupon="401"]').click()
  await coupons.getByRole('button', { name: '确 认' }).click()
  // One coupon takes 20 off the 129 of the package, so the bar below must show 109.00, and the
  // cashier later asks for the same amount.
  await expect(confirm.getByText('已选 1 张 已抵 20 元')).toBeVisible()
  await expect(confirm.locator('.pay-bar-price')).toHaveText('¥ 109.00')
  await confirm.locator('[data-channel="2"]').click()
  await calmShot(page, 'hdOldBuy-confirm')
  await confirm.getByRole('button', { name: '立即支付' }).click()

  const cashier = page.locator('.cashier')
  await expect(cashier.getByText('¥109.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // After payment the stack ends at the older list, with the confirm, coupon and cashier steps
  // gone, and no result page is opened on this route.
  await expect.poll(() => routes(page)).toEqual(['pages/select/select', OLD])
  // One purchase request was sent, carrying the package, channel 2 and the coupon picked on
  // screen. The log keeps numbers as numbers here, unlike the text form asked for in other specs.
  expect((await received(page)).buyPackage).toEqual([expect.objectContaining({ package_id: 102, pay_type: 2, coupon_ids: [401] })])
  expect((await userOf(page, '13800000400')).package).toMatchObject({ title: '30天套餐' })
})
