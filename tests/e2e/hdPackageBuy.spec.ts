import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, routes, section, shot, stack, toast, received as receivedAll } from './helpers'

const BUY = 'pages/hd/packageBuyDetail/packageBuyDetail'

test.use({ geolocation: { latitude: 22.817, longitude: 108.366 }, permissions: ['geolocation'] })

async function openBuy(page: Page, phone: string, query = 'type=1&theme=blue') {
  await openApp(page, {}, { signedIn: { userId: 'p' + phone } })
  await nav(page, 'relaunch', `/${BUY}?${query}`)
  const p = section(page, BUY)
  await expect(p).toBeVisible()
  return p
}

/** Waits out the first-load alert's countdown and closes it. */
async function closeAlert(page: Page) {
  const alert = page.locator('.buy-alert').filter({ hasText: '购买须知' })
  await expect(alert.getByRole('button', { name: /我知道了 \(\ds\)/ })).toBeDisabled()
  await alert.getByRole('button', { name: '我知道了', exact: true }).click({ timeout: 6000 })
  await expect(alert).toBeHidden()
}

const userOf = async (page: Page, phone: string) =>
  (await (await page.request.get(`/__dev/hdPackages/user?phone=${phone}`)).json()) as {
    deposit: number
    package?: { title: string; balance: number }
  }
const received = async (page: Page) => ({ buyPackage: await receivedAll(page, 'POST /v1/api/package/addRecord') })

test("a package bought with a chosen cash coupon, paid in the cashier after one cancel, becomes the user's package", async ({ page }) => {
  const p = await openBuy(page, '13800000400')
  await closeAlert(page)
  await expect(p.getByText('48V换电套餐')).toBeVisible()
  await expect(p.locator('.buy-dot')).toBeVisible()

  await p.locator('[data-package="102"]').click()
  await expect(p.locator('.buy-total')).toHaveText('¥109.00')
  await expect(p.locator('[data-coupon-row="1"]').getByText('-¥20.00')).toBeVisible()
  await expect(p.locator('[data-coupon-row="2"]').getByText('+10天')).toBeVisible()
  await expect(p.getByText('支付成功可获得109积分')).toBeVisible()

  await p.locator('[data-coupon-row="1"]').click()
  const coupons = section(page, 'pages/hd/selectCoupon/selectCoupon')
  await expect(coupons.locator('[data-coupon="401"]')).toHaveClass(/is-selected/)
  await coupons.locator('[data-coupon="402"]').click()
  await coupons.getByRole('button', { name: '确 认' }).click()
  await expect(p).toBeVisible()
  await expect(p.locator('.buy-total')).toHaveText('¥104.00')
  await expect(p.getByText('已减¥25.00')).toBeVisible()

  await p.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '请阅读并同意《电池租赁服务协议》')).toBeVisible()
  await p.locator('.buy-agree .van-checkbox').click()
  await calmShot(page, 'hdPackageBuy-picked')
  await p.getByRole('button', { name: '支付' }).click()

  const sheet = page.locator('.buy-sheet')
  await expect(sheet.getByText('付款金额')).toBeVisible()
  await expect(sheet.getByText('¥104.00')).toBeVisible()
  await sheet.locator('[data-channel="2"]').click()
  await shot(page, 'hdPackageBuy-sheet')
  await sheet.getByRole('button', { name: '立即支付' }).click()
  const cashier = page.locator('.cashier')
  await expect(cashier.getByText('支付宝')).toBeVisible()
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败，请稍后再试')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '立即支付' })).toBeEnabled()

  await sheet.locator('[data-channel="1"]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(cashier.getByText('¥104.00')).toBeVisible()
  await expect(cashier.getByText('微信支付')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()

  const result = section(page, 'pages/hd/payResult/payResult')
  await expect(result).toBeVisible()
  expect(await routes(page)).toEqual(['pages/hd/payResult/payResult'])
  await expect(result.getByText('获得104积分')).toBeVisible()
  await expect(result.getByText('获得2次抽奖机会，点击抽奖 >>')).toBeVisible()
  const granted = page.locator('.granted')
  await expect(granted.getByText('支付成功，恭喜您获得')).toBeVisible()
  await expect(granted.getByText('续费代金券')).toBeVisible()
  await expect(granted.getByText('1张优惠券已发放，可前往[我的]-[优惠券]中查看')).toBeVisible()
  await page.locator('.granted-close').click()

  const [first, second] = (await received(page)).buyPackage
  expect(first).toMatchObject({ package_id: 102, pay_type: 2, coupon_ids: [401, 402], day_coupon_ids: [403, 404], zfb_auth_order: 0 })
  expect(second).toMatchObject({ pay_type: 1 })
  // the fix as stored, in GCJ-02: a few hundred metres off the device's reading
  expect(Number(second.lat)).toBeCloseTo(22.817, 1)
  expect(Number(second.lon)).toBeCloseTo(108.366, 1)
  expect((await userOf(page, '13800000400')).package).toMatchObject({ title: '30天套餐', balance: 40 })

  // "继续购买" comes back to the same category, now held by a package
  await result.getByRole('button', { name: '继续购买' }).click()
  await expect.poll(() => routes(page)).toEqual([BUY])
})

