/*
 * Takes differently prepared users through the battery-swap line, from the real login to one goal
 * in each area, such as a swap, a purchase, a package change or a failed operation. The table
 * pairs a seeded phone with a walk, and the loop at the end makes a test of each entry, logging in
 * before the walk begins. Because of that, walks may assume that the home page with its tab bar is
 * showing. Shared helpers cover the recurring routes: opening a page, starting a cabinet, entering
 * through the user's own page, and paying. Where a cabinet runs, its outcome is set on the
 * development server beforehand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, codeLogin as loginTo, nav, section, toast } from './helpers'

// the position is allowed, so the permission's explanation does not stand over the header
test.use({ geolocation: { latitude: 39.07, longitude: 117.37 }, permissions: ['geolocation', 'camera'] })

const HOME = 'pages/hd/home/home'
const BUY = 'pages/hd/packageBuyDetail/packageBuyDetail'

/** A new user's way in: the code login with a seeded phone, then the battery-swap line. */
async function codeLogin(page: Page, phone: string) {
  await loginTo(page, phone, { name: '电动车换电', home: HOME })
  // the line's own tabs, before a tap on one of them
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['首页', '附近', '商城', '我的'])
}

/** A tab of the tab bar, as the user taps it. */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name })

/**
 * Navigation needs the leading slash while the section lookup takes the bare route, so callers
 * pass the route without it. This jumps straight to a page, for walks that are not about the way
 * there.
 */
async function open(page: Page, route: string): Promise<Locator> {
  await nav(page, 'push', '/' + route)
  const s = section(page, route)
  await expect(s).toBeVisible()
  return s
}

// the cabinet's operation runs for this long once started, in place of a real cabinet's
const OPERATION_MS = 1000

/** From the middle button's scanner, types the cabinet's number and follows the start to the progress page. */
async function startAt(page: Page, cabinet: string, progress: string) {
  // Works only while the tab bar is showing. The number is typed instead of scanned, so no camera
  // picture is needed.
  await page.locator('nav.lj-tabbar').getByRole('button', { name: '扫一扫' }).click()
  await section(page, 'pages/hd/scanCodes/scanCodes').getByRole('button', { name: '输入终端编号' }).click()
  const entry = section(page, 'pages/hd/inputTerminal/inputTerminal')
  await entry.getByPlaceholder('请输入终端编号').fill(cabinet)
  await entry.getByRole('button', { name: '确 认' }).click()
  // The caller states the expected wording, which tells a swap (换电中) from a rental (租电中).
  await expect(section(page, 'pages/hd/loading/loading').getByText(progress)).toBeVisible({ timeout: 15_000 })
}

/** From the tab bar's "我的" to one of its entries. */
async function fromMy(page: Page, name: string) {
  // Needs a page with the tab bar, so a walk leaves result and wallet pages first. The entry's
  // name matches as part of a button's label and must fit a single button.
  await tab(page, '我的').click()
  await expect(section(page, 'pages/hd/my/my')).toBeVisible()
  await section(page, 'pages/hd/my/my').getByRole('button', { name }).click()
}

/** Waits out the purchase page's first-load notice and closes it. */
async function closeBuyAlert(page: Page) {
  const alert = page.locator('.buy-alert').filter({ hasText: '购买须知' })
  // The click itself waits until the button is visible and enabled, for up to eight seconds, which
  // covers a notice that cannot be closed at once.
  await alert.getByRole('button', { name: '我知道了', exact: true }).click({ timeout: 8000 })
  await expect(alert).toBeHidden()
}

/** On the purchase page: picks the package, agrees and pays it in the stand-in cashier, after one cancel when asked. */
async function buy(page: Page, packageId: number, o: { total: string; cancelFirst?: boolean }) {
  const buy = section(page, BUY)
  // The notice has to go first, since it would cover the packages and catch the taps.
  await closeBuyAlert(page)
  await buy.locator(`[data-package="${packageId}"]`).click()
  await expect(buy.locator('.buy-total')).toHaveText(o.total)
  // The agreement is ticked before paying; the walks expect the payment sheet to open straight
  // after.
  await buy.locator('.buy-agree .van-checkbox').click()
  await buy.getByRole('button', { name: '支付', exact: true }).click()
  const sheet = page.locator('.buy-sheet')
  await expect(sheet.getByText(o.total)).toBeVisible()
  const cashier = page.locator('.cashier')
  // Cancelling leaves the payment sheet open with its button enabled, so the second attempt starts
  // from the sheet and not from the package list.
  if (o.cancelFirst) {
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await expect(cashier.getByText(o.total)).toBeVisible()
    await cashier.getByRole('button', { name: '取消支付' }).click()
    await expect(toast(page, '支付失败，请稍后再试')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '立即支付' })).toBeEnabled()
    // the cancelled cashier leaves before the next one opens
    await expect(cashier).toHaveCount(0)
  }
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(cashier.getByText(o.total)).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  const result = section(page, 'pages/hd/payResult/payResult')
  await expect(result.getByText('支付成功', { exact: true })).toBeVisible()
  // Hands back the result page, so that each walk can check its own rewards there.
  return result
}

