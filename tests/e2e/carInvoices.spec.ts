/*
 * Takes the car invoices from the centre's list through the choice of orders and the form to the
 * result page, and back again. The pages share one navigation stack and the server keeps what was
 * sent, so the long test checks its own invoice in the centre and the disappearance of its orders.
 * The closing tests replace the invoice answers with odd ones and look for pages left busy or
 * throwing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, section, shot, stack, toast } from './helpers'

const CENTRE = 'pages/invoiceCenter/invoiceCenter'
const ORDERS = 'pages/invoicingOrder/invoicingOrder'
const FORM = 'pages/invoiceCenter/header'
const RESULT = 'pages/success/success'
const LIST = 'GET /app/invoice/index'
const ADD = 'POST /app/Invoice231221/add'

/**
 * Relaunches to the home first, so the invoice pages pushed later have a page beneath them, as in
 * normal use.
 */
async function signedIn(page: Page, phone: string) {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + phone } })
  await nav(page, 'relaunch', '/pages/home/home')
}

/** The invoice centre of a signed-in user, its first page in. */
async function openCentre(page: Page, phone = '13900011500') {
  // Waits for the first invoice before returning, so the first list request is already recorded
  // when a test reads index 0.
  await signedIn(page, phone)
  await nav(page, 'push', '/' + CENTRE)
  const centre = section(page, CENTRE)
  await expect(centre.locator('[data-invoice]').first()).toBeVisible()
  return centre
}

/**
 * Gives the whole entry, route and query, because several checks compare the parameters handed to
 * the form.
 */
const top = async (page: Page) => (await stack(page)).at(-1)
const dialog = (page: Page) => page.locator('.van-dialog:visible, .lj-plain-dialog:visible')
/**
 * Calls the pull-down handler of the page on top directly instead of imitating the gesture, so it
 * reloads whichever page is current.
 */
const pullDown = (page: Page) => page.evaluate(() => window.__lj.kit.navigation.currentPages().at(-1).ctx.pullDown())

/** A year-month-day picker's year column moved to `year`, then confirmed. */
async function pickYear(page: Page, year: string) {
  const picker = page.locator('.van-picker:visible')
  // Only the year moves. Month and day stay where the picker opened, which is why the expected
  // dates below carry today's month and day.
  await picker.locator('.van-picker-column').first().getByText(year, { exact: true }).click()
  // The column is given time to settle on the tapped year before the confirmation reads it.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

async function fill(form: Locator, values: Record<string, string>) {
  // Fields are found by their input name and filled one after another; names left out keep what
  // they hold.
  for (const [name, v] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(v)
}

const today = () => {
  const d = new Date()
  // Index 0, the year, stays as it is, while month and day are padded: 5 March 2026 gives 2026,
  // 03, 05.
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n, i) => (i ? String(n).padStart(2, '0') : String(n)))
}

