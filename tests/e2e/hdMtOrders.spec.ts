/*
 * Activates one of two waiting orders and checks that it leaves the list while the other stays.
 */
import { expect, test } from '@playwright/test'
import { openApp, section, shot } from './helpers'

test('activating an order bought on the other platform takes it off the waiting list', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: 'p13800000910' }, at: 'pages/hd/toActivated/toActivated' })
  const list = section(page, 'pages/hd/toActivated/toActivated')
  const first = list.locator('[data-order="9101"]')
  await expect(first.getByText('美团订单')).toBeVisible()
  await expect(first.getByText('月卡48V')).toBeVisible()
  await expect(first.getByText('30天')).toBeVisible()
  // The second order shows no line for valid days, unlike the first, which shows 30 days.
  await expect(list.locator('[data-order="9102"]').getByText('有效天数')).toHaveCount(0)
  await shot(page, 'hdMtOrders-list')
  await first.getByRole('button', { name: '去激活' }).click()
  // The loading text must be seen before the row disappears and be gone afterwards, so the order
  // of these checks follows the activation.
  await expect(page.getByText('加载中')).toBeVisible()
  await expect(first).toHaveCount(0)
  await expect(page.getByText('加载中')).toBeHidden()
  await expect(list.locator('[data-order="9102"]')).toBeVisible()
})
