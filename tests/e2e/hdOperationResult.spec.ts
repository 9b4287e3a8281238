import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, relaunchTo, section, shot, stack, received } from './helpers'
import { useFakeCamera } from './fakeCamera'

// the camera shows a cabinet's code for the whole file
useFakeCamera('hlht://lj0001.A1', 'cabinet-result')

// a poll goes out 8 s after the start and the next page follows 5 s after the end report
test.setTimeout(60_000)
const FOLLOW = { timeout: 25_000 }

const as = (phone: string) => ({ signedIn: { userId: 'p' + phone } })
const outcome = (page: Page, data: Record<string, unknown>) =>
  page.request.post('/__dev/hdOps/outcome', { data: { durationMs: 1000, ...data } })
const routes = async (page: Page) => (await stack(page)).map((p) => p.route)

test('the main road: home, scan, start, progress, the order rows, and "我知道了" back to the home', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000500'))
  await outcome(page, { outcome: 'success' })
  await relaunchTo(page, 'pages/hd/home/home')
  await page.getByRole('button', { name: '扫一扫' }).click()

  const progress = section(page, 'pages/hd/loading/loading')
  await expect(progress.getByText('租电中')).toBeVisible({ timeout: 15_000 })
  await expect(progress.getByText('1、开启仓门取走电池；')).toBeVisible()
  await expect(progress.getByRole('timer')).toHaveText(/^0[12]:\d\d$/)
  await expect(progress.getByText('操作中', { exact: true })).toBeVisible()
  // the replacing page slides in
  await page.waitForTimeout(400)
  await shot(page, 'hd-op-progress')
  await expect(progress.getByRole('timer')).toHaveText(/^02:[0-2]\d$/)

  const info = section(page, 'pages/hd/returnEInfo/returnEInfo')
  await expect(info.getByText('操作信息确认')).toBeVisible(FOLLOW)
  for (const text of ['租电', '程林街换电站', 'lj0001', '操作成功', '已完结'])
    await expect(info.getByText(text, { exact: true })).toBeVisible()
  await expect(info.getByText('取电电池编码')).toBeVisible()
  await expect(info.getByText('还电电池编码')).toHaveCount(0)
  await expect(info.getByText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/).first()).toBeVisible()
  await expect(info.getByText('前往冻结套餐')).toHaveCount(0)
  await calmShot(page, 'hd-op-result')
  // the check ran with the order's number once the order showed
  expect(await received(page, 'GET /v1/api/userOpCompleteCheck', { texts: true })).toEqual([
    expect.objectContaining({ order_no: expect.stringMatching(/^HD\d+/) }),
  ])

  await info.getByRole('button', { name: '我知道了' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/hd/home/home'])
})

test('a failure with a swallowed battery: the failure text, the popup, and "自助开仓" showing the opened bin', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000501'))
  await outcome(page, { outcome: 'failure', failureMessage: '柜门未关闭，操作失败', swallow: true, voice: true, tipVideoPlayTimes: 2 })
  await relaunchTo(page, 'pages/hd/home/home')
  await nav(page, 'push', '/pages/hd/selectType/selectType?cabinet_no=lj0003')

  const failure = section(page, 'pages/hd/orderError/orderError')
  await expect(failure.getByText('柜门未关闭，操作失败')).toBeVisible(FOLLOW)
  await expect(failure.getByText('电池被吞？自助开仓')).toBeVisible()
  const popup = page.getByTestId('swallow-popup')
  await expect(popup.getByText('检测到电池被吞')).toBeVisible()
  await expect(popup.getByText('请使用“吞电开仓”功能，自助开仓取回。')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'hd-op-swallowed')

  await popup.getByRole('button', { name: '自助开仓' }).click()
  const result = section(page, 'pages/hd/userOpenDoor/openDoorResult')
  await expect(result.getByText('12号仓')).toBeVisible()
  await expect(result.getByText('电池: LJBT48V13800000501')).toBeVisible()
  await expect(result.getByText('尽快取出电池，并关闭仓门')).toBeVisible()
  await calmShot(page, 'hd-open-door-result')
  // the cabinet of the operation, named by the check
  expect(await received(page, 'POST /v1/api/swallow/openCabinetDoor', { texts: true })).toEqual([
    expect.objectContaining({ cabinet_coding: 'lj0003' }),
  ])
  await result.getByRole('button', { name: '确认已关闭仓门并返回' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/hd/home/home', 'pages/hd/orderError/orderError'])
  await expect(popup).toBeHidden()
})

test('a door refusal whose message holds a script: the text shows and nothing runs', async ({ page }) => {
  // through the start page, which loads the site configuration with the service phone
  const config = page.waitForResponse((r) => r.url().includes('/v1/api/config'))
  await openApp(page, { type: 2 }, as('13800000502'))
  await config
  await outcome(page, { doorRefusal: '<p>仓门故障，请联系客服</p><img src=x onerror="window.__doorRan=1">' })
  await relaunchTo(page, 'pages/hd/home/home')
  await nav(page, 'push', '/pages/hd/userOpenDoor/userOpenDoor')
  const door = section(page, 'pages/hd/userOpenDoor/userOpenDoor')
  await expect(door.getByText('请扫描机柜顶部二维码')).toBeVisible()
  await expect(door.getByText('系统会开启被吞电池仓门')).toBeVisible()
  await expect(door.getByText('24小时客服电话：400-800-1234')).toBeVisible()
  await calmShot(page, 'hd-open-door')
  await door.getByRole('button', { name: '扫描机柜二维码' }).click()

  const result = section(page, 'pages/hd/userOpenDoor/openDoorResult')
  await expect(result.getByText('仓门故障，请联系客服')).toBeVisible({ timeout: 15_000 })
  await expect(result.getByText('有疑问请拨打底部客服电话')).toBeVisible()
  await expect(result.locator('img[onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __doorRan?: number }).__doorRan)).toBeUndefined()
  await calmShot(page, 'hd-open-door-refused')
  // the page's own button, not the bar's back arrow of the same name
  await result.locator('.dr-back').filter({ hasText: '返回' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/hd/home/home', 'pages/hd/userOpenDoor/userOpenDoor'])
})

test('the return road: the return rows and the freeze offer', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000503'))
  await page.request.post('/__dev/hdOps/user', { data: { phone: '13800000503', holdsBattery: true } })
  await outcome(page, { outcome: 'success' })
  await relaunchTo(page, 'pages/hd/home/home')
  await nav(page, 'push', '/pages/hd/returnBattery/returnBattery')
  await section(page, 'pages/hd/returnBattery/returnBattery').getByRole('button', { name: '退电池' }).click()

  await expect(section(page, 'pages/hd/loading/loading').getByText('退电中')).toBeVisible({ timeout: 15_000 })
  const info = section(page, 'pages/hd/returnEInfo/returnEInfo')
  await expect(info.getByText('退电', { exact: true })).toBeVisible(FOLLOW)
  await expect(info.getByText('还电电池编码')).toBeVisible()
  await expect(info.getByText('取电电池编码')).toHaveCount(0)
  await expect(info.getByText('退电后避免套餐时间浪费，可选择冻结套餐')).toBeVisible()
  await info.getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.van-toast:visible').filter({ hasText: '复制成功' })).toBeVisible()
  await calmShot(page, 'hd-op-return-result')
  await info.getByRole('button', { name: '前往冻结套餐' }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/hd/freezePackage/freezePackage')
})
