/*
 * Tests the frame around the pages: the consent prompt, leaving and reopening the app, the page
 * stack, pull-to-refresh and the change between background and foreground. The tests mostly steer
 * through window.__lj.kit.navigation inside the page and compare two views of the outcome, the
 * stack the app reports and the section elements in the document. Where a lifecycle hook matters,
 * a test adds its own hook to a page's ctx and counts or lists the calls. Such hooks have to be
 * added after the page's own first show or load, or the counts would be off.
 */
import { expect, test } from '@playwright/test'
import { nav, openApp, section, shot, stack } from './helpers'

test.describe('first start', () => {
  test('asks for consent first, then opens the entry page; the next start does not ask', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
    await expect(page.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /\/agreement\/index\/service$/)
    await expect(page.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', /\/agreement\/index\/index$/)
    await shot(page, 'privacy-first')
    // Refusing does not end the app yet. It opens a second dialog, and agreeing there counts as
    // consent just as well.
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.getByRole('dialog', { name: '确认提示' })).toContainText('进入应用前，你需先同意')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(page.locator('section.lj-page[data-route="pages/index/index"]')).toBeVisible()
    // A reload stands for the next start: the browser context is the same, so what the app stored
    // on consent is still there.
    await page.reload()
    await expect(page.locator('section.lj-page[data-route="pages/index/index"]')).toBeVisible()
    // Checked only after the entry page is visible. A count of 0 would also hold on a document
    // that has drawn nothing yet.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('"退出应用" ends the app on a closing screen that starts it again', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByText('岚迦畅行已退出')).toBeVisible()
    // The closing screen is not a page of the stack, so no page section may be left behind it.
    await expect(page.locator('section.lj-page')).toHaveCount(0)
    await shot(page, 'privacy-exited')
    await page.getByRole('button', { name: '重新打开' }).click()
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
  })

  test('the back key on a home ends the app on the same closing screen', async ({ page }) => {
    await openApp(page, { type: 2 })
    // After a relaunch the home is the only page, so the back key has nothing to return to and
    // ends the app.
    await nav(page, 'relaunch', '/pages/hd/home/home')
    await page.evaluate(() => window.__lj.kit.navigation.backKey())
    await expect(page.getByText('岚迦畅行已退出')).toBeVisible()
    await page.getByRole('button', { name: '重新打开' }).click()
    // The app runs through its whole start again before it reaches this home, hence the longer
    // wait.
    await expect(page.locator('section.lj-page[data-route="pages/hd/home/home"]')).toBeVisible({ timeout: 8000 })
  })
})

