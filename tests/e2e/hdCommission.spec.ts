/*
 * Covers the commission account and what its money can become: a signed withdrawal, or a coupon
 * code whose QR picture is decoded again. It goes on to the coupon list, redeeming a code, the
 * narrow-screen layout and pages whose first request fails. Most flows start in openAs, which
 * waits for the user record before pushing a page. The checks pair what the screen shows with the
 * requests received, so that amounts, signatures and the number of submissions are all confirmed.
 */
import { createHmac } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { nav, openApp, received, section, stack, stored, toast } from './helpers'
import { readQr, stillShot } from './qrReader'

const ACCOUNT = 'pages/hd/myCommission/myCommission'
const WITHDRAW = 'pages/hd/commissionWithdrawal/commissionWithdrawal'
const RESULT = 'pages/hd/commissionWithdrawalResult/commissionWithdrawalResult'
const MAKER = 'pages/hd/makeCoupon/makeCoupon'
const CODES = 'pages/hd/makeCouponRecord/makeCouponRecord'
const COUPONS = 'pages/hd/myCoupon/myCoupon'
const REDEEM = 'pages/hd/cdkExchange/cdkExchange'

/**
 * Read once while the spec loads. If the line is absent the match is null and loading throws, so
 * no test in this file runs. Spaces around the value are trimmed.
 */
const HMAC_KEY = /^VITE_HMAC_KEY=(.*)$/m.exec(readFileSync('.env.standin', 'utf8'))![1].trim()
const hmac = (text: string) => createHmac('sha256', HMAC_KEY).update(text, 'utf8').digest('hex')

/** Signed in as a seeded commission user on the my tab, whose user record is in, then `url` pushed over it. */
async function openAs(page: Page, phone: string, url: string) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: 'pages/hd/my/my' })
  // The record arrives some time after the app opens, and the chain yields undefined until then.
  // Pushing sooner could open a page before the app knows its user.
  await expect.poll(async () => ((await stored(page, 'HDUserInfo')) as { phone?: string } | undefined)?.phone).toBe(phone)
  await nav(page, 'push', '/' + url)
  // Sections are looked up by route, so a query is cut off: a?b=1 becomes a.
  const s = section(page, url.split('?')[0])
  await expect(s).toBeVisible()
  return s
}

