import { expect, type Page } from '@playwright/test'

type Lj = { kit: any; http: any }
declare global {
  interface Window {
    __lj: Lj
  }
}

/** Opens the app with the privacy prompt already accepted and fresh stand-in data. */
export async function openApp(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await page.request.post('/__dev/reset')
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    localStorage.setItem('lj-shell:privacy-accepted', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem('lj:' + k, JSON.stringify(v))
  }, storage)
  await page.goto('/')
  await expect(page.locator('section.lj-page').first()).toBeAttached()
}

export const nav = (page: Page, op: string, url: string) =>
  page.evaluate(([o, u]) => window.__lj.kit.navigation[o](u), [op, url] as const)

export const stack = (page: Page): Promise<Array<{ route: string; query: Record<string, string> }>> =>
  page.evaluate(() => window.__lj.kit.navigation.currentPages().map((p: any) => ({ route: p.route, query: p.query })))

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` })
}
