import { expect, test } from '@playwright/test'
import { openApp } from './helpers'

test('an expired token: two pages call at once, one renewal, both calls succeed', async ({ page }) => {
  await openApp(page)
  const pair = await (await page.request.post('/__dev/token', { data: { accessTtlMs: -1, userId: 'e2e' } })).json()

  const results = await page.evaluate(async ({ accessToken, refreshToken }) => {
    const { kit, http } = window.__lj
    kit.storage.setStorageSync('token', accessToken)
    kit.storage.setStorageSync('refreshToken', refreshToken)
    // what a list page and a detail page would send side by side
    return Promise.all([
      http.car.request('/__dev/echo/car', { method: 'GET', data: { page: 1, limit: 10 } }),
      http.car.request('/__dev/echo/car', { method: 'POST', data: { id: 42 } }),
    ])
  }, pair)

  expect(results.map((r: { code: number }) => r.code)).toEqual([1, 1])
  expect(results.map((r: { data: { user: string } }) => r.data.user)).toEqual(['e2e', 'e2e'])
  expect(results[0].data.query).toMatchObject({ page: '1', limit: '10' })
  expect(results[1].data.body).toMatchObject({ id: 42 })

  const stats = await (await page.request.get(`/__dev/session/stats?refreshToken=${pair.refreshToken}`)).json()
  expect(stats.renewals).toBe(1)
  const stored = await page.evaluate(() => window.__lj.kit.storage.getStorageSync('token'))
  expect(stored).not.toBe(pair.accessToken)
  expect(stored).not.toBe('')
})