test('a verified user withdraws 12 yuan of 49.99 with a signed request and comes back to 37.99', async ({ page }) => {
  const account = await openAs(page, '13900024000', ACCOUNT)
  await expect(account.getByTestId('amount')).toHaveText('49.99')
  await stillShot(page, 'hd-commission-account')
  await account.getByRole('button', { name: '提现', exact: true }).click()
  const form = section(page, WITHDRAW)
  const notice = page.locator('.withdraw-alert')
  await expect(notice.getByText('提现将转入您当前登录的微信账户')).toBeVisible()
  // A click near the corner, outside the notice, must not dismiss it; the user has to press the
  // button.
  await page.mouse.click(10, 10)
  await expect(notice).toBeVisible()
  await stillShot(page, 'hd-commission-withdraw-notice')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toBeHidden()
  await expect(form.getByTestId('money')).toHaveText('49.99')
  await expect(form.getByTestId('left')).toHaveText('185.00')
  const amount = form.getByPlaceholder('请填写提现金额')
  // Leaving the field drops the fraction: 12.9 becomes 12 and is not rounded up to 13. The blur is
  // needed because the correction is expected after it.
  await amount.fill('12.9')
  await amount.blur()
  await expect(amount).toHaveValue('12')
  await stillShot(page, 'hd-commission-withdraw')
  await form.getByRole('button', { name: '提交申请' }).click()

  const result = section(page, RESULT)
  await expect(result.getByText('提现申请已提交', { exact: true })).toBeVisible()
  const [sentFields] = await received(page, 'GET /v1/api/userInviteWithdrawal', { texts: true })
  expect(sentFields).toMatchObject({ money: '12', source: '2', openid: 'oLjStandIn0000000000000001' })
  // The time is in milliseconds and must lie within the last minute; a value in seconds would be
  // far too small and fail.
  expect(Number(sentFields.time)).toBeGreaterThan(Date.now() - 60_000)
  // The signature is recomputed from the fields as sent. They are joined in alphabetical order,
  // money, openid, source, time, so a changed order or an amount of 12.00 instead of 12 would give
  // another digest.
  expect(sentFields.sign).toBe(hmac(`money=12&openid=${sentFields.openid}&source=2&time=${sentFields.time}`))
  await expect(result.getByTestId('money')).toHaveText('¥ 12')
  await expect(result.getByTestId('time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await stillShot(page, 'hd-commission-result')
  await result.getByRole('button', { name: '完成' }).click()
  // 49.99 - 12 = 37.99. The account page lay beneath the form all along, so it has to refresh its
  // amount when it is shown again.
  await expect(account.getByTestId('amount')).toHaveText('37.99')
  // The form and the result page must both be gone, or going back would lead to the finished
  // withdrawal.
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/hd/my/my', ACCOUNT])

  // the withdrawal stands first in the records, pending, beside the paid one
  await account.getByText('提现记录').click()
  const records = section(page, 'pages/hd/commissionWithdrawalRecord/commissionWithdrawalRecord')
  await expect(records.locator('.wr')).toHaveCount(3)
  await expect(records.locator('.wr').first()).toContainText('¥12.00')
  // Browsers report computed colours as rgb(), whatever notation the stylesheet uses.
  await expect(records.locator('.wr').last().getByText('已到账')).toHaveCSS('color', 'rgb(7, 193, 96)')
  await expect(records.locator('.wr').first().getByText('审核中')).toHaveCSS('color', 'rgb(255, 138, 0)')
  // Only a paid withdrawal has an arrival time, so the pending row must leave the label out
  // altogether.
  await expect(records.locator('.wr').last()).toContainText('到账时间')
  await expect(records.locator('.wr').first()).not.toContainText('到账时间')
  await stillShot(page, 'hd-commission-withdrawals')
})

test('an unverified user gets the real-name modal on 提交申请, even with no amount', async ({ page }) => {
  const form = await openAs(page, '13900024001', WITHDRAW)
  await expect(form.getByTestId('money')).toHaveText('20.00')
  await expect(page.locator('.withdraw-alert')).toHaveCount(0)
  // The amount is still empty here. The real-name check must therefore come first, or the user
  // would be told about the amount instead.
  await form.getByRole('button', { name: '提交申请' }).click()
  const modal = page.locator('.withdraw-realname')
  await expect(modal).toContainText('请您先完成实名认证')
  await expect(modal.locator('.withdraw-accent')).toHaveCSS('color', 'rgb(54, 142, 254)')
  await modal.getByRole('button', { name: '去实名' }).click()
  await expect(section(page, 'pages/hd/realName/realName')).toBeVisible()
  // An empty list confirms that nothing was submitted on the way to the real-name page.
  expect(await received(page, 'GET /v1/api/userInviteWithdrawal')).toEqual([])
})

test('the maker turns 10 of the commission into a code whose QR decodes to its claim link; the records page by state', async ({ page }) => {
  const account = await openAs(page, '13900024000', ACCOUNT)
  await expect(account.getByTestId('amount')).toHaveText('49.99')
  await account.getByRole('button', { name: '生成优惠券', exact: true }).click()
  const maker = section(page, MAKER)
  // Given an array, toHaveText checks the number of tiles and their order along with the texts.
  await expect(maker.getByRole('radio')).toHaveText(['10元', '50元'])
  // 50 is more than the 49.99 available, if only by a cent, so this tile has to be refused.
  await maker.getByRole('radio', { name: '50元' }).click()
  await maker.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '金额不足')).toBeVisible()
  await maker.getByRole('radio', { name: '10元' }).click()
  await stillShot(page, 'hd-commission-maker')
  await maker.getByRole('button', { name: '提交' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '是否确定生成10元优惠劵吗？生成后不可退。' })
  // Either wording of the confirm button is accepted. The combined locator must still match
  // exactly one button, as click() refuses several.
  await ask
    .getByRole('button', { name: '确认' })
    .or(ask.getByRole('button', { name: '确定' }))
    .click()
  await expect(toast(page, '优惠券生成成功')).toBeVisible()
  // 49.99 - 10 = 39.99, shown on the account page once the maker has closed.
  await expect(account.getByTestId('amount')).toHaveText('39.99')
  // One request in total, for 10, which also shows that the refused try with 50 was not sent.
  expect(await received(page, 'POST /v1/api/userInvite/createCdk', { texts: true })).toEqual([expect.objectContaining({ money: '10' })])

  await account.getByText('账户变动记录').click()
  const changes = section(page, 'pages/hd/accountChangeRecord/accountChangeRecord')
  await expect(changes.locator('.ac').first()).toContainText('生成优惠券')
  await expect(changes.locator('.ac-money').first()).toHaveText('-10.00')
  await expect(changes.locator('.ac-money').first()).toHaveCSS('color', 'rgb(255, 138, 0)')
  await expect(changes.locator('.ac-money').filter({ hasText: '+14.99' })).toHaveCSS('color', 'rgb(51, 51, 51)')
  await stillShot(page, 'hd-commission-changes')
  await page.evaluate(() => window.__lj.kit.navigation.back(1))

  await account.getByText('生成优惠券记录').click()
  const codes = section(page, CODES)
  await expect(codes.locator('.mcr')).toHaveCount(4)
  await codes.getByRole('tab', { name: '未领取' }).click()
  await expect(codes.locator('.mcr')).toHaveCount(2)
  // The latest request must ask for page 1 with the new type: changing the tab starts the paging
  // over.
  expect((await received(page, 'GET /v1/api/userInvite/getCdkList', { texts: true })).at(-1)).toMatchObject({ page: '1', type: '1' })
  await stillShot(page, 'hd-commission-codes')
  await codes.locator('.mcr').filter({ hasText: 'LJK10A' }).getByRole('button', { name: '查看券码' }).click()
  const popup = page.locator('.mcr-qr')
  await expect(popup.getByText('LJK10A')).toBeVisible()
  const qr = popup.getByRole('img', { name: '券码二维码' })
  await expect(qr).toBeVisible()
  // The link begins with the address the app is served from, so it is taken from the running page
  // and not written out.
  const origin = new URL(page.url()).origin
  // Decodes a screenshot of the picture, which proves the code can be read as drawn. The poll
  // repeats this while the drawing may not be finished.
  await expect.poll(async () => readQr(await qr.screenshot())).toBe(`${origin}?myType=hd&desc=userInviteCdk&code=LJK10A`)
  await stillShot(page, 'hd-commission-code-qr')
  // Unlike the withdrawal notice, this popup does close on a click outside it.
  await page.mouse.click(10, 10)
  await expect(popup).toBeHidden()
})

