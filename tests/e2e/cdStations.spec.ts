/*
 * Drives the e-bike station pages in a browser, from the nearby list through a station to one of
 * its cabinets. The first test starts at home, moves on by taps and checks both the screens and
 * the requests the backend received, so a wrong parameter fails even where the page looks right.
 * The second pushes station pages by id and covers the optional telephone. Steps build on each
 * other within a test: the search leaves one card, and that card is the one opened.
 */
import { expect, test } from '@playwright/test'
import { calmShot, openApp, received, relaunchTo, section, stack } from './helpers'

const NEARBY = 'pages/cd/nearbySite/nearbySite'

test('the nearby tab searches once for a typed name, then a station shows its cabinets, a cabinet its bins, and the contact call goes out', async ({
  page,
}) => {
  await openApp(page, { type: 3, lat: 39.0765, lon: 117.3801, 'cd-noRemind': [901, 902, 903] }, { signedIn: { userId: 'p13900030004' } })
  const home = await relaunchTo(page, 'pages/cd/home/home')
  await home.getByText('查询附近充电站').click()
  await expect(page.getByRole('tablist').getByRole('tab', { name: '附近站点' })).toHaveAttribute('aria-selected', 'true')
  const nearby = section(page, NEARBY)
  const cards = nearby.getByTestId('site-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('岚迦充电站·科技园')
  await expect(cards.first()).toContainText('编号ST0001')
  await expect(cards.first()).toContainText(/端口剩余\s*\d+/)
  await calmShot(page, 'cd-nearby')

  // Keys go in one at a time, 80 ms apart, because a single fill would raise one input event and
  // prove nothing about waiting. The names checked below are '' and '科技', so the first character
  // alone must not send a search.
  await nearby.getByPlaceholder('请输入站点名称/地址').pressSequentially('科技', { delay: 80 })
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('岚迦充电站·科技园')
  // Read only after the list has shrunk to one card, which shows that the second reply has
  // arrived.
  const asked = await received(page, 'GET /api/station/stationByList', { texts: true })
  expect(asked.map((f) => f.name)).toEqual(['', '科技'])
  expect(asked[1]).toMatchObject({ lat: '39.0765', lon: '117.3801', page: '1', limit: '10' })

  // the call goes to the kit's phone layer, which the test listens to
  await page.evaluate(() => {
    const w = window as unknown as { __called: string[] }
    w.__called = []
    window.__lj.kit.phone.usePhoneBackend({ makePhoneCall: (n: string) => w.__called.push(n), setClipboardData: async () => {} })
  })
  await cards.first().click()
  const detail = section(page, 'pages/cd/stationDetail/stationDetail')
  await expect(detail.getByText('站点详情')).toBeVisible()
  await expect(detail.getByText('电费:1.20元/度')).toBeVisible()
  const cabinets = detail.getByTestId('cabinet')
  await expect(cabinets).toHaveCount(2)
  await expect(cabinets.first()).toContainText('设备名称：1号充电桩')
  await expect(cabinets.first()).toContainText('最大充电功率：400W')
  await detail.getByRole('button', { name: '拨打' }).click()
  // Polled because the tap does not wait for the call to be recorded; the exact array also fails
  // on a second call.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __called: string[] }).__called)).toEqual(['022-26880001'])
  await calmShot(page, 'cd-station-detail')

  await cabinets.nth(1).click()
  const cabinet = section(page, 'pages/cd/chargingCabinetInfo/chargingCabinetInfo')
  await expect(cabinet.getByText('设备编号：86000002')).toBeVisible()
  await expect(cabinet.getByTestId('parking')).toHaveText('3、占位费：0.50元/小时')
  await expect(cabinet.getByText('其他说明')).toBeVisible()
  const bins = cabinet.getByTestId('bin')
  await expect(bins).toHaveCount(6)
  await expect(bins.nth(2)).toHaveText(/占用\s*03/)
  await expect(bins.nth(4)).toHaveText(/故障\s*05/)
  await calmShot(page, 'cd-cabinet-info')
  // Only the top two pages are compared, so what lies beneath them does not matter here.
  expect((await stack(page)).map((p) => p.route).slice(-2)).toEqual([
    'pages/cd/stationDetail/stationDetail',
    'pages/cd/chargingCabinetInfo/chargingCabinetInfo',
  ])
  // The second cabinet was tapped, so its id 12 must be the one requested, and just once.
  expect(await received(page, 'GET /api/Cabinet/info', { texts: true })).toEqual([expect.objectContaining({ cabinetid: '12' })])
})

test('every station shows its cabinets with ports and prices; one without a telephone shows the heading alone', async ({ page }) => {
  await openApp(page, { type: 3 }, { signedIn: { userId: 'p13900030005' }, at: 'pages/cd/home/home' })
  await page.evaluate(() => window.__lj.kit.navigation.push('/pages/cd/stationDetail/stationDetail?id=5'))
  const detail = section(page, 'pages/cd/stationDetail/stationDetail')
  await expect(detail.getByText('岚迦充电站·华明镇')).toBeVisible()
  await expect(detail.getByText('电费:1.20元/度')).toBeVisible()
  await expect(detail.getByText(/空闲：\d+/)).toBeVisible()
  await expect(detail.getByTestId('cabinet')).toHaveCount(1)
  await expect(detail.getByTestId('cabinet')).toContainText('设备编号：86000105')
  await page.evaluate(() => window.__lj.kit.navigation.push('/pages/cd/stationDetail/stationDetail?id=2'))
  // Both stations share one route, so two sections can match; the last is the page pushed on top.
  const second = page.locator('section.lj-page[data-route="pages/cd/stationDetail/stationDetail"]').last()
  await expect(second.getByText('岚迦充电站·滨江苑')).toBeVisible()
  await expect(second.getByText('联系电话')).toBeVisible()
  // A count of zero passes at once on a page still loading, so the name and the heading are
  // awaited first.
  await expect(second.getByTestId('tel')).toHaveCount(0)
  await second.getByText('故障上报').click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/cd/failureRepair/failureRepair')
})
