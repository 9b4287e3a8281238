/*
 * Takes a cash deposit through payment and refund in one test. The first half picks the ¥299
 * deposit, pays it in the cashier and ends on the result page; the second relaunches the deposit
 * page with a package in its query and refunds from there. The package name and the 12 days in the
 * warning match that query.
 */
import { expect, test } from '@playwright/test'
import { nav, openApp, section, shot, stack } from './helpers'

test('paying a cash deposit in the cashier, then refunding it past the in-use warning', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: 'p13800000950' }, at: 'pages/hd/paymentDeposit/paymentDeposit' })
  const deposit = section(page, 'pages/hd/paymentDeposit/paymentDeposit')
  await expect(deposit.getByRole('button', { name: '去免押' })).toBeVisible()
  await deposit.locator('[data-deposit="1"]').click()
  await expect(deposit.locator('.foot-amount')).toHaveText('金额：¥299')
  await deposit.locator('.foot-check').click()
  await shot(page, 'hdDeposit-pick')
  await deposit.getByRole('button', { name: /^支付/ }).click()
  await page.locator('.mode-payment-btn').click()
  const cashier = page.locator('.cashier')
  await expect(cashier.getByText('¥299.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  // The whole route list is compared, so the result page must be alone on the stack with no
  // deposit page left under it.
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/hd/payResult/payResult'])
  expect((await stack(page))[0].query.source).toBe('yajin')

  await nav(
    page,
    'relaunch',
    '/pages/hd/paymentDeposit/paymentDeposit?status=1&name=月卡&day=12&expireTime=2099-01-01%2000:00:00&packageStatus=0',
  )
  const refund = section(page, 'pages/hd/paymentDeposit/paymentDeposit')
  await expect(refund.getByText('48V电池押金（299）')).toBeVisible()
  await refund.getByRole('button', { name: '退还押金' }).click()
  const warn = page.locator('.warn-popup')
  await expect(warn.getByText('您的月卡套餐的有效期还有12天。')).toBeVisible()
  // The button counts down from 5 s and stays disabled meanwhile, hence the 8 s timeout on the
  // check for its plain label further down.
  await expect(warn.locator('.warn-confirm')).toHaveText('确认（5s）')
  await expect(warn.locator('.warn-confirm')).toBeDisabled()
  // the popup's fade-in
  await page.waitForTimeout(400)
  await shot(page, 'hdDeposit-warn')
  await expect(warn.locator('.warn-confirm')).toHaveText('确认', { timeout: 8000 })
  await warn.locator('.warn-confirm').click()
  await expect(page.getByText('退款中...')).toBeVisible()
  await expect.poll(async () => (await stack(page)).map((p) => p.route), { timeout: 8000 }).toEqual(['pages/hd/orderError/orderError'])
  expect((await stack(page))[0].query).toMatchObject({ title: '成功', content: '退还成功' })
})
