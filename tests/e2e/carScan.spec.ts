/*
 * Drives the car charging flow from a camera scan to the live charge page, then checks the price
 * note and price sheet of the start page on their own. The first test seeds the backend, signs in,
 * scans, types an amount and starts a charge, and compares what the backend received with what the
 * pages showed. Its order matters: the site settings are posted before the app opens, and the
 * amount is confirmed in the sheet before the start button is tapped. The second test skips the
 * scanner and pushes the start page's route itself.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, relaunchTo, section, shot, stack } from './helpers'
import { useFakeCamera } from './fakeCamera'

// the camera shows the web-link code of gun 1 of pile 1100001 for the whole file
useFakeCamera('https://car.example.cn/qr?terminal_number=1100001&gun_number=1', 'car-pile')

/**
 * Reads the backend's own record of the car requests, so a start is judged by what arrived and not
 * by what the page displays.
 */
const received = (page: Page) => page.request.get('/__dev/car/received').then((r) => r.json())
const START = 'pages/successScanCode/successScanCode'

test('a camera scan opens the start page; the default account with 60 typed starts a charge that reaches the live page', async ({
  page,
}) => {
  await page.request.post('/__dev/reset')
  // The start page is later expected to show this number, so a backend reset after this post would
  // fail the test.
  await page.request.post('/__dev/siteConfig', { data: { serviceTelephone2: '400-800-6688' } })
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010001' }, keepBackend: true })
  await relaunchTo(page, 'pages/home/home')
  await page.getByRole('button', { name: '扫一扫' }).click()

  // the scanner shows its controls until the code is read, then gives its place to the start page
  const scanner = section(page, 'pages/scanCodes/scanCodes')
  await expect(scanner.getByText('扫码充电', { exact: true })).toBeVisible()
  await expect(scanner.getByRole('button', { name: '输入终端编号' })).toBeVisible()
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 15_000 }).toBe(START)
  // The link's terminal_number=1100001 and gun_number=1 arrive as pile_number and gun. The scanner
  // has left the stack, so a step back from the start page leads to home.
  expect(await stack(page)).toEqual([
    { route: 'pages/home/home', query: {} },
    { route: START, query: { pile_number: '1100001', gun: '1' } },
  ])

  const start = section(page, START)
  await expect(start.getByText('岚迦超充站（科技园）')).toBeVisible()
  await expect(start.getByText('终端编号：1100001-1')).toBeVisible()
  await expect(start.getByText('粤B12345')).toBeVisible()
  await expect(start.getByText('可用2张')).toBeVisible()
  await expect(start.getByText('400-800-6688')).toBeVisible()
  await calmShot(page, 'car-start')
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, 'car-start-320')
  await page.setViewportSize({ width: 375, height: 812 })

  // the only account, personal, is the default; its amount is typed in the sheet
  await start.getByTestId('foot-pay').click()
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.getByText('个人账户（¥100.00）')).toBeVisible()
  await sheet.getByPlaceholder('请输入预充金额').fill('60')
  // Ratio 1 asks for the whole button on the screen; without it a sliver showing at the edge would
  // pass.
  await expect(sheet.getByRole('button', { name: '确认' })).toBeInViewport({ ratio: 1 })
  await shot(page, 'car-pay-sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()

  await start.getByRole('button', { name: '开始充电' }).click()
  // Two values pass because the countdown may have gone from 10 to 9 before the label is read.
  await expect(start.getByRole('button', { name: /开启中- (10|9)/ })).toBeVisible()
  await shot(page, 'car-starting')
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 15_000 }).toBe('pages/chargeDetails/chargeDetails')
  const { start: sent } = await received(page)
  // The typed 60 goes out as the text 60.00, and the one-element list also fails if a second start
  // was sent.
  expect(sent).toEqual([
    expect.objectContaining({ pile_number: '1100001', gun: '1', chargeAccountModel: '1', money: '60.00', plateNum: '粤B12345' }),
  ])
  const sessions = await page.request.get('/__dev/car/sessions').then((r) => r.json())
  // Ties the page to the backend's session: the card number in the query has to be the one the
  // backend gave this charge.
  expect((await stack(page)).at(-1)!.query).toEqual({ card_number: sessions[0].card_number })
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

test('the price note and the price sheet open from the start page and close again', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010003' }, at: 'pages/home/home' })
  await page.evaluate(() => window.__lj.kit.navigation.push('/pages/successScanCode/successScanCode?pile_number=1100001&gun=1'))
  const start = section(page, START)
  // a member sees the member price in the foot bar and no "开通"
  await expect(start.locator('.foot-vip')).toHaveText('会员价')
  await expect(start.getByRole('button', { name: '开通' })).toHaveCount(0)
  await expect(start.locator('.foot-pay-title')).toHaveText('企业账户')

  await start.getByText('充电价格').click()
  await expect(page.getByText('充电价格说明')).toBeVisible()
  await page.getByText('我知道了').click()
  await expect(page.getByText('充电价格说明')).toBeHidden()

  await start.getByText('价格详情').click()
  const sheet = page.getByTestId('price-popup')
  await expect(sheet.getByText('当前时段')).toBeVisible()
  await expect(sheet.getByTestId('price-period')).toHaveCount(5)
  await expect(sheet.getByText('价格详情', { exact: true })).toBeInViewport()
  // The viewport check passes as soon as part of the title shows, so the pause lets the sheet come
  // to rest before the shot.
  await page.waitForTimeout(400)
  await shot(page, 'car-price-sheet')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
})
