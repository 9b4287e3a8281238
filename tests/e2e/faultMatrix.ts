/**
 * The fault matrix: every step of a journey meets every fault a backend or the network
 * can give, and the app must answer each with a visible message or by moving on, never
 * a page error, a busy button or a spinner left turning.
 */
import { expect, type BrowserContext, type Page, type Route } from '@playwright/test'
import { E2E_REQUEST_TIMEOUT_MS } from './settings'

/** One step of a journey: a page, the one request the step depends on, and the user's action. */
export interface JourneyStep {
  name: string
  /** the page the step starts on */
  route: string
  /** the request to break: a glob of its URL */
  request: string
  /** brings the app to the moment before the action, before the fault is put in place */
  prepare(page: Page): Promise<void>
  /** what the user does; the broken request follows from it */
  act(page: Page): Promise<void>
}

export interface Fault {
  name: string
  /** answers the broken request; undefined: the network is cut instead */
  answer?(route: Route): Promise<void>
  /** never answered: the client's own time-out ends the request */
  silent?: boolean
  offline?: boolean
}

const html = '<!doctype html><html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>'

export const FAULTS: Fault[] = [
  {
    name: 'status 500',
    answer: (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Internal Server Error"}' }),
  },
  { name: '502 with an HTML page', answer: (r) => r.fulfill({ status: 502, contentType: 'text/html', body: html }) },
  { name: 'no answer', answer: () => new Promise<void>(() => {}), silent: true },
  {
    name: 'malformed JSON',
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"message":"成功","data":{' }),
  },
  { name: 'empty body', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }) },
  { name: 'offline', offline: true },
]

/** How long the app may take to show its answer once the fault has answered. */
export const SETTLE_MS = 2000

/** The fault's answer is in when this resolves: the request was answered, timed out, or the network is gone. */
export async function breakRequest(page: Page, context: BrowserContext, step: JourneyStep, fault: Fault): Promise<() => Promise<void>> {
  if (fault.offline) {
    // a reply the step's setup scripted in the browser must not stand in for the cut network
    await page.route(step.request, (route) => route.abort('internetdisconnected'))
    await context.setOffline(true)
    // the app says the network is gone (once per change the browser reports); the user closes that and tries anyway
    // drawn in a plain box when the network went before Vant's feedback code came
    const notice = page.locator('.van-dialog, .lj-plain-dialog').filter({ hasText: '当前无网络' })
    await expect(notice).toBeVisible()
    await expect(async () => {
      // a failure toast of a request cut on its way may lie over the button
      if (await notice.isVisible()) await notice.getByRole('button', { name: '确定' }).dispatchEvent('click')
      await expect(notice).toBeHidden({ timeout: 500 })
    }).toPass({ timeout: 5000 })
    return async () => {}
  }
  let seen: (at: number) => void
  const asked = new Promise<number>((r) => (seen = r))
  await page.route(step.request, (route) => {
    seen(Date.now())
    return fault.answer!(route)
  })
  return async () => {
    const at = await asked
    if (fault.silent) await page.waitForTimeout(Math.max(0, at + E2E_REQUEST_TIMEOUT_MS - Date.now()))
  }
}

/** What the user sees: a toast or dialog with text, an alert on the page, or a page other than the step's. */
export function answerSeen(page: Page, route: string): Promise<string | undefined> {
  return page.evaluate((r) => {
    const shown = (el: Element) => {
      const box = (el as HTMLElement).getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0
    }
    const text = (sel: string) =>
      [...document.querySelectorAll(sel)]
        .filter(shown)
        .map((el) => el.textContent?.trim() ?? '')
        .find((t) => t !== '')
    const top = window.__lj.kit.navigation.currentPages().at(-1)?.route
    if (top && top !== r) return `moved to ${top}`
    return (
      text('.van-toast, .lj-plain-toast') ??
      text('.van-dialog, .lj-plain-dialog') ??
      text(`section.lj-page[data-route="${r}"] [role="alert"]`)
    )
  }, route)
}

/** Buttons and spinners still busy: loading buttons, buttons marked busy, loading toasts (Vant's or plain). */
export function stillBusy(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.van-button--loading, [aria-busy="true"], .van-toast--loading, .lj-plain-loading')]
      .filter((el) => (el as HTMLElement).getBoundingClientRect().width > 0)
      .map((el) => el.textContent?.trim() || el.className),
  )
}

/** Odd data in a success: every battery-swap reply keeps its code and message and carries this `data`. */
export const REPLY_SHAPES: Array<{ name: string; data: unknown }> = [
  { name: 'data null', data: null },
  { name: 'data {}', data: {} },
  { name: 'data []', data: [] },
  { name: 'data a text', data: '成功' },
]

/** From now on every battery-swap backend reply (or every reply of `urls`) carries `data` in place of its own. */
export async function shapeReplies(page: Page, data: unknown, urls = '**/v1/api/**'): Promise<void> {
  await page.route(urls, async (route) => {
    const real = await route.fetch().catch(() => null)
    if (!real) return route.abort()
    let body: unknown
    try {
      body = await real.json()
    } catch {
      return route.fulfill({ response: real })
    }
    if (!body || typeof body !== 'object') return route.fulfill({ response: real })
    return route.fulfill({ response: real, json: { ...body, data } })
  })
}

/** The page on top: its route, whether its section shows, and the text it or a message over it shows. */
export function whatShows(page: Page): Promise<{ route: string; visible: boolean; text: string }> {
  return page.evaluate(() => {
    const route = window.__lj.kit.navigation.currentPages().at(-1)?.route ?? ''
    const el = document.querySelector(`section.lj-page[data-route="${route}"]`) as HTMLElement | null
    const box = el?.getBoundingClientRect()
    const message = [...document.querySelectorAll<HTMLElement>('.van-dialog, .lj-plain-dialog, .van-toast, .lj-plain-toast')]
      .filter((m) => m.getBoundingClientRect().width > 0 && getComputedStyle(m).display !== 'none')
      .map((m) => m.innerText.trim())
      .join(' ')
    return { route, visible: !!box && box.width > 0 && box.height > 0, text: `${(el?.innerText ?? '').trim()} ${message}`.trim() }
  })
}

/**
 * Relaunches each page in turn and lists what went wrong on it: a blank page, something left
 * busy or a page error. The page's odd replies are in place before this is called.
 */
export async function sweepPages(page: Page, urls: readonly string[]): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const found: string[] = []
  for (const url of urls) {
    errors.length = 0
    await page.evaluate((u) => window.__lj.kit.navigation.relaunch(u), '/' + url)
    await page.waitForTimeout(SETTLE_MS)
    const shows = await whatShows(page)
    const busy = await stillBusy(page)
    if (!shows.visible || !shows.text) found.push(`${url}: blank (top ${shows.route})`)
    if (busy.length) found.push(`${url}: still busy ${JSON.stringify(busy)}`)
    if (errors.length) found.push(`${url}: ${errors.join('; ')}`)
  }
  return found
}
