/*
 * Walks one phone per business line through several pages and checks that they agree on the same
 * figure. Each test reads a text from one page, checks its shape where a malformed value could
 * slip through, and then expects that text on the pages opened after it. The expected prices,
 * charges and days are therefore not written down here, and a change of the seeded amounts leaves
 * the tests valid as long as the pages agree. Pages are pushed one over another within a test, so
 * every lookup is scoped to the section of its own route.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, codeLogin, nav, section } from './helpers'

// the phones of the README's tables, each walked as a new user would after the code login
test.use({ geolocation: { latitude: 39.07, longitude: 117.37 }, permissions: ['geolocation'] })
test.setTimeout(60_000)

/**
 * The route may carry a query for the push, but the section is looked up by the bare path:
 * 'pages/cd/guiTime/guiTime?type=2&serial=86000001' is found as 'pages/cd/guiTime/guiTime'.
 */
async function open(page: Page, route: string): Promise<Locator> {
  await nav(page, 'push', '/' + route)
  const s = section(page, route.split('?')[0])
  await expect(s).toBeVisible()
  return s
}

/**
 * Reads the text once, without retrying until it settles, so callers check the shape of what they
 * got before comparing with it.
 */
const text = async (l: Locator) => (await l.innerText()).trim()

test('car: the list card, the station details and the start page show one price for the station', async ({ page }) => {
  const home = await codeLogin(page, '13900010001', { name: '汽车充电', home: 'pages/home/home' })
  // the start mask, unless this launch showed it already
  const mask = home.locator('.advert-mask')
  // The mask is optional: when it does not show within 3 seconds the timeout is swallowed and the
  // test goes on. A failed click is swallowed too, which is why the count of 0 below is needed to
  // prove that nothing covers the card.
  await mask
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => mask.getByRole('button', { name: '关闭' }).click())
    .catch(() => {})
  await expect(mask).toHaveCount(0)
  const card = home.locator('[data-site-card]').filter({ hasText: '岚迦超充站（科技园）' })
  await expect(card).toBeVisible()
  const price = await text(card.locator('.site-price-now'))
  // Requires a figure such as 1.25, so that a blank or a placeholder cannot become the expected
  // price of the later pages.
  expect(price).toMatch(/^\d+\.\d\d$/)

  await card.click()
  const details = section(page, 'pages/siteDetails/siteDetails')
  await expect(details.locator('[data-details-price] b')).toHaveText(price)
  await calmShot(page, 'story-car-details')

  await nav(page, 'push', '/pages/successScanCode/successScanCode?pile_number=1100001&gun=1')
  const start = section(page, 'pages/successScanCode/successScanCode')
  await expect(start.locator('.price-box').first().locator('b')).toHaveText(price)
})

test('e-bike: a phone no area seeded has a wallet and no enterprise account; the records, the ledger and the orders to invoice agree', async ({
  page,
}) => {
  await codeLogin(page, '13600004321', { name: '电动车充电', home: 'pages/cd/home/home' }, { 'cd-noRemind': [901, 902, 903] })
  const wallet = await open(page, 'pages/cd/myWallet/myWallet')
  await expect(wallet.getByTestId('balance')).toHaveText('100.00')
  await expect(wallet.getByTestId('enterprise-card')).toHaveCount(0)
  await calmShot(page, 'story-cd-wallet')

  const time = await open(page, 'pages/cd/guiTime/guiTime?type=2&serial=86000001')
  await time.getByTestId('arrival-notice').getByRole('button', { name: '关闭' }).click()
  await expect(time.getByText('余额支付(￥100.00)')).toBeVisible()
  await expect(time.getByText(/企业账户/)).toHaveCount(0)

  const records = await open(page, 'pages/cd/recordCharging/recordCharging')
  // The figure is found by its label, not its place in the card, and only its bold part is read,
  // giving a text such as '1.20元'.
  const charged = await text(records.locator('.rc-card').first().locator('.rc-figure').filter({ hasText: '实际充电金额' }).locator('b'))
  expect(charged).toMatch(/^\d+\.\d\d元$/)
  const ledger = await open(page, 'pages/cd/accountDetails/accountDetails')
  const newest = ledger.getByTestId('log-row').first()
  await expect(newest).toContainText('充电消费')
  // The ledger writes the charge as an expense: a record of '1.20元' must appear as '-1.20元' in the
  // newest row.
  await expect(newest).toContainText('-' + charged)
  const orders = await open(page, 'pages/cd/optionOrder/optionOrder?type=2')
  await expect(orders.locator('[data-order]').first()).toContainText(charged)
})

test('battery swap: a rider holding a battery sees it under a package on the home, in "我的电池" and in the my tab, and the badge counts the messages', async ({
  page,
}) => {
  const home = await codeLogin(page, '13800000218', { name: '电动车换电', home: 'pages/hd/home/home' })
  const header = home.locator('.pb-card')
  const days = await text(header.locator('.pb-value').first())
  expect(days).toMatch(/^\d+天$/)
  const soc = await text(header.locator('.pb-soc .pb-value'))
  await header.locator('.pb-battery .pb-box').click()
  const battery = section(page, 'pages/hd/myBattery/myBattery')
  // The home writes a half-width percent sign and the battery page a full-width one, so '80%' is
  // turned into '80％' before comparing.
  await expect(battery.locator('.mb-charge-text b')).toHaveText(soc.replace('%', '％'))
  await expect(battery.locator('[data-test="masked"]')).toHaveText(/^LJBT/)
  await calmShot(page, 'story-hd-battery')

  await nav(page, 'back', '1')
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click()
  const my = section(page, 'pages/hd/my/my')
  await expect(my.locator('.mp-card .mp-value').first()).toHaveText(days)
  // Tab pages can each have a tab bar in the document; only the visible one belongs to the page on
  // top.
  const badge = await text(page.locator('.lj-tabbar:visible [data-index="7"] .lj-badge'))
  await calmShot(page, 'story-hd-my')

  const centre = await open(page, 'pages/hd/information/information')
  // allInnerTexts does not wait, so without this check it could return an empty list, whose sum is
  // 0.
  await expect(centre.locator('[data-test^="category-"] .van-badge').first()).toBeVisible()
  const counts = await centre.locator('[data-test^="category-"] .van-badge').allInnerTexts()
  // Badges of 2 and 3 must add up to a tab badge of 5. Categories without a badge add nothing to
  // the sum.
  expect(counts.reduce((n, c) => n + Number(c), 0)).toBe(Number(badge))
})
