/*
 * Drives invoicing from the rider's side in two tests: one turns two orders into an application
 * and finds it again in the history, the other takes a saved title from adding through editing to
 * deleting. Both enter through openCentre with different phone numbers, so they run as different
 * users. Pages are held as locators that are evaluated again at each use, and the requests are
 * read back through received to check what was really sent. The steps in each test depend on the
 * ones before, since later pages show what earlier ones submitted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, stack, swipeLeft, toast } from './helpers'

const CENTRE = 'pages/cd/invoiceCenter/invoiceCenter'
const ORDERS = 'pages/cd/optionOrder/optionOrder'
const FORM = 'pages/cd/electronicInvoice/electronicInvoice'
const TITLES = 'pages/cd/invoiceTitle/invoiceTitle'
const TITLE_FORM = 'pages/cd/myInvoiceTitle/myInvoiceTitle'

/**
 * Reads the stack once, without waiting. Where a click may still be navigating, wrap it in
 * expect.poll as the title test does.
 */
const top = async (page: Page) => (await stack(page)).at(-1)

/** The invoice centre, reached from the my tab as a rider does. */
async function openCentre(page: Page, phone: string) {
  await openApp(page, { type: 3 }, { signedIn: { userId: 'p' + phone } })
  const my = await relaunchTo(page, 'pages/cd/my/my')
  await my.getByText('开票中心').click()
  const centre = section(page, CENTRE)
  await expect(centre.getByText('充电服务开票')).toBeVisible()
  return centre
}

test('two orders invoiced to a picked personal title with a remark, then shown as being invoiced', async ({ page }) => {
  const centre = await openCentre(page, '13900030011')
  await centre.getByText('充电服务开票').click()
  const orders = section(page, ORDERS)
  expect(await top(page)).toEqual({ route: ORDERS, query: { type: '2' } })
  // A live locator: nth(0) means whichever order is first at that moment, so its meaning changes
  // once the invoiced orders leave the list.
  const rows = orders.locator('[data-order]')
  // the first page, and the second as soon as the list's bottom comes into view
  await expect(rows.nth(9)).toBeAttached()
  await expect(rows.nth(2)).toContainText(/充电时长:\d\d:\d\d:\d\d/)
  // the orders are the rider's completed charges: their sum is the invoice's price
  const amountOf = async (row: Locator) => Number(/(\d+\.\d\d)元/.exec(await row.innerText())?.[1])
  // Read before anything is submitted, because the amount is compared later with the row that has
  // moved into first place.
  const firstAmount = await amountOf(rows.nth(0))
  // Adds in whole cents to keep binary fractions out of the sum: 1.10 and 2.20 become 110 + 220 =
  // 330, then "3.30". toFixed keeps the trailing zero that the exact text check on the form needs.
  const price = ((Math.round(firstAmount * 100) + Math.round((await amountOf(rows.nth(1))) * 100)) / 100).toFixed(2)
  // Nothing is selected yet, so the button has to answer with the toast and leave the list open.
  await orders.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请选择需要开票的订单')).toBeVisible()
  await rows.nth(0).click()
  await rows.nth(1).click()
  await expect(orders.getByTestId('summary')).toBeVisible()
  await expect(orders.getByTestId('summary')).toContainText('2笔记录')
  await expect(orders.getByTestId('summary')).toContainText(`共${price}元`)
  await calmShot(page, 'cd-invoice-orders')
  await orders.getByRole('button', { name: '下一步' }).click()

  const form = section(page, FORM)
  await expect(form.getByTestId('price')).toHaveText(price)
  // the default title fills the form
  await expect(form.getByLabel('公司名称')).toHaveValue('深圳岚迦科技有限公司')
  await calmShot(page, 'cd-invoice-form')
  await form.getByRole('button', { name: '选择发票抬头' }).click()
  const titles = section(page, TITLES)
  await titles.getByText('李明').click()
  // Picking a title returns to the same form and replaces the default that filled it.
  await expect(form.getByLabel('公司名称')).toHaveValue('李明')
  // A personal title has no tax number, so the field goes away and the 电子专票 choice is locked.
  await expect(form.getByLabel('公司税号')).toBeHidden()
  await expect(form.getByRole('radio', { name: '电子专票' })).toBeDisabled()

  await form.getByRole('button', { name: /^更多内容/ }).click()
  const more = section(page, 'pages/cd/more/more')
  await more.getByLabel('注册地址').fill('深圳市南山区科苑路15号')
  await more.getByPlaceholder('该内容会打印在发票上').fill('一月份充电费')
  // The counter counts characters: the remark typed above has six.
  await expect(more.getByText('6/80')).toBeVisible()
  await calmShot(page, 'cd-invoice-more')
  await more.getByRole('button', { name: '提交' }).click()
  await expect(form).toBeVisible()
  // This is the press that sends the application; the 提交 on the extra page only went back to the
  // form.
  await form.getByRole('button', { name: '提交' }).click()

  await expect(orders).toBeVisible()
  expect(await top(page)).toMatchObject({ route: ORDERS })
  await expect(orders.getByTestId('summary')).toBeHidden()
  // the two invoiced orders have left the list
  await expect(rows).toHaveCount(10)
  // Holds only while the third order's amount differs from the first one's, so keep that in mind
  // when changing the test data.
  expect(await amountOf(rows.first())).not.toBe(firstAmount)
  // With texts: true the fields are compared as strings, so title_type is '2' and not the number
  // 2.
  const sent = await received(page, 'POST /api/invoiceApply/add', { texts: true })
  expect(sent).toEqual([
    expect.objectContaining({
      price,
      title: '李明',
      title_type: '2',
      invoice_type: '1',
      remark: '一月份充电费',
      company_address: '深圳市南山区科苑路15号',
    }),
  ])
  // objectContaining ignores extra keys, so the absence of the tax number needs a check of its
  // own.
  expect(sent[0]).not.toHaveProperty('tax_number')
  // The ids travel as one comma-joined string. An empty string would still split into one element,
  // so a length of 2 does show two entries.
  expect(sent[0].order_ids.split(',')).toHaveLength(2)

  await nav(page, 'back', '1')
  await centre.getByText('开票历史记录').click()
  const history = section(page, 'pages/cd/billingHistory/billingHistory')
  // Expects the newest application at the top of the history.
  const first = history.locator('[data-application]').first()
  await expect(first).toContainText('开票中')
  await expect(first).toContainText(`${price}元`)
  await calmShot(page, 'cd-invoice-history')
  await first.click()
  const details = section(page, 'pages/cd/invoiceDetails/invoiceDetails')
  await expect(details.getByTestId('state')).toHaveText('开票中')
  await expect(details.getByText('一月份充电费')).toBeVisible()
  await calmShot(page, 'cd-invoice-details')
})

