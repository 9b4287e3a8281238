/*
 * Follows riders from a typed cabinet number to the charging-time page, and through their charging
 * records to a settled order. Each test signs in as a rider whose data suits the case, starts from
 * the select page and pushes the page under test on top of it. Checks on the page stack and on the
 * received requests go along with the visible ones, since a wrong route or a surplus request would
 * not show on the screen.
 */
import { expect, test } from '@playwright/test'
import { calmShot, nav, openApp, received, section, stack, toast } from './helpers'

const as = (phone: string) => ({ signedIn: { userId: 'p' + phone }, at: 'pages/select/select' })

test('a typed unknown number shows the backend’s message and stays; a door cabinet without a free door turns the rider back', async ({
  page,
}) => {
  await openApp(page, { type: 3 }, as('13900030001'))
  await nav(page, 'push', '/pages/cd/inputTerminal/inputTerminal')
  const input = section(page, 'pages/cd/inputTerminal/inputTerminal')
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('终端编号')
  await input.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page, '请输入终端编号')).toBeVisible()

  await input.getByPlaceholder('请输入终端编号').fill('86009999')
  await input.getByRole('button', { name: '确 认' }).click()
  // More than one toast may carry this text, and an assertion on several matches would fail in
  // strict mode, so the first is taken.
  await expect(toast(page, '终端编号不存在').first()).toBeVisible()
  // The button has to come out of its busy state after the failed lookup, as the same page is used
  // for the second number.
  await expect(input.getByRole('button', { name: '确 认' })).toBeEnabled()
  expect((await stack(page)).at(-1)!.route).toBe('pages/cd/inputTerminal/inputTerminal')
  await calmShot(page, 'cd-input-terminal')

  await input.getByPlaceholder('请输入终端编号').fill('86000003')
  await input.getByRole('button', { name: '确 认' }).click()
  const guiTime = section(page, 'pages/cd/guiTime/guiTime')
  await expect(guiTime).toBeVisible()
  expect((await stack(page)).at(-1)).toEqual({ route: 'pages/cd/guiTime/guiTime', query: { type: '1', serial: '86000003' } })
  // The unknown number is looked up once and goes no further. The known one is looked up twice,
  // for the input page and again for the charging-time page, which makes three requests in all.
  await expect
    .poll(async () => (await received(page, 'GET /api/Cabinet/cabinetInfoBySerial')).map((f) => f.serial))
    .toEqual(['86009999', '86000003', '86000003'])
  const notice = guiTime.getByTestId('arrival-notice')
  await expect(notice.getByText('该设备暂无空闲端口，请前往附近其他站点进行充电，谢谢配合！')).toBeVisible()
  await expect(guiTime.getByRole('button', { name: '支付并打开柜门' })).toBeAttached()
  await calmShot(page, 'cd-guitime-no-free-door')
  await notice.getByRole('button', { name: '知道了' }).click()
  // Dismissing the notice removes the input page as well as the charging-time page, so the rider
  // doesn't land on the number just typed.
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/select/select'])
})

test('a door cabinet with a free door shows no notice, and the custom duration is checked as typed', async ({ page }) => {
  await openApp(page, { type: 3 }, as('13900030101'))
  await nav(page, 'push', '/pages/cd/guiTime/guiTime?type=1&serial=86000002')
  const guiTime = section(page, 'pages/cd/guiTime/guiTime')
  await expect(guiTime.getByTestId('forecast')).toHaveText('12.00')
  // The forecast is awaited first, because a check for no notice would pass at once on a page that
  // is still loading.
  await expect(guiTime.getByTestId('arrival-notice')).toHaveCount(0)
  await expect(guiTime.getByText('企业账户(￥500.00)')).toBeVisible()
  const custom = guiTime.getByPlaceholder('自定义')
  // 13 is over the 12-hour limit and brings the toast while typing, with no submit. Replacing it
  // by 3 takes the forecast from 12.00 to 3.00.
  await custom.fill('13')
  await expect(toast(page, '充电最长为12小时')).toBeVisible()
  await custom.fill('3')
  await expect(guiTime.getByTestId('forecast')).toHaveText('3.00')
  await guiTime.getByText('企业账户(￥500.00)').click()
  await calmShot(page, 'cd-guitime-door')
  await guiTime.getByRole('button', { name: '支付并打开柜门' }).click()
  // A door cabinet's order names no port, so bin_id is sent empty. The typed 3 arrives as hour,
  // and the enterprise account as pay_type '2'.
  await expect
    .poll(() => received(page, 'POST /api/order/createOrder', { texts: true }))
    .toEqual([expect.objectContaining({ cabinet_id: '12', bin_id: '', hour: '3', pay_type: '2' })])
})

