import { expect, test } from '@playwright/test'
import { nav, openApp, shot, stored } from './helpers'

// A granted position, so a home's own location step ends without a prompt and leaves the tip to the test.
test.use({ geolocation: { latitude: 22.817, longitude: 108.366 }, permissions: ['geolocation'] })

const TEXT = '请允许使用您的"位置"权限，以便为您更好的服务，显示您附近的充电或换电电站'

for (const [home, line] of [
  ['pages/cd/home/home', 3],
  ['pages/hd/home/home', 2],
] as const) {
  test(`the location tip shows and hides over ${home}; a tap explains the location setting`, async ({ page }) => {
    await openApp(page, { type: line, isAllowLoaction: 1 })
    await nav(page, 'relaunch', `/${home}`)
    const section = page.locator(`section.lj-page[data-route="${home}"]`)
    await expect(section).toBeVisible()
    // the home locates a moment after it loads and hides the tip when done; the test takes over after that
    await expect.poll(() => stored(page, 'locationUpdateTime'), { timeout: 10_000 }).toBeTruthy()
    const tip = section.locator('[data-subwindow="locationTip"]')

    const toggle = (op: 'show' | 'hide') => page.evaluate((o) => window.__lj.kit.subWindow.getSubWindowById('locationTip')[o](), op)

    await toggle('hide')
    await expect(tip).toBeHidden()
    await toggle('show')
    await expect(tip).toBeVisible()
    await expect(tip.getByText('位置权限开启说明')).toBeVisible()
    await expect(tip.getByText(TEXT)).toBeVisible()
    const box = await tip.boundingBox()
    // full width and 300 of the 750 design units
    expect(box?.width).toBeCloseTo(375, 0)
    expect(box?.height).toBeCloseTo(150, 0)
    expect(await tip.locator('.location-tip-box').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(144, 36, 36)')
    await shot(page, `location-tip-${line}`)

    await tip.click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('“位置”权限设为“允许”')
    await dialog.getByRole('button', { name: '我知道了' }).click()

    await toggle('hide')
    await expect(tip).toBeHidden()
    await toggle('show')
    // drawn once, kept for later showings
    await expect(tip.getByText('位置权限开启说明')).toBeVisible()
  })
}
