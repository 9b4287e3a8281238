/*
 * Checks what a launch sets up for the whole app: the tab bar of the chosen line, grey mode from
 * the site configuration, and the notices for a lost connection. The grey-mode tests reload so
 * that the configuration is fetched again, wait for that reply, and only then open the pages they
 * judge. The offline tests differ in one point, whether Vant's feedback code was loaded before the
 * connection went, and this decides between Vant's boxes and the plain ones.
 */
import { expect, test, type Page } from '@playwright/test'
import { nav, openApp, section, shot, stack, toast } from './helpers'

/**
 * An empty stack gives undefined instead of an error, so a poll can simply try again.
 */
const top = async (page: Page) => (await stack(page)).at(-1)?.route

test('line 2: the battery-swap tab items, and the middle button opens the battery-swap scan page', async ({ page }) => {
  await openApp(page, { type: 2 })
  await nav(page, 'relaunch', '/pages/hd/home/home')
  const tabs = page.getByRole('tab')
  // A list of texts checks number and order together. The scan button in the middle is not among
  // the tabs, so four remain.
  await expect(tabs).toHaveText(['首页', '附近', '商城', '我的'])
  await shot(page, 'startup-line2-tabbar')
  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect.poll(() => top(page)).toBe('pages/hd/scanCodes/scanCodes')
})

test('line 1 with grey mode in the site configuration: pages opened after the reply are grey', async ({ page }) => {
  await openApp(page, { type: 1 })
  await page.request.post('/__dev/siteConfig', { data: { appIsGray: 1 } })
  // The wait is created before the reload and awaited later. Created afterwards, it could miss a
  // quick reply.
  const config = page.waitForResponse((r) => r.url().includes('/app/other/siteConfig'))
  // a start after the change: the launch reads the configuration again
  await page.reload()
  const first = page.locator('section.lj-page').first()
  await expect(first).toBeAttached()
  await config
  // The reply does not recolour a page that is already open. Only the login page pushed after it
  // gets the class.
  await expect(first).not.toHaveClass(/app-gray/)
  await nav(page, 'push', '/pages/login/login')
  const login = page.locator('section.lj-page[data-route="pages/login/login"]')
  await expect(login).toHaveClass(/app-gray/)
  expect(await login.evaluate((el) => getComputedStyle(el).filter)).toContain('grayscale')
  await shot(page, 'startup-grey')
})

test('grey mode leaves the pages that keep their colours in colour, and greys the web view with its bar', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13800000600' } })
  await page.request.post('/__dev/siteConfig', { data: { appIsGray: 1 } })
  const config = page.waitForResponse((r) => r.url().includes('/app/other/siteConfig'))
  await page.reload()
  await config
  // evaluate sends this function to the browser as text, so it may use nothing but its argument
  // and browser globals.
  const filter = (el: Element) => getComputedStyle(el).filter

  await nav(page, 'push', '/pages/hd/myBattery/myBattery')
  const battery = section(page, 'pages/hd/myBattery/myBattery')
  await expect(battery.getByText('LJBT48V20******A0123')).toBeVisible()
  await expect(battery).not.toHaveClass(/app-gray/)
  // The computed filter is checked beside the class, since a style from elsewhere could grey the
  // page without that class.
  expect(await battery.evaluate(filter)).toBe('none')
  await shot(page, 'grey-exempt-my-battery')

  const url = new URL('/carweb/agreement/index/service', page.url()).href
  await nav(page, 'push', '/webView/webView?url=' + encodeURIComponent(url))
  const web = section(page, 'webView/webView')
  await expect(web.frameLocator('iframe').getByText('岚迦畅行服务协议')).toBeVisible()
  await expect(web).toHaveClass(/app-gray/)
  expect(await web.evaluate(filter)).toContain('grayscale')
  const bar = web.locator('.lj-navbar')
  await expect(bar).toBeVisible()
  // Computed colours are reported as they are before a filter applies, so this shows that the
  // bar's own background is a neutral grey, with three equal parts, under white text.
  expect(await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual([
    'rgb(97, 97, 97)',
    'rgb(255, 255, 255)',
  ])
  await shot(page, 'grey-web-view')

  // the page below keeps its colours once uncovered
  await page.evaluate(() => window.__lj.kit.navigation.back())
  await expect(battery).toBeVisible()
  expect(await battery.evaluate(filter)).toBe('none')
})

test('line 1 without grey mode: pages stay in colour', async ({ page }) => {
  await openApp(page, { type: 1 })
  const config = page.waitForResponse((r) => r.url().includes('/app/other/siteConfig'))
  await page.reload()
  // Without this wait the missing class would prove nothing, because the configuration might not
  // have arrived yet.
  await config
  await nav(page, 'push', '/pages/login/login')
  await expect(page.locator('section.lj-page[data-route="pages/login/login"]')).not.toHaveClass(/app-gray/)
})

test('going offline shows one no-network modal; a request meanwhile fails in Chinese', async ({ page, context }) => {
  await openApp(page, { type: 2, isFirstOpenApp: 1 })
  // Vant's feedback code is in: a toast has been drawn with it
  await page.evaluate(() => window.__lj.kit.feedback.showToast({ title: '已就绪' }))
  await expect(toast(page, '已就绪')).toBeVisible()
  await context.setOffline(true)
  await expect(page.getByText('当前无网络，请检查您的网络连接')).toBeVisible()
  // The request runs while the dialog is still open. Its failure must appear as a toast and must
  // not open a second dialog, which the count below confirms.
  await page.evaluate(() => window.__lj.http.car.request('/app/other/siteConfig'))
  await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible()
  // Only visible dialogs are counted, since a closed Vant dialog can stay in the document, hidden.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  // after the dialog's fade-in
  await page.waitForTimeout(400)
  await shot(page, 'startup-offline')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await context.setOffline(false)
})

test('a connection lost before the feedback code came is still reported, in plain boxes; online again, Vant draws', async ({
  page,
  context,
}) => {
  await openApp(page, { type: 2, isFirstOpenApp: 1 })
  // No toast is shown before this, unlike in the test above: it would load Vant's feedback code,
  // which can no longer be fetched once the connection is gone.
  await context.setOffline(true)
  const notice = page.locator('.lj-plain-dialog').filter({ hasText: '当前无网络，请检查您的网络连接' })
  await expect(notice).toBeVisible()
  await page.evaluate(() => window.__lj.http.car.request('/app/other/siteConfig'))
  await expect(page.locator('.lj-plain-toast').filter({ hasText: '网络连接失败，请检查网络后重试' })).toBeVisible()
  await expect(page.locator('.lj-plain-dialog')).toHaveCount(1)
  await shot(page, 'startup-offline-plain')
  await notice.getByRole('button', { name: '确定' }).click()
  // The plain boxes must leave the document entirely, overlay included, so this count does not ask
  // for visibility.
  await expect(page.locator('.lj-plain-dialog, .lj-plain-overlay')).toHaveCount(0)
  await context.setOffline(false)
  // The first call after the connection returns must go to Vant again, with no plain toast left or
  // drawn beside it.
  await page.evaluate(() => window.__lj.kit.feedback.showToast({ title: '已恢复' }))
  await expect(toast(page, '已恢复')).toBeVisible()
  await expect(page.locator('.lj-plain-toast')).toHaveCount(0)
})