test('an enterprise rider’s records have both tabs; orders unfold and open their settlement', async ({ page }) => {
  await openApp(page, { type: 3 }, as('13900030101'))
  await nav(page, 'push', '/pages/cd/recordCharging/recordCharging')
  const records = section(page, 'pages/cd/recordCharging/recordCharging')
  const tabs = records.getByRole('tab')
  await expect(tabs).toHaveText(['企业订单', '个人订单'])
  // The personal tab is the selected one on arrival although it stands second in the list.
  await expect(records.getByRole('tab', { name: '个人订单' })).toHaveAttribute('aria-selected', 'true')
  const cards = records.locator('.rc-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first().getByText('完成', { exact: true })).toBeVisible()

  await records.getByRole('tab', { name: '企业订单' }).click()
  await expect(cards).toHaveCount(3)
  // This tap follows the previous one closely and has to be refused, leaving the enterprise tab
  // selected. Any wait added before it could let the tap through.
  await records.getByRole('tab', { name: '个人订单' }).click()
  await expect(toast(page, '请勿重复点击')).toBeVisible()
  await expect(records.getByRole('tab', { name: '企业订单' })).toHaveAttribute('aria-selected', 'true')
  // One request for each tab, both for page 1: the refused tap must not have caused a third.
  await expect
    .poll(async () => (await received(page, 'GET /api/order/orderlist', { texts: true })).map((f) => [f.pay_type, f.pageNum]))
    .toEqual([
      ['1', '1'],
      ['2', '1'],
    ])

  await cards.first().getByRole('button', { name: '展开' }).click()
  await expect(cards.first().getByText('已退预冻结金额', { exact: true })).toBeVisible()
  await calmShot(page, 'cd-records')
  await cards.first().getByText('订单编号').click()
  const details = section(page, 'pages/cd/orderDetails/orderDetails')
  await expect(details.getByTestId('order-state')).toHaveText('已完成')
  await expect(details.getByText('已退预冻结金额', { exact: true })).toBeVisible()
  // nothing to act on but the way back
  await expect(details.getByRole('button').and(details.locator(':not(.page-header-back)'))).toHaveCount(0)
})

test('a personal rider’s records have no tabs and page to the end', async ({ page }) => {
  await openApp(page, { type: 3 }, as('13900030001'))
  await nav(page, 'push', '/pages/cd/recordCharging/recordCharging')
  const records = section(page, 'pages/cd/recordCharging/recordCharging')
  const cards = records.locator('.rc-card')
  await expect(cards).toHaveCount(10)
  await expect(records.getByRole('tab')).toHaveCount(0)
  // Reaching the bottom loads the next page: 10 cards become 13, and as the second page adds only
  // 3, the list has ended.
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(cards).toHaveCount(13)
  await expect(records.getByText('开启失败')).toBeVisible()
  // the end is told each time the rider comes down to it again
  await expect(async () => {
    await page.mouse.wheel(0, -300)
    await page.mouse.wheel(0, 4000)
    await expect(toast(page, '没有更多了')).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 8000 })
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible()
})