/**
 * Each entry uses a phone of its own, so what one walk buys or returns does not change the account
 * another walk starts from.
 */
const AREAS: Array<{ area: string; phone: string; walk: (page: Page) => Promise<void> }> = [
  {
    area: 'stations: a user with favourites finds them',
    phone: '13800000150',
    walk: async (page) => {
      const list = await open(page, 'pages/hd/collect/collect')
      await expect(list.locator('.com-station')).toHaveCount(3)
    },
  },
  {
    area: 'cabinet operations: a user with a battery types a cabinet number, swaps, and finds the same batteries in the records',
    phone: '13800000218',
    walk: async (page) => {
      // Has to be set before the cabinet starts. The short duration keeps the wait for the result
      // page small.
      await page.request.post('/__dev/hdOps/outcome', { data: { durationMs: OPERATION_MS, outcome: 'success' } })
      await startAt(page, 'lj0003', '换电中')

      const info = section(page, 'pages/hd/returnEInfo/returnEInfo')
      await expect(info.getByText('操作成功', { exact: true })).toBeVisible({ timeout: 25_000 })
      for (const text of ['换电', '金钟河大街换电站', 'lj0003', '已完结']) await expect(info.getByText(text, { exact: true })).toBeVisible()
      const value = (label: string) => info.locator('.oi-row').filter({ hasText: label }).locator('.oi-value')
      // Splits the door from the battery code: "3仓门 LJBT48V13800000218" gives "3" and
      // "LJBT48V13800000218". A text of another shape yields null and fails the test on first use.
      const given = /^(\d+)仓门 (LJBT\w+)/.exec((await value('还电电池编码').innerText()).trim())!
      const taken = /^(\d+)仓门 (LJBT\w+)/.exec((await value('取电电池编码').innerText()).trim())!
      // The returned battery is the one seeded for this user, recognisable by the phone number in
      // its code. The battery taken is not fixed here; it is only compared with the record.
      expect(given[2]).toBe('LJBT48V13800000218')
      await calmShot(page, 'hdAreas-operation-result')
      await info.getByRole('button', { name: '我知道了' }).click()

      await tab(page, '我的').click()
      await section(page, 'pages/hd/my/my').getByRole('button', { name: '记录' }).click()
      const records = section(page, 'pages/hd/changeRecord/changeRecord')
      const row = records.locator('.cr-row').first()
      await expect(row).toContainText('金钟河大街换电站')
      await row.click()
      // the same battery and door in each pair as on the result page: returned first, then taken
      const pairs = row.locator('.cr-grid:not(.cr-heads)')
      // The record lists the code before the door, the reverse of the order in which the pattern
      // captured them.
      await expect(pairs.nth(0).locator('b')).toHaveText([given[2], given[1]])
      await expect(pairs.nth(1).locator('b')).toHaveText([taken[2], taken[1]])
      await expect(pairs.nth(0)).toBeVisible()
      await calmShot(page, 'hdAreas-operation-record')
    },
  },
  {
    area: 'purchases: a user with a deposit and no package buys one; the header and the wallet show it',
    phone: '13800000400',
    walk: async (page) => {
      // The starting state: without a package and a battery there is no card in the header.
      await expect(section(page, HOME).locator('.pb-card')).toHaveCount(0)
      await fromMy(page, '钱包')
      const wallet = section(page, 'pages/hd/myWallet/myWallet')
      await expect(wallet.locator('.wallet-deposit').getByText('60V 押金')).toBeVisible()
      await expect(wallet.getByText('押金已缴纳，快去购买套餐吧')).toBeVisible()
      await wallet.locator('.van-nav-bar__left').getByText('返回').click()

      await section(page, 'pages/hd/my/my').getByRole('button', { name: '购买' }).click()
      await section(page, 'pages/hd/packageList/packageList').getByText('48V换电套餐').click()
      // the best coupon that may not be combined comes chosen: 39.90 less 20
      const result = await buy(page, 101, { total: '¥19.90' })
      // The points match the whole yuan paid: 19 for ¥19.90 here, and 119 for ¥119.00 in the
      // payments walk.
      await expect(result.getByText('获得19积分')).toBeVisible()
      // The popup with the granted rewards lies over the result page, so it is closed before the
      // picture and before the next button.
      await page.locator('.granted-close').click()
      await calmShot(page, 'hdAreas-purchase-result')
      await result.getByRole('button', { name: '返回首页' }).click()

      // seven days and the two day coupons the page chose
      await fromMy(page, '钱包')
      await expect(wallet.getByText('电池规格：48V换电套餐')).toBeVisible()
      // 7 days from the package plus 10 from the two coupons make 17.
      await expect(wallet.locator('.wallet-day')).toHaveText('17')

      // the header waits for a battery: rented at a cabinet, it shows the package
      await wallet.locator('.van-nav-bar__left').getByText('返回').click()
      await tab(page, '首页').click()
      // Waiting for this part of the home page first gives the absence check below a meaning; on a
      // page still loading the card would be missing anyway.
      await expect(section(page, HOME).locator('[data-home-switch]')).toBeVisible()
      await expect(section(page, HOME).locator('.pb-card')).toHaveCount(0)
      await page.request.post('/__dev/hdOps/outcome', { data: { durationMs: OPERATION_MS, outcome: 'success' } })
      // This user has no battery yet, so the same steps lead to a rental and not to a swap.
      await startAt(page, 'lj0001', '租电中')
      const info = section(page, 'pages/hd/returnEInfo/returnEInfo')
      await expect(info.getByText('操作成功', { exact: true })).toBeVisible({ timeout: 25_000 })
      await info.getByRole('button', { name: '我知道了' }).click()
      const card = section(page, HOME).locator('.pb-card')
      await expect(card.getByText('剩余天数')).toBeVisible()
      await expect(card.locator('.pb-value').first()).toHaveText('17天')
      await calmShot(page, 'hdAreas-purchase-header')
    },
  },
  {
    area: 'payments: a user cancels the first payment, pays the second and meets the result page',
    phone: '13800000300',
    walk: async (page) => {
      await fromMy(page, '购买')
      await section(page, 'pages/hd/packageList/packageList').getByText('60V换电套餐').click()
      // the promoter price of 139, less the best coupon of this user that may not be combined
      const result = await buy(page, 201, { total: '¥119.00', cancelFirst: true })
      await expect(result.getByText('获得119积分')).toBeVisible()
      await expect(result.getByText('获得1次抽奖机会，点击抽奖 >>')).toBeVisible()
      await expect(page.locator('.granted').getByText('续费代金券')).toBeVisible()
      await page.locator('.granted-close').click()
      await calmShot(page, 'hdAreas-payment-result')
      const orders = (
        (await (await page.request.get('/__dev/hdPay/orders')).json()) as { orders: Array<{ status: string; amount: number }> }
      ).orders
      // The cancelled attempt leaves its order unpaid and the second attempt creates a new one, so
      // two orders of the same amount are expected, in this sequence.
      expect(orders.map((o) => [o.status, o.amount])).toEqual([
        ['unpaid', 119],
        ['paid', 119],
      ])
      await result.getByRole('button', { name: '返回首页' }).click()
      await fromMy(page, '钱包')
      await expect(section(page, 'pages/hd/myWallet/myWallet').getByText('电池规格：60V换电套餐')).toBeVisible()
      // thirty days and the three day coupons the page chose
      await expect(section(page, 'pages/hd/myWallet/myWallet').locator('.wallet-day')).toHaveText('41')
    },
  },
  {
    area: 'package change: a user changes the 48V package for the limited free 60V one; the days stay',
    phone: '13800001003',
    walk: async (page) => {
      await fromMy(page, '更换套餐')
      const change = section(page, 'pages/hd/ghtc/ghtc')
      // These 18 days are the reference: the wallet must show the same number after the change.
      await expect(change.getByText('剩余：18')).toBeVisible()
      const limited = change.locator('[data-kind="2"]')
      await expect(limited.getByText('限时免费', { exact: true })).toBeVisible()
      await limited.getByText('60V换电套餐').click()
      await change.locator('.ghtc-foot').getByRole('button', { name: '支付', exact: true }).click()
      const sheet = page.locator('.ghtc-sheet')
      // A free change still passes through the payment sheet, but confirming it leads straight to
      // the success message without a cashier.
      await expect(sheet.getByText('¥0.00')).toBeVisible()
      await sheet.getByRole('button', { name: '立即支付' }).click()
      await expect(toast(page, '更换成功')).toBeVisible()
      const result = section(page, 'pages/hd/payResult/payResult')
      await expect(result.getByText('支付成功', { exact: true })).toBeVisible()
      await result.getByRole('button', { name: '返回首页' }).click()

      await fromMy(page, '钱包')
      const wallet = section(page, 'pages/hd/myWallet/myWallet')
      await expect(wallet.getByText('电池规格：60V换电套餐')).toBeVisible()
      // The specification has become 60V while the days are still the 18 seen at the start.
      await expect(wallet.locator('.wallet-day')).toHaveText('18')
      await calmShot(page, 'hdAreas-change-wallet')
    },
  },
  {
    area: 'results: an operation that fails and keeps the battery is opened again by the self-service door',
    phone: '13800000501',
    walk: async (page) => {
      // The message given here has to reappear word for word on the failure page, and swallow is
      // what the popup about the kept battery depends on.
      await page.request.post('/__dev/hdOps/outcome', {
        data: { durationMs: OPERATION_MS, outcome: 'failure', failureMessage: '柜门未关闭，操作失败', swallow: true },
      })
      await startAt(page, 'lj0001', '租电中')

      const failure = section(page, 'pages/hd/orderError/orderError')
      await expect(failure.getByText('柜门未关闭，操作失败')).toBeVisible({ timeout: 25_000 })
      const popup = page.getByTestId('swallow-popup')
      await expect(popup.getByText('检测到电池被吞')).toBeVisible()
      await popup.getByRole('button', { name: '自助开仓' }).click()
      const door = section(page, 'pages/hd/userOpenDoor/openDoorResult')
      // The door page names both the compartment and the battery, whose code again ends in this
      // user's phone number.
      await expect(door.getByText('12号仓')).toBeVisible()
      await expect(door.getByText('电池: LJBT48V13800000501')).toBeVisible()
      await calmShot(page, 'hdAreas-result-door')
    },
  },
  {
    area: 'records: a user holding a battery reports a fault against it',
    phone: '13800000600',
    walk: async (page) => {
      // Opened directly by its route; the walk ends once the page lists the code of the battery
      // the user holds.
      const list = await open(page, 'pages/hd/failureRepair/failureRepair')
      await expect(list.getByText('编码：LJBT48V20231105A0123')).toBeVisible()
    },
  },
  {
    area: 'money: a user with a package and a cash deposit sees both in the wallet',
    phone: '13800000700',
    walk: async (page) => {
      const wallet = await open(page, 'pages/hd/myWallet/myWallet')
      await expect(wallet.getByText('电池规格：60V20AH')).toBeVisible()
      await expect(wallet.getByText('60V 押金')).toBeVisible()
      const records = await open(page, 'pages/hd/transactionDetail/transactionDetail')
      // The first match is enough, as the words may occur more than once among the records.
      await expect(records.getByText('缴纳押金').first()).toBeVisible()
    },
  },
  {
    area: 'home: a user in use sees the header with the days left',
    phone: '13800000800',
    walk: async (page) => {
      // No navigation is needed, because the login already ends on the home page.
      const card = section(page, HOME).locator('.pb-card')
      await expect(card.getByText('剩余天数')).toBeVisible()
      await expect(card.locator('.pb-value').first()).toHaveText('12天')
    },
  },
  {
    area: 'freezes: a user in use sees the header and the package in the wallet',
    phone: '13800000901',
    walk: async (page) => {
      await expect(section(page, HOME).locator('.pb-card .pb-value').first()).toHaveText('30天')
      const wallet = await open(page, 'pages/hd/myWallet/myWallet')
      await expect(wallet.getByText('电池规格：月卡套餐')).toBeVisible()
    },
  },
]

for (const { area, phone, walk } of AREAS) {
  // A cabinet walk alone may wait 15 seconds for the progress page and 25 for the result, besides
  // the login, so each test gets a full minute.
  test.setTimeout(60_000)
  test(`a new user of ${area}`, async ({ page }) => {
    // The login comes first because it also confirms that the tab bar of this line is in place,
    // from which several walks set out.
    await codeLogin(page, phone)
    await walk(page)
  })
}
