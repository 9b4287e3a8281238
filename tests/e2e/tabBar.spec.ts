import { expect, test } from '@playwright/test'
import { nav, openApp, relaunchTo, section, shot } from './helpers'

test.describe('tab bar of the chosen line', () => {
  const lines = [
    { name: '汽车充电', home: 'pages/home/home', items: ['首页', '地图', '活动', '我的'], scan: 'pages/scanCodes/scanCodes' },
    { name: '电动车换电', home: 'pages/hd/home/home', items: ['首页', '附近', '商城', '我的'], scan: 'pages/hd/scanCodes/scanCodes' },
    { name: '电动车充电', home: 'pages/cd/home/home', items: ['首页', '附近站点', '我的'], scan: 'pages/cd/scanCodes/scanCodes' },
  ]
  for (const line of lines) {
    test(`choosing ${line.name} opens its home with its items and the middle button, which opens its scanner`, async ({ page }) => {
      await openApp(page)
      const chooser = await relaunchTo(page, 'pages/select/select')
      await chooser.getByRole('button', { name: line.name }).click()
      const home = section(page, line.home)
      await expect(home).toBeVisible()
      const bar = page.getByRole('tablist')
      await expect(bar.getByRole('tab')).toHaveText(line.items)
      await expect(bar.getByRole('tab', { selected: true })).toHaveText('首页')
      // the middle button is an action beside the tabs, drawn between them
      const mid = page.locator('nav.lj-tabbar').getByRole('button', { name: '扫一扫' })
      await expect(mid).toBeVisible()
      const tabs = await bar.getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
      const midLeft = (await mid.boundingBox())!.x
      expect(tabs.filter((x) => x < midLeft)).toHaveLength(Math.ceil(line.items.length / 2))
      // the home stands alone: nowhere to go back to
      await expect(home.getByRole('button', { name: '返回' })).toHaveCount(0)
      await expect(home.locator('.van-nav-bar__arrow')).toHaveCount(0)
      await shot(page, `tabbar-${line.home.split('/')[1] === 'home' ? 'car' : line.home.split('/')[1]}`)
      // a home's own notice may lie over the bar: the tap is the button's
      await mid.dispatchEvent('click')
      await expect(section(page, line.scan)).toBeVisible()
    })
  }

  test('a page that is not written yet offers "返回" only over another page', async ({ page }) => {
    await openApp(page, { type: 2 })
    await relaunchTo(page, 'pages/hd/home/home')
    await nav(page, 'push', '/upgrade-popup/pages/upgrade-popup')
    const wallet = section(page, 'upgrade-popup/pages/upgrade-popup')
    await expect(wallet.getByText('该页面暂未开放')).toBeVisible()
    // the placeholder's own way back, below the page header's
    await wallet.getByRole('button', { name: '返回' }).last().click()
    await expect(section(page, 'pages/hd/home/home')).toBeVisible()
    await expect(wallet).toHaveCount(0)
  })
})
