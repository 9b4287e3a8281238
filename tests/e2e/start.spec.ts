/*
 * Follows the app from its launch advert to the place it leads to: the chooser, the home of the
 * stored line, the advert's own page or the web view. Tests change what the backend offers through
 * the /__dev/ endpoints and then reload, because the start page works with what the server says at
 * launch. Results are read from the stack and from the stored "type", and a stack of one entry
 * shows that the new page replaced the start page. Stack reads that follow a click or a back key
 * are mostly polled, since navigation finishes a little later.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, shot, stack } from './helpers'

const section = (page: Page, route: string) => page.locator(`section.lj-page[data-route="${route}"]`)
const stored = (page: Page, key: string) => page.evaluate((k) => window.__lj.kit.storage.getStorageSync(k), key)

test.describe('start page and chooser', () => {
  test('a fresh install: prompt, launch advert with its countdown, chooser, and the chosen line next time', async ({ page }) => {
    await page.request.post('/__dev/reset')
    // The address is opened directly, without openApp, because the consent prompt is part of what
    // this test walks through.
    await page.goto('/')
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
    await page.getByRole('button', { name: '同意并接受' }).click()

    const start = section(page, 'pages/index/index')
    await expect(start.getByAltText('启动广告')).toBeVisible()
    // The countdown labels are caught while they run, first 2 and then 1. A slow step put between
    // these checks could let a label pass unseen.
    await expect(start.getByRole('button', { name: '2秒跳过' })).toBeVisible()
    await shot(page, 'start-advert')
    await expect(start.getByRole('button', { name: '1秒跳过' })).toBeVisible()

    const chooser = section(page, 'pages/select/select')
    await expect(chooser).toBeVisible({ timeout: 4000 })
    await expect(chooser.getByText('请选择您的能源类型')).toBeVisible()
    await expect(chooser.getByText('再次打开APP默认进入本次已选中的能源类型')).toBeVisible()
    const tiles = chooser.locator('.select-tile')
    await expect(tiles).toHaveCount(3)
    await expect(chooser.getByText('24小时客服电话：400-800-1234')).toBeVisible()
    // the tile pictures are drawn before the screenshot
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('.select-tile')].every((el) => getComputedStyle(el).backgroundImage.startsWith('url')),
    )
    // The wait above only proves that the style names a picture. This pause leaves time to paint
    // it.
    await page.waitForTimeout(300)
    await shot(page, 'select')
    expect(await stack(page)).toEqual([{ route: 'pages/select/select', query: {} }])

    await chooser.getByRole('button', { name: '电动车换电' }).click()
    await expect(section(page, 'pages/hd/home/home')).toBeVisible()
    // toBe compares strictly, so the line must be stored as the number 2 and not as the text "2".
    expect(await stored(page, 'type')).toBe(2)

    // the next start opens the battery-swap home straight after the advert
    await page.reload()
    await expect(section(page, 'pages/hd/home/home')).toBeVisible({ timeout: 5000 })
    expect((await stack(page)).map((p) => p.route)).toEqual(['pages/hd/home/home'])
  })

  test('skipping goes home at once; a line that is no longer offered opens the chooser', async ({ page }) => {
    await openApp(page, { type: 3 })
    // The stored line is 3, and this setting takes it off the offer. The chooser then shows two
    // tiles where the first test counted three.
    await page.request.post('/__dev/lines', { data: { charge2_show: 0 } })
    await page.reload()
    // The pattern leaves the number of seconds open, since the countdown may already have moved
    // on.
    await section(page, 'pages/index/index')
      .getByRole('button', { name: /秒跳过$/ })
      .click()
    await expect(section(page, 'pages/select/select')).toBeVisible()
    await expect(section(page, 'pages/select/select').locator('.select-tile')).toHaveCount(2)
    // The line is forgotten as well, so a later start does not look for it again.
    expect(await stored(page, 'type')).toBe('')
  })

  test('an advert whose backend HTML holds a script and an onerror picture shows its text and runs nothing', async ({ page }) => {
    await openApp(page)
    // The script, the onerror handler and the javascript: link set window.__pwned to 1, 2 and 3,
    // so a failing check tells which of them ran. The fixed layer sets nothing and is there to try
    // to cover the page.
    await page.request.post('/__dev/adverts', {
      data: {
        position: 10,
        list: [{ id: 77, image: '/upload/advert/launch.svg', url: 'detail', is_have_redirect: 2 }],
        detail: {
          id: 77,
          name: '安全测试活动',
          description:
            '<p style="color:#e4393c">活动详情正文</p><script>window.__pwned = 1</script>' +
            '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">整页覆盖层</div>' +
            '<img src="/no/such.png" onerror="window.__pwned = 2">' +
            '<a href="javascript:window.__pwned=3">危险链接</a> <a href="https://lj.example.cn/rule?a=1&b=2">活动规则</a>',
        },
      },
    })
    await page.reload()
    await section(page, 'pages/index/index').getByAltText('启动广告').click()
    const advert = section(page, 'pages/advertPage/advertPage')
    await expect(advert.getByText('活动详情正文')).toBeVisible()
    await expect(advert.locator('.van-nav-bar__title')).toHaveText('安全测试活动')
    await expect(advert.locator('script')).toHaveCount(0)
    await expect(advert.locator('[onerror]')).toHaveCount(0)
    // backend HTML stays in the page's flow: the navigation bar is not covered
    await expect(advert.getByText('整页覆盖层')).toBeVisible()
    await expect(advert.locator('.van-nav-bar__title')).toBeVisible()
    // Playwright clicks an element only if it would receive the pointer there, so a layer still
    // lying over the whole page would make this click fail.
    await advert.getByText('危险链接').click()
    // Leaves time for a script to run. Reading the variable at once could come too early to notice
    // it.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await shot(page, 'advert-page')

    // a web link inside opens in the web view, its "&" kept
    await advert.getByText('活动规则').click()
    // Polled because the click returns before the navigation is done, and a single read could
    // still see the advert page on top.
    await expect
      .poll(async () => (await stack(page)).at(-1))
      .toEqual({ route: 'webView/webView', query: { url: 'https://lj.example.cn/rule?a=1&b=2' } })
    await page.evaluate(() => window.__lj.kit.navigation.back(1))

    // opened in place of the start page, its back control leads to the chooser
    await advert.locator('.van-nav-bar__left').click()
    // The stack holds the chooser alone, so neither the advert page nor the start page stays below
    // it.
    await expect.poll(() => stack(page)).toEqual([{ route: 'pages/select/select', query: {} }])
  })

  test('an advert with a web address opens in the web view; back leads to the chooser', async ({ page }) => {
    await openApp(page)
    // Made absolute against the address the app was opened from, so the iframe loads from the same
    // server. The "&" in it must survive the trip through the route's query.
    const url = new URL('/carweb/agreement/index/service?x=1&y=2', page.url()).href
    await page.request.post('/__dev/adverts', {
      data: { position: 10, list: [{ id: 5, image: '/upload/advert/launch.svg', url, is_have_redirect: 1 }] },
    })
    await page.reload()
    await section(page, 'pages/index/index').getByAltText('启动广告').click()
    const web = section(page, 'webView/webView')
    // The web view is the only entry, so the back key below finds no page to return to. Here that
    // opens the chooser, whereas on a home it ends the app.
    await expect.poll(() => stack(page)).toEqual([{ route: 'webView/webView', query: { url, pageName: 'init' } }])
    await expect(web.frameLocator('iframe').getByText('岚迦畅行服务协议')).toBeVisible()
    await expect(web.locator('.lj-navbar-title')).toHaveText('岚迦畅行')
    await shot(page, 'webview')
    // the system back key: nothing lies below, so the chooser opens
    await page.evaluate(() => window.__lj.kit.navigation.backKey())
    await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/select/select'])
  })

  test('the advert mask shows the position-20 advert; its close button opens the car-charging home', async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => window.__lj.kit.navigation.push('/pages/appUpdate/appUpdate'))
    const mask = section(page, 'pages/appUpdate/appUpdate')
    await expect(mask.getByAltText('活动广告')).toBeVisible()
    // Until the picture is in the document the expression is undefined, which keeps the wait
    // going. After that it waits for the image to finish loading.
    await page.waitForFunction(() => (document.querySelector('.advert-mask-picture') as HTMLImageElement | null)?.complete)
    await shot(page, 'advert-mask')
    await mask.getByRole('button', { name: '关闭' }).click()
    await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/home/home'])
  })

  test('the web view loads web addresses only', async ({ page }) => {
    await openApp(page)
    // Encoding keeps the whole javascript: text together as one query value, so it is the web view
    // that refuses it.
    await page.evaluate(() => window.__lj.kit.navigation.push('/webView/webView?url=' + encodeURIComponent('javascript:alert(1)')))
    const web = section(page, 'webView/webView')
    await expect(web.getByRole('alert')).toContainText('无法打开该页面')
    // No iframe is created at all, not even an empty one beside the message.
    await expect(web.locator('iframe')).toHaveCount(0)
    await shot(page, 'webview-refused')
  })
})
