import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, stack, toast } from './helpers'
import { useFakeCamera } from './fakeCamera'

// the camera shows the hlht code of gun 2 of pile 1200001
useFakeCamera('hlht://1200001-2.LJCD', 'main-action-pile')

/**
 * Answers with a normal HTTP response whose code is 0, so the page meets a refusal by the backend,
 * not a broken connection. The pattern expects something after the path, as the query of a GET
 * request gives.
 */
const refuse = (page: Page, path: string, message: string) =>
  page.route(`**${path}?**`, (r) => r.fulfill({ json: { code: 0, message, data: null } }))

test.describe('the e-bike charging detail', () => {
  const DETAIL = 'pages/cd/chargingDetail/chargingDetail'
  // The timing is set before the order is made, so the new order runs under it. The order is
  // placed with the app's own client inside the page, which uses the signed-in user's session. The
  // returned id is a number; the checks on queries and sent fields compare it as text.
  async function placeOrder(page: Page, openMs: number): Promise<number> {
    await openApp(page, { type: 3 }, { signedIn: { userId: 'p13900030002' }, at: 'pages/select/select' })
    await page.request.post('/__dev/cdCharging/timing', { data: { openMs, settleMs: 600_000 } })
    const made = await page.evaluate(() =>
      window.__lj.http.cd.request('/api/order/createOrder', {
        method: 'POST',
        data: { cabinet_id: 11, bin_id: 1101, hour: 2, pay_type: 1, source: 1 },
      }),
    )
    return (made as { data: { order_id: number } }).data.order_id
  }

  test('after a refused order record still stops the charge of the query', async ({ page }) => {
    const id = await placeOrder(page, 0)
    await refuse(page, '/api/order/getOrderinfo', '系统繁忙')
    await nav(page, 'push', `/${DETAIL}?id=${id}&type=home`)
    const detail = section(page, DETAIL)
    await expect(detail.getByText('系统繁忙')).toBeVisible()
    await expect(detail.getByRole('button', { name: '重试' })).toBeVisible()
    const stop = detail.getByRole('button', { name: '停止充电' })
    await expect(stop).toBeVisible()
    await calmShot(page, 'cd-charging-detail-failed')
    // The pattern has to equal the one the refusal was registered with, or the refusal would stay.
    // From here on the order record can be loaded again.
    await page.unroute('**/api/order/getOrderinfo?**')
    await stop.click()
    await expect(toast(page, '停止充电成功')).toBeVisible()
    // The record never loaded, so the id sent here can only stem from the query the page was
    // opened with.
    expect(await received(page, 'POST /api/order/stopCharge', { texts: true })).toEqual([expect.objectContaining({ orderid: String(id) })])
    const details = section(page, 'pages/cd/orderDetails/orderDetails')
    await expect(details.getByTestId('order-state')).toHaveText('待结算', { timeout: 8000 })
    expect((await stack(page)).at(-1)).toEqual({ route: 'pages/cd/orderDetails/orderDetails', query: { id: String(id), stop: '1' } })
  })

  test('an order still opening reads "开启中" with no end time', async ({ page }) => {
    // Ten minutes of opening outlast the test, so the order cannot start charging while the page
    // is checked.
    const id = await placeOrder(page, 600_000)
    await nav(page, 'push', `/${DETAIL}?id=${id}&type=order`)
    const detail = section(page, DETAIL)
    // The state is awaited first: the two absence checks below would also pass on a page that has
    // drawn nothing yet.
    await expect(detail.getByTestId('charging-state')).toHaveText('开启中')
    await expect(detail.getByText('充电结束')).toHaveCount(0)
    await expect(detail.getByText(/结束时间/)).toHaveCount(0)
    await calmShot(page, 'cd-charging-detail-opening')
  })
})

test('the car station details after a refused record keep the piles and still scan a pile', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010530' } })
  await relaunchTo(page, 'pages/home/home')
  await refuse(page, '/app/station/detail', '电站信息暂不可用')
  await nav(page, 'push', '/pages/siteDetails/siteDetails?id=9002')
  const details = section(page, 'pages/siteDetails/siteDetails')
  await expect(details.getByText('电站信息暂不可用')).toBeVisible()
  await expect(details.getByRole('button', { name: '重试' })).toBeVisible()
  await expect(details.getByRole('button', { name: '终端列表' })).toBeVisible()
  // The pile number shows that the terminal list is drawn although the station record was refused.
  await expect(details.getByText('1200001').first()).toBeVisible()
  await calmShot(page, 'car-details-failed')
  await details.getByRole('button', { name: '扫码充电' }).click()
  // Reading the code from the camera picture takes a while, so the top of the stack is polled for
  // up to 15 seconds.
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 15_000 }).toBe('pages/successScanCode/successScanCode')
  expect((await stack(page)).at(-1)!.query).toEqual({ pile_number: '1200001', gun: '2' })
})
