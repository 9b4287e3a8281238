/*
 * Opens the "my" tab as differently seeded users, in use, overdue and frozen, and checks that
 * cards, banners and entries fit each state. openMy does the shared sign-in and returns the page's
 * section, to which the tests scope their lookups. Popups and the tab bar are looked up on the
 * whole page. The tests then follow an entry or check a stored value, to confirm that what is
 * shown leads somewhere.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, routes, section, stored } from './helpers'

const MY = 'pages/hd/my/my'

/** Signed in as a seeded battery-swap user, on the "my" tab. */
async function openMy(page: Page, phone: string) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: MY })
  return section(page, MY)
}

/**
 * Finds the tab by its data-index in the visible tab bar, which keeps the lookup independent of
 * the label and of a bar on a hidden page.
 */
const myTab = (page: Page) => page.locator('.lj-tabbar:visible [data-index="7"]')

test.describe('battery-swap my tab', () => {
  test('a user in use sees the header, the package and VIP cards, and opens the wallet', async ({ page }) => {
    const my = await openMy(page, '13800000800')
    await expect(my.getByText('个人中心')).toBeVisible()
    // The middle four digits are masked: 13800000800 becomes 138****0800.
    await expect(my.getByText('138****0800')).toBeVisible()
    await expect(my.getByAltText('已实名')).toBeVisible()
    await expect(my.locator('.my-cert')).toHaveCount(1)
    await expect(my.locator('[data-my-dot]')).toHaveCount(0)

    const card = my.locator('.mp-card')
    await expect(card.locator('.mp-name')).toHaveText('60V20AH')
    await expect(card.getByRole('button', { name: '续费套餐' })).toBeVisible()
    await expect(card.getByText('12天')).toBeVisible()
    await expect(card.getByText('2027-01-07 23:59:59')).toBeVisible()

    const vip = my.locator('.vip-member')
    await expect(vip.getByText('黄金会员')).toBeVisible()
    await expect(vip.getByText('每月赠送2张换电券')).toBeVisible()
    // This second benefit gets a longer wait than the first, as it may come into view later.
    await expect(vip.getByText('专属客服优先响应')).toBeVisible({ timeout: 5000 })

    const grid = my.locator('.my-grid')
    for (const entry of ['冻结套餐', '退还电池', '推广商后台', '更换套餐', '认证中心']) await expect(grid.getByText(entry)).toBeVisible()
    await expect(grid.getByText('我的企业')).toHaveCount(0)
    await calmShot(page, 'hd-my-in-use')

    await my.locator('.my-four').getByText('钱包').click()
    // Navigation finishes some time after the click, so the stack is polled instead of read once.
    await expect.poll(() => routes(page)).toEqual([MY, 'pages/hd/myWallet/myWallet'])
    await expect(section(page, 'pages/hd/myWallet/myWallet').getByText('套餐到期日：2027-01-07 23:59:59')).toBeVisible()
  })

  test('an overdue user sees the reminder once per load and handles the overdue from it', async ({ page }) => {
    const my = await openMy(page, '13800000802')
    // Looked up on the page and not inside my, because the popup need not be a child of the tab's
    // section.
    const tip = page.locator('.pt-popup')
    await expect(tip).toBeVisible()
    await expect(tip.getByText('已逾期3天')).toBeVisible()
    await expect(tip.getByText('15.00元')).toBeVisible()
    await calmShot(page, 'hd-my-overdue-tip')
    // The reminder is closed before going on, so that it does not cover the card and so that a
    // second one would be noticed later.
    await tip.getByRole('button', { name: '关闭' }).click()
    await expect(tip).toBeHidden()

    await expect(my.locator('.mp-card').getByText('逾期天数')).toBeVisible()
    await expect(my.locator('.mp-banner')).toHaveText('已逾期3天，请前往处理')
    await expect(my.locator('[data-my-birthday]')).toBeVisible()

    // showing the tab again reloads the records but asks for no second reminder
    await page.evaluate(() => window.__lj.kit.navigation.switchTab('/pages/hd/home/home'))
    await page.evaluate(() => window.__lj.kit.navigation.switchTab('/pages/hd/my/my'))
    await expect(my).toBeVisible()
    // Waiting for the card first gives the page time to show its records again; checking the
    // reminder straight after the switch would say less.
    await expect(my.locator('.mp-card')).toBeVisible()
    await expect(tip).toBeHidden()

    // The reminder is gone by now, so the overdue page is reached from the card's own button.
    await my.locator('.mp-card').getByRole('button', { name: '处理逾期' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/hd/overduePayment/overduePayment')
  })

  test('a frozen user sees the unfreeze entry and both banners', async ({ page }) => {
    const my = await openMy(page, '13900020000')
    const card = my.locator('.mp-card')
    await expect(card.getByText('已冻结')).toBeVisible()
    // An array makes toHaveText check number and order too: the overdue banner comes first, then
    // the frozen one.
    await expect(card.locator('.mp-banner')).toHaveText(['您有逾期单需要处理，已逾期4天，请前往处理', '套餐冻结中，点击查看详情'])
    const grid = my.locator('.my-grid')
    await expect(grid.getByText('解冻套餐')).toBeVisible()
    await calmShot(page, 'hd-my-frozen')
    await grid.getByText('解冻套餐').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/hd/freezePackage/freezePackage')
  })

  test('120 unread messages show "99+" on the tab and are kept for the home', async ({ page }) => {
    await openMy(page, '13800000800')
    // The badge is capped for display, while the stored value checked next keeps the real count:
    // 120 shows as "99+" and is stored as 120.
    await expect(myTab(page).locator('.lj-badge')).toHaveText('99+')
    await expect.poll(() => stored(page, 'hdUnreadNum')).toBe(120)
  })
})