test('a user without a deposit pays the cash deposit first; the page then sells packages', async ({ page }) => {
  const p = await openBuy(page, '13800000401')
  await closeAlert(page)
  await expect(p.getByText('请先免押或缴纳押金')).toBeVisible()
  await p.locator('[data-package="101"]').click({ force: true })
  await expect(p.locator('.buy-cell.is-picked')).toHaveCount(0)

  await p.locator('[data-deposit="credit"]').click()
  await expect(p.getByRole('button', { name: '去免押' })).toBeVisible()
  await p.getByText('明细').click()
  await expect(toast(page, '请选择要缴纳的押金')).toBeVisible()

  await p.locator('[data-deposit="1"]').click()
  await expect(p.locator('.buy-total')).toHaveText('¥299.00')
  await p.locator('.buy-agree .van-checkbox').click()
  await calmShot(page, 'hdPackageBuy-deposit')
  await p.getByRole('button', { name: '支付(可得50积分)' }).click()
  const sheet = page.locator('.buy-sheet')
  await expect(sheet.getByText('¥299.00')).toBeVisible()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.cashier').getByRole('button', { name: '确认支付' }).click()

  const result = section(page, 'pages/hd/payResult/payResult')
  await expect(result).toBeVisible()
  expect((await userOf(page, '13800000401')).deposit).toBe(1)
  await result.getByRole('button', { name: '继续购买' }).click()
  const again = section(page, BUY)
  await expect(again).toBeVisible()
  await expect(again.locator('[data-package="101"]')).toBeVisible()
  await expect(again.getByText('请先免押或缴纳押金')).toHaveCount(0)
  await expect(again.locator('.buy-deposit')).toHaveCount(0)
})

test('a user who holds a package is shown it and sent to the stop page', async ({ page }) => {
  const p = await openBuy(page, '13800000402', 'type=1&mode=2')
  await closeAlert(page)
  await p.locator('[data-package="111"]').click()
  await p.locator('.buy-agree .van-checkbox').click()
  await p.getByRole('button', { name: '支付' }).click()
  await page.locator('.buy-sheet').getByRole('button', { name: '立即支付' }).click()

  const popup = page.locator('.buy-stop')
  await expect(popup.getByText('您已拥有以下套餐：')).toBeVisible()
  await expect(popup.getByText('套餐类型：次卡套餐')).toBeVisible()
  await expect(popup.getByText('剩余次数：12')).toBeVisible()
  await expect(popup.getByText('剩余天数')).toHaveCount(0)
  // the popup's fade-in
  await page.waitForTimeout(400)
  await calmShot(page, 'hdPackageBuy-held')
  await popup.getByRole('button', { name: '前往终止' }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/hd/stopPackage/stopPackage')
})

/** The app goes to the background (the payment app in front) and comes back. */
const awayAndBack = (page: Page) =>
  page.evaluate(() => {
    const flip = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    flip('hidden')
    flip('visible')
  })

test('a user without a deposit authorises deposit-free in the payment app and comes back to buy with it', async ({ page }) => {
  const p = await openBuy(page, '13800000401')
  await closeAlert(page)
  await p.locator('[data-deposit="credit"]').click()
  const free = p.getByRole('button', { name: '去免押' })
  await free.click()
  await expect(toast(page, '请阅读并同意《电池租赁服务协议》')).toBeVisible()
  await p.locator('.buy-agree .van-checkbox').click()
  // a double tap: the busy button takes the first only
  await free.click({ clickCount: 2 })
  const links = async () => ((await (await page.request.get('/__dev/hdPay/orders')).json()) as { links: string[] }).links
  await expect.poll(links).toHaveLength(1)
  const [link] = await links()
  expect(link).toMatch(/^alipays:\/\/platformapi\/startapp\?/)
  expect(new URL(link).searchParams.get('page')).toBe('/pages/hd/home/home')

  // back without authorising: still the deposit page
  await awayAndBack(page)
  await expect(p.getByText('请先免押或缴纳押金')).toBeVisible()

  expect((await (await page.request.post('/__dev/hdPackages/creditAuth')).json()).mobile).toBe('13800000401')
  await awayAndBack(page)
  await expect(p.getByText('请先免押或缴纳押金')).toHaveCount(0)
  await expect(p.locator('.buy-deposit')).toHaveCount(0)
  await p.locator('[data-package="101"]').click()
  await expect(p.locator('.buy-cell.is-picked')).toHaveCount(1)
  await calmShot(page, 'hdPackageBuy-credit-return')
  await p.getByRole('button', { name: '支付', exact: true }).click()
  await page.locator('.buy-sheet').getByRole('button', { name: '立即支付' }).click()
  await page.locator('.cashier').getByRole('button', { name: '确认支付' }).click()
  await expect(section(page, 'pages/hd/payResult/payResult')).toBeVisible()
  const [order] = (await received(page)).buyPackage
  expect(order).toMatchObject({ package_id: 101, zfb_auth_order: 1 })
  expect((await userOf(page, '13800000401')).package).toMatchObject({ title: '7天套餐' })
})

test('a high-consumption user sees the red layout and reads the notice before paying for a duration package', async ({ page }) => {
  const p = await openBuy(page, '13800000403')
  await closeAlert(page)
  await expect(p.locator('.buy-high')).toBeVisible()
  await expect(p.locator('.buy-tab').first()).toHaveText('双限套餐')
  await p.locator('[data-package="102"]').click()
  await expect(p.locator('.buy-cell.is-picked .buy-cell-ele')).toHaveText('可用150度电')
  await calmShot(page, 'hdPackageBuy-high')
  await p.locator('.buy-agree .van-checkbox').click()
  await p.getByRole('button', { name: '支付', exact: true }).click()
  const notice = page.locator('.buy-alert').filter({ hasText: '温馨提示:' })
  await expect(notice.getByText('您近期的用电量高于同类用户', { exact: false })).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'hdPackageBuy-high-notice')
  await notice.getByRole('button', { name: '我已阅读并同意以上内容' }).click()
  await expect(page.locator('.buy-sheet').getByText('¥109.00')).toBeVisible()
})

