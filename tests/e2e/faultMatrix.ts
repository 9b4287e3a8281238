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

/** Odd data in a success: every backend reply keeps its code and message and carries this `data`. */
export const REPLY_SHAPES: Array<{ name: string; data: unknown }> = [
  { name: 'data null', data: null },
  { name: 'data {}', data: {} },
  { name: 'data []', data: [] },
  { name: 'data a text', data: '成功' },
]

/** The replies of one backend: the path every request to it starts with. */
export const BACKENDS = { hd: '/v1/api/', car: '/app/', cd: '/api/' } as const

const toBackend = (prefix: string) => (url: URL) => url.pathname.startsWith(prefix)

/** From now on every reply of `urls` (a glob or a test; the battery-swap backend's unless given) carries `data` in place of its own. */
export async function shapeReplies(page: Page, data: unknown, urls: string | ((url: URL) => boolean) = '**/v1/api/**'): Promise<void> {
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

/** From now on every request to the backend under `prefix` gets `answer` instead of the backend's reply. */
export async function answerEvery(page: Page, prefix: string, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route(toBackend(prefix), answer)
}

/** A reply the whole backend may give a page: odd data in a success, or a failure the page must tell as one. */
export interface ReplyShape {
  name: string
  /** the page must show the failure, never an empty state alone */
  failure: boolean
  apply(page: Page, prefix: string): Promise<void>
}

const html500 = '<!doctype html><html><body><h1>500 Internal Server Error</h1><hr>nginx</body></html>'

export const PAGE_SHAPES: ReplyShape[] = [
  ...REPLY_SHAPES.map((s) => ({
    name: `a success with ${s.name}`,
    failure: false,
    apply: (page: Page, prefix: string) => shapeReplies(page, s.data, toBackend(prefix)),
  })),
  {
    name: 'status 500 with an HTML page',
    failure: true,
    apply: (page, prefix) => answerEvery(page, prefix, (r) => r.fulfill({ status: 500, contentType: 'text/html', body: html500 })),
  },
  {
    name: 'broken JSON',
    failure: true,
    apply: (page, prefix) =>
      answerEvery(page, prefix, (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"message":"成功","data":{' }),
      ),
  },
  { name: 'no answer', failure: true, apply: (page, prefix) => answerEvery(page, prefix, () => new Promise<void>(() => {})) },
]

/**
 * Counts the requests to the backend under `prefix` still on their way; `quiet()` resolves once
 * none has been for a moment (a request nobody answers ends at the client's time-out).
 */
export function watchRequests(page: Page, prefix: string): { quiet(): Promise<void>; sent: number } {
  const open = new Set<unknown>()
  const mine = (url: string) => toBackend(prefix)(new URL(url))
  const watch = { quiet, sent: 0 }
  page.on('request', (r) => {
    if (!mine(r.url())) return
    open.add(r)
    watch.sent++
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  async function quiet() {
    // room for two requests in a row that nobody answers
    const end = Date.now() + 2 * E2E_REQUEST_TIMEOUT_MS + SETTLE_MS
    let calm = 0
    await page.waitForTimeout(200)
    while (Date.now() < end && calm < 2) {
      calm = open.size ? 0 : calm + 1
      await page.waitForTimeout(100)
    }
  }
  return watch
}

// what a page says when it has nothing to show, and what it says for a failure
const EMPTY_WORDS = /暂无|没有/
const FAILURE_WORDS = /失败|重试|重新加载|超时|错误|异常|网络|繁忙/
// a balance or sum of nothing, shown as if the backend had said so
const ZERO_FIGURE = /(^|[^\d.])0\.00(?!\d)/

/**
 * What is wrong with the page on top after `shape`: blank (a message over a bare page
 * included), still busy, or, for a failure of a page that asked its backend (`asked`), an
 * empty state or a zero figure that tells the failure as "nothing there".
 */
export async function pageFindings(page: Page, shape: Pick<ReplyShape, 'failure'>, asked = true): Promise<string[]> {
  const shows = await whatShows(page)
  const busy = await stillBusy(page)
  const found: string[] = []
  if (!shows.visible || !shows.page) found.push(`blank (top ${shows.route}${shows.text ? `, under ${JSON.stringify(shows.text)}` : ''})`)
  if (busy.length) found.push(`still busy ${JSON.stringify(busy)}`)
  if (!shape.failure || !asked) return found
  if (EMPTY_WORDS.test(shows.page) && !FAILURE_WORDS.test(shows.page))
    found.push(`tells the failure as nothing there: ${JSON.stringify(shows.page.slice(0, 120))}`)
  if (ZERO_FIGURE.test(shows.page) && !FAILURE_WORDS.test(shows.page))
    found.push(`tells the failure as a figure of 0.00: ${JSON.stringify(shows.page.slice(0, 120))}`)
  return found
}

/**
 * The findings of the page of `url` once it has settled: its section up and its backend quiet,
 * then asked again for a moment while any remain, so only what stays is reported.
 */
export async function settledFindings(
  page: Page,
  url: string,
  shape: Pick<ReplyShape, 'failure'>,
  requests: ReturnType<typeof watchRequests>,
): Promise<string[]> {
  const route = url.split('?')[0]
  // a page may replace itself at once: then the page on top is the one judged
  await page
    .locator(`section.lj-page[data-route="${route}"]`)
    .waitFor({ state: 'visible', timeout: 5000 })
    .catch(() => {})
  await requests.quiet()
  const until = Date.now() + 1500
  let found = await pageFindings(page, shape, requests.sent > 0)
  while (found.length && Date.now() < until) {
    await page.waitForTimeout(150)
    found = await pageFindings(page, shape, requests.sent > 0)
  }
  return found
}

/** The page on top: its route, whether its section shows, and the text it or a message over it shows. */
export function whatShows(page: Page): Promise<{ route: string; visible: boolean; text: string; page: string }> {
  return page.evaluate(() => {
    const route = window.__lj.kit.navigation.currentPages().at(-1)?.route ?? ''
    const el = document.querySelector(`section.lj-page[data-route="${route}"]`) as HTMLElement | null
    const box = el?.getBoundingClientRect()
    const message = [...document.querySelectorAll<HTMLElement>('.van-dialog, .lj-plain-dialog, .van-toast, .lj-plain-toast')]
      .filter((m) => m.getBoundingClientRect().width > 0 && getComputedStyle(m).display !== 'none')
      .map((m) => m.innerText.trim())
      .join(' ')
    const own = (el?.innerText ?? '').trim()
    return { route, visible: !!box && box.width > 0 && box.height > 0, text: `${own} ${message}`.trim(), page: own }
  })
}

/**
 * Relaunches each page in turn and lists what went wrong on it: a blank page, something left
 * busy, a page error, and for a failure `shape` an empty state told for it. The replies are in
 * place before this is called; `backend` is the path of the requests to wait for ('/': all).
 */
export async function sweepPages(
  page: Page,
  urls: readonly string[],
  o: { shape?: Pick<ReplyShape, 'failure'>; backend?: string } = {},
): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const requests = watchRequests(page, o.backend ?? '/')
  const found: string[] = []
  for (const url of urls) {
    errors.length = 0
    requests.sent = 0
    await page.evaluate((u) => window.__lj.kit.navigation.relaunch(u), '/' + url)
    for (const f of await settledFindings(page, url, o.shape ?? { failure: false }, requests)) found.push(`${url}: ${f}`)
    if (errors.length) found.push(`${url}: ${errors.join('; ')}`)
  }
  return found
}
