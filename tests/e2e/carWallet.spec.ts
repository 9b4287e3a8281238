/*
 * Follows money through the car wallet: recharges by three payment channels, a cancelled payment,
 * the statement list and the withdrawal records. The helpers stack up: the wallet is opened from
 * the my tab, the recharge centre from the wallet, the payment sheet from the centre, and a
 * stand-alone cashier then confirms or cancels. Tests check the order request the backend received
 * as well as the page the user lands on. A closing pair of tests sweeps the wallet pages while car
 * replies are null or a 500.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, routes, section, stack, toast } from './helpers'
import { FAULTS, shapeReplies, sweepPages } from './faultMatrix'
import { WALLET_PAGES } from './journeys/carPages'

/**
 * Builds the sign-in option of openApp from a phone number, where the user id is the number with a
 * p in front.
 */
const as = (phone: string) => ({ signedIn: { userId: 'p' + phone } })
const MY = 'pages/my/my'
const WALLET = 'pages/myWallet/myWallet'
const CENTRE = 'pages/voucherCenter/voucherCenter'
const RESULT = 'pages/success/success'
const STATEMENT = 'pages/billingDetails/billingDetails'
const SHORT = '13900011100'
const LONG = '13900011101'

/** The wallet, opened by the my tab's "我的钱包". */
async function openWallet(page: Page, phone: string): Promise<Locator> {
  await openApp(page, { type: 1 }, as(phone))
  const my = await relaunchTo(page, MY)
  await my.getByRole('button', { name: '我的钱包' }).click()
  const wallet = section(page, WALLET)
  // Waiting for the balance of 100.00 means the account is loaded, and fixes the starting sum for
  // later arithmetic.
  await expect(wallet.getByTestId('balance')).toHaveText('100.00')
  return wallet
}

/**
 * Waits for all five amount tiles, since the callers tap one or rely on the one that is active
 * from the start. The wallet is returned as well, though it now lies under the centre.
 */
async function openCentre(page: Page, phone = SHORT) {
  const wallet = await openWallet(page, phone)
  await wallet.getByRole('button', { name: '充值' }).click()
  const centre = section(page, CENTRE)
  await expect(centre.locator('[data-tile]')).toHaveCount(5)
  return { wallet, centre }
}

/** Ticks the agreement and opens the sheet; the sheet's rows. */
async function openSheet(page: Page, centre: Locator) {
  // The agreement has to be ticked before the pay button; the recharge order carries this as
  // accept 1.
  await centre.getByText('本人已经阅读并同意遵守').click()
  await centre.getByRole('button', { name: '确认支付' }).click()
  const sheet = centre.locator('.mode-pay')
  await expect(sheet.getByText('选择支付方式')).toBeVisible()
  return sheet
}

/**
 * Looked up on the whole page and not inside the centre, and limited to a visible cashier so that
 * a hidden one is not matched.
 */
const cashier = (page: Page) => page.locator('.cashier:visible')