test('an overdue user sees what the package offsets', async ({ page }) => {
  const p = await openBuy(page, '13800000404')
  await closeAlert(page)
  await p.locator('[data-package="102"]').click()
  // 30 days less 5 overdue, plus the 10 days of the day coupons
  await expect(p.getByText('该套餐可【全额抵扣】逾期，抵扣后剩余35天')).toBeVisible()
  await p.locator('[data-package="101"]').click()
  await expect(p.getByText('该套餐可【全额抵扣】逾期，抵扣后剩余12天')).toBeVisible()
  await calmShot(page, 'hdPackageBuy-overdue')
})

test("a renewal bought from the home header's buy button shows in the header once paid", async ({ page }) => {
  const HOME = 'pages/hd/home/home'
  await openApp(
    page,
    { type: 2, isAllowLoaction: 1, HDUserInfo: { id: 407, phone: '13800000407', auth_status: 1 } },
    { signedIn: { userId: 'p13800000407' }, at: HOME },
  )
  const home = section(page, HOME)
  const card = home.locator('.pb-card')
  await expect(card.locator('.pb-value').first()).toHaveText('5天')
  // five days left: the buy button calls for attention
  await expect(card.locator('.pb-buy')).toHaveClass(/pb-buy-animated/)
  await expect(card.locator('.pb-buy')).toBeVisible()
  // it never stands still while it calls for attention
  await card.locator('.pb-buy').click({ force: true })
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: BUY, query: { type: '1', mode: '1' } })

  const p = section(page, BUY)
  await closeAlert(page)
  await p.locator('[data-package="102"]').click()
  await expect(p.locator('.buy-total')).toHaveText('¥109.00')
  await p.locator('.buy-agree .van-checkbox').click()
  await p.getByRole('button', { name: '支付', exact: true }).click()
  await page.locator('.buy-sheet').getByRole('button', { name: '立即支付' }).click()
  await page.locator('.cashier').getByRole('button', { name: '确认支付' }).click()
  const result = section(page, 'pages/hd/payResult/payResult')
  await expect(result).toBeVisible()
  await page.locator('.granted-close').click()
  await result.getByRole('button', { name: '返回首页' }).click()

  await expect.poll(() => routes(page)).toEqual([HOME])
  // 5 days left, 30 bought and 10 of the day coupons
  await expect(card.locator('.pb-value').first()).toHaveText('45天')
  await expect(card.locator('.pb-buy')).not.toHaveClass(/pb-buy-animated/)
  const expiry = (await userOf(page, '13800000407')).package as unknown as { expireTime: string; title: string }
  await expect(card.getByText(`到期时间：${expiry.expireTime}`)).toBeVisible()
  await calmShot(page, 'hdPackageBuy-home-renewed')
})
