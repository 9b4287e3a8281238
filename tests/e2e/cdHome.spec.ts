/*
 * Checks the charging home page: the station map with its pop-up, the notice about an unfinished
 * order and the alerts shown on arrival. openHome prepares the storage, signs the rider in and
 * returns locators for the page, its map and the pop-up. The browser's location is fixed for the
 * whole file, so the map starts from the same place in each test. Alerts are switched off in
 * storage unless a test asks for them, as they would otherwise lie in the way.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, received, relaunchTo, section, stack, stored } from './helpers'

const HOME = 'pages/cd/home/home'
// beside the stand-in's first e-bike station, in Nanshan
const FIX = { latitude: 39.0765, longitude: 117.3801 }
const ALL_ALERTS = [901, 902, 903]

test.use({ geolocation: FIX, permissions: ['geolocation'] })

async function openHome(page: Page, phone: string, storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last and so wins over the defaults: passing an empty
  // 'cd-noRemind' replaces the list of all three ids and lets the alerts appear.
  await openApp(
    page,
    { type: 3, isAllowLoaction: 1, lat: FIX.latitude, lon: FIX.longitude, 'cd-noRemind': ALL_ALERTS, ...storage },
    { signedIn: { userId: 'p' + phone } },
  )
  const home = await relaunchTo(page, HOME)
  return { home, map: home.locator('[data-map]'), pop: home.locator('[data-subwindow="stationCd"]') }
}

test('a rider sees the stations around the stored position; a marker opens its pop-up with the power classes, a map tap closes it', async ({
  page,
}) => {
  const { home, map, pop } = await openHome(page, '13900030001')
  await expect(map.locator('[data-marker-id="1"] img')).toHaveAttribute('src', '/static/cd-imgs/markers.png')
  await expect(map.locator('[data-marker-id="0"] img')).toHaveAttribute('src', '/static/images/current_point_hd3.png')
  // asked around the stored position, which the fix has moved to its GCJ-02 form
  const lists = await received(page, 'GET /api/station/stationList', { texts: true })
  // Storage holds the position as numbers while the request is read as text, so the stored values
  // are turned into strings. The last request is the one that counts, as the list may be asked for
  // more than once.
  expect(lists.at(-1)).toMatchObject({ lat: String(await stored(page, 'lat')), lon: String(await stored(page, 'lon')) })
  await expect(home.getByText('扫码充电')).toBeVisible()
  await expect(home.getByTestId('bell').locator('.van-badge')).toHaveText('3')

  await map.locator('[data-marker-id="1"] img').click()
  await expect(pop).toBeVisible()
  await expect(pop.getByText('岚迦充电站·科技园')).toBeVisible()
  await expect(pop.getByText('天津市东丽区科技园卫国道15号')).toBeVisible()
  await expect(pop.getByText('编号ST0001 | 电费1.20元/度')).toBeVisible()
  const rows = pop.getByTestId('power-ports').locator('.cd-pop-row')
  // The array demands exactly three rows in this order, the heading and two power classes. The
  // number of free ports is matched as any digits, since the test doesn't depend on it.
  await expect(rows).toHaveText([/最大充电功率\s*服务费\s*空闲端口/, /400W\s*0\.50元\/小时\s*\d+个/, /500W\s*0\.40元\/小时\s*\d+个/])
  expect((await received(page, 'GET /api/station/stationDetail', { texts: true })).at(-1)).toMatchObject({ id: '1' })
  // the pop-up lies over the map, under nothing
  const box = (await pop.boundingBox())!
  // With 0 decimals toBeCloseTo accepts a difference below half a pixel, which allows for rounding
  // in the layout.
  expect(box.width).toBeCloseTo(320, 0)
  await calmShot(page, 'cd-home-station')

  // The tap is placed near the map's top left corner, where it doesn't land on the pop-up or on
  // the marker.
  await map.click({ position: { x: 40, y: 60 } })
  await expect(pop).toBeHidden()

  await map.locator('[data-marker-id="1"] img').click()
  await expect(pop).toBeVisible()
  await pop.click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: 'pages/cd/stationDetail/stationDetail', query: { id: '1' } })
})

test('a personal rider with an unfinished order reaches it from the home; an enterprise rider keeps the scanner', async ({ page }) => {
  const { home } = await openHome(page, '13900030002')
  await expect(home.getByText('扫码充电')).toBeVisible()
  // The order is made through the app's own http client, without the ordering pages. The home page
  // is not told about it, so the test leaves for the scanner and comes back to let the page find
  // it.
  const made = await page.evaluate(() =>
    window.__lj.http.cd.request('/api/order/createOrder', {
      method: 'POST',
      data: { cabinet_id: 11, bin_id: 1101, hour: 2, pay_type: 1, source: 1 },
    }),
  )
  const orderId = (made as { data: { order_id: number } }).data.order_id
  await page.evaluate(() => window.__lj.kit.navigation.push('/pages/cd/scanCodes/scanCodes'))
  // this browser refuses the camera for good: the scanner says so before the rider turns back
  const refusal = page.locator('.van-dialog')
  await expect(refusal.getByText('操作权限已被拒绝，请手动前往设置')).toBeVisible()
  await refusal.getByRole('button', { name: '取消' }).click()
  await expect(refusal).toBeHidden()
  await page.evaluate(() => window.__lj.kit.navigation.back(1))
  const notice = home.getByText('您有充电中的订单，点击查看')
  await expect(notice).toBeVisible()
  await calmShot(page, 'cd-home-order')
  await notice.click()
  // The order id is a number in the reply but text in the query. Coming from here the type is
  // 'home', where a freshly paid order has 'order'.
  await expect
    .poll(async () => (await stack(page)).at(-1))
    .toEqual({ route: 'pages/cd/chargingDetail/chargingDetail', query: { id: String(orderId), type: 'home' } })
  await expect(section(page, 'pages/cd/chargingDetail/chargingDetail')).toBeVisible()
})

test('the alerts step by themselves and by the arrows; "不再提示" keeps them away after a reload', async ({ page }) => {
  const { home } = await openHome(page, '13900030003', { 'cd-noRemind': [] })
  const alerts = home.getByTestId('home-alerts')
  const image = alerts.getByTestId('alert-image')
  await expect(image).toHaveAttribute('src', '/static/cd-imgs/alert-1.png')
  // No tap happens before this change, so the longer timeout leaves room for the alerts to step on
  // their own.
  await expect(image).toHaveAttribute('src', '/static/cd-imgs/alert-2.png', { timeout: 6000 })
  await alerts.getByAltText('下一张').click()
  await expect(image).toHaveAttribute('src', '/static/cd-imgs/alert-3.png')
  await alerts.getByAltText('上一张').click()
  await expect(image).toHaveAttribute('src', '/static/cd-imgs/alert-2.png')
  await alerts.getByText('不再提示').click()
  await calmShot(page, 'cd-home-alerts')
  await alerts.getByAltText('关闭').click()
  await expect(alerts).toBeHidden()
  // The choice was made on the second alert, yet the ids of all three are stored.
  expect(await stored(page, 'cd-noRemind')).toEqual(ALL_ALERTS)

  await page.reload()
  const again = await relaunchTo(page, HOME)
  await expect(again.locator('[data-map] [data-marker-id="1"]')).toBeVisible()
  // One request from before the reload and one after it. Waiting for the second shows that the
  // page has asked for its alerts again.
  await expect.poll(async () => (await received(page, 'GET /api/indexAd')).length).toBe(2)
  // A count of 0 passes at once, so the alerts are given time to appear before their absence means
  // anything.
  await page.waitForTimeout(800)
  await expect(again.getByTestId('home-alerts')).toHaveCount(0)
})
