/*
 * Drives the points shop of the battery-swap pages end to end, from an item's confirmation through
 * payment to the order, the order list and the points log. Tests start from `signIn`, which picks
 * a seeded user by phone number, and those that need an order screen go on through `confirmItem`.
 * They check what the page shows and also what was sent, by reading recorded requests back through
 * `received`. Expected row counts, balances and request lists are totals over a whole test, so an
 * extra tap or page visit inside a test can change a later expectation.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, routes, section, stack, toast } from './helpers'

/**
 * Routes are kept without a leading slash because `routes` and `section` use them in that form.
 * Code that navigates adds the slash itself.
 */
const DETAIL = 'pages/hd/giftDetail/giftDetail'
const CONFIRM = 'pages/hd/orderConfirm/orderConfirm'
const FORM = 'pages/hd/addAddress/addAddress'
const LIST = 'pages/hd/exchangeRecords/exchangeRecords'
const ORDER = 'pages/hd/exchangeResult/exchangeResult'
const LOG = 'pages/hd/myIntegral/myIntegral'
const BREAKDOWN = 'pages/hd/buyDetail/buyDetail'
/**
 * Keys for `received`, made of the HTTP method, a space and the path. The first creates an order,
 * the second resumes payment of one that already exists.
 */
const BUY = 'POST /v1/api/userScoreGoods/buy'
const CONTINUE = 'POST /v1/api/userScoreGoods/continuePay'

/** Signed in as a seeded rewards user on the my tab. */
async function signIn(page: Page, phone: string) {
  // The seeded user id is the phone number prefixed with `p`, so 13900023004 signs in as
  // p13900023004. Waiting for the my tab keeps callers from pushing a page before the app has
  // started.
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: 'pages/hd/my/my' })
  await expect(section(page, 'pages/hd/my/my')).toBeVisible()
}

/** The confirmation of an item, reached through its detail's "立即兑换". */
async function confirmItem(page: Page, id: number) {
  await nav(page, 'push', `/${DETAIL}?id=${id}`)
  // Earlier pages stay mounted under the new one, so a second call within a test finds two
  // details. `last` takes the one just pushed, and the confirmation below is picked the same way.
  const d = section(page, DETAIL).last()
  // The name is empty until the item has loaded. Tapping the exchange button before that could
  // carry an incomplete item to the confirmation.
  await expect(d.locator('.gift-name')).not.toBeEmpty()
  await d.getByRole('button', { name: '立即兑换' }).click()
  const c = section(page, CONFIRM).last()
  await expect(c.getByText('合计:')).toBeVisible()
  return c
}

