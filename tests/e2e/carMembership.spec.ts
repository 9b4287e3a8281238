/*
 * Covers the paid membership and the coupons of the car side: buying and renewing a card, the
 * member centre, the coupon list, redeeming a code, and how these pages bear empty or failing
 * answers. Each test signs in with an account chosen for its state, so the figures expected on
 * screen depend on which phone is used. Purchases are followed from the page through the cashier
 * to the result, and the request that was sent is compared with the tile and payment method
 * chosen. The last block runs the pages against canned answers in place of the server's.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, received, relaunchTo, routes, section, shot, stack, toast } from './helpers'
import { MEMBERSHIP_PAGES } from './journeys/carPages'

/**
 * The user id is the phone number with a "p" in front, so a phone constant is all a test needs to
 * pick its account.
 */
const as = (phone: string) => ({ signedIn: { userId: 'p' + phone } })
const MY = 'pages/my/my'
const HOME = 'pages/home/home'
const CENTRE = 'pages/memberCenter/memberCenter'
const PROMO = 'pages/openVip/openVip'
const BUY = 'pages/openVipDetails/openVipDetails'
const COUPONS = 'pages/coupon/coupon'
const CDK = 'pages/cdkExchange/cdkExchange'
const RESULT = 'pages/success/success'
/**
 * One account for each situation: no membership, 600 of 1000 growth points, a top grade with limit
 * 0, 25 coupons, and no coupon before the first code is redeemed.
 */
const PLAIN = '13900011400'
const GOLD = '13900011401'
const DIAMOND = '13900011402'
const MANY = '13900011410'
const FRESH = '13900011411'

async function openMy(page: Page, phone: string) {
  await openApp(page, { type: 1 }, as(phone))
  const my = await relaunchTo(page, MY)
  // The phone number appears once the signed-in user is shown, so the buttons are not tapped
  // before that.
  await expect(my.locator('[data-testid="car-my-phone"]')).toBeVisible()
  return my
}

/** Both phone sizes, the named picture at each. */
async function shots(page: Page, name: string) {
  // The first picture is taken at the size the test has set, so callers set 375 by 812 beforehand;
  // the same size is put back at the end for the steps that follow.
  await calmShot(page, `${name}-375`)
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, `${name}-320`)
  await page.setViewportSize({ width: 375, height: 812 })
}

const cashier = (page: Page) => page.locator('.cashier:visible')

test('a non-member buys the year card by Alipay and becomes a member', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  const my = await openMy(page, PLAIN)
  // The name must match exactly, since a plain role name also matches longer ones. This button
  // leads a non-member to the purchase page and a member to the member centre.
  await my.getByRole('button', { name: '会员中心', exact: true }).click()
  const buy = section(page, BUY)
  const tiles = buy.getByTestId('package')
  await expect(tiles).toHaveCount(3)
  await expect(tiles.nth(0)).toHaveAttribute('aria-checked', 'true')
  await expect(tiles.nth(0)).toContainText('月卡')
  await expect(buy.getByTestId('top-picture')).toBeVisible()
  await expect(buy.getByTestId('bottom-picture')).toBeVisible()
  await tiles.filter({ hasText: '年卡' }).click()
  // The tile was found by its text and is checked by its place, which ties the year card to the
  // third position.
  await expect(tiles.nth(2)).toHaveAttribute('aria-checked', 'true')
  // The first press comes before the agreement is ticked and must end in the toast; the same press
  // after ticking opens the payment sheet.
  await buy.getByRole('button', { name: '立即开通' }).click()
  await expect(toast(page, '请先阅读并勾选《岚迦畅行VIP会员服务协议》')).toBeVisible()
  await buy.getByRole('checkbox', { name: '同意协议' }).click()
  await buy.getByRole('button', { name: '立即开通' }).click()
  const sheet = buy.locator('.mode-pay')
  await expect(sheet.getByText('选择支付方式')).toBeVisible()
  // A ratio of 1 asks for the whole button inside the viewport, so a sheet cut off at the bottom
  // fails.
  await expect(sheet.getByRole('button', { name: '确认支付' })).toBeInViewport({ ratio: 1 })
  await shots(page, 'car-vip-buy-sheet')
  await sheet.getByText('支付宝支付').click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  // The price on the cashier shows that the year card, and not the month card selected at the
  // start, reached the payment.
  await expect(cashier(page).getByText('¥99.00')).toBeVisible()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()

  const result = section(page, RESULT)
  await expect(result.getByText('您已完成账号充值')).toBeVisible()
  await expect(result.locator('.van-nav-bar__title')).toHaveText('充值中心')
  // The array holds one entry, so the press refused earlier sent no order.
  expect(await received(page, 'POST /app/user_vip_open/index', { texts: true })).toEqual([
    expect.objectContaining({ vip_package_id: '13', pay_type: '2' }),
  ])
  await result.getByRole('button', { name: '确认完成' }).click()
  // The purchase pages must be gone from the stack, so going back cannot lead into a finished
  // payment.
  await expect.poll(() => routes(page)).toEqual([MY])
  await expect(section(page, MY).locator('.car-my-vip')).toHaveText('VIP会员')
  await section(page, MY).getByRole('button', { name: '会员中心', exact: true }).click()
  const centre = section(page, CENTRE)
  await expect(centre.getByTestId('grade-card')).toContainText('青铜会员')
  await expect(centre.getByTestId('to-go')).toHaveText('还差500点升级为VIP2')
})

