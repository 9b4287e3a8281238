/*
 * Plays a car charge through the browser: starting and stopping it, a stop that runs out of time,
 * and settling and paying orders. Each test opens the app signed in, relaunches to the home,
 * pushes the page it needs and works on that page through `section`. What the screen shows is
 * checked beside the requests that `received` returns for a method and path. Request counts are
 * read after the screen has reached its next state, because they are exact.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, shot, stack, toast } from './helpers'
import { confirmDialog, HISTORY_USER, openSession, startWithAmount, UNPAID_ORDER } from './journeys/car'

const START = 'pages/successScanCode/successScanCode'
const LIVE = 'pages/chargeDetails/chargeDetails'
const FINISH = 'pages/chargeSuccess/chargeSuccess'
const CHARGING = 'pages/charging/charging'
const ORDERS = 'pages/orderDetail/orderDetail'
const FINISHED = 'pages/orderFinishDetail/orderFinishDetail'

/**
 * The page on top is the last entry of the stack. An empty stack gives undefined instead of
 * throwing, so a poll on it just tries again.
 */
const top = async (page: Page) => (await stack(page)).at(-1)?.route
/**
 * `parseFloat` keeps the leading number and drops what follows, so "1.25 kWh" would read as 1.25.
 * Blank text gives NaN, which is greater than nothing, so an empty figure cannot pass for growth.
 */
const number = async (page: Page, id: string) => parseFloat((await section(page, LIVE).getByTestId(id).textContent()) ?? '')

test('a started charge shows growing figures; "结束充电" stops it, the finish page shows fee and power and "充电完成" opens the car home', async ({
  page,
}) => {
  // The three long polls below may take 15 + 15 + 10 = 40 s between them, before any other step is
  // counted.
  test.setTimeout(90_000)
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010001' } })
  await relaunchTo(page, 'pages/home/home')
  await nav(page, 'push', `/${START}?pile_number=1100001&gun=1`)
  await startWithAmount(page, '50')
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(LIVE)

  const live = section(page, LIVE)
  await expect(live.getByRole('button', { name: '结束充电' })).toBeVisible()
  await expect(live.getByText('已完成')).toBeVisible()
  await expect(live.getByText('冻结金额： 50.00')).toBeVisible()
  // This reading must come before the poll, which passes on a strictly greater figure; a page that
  // repeats the same value fails.
  const power = await number(page, 'power')
  // the next read of the live poll
  await expect.poll(() => number(page, 'power'), { timeout: 15_000 }).toBeGreaterThan(power)
  await expect(live.getByText('粤B12345')).toBeVisible()
  await calmShot(page, 'car-live')

  await live.getByRole('button', { name: '冻结金额说明' }).click()
  const note = page.locator('.van-dialog:visible')
  await expect(note.getByText('冻结金额为充电前预付的金额', { exact: false })).toBeVisible()
  // The note has to go before the stop is pressed, since the next lookups also search the visible
  // dialog.
  await note.getByRole('button', { name: '我知道了' }).click()

  await live.getByRole('button', { name: '结束充电' }).click()
  await expect(page.locator('.van-dialog:visible').getByText('是否确认结束充电?')).toBeVisible()
  await confirmDialog(page)
  // The loading toast stands while the end result is being read, so it is looked for before the
  // route is polled.
  await expect(page.locator('.van-toast--loading:visible').getByText('停止中')).toBeVisible()
  await expect.poll(() => top(page), { timeout: 10_000 }).toBe(FINISH)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Three reads led to the finish page. The count is taken once, after the page has changed, so a
  // further read by then would fail here.
  expect((await received(page, 'GET /app/charge/getEndResult')).length).toBe(3)

  const done = section(page, FINISH)
  // The amount depends on how long the charge ran, so the form is checked and not the value:
  // "¥1.20" passes, "¥1.2" does not.
  await expect(done.getByTestId('fee')).toHaveText(/^¥\d+\.\d\d$/)
  await expect(done.getByTestId('power')).toHaveText(/^充电量 \d+\.\d\d$/)
  await expect(done.getByText('实际费用和电量以实际结算信息为准')).toBeVisible()
  await expect(done.locator('.van-nav-bar__left')).not.toBeVisible()
  await shot(page, 'car-finish')
  await done.getByRole('button', { name: '充电完成' }).click()
  await expect.poll(() => top(page)).toBe('pages/home/home')
})