test('the coupon list: 今日到期 on the first tab only, the stamps on 已失效, and a day coupon used once however often confirmed', async ({
  page,
}) => {
  const list = await openAs(page, '13900024002', COUPONS)
  const rows = list.locator('.mc')
  await expect(rows.first()).toContainText('新人专享代金券')
  await rows.last().scrollIntoViewIfNeeded()
  // Scrolling to the end brings in the rest of the list, so the full count of six is taken
  // afterwards.
  await page.mouse.wheel(0, 3000)
  await expect(rows).toHaveCount(6)
  await expect(list.getByText('今日到期')).toHaveCount(2)
  // The page scrolls inside its own container, so scrolling the window would not bring the top
  // back.
  await page.evaluate(() => document.querySelector('.lj-page-scroll')?.scrollTo({ top: 0 }))
  await rows.filter({ hasText: '换电套餐代金券' }).locator('.mc-rule').click()
  await expect(list.locator('.mc-details')).toContainText('满100元可用')
  await stillShot(page, 'hd-coupons-unused')

  await list.getByRole('tab', { name: '已失效' }).click()
  await expect(rows).toHaveCount(3)
  await expect(list.getByText('今日到期')).toHaveCount(0)
  await expect(list.getByRole('img', { name: '已使用' })).toBeVisible()
  await expect(list.getByRole('img', { name: '已过期' })).toHaveCount(2)
  await stillShot(page, 'hd-coupons-lapsed')

  await list.getByRole('tab', { name: '未使用' }).click()
  await expect(rows.first()).toContainText('新人专享代金券')
  await expect(list.getByRole('button', { name: '立即使用' })).toHaveCount(2)
  // The count so far serves as a baseline, because the tab changes above have already loaded the
  // list. The coupon's use must add exactly one load.
  const lists = (await received(page, 'GET /v1/api/user/couponList')).length
  // Taps the coupon with this title and confirms the question. It waits for no outcome, since the
  // two calls below expect different ones.
  const confirmUse = async (title: string) => {
    await rows.filter({ hasText: title }).getByRole('button', { name: '立即使用' }).click()
    const ask = page.getByRole('dialog').filter({ hasText: '是否确认将现有的生效套餐天数顺延?' })
    await ask
      .getByRole('button', { name: '确认' })
      .or(ask.getByRole('button', { name: '确定' }))
      .click()
  }
  await confirmUse('七天延长券')
  await expect(toast(page, '使用成功，套餐已顺延7天')).toBeVisible()
  await expect(rows.filter({ hasText: '七天延长券' })).toHaveCount(0)
  expect((await received(page, 'GET /v1/api/user/couponList')).length).toBe(lists + 1)
  await confirmUse('一天延长券')
  // A second request would come shortly after the tap, and the check below looks once, so it needs
  // this pause to notice one. The second coupon is confirmed as well, yet the total must stay at
  // one.
  await page.waitForTimeout(300)
  expect(await received(page, 'POST /v1/api/user/useCoupon')).toHaveLength(1)
})