test('a member buys a month card again through the bank app, and the membership runs 30 days longer', async ({ page }) => {
  await openApp(page, { type: 1 }, as(GOLD))
  // Opens the member centre anew on each call, so it reads the current date and leaves that page
  // on top. A date such as 2026-03-01 is parsed as midnight UTC, so two of them differ by whole
  // days; missing text gives NaN, which fails the final check.
  const expiry = async () => {
    const centre = await relaunchTo(page, CENTRE)
    const text = (await centre.getByTestId('expiry').textContent()) ?? ''
    return Date.parse(text.replace('会员到期日：', ''))
  }
  // Must be read before the purchase, since the later reading is measured against it.
  const before = await expiry()
  const buy = await relaunchTo(page, BUY)
  // No tile is tapped here: the month card is selected from the start, which is why package 11 is
  // expected below.
  await expect(buy.getByTestId('package')).toHaveCount(3)
  await buy.getByRole('checkbox', { name: '同意协议' }).click()
  await buy.getByRole('button', { name: '立即开通' }).click()
  const sheet = buy.locator('.mode-pay')
  await sheet.getByText('农行掌银支付').click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page).getByText('¥9.90')).toBeVisible()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  const dialog = page.locator('.van-dialog:visible')
  // This way of paying waits for the user to say that the payment is done; the result page comes
  // after that answer.
  await dialog.getByRole('button', { name: '已完成' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(section(page, RESULT).getByText('您已完成账号充值')).toBeVisible()
  expect(await received(page, 'POST /app/user_vip_open/index', { texts: true })).toEqual([
    expect.objectContaining({ vip_package_id: '11', pay_type: '30' }),
  ])
  // 86,400,000 ms make one day, so 2026-03-01 to 2026-03-31 counts as 30. The new days are thus
  // added to the old expiry date and not counted from today.
  expect(Math.round(((await expiry()) - before) / 86_400_000)).toBe(30)
})

test('a gold member sees the grade, the growth and the privileges, and no markup of them runs', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  // Both lists are filled by listeners set before the app opens, so what happens during loading is
  // caught too.
  const dialogs: string[] = []
  const errors: string[] = []
  // With a listener in place Playwright leaves dialogs to it, and one left open would block the
  // page, so each is dismissed after its text is noted.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  page.on('pageerror', (e) => errors.push(e.message))
  const my = await openMy(page, GOLD)
  await my.getByRole('button', { name: '会员中心', exact: true }).click()
  const centre = section(page, CENTRE)
  await expect(centre.getByTestId('grade-card')).toContainText('黄金会员')
  // The figures must agree with each other: 1000 - 600 = 400 points to go, and 600 / 1000 fills
  // the bar to 60.
  await expect(centre.getByTestId('to-go')).toHaveText('还差400点升级为VIP3')
  await expect(centre.getByTestId('figures')).toHaveText('600/1000')
  await expect(centre.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '60')
  await expect(centre.getByTestId('expiry')).toHaveText(/^会员到期日：\d{4}-\d\d-\d\d$/)
  const cells = centre.getByRole('tab')
  await expect(cells).toHaveCount(3)
  await expect(cells.nth(0)).toHaveAttribute('aria-selected', 'true')
  // The privilege text has to be on screen before the checks for markup that ran, or they would
  // pass on content not yet rendered.
  await cells.nth(2).click()
  await expect(centre.getByTestId('privilege')).toContainText('专属客服7×24小时在线。')
  await expect(centre.locator('.member-picture').first()).toBeVisible()
  await shots(page, 'car-member-centre')
  // The flag would exist if a script within the shown texts had run.
  expect(await page.evaluate(() => (window as { __vipXss?: unknown }).__vipXss)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(errors).toEqual([])

  await centre.getByRole('button', { name: '立即升级' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: BUY, query: {} })
})