test('the invoice centre filters by type and by a range picked end first; the same range sends nothing; a pull-down reloads', async ({
  page,
}) => {
  const centre = await openCentre(page)
  // The opening request has an empty ctime, unlike requests sent after a menu was used.
  expect((await received(page, LIST))[0]).toMatchObject({ page: '1', limit: '20', type: '', ctime: '' })
  await expect(centre.locator('[data-invoice]')).toHaveCount(20)
  await expect(centre.getByRole('tab', { name: '已开发票' })).toHaveAttribute('aria-selected', 'true')

  await centre.getByRole('button', { name: '发票类型' }).click()
  await page.locator('.van-dropdown-item__option:visible').getByText('专用发票').click()
  await expect.poll(async () => (await received(page, LIST)).length).toBe(2)
  // 专用发票 goes out as type 2, and a range with neither end set is written as a bare "~".
  expect((await received(page, LIST))[1]).toMatchObject({ page: '1', type: '2', ctime: '~' })
  await expect(centre.locator('[data-invoice]')).toHaveCount(10)
  await expect(centre.locator('[data-invoice]').first()).toContainText('电子专用发票')

  // the end first, a year back; then the start, today: sent in order
  await centre.getByRole('button', { name: '开票时间' }).click()
  const menu = page.locator('.van-dropdown-item__content:visible')
  await menu.getByText('选择结束时间').click()
  const [y, m, d] = today()
  // On 5 March 2026 the end becomes 2025-03-05 and the start below 2026-03-05, so the range is
  // picked the wrong way round.
  await pickYear(page, String(Number(y) - 1))
  await menu.getByText('选择开始时间').click()
  await pickYear(page, y)
  await expect(menu.getByRole('button', { name: `${y}-${m}-${d}` })).toBeVisible()
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, 'car-invoices-dates-320')
  await page.setViewportSize({ width: 375, height: 812 })
  await shot(page, 'car-invoices-dates-375')
  await menu.getByRole('button', { name: '确定' }).click()
  await expect(menu).toBeHidden()
  await expect.poll(async () => (await received(page, LIST)).length).toBe(3)
  // Sent in order despite the picking: 2025-03-05~2026-03-05 in the same example, with the type
  // filter still in force.
  expect((await received(page, LIST))[2]).toMatchObject({ page: '1', type: '2', ctime: `${Number(y) - 1}-${m}-${d}~${y}-${m}-${d}` })

  // the same range again sends nothing
  await centre.getByRole('button', { name: '开票时间' }).click()
  await menu.getByRole('button', { name: '确定' }).click()
  await expect(menu).toBeHidden()
  // Nothing should happen here, so the pause lets a wrong fourth request arrive before counting.
  await page.waitForTimeout(500)
  expect(await received(page, LIST)).toHaveLength(3)

  await pullDown(page)
  await expect.poll(async () => (await received(page, LIST)).length).toBe(4)
  // The reload starts from page 1 but keeps the chosen type.
  expect((await received(page, LIST))[3]).toMatchObject({ page: '1', type: '2' })
  await expect(centre.locator('[data-invoice]')).toHaveCount(10)
})