test.describe('page stack', () => {
  // Each test here begins with the entry page alone on the stack, so the first page pushed gets
  // index 1.
  test.beforeEach(({ page }) => openApp(page))

  test('a covered page keeps its state and hears onShow when it is on top again', async ({ page }) => {
    await nav(page, 'push', '/pages/login/login')
    const login = page.locator('section.lj-page[data-route="pages/login/login"]')
    // drawn, so its own first show is behind it before the count starts
    await expect(login.getByText('Hi,欢迎来到岚迦畅行')).toBeVisible()
    // The mark is set on the DOM node itself. A section that was removed and built again would
    // come back without it.
    await login.evaluate((el) => el.setAttribute('data-kept', 'yes'))
    await page.evaluate(() => {
      // Index 0 is the entry page and index 1 the login page just pushed.
      const p = window.__lj.kit.navigation.currentPages()[1]
      ;(window as any).shows = 0
      // Covering the page must leave the counter at 0 and uncovering it must add one, so the test
      // ends with exactly 1.
      p.ctx.add('show', () => (window as any).shows++)
    })
    await nav(page, 'push', '/pages/select/select')
    await expect(login).toBeHidden()
    await page.evaluate(() => window.__lj.kit.navigation.back(1))
    await expect(login).toBeVisible()
    await expect(login).toHaveAttribute('data-kept', 'yes')
    expect(await page.evaluate(() => (window as any).shows)).toBe(1)
  })

  test('the browser back button goes back one page', async ({ page }) => {
    await nav(page, 'push', '/pages/login/login')
    await nav(page, 'push', '/pages/select/select')
    await expect(page).toHaveURL(/#\/pages\/select\/select$/)
    // This goes through the browser's history and not through the app's navigation, so the app has
    // to bring its stack in line by itself.
    await page.goBack()
    await expect(page.locator('section.lj-page[data-route="pages/login/login"]')).toBeVisible()
    expect((await stack(page)).map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  test('switchTab shows the tab bar with its item selected; relaunch empties the stack', async ({ page }) => {
    await nav(page, 'relaunch', '/pages/hd/home/home')
    await nav(page, 'push', '/pages/hd/editUserName/editUserName')
    // The page just pushed is not a tab page, so the bar goes away while it is on top.
    await expect(page.getByRole('tablist')).toBeHidden()
    await nav(page, 'switchTab', '/pages/hd/shop/shop')
    await expect(page.locator('[role=tab][data-index="6"]')).toHaveAttribute('aria-selected', 'true')
    // the my tab sends a signed-out user to the login page
    const session = (await (await page.request.post('/__dev/token', { data: { userId: 'p13800000001' } })).json()) as {
      accessToken: string
      refreshToken: string
    }
    // Writing both tokens to the app's storage signs the user in without the login form. It has to
    // happen before the click on tab 7, which would otherwise end on the login page.
    await page.evaluate((t) => {
      window.__lj.kit.storage.setStorageSync('token', t.accessToken)
      window.__lj.kit.storage.setStorageSync('refreshToken', t.refreshToken)
    }, session)
    await page.locator('[role=tab][data-index="7"]').click()
    await expect(page.locator('[role=tab][data-index="7"]')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('扫一扫')).toBeVisible()
    await shot(page, 'tabbar')
    await nav(page, 'relaunch', '/pages/select/select')
    expect(await stack(page)).toEqual([{ route: 'pages/select/select', query: {} }])
    await expect(page.locator('section.lj-page')).toHaveCount(1)
  })

  test('an unlisted route fails for the caller and the app keeps running', async ({ page }) => {
    // The rejection is turned into its message inside the page. If the push succeeded, the result
    // would be an empty text and the check on the route name would fail.
    const err = await page.evaluate(() =>
      window.__lj.kit.navigation.push('/pages/nope/nope').then(
        () => '',
        (e: Error) => e.message,
      ),
    )
    expect(err).toContain('pages/nope/nope')
    expect((await stack(page)).length).toBe(1)
  })

  test('a query value with "&" and "%" arrives unchanged', async ({ page }) => {
    // Encoded once, "&" becomes %26 and the last "%" becomes %25, and one decoding restores both.
    // A second decoding would throw, since a lone "%" at the end is not a valid escape.
    const value = 'https://x.cn/a?b=1&c=50%'
    await page.evaluate((v) => window.__lj.kit.navigation.push('/webView/webView?url=' + encodeURIComponent(v)), value)
    const top = (await stack(page)).at(-1)
    expect(top).toEqual({ route: 'webView/webView', query: { url: value } })
    await expect(page.locator('.lj-navbar-title')).toHaveText('岚迦畅行')
  })
})

test.describe('pull-to-refresh', () => {
  test.beforeEach(({ page }) => openApp(page))

  // Sends touch events through the DevTools protocol, so the page sees a finger and not a mouse.
  // The finger goes down at y 150 and moves to 450 in 15 steps of 20 pixels, about one per frame,
  // and the last pause gives a refresh time to reach its hook.
  async function pull(page: import('@playwright/test').Page) {
    const cdp = await page.context().newCDPSession(page)
    const at = (y: number) => [{ x: 180, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
    for (let y = 170; y <= 450; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(300)
  }

  // the page's code has come and its hooks are in
  const countRefreshes = async (page: import('@playwright/test').Page) => {
    await expect.poll(() => page.evaluate(() => window.__lj.kit.navigation.currentPages().at(-1)?.ctx.loaded)).toBe(true)
    await page.evaluate(() => {
      // The hook goes on whichever page is on top now, and the counter restarts at 0. The second
      // page's count therefore holds nothing of the first page's refresh.
      const p = window.__lj.kit.navigation.currentPages().at(-1)
      ;(window as any).refreshes = 0
      p.ctx.add('pullDownRefresh', () => {
        ;(window as any).refreshes++
        // Ends the refresh after 100 ms, within the 300 ms that pull waits after the finger is
        // lifted.
        setTimeout(() => window.__lj.kit.navigation.stopPullDownRefresh(), 100)
      })
    })
  }

  test('refreshes only where the page enables it', async ({ page }) => {
    // the wallet sends a signed-out user to the login page
    const session = (await (await page.request.post('/__dev/token', { data: { userId: 'p13900011000' } })).json()) as {
      accessToken: string
    }
    await page.evaluate((t) => window.__lj.kit.storage.setStorageSync('token', t), session.accessToken)
    await nav(page, 'push', '/pages/myWallet/myWallet')
    // a pull before the page has drawn reaches nothing
    await expect(section(page, 'pages/myWallet/myWallet')).toBeVisible()
    await countRefreshes(page)
    await pull(page)
    expect(await page.evaluate(() => (window as any).refreshes)).toBe(1)
    await nav(page, 'push', '/pages/hd/myOrder/myOrder')
    await expect(section(page, 'pages/hd/myOrder/myOrder')).toBeVisible()
    await countRefreshes(page)
    await pull(page)
    // The hook is registered here as well, so 0 means the gesture was never passed on to this
    // page.
    expect(await page.evaluate(() => (window as any).refreshes)).toBe(0)
  })
})

test('going to the background and back hides and shows the top page', async ({ page }) => {
  await openApp(page)
  await nav(page, 'push', '/pages/select/select')
  await expect(page.locator('section.lj-page[data-route="pages/select/select"]')).toBeVisible()
  await page.evaluate(() => {
    const p = window.__lj.kit.navigation.currentPages().at(-1)
    ;(window as any).seen = []
    p.ctx.add('hide', () => (window as any).seen.push('hide'))
    p.ctx.add('show', () => (window as any).seen.push('show'))
    const flip = (state: string) => {
      // An own property on document hides the browser's getter. It must be configurable, or the
      // second flip could not redefine it and would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    flip('hidden')
    flip('visible')
  })
  expect(await page.evaluate(() => (window as any).seen)).toEqual(['hide', 'show'])
})
