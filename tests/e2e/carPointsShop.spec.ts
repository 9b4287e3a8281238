/*
 * Walks the points shop from the tiles to the exchange, the address book and the records, and
 * checks the traces a purchase leaves. The pages share one browser page, and section gives a
 * locator for a route that can be made once and used again after other pages have come and gone.
 * Three phone numbers stand for different backend data: 120 points and no address, 500 points with
 * a default address, and 25 addresses. The last tests put a faulty reply on the car requests and
 * sweep all listed points pages.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, received, relaunchTo, routes, section, shot, swipeLeft, toast } from './helpers'
import { FAULTS, shapeReplies, sweepPages } from './faultMatrix'
import { POINTS_PAGES } from './journeys/carPages'

/**
 * Builds the third argument of openApp, so a test picks its backend data just by its phone number.
 */
const as = (phone: string) => ({ signedIn: { userId: 'p' + phone } })
const HOME = 'pages/home/home'
const SHOP = 'pages/integralShop/integralShop'
const DETAIL = 'pages/giftDetails/giftDetails'
const EXCHANGE = 'pages/creditsExchange/creditsExchange'
const BOOK = 'pages/addressList/addressList'
const FORM = 'pages/addAddress/addAddress'
const RESULT = 'pages/success/success'
const FRESH = '13900011700'
const RICH = '13900011701'
const MANY = '13900011702'
const POSITION = { isAllowLoaction: true, lat: 39.070202, lon: 117.373965 }
// a button takes one tap in this time
const TAP_PAUSE_MS = 1200

/**
 * Takes one picture at the current size and one at 320 x 640 with the suffix -320. The viewport is
 * set to 375 x 812 afterwards, because the steps that follow go on with the same page.
 */
async function shots(page: Page, name: string) {
  await calmShot(page, name)
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, name + '-320')
  await page.setViewportSize({ width: 375, height: 812 })
}

/**
 * The name is matched as part of the tile's text. A new product whose name contains an existing
 * one, such as 15元充电券 beside 5元充电券, would give two matches and break the checks that expect a
 * single tile.
 */
const tile = (page: Page, name: string) => section(page, SHOP).getByTestId('goods-tile').filter({ hasText: name })

