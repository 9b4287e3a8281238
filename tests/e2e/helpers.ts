import { expect, type Locator, type Page } from '@playwright/test'

type Lj = { kit: any; http: any }
declare global {
  interface Window {
    __lj: Lj
  }
}

/** A session of the unified login, as the stand-in issued it. */
export interface SignedIn {
  accessToken: string
  refreshToken: string
}

export interface OpenOptions {
  /** start signed in: what the stand-in's `POST /__dev/token` takes for the new token pair */
  signedIn?: { userId?: string; accessTtlMs?: number }
  /** the route to relaunch once the app stands, waited for until it shows */
  at?: string
  /** leave the stand-in's data as it is, for tests that run side by side */
  keepBackend?: boolean
}

/**
 * Opens the app with the privacy prompt already accepted and fresh stand-in data; signed in,
 * it starts with a token pair issued after the reset in storage `token` and `refreshToken`.
 */
export async function openApp(
  page: Page,
  storage?: Record<string, unknown>,
  options?: OpenOptions & { signedIn?: undefined },
): Promise<void>
export async function openApp(page: Page, storage: Record<string, unknown>, options: OpenOptions & { signedIn: object }): Promise<SignedIn>
export async function openApp(page: Page, storage: Record<string, unknown> = {}, options: OpenOptions = {}): Promise<SignedIn | void> {
  if (!options.keepBackend) await page.request.post('/__dev/reset')
  let session: SignedIn | undefined
  if (options.signedIn) {
    session = (await (await page.request.post('/__dev/token', { data: options.signedIn })).json()) as SignedIn
    storage = { ...storage, token: session.accessToken, refreshToken: session.refreshToken }
  }
  await page.addInitScript((s) => {
    // a page framed inside the app (a web view) has storage of its own, or none
    if (window.top !== window) return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    localStorage.setItem('lj-shell:privacy-accepted', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem('lj:' + k, JSON.stringify(v))
  }, storage)
  await page.goto('/')
  await expect(page.locator('section.lj-page').first()).toBeAttached()
  if (options.at) await relaunchTo(page, options.at)
  return session
}

/** Opening options for a page reached only while signed in: the seeded phone's session, then `route`. */
export const signedInAt = (route: string) => ({ signedIn: { userId: 'p13800000001' }, at: route })

export const nav = (page: Page, op: string, url: string) => page.evaluate(([o, u]) => window.__lj.kit.navigation[o](u), [op, url] as const)

export const stack = (page: Page): Promise<Array<{ route: string; query: Record<string, string> }>> =>
  page.evaluate(() => window.__lj.kit.navigation.currentPages().map((p: any) => ({ route: p.route, query: p.query })))

export const routes = async (page: Page): Promise<string[]> => (await stack(page)).map((p) => p.route)

/** The page of `route` on the stack. */
export const section = (page: Page, route: string): Locator => page.locator(`section.lj-page[data-route="${route}"]`)

/** Relaunches the page of `route` and waits until it shows. */
export async function relaunchTo(page: Page, route: string): Promise<Locator> {
  await nav(page, 'relaunch', '/' + route)
  await expect(section(page, route)).toBeVisible()
  return section(page, route)
}

/**
 * The fields of each request of `route` ("POST /v1/api/x", or a path on any method) that
 * reached the stand-in's handlers, oldest first (`refused` adds those the sign or token check
 * answered). `texts` gives every value as text, as a form sent it.
 */
export async function received(
  page: Page,
  route: string,
  o: { texts?: boolean; refused?: boolean } = {},
): Promise<Array<Record<string, any>>> {
  const r = await page.request.get('/__dev/journal', { params: { route } })
  const all = ((await r.json()) as { entries: Array<{ fields: Record<string, unknown>; refused?: boolean }> }).entries
  const entries = o.refused ? all : all.filter((e) => !e.refused)
  if (!o.texts) return entries.map((e) => e.fields)
  return entries.map((e) =>
    Object.fromEntries(Object.entries(e.fields).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)])),
  )
}

export const stored = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => window.__lj.kit.storage.getStorageSync(k), key)

/** A toast on screen that holds `text`. */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast:visible').filter({ hasText: text })

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` })
}

/** A screenshot once the toasts have gone, so they do not cover the page. */
export async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
  await shot(page, name)
}

/** A new user's way in: the code login with `phone`, then the tile of `line` on the chooser, up to its home. */
export async function codeLogin(
  page: Page,
  phone: string,
  line: { name: string; home: string },
  storage: Record<string, unknown> = {},
): Promise<Locator> {
  await openApp(page, { type: 1, isAllowLoaction: 1, ...storage })
  await nav(page, 'relaunch', '/pages/login/login?mode=hd')
  const login = section(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await login.getByPlaceholder('短信验证码').fill('1234')
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await section(page, 'pages/select/select').getByRole('button', { name: line.name }).click()
  const home = section(page, line.home)
  await expect(home).toBeVisible()
  return home
}

/** Drags a row to the left by touch, as a user uncovers its actions. */
export async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (let dx = 20; dx <= 200; dx += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - dx, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