test('a member of the top grade, whose limit is 0, has a full bar and no NaN', async ({ page }) => {
  await openApp(page, { type: 1 }, as(DIAMOND))
  const centre = await relaunchTo(page, CENTRE)
  await expect(centre.getByTestId('grade-card')).toContainText('钻石会员')
  // Dividing growth by a limit of 0 would give Infinity, or NaN for 0 / 0, so the full bar has to
  // come from a case of its own.
  await expect(centre.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
  await expect(centre.getByTestId('to-go')).toHaveText('还差0点升级为VIP5')
  await expect(centre).not.toContainText('NaN')
  await expect(centre).not.toContainText('Infinity')
})

test.describe('from the car home', () => {
  test.use({ geolocation: { latitude: 39.0702, longitude: 117.3739 }, permissions: ['geolocation'] })
  test('the car home tile takes a non-member to the promotion page and on to the purchase page', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    await openApp(page, { type: 1, isAllowLoaction: true, lat: 39.0702, lon: 117.3739 }, as(PLAIN))
    const home = await relaunchTo(page, HOME)
    const mask = home.locator('.advert-mask')
    await mask.getByRole('button', { name: '关闭' }).click()
    // The mask must be out of the document before the tile is tapped, as it would take the click.
    await expect(mask).toHaveCount(0)
    await home.getByText('开通VIP').click()
    const promo = section(page, PROMO)
    await expect(promo.getByText('超值会员限时优惠')).toBeVisible()
    await expect(promo.getByText('会员日专属折扣')).toBeVisible()
    await expect(promo.locator('.vip-cell-img').first()).toBeVisible()
    await shots(page, 'car-vip-promotion')
    await promo.getByRole('button', { name: '立即开通' }).click()
    // The top of the stack is compared with its query, so the purchase page must be opened without
    // parameters.
    await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: BUY, query: {} })
  })
})

test('the coupon list: unfolded cards, a fold, every tab with its type, page 2 at the bottom and the explanation', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  const my = await openMy(page, MANY)
  await my.getByRole('button', { name: '我的卡券', exact: true }).click()
  const list = section(page, COUPONS)
  const cards = list.getByTestId('coupon')
  await expect(cards).toHaveCount(20)
  await expect(cards.first().getByTestId('rules')).toBeVisible()
  // Cards start unfolded, so this tap folds one. Its rules leave the document, while the next card
  // keeps its own.
  await cards.nth(1).getByRole('button', { name: '详情' }).click()
  await expect(cards.nth(1).getByTestId('rules')).toHaveCount(0)
  await expect(cards.nth(2).getByTestId('rules')).toBeVisible()
  await shots(page, 'car-coupons')

  await cards.last().scrollIntoViewIfNeeded()
  // The first page ends at 20; reaching the bottom brings 5 more, and a total of 25 ends the list.
  await page.mouse.wheel(0, 4000)
  await expect(cards).toHaveCount(25)
  await expect(list.getByText('暂无更多')).toBeVisible()

  for (const [label, type] of [
    ['未使用', '1'],
    ['已锁定', '2'],
    ['已使用', '3'],
    ['已过期', '4'],
    ['全部', '0'],
  ] as const) {
    await list.getByRole('tab', { name: label }).click()
    await expect(list.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
    // The newest query must carry the type of the tapped tab and start at page 1 again, although a
    // second page had been loaded before.
    await expect
      .poll(async () => (await received(page, 'GET /app/user_coupon/index', { texts: true })).at(-1))
      .toMatchObject({ type, page: '1' })
    await expect(cards.first()).toBeVisible()
    // the tabs take one tap a second
    await page.waitForTimeout(1000)
  }

  await list.getByRole('button', { name: '优惠说明' }).click()
  await expect(section(page, 'pages/noviceGuide/noviceGuide').locator('.van-nav-bar__title')).toHaveText('优惠券说明')
})