test('a gift for 100 of 120 points: the zones, the detail, an address added on the way, the exchange and its traces', async ({ page }) => {
  await openApp(page, { type: 1, ...POSITION }, as(FRESH))
  const home = await relaunchTo(page, HOME)
  // The advert covers the home page and has to be closed before the shop entry can be tapped.
  await home.locator('.advert-mask').getByRole('button', { name: '关闭' }).click()
  await home.getByText('积分商城').click()
  const shop = section(page, SHOP)
  await expect(shop.getByTestId('shop-score')).toHaveText('120')
  await expect(tile(page, '5元充电券').getByText('正在抢兑中···')).toBeVisible()
  await expect(tile(page, '5元充电券').getByText('结束倒计时')).toBeVisible()
  await expect(tile(page, '10元充电券').getByText('已售罄')).toBeVisible()
  // The clock of the sold-out tile is read before and after the pictures. The time they take lies
  // between the two reads, so a clock that still ran would show a different text.
  const still = await tile(page, '10元充电券').locator('.dc-clock').textContent()
  await expect(tile(page, '3元充电券').getByText('已结束')).toBeVisible()
  await shots(page, 'points-coupons')
  expect(await tile(page, '10元充电券').locator('.dc-clock').textContent()).toBe(still)

  await shop.getByRole('tab', { name: '礼品兑换区' }).click()
  await expect(tile(page, '车载手机支架').getByRole('button', { name: '立即兑换' })).toBeVisible()
  await expect(tile(page, '车载香薰').getByRole('button', { name: '立即兑换' })).toBeVisible()
  await expect(tile(page, '洗车券礼包').getByText('积分不足')).toBeVisible()
  await shots(page, 'points-gifts')
  await tile(page, '车载手机支架').getByRole('button', { name: '立即兑换' }).click()

  const detail = section(page, DETAIL)
  await expect(detail.getByTestId('gd-counter')).toHaveText('1/3')
  await expect(detail.getByText('车载手机支架，稳固不挡视线。')).toBeVisible()
  await swipeLeft(page, detail.locator('.gd-swipe'))
  await expect(detail.getByTestId('gd-counter')).toHaveText('2/3')
  // The flag is read after the detail has been drawn and swiped, and must still be unset, so no
  // script that sets it has run by then.
  expect(await page.evaluate(() => (window as { __scriptRan?: number }).__scriptRan)).toBeUndefined()
  await shots(page, 'points-detail')
  await detail.getByRole('button', { name: '立即兑换' }).click()

  const exchange = section(page, EXCHANGE)
  await expect(exchange.getByText('请选择收货地址')).toBeVisible()
  await exchange.getByRole('button', { name: '确认兑换' }).click()
  await expect(toast(page, '请选择收货地址')).toBeVisible()
  // The toast is awaited first, so the tap has been handled by the time the empty request list is
  // read.
  expect(await received(page, 'POST /app/score_goods_buy/index')).toEqual([])
  await exchange.getByTestId('ce-address').click()

  const book = section(page, BOOK)
  await expect(book.getByText('暂无收货地址')).toBeVisible()
  await book.getByRole('button', { name: '+ 添加收货地址' }).click()
  const form = section(page, FORM)
  await form.getByPlaceholder('姓名').fill('张三')
  // This number has the full eleven digits and differs from the accepted one below only in its
  // second digit, so the format check refuses it and not a length check. The message is expected
  // once the field loses focus.
  await form.getByPlaceholder('手机号').fill('12912345678')
  await form.getByPlaceholder('手机号').blur()
  await expect(form.getByText('请输入正确的手机号码格式')).toBeVisible()
  await form.getByPlaceholder('手机号').fill('13912345678')
  await form.getByTestId('aa-region').click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText('天津市').first().click()
  // Choosing an entry moves the picker's columns. The pause lets them settle before the picture is
  // taken and the choice is confirmed.
  await page.waitForTimeout(600)
  await shots(page, 'points-address-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  // Only the city is fixed. The parts after the dash are whatever the picker had selected.
  await expect(form.getByTestId('aa-region').locator('input')).toHaveValue(/^天津市-/)
  await form.getByPlaceholder('街道小区楼栋/乡村名称').fill('幸福路1号')
  await form.getByPlaceholder('家/公司/学校').fill('家')
  await form.getByRole('button', { name: '提交' }).click()

  await expect(book.getByTestId('address-row')).toHaveCount(1)
  await shots(page, 'points-address-book')
  // Tapping a row picks the address and leads back to the exchange page, where the earlier locator
  // finds the updated block.
  await book.getByTestId('address-row').click()
  await expect(exchange.getByText(/收货地址：天津市 .*幸福路1号/)).toBeVisible()
  await expect(exchange.getByText('张三 13912345678')).toBeVisible()
  await exchange.locator('textarea').fill('放门口')
  await shots(page, 'points-exchange')
  await exchange.getByRole('button', { name: '确认兑换' }).click()

  const result = section(page, RESULT)
  await expect(result.getByText('兑换成功', { exact: true })).toBeVisible()
  await expect(result.getByText('您的商品已兑换成功请确认')).toBeVisible()
  // Matching an array also fixes its length, so the refused first tap and the final one together
  // must have sent exactly one purchase.
  expect(await received(page, 'POST /app/score_goods_buy/index')).toMatchObject([{ score_goods_id: 5, mark: '放门口' }])
  await result.getByRole('button', { name: '确认' }).click()
  // The balance goes from 120 to 20 for a gift of 100 points. The shop is not relaunched here, so
  // it has to bring its score and stock up to date when the user returns to it.
  await expect(shop.getByTestId('shop-score')).toHaveText('20')
  await expect(tile(page, '车载手机支架').getByText('(仅剩7件)')).toBeVisible()
  expect((await routes(page)).at(-1)).toBe(SHOP)

  await shop.getByRole('button', { name: '交易记录' }).click()
  const records = section(page, 'pages/tradingRecord/tradingRecord')
  await expect(records.getByTestId('trading-record').first()).toContainText('车载手机支架')
  await expect(records.getByTestId('trading-record').first()).toContainText('待发货')
  await shots(page, 'points-records')
  const log = await relaunchTo(page, 'pages/myIntegral/myIntegral')
  await expect(log.getByTestId('mi-score')).toHaveText('20')
  await expect(log.getByTestId('score-log').first()).toContainText('-100')
})

test('a coupon: no address block and no remark, the default address sent, the coupon result', async ({ page }) => {
  await openApp(page, { type: 1 }, as(RICH))
  const shop = await relaunchTo(page, SHOP)
  await expect(shop.getByTestId('shop-score')).toHaveText('500')
  await tile(page, '5元充电券').getByRole('button', { name: '立即兑换' }).click()
  const detail = section(page, DETAIL)
  // A counter of 0/0 means this coupon has no pictures to swipe through.
  await expect(detail.getByTestId('gd-counter')).toHaveText('0/0')
  await detail.getByRole('button', { name: '立即兑换' }).click()
  const exchange = section(page, EXCHANGE)
  await expect(exchange.getByText('订单总额')).toBeVisible()
  // The order total is awaited above, so the missing address block and remark are judged on a page
  // that has been drawn.
  await expect(exchange.getByTestId('ce-address')).toHaveCount(0)
  await expect(exchange.locator('textarea')).toHaveCount(0)
  await exchange.getByRole('button', { name: '确认兑换' }).click()
  const result = section(page, RESULT)
  await expect(result.getByText('您的卡券已兑换成功')).toBeVisible()
  // The search is limited to the main area so that a 返回 button outside it cannot match.
  await expect(result.getByRole('main').getByRole('button', { name: '返回' })).toBeVisible()
  const [sent] = await received(page, 'POST /app/score_goods_buy/index')
  expect(sent).toMatchObject({ score_goods_id: 1, mark: '' })
  // No address was shown or chosen, yet the request must carry one.
  expect(sent.user_address_id).toBeTruthy()
})

test('a tile opening a few seconds ahead turns on sale without a reload', async ({ page }) => {
  await openApp(page, { type: 1 }, as(RICH))
  // Product 4 is set to open in four seconds, before the shop is launched, so the tile first
  // appears with its opening countdown.
  await page.request.post('/__dev/car/scoreGoods', { data: { id: 4, start: 4, end: 3600 } })
  await relaunchTo(page, SHOP)
  await expect(tile(page, '8元充电券').getByText('开始倒计时')).toBeVisible()
  // The limit of ten seconds covers the four-second wait with some room for a slow page load.
  await expect(tile(page, '8元充电券').getByText('正在抢兑中···')).toBeVisible({ timeout: 10_000 })
  await expect(tile(page, '8元充电券').getByText('结束倒计时')).toBeVisible()
})

test('25 addresses: 20 then 5, a delete reloading the list, an edit filled and saved', async ({ page }) => {
  await openApp(page, { type: 1 }, as(MANY))
  const book = await relaunchTo(page, BOOK)
  await expect(book.getByTestId('address-row')).toHaveCount(20)
  await book.getByTestId('address-row').last().scrollIntoViewIfNeeded()
  // The wheel moves past the last row to the end of the list, which makes the page fetch the
  // remaining five addresses.
  await page.mouse.wheel(0, 4000)
  await expect(book.getByTestId('address-row')).toHaveCount(25)
  await expect(book.getByText('没有更多了')).toBeVisible()
  await book.getByTestId('address-row').nth(1).getByLabel('删除').click()
  await expect(page.getByText('是否确认删除当前收货地址?')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  // After the delete 24 addresses remain, but 20 rows are expected, because the list starts again
  // from its first page. Merely removing the row would leave 24.
  await expect(book.getByTestId('address-row')).toHaveCount(20)
  expect(await received(page, 'POST /app/user_address/del')).toHaveLength(1)
  // Waits out the tap lock, since an edit tap right after the delete could otherwise be ignored.
  await page.waitForTimeout(TAP_PAUSE_MS)
  await book.getByTestId('address-row').first().getByLabel('编辑').click()
  const form = section(page, FORM)
  // The second row was deleted, so the first is still the original first address.
  await expect(form.getByPlaceholder('姓名')).toHaveValue('收货人1')
  await form.getByPlaceholder('姓名').fill('李四')
  await shots(page, 'points-address-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(book.getByTestId('address-row').first()).toContainText('李四')
})

// the points pages meet a success whose data is null and a 500 on every car reply
const CAR_REPLIES = '**/app/**'
const SHAPES: Array<{ name: string; put: (page: Page) => Promise<unknown> }> = [
  { name: 'data null', put: (page) => shapeReplies(page, null, CAR_REPLIES) },
  { name: 'a 500', put: (page) => page.route(CAR_REPLIES, FAULTS.find((f) => f.name === 'status 500')!.answer!) },
]

for (const shape of SHAPES) {
  test(`the points pages with ${shape.name} on every car reply show something and leave nothing busy`, async ({ page }) => {
    await openApp(page, { type: 1 }, as(RICH))
    // Applied after the app has opened, so only the requests that follow get the fault.
    await shape.put(page)
    // An empty result means the sweep found nothing to report on the points pages.
    expect(await sweepPages(page, POINTS_PAGES)).toEqual([])
  })
}