test('a preset recharge by WeChat Pay lands on the result page, and the wallet shows the credit', async ({ page }) => {
  const wallet = await openWallet(page, SHORT)
  await expect(wallet.getByTestId('frozen')).toHaveText('充电中的预扣金额为: 0.00元')
  await wallet.getByRole('button', { name: '预扣金额说明' }).click()
  const note = page.locator('.van-dialog:visible')
  await expect(note.getByText('冻结金额为充电前预付的金额', { exact: false })).toBeVisible()
  await note.getByRole('button', { name: '我知道了' }).click()
  await expect(note).toBeHidden()
  await calmShot(page, 'car-wallet')

  await wallet.getByRole('button', { name: '充值' }).click()
  const centre = section(page, CENTRE)
  await expect(centre.locator('[data-tile="1"]')).toHaveClass(/active/)
  await centre.locator('[data-tile="3"]').click()
  await expect(centre.getByTestId('offer')).toHaveText('立减10元')
  const sheet = await openSheet(page, centre)
  await expect(sheet.locator('[data-channel="30"]').getByText('立减')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '确认支付' })).toBeInViewport({ ratio: 1 })
  await calmShot(page, 'car-recharge-sheet')
  await sheet.getByText('微信支付').click()
  await sheet.getByRole('button', { name: '确认支付' }).click()

  // Tile 3 stands for 200: with 10 off the cashier asks for 190.00, yet the full 200 is credited,
  // which takes the wallet from 100.00 to 300.00 at the end.
  await expect(cashier(page).getByText('¥190.00')).toBeVisible()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  const result = section(page, RESULT)
  await expect(result.getByText('您已完成账号充值')).toBeVisible()
  await expect(result.locator('.van-nav-bar__title')).toHaveText('充值中心')
  // A preset goes by its project_id with money left empty; an own amount does the reverse, as the
  // Alipay test shows.
  expect(await received(page, 'POST /app/recharge/index', { texts: true })).toEqual([
    expect.objectContaining({ pay_type: '1', recharge_type: '1', project_id: '3', accept: '1', money: '' }),
  ])
  await result.getByRole('button', { name: '确认完成' }).click()
  // Finishing clears the wallet and the centre too, so the wallet is opened afresh below and has
  // to load the new balance.
  await expect.poll(() => routes(page)).toEqual([MY])
  await section(page, MY).getByRole('button', { name: '我的钱包' }).click()
  await expect(section(page, WALLET).getByTestId('balance')).toHaveText('300.00')
})

test('a cancelled cashier keeps the sheet with its channel, and the second try pays the same order', async ({ page }) => {
  const { centre } = await openCentre(page)
  const sheet = await openSheet(page, centre)
  await sheet.getByText('微信支付').click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await cashier(page).getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败，请稍后再试')).toBeVisible()
  await expect(sheet.locator('[data-channel="1"]')).toHaveAttribute('aria-checked', 'true')
  // The button must recover from its busy state after the cancel, or the second try could not
  // begin.
  await expect(sheet.getByRole('button', { name: '确认支付' })).toBeEnabled()

  await sheet.getByRole('button', { name: '确认支付' }).click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(section(page, RESULT).getByText('您已完成账号充值')).toBeVisible()
  // Two visits to the cashier but one recharge request: the second try reuses the order made by
  // the first.
  expect(await received(page, 'POST /app/recharge/index')).toHaveLength(1)
})

test('an own amount of 50 paid by Alipay goes as an own-amount order', async ({ page }) => {
  const { centre } = await openCentre(page)
  await centre.locator('[data-tile="own"] input').fill('50')
  // Typing alone moves the selection to this tile; no separate tap is needed.
  await expect(centre.locator('[data-tile="own"]')).toHaveClass(/active/)
  const sheet = await openSheet(page, centre)
  await sheet.getByText('支付宝支付').click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByText('¥50.00')).toBeVisible()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(section(page, RESULT).getByText('您已完成账号充值')).toBeVisible()
  // Here recharge_type is 2, project_id is empty and money holds the text as typed, 50 and not
  // 50.00.
  expect(await received(page, 'POST /app/recharge/index', { texts: true })).toEqual([
    expect.objectContaining({ pay_type: '2', recharge_type: '2', project_id: '', money: '50' }),
  ])
})

