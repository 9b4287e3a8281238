/*
 * Takes one order through its whole life, starting from a cabinet number read by a fake camera:
 * choice of port, payment from the wallet, charging, stop and the wait for settlement. The
 * backend's timings are set first, so that the charging and unsettled states hold still while they
 * are checked. At each change of page the stack is compared too, because the scanner and the
 * charging page must be replaced and not left underneath.
 */
import { expect, test } from '@playwright/test'
import { calmShot, nav, openApp, received, section, shot, stack, toast } from './helpers'
import { useFakeCamera } from './fakeCamera'

// the camera shows an open-port cabinet's number for the whole file
useFakeCamera('86000001', 'cd-cabinet')

const RIDER = { signedIn: { userId: 'p13900030001' }, at: 'pages/select/select' }

test('a scanned cabinet leads to an order paid from the wallet, its charging detail, the stop and the settlement', async ({ page }) => {
  await openApp(page, { type: 3 }, RIDER)
  // charging starts at once and a stopped order waits for its settlement for the whole test
  await page.request.post('/__dev/cdCharging/timing', { data: { openMs: 0, settleMs: 600_000 } })
  await nav(page, 'push', '/pages/cd/scanCodes/scanCodes')
  const scanner = section(page, 'pages/cd/scanCodes/scanCodes')
  await expect(scanner.getByText('扫码', { exact: true })).toBeVisible()
  await expect(scanner.getByRole('button', { name: '输入终端编号' })).toBeVisible()
  await expect(scanner.getByRole('button', { name: '相册' })).toBeVisible()

  // Nothing is tapped on the scanner; the number seen by the camera leads on by itself, which is
  // why this wait is longer than the usual one.
  const guiTime = section(page, 'pages/cd/guiTime/guiTime')
  await expect(guiTime).toBeVisible({ timeout: 15_000 })
  // The scanner is gone from the stack, so going back leads to the select page and not to the
  // camera. An open-port cabinet arrives with type '2'.
  expect(await stack(page)).toEqual([
    { route: 'pages/select/select', query: {} },
    { route: 'pages/cd/guiTime/guiTime', query: { type: '2', serial: '86000001' } },
  ])
  // the scanner's lookup, then the charging-time page's own
  await expect
    .poll(async () => (await received(page, 'GET /api/Cabinet/cabinetInfoBySerial')).map((f) => f.serial))
    .toEqual(['86000001', '86000001'])

  // the operating instructions lie over the page on arrival
  const notice = guiTime.getByTestId('arrival-notice')
  await expect(notice.getByText('操作说明')).toBeVisible()
  await calmShot(page, 'cd-guitime-notice')
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toHaveCount(0)

  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('选择充电时长及端口')
  await expect(guiTime.getByText('岚迦充电站·科技园')).toBeVisible()
  await expect(guiTime.locator('[data-hour="full"]')).toHaveClass(/active/)
  await expect(guiTime.getByTestId('forecast')).toHaveText('11.76')
  // The preselected full charge is priced as 12 hours, and that forecast is asked for once.
  await expect
    .poll(() => received(page, 'POST /api/order/getOrderForecastAmount', { texts: true }))
    .toEqual([expect.objectContaining({ cabinet_id: '11', time: '12' })])
  await expect(guiTime.getByText('余额支付(￥100.00)')).toBeVisible()
  // This rider has no enterprise account, so only the wallet is offered.
  await expect(guiTime.getByText(/企业账户/)).toHaveCount(0)

  // The port labelled 01 is the one sent as bin_id '1101' in the order below.
  await guiTime.locator('[data-port="01"]').click()
  await expect(guiTime.locator('[data-port="01"]')).toHaveClass(/active/)
  await shot(page, 'cd-guitime')
  await guiTime.getByRole('button', { name: '支付并开启充电' }).click()
  // busy, so without its label
  const order = guiTime.locator('.gt-order')
  await expect(order).toBeDisabled()
  // a second tap while the order is on its way sends nothing
  await order.dispatchEvent('click')
  await expect.poll(async () => (await received(page, 'POST /api/order/createOrder')).length).toBe(1)
  expect((await received(page, 'POST /api/order/createOrder', { texts: true }))[0]).toMatchObject({
    cabinet_id: '11',
    bin_id: '1101',
    hour: '12',
    pay_type: '1',
    source: '1',
  })

  const detail = section(page, 'pages/cd/chargingDetail/chargingDetail')
  await expect(detail).toBeVisible({ timeout: 8000 })
  await expect(toast(page, '加载中')).toHaveCount(0)
  // Counted again now that the next page is open, since a late second order would have been missed
  // by the poll above.
  expect(await received(page, 'POST /api/order/createOrder')).toHaveLength(1)
  // Kept before the stop, because the charging page leaves the stack then and its order id is
  // needed to check the settlement page.
  const top = (await stack(page)).at(-1)!
  expect(top).toMatchObject({ route: 'pages/cd/chargingDetail/chargingDetail', query: { type: 'order' } })
  await expect(detail.getByTestId('charging-state')).toHaveText('充电中')
  await expect(detail.getByText(/^预计结束时间：\d{4}-/)).toBeVisible()
  await expect(detail.getByText('1号充电桩')).toBeVisible()
  await calmShot(page, 'cd-charging-detail')

  await detail.getByRole('button', { name: '停止充电' }).click()
  await expect(toast(page, '停止充电成功')).toBeVisible()
  const details = section(page, 'pages/cd/orderDetails/orderDetails')
  await expect(details).toBeVisible({ timeout: 8000 })
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/select/select', 'pages/cd/orderDetails/orderDetails'])
  expect((await stack(page)).at(-1)!.query).toEqual({ id: top.query.id, stop: '1' })
  // With settlement held off for 600,000 ms, ten minutes, the order can't turn to 已完成 while the
  // test looks at it.
  await expect(details.getByTestId('order-state')).toHaveText('待结算')
  await expect(details.getByRole('button', { name: '等待系统自动结算' })).toBeDisabled()
  await expect(details.getByText('注：以小时为最小计费单位，超过1分钟即按半小时计费')).toBeVisible()
  await calmShot(page, 'cd-order-details')
})
