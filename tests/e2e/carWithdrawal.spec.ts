/*
 * Drives the withdrawal pages as a signed-in user, from the wallet through the form, the
 * confirmation and the result to the records. The first two tests reach the form by
 * openApplication, which goes through the wallet's own buttons and hands back the form for the
 * test to fill. What the backend received is read back with received, so a test can tell what was
 * sent as well as what was shown. The tests at the end are built from a small table of bad replies
 * and walk the same group of pages under each.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, routes, section, shot, toast } from './helpers'
import { FAULTS, shapeReplies, sweepPages } from './faultMatrix'
import { WITHDRAWAL_PAGES } from './journeys/carPages'

const as = (phone: string) => ({ signedIn: { userId: 'p' + phone } })
const MY = 'pages/my/my'
const WALLET = 'pages/myWallet/myWallet'
const APPLY = 'pages/applicationWithdrawal/applicationWithdrawal'
const DETAIL = 'pages/withdrawalProcess/withdrawalProcess'
const RESULT = 'pages/success/success'
const STATEMENT = 'pages/billingDetails/billingDetails'
const FIRST = '13900011200'
const HISTORY = '13900011201'
// the submit button takes one tap in this time
const TAP_PAUSE_MS = 2000

/** The application page, opened by the wallet's "提现". */
async function openApplication(page: Page, phone: string, balance: string): Promise<Locator> {
  await openApp(page, { type: 1 }, as(phone))
  const my = await relaunchTo(page, MY)
  await my.getByRole('button', { name: '我的钱包' }).click()
  const wallet = section(page, WALLET)
  // The balance has to match on the wallet and again on the form, so a test whose user starts with
  // other money stops here and not at a later, less telling step.
  await expect(wallet.getByTestId('balance')).toHaveText(balance)
  await wallet.getByRole('button', { name: '提现' }).click()
  const form = section(page, APPLY)
  await expect(form.getByTestId('balance')).toHaveText('可用余额￥' + balance)
  return form
}

/** The screen at the two phone sizes, once the toasts have gone. */
async function shots(page: Page, name: string) {
  await calmShot(page, name)
  // The narrow picture needs its own viewport. The larger size is put back afterwards, so the
  // steps that follow a screenshot run at 375 by 812 again.
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, name + '-320')
  await page.setViewportSize({ width: 375, height: 812 })
}

/**
 * Submits an amount the form is expected to turn down and waits for its message. The pause at the
 * end outlasts the button's one-tap window; without it the next submit, from a second call or from
 * the test itself, could be ignored.
 */
async function refusedWith(page: Page, form: Locator, money: string, text: string) {
  await form.getByTestId('money').fill(money)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, text)).toBeVisible()
  await page.waitForTimeout(TAP_PAUSE_MS)
}

test('a first withdrawal of the whole balance: the checks, the confirmation, the result, and the application in the statement', async ({
  page,
}) => {
  const form = await openApplication(page, FIRST, '10.00')
  await expect(form.getByText('预计3~15天内到账')).toBeVisible()
  // With 10.00 available, 1.555 is within the balance but has three decimals, while 10.01 is well
  // formed but 0.01 too much, so each amount meets a different check.
  await refusedWith(page, form, '1.555', '提现金额不符合指定规则')
  await refusedWith(page, form, '10.01', '提现金额错误, 可提现金额不足。')
  await form.getByRole('button', { name: '全部提现' }).click()
  await expect(form.getByTestId('money')).toHaveValue('10.00')
  await form.getByTestId('realname').fill('张三')
  await form.getByTestId('reason').fill('车已卖出')
  await form.getByText('点击提交即表示您已同意').click()
  await form.getByRole('button', { name: '提交' }).click()

  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText('首次提现需人工审核，预计3~15天内到账，是否继续提现？')).toBeVisible()
  await shots(page, 'car-withdrawal-confirm')
  // Neither the two refused amounts nor the submit that opened the dialog may have sent anything;
  // the application goes out on 确定.
  expect(await received(page, 'POST /app/withdrawal/index')).toEqual([])
  await dialog.getByRole('button', { name: '确定' }).click()

  const result = section(page, RESULT)
  await expect(result.getByText('您的信息已提交成功')).toBeVisible()
  await expect(result.locator('.van-nav-bar__title')).toHaveText('提交成功')
  // A list with one entry also proves that the application was sent once. Fields are compared as
  // text here, hence '3' and '10.00', while openid and nickname only have to be non-empty.
  expect(await received(page, 'POST /app/withdrawal/index', { texts: true })).toEqual([
    expect.objectContaining({
      type: '3',
      money: '10.00',
      realname: '张三',
      reason: '车已卖出',
      openid: expect.stringMatching(/.+/),
      nickname: expect.stringMatching(/.+/),
    }),
  ])
  await result.getByRole('button', { name: '确认完成' }).click()
  // Finishing leaves the my page alone on the stack, with no wallet, form or result page to go
  // back to.
  await expect.poll(() => routes(page)).toEqual([MY])

  await section(page, MY).getByRole('button', { name: '我的钱包' }).click()
  const wallet = section(page, WALLET)
  // The full 10.00 has already left the balance, although the record opened below is still 未审核.
  await expect(wallet.getByTestId('balance')).toHaveText('0.00')
  await wallet.getByRole('button', { name: '提现' }).click()
  await section(page, APPLY).getByText('提现记录').click()
  const rows = section(page, STATEMENT).getByTestId('record')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('10.00')
  await rows.first().click()
  const detail = section(page, DETAIL)
  await expect(detail.getByTestId('state')).toHaveText('未审核')
  await expect(detail.getByTestId('amount')).toHaveText('10.00')
})