test.describe('the bank app', () => {
  // Pays or cancels in the bank's cashier and then answers 已完成 in both cases. The two tests
  // therefore differ in what really happened and not in what the user says, and the result must
  // come from asking the backend.
  async function payByBank(page: Page, pay: boolean) {
    const { centre } = await openCentre(page)
    const sheet = await openSheet(page, centre)
    await sheet.getByText('农行掌银支付').click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(cashier(page).getByText('农行掌银')).toBeVisible()
    await cashier(page)
      .getByRole('button', { name: pay ? '确认支付' : '取消支付' })
      .click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.getByText('是否已完成支付?')).toBeVisible()
    await expect(dialog.getByText('支付提示')).toBeVisible()
    await dialog.getByRole('button', { name: '已完成' }).click()
    return { centre, sheet }
  }

  test('paid: "已完成" finds the payment and opens the result page', async ({ page }) => {
    await payByBank(page, true)
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(section(page, RESULT).getByText('您已完成账号充值')).toBeVisible()
    // The question is asked with the payment's own number; its beginning is checked because the
    // rest differs from order to order.
    const [asked] = await received(page, 'GET /app/payment/isPaySuccess')
    expect(String(asked.payment_no)).toMatch(/^CR/)
  })

  test('not paid: "已完成" tells so, closes the sheet and stays on the recharge centre', async ({ page }) => {
    const { sheet } = await payByBank(page, false)
    await expect(toast(page, '订单尚未支付')).toBeVisible()
    await expect(sheet).toBeHidden()
    // The user stays where another channel can be tried, with no result page opened for an unpaid
    // order.
    expect((await stack(page)).at(-1)?.route).toBe(CENTRE)
  })
})

test('the statements page by 20 to the end, and a withdrawal row opens its progress', async ({ page }) => {
  const wallet = await openWallet(page, LONG)
  await wallet.getByText('账户明细').click()
  const statement = section(page, STATEMENT)
  await expect(statement.locator('.van-nav-bar__title')).toHaveText('账单明细')
  const rows = statement.getByTestId('record')
  await expect(rows).toHaveCount(20)
  const scroller = statement.locator('.lj-page-scroll')
  // Each scroll to the bottom brings one more page: 20 rows become 40, then 45. The last page
  // holds 5, fewer than 20, and ends the list.
  for (const n of [40, 45]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(n)
  }
  await expect(statement.getByText('没有更多了')).toBeVisible()
  await expect(rows.getByText('充值', { exact: true })).toHaveCount(1)
  await calmShot(page, 'car-statement')
  // Three pages took three requests, 20 + 20 + 5; a repeated page or one more request after the
  // end would raise the count.
  expect(await received(page, 'GET /app/user_account_log/index')).toHaveLength(3)

  await nav(page, 'push', '/' + STATEMENT + '?type=2')
  // The same route is now in the stack twice, so the last section is the withdrawal list and the
  // first is the statement below it.
  const withdrawals = section(page, STATEMENT).last()
  await expect(withdrawals.locator('.van-nav-bar__title')).toHaveText('提现记录')
  await expect(withdrawals.getByTestId('record')).toHaveCount(2)
  await withdrawals.getByTestId('record').first().click()
  const top = (await stack(page)).at(-1)
  expect(top?.route).toBe('pages/withdrawalProcess/withdrawalProcess')
  expect(top?.query.id).toMatch(/^\d+$/)
})

// the wallet's pages meet a success whose data is null and a 500 on every car request
const CAR_REPLIES = '**/app/**'
/**
 * Each entry pairs a name for the test title with a function that installs the fault on the page.
 * The 500 is borrowed from the shared fault list by its name, so renaming it there breaks this
 * lookup.
 */
const SHAPES: Array<{ name: string; put: (page: Page) => Promise<unknown> }> = [
  { name: 'data null', put: (page) => shapeReplies(page, null, CAR_REPLIES) },
  { name: 'a 500', put: (page) => page.route(CAR_REPLIES, FAULTS.find((f) => f.name === 'status 500')!.answer!) },
]

for (const shape of SHAPES) {
  test(`the wallet pages with ${shape.name} on every car reply show something and leave nothing busy`, async ({ page }) => {
    // The limit grows with the list: 6 s for each page plus 20 s for opening the app, so 5 pages
    // would get 50 s.
    test.setTimeout(WALLET_PAGES.length * 6000 + 20_000)
    await openApp(page, { type: 1 }, as(SHORT))
    // Put in place after the app has opened, so signing in is not hit by the fault.
    await shape.put(page)
    // The sweep gives back a list of what it found, and comparing it with an empty one prints the
    // findings when the test fails.
    expect(await sweepPages(page, WALLET_PAGES)).toEqual([])
  })
}
