/*
 * Checks what the battery-swap home lays over its map for different seeded users: the package
 * header and its chip, the invite entry, the birthday picture, the notices and the new-user
 * coupons. The phone number selects the user and with it the prompts that appear. Tests not
 * concerned with notices store the notice ids as already dismissed, so that the overlay stays
 * away. Prompts that may come only once are checked again after going back, reloading or
 * relaunching, each time after a pause.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, relaunchTo, routes, section, stack, stored, toast } from './helpers'

const HOME = 'pages/hd/home/home'
/**
 * The ids stored under hd-noRemind once these notices are dismissed; the notices test expects
 * exactly this list, in this order.
 */
const NOTICE_IDS = [81, 82, 83]

/** Signed in as a seeded battery-swap user of the home's own range, on the home. */
async function openHome(page: Page, phone: string, storage: Record<string, unknown> = {}) {
  // The last three digits of the phone are the user id: 13800000800 gives 800.
  const id = Number(phone.slice(-3))
  await openApp(
    page,
    { type: 2, isAllowLoaction: 1, HDUserInfo: { id, phone, auth_status: 1 }, ...storage },
    { signedIn: { userId: 'p' + phone }, at: HOME },
  )
  return section(page, HOME)
}

test.describe('battery-swap home header and prompts', () => {
  test('a user in use sees the big header, collapses it to the chip and buys from it', async ({ page }) => {
    // Storage is spread in after the defaults, so a test can add keys or replace a default such as
    // HDUserInfo as a whole.
    const home = await openHome(page, '13800000800', { 'hd-noRemind': NOTICE_IDS })
    const card = home.locator('.pb-card')
    await expect(card).toBeVisible()
    await expect(card.getByText('剩余天数')).toBeVisible()
    await expect(card.locator('.pb-value').first()).toHaveText('12天')
    await expect(card.locator('.pb-soc-img')).toHaveAttribute('src', '/static/hd/home-battery-soc4.png')
    await expect(card.getByText('80%')).toBeVisible()
    await expect(card.getByText('到期时间：2027-01-07 23:59:59')).toBeVisible()
    await expect(card.getByText('更新时间：2026-12-26 09:30:00')).toBeVisible()
    await expect(card.locator('.pb-buy')).not.toHaveClass(/pb-buy-animated/)
    // the waiting order and the follow tip of this user
    await expect(home.getByText('关注【岚迦畅行服务号】获取低电量提醒服务')).toBeVisible()
    await calmShot(page, 'hd-home-header')

    await card.getByRole('button', { name: '收起' }).click()
    const chip = home.locator('.pb-chip')
    await expect(chip).toBeVisible()
    await expect(chip).toHaveText('80%')
    // Header and chip replace each other: collapsing removes the card from the page instead of
    // hiding it.
    await expect(card).toHaveCount(0)
    await chip.click()
    await expect(home.locator('.pb-card')).toBeVisible()

    await home.locator('.pb-buy').click()
    // Only the top of the stack is compared, and query values arrive as strings, so '3' and not 3.
    await expect
      .poll(async () => (await stack(page)).at(-1))
      .toEqual({ route: 'pages/hd/packageBuyDetail/packageBuyDetail', query: { type: '3', mode: '1' } })
  })

  test('the invite entry of the site configuration opens its page; the pin marks the middle of the map', async ({ page }) => {
    const home = await openHome(page, '13800000800', { 'hd-noRemind': NOTICE_IDS })
    const invite = home.locator('[data-home-invite] img')
    await expect(invite).toBeVisible()
    // visible comes before the picture has arrived; wait for it to be drawn
    await expect.poll(() => invite.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // the pin's tip against the map's middle, once the page has settled (the header and banners land late on a busy machine)
    const offset = async () => {
      const map = (await home.locator('.hd-home-map').boundingBox())!
      const pin = (await home.locator('[data-home-pin]').boundingBox())!
      // The first number is the distance between the centre lines, the second between the pin's
      // lower edge and the map's middle; each must be under 2 px.
      return [pin.x + pin.width / 2 - (map.x + map.width / 2), pin.y + pin.height - (map.y + map.height / 2)].map((d) => Math.abs(d) < 2)
    }
    await expect.poll(offset).toEqual([true, true])

    await invite.click()
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages/hd/myInvitationCode/myInvitationCode'])
    await page.evaluate(() => window.__lj.kit.navigation.back())
    await expect(invite).toBeVisible()
    await home.getByLabel('关闭邀请').click()
    await expect(home.locator('[data-home-invite]')).toHaveCount(0)
  })

  test('an overdue user on the birthday closes the birthday picture, sees the red days and the overdue box', async ({ page }) => {
    const home = await openHome(page, '13800000802', { 'hd-noRemind': NOTICE_IDS })
    const birthday = home.locator('.bp')
    await expect(birthday.getByAltText('生日快乐')).toBeVisible()
    await birthday.getByAltText('关闭').click()
    await expect(birthday).toHaveCount(0)
    const card = home.locator('.pb-card')
    await expect(card.getByText('逾期天数')).toBeVisible()
    // Both classes are needed: the overdue days have to be drawn in the red variant of the value.
    await expect(card.locator('.pb-value.pb-red')).toHaveText('3天')
    await expect(card.getByText('您已逾期')).toBeVisible()
    await expect(card.locator('.pb-buy')).toHaveClass(/pb-buy-animated/)
    await card.getByRole('button', { name: '点击处理' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages/hd/overduePayment/overduePayment'])
    // back on the home: the birthday picture came once
    await page.evaluate(() => window.__lj.kit.navigation.back())
    await expect(home.locator('.pb-card')).toBeVisible()
    // A count of 0 is true at once, so the pause gives a repeated birthday picture time to appear
    // before the check.
    await page.waitForTimeout(1000)
    await expect(home.locator('.bp')).toHaveCount(0)
  })

  test('notices show until closed with "不再提示", and stay away after a reload', async ({ page }) => {
    // No dismissed ids are stored for this user, so the notices are free to show.
    const home = await openHome(page, '13800000801')
    const overlay = home.locator('.notices')
    await expect(overlay).toBeVisible()
    await expect(overlay.locator('.notices-slide img').first()).toBeVisible()
    // no package: no header, but the order waiting for activation
    await expect(home.locator('.pb-card')).toHaveCount(0)
    await calmShot(page, 'hd-home-notices')
    // The box is ticked before closing, and the ids are expected in storage after the close.
    await overlay.getByText('不再提示').click()
    await overlay.getByAltText('关闭').click()
    await expect(overlay).toHaveCount(0)
    expect(await stored(page, 'hd-noRemind')).toEqual(NOTICE_IDS)
    await expect(home.getByText('去激活')).toBeVisible()

    await page.reload()
    await expect(section(page, HOME)).toBeVisible()
    // The switch-line picture shows that the home has been drawn again; only then does the pause
    // for late notices begin.
    await expect(section(page, HOME).locator('[data-home-switch]')).toBeVisible()
    await page.waitForTimeout(1500)
    await expect(section(page, HOME).locator('.notices')).toHaveCount(0)
  })

  test('a first login shows the new-user coupons once', async ({ page }) => {
    // The test starts on the login page and goes through the form, because the coupon popup
    // belongs to the first login and not to opening the home.
    await openApp(page, { type: 2, 'hd-noRemind': NOTICE_IDS }, { signedIn: { userId: 'p13800000810' }, at: 'pages/hd/YZMLogin/YZMLogin' })
    const login = section(page, 'pages/hd/YZMLogin/YZMLogin')
    await login.getByPlaceholder('请输入手机号').fill('13800000810')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await login.getByPlaceholder('请输入验证码').fill('1234')
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登 录' }).click()
    const home = section(page, HOME)
    const popup = home.locator('.ucp')
    await expect(popup).toBeVisible()
    await expect(popup.getByText('新用户专享')).toBeVisible()
    await expect(popup.getByText('3张优惠券已发放，可前往[我的]-[优惠券]中查看')).toBeVisible()
    await calmShot(page, 'hd-home-coupons')
    await popup.getByRole('button', { name: '点击查看' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages/hd/myCoupon/myCoupon'])
    await page.evaluate(() => window.__lj.kit.navigation.back())
    await expect(home).toBeVisible()
    await page.waitForTimeout(1500)
    await expect(home.locator('.ucp')).toHaveCount(0)
    // Going back returns to the home already on the stack, while a relaunch opens it anew; the
    // popup must stay away in both cases.
    await relaunchTo(page, HOME)
    await page.waitForTimeout(1500)
    await expect(section(page, HOME).locator('.ucp')).toHaveCount(0)
  })

  test('the switch-line picture returns to the chooser with no line chosen', async ({ page }) => {
    const home = await openHome(page, '13800000801', { 'hd-noRemind': NOTICE_IDS })
    await home.locator('[data-home-switch]').click()
    await expect(section(page, 'pages/select/select')).toBeVisible()
    // The chooser must be the only page, with the home no longer under it, and the stored type
    // must have gone from 2 to 0.
    expect(await routes(page)).toEqual(['pages/select/select'])
    expect(await stored(page, 'type')).toBe(0)
    await expect(page.getByRole('tablist')).toHaveCount(0)
  })
})