const sheet = (page: Page) => page.locator('.hd-pay-sheet')
const cashier = (page: Page) => page.locator('.cashier')
test.describe('battery-swap points orders', () => {
  test('(a) an address is added from the confirmation, a cancelled payment is continued for the same order and paid', async ({ page }) => {
    await signIn(page, '13900023004')
    const c = await confirmItem(page, 126)
    await expect(c.getByText('请选择收货地址')).toBeVisible()
    await expect(c.locator('.oc-sum')).toHaveText('合计:100积分+￥14.90')
    await calmShot(page, 'hd-confirm-freight')
    // This first attempt has no address, so it must end in the toast. The count of one buy request
    // further down also proves that nothing was sent here.
    await c.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()

    await c.locator('.oc-address').click()
    const pop = page.locator('.oc-sheet')
    await expect(pop.getByText('暂无收货地址')).toBeVisible()
    await calmShot(page, 'hd-confirm-address-empty')
    await pop.getByRole('button', { name: '新增地址' }).click()
    const form = section(page, FORM)
    await form.getByLabel('姓名').fill('赵六')
    await form.getByLabel('手机').fill('13900023004')
    await form.getByLabel('地区').click()
    // The region picker is confirmed without being moved, so its preselected region is taken.
    // `:visible` leaves out pickers that are mounted but closed.
    await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
    await form.getByPlaceholder('请填写详细地址').fill('滨江道1号')
    await form.getByRole('switch').click()
    await form.getByRole('button', { name: '保存' }).click()
    // Saving must pop the form and land on the same confirmation, not on a new copy of it. The
    // stack is polled because saving and going back are asynchronous.
    await expect.poll(() => routes(page)).toEqual(['pages/hd/my/my', DETAIL, CONFIRM])
    // The address just saved is selected on the confirmation without being picked from the sheet,
    // which the next payment attempt depends on.
    await expect(c.getByText('收货人: 赵六')).toBeVisible()

    await c.getByRole('button', { name: '去支付' }).click()
    await expect(sheet(page).getByText('¥14.90')).toBeVisible()
    await calmShot(page, 'hd-confirm-sheet')
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect(cashier(page).getByText('14.90')).toBeVisible()
    // The order exists by now and only its payment is abandoned. The sheet must stay open with its
    // button enabled, since the second attempt is made from it.
    await cashier(page).getByRole('button', { name: '取消支付' }).click()
    await expect(toast(page, '支付失败，请稍后再试')).toBeVisible()
    await expect(sheet(page).getByRole('button', { name: '立即支付' })).toBeEnabled()
    await expect(cashier(page)).toHaveCount(0)
    // With `texts` the fields compare as strings, hence '126' and '1'. The address id is given out
    // when the form is saved, so only its shape can be checked.
    const first = (await received(page, BUY, { texts: true }))[0]
    expect(first).toMatchObject({ score_goods_id: '126', pay_type: '1', openid: '', user_address_id: expect.stringMatching(/^\d+$/) })

    // Switching the channel shows that the continued payment uses the new choice: the buy request
    // carried pay_type 1 and the continue request must carry 2.
    await sheet(page).locator('[data-channel="2"]').click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect(cashier(page).getByText('14.90')).toBeVisible()
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await routes(page)).at(-1), { timeout: 5000 }).toBe(ORDER)
    // Still one buy request after two payment attempts, so the second one did not create another
    // order. The continue request must name the same id as the order page that opens.
    expect(await received(page, BUY)).toHaveLength(1)
    const [cont] = await received(page, CONTINUE, { texts: true })
    const id = (await stack(page)).at(-1)!.query.id
    expect(cont).toMatchObject({ pay_type: '2', openid: '', id })
    const o = section(page, ORDER)
    await expect(o.getByText('待发货').first()).toBeVisible()
    await expect(o.getByText('赵六')).toBeVisible()
    await expect(o.getByText('支付时间')).toBeVisible()
    // the points were taken once: 500 less 100
    await page.evaluate(() => window.__lj.kit.navigation.relaunch('/pages/hd/my/my'))
    // Several counters share the class, so the one whose text ends in 积分 is picked. A balance of
    // 300 here would mean the points were taken again when payment was continued.
    await expect(section(page, 'pages/hd/my/my').locator('.my-count').filter({ hasText: /积分$/ }).locator('b')).toHaveText('400')
  })

  test('(b) nothing to pay goes through the exchange pop-up; logistics 3 asks for an address and sends the default one', async ({
    page,
  }) => {
    await signIn(page, '13900023004')
    let c = await confirmItem(page, 111)
    // This item shows no address box, yet paying still asks for an address. The user must
    // therefore have none at the start, so the address saved in test (a) must not carry over.
    await expect(c.locator('.oc-box')).toHaveCount(0)
    await c.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()

    // The second confirmation opens above the first, which is still mounted. `c` is reassigned so
    // that later steps act on the upper page.
    c = await confirmItem(page, 110)
    await expect(c.getByText('自提位置:')).toBeVisible()
    await calmShot(page, 'hd-confirm-pickup')
    await c.getByRole('button', { name: '去支付' }).click()
    // With no money due, the pay button opens this pop-up instead of the payment sheet, and the
    // order is placed once it is confirmed.
    const pop = page.locator('.oc-exchange')
    await expect(pop.getByText('确定要兑换吗？')).toBeVisible()
    await pop.getByRole('button', { name: '确认兑换' }).click()
    await expect(toast(page, '兑换成功')).toBeVisible()
    await expect.poll(async () => (await routes(page)).at(-1), { timeout: 5000 }).toBe(ORDER)
    await expect(section(page, ORDER).getByText('订单状态')).toBeVisible()
  })

  test('(b) logistics 3 is ordered with the default address, which is not shown', async ({ page }) => {
    await signIn(page, '13900023000')
    const c = await confirmItem(page, 111)
    await calmShot(page, 'hd-confirm-no-box')
    await c.getByRole('button', { name: '去支付' }).click()
    await page.locator('.oc-exchange').getByRole('button', { name: '确认兑换' }).click()
    await expect.poll(async () => (await routes(page)).at(-1), { timeout: 5000 }).toBe(ORDER)
    // The page shows no address box, so the request is the place to see that the default address,
    // id 1, went along with the order.
    expect((await received(page, BUY, { texts: true })).at(-1)).toMatchObject({ score_goods_id: '111', user_address_id: '1' })
  })

  test('(c) the order list by tab and page, a cancel from the list and from the detail, a copy and a payment', async ({
    page,
    context,
  }) => {
    // Headless pages may not touch the clipboard without a grant. Reading is needed as well,
    // because the test reads the copied number back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, '13900023010')
    await nav(page, 'push', `/${LIST}`)
    const list = section(page, LIST)
    const rows = list.locator('.er-row')
    await expect(rows).toHaveCount(20)
    await calmShot(page, 'hd-order-list')
    // Reaching the end of the list loads the next page. The first page holds 20 rows and the
    // second adds 7, which gives the 27 expected next.
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 8000)
    await expect(rows).toHaveCount(27)
    for (const name of ['待支付', '待发货', '已发货', '已取消', '全部']) {
      await list.getByRole('tab', { name }).click()
      await expect(list.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
    }
    // The first two entries are pages one and two of the full list. The tabs then ask for 5, 2, 3
    // and 4, and the return to 全部 asks for 1 again. The exact list also shows that a tab change
    // sends one request, not two.
    await expect
      .poll(async () => (await received(page, 'GET /v1/api/userScoreGoods/buyRecord', { texts: true })).map((q) => q.status))
      .toEqual(['1', '1', '5', '2', '3', '4', '1'])
    await list.getByRole('tab', { name: '待支付' }).click()
    await expect(rows).toHaveCount(3)
    await expect(rows.first().getByText('待支付:')).toBeVisible()
    // The button sits inside a row that opens the order when tapped. The stack check after the
    // cancel proves that the tap did not also open the detail.
    await rows.first().getByRole('button', { name: '取消订单' }).click()
    const modal = page.locator('.van-dialog')
    await expect(modal.getByText('是否确定取消订单编号为')).toBeVisible()
    await modal.getByRole('button', { name: '确定' }).click()
    // The cancelled order leaves the unpaid tab without a manual reload, taking it from 3 rows to
    // 2. The later payment and cancel use up these two.
    await expect(rows).toHaveCount(2)
    expect(await routes(page)).toEqual(['pages/hd/my/my', LIST])
    await list.getByRole('tab', { name: '已取消' }).click()
    await expect(rows.first()).toContainText('已退')

    // a shipped order: its courier number is copied
    await list.getByRole('tab', { name: '已发货' }).click()
    // the cancelled rows stay until the shipped page is in
    await expect(rows.first().locator('.er-state')).toHaveText('已发货')
    await rows.first().click()
    // A locator is resolved at each use, so `o` also serves the order details opened later in this
    // test.
    const o = section(page, ORDER)
    await expect(o.getByText('物流单号')).toBeVisible()
    await calmShot(page, 'hd-order-shipped')
    await o.getByRole('button', { name: '复制物流单号' }).click()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^SF10/)
    // The count is taken before going back, so that exactly one reload can be attributed to the
    // return. The request after it must ask for page 1 with status 3, which shows that the
    // selected tab was kept.
    const before = (await received(page, 'GET /v1/api/userScoreGoods/buyRecord')).length
    await page.evaluate(() => window.__lj.kit.navigation.back(1))
    await expect.poll(async () => (await received(page, 'GET /v1/api/userScoreGoods/buyRecord')).length).toBe(before + 1)
    expect((await received(page, 'GET /v1/api/userScoreGoods/buyRecord', { texts: true })).at(-1)).toMatchObject({ page: '1', status: '3' })

    // an unpaid one paid from its detail, the other cancelled there
    await list.getByRole('tab', { name: '待支付' }).click()
    await expect(rows).toHaveCount(2)
    // Here the pay label of the row leads to the order's detail, and the payment sheet is opened
    // from there.
    await rows.first().getByText('去支付').click()
    await expect(o.getByText('前支付)')).toBeVisible()
    await calmShot(page, 'hd-order-unpaid')
    await o.getByRole('button', { name: '立即支付' }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(o.getByText('支付时间')).toBeVisible({ timeout: 5000 })
    await page.evaluate(() => window.__lj.kit.navigation.back(1))
    // One of the two unpaid orders was paid in its detail, so the list must have been refreshed on
    // return to show a single row.
    await expect(rows).toHaveCount(1)
    await rows.first().click()
    await o.getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // Once the order is cancelled its pay button must go, and the head changes state on the same
    // page without a reopen.
    await expect(o.getByRole('button', { name: '立即支付' })).toHaveCount(0)
    await expect(o.locator('.xr-head')).toContainText('已取消')
    await calmShot(page, 'hd-order-cancelled')
  })

  test('(d) the points log by month and kind, a package line opening its breakdown; the package list of the money world', async ({
    page,
  }) => {
    await signIn(page, '13900023010')
    // The log is entered by tapping the points counter, which also covers that link from the my
    // tab.
    await section(page, 'pages/hd/my/my').locator('.my-count').filter({ hasText: /积分$/ }).click()
    const log = section(page, LOG)
    await expect(log.getByText('本月获得')).toBeVisible()
    await expect(log.locator('.mi-row').first()).toBeVisible()
    await log.getByRole('tab', { name: '获得' }).click()
    await expect(log.getByText('本月获得')).toBeVisible()
    // The pattern is anchored and ends in a space, so it matches the spent amount of a month and
    // not the tab, which reads just 消耗.
    await expect(log.getByText(/^消耗 /)).toHaveCount(0)
    await log.getByRole('tab', { name: '消耗' }).click()
    await expect(log.getByText('本月获得')).toHaveCount(0)
    await log.getByRole('tab', { name: '全部' }).click()

    await log.locator('.mi-month').click()
    const picker = page.locator('.mi-picker')
    await expect(picker.getByText('选择月份')).toBeVisible()
    // last month: the year first when it lies in the year before
    const now = new Date()
    // Month -1 rolls back a year, so in January this gives December of the year before. Day 1
    // matters too: counting back from 31 March would give 31 February, which JavaScript turns into
    // a day in March.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const column = (n: number) => picker.locator('.van-picker-column').nth(n)
    await column(0)
      .locator('.van-picker-column__item')
      .filter({ hasText: String(last.getFullYear()) })
      .click()
    // The columns move with an animation. The pause lets the year settle before the month is
    // tapped, and the one below does the same before confirming.
    await page.waitForTimeout(400)
    // `getMonth` counts from 0, so September is 8 and becomes 09 after adding one and padding. The
    // anchors demand the whole text of the item.
    await column(1)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${String(last.getMonth() + 1).padStart(2, '0')}$`) })
      .click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    // Large amounts are shortened, for the month's total as well as for single lines, while 99999
    // is still written out in full.
    await expect(log.getByText('100万+')).toBeVisible()
    await expect(log.getByText('+10万+').first()).toBeVisible()
    await expect(log.getByText('+99999')).toBeVisible()
    // The last request belongs to the picked month. Its type is empty because the tab was set back
    // to 全部 before the picker was opened.
    const q = (await received(page, 'GET /v1/api/useScoreLog/scoreList', { texts: true })).at(-1)!
    expect(q).toMatchObject({ type: '', page: '1', limit: '20', month: expect.stringMatching(/^\d{4}-\d\d$/) })
    await calmShot(page, 'hd-points-log')
    await log.locator('.mi-order').first().click()
    const b = section(page, BREAKDOWN)
    await expect(b.getByText('交易成功')).toBeVisible()
    await expect(b.getByText('季卡套餐')).toBeVisible()
    await expect(b.getByText('-￥20.00')).toBeVisible()
    await expect(b.getByText('支付方式')).toBeVisible()
    await calmShot(page, 'hd-package-breakdown')
  })

  test('(d) the package list of the money world opens the breakdowns by way of payment', async ({ page }) => {
    await signIn(page, '13800000700')
    // The locator can be made before the page exists because it is looked up only when used. It
    // serves both breakdowns.
    const b = section(page, BREAKDOWN)
    await nav(page, 'push', '/pages/hd/myOrder/myOrder')
    const orders = section(page, 'pages/hd/myOrder/myOrder')
    await orders.getByText('平台套餐').click()
    await expect(b.getByText('美团')).toBeVisible()
    await page.evaluate(() => window.__lj.kit.navigation.back(1))
    await orders.getByText('体验套餐').click()
    await expect(b.getByText('交易成功')).toBeVisible()
    await expect(b.getByText('体验套餐')).toBeVisible()
    // The trial package has no payment method line, unlike the paid package of the test before, so
    // the row must be absent and not just empty.
    await expect(b.getByText('支付方式')).toHaveCount(0)
  })

  test('an order detail and the confirmation without their query show the empty state', async ({ page }) => {
    await signIn(page, '13900023010')
    await nav(page, 'push', `/${ORDER}`)
    await expect(section(page, ORDER).getByText('缺少订单信息')).toBeVisible()
    // The query is present but is not JSON. The page must treat that as missing goods instead of
    // throwing while parsing.
    await nav(page, 'push', `/${CONFIRM}?info=notjson`)
    await expect(section(page, CONFIRM).getByText('缺少商品信息')).toBeVisible()
  })
})

test.describe('the points order pages meet a failing first request', () => {
  const goods = JSON.stringify({ id: 126, name: '车把挂包', score: 100, total: '14.90', exchange_type: 2, good_type: 2, logistics: 1 })
  // A case holds the page with its query, the request to fail and the text that must still show.
  // The texts differ by page: the lists offer a reload, while the confirmation and the package
  // breakdown still render their ordinary content.
  const cases: Array<[string, string, string]> = [
    [`${CONFIRM}?info=${encodeURIComponent(goods)}`, '**/v1/api/userAddress/addressDefault*', '请选择收货地址'],
    [LIST, '**/v1/api/userScoreGoods/buyRecord*', '加载失败，点击重新加载'],
    [`${ORDER}?id=1`, '**/v1/api/userScoreGoods/buyRecordDetail*', '加载失败，请稍后重试'],
    [`${BREAKDOWN}?id=1`, '**/v1/api/user/getUserpackagePayDetail*', '交易成功'],
    [LOG, '**/v1/api/useScoreLog/scoreList*', '加载失败，点击重新加载'],
  ]
  for (const [url, request, shows] of cases) {
    test(`${url.split('?')[0]} answered 500`, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await signIn(page, '13900023010')
      // The route is set after signing in and before the push, so start-up is undisturbed and the
      // page meets the failure on its first request.
      await page.route(request, (r) =>
        r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Internal Server Error"}' }),
      )
      await nav(page, 'push', '/' + url)
      await expect(section(page, url.split('?')[0]).getByText(shows)).toBeVisible()
      // A button left loading would stay unusable after the failure. The empty error list further
      // shows that the rejected request did not surface as an uncaught exception.
      await expect(page.locator('.van-button--loading')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

test('the points order pages on a small screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await signIn(page, '13900023010')
  const c = await confirmItem(page, 126)
  await expect(c.getByText('收货人:')).toHaveCount(0)
  await c.locator('.oc-address').click()
  await expect(page.locator('.oc-sheet').getByText('暂无收货地址')).toBeVisible()
  await calmShot(page, 'hd-small-confirm-sheet')
  // The click is placed near the corner of the overlay, because the default point in the middle
  // could be covered by the sheet.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await c.locator('.oc-sum').scrollIntoViewIfNeeded()
  await calmShot(page, 'hd-small-confirm')
  await nav(page, 'push', `/${LIST}`)
  await expect(section(page, LIST).locator('.er-row').first()).toBeVisible()
  await calmShot(page, 'hd-small-list')
  // The first order in this user's list is an unpaid one, so its detail shows the payment
  // deadline, the longer layout to fit into 320 pixels.
  await section(page, LIST).locator('.er-row').first().click()
  await expect(section(page, ORDER).getByText('前支付)')).toBeVisible()
  await calmShot(page, 'hd-small-unpaid')
  await nav(page, 'push', `/${LOG}`)
  await expect(section(page, LOG).locator('.mi-row').first()).toBeVisible()
  await calmShot(page, 'hd-small-log')
})
