/*
 * Covers the ways to the charge start page that need no camera, and what the page does when a
 * start cannot go through. The first test types a pile number, has its gun refused, picks another,
 * adds a coupon and starts a charge, then goes back to the form. The others push the start page
 * directly: one for an account with no balance, one for a pile the backend does not know. Results
 * are read from the page stack and from the backend's record of the start request.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, relaunchTo, section, shot, stack, toast } from './helpers'
import { startWithAmount } from './journeys/car'

const received = (page: Page) => page.request.get('/__dev/car/received').then((r) => r.json())
const START = 'pages/successScanCode/successScanCode'
const TYPED = 'pages/couponExchange/couponExchange'

/**
 * Opens the gun field's picker, taps the row with exactly this label and confirms. It returns once
 * the picker is hidden, so the next tap is not caught by the closing popup. The label and the
 * field differ: picking 3---03 leaves 03 in the field.
 */
async function pickGun(page: Page, label: string) {
  await section(page, TYPED).getByPlaceholder('请选择枪号').click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText(label, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

test('a typed pile: "枪号错误" empties only the gun; then the start page, a coupon of 5 yuan, and the start carries it', async ({
  page,
}) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010001' } })
  await relaunchTo(page, 'pages/home/home')
  await nav(page, 'push', '/pages/scanCodes/scanCodes')
  await section(page, 'pages/scanCodes/scanCodes').getByRole('button', { name: '输入终端编号' }).click()
  const typed = section(page, TYPED)
  await expect(typed.getByText('终端编号')).toBeVisible()

  await typed.getByPlaceholder('请输入桩号').fill('1100001')
  // gun 3 is still on the pile's list, but the backend no longer knows it
  await pickGun(page, '3---03')
  await expect(typed.getByPlaceholder('请选择枪号')).toHaveValue('03')
  await calmShot(page, 'car-typed-pile')
  await typed.getByRole('button', { name: '提交' }).click()
  // Taken after the tap has gone through, so the page's 5 s window cannot have begun later than
  // this moment.
  const refusedAt = Date.now()
  await expect(toast(page, '枪号错误')).toBeVisible()
  // Only the gun has to be picked again: the pile number is still there after the refusal.
  await expect(typed.getByPlaceholder('请选择枪号')).toHaveValue('')
  await expect(typed.getByPlaceholder('请输入桩号')).toHaveValue('1100001')

  await pickGun(page, '1---01')
  // a tap within 5 s of the last accepted one is ignored
  await typed.getByRole('button', { name: '提交' }).click()
  // Gives a wrongly accepted tap time to open the start page; the route check after it would
  // otherwise pass too early.
  await page.waitForTimeout(500)
  expect((await stack(page)).at(-1)?.route).toBe(TYPED)
  // Waits out what is left of the window plus a margin of 100 ms. If 1200 ms have passed since the
  // refusal, the wait is 5100 - 1200 = 3900 ms; if more than 5100 ms have passed, the floor of 0
  // avoids a negative wait.
  await page.waitForTimeout(Math.max(0, refusedAt + 5100 - Date.now()))
  await typed.getByRole('button', { name: '提交' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe(START)
  // The picked 1---01 travels as gun 1, without the leading zero.
  expect((await stack(page)).at(-1)!.query).toEqual({ pile_number: '1100001', gun: '1' })

  const start = section(page, START)
  await start.getByText('可用2张').click()
  const coupons = section(page, 'pages/selectYouHui/selectYouHui')
  await expect(coupons.getByText('充电抵扣券5元')).toBeVisible()
  await calmShot(page, 'car-coupons')
  await coupons.getByText('充电抵扣券5元').click()
  await expect(start.getByText('券-5元')).toBeVisible()

  await startWithAmount(page, '20')
  await expect(start.getByRole('button', { name: /开启中- / })).toBeVisible()
  // The coupon is sent by its id and the full amount stays in money: 20 typed is 20.00, not 15.00
  // after the 5 yuan coupon.
  expect((await received(page)).start).toEqual([
    expect.objectContaining({ pile_number: '1100001', gun: '1', couponId: '501', money: '20.00' }),
  ])

  // back from the start page lands on the emptied form
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 15_000 }).toBe('pages/chargeDetails/chargeDetails')
  await nav(page, 'back', '1')
  await expect(typed.getByPlaceholder('请输入桩号')).toHaveValue('')
})

test('"余额不足": the modal shows after the overlay, and the page stays usable', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010002' } })
  await relaunchTo(page, 'pages/home/home')
  await nav(page, 'push', `/${START}?pile_number=1100001&gun=1`)
  const start = section(page, START)
  await expect(start.getByText('暂无可用优惠券')).toBeVisible()
  await expect(start.getByTestId('plate')).toHaveText('绑定车辆')
  await start.getByRole('button', { name: '开始充电' }).click()
  const modal = page.locator('.van-dialog:visible')
  await expect(modal.getByText('余额不足')).toBeVisible()
  // A loading overlay left behind would lie over the page and block the taps that follow.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.waitForTimeout(300)
  await shot(page, 'car-start-refused')
  await modal.getByRole('button', { name: '确定' }).click()
  // Count 0 asks for no visible dialog at all, so a second modal opened by the same refusal would
  // fail here.
  await expect(modal).toHaveCount(0)
  await expect(start.getByRole('button', { name: '开始充电' })).toBeVisible()
  await start.getByTestId('foot-pay').click()
  await expect(page.locator('.pay-sheet').getByText('个人账户（¥0.00）')).toBeVisible()
  // The refusal has not moved the user: the start page is still on top and its pay sheet opens.
  expect((await stack(page)).at(-1)?.route).toBe(START)
})

test('an unknown pile shows "未查到该设备" with a way back', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010001' } })
  await relaunchTo(page, 'pages/home/home')
  await nav(page, 'push', `/${START}?pile_number=999&gun=1`)
  const start = section(page, START)
  await expect(start.getByText('未查到该设备')).toBeVisible()
  // The search is narrowed to the status element, so the button tapped is the one that belongs to
  // the message.
  await start.getByRole('status').getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/home/home'])
})
