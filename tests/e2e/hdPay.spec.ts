import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, relaunchTo, section, stack, toast } from './helpers'

const USER = 'p13800000300'

/** Opens the stand-in seller's payment sheet over the current page. */
async function sell(page: Page, options: Record<string, unknown>) {
  await page.evaluate((o) => (window as any).__lj.dev().then((m: any) => m.openSeller(o)), { userId: USER, ...options })
  const sheet = page.locator('.seller')
  await expect(sheet.getByText('支付方式')).toBeVisible()
  return sheet
}

const orders = async (page: Page) =>
  ((await (await page.request.get('/__dev/hdPay/orders')).json()) as { orders: Array<{ status: string; channel: number; amount: number }> })
    .orders

// the paid and the cancelled order are walked on the purchase page itself (hdPackageBuy.spec.ts)

test('without the stand-in cashier no payment app is installed: the sheet says so and asks for no order', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: USER } })
  // the switch is read at start: the same build, started again on the plain browser's payment road
  await page.evaluate(() => localStorage.setItem('lj-dev:plain-payment', '1'))
  await page.reload()
  await expect(page.locator('section.lj-page').first()).toBeAttached()
  await relaunchTo(page, 'pages/hd/myWallet/myWallet')
  const sheet = await sell(page, { price: 12 })
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '该设备没有安装微信,请先安装微信或选择其他支付方式')).toBeVisible()
  await sheet.locator('[data-channel="2"]').click()
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '该设备没有安装支付宝,请先安装支付宝或选择其他支付方式')).toBeVisible()
  await expect(page.locator('.cashier')).toHaveCount(0)
  expect(await orders(page)).toEqual([])
})

test('coupons are chosen under the stacking rule and sent back to the purchase page', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: USER }, at: 'pages/hd/myWallet/myWallet' })
  await page.evaluate(() => {
    const w = window as any
    w.__chosen = []
    w.__lj.kit.events.on('hd-coupon', (c: unknown) => w.__chosen.push(c))
    return w.__lj.kit.navigation.push(
      '/pages/hd/selectCoupon/selectCoupon?type=1&package_id=1&money=100&selectedDetail=' + encodeURIComponent('{"ids":[302]}'),
    )
  })
  const p = section(page, 'pages/hd/selectCoupon/selectCoupon')
  await expect(p.getByText('选择代金券')).toBeVisible()
  const card = (id: number) => p.locator(`[data-coupon="${id}"]`)
  await expect(card(302)).toHaveClass(/is-selected/)
  await expect(card(301)).toHaveClass(/is-disabled/)
  await expect(card(301).getByText('今日到期')).toBeVisible()
  await expect(p.getByText('已选择 0 张，可抵扣 0 元')).toBeVisible()
  await card(302).click()
  await card(301).click()
  await card(303).click()
  await expect(card(302)).toHaveClass(/is-disabled/)
  await expect(p.getByText('已选择 2 张，可抵扣 15 元')).toBeVisible()
  await card(301).locator('.coupon-rule').click()
  await expect(card(301).getByText('使用说明：每单限用一张')).toBeVisible()
  await calmShot(page, 'hdPay-selectCoupon')
  await p.getByRole('button', { name: '确 认' }).click()
  await expect.poll(async () => (await stack(page)).map((s) => s.route)).toEqual(['pages/hd/myWallet/myWallet'])
  expect(await page.evaluate(() => (window as any).__chosen)).toEqual([{ number: 2, money: 15, day: 0, ids: [301, 303] }])
})
