/*
 * Walks the money paths of the e-bike wallet: topping up by preset or custom amount, withdrawing,
 * and an enterprise account with its log. Two helpers bring a signed-in rider to the wallet and on
 * to the top-up page, and the tests go on from the page sections they return. Outcomes are checked
 * on the screen and, where a request matters, in what the backend received. Each test signs in
 * with its own phone, so a balance changed by one does not upset the starting figure of another.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, stack, toast } from './helpers'

const as = (phone: string) => ({ signedIn: { userId: 'p' + phone } })
const WALLET = 'pages/cd/myWallet/myWallet'
const TOP_UP = 'pages/cd/topUp/topUp'

/** The wallet, reached from the my tab's menu as a rider does. */
async function openWallet(page: Page, phone: string) {
  await openApp(page, { type: 3 }, as(phone))
  const my = await relaunchTo(page, 'pages/cd/my/my')
  await my.getByText('我的钱包').click()
  const wallet = section(page, WALLET)
  await expect(wallet).toBeVisible()
  expect((await stack(page)).at(-1)).toEqual({ route: WALLET, query: { name: '我的钱包' } })
  return wallet
}

/**
 * Works only for an account that starts with 100.00, the figure the later sums are reckoned from.
 * The six tiles are awaited so that no test taps before the presets are drawn. The wallet is
 * returned too, because its section is read again after going back.
 */
async function openTopUp(page: Page, phone: string) {
  const wallet = await openWallet(page, phone)
  await expect(wallet.getByTestId('balance')).toHaveText('100.00')
  await wallet.getByRole('button', { name: '充值' }).click()
  const topUp = section(page, TOP_UP)
  await expect(topUp.locator('[data-tile]')).toHaveCount(6)
  return { wallet, topUp }
}