test('redeeming codes: an empty one is refused, a good one goes back and its coupon is listed, a used one stays', async ({ page }) => {
  const my = await openMy(page, FRESH)
  await my.getByRole('button', { name: '优惠劵码', exact: true }).click()
  const cdk = section(page, CDK)
  await expect(cdk.locator('.van-nav-bar__title')).toHaveText('优惠劵码兑换')
  await expect(cdk.getByRole('button', { name: '返回' })).toBeVisible()
  await cdk.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page, '请输入优惠劵码')).toBeVisible()
  // The empty code is refused in the page itself, so no request may have gone out.
  expect(await received(page, 'GET /app/cdk/')).toHaveLength(0)

  await cdk.getByPlaceholder('请输入优惠劵码').fill('LJ10YUAN')
  await cdk.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page, '兑换成功，券已放入卡包')).toBeVisible()
  // Checked at once, while the toast is up: the page is still there when success is announced, and
  // it closes by itself a moment later.
  expect(await routes(page)).toEqual([MY, CDK])
  await expect.poll(() => routes(page)).toEqual([MY])
  await section(page, MY).getByRole('button', { name: '我的卡券', exact: true }).click()
  // An array of one pattern also checks the count, so the redeemed coupon must be the only one
  // listed.
  await expect(section(page, COUPONS).getByTestId('coupon')).toHaveText([/充电抵扣券10元/])

  await page.evaluate(() => window.__lj.kit.navigation.back())
  await expect.poll(() => routes(page)).toEqual([MY])
  await section(page, MY).getByRole('button', { name: '优惠劵码', exact: true }).click()
  await section(page, CDK).getByPlaceholder('请输入优惠劵码').fill('LJ10YUAN')
  await section(page, CDK).getByRole('button', { name: '确 认' }).click()
  await expect(toast(page, '该兑换码已使用')).toBeVisible()
  // A good code closes the page after a moment, so the same return gets time to happen here before
  // the stack is checked.
  await page.waitForTimeout(1500)
  expect(await routes(page)).toEqual([MY, CDK])
  // The refused code stays in the field, so the user can correct it without typing it again.
  await expect(section(page, CDK).getByPlaceholder('请输入优惠劵码')).toHaveValue('LJ10YUAN')
})

/**
 * The two answers take different paths: the first reports success and so passes a check of the
 * code, but has no data to read; the second fails at the HTTP level.
 */
const SHAPES = [
  { name: 'a success with data null', answer: { status: 200, body: JSON.stringify({ code: 1, message: '成功', data: null }) } },
  { name: 'status 500', answer: { status: 500, body: '{"code":500,"message":"Internal Server Error"}' } },
]

for (const shape of SHAPES) {
  test(`the membership and coupon pages meet ${shape.name}: content, no error, nothing busy`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, { type: 1 }, as(GOLD))
    // Set after the app has opened, so signing in is not disturbed. From here on each request with
    // /app/ in its address gets the canned answer.
    await page.route(/\/app\//, (r) => r.fulfill({ ...shape.answer, contentType: 'application/json' }))
    for (const route of MEMBERSHIP_PAGES) {
      const p = await relaunchTo(page, route)
      await expect(p.locator('.van-nav-bar__title')).not.toBeEmpty()
      // Gives the answers time to arrive, so that an indicator still turning afterwards is one
      // that was left on.
      await page.waitForTimeout(500)
      await expect(p.locator('.van-loading:visible, .van-list__loading:visible')).toHaveCount(0)
    }
    const coupons = await relaunchTo(page, COUPONS)
    // A failure must offer a retry, while a success without data counts as an empty list; the two
    // must not be confused.
    await expect(coupons.getByText(shape.answer.status === 500 ? '加载失败，点击重新加载' : '暂无优惠券')).toBeVisible()
    expect(errors).toEqual([])
  })
}
