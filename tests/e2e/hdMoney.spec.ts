/*
 * Starts on the wallet of a user who has a package and a deposit, then opens the package orders,
 * the transactions and the refunds in turn. The first two visits end by going back, since the next
 * entry is clicked on the wallet itself. The final stack check shows that those returns left
 * nothing behind.
 */
import { expect, test } from '@playwright/test'
import { openApp, routes, section, shot } from './helpers'

/**
 * Pads the number to two digits, so user(0) gives m13800000700 and user(12) would give
 * m13800000712.
 */
const user = (n: number) => 'm138000007' + String(n).padStart(2, '0')

test('the wallet of a user with a package and a deposit shows its card, and its records open', async ({ page }) => {
  await openApp(page, {}, { signedIn: { userId: user(0) }, at: 'pages/hd/myWallet/myWallet' })
  const wallet = section(page, 'pages/hd/myWallet/myWallet')
  await expect(wallet.getByText('电池规格：60V20AH')).toBeVisible()
  await expect(wallet.getByText('60V 押金')).toBeVisible()
  await expect(wallet.getByRole('button', { name: '停用套餐' })).toBeVisible()
  await shot(page, 'hdMoney-wallet')

  await wallet.getByText('套餐记录').click()
  const orders = section(page, 'pages/hd/myOrder/myOrder')
  await expect(orders.getByText('订单编号：PK1380000070001')).toBeVisible()
  await expect(orders.locator('.order').filter({ hasText: '平台套餐' }).getByText('支付方式：美团')).toBeVisible()
  // toHaveCount(0) also passes before the row is drawn; the order number and the other row,
  // awaited above, show that the list has arrived.
  await expect(orders.locator('.order').filter({ hasText: '体验套餐' }).getByText('已开票')).toHaveCount(0)
  await shot(page, 'hdMoney-orders')
  await page.evaluate(() => window.__lj.kit.navigation.back())

  await wallet.getByText('交易明细').first().click()
  const trans = section(page, 'pages/hd/transactionDetail/transactionDetail')
  await expect(trans.getByText('缴纳押金').first()).toBeVisible()
  await shot(page, 'hdMoney-transactions')
  await page.evaluate(() => window.__lj.kit.navigation.back())

  await wallet.getByText('退款记录').click()
  const refunds = section(page, 'pages/hd/refundRecord/refundRecord')
  await expect(refunds.getByText('退款中')).toBeVisible()
  await expect(refunds.getByText('已退款')).toBeVisible()
  await shot(page, 'hdMoney-refunds')
  // Two entries remain, wallet and refunds, so the orders and transactions pages were closed and
  // not stacked.
  expect(await routes(page)).toEqual(['pages/hd/myWallet/myWallet', 'pages/hd/refundRecord/refundRecord'])
})