test('a stop that is never confirmed says "停止超时，请重新停止！", and the user stops again', async ({ page }) => {
  test.setTimeout(60_000)
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010001' } })
  // The session is opened without walking through the start pages; the card number it returns is
  // what the live page takes in its query. The test relies on the stop of this pile staying
  // unconfirmed.
  const card = await openSession(page, { pile_number: '1200002', gun: 1 })
  await relaunchTo(page, 'pages/home/home')
  await nav(page, 'push', `/${LIVE}?card_number=${card}`)
  const live = section(page, LIVE)
  const stop = live.getByRole('button', { name: '结束充电' })
  await stop.click()
  await confirmDialog(page)
  await expect(toast(page, '停止超时，请重新停止！')).toBeVisible({ timeout: 16_000 })
  // The page gives up after six reads, where the confirmed stop in the test above needed three.
  expect((await received(page, 'GET /app/charge/getEndResult')).length).toBe(6)
  // The loading toast must clear before the second try, and the button must be usable again.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 4000 })
  await expect(stop).toBeEnabled()
  await stop.click()
  await confirmDialog(page)
  // Two requests, one for each confirmation: the timeout does not block a new stop, and the user
  // stays on the live page.
  await expect.poll(async () => (await received(page, 'POST /app/charge/end')).length).toBe(2)
  expect(await top(page)).toBe(LIVE)
})

test('the charging orders settle one by hand; the order list switches tabs, opens a finished order, copies "pile-gun" and pays it', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000)
  // Without this grant the `readText` call below could not see what the page copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + HISTORY_USER } })
  await relaunchTo(page, 'pages/home/home')
  await nav(page, 'push', `/${CHARGING}`)
  const charging = section(page, CHARGING)
  await expect(charging.getByTestId('charging-order')).toHaveCount(3)
  await expect(charging.getByText('充电桩离线，订单未能自动结算')).toBeVisible()
  await calmShot(page, 'car-charging-orders')
  await charging.getByRole('button', { name: '手动结算' }).click()
  await expect(page.locator('.van-dialog:visible').getByText('确认进行结算吗？')).toBeVisible()
  await confirmDialog(page)
  await expect(toast(page, '结算成功')).toBeVisible()
  // Three orders less the settled one leaves two, and no other order offers the button.
  await expect(charging.getByTestId('charging-order')).toHaveCount(2)
  await expect(charging.getByRole('button', { name: '手动结算' })).toHaveCount(0)

  await nav(page, 'push', `/${ORDERS}`)
  const orders = section(page, ORDERS)
  await expect(orders.getByTestId('order')).toHaveCount(20)
  await orders.getByRole('tab', { name: '已完成' }).click()
  // Waiting for a finished order first matters: a list still empty while loading would satisfy the
  // absence check on the next line.
  await expect(orders.getByTestId('status').first()).toHaveText('充电完成')
  await expect(orders.getByTestId('order').filter({ hasText: '充电中' })).toHaveCount(0)
  await calmShot(page, 'car-orders')
  // The order number is built from the id padded to six digits; an id of 42 would give
  // LJ2026000042.
  await orders
    .getByTestId('order')
    .filter({ hasText: `LJ2026${String(UNPAID_ORDER).padStart(6, '0')}` })
    .click()
  await expect.poll(() => top(page)).toBe(FINISHED)
  expect((await stack(page)).at(-1)!.query).toEqual({ id: String(UNPAID_ORDER), type: '1' })

  const order = section(page, FINISHED)
  await expect(order.getByText('订单待支付')).toBeVisible()
  await calmShot(page, 'car-finished-order')
  await order.getByTestId('copy-pile').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1100001-A')
  await order.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(order.getByText('订单已支付')).toBeVisible()
  await expect(order.getByRole('button', { name: '支付' })).toHaveCount(0)
  // Comparing the whole array also proves that paying sent one settlement request. The record id
  // is the order id plus 50000.
  expect(await received(page, 'GET /app/charge_record/settlement')).toEqual([
    expect.objectContaining({ score_record_id: String(50000 + UNPAID_ORDER) }),
  ])

  // back on the list, the page after the last one loaded is appended
  await nav(page, 'back', '1')
  // The 20 orders loaded before are kept and the next page adds 2, which makes 22.
  await expect(orders.getByTestId('order')).toHaveCount(22)
})