test('the redeem page: an empty field asks, LJ2026A is redeemed once, a second time refused with the text kept', async ({ page }) => {
  await openAs(page, '13900024003', 'pages/hd/myWallet/myWallet')
  await section(page, 'pages/hd/myWallet/myWallet').getByText('券码兑换').click()
  const redeem = section(page, REDEEM)
  await redeem.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入优惠劵码')).toBeVisible()
  // The empty field has to be caught on the page, without a request.
  expect(await received(page, 'POST /v1/api/cdk/exchange')).toEqual([])
  await redeem.getByPlaceholder('请输入兑换码').fill('LJ2026A')
  await stillShot(page, 'hd-redeem')
  await redeem.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  // A successful exchange goes back to the wallet by itself, which is why the poll waits for the
  // route.
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/hd/myWallet/myWallet')

  await section(page, 'pages/hd/myWallet/myWallet').getByText('券码兑换').click()
  await redeem.getByPlaceholder('请输入兑换码').fill('LJ2026A')
  await redeem.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '该兑换码已兑换')).toBeVisible()
  await expect(redeem.getByPlaceholder('请输入兑换码')).toHaveValue('LJ2026A')
  // Success leaves this page after a moment and a refusal must not. The pause gives a mistaken
  // return time to happen before the route is read.
  await page.waitForTimeout(1200)
  expect((await stack(page)).at(-1)?.route).toBe(REDEEM)
})

test('the commission and coupon pages at 320 × 640', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  const account = await openAs(page, '13900024000', ACCOUNT)
  await expect(account.getByTestId('amount')).toHaveText('49.99')
  await stillShot(page, 'hd-commission-account-320')
  // The entries are url, picture name and a selector that shows the page is ready. The result and
  // maker pages take their data from the query, encoded because it holds JSON, so they can be
  // drawn without a real withdrawal. The pages are pushed on top of one another without going
  // back.
  for (const [url, name, ready] of [
    [WITHDRAW, 'withdraw', '.withdraw-alert'],
    [
      `${RESULT}?money=12&info=${encodeURIComponent(JSON.stringify({ memo: '提现申请已提交', withdrawal_no: 'TX17670000000001234', apply_date: '2026-12-27 10:00:00', mark: '预计1-3个工作日到账，请留意微信钱包' }))}`,
      'result',
      '.result-memo',
    ],
    ['pages/hd/commissionWithdrawalRecord/commissionWithdrawalRecord', 'withdrawals', '.wr'],
    ['pages/hd/accountChangeRecord/accountChangeRecord', 'changes', '.ac'],
    [CODES, 'codes', '.mcr'],
    [`${MAKER}?list=${encodeURIComponent('[10,50,100]')}&money=49.99`, 'maker', '.maker-tile'],
    [REDEEM, 'redeem', '.cdk-input'],
  ] as const) {
    await nav(page, 'push', '/' + url)
    await expect(page.locator(ready).first()).toBeVisible()
    await stillShot(page, `hd-commission-${name}-320`)
    await page.keyboard.press('Escape')
  }
})

test.describe('the commission and coupon pages meet a failing first request', () => {
  // Each case is a page, the request that fails and a text that must still appear. Lists offer a
  // reload, while the account and the withdrawal form keep their own content. In the last case
  // just the code lookup fails, so the coupons themselves must still be listed.
  const cases: Array<[string, string, string]> = [
    [ACCOUNT, '**/v1/api/userInvite/info*', '可用余额'],
    [WITHDRAW, '**/v1/api/userInviteWithdrawalRule*', '提交申请'],
    ['pages/hd/commissionWithdrawalRecord/commissionWithdrawalRecord', '**/v1/api/userInviteWithdrawalRecord*', '加载失败，点击重新加载'],
    ['pages/hd/accountChangeRecord/accountChangeRecord', '**/v1/api/userInvite/amountLog*', '加载失败，点击重新加载'],
    [CODES, '**/v1/api/userInvite/getCdkList*', '加载失败，点击重新加载'],
    [COUPONS, '**/v1/api/user/couponList*', '加载失败，点击重新加载'],
    [`${COUPONS}?code=LJK10A`, '**/v1/api/userInvite/queryCdk*', '新人专享代金券'],
  ]
  for (const [url, request, shows] of cases) {
    test(`${url} answered 500`, async ({ page }) => {
      // Collects exceptions the page did not catch. Listening starts before the app opens, so
      // early ones are included.
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp(page, { type: 2 }, { signedIn: { userId: 'p13900024002' }, at: 'pages/hd/my/my' })
      // Added once the app is open and before the push, so the page under test meets the failure
      // on its first request.
      await page.route(request, (r) =>
        r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Internal Server Error"}' }),
      )
      await nav(page, 'push', '/' + url)
      const s = section(page, url.split('?')[0])
      await expect(s.getByText(shows)).toBeVisible()
      // No spinner may be left turning after the failure, as it would look like a load still in
      // progress.
      await expect(page.locator('.van-button--loading, .van-toast--loading')).toHaveCount(0)
      // Matters for the case with a code: without the coupon's data, no claim popup may open.
      await expect(page.locator('.mc-claim')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})
