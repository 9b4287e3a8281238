/*
 * Changes a user's battery-swap package in two ways and checks the outcome on the server as well
 * as on screen. In the first test a free offer runs out while it is chosen, so the price moves
 * from 0.00 to 30.00 and has to stay the same through the footer, the sheet and the cashier. In
 * the second the change costs nothing and must reach the result page without a cashier.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, received, routes, section, shot, toast } from './helpers'

const PHONE = '13800001001'
const GHTC = 'pages/hd/ghtc/ghtc'

/**
 * Reads the package from the dev server and not from the page, so a page that merely looks right
 * does not pass.
 */
const userOf = async (page: Page) =>
  (await (await page.request.get(`/__dev/hdChange/user?phone=${PHONE}`)).json()) as { package: { cateName: string; balance: number } }

test('the limited offer ends while chosen, and the change is paid in the cashier at its new price', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: 'p' + PHONE } })
  // The order matters: the app is open and signed in first, then the offer is set to 4 seconds,
  // then the page is loaded. Setting it earlier would let the app's start eat into the short time
  // in which the free price must be seen.
  await page.request.post('/__dev/hdChange/offer', { data: { phone: PHONE, seconds: 4 } })
  await page.evaluate((r) => window.__lj.kit.navigation.relaunch('/' + r), GHTC)
  const p = section(page, GHTC)
  await expect(p.getByText('48V换电套餐')).toBeVisible()
  await expect(p.getByText('剩余：18')).toBeVisible()
  const limited = p.locator('[data-kind="2"]')
  await expect(limited.getByText('限时免费', { exact: true })).toBeVisible()
  await expect(limited.getByText('¥30.00')).toBeVisible()
  await expect(limited.getByText('倒计时')).toBeVisible()
  await expect(p.getByText('温馨提示：更换套餐后，剩余天数不变')).toBeVisible()

  const foot = p.locator('.ghtc-foot')
  // Has to come before any package is chosen, since it checks that paying without a choice ends in
  // a message.
  await foot.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '请选择要更换的套餐')).toBeVisible()

  await limited.getByText('60V换电套餐').click()
  await expect(foot.getByText('¥0.00')).toBeVisible()
  await shot(page, 'hdChange-offer')

  // the offer ends: the same kind now costs its usual price, without a new tap
  await expect(foot.getByText('¥30.00')).toBeVisible({ timeout: 8000 })
  // The points follow the price: 30.00 to pay promises 30 points, and the result page must later
  // grant the same 30.
  await expect(foot.getByRole('button', { name: '支付(可得30积分)' })).toBeVisible()
  await expect(limited.getByText('倒计时')).toHaveCount(0)
  await calmShot(page, 'hdChange-ended')

  await foot.getByRole('button', { name: '支付(可得30积分)' }).click()
  const sheet = page.locator('.ghtc-sheet')
  await expect(sheet.getByText('付款金额')).toBeVisible()
  await expect(sheet.getByText('¥30.00')).toBeVisible()
  await shot(page, 'hdChange-sheet')
  await sheet.getByRole('button', { name: '立即支付' }).click()
  const cashier = page.locator('.cashier')
  // The cashier must ask for the price after the offer's end, not the 0.00 in force when the
  // package was tapped.
  await expect(cashier.getByText('¥30.00')).toBeVisible()
  await expect(cashier.getByText('微信支付')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()

  const result = section(page, 'pages/hd/payResult/payResult')
  await expect(result.getByText('获得30积分')).toBeVisible()
  await expect(result.getByRole('button', { name: '返回首页' })).toBeVisible()
  await expect(result.getByRole('button', { name: '继续购买' })).toHaveCount(0)
  // The result page is alone on the stack, so going back cannot return to the paid form.
  expect(await routes(page)).toEqual(['pages/hd/payResult/payResult'])
  await calmShot(page, 'hdChange-result')

  const user = await userOf(page)
  // The package kind changed while the balance is still the 18 shown at the start, as the reminder
  // on the page promises.
  expect(user.package).toMatchObject({ cateName: '60V换电套餐', balance: 18 })
  // A list of exactly one shows that the change was requested once. Its package_cate_id 2 is the
  // data-kind of the tapped card.
  expect(await received(page, 'GET /v1/api/changePackagePay', { texts: true })).toEqual([
    expect.objectContaining({ pay_type: '1', package_cate_id: '2' }),
  ])
})

test('a free change is done at once and reaches the result page without the payment app', async ({ page }) => {
  // The first test alters its user's package on the server, so this one works with another user.
  const phone = '13800001002'
  await openApp(page, {}, { signedIn: { userId: 'p' + phone }, at: GHTC })
  const p = section(page, GHTC)
  await p.locator('[data-kind="3"]').getByText('48V畅行套餐').click()
  // Without exact, the name would also match 支付(可得30积分). Here it proves that a free change
  // promises no points.
  await p.locator('.ghtc-foot').getByRole('button', { name: '支付', exact: true }).click()
  const sheet = page.locator('.ghtc-sheet')
  await expect(sheet.getByText('¥0.00')).toBeVisible()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page, '更换成功')).toBeVisible()
  const result = section(page, 'pages/hd/payResult/payResult')
  await expect(result.getByText('支付成功')).toBeVisible()
  // The pattern matches any mention of points, whatever the number, so a stray "0积分" would fail
  // too.
  await expect(result.getByText(/积分/)).toHaveCount(0)
  await expect(page.locator('.cashier')).toHaveCount(0)
  const user = (await (await page.request.get(`/__dev/hdChange/user?phone=${phone}`)).json()) as { package: { cateName: string } }
  expect(user.package.cateName).toBe('48V畅行套餐')
})