test('all orders ticked across pages, two sent to an ordinary invoice with the code 0123; the centre shows it and the form offers it again', async ({
  page,
}) => {
  const centre = await openCentre(page)
  await centre.getByRole('tab', { name: '待开发票' }).click()
  const orders = section(page, ORDERS)
  const cards = orders.locator('[data-card]')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first()).toContainText('充电订单')
  await expect(cards.first().getByText('已完成')).toBeVisible()
  await orders.getByRole('button', { name: '全选' }).click()
  await expect(orders.getByRole('button', { name: '全不选' })).toBeVisible()
  // the second page comes in ticked
  await cards.nth(19).scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(25)
  await expect(orders.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(25)
  // Unticking one card is enough to turn the button from 全不选 back into 全选.
  await cards.nth(24).locator('.van-checkbox').click()
  await expect(orders.getByRole('button', { name: '全选' })).toBeVisible()
  await orders.getByRole('button', { name: '全选' }).click()
  await orders.getByRole('button', { name: '全不选' }).click()
  await expect(orders.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(0)
  // With nothing ticked the tap must end in the message and stay on this page.
  await orders.getByRole('button', { name: '去开票' }).click()
  await expect(toast(page, '至少选择一个订单')).toBeVisible()
  // The fourth card is ticked before the second, but chosen lists the second first: the numbers
  // must reach the form in list order, not in the order of ticking.
  await cards.nth(3).locator('.van-checkbox').click()
  await cards.nth(1).locator('.van-checkbox').click()
  const chosen = [await cards.nth(1).getAttribute('data-card'), await cards.nth(3).getAttribute('data-card')]
  // Ticking had scrolled the page down, so it is brought back to the top for the shots.
  await page.evaluate(() => window.scrollTo(0, 0))
  await shot(page, 'car-invoicing-orders-375')
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, 'car-invoicing-orders-320')
  await page.setViewportSize({ width: 375, height: 812 })
  await orders.getByRole('button', { name: '去开票' }).click()
  // Both numbers travel in one query value, joined by a comma.
  expect(await top(page)).toEqual({ route: FORM, query: { num: chosen.join(',') } })

  const form = section(page, FORM)
  await expect(form.getByRole('radio', { name: '单位' })).toHaveAttribute('aria-checked', 'true')
  // Submitted empty at first, to see the unit's required tax number reported under its field.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请输入单位税号')).toBeVisible()
  await fill(form, { title: '深圳岚迦科技有限公司', tax_number: '91440300MA5G0001X', email: 'finance@lanjia.example' })
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The button turns into a countdown, which keeps a second code from being asked for at once.
  await expect(form.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  await fill(form, { email_code: '0123' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(section(page, RESULT).getByText('您的信息已提交成功')).toBeVisible()
  // The code has to stay text: as a number, 0123 would lose its leading zero.
  expect((await received(page, ADD))[0]).toMatchObject({ type: 1, title_type: 1, card_number_list: chosen.join(','), email_code: '0123' })
  await section(page, RESULT).getByRole('button', { name: '确认完成' }).click()

  // The result page's button leads back to the centre, not to the form or the orders.
  expect(await top(page)).toMatchObject({ route: CENTRE })
  await expect(centre.locator('[data-invoice]').first()).toContainText('未开票')
  await expect(centre.locator('[data-invoice]').first()).toContainText('电子普通发票企业')
  await centre.getByRole('tab', { name: '待开发票' }).click()
  // 25 orders less the 2 invoiced leave 23, of which the first page shows 20.
  await expect(cards).toHaveCount(20)
  // Both orders stood near the top of the list, so their absence from the first page is enough to
  // show that they are gone.
  for (const c of chosen) await expect(orders.locator(`[data-card="${c}"]`)).toHaveCount(0)

  // the form offers the last header again
  await cards.first().getByRole('button', { name: '开发票' }).click()
  await expect(dialog(page).getByText('是否使用上次开票信息')).toBeVisible()
  await page.waitForTimeout(400)
  await calmShot(page, 'car-invoice-reuse-375')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(form.locator('input[name="title"]')).toHaveValue('深圳岚迦科技有限公司')
  await expect(form.locator('input[name="tax_number"]')).toHaveValue('91440300MA5G0001X')
  // The title and tax number come back, but the code was for one request and must be entered anew.
  await expect(form.locator('input[name="email_code"]')).toHaveValue('')
  // The button on a card hands over that card's number alone, whatever is ticked.
  expect(await top(page)).toMatchObject({ route: FORM, query: { num: await cards.first().getAttribute('data-card') } })
})

test('a special invoice: a three-character title is refused under the field, a proper one goes for a unit with the code 0', async ({
  page,
}) => {
  await signedIn(page, '13900011501')
  await nav(page, 'push', '/' + ORDERS)
  const orders = section(page, ORDERS)
  await orders.locator('[data-card]').first().getByRole('button', { name: '开发票' }).click()
  const form = section(page, FORM)
  await form.getByRole('radio', { name: '电子专用发票' }).click()
  // A special invoice has no choice between unit and person, so the title type disappears.
  await expect(form.getByText('抬头类型')).toBeHidden()
  // company_account is left out on purpose and the title has three characters, one short of the
  // minimum; both messages are expected after the submit.
  await fill(form, {
    title: '岚迦司',
    tax_number: '91440300MA5G0001X',
    company_address: '深圳市南山区科苑路15号',
    company_phone: '0755-86000001',
    company_bank: '招商银行科技园支行',
    email: 'finance@lanjia.example',
  })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('发票抬头不能少于4个字')).toBeVisible()
  await expect(form.getByText('请输入银行账号')).toBeVisible()
  // Emptying the field brings its message without another submit.
  await form.locator('input[name="email"]').fill('')
  await expect(form.getByText('请输入电子邮箱')).toBeVisible()
  await form.locator('input[name="email"]').fill('finance@lanjia.example')
  await shot(page, 'car-invoice-special-375')
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, 'car-invoice-special-320')
  await page.setViewportSize({ width: 375, height: 812 })
  // Nothing may have been sent while the form still had errors; the request read below is
  // therefore the corrected one.
  expect(await received(page, ADD)).toEqual([])
  await fill(form, { title: '深圳岚迦物流有限公司', company_account: '755900000110001' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(section(page, RESULT).getByText('您的信息已提交成功')).toBeVisible()
  // This form asks for no email code and sends the number 0 in its place; title_type is 1, the
  // same value a unit sends on the ordinary form.
  expect((await received(page, ADD))[0]).toMatchObject({ type: 2, title_type: 1, email_code: 0, receiver_name: '' })
})

test('the ordinary form at both widths with its messages, and its guide', async ({ page }) => {
  await signedIn(page, '13900011501')
  // Opened directly with a made-up order number, which is enough here because this test submits
  // nothing valid.
  await nav(page, 'push', `/${FORM}?num=C1`)
  const form = section(page, FORM)
  await form.getByRole('radio', { name: '个人' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请输入邮箱验证码')).toBeVisible()
  // A person needs no tax number, so that message must be absent while the code is still demanded.
  await expect(form.getByText('请输入单位税号')).toHaveCount(0)
  await shot(page, 'car-invoice-ordinary-375')
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, 'car-invoice-ordinary-320')
  await form.getByRole('button', { name: '开票说明' }).click()
  // The guide page is shared and picks its text by this type.
  expect(await top(page)).toEqual({ route: 'pages/noviceGuide/noviceGuide', query: { type: '104' } })
})

test("a finished order's 申请发票 opens the invoiceable orders", async ({ page }) => {
  await signedIn(page, '13900010003')
  await nav(page, 'push', '/pages/orderFinishDetail/orderFinishDetail?id=7003&type=1')
  await section(page, 'pages/orderFinishDetail/orderFinishDetail').getByRole('button', { name: '申请发票' }).click()
  const orders = section(page, ORDERS)
  // The first card shows that the list has loaded; the next check looks for the finished order
  // itself, whose number ends in the 7003 opened above.
  await expect(orders.locator('[data-card]').first()).toBeVisible()
  await expect(orders.locator('[data-card="LJ2026007003"]')).toBeVisible()
})

/**
 * The two extremes a page may meet: a success that carries nothing, and a failure of the server.
 */
const SHAPES = [
  { name: 'a success with data null', body: { code: 1, message: '成功', data: null }, status: 200 },
  { name: 'status 500', body: { code: 500, message: 'Internal Server Error' }, status: 500 },
]
for (const shape of SHAPES) {
  test(`the invoice pages meet ${shape.name} with an empty state, a retry or their form, and nothing left busy`, async ({ page }) => {
    const errors: string[] = []
    // Registered before any page opens, so that uncaught exceptions from the whole test are
    // collected.
    page.on('pageerror', (e) => errors.push(e.message))
    await signedIn(page, '13900011500')
    // Set after the sign-in, so the home loads with its usual answers. The pattern names both
    // spellings because the list and the add request use different paths.
    await page.route(/\/app\/(invoice|Invoice231221)\//, (r) => r.fulfill({ status: shape.status, json: shape.body }))
    // The two lists tell success from failure, by an empty text or a retry, while the form must
    // appear in both cases.
    const cases: Array<[string, string]> = [
      [CENTRE, shape.status === 200 ? '暂无发票记录' : '加载失败，点击重新加载'],
      [ORDERS, shape.status === 200 ? '暂无可开票订单' : '加载失败，点击重新加载'],
      [`${FORM}?num=C1`, '邮箱验证码'],
    ]
    for (const [url, text] of cases) {
      await nav(page, 'relaunch', '/' + url)
      const shown = section(page, url.split('?')[0])
      // Soft checks let the loop go on, so one failing page does not hide the others; the url
      // labels the failure.
      await expect.soft(shown.getByText(text), url).toBeVisible()
      await expect.soft(shown.locator('.van-loading:visible, .van-list__loading:visible'), url).toHaveCount(0)
    }
    // the form's own calls: a code and a request, each answered, the button free again
    const form = section(page, FORM)
    // The form was the last case of the loop and is still on top. It is filled completely, so that
    // the submit reaches the server instead of stopping at a field message.
    await fill(form, { title: '张三三', tax_number: '9144', email: 'a@lanjia.cn', email_code: '0123' })
    await form.getByRole('button', { name: '获取验证码' }).click()
    await form.getByRole('button', { name: '提交' }).click()
    // A success without data still counts as success and must lead to the result page.
    if (shape.status === 200) await expect(section(page, RESULT).getByText('您的信息已提交成功')).toBeVisible()
    else {
      // After a failure the form stays open and its button has to work again, or the user could
      // not retry.
      await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
      await expect(form.locator('.van-button--loading')).toHaveCount(0)
    }
    expect(errors).toEqual([])
  })
}
