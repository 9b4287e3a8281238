import { expect, test } from '@playwright/test'
import { openApp, received } from './helpers'

// Each worker's tests reach a stand-in world of their own, so side-by-side tests never see each other's data.
test('the page and the test reach this worker world, which another world does not share', async ({ page, playwright, baseURL }, info) => {
  await openApp(page)
  const asked = await page.evaluate(() => fetch('/__dev/health').then((r) => r.ok))
  expect(asked).toBe(true)
  await page.evaluate(() => fetch('/app/world-probe', { method: 'POST' }))
  expect(await received(page, 'POST /app/world-probe', { refused: true })).toHaveLength(1)

  const other = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'x-dev-world': `other-${info.workerIndex}` } })
  const otherSees = (await (await other.get('/__dev/journal', { params: { route: 'POST /app/world-probe' } })).json()) as {
    entries: unknown[]
  }
  expect(otherSees.entries).toEqual([])
  await other.dispose()
})

test('the world is named after the worker that runs the test', async ({ page }, info) => {
  const sent = page.waitForRequest('**/__dev/health')
  await page.goto('/')
  await page.evaluate(() => fetch('/__dev/health'))
  expect(await (await sent).headerValue('x-dev-world')).toBe(`${info.project.name}-${info.workerIndex}`)
})