test('a title added, edited and deleted', async ({ page }) => {
  const centre = await openCentre(page, '13900030012')
  await centre.getByRole('button', { name: '开票说明' }).click()
  // Polled because the click returns before the new page is on the stack.
  await expect.poll(() => top(page)).toEqual({ route: 'pages/cd/agreement/agreement', query: { name: '开票说明' } })
  await nav(page, 'back', '1')
  await centre.getByText('常用发票抬头').click()
  const titles = section(page, TITLES)
  // The starting count matters: the same 2 after the deletion shows that the added title went and
  // the others stayed.
  await expect(titles.locator('[data-title]')).toHaveCount(2)
  await titles.getByRole('button', { name: '添加发票抬头' }).click()
  const form = section(page, TITLE_FORM)
  expect(await top(page)).toEqual({ route: TITLE_FORM, query: { type: '1' } })
  await form.getByPlaceholder('请填写发票抬头').fill('岚迦新能源有限公司')
  await form.getByPlaceholder('请填写邮箱账号').fill('tax@lanjia.example')
  // Submitted without a tax number on purpose: the message must appear and the form must stay open
  // for the next fill.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请输入发票税号')).toBeVisible()
  await form.getByPlaceholder('请填写纳税人识别号').fill('91440300MA5G0099Y')
  await form.getByRole('switch').click()
  await calmShot(page, 'cd-invoice-title-form')
  await form.getByRole('button', { name: '提交' }).click()

  const made = titles.locator('[data-title]').filter({ hasText: '岚迦新能源有限公司' })
  await expect(made).toContainText('默认')
  // Marking the new title as default must leave exactly one row with the mark, so an earlier
  // default has to lose it.
  await expect(titles.locator('[data-title]').filter({ hasText: '默认' })).toHaveCount(1)
  await calmShot(page, 'cd-invoice-titles')
  await made.getByText('岚迦新能源有限公司').click()
  // The tapped row opens the form again, this time filled with the stored values.
  await expect(form.getByPlaceholder('请填写纳税人识别号')).toHaveValue('91440300MA5G0099Y')
  await form.getByPlaceholder('请填写发票抬头').fill('岚迦新能源科技有限公司')
  await form.getByRole('button', { name: '提交' }).click()
  // The renamed title no longer contains the old name as an unbroken string, so the locator made
  // stops matching and a new one is needed.
  const edited = titles.locator('[data-title]').filter({ hasText: '岚迦新能源科技有限公司' })
  await expect(edited).toBeVisible()
  // The edit only touched the name, yet the update must still carry the tax number and the default
  // flag; otherwise saving could lose them.
  expect(await received(page, 'PUT /api/user/invoiceUpdate', { texts: true })).toEqual([
    expect.objectContaining({ title: '岚迦新能源科技有限公司', tax_number: '91440300MA5G0099Y', is_default: '1' }),
  ])

  await swipeLeft(page, edited)
  // toBeVisible would also pass for a button lying outside the screen; toBeInViewport shows that
  // the swipe uncovered it.
  await expect(edited.getByRole('button', { name: '删除' })).toBeInViewport()
  await edited.getByRole('button', { name: '删除' }).click()
  await expect(titles.locator('[data-title]')).toHaveCount(2)
  await expect(titles.getByText('岚迦新能源科技有限公司')).toBeHidden()
  expect(await received(page, 'DELETE /api/user/invoiceDelete')).toHaveLength(1)
})
