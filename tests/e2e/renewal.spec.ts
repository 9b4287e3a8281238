import { expect, test } from '@playwright/test'
import { openApp, section } from './helpers'

test('an expired token: two pages call at once, one renewal, both calls succeed', async ({ page }) => {
  await openApp(page)
  // A lifetime of -1 ms makes the access token expired from the moment it is issued, so the test
  // need not wait for it to run out.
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

  // Promise.all keeps the order of the calls, so index 0 is the GET and index 1 the POST,
  // whichever finished first.
  expect(results.map((r: { code: number }) => r.code)).toEqual([1, 1])
  expect(results.map((r: { data: { user: string } }) => r.data.user)).toEqual(['e2e', 'e2e'])
  // Query values come back as text, so the limit 10 reads '10', while the POST body keeps 42 as a
  // number.
  expect(results[0].data.query).toMatchObject({ page: '1', limit: '10' })
  expect(results[1].data.body).toMatchObject({ id: 42 })

  // The renewals are looked up by the refresh token the test started with; a second one for the
  // parallel call would make the count 2.
  const stats = await (await page.request.get(`/__dev/session/stats?refreshToken=${pair.refreshToken}`)).json()
  expect(stats.renewals).toBe(1)
  const stored = await page.evaluate(() => window.__lj.kit.storage.getStorageSync('token'))
  // The new token must also have been stored, or the next request would meet the expired one
  // again.
  expect(stored).not.toBe(pair.accessToken)
  expect(stored).not.toBe('')
})

test('renewed tokens that the backend refuses again: one renewal per client, one modal, then the login page', async ({ page }) => {
  await openApp(page)
  // the start ends on the chooser: a relaunch of the start still under way would land after the login page
  await expect(section(page, 'pages/select/select')).toBeVisible()
  // every token the stand-in issues from now on has expired already
  await page.request.post('/__dev/session/config', { data: { accessTtlMs: -1 } })
  const pair = await (await page.request.post('/__dev/token', { data: { accessTtlMs: -1, userId: 'e2e' } })).json()

  const results = await page.evaluate(async ({ accessToken, refreshToken }) => {
    const { kit, http } = window.__lj
    kit.storage.setStorageSync('token', accessToken)
    kit.storage.setStorageSync('refreshToken', refreshToken)
    // Two calls share the car client and one uses the hd client, so sharing a renewal within a
    // client and renewing separately between clients are both covered.
    return Promise.all([
      http.car.request('/__dev/echo/car', { method: 'GET' }),
      http.hd.request('/__dev/echo/hd', { method: 'GET' }),
      http.car.request('/__dev/echo/car', { method: 'POST' }),
    ])
  }, pair)
  // The calls resolve with undefined and do not reject; a rejection would make evaluate throw
  // before this line.
  expect(results).toEqual([undefined, undefined, undefined])

  const modal = page.locator('.van-dialog').filter({ hasText: '登录失效, 请重新登录。' })
  // Three calls failed, yet their prompts must come together in one dialog.
  await expect(modal).toHaveCount(1)
  await expect(modal).toBeVisible()
  const stats = await (await page.request.get(`/__dev/session/stats?refreshToken=${pair.refreshToken}`)).json()
  // one for each client that met the expired token, none for the replays
  expect(stats.renewals).toBe(2)

  await modal.getByRole('button', { name: '重新登录' }).click()
  await expect(section(page, 'pages/login/login')).toBeVisible()
  await expect(modal).toBeHidden()
  // nor any renewal since
  expect((await (await page.request.get(`/__dev/session/stats?refreshToken=${pair.refreshToken}`)).json()).renewals).toBe(2)
  // The login page must stand alone, with no page of the lost session left beneath it.
  expect(await page.evaluate(() => window.__lj.kit.navigation.currentPages().map((p: { route: string }) => p.route))).toEqual([
    'pages/login/login',
  ])
})
