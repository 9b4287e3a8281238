import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, relaunchTo, section, shot, stack, toast } from './helpers'

const USER = 'p13800000300'

/** Opens the stand-in seller's payment sheet over the current page. */
async function sell(page: Page, options: Record<string, unknown>) {
  await page.evaluate((o) => (window as any).__lj.dev().then((m: any) => m.openSeller(o)), { userId: USER, ...options })
  const sheet = page.locator('.seller')
  await expect(sheet.getByText('支付方式')).toBeVisible()
  return sheet
}

const orders = async (page: Page) => ((await (await page.request.get('/__dev/hdPay/orders')).json()) as { orders: Array<{ status: string; channel: number; amount: number }> }).orders

test('a WeChat Pay order paid in the stand-in cashier ends on the result with its points and granted coupons', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: USER }, at: 'pages/hd/myWallet/myWallet' })
  const sheet = await sell(page, {
    price: 99,
    title: '月卡套餐',
    recordId: 'R300',
    score: 30,
    prizeDrawNum: 2,
    grants: [{ quota: 10, title: '续费代金券', end_time: '2027-03-01 23:59:59' }],
  })
  await expect(sheet.getByText('实付：99元')).toBeVisible()
  await shot(page, 'hdPay-sheet')
  await sheet.getByRole('button', { name: '支付' }).click()

  const cashier = page.locator('.cashier')
  await expect(cashier.getByText('模拟支付')).toBeVisible()
  await expect(cashier.getByText('¥99.00')).toBeVisible()
  await expect(cashier.getByText('微信支付')).toBeVisible()
  await shot(page, 'hdPay-cashier')
  await cashier.getByRole('button', { name: '确认支付' }).click()

  await expect(toast(page, '支付成功')).toBeVisible()
  const result = section(page, 'pages/hd/payResult/payResult')
  await expect(result).toBeVisible()
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/hd/payResult/payResult'])
  await expect(result.getByText('获得30积分')).toBeVisible()
  await expect(result.getByText('获得2次抽奖机会，点击抽奖 >>')).toBeVisible()
  const popup = page.locator('.granted')
  await expect(popup.getByText('支付成功，恭喜您获得')).toBeVisible()
  await expect(popup.getByText('续费代金券')).toBeVisible()
  await expect(popup.getByText('1张优惠券已发放，可前往[我的]-[优惠券]中查看')).toBeVisible()
  await calmShot(page, 'hdPay-result-popup')
  expect(await orders(page)).toEqual([expect.objectContaining({ status: 'paid', channel: 1, amount: 99 })])

  await page.locator('.granted-close').click()
  await expect(popup).toBeHidden()
  await shot(page, 'hdPay-result')
  await result.getByRole('button', { name: '继续购买' }).click()
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/hd/packageBuyDetail/packageBuyDetail'])
})

test('cancelling in the cashier keeps the sheet and pays nothing; a second tap asks for a new order', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: USER }, at: 'pages/hd/myWallet/myWallet' })
  const sheet = await sell(page, { price: 0.5, form: 'json' })
  await sheet.locator('[data-channel="2"]').click()
  await sheet.getByRole('button', { name: '支付' }).click()
  const cashier = page.locator('.cashier')
  await expect(cashier.getByText('支付宝')).toBeVisible()
  await expect(cashier.getByText('¥0.50')).toBeVisible()
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败，请稍后再试')).toBeVisible()
  await expect(sheet.getByText('支付方式')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '支付' })).toBeEnabled()
  await shot(page, 'hdPay-cancelled')
  expect(await orders(page)).toEqual([expect.objectContaining({ status: 'unpaid', channel: 2 })])
  await expect(page.locator('.cashier')).toHaveCount(0)

  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(cashier.getByText('模拟支付')).toBeVisible()
  expect(await orders(page)).toHaveLength(2)
})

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
    return w.__lj.kit.navigation.push('/pages/hd/selectCoupon/selectCoupon?type=1&package_id=1&money=100&selectedDetail=' + encodeURIComponent('{"ids":[302]}'))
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