test('a preset top-up paid at the stand-in cashier raises the balance on the wallet', async ({ page }) => {
  const { wallet, topUp } = await openTopUp(page, '13900030001')
  // the first preset is priced at what it sells for until a tile is tapped
  await expect(topUp.getByTestId('amount')).toHaveText('50.00')
  // Tile 2 credits 100.00 but sells for 98.00. The amount and the order's money carry the 100.00,
  // the cashier asks for 98.00, and the sheet shows the difference as 2元 off.
  await topUp.locator('[data-tile="2"]').click()
  await expect(topUp.getByTestId('amount')).toHaveText('100.00')
  await expect(topUp.locator('[data-tile="2"]')).toContainText('售价：98.00元')

  // Tapped before the agreement is ticked, so only the notice may come; the single order expected
  // further down shows that this tap sent none.
  await topUp.getByRole('button', { name: '充值' }).click()
  await expect(toast(page, '请阅读并选择《充值协议》')).toBeVisible()
  await topUp.getByText('本人已经阅读并同意遵守').click()
  await calmShot(page, 'cd-topup')
  await topUp.getByRole('button', { name: '充值' }).click()
  await expect(topUp.getByText('农行掌银支付')).toBeVisible()
  await expect(topUp.getByText('立减2元')).toBeVisible()
  await calmShot(page, 'cd-topup-sheet')
  await topUp.getByRole('button', { name: '下一步' }).click()

  const cashier = page.locator('.cashier:visible')
  await expect(cashier.getByText('¥98.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(topUp.getByRole('button', { name: '下一步' })).toBeHidden()
  expect(await received(page, 'POST /api/recharge', { texts: true })).toEqual([
    expect.objectContaining({ pay_type: '1', recharge_type: '1', money: '100.00', project_id: '2', accept: '1' }),
  ])

  await nav(page, 'back', '1')
  // The wallet was left showing 100.00, so it must refresh on return: 100.00 + 100.00 credited,
  // not the 98.00 paid.
  await expect(wallet.getByTestId('balance')).toHaveText('200.00')
})

test('a custom top-up by the bank app asks whether it was paid and shows the payment state', async ({ page }) => {
  const { wallet, topUp } = await openTopUp(page, '13900030003')
  const custom = topUp.getByPlaceholder('自定义金额')
  await custom.click()
  await expect(topUp.getByTestId('amount')).toHaveText('')
  await custom.fill('100000')
  await expect(toast(page, '充值金额最大为99999')).toBeVisible()
  await custom.fill('30')
  await expect(topUp.getByTestId('amount')).toHaveText('30')
  await topUp.getByText('本人已经阅读并同意遵守').click()
  await topUp.getByRole('button', { name: '充值' }).click()
  await topUp.getByText('农行掌银支付').click()
  await topUp.getByRole('button', { name: '下一步' }).click()

  const cashier = page.locator('.cashier:visible')
  await expect(cashier.getByText('农行掌银')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText('支付提示')).toBeVisible()
  await expect(dialog.getByText('是否已完成支付?')).toBeVisible()
  await calmShot(page, 'cd-topup-bank-asked')
  await dialog.getByRole('button', { name: '已完成' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(topUp.getByRole('button', { name: '下一步' })).toBeHidden()

  const [order] = await received(page, 'POST /api/recharge', { texts: true })
  // A typed amount belongs to no preset, hence project -1 and recharge type 2, where the preset
  // order had its tile's id and type 1.
  expect(order).toMatchObject({ pay_type: '4', recharge_type: '2', money: '30', project_id: '-1' })
  const asked = await received(page, 'GET /api/isPaySuccess', { texts: true })
  // The answer 已完成 must lead to exactly one query of the payment state; the toast alone would not
  // show that the backend was asked.
  expect(asked).toHaveLength(1)
  expect(asked[0].payment_no).toMatch(/^CDR/)

  await nav(page, 'back', '1')
  await expect(wallet.getByTestId('balance')).toHaveText('130.00')
})

test('a withdrawal above the balance or not an amount is refused before sending; 10 of 20 goes out', async ({ page }) => {
  await openApp(page, { type: 3 }, as('13900030004'))
  // Sets the balance on the server; the relaunch and push after it open the wallet afresh, so it
  // reads 20.00.
  await page.request.post('/__dev/cdAccount/wallet', { data: { phone: '13900030004', balance: 20 } })
  await relaunchTo(page, 'pages/cd/my/my')
  await nav(page, 'push', '/' + WALLET)
  const wallet = section(page, WALLET)
  await expect(wallet.getByTestId('balance')).toHaveText('20.00')
  await wallet.getByRole('button', { name: '提现' }).click()
  const form = section(page, 'pages/cd/withdrawal/withdrawal')
  await expect(form.getByTestId('balance')).toHaveText('20.00')
  // The other fields and the agreement are filled in first, which leaves the amount as the only
  // reason for a refusal.
  await form.getByTestId('realname').locator('input').fill('张三')
  await form.getByTestId('reason').locator('input').fill('不再使用')
  await form.getByText('点击提交即表示您已同意').click()

  const money = form.getByLabel('提现金额')
  const submit = form.getByRole('button', { name: '提 交' })
  // 30 is a valid number but more than the 20.00 held; abc is no amount. Each has its own text, so
  // a toast left from the first cannot pass for the second.
  for (const [typed, text] of [
    ['30', '提现金额错误, 可提现金额不足。'],
    ['abc', '请输入正确的提现金额，最多两位小数'],
  ]) {
    await money.fill(typed)
    await submit.click()
    await expect(toast(page, text)).toBeVisible()
  }
  expect(await received(page, 'POST /api/withdrawal')).toEqual([])
  await calmShot(page, 'cd-withdrawal')

  await money.fill('10')
  await submit.click()
  // No step goes back here: the form must close by itself and the wallet below it show 20.00 - 10
  // = 10.00.
  await expect(wallet.getByTestId('balance')).toHaveText('10.00')
  expect((await stack(page)).at(-1)!.route).toBe(WALLET)
  expect(await received(page, 'POST /api/withdrawal', { texts: true })).toEqual([
    expect.objectContaining({
      type: '3',
      money: '10',
      realname: '张三',
      reason: '不再使用',
      openid: 'oLjStandIn0000000000000001',
      nickname: '模拟微信用户',
    }),
  ])
})

test('an enterprise rider’s enterprise card tops up only by bank transfer; its log opens on 企业账单 and guards the tabs', async ({
  page,
}) => {
  const wallet = await openWallet(page, '13900030101')
  const card = wallet.getByTestId('enterprise-card')
  await expect(card.getByTestId('enterprise-balance')).toHaveText('500.00')
  await expect(card.getByRole('button', { name: '提现' })).toHaveCount(0)
  await calmShot(page, 'cd-wallet-enterprise')
  await card.getByRole('button', { name: '充值' }).click()
  await expect(toast(page, '企业账户只能通过对公账户充值')).toBeVisible()
  expect((await stack(page)).at(-1)!.route).toBe(WALLET)

  await card.getByText('账户明细>>').click()
  const log = section(page, 'pages/cd/accountDetails/accountDetails')
  await expect(log.getByRole('tab', { name: '企业账单' })).toHaveAttribute('aria-selected', 'true')
  const rows = log.getByTestId('log-row')
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('企业账户充电消费')
  await calmShot(page, 'cd-account-log')
  await log.getByRole('tab', { name: '个人账单' }).click()
  await expect(rows).toHaveCount(20)
  // Tapped right after the last switch, so it is refused and the personal tab stays selected.
  await log.getByRole('tab', { name: '企业账单' }).click()
  await expect(toast(page, '请勿重复点击')).toBeVisible()
  await expect(log.getByRole('tab', { name: '个人账单' })).toHaveAttribute('aria-selected', 'true')
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(25)
  // Scrolling to the last row fetched page 2, adding 5 rows to the 20. The exact list also shows
  // that the refused tap sent no request here.
  expect((await received(page, 'GET /api/user/walletList', { texts: true })).map((f) => [f.pageNum, f.limit, f.pay_type])).toEqual([
    ['1', '20', '1'],
    ['2', '20', '1'],
  ])
})