test('the withdrawal records: a refused application shows its reason, an old one its Alipay destination', async ({ page }) => {
  const form = await openApplication(page, HISTORY, '50.00')
  await form.getByTestId('money').fill('5')
  await form.getByTestId('realname').fill('李四')
  await form.getByTestId('reason').fill('这是一段很长的提现原因，用来查看窄屏上输入框和说明文字是否换行而不被截断')
  await shots(page, 'car-withdrawal-form')
  await form.getByText('提现记录').click()
  const rows = section(page, STATEMENT).getByTestId('record')
  // Waiting for all five rows first makes the positions used below dependable: nth(2) is the third
  // record and nth(4) the last.
  await expect(rows).toHaveCount(5)

  await rows.nth(2).click()
  let detail = section(page, DETAIL)
  await expect(detail.getByTestId('state')).toHaveText('已驳回')
  await expect(detail.getByTestId('mark')).toContainText('拒绝理由')
  await expect(detail.getByTestId('mark')).toContainText('信息不符')
  await expect(detail.getByTestId('destination')).toContainText('微信')
  await shots(page, 'car-withdrawal-detail')
  await detail.getByRole('button', { name: '返回' }).click()

  // A locator is resolved anew on each use, so rows still works after the detail has been opened
  // and closed.
  await rows.nth(4).click()
  detail = section(page, DETAIL)
  await expect(detail.getByTestId('state')).toHaveText('已到账')
  await expect(detail.getByTestId('destination')).toContainText('支付宝')
  // The reason block belongs to the refused record; for this paid one it must be absent, not just
  // empty.
  await expect(detail.getByTestId('mark')).toHaveCount(0)
})

test('an application of another user is not shown, and the failure offers a retry', async ({ page }) => {
  await openApp(page, { type: 1 }, as(FIRST))
  await nav(page, 'relaunch', `/${DETAIL}?id=999999`)
  const detail = section(page, DETAIL)
  await expect(detail.getByText('记录不存在')).toBeVisible()
  await expect(detail.getByRole('button', { name: '重试' })).toBeVisible()
})

// the withdrawal pages meet a success whose data is null and a 500 on every car request
const CAR_REPLIES = '**/app/**'
/**
 * Each put installs its replies when it is called, not when the table is built, so a test affects
 * its own page only.
 */
const SHAPES: Array<{ name: string; put: (page: Page) => Promise<unknown> }> = [
  { name: 'data null', put: (page) => shapeReplies(page, null, CAR_REPLIES) },
  { name: 'a 500', put: (page) => page.route(CAR_REPLIES, FAULTS.find((f) => f.name === 'status 500')!.answer!) },
]

for (const shape of SHAPES) {
  test(`the withdrawal pages with ${shape.name} on every car reply show something and leave nothing busy`, async ({ page }) => {
    await openApp(page, { type: 1 }, as(HISTORY))
    // Installed after openApp has returned, so the app starts on normal replies and the swept
    // pages meet the bad ones. An empty list from sweepPages is the pass.
    await shape.put(page)
    expect(await sweepPages(page, WITHDRAWAL_PAGES)).toEqual([])
  })
}
