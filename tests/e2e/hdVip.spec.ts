/*
 * Checks the VIP page of the battery-swap app for a member and a non-member, and the growth record
 * reached from it. The tests start at the my tab, go through the VIP card, and compare the grade
 * cards, privileges and routes on screen with the requests received. Which card is current decides
 * which privileges are shown and whether they can be claimed. The seeded users have fixed scores
 * and rows, so the figures in the expectations depend on the backend's data.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, openApp, received, routes, section, shot, swipeLeft, toast } from './helpers'

const MY = 'pages/hd/my/my'
const VIP = 'pages/hd/vipDetail/vipDetail'
const RECORD = 'pages/hd/vipScoreRecord/vipScoreRecord'

/** Signed in as a seeded VIP user, from the my tab's VIP card to the VIP page. */
async function openVip(page: Page, phone: string) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: MY })
  await section(page, MY).locator('.vip-card').getByRole('button').click()
  await expect(section(page, VIP)).toBeVisible()
  return section(page, VIP)
}

/**
 * Matches whichever card is current when the locator is used, so a variable holding it points to
 * another card after a swipe or a tap.
 */
const inView = (vip: Locator) => vip.locator('[data-test="grade-card"][aria-current="true"]')
const privilege = (vip: Locator, name: string) => vip.locator('[data-test="privilege"]').filter({ hasText: name })

/** The card's middle lies in the middle of the screen. */
async function expectCentred(page: Page, card: Locator) {
  // Polled because a card may still be sliding. On a 375-pixel screen the middle is 187.5, and the
  // card's own middle must come within 3 pixels of it.
  await expect
    .poll(async () => {
      const box = (await card.boundingBox())!
      return Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2)
    })
    .toBeLessThan(3)
}

/**
 * Goes back through the app's own navigation object inside the page, not through the browser's
 * history button.
 */
const back = (page: Page) => page.evaluate(() => window.__lj.kit.navigation.back(1))

test.describe('battery-swap VIP grades', () => {
  test('a 黄金会员 sees the grade centred with the progress, other grades as theirs, and claims and opens privileges', async ({ page }) => {
    const vip = await openVip(page, '13900027000')
    const gold = inView(vip)
    await expect(gold.getByRole('heading', { name: '黄金会员' })).toBeVisible()
    await expect(gold.getByText('当前等级')).toBeVisible()
    // 157 + 43 = 200, the score at which the next grade starts. The bar's 57 fits a grade running
    // from 100 to 200: (157 - 100) / 100.
    await expect(gold.getByText('当前岚分157，还需43点岚分升级')).toBeVisible()
    await expect(gold.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '57')
    // Compares the width actually drawn with the inner width of the track, as the aria value alone
    // would not show a wrongly drawn bar. Two digits of closeness allow a difference below 0.005.
    const fill = await gold.locator('.vd-fill').evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.clientWidth)
    expect(fill).toBeCloseTo(0.57, 2)
    await expectCentred(page, gold)
    // neighbours show at both edges
    const cards = vip.locator('[data-test="grade-card"]')
    await expect(cards).toHaveCount(3)
    for (const i of [0, 2]) await expect(cards.nth(i)).toBeInViewport({ ratio: 0.05 })
    await expect(gold.locator('.vd-tick')).toHaveText('每月赠送2张换电券')
    // The line changes by itself, so the next text gets up to 5 seconds. last() keeps the check to
    // one element should the old and new lines be present together during the change.
    await expect(gold.locator('.vd-tick').last()).toHaveText('专属客服优先响应', { timeout: 5000 })
    await calmShot(page, 'hd-vip-active-375')
    await page.setViewportSize({ width: 320, height: 640 })
    // A narrower screen changes the cards' positions, so the current card has to be centred anew.
    await expectCentred(page, gold)
    await calmShot(page, 'hd-vip-active-320')
    await page.setViewportSize({ width: 375, height: 812 })

    // a swipe brings the last grade in: its end is ∞ and its privileges are its own
    await swipeLeft(page, gold)
    // From here on cards are addressed by index: after the swipe gold would find the diamond card,
    // because it follows the current one.
    const diamond = cards.nth(2)
    await expect(diamond).toHaveAttribute('aria-current', 'true')
    await expectCentred(page, diamond)
    await expect(diamond.getByText('∞')).toBeVisible()
    await expect(diamond.getByText('200岚分')).toBeVisible()
    await expect(vip.getByRole('heading', { name: '钻石会员等级权益' })).toBeVisible()
    const grey = vip.locator('[data-test="privilege"] button')
    // An array expects exactly that many elements, so this checks the text and that there are four
    // privileges.
    await expect(grey).toHaveText(Array(4).fill('钻石会员专享'))
    await expect(grey.first()).toHaveCSS('background-color', 'rgb(238, 238, 238)')
    await calmShot(page, 'hd-vip-other-grade')
    // The forced click goes out even on a disabled button. Neither a claim nor a change of page
    // may follow, which the next two checks confirm.
    await grey.first().click({ force: true })
    expect(await received(page, 'POST /v1/api/userVip/privilegeTake')).toEqual([])
    await expect.poll(() => routes(page)).toEqual([MY, VIP])

    // back on the own grade: the monthly claim goes through the question and the overlay
    await cards.nth(1).click()
    await expect(cards.nth(1)).toHaveAttribute('aria-current', 'true')
    const coupons = privilege(vip, '换电券礼包')
    // Holds the claim back for 600 ms so that the loading overlay stays long enough to be seen.
    // The route must be set before the confirm sends the request.
    await page.route('**/v1/api/userVip/privilegeTake*', async (r) => {
      await new Promise((done) => setTimeout(done, 600))
      await r.continue()
    })
    await coupons.getByRole('button', { name: '立即领取' }).click()
    const ask = page.getByRole('dialog').filter({ hasText: '是否确认领取换电券礼包?' })
    await expect(ask.getByRole('button', { name: '取消' })).toBeVisible()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast--loading').filter({ hasText: '领取中...' })).toBeVisible()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(coupons.getByRole('button')).toHaveText('去使用')
    // The list has to hold exactly one claim, so the earlier click on another grade's button and
    // the opening of the question sent none.
    expect(await received(page, 'POST /v1/api/userVip/privilegeTake', { texts: true })).toEqual([
      expect.objectContaining({ privilege_id: '201' }),
    ])
    await coupons.getByRole('button', { name: '去使用' }).click()
    await expect.poll(() => routes(page)).toEqual([MY, VIP, 'pages/hd/myCoupon/myCoupon'])
    await back(page)
    // reloaded on the return, the claim stands
    await expect(privilege(vip, '换电券礼包').getByRole('button')).toHaveText('去使用')

    // a category 1 privilege opens its page without a claim
    await privilege(vip, '生日礼遇').getByRole('button', { name: '去查看' }).click()
    await expect.poll(() => routes(page)).toEqual([MY, VIP, 'pages/hd/myIntegral/myIntegral'])
    // Still the one claim from the coupons: opening this privilege added no request.
    expect(await received(page, 'POST /v1/api/userVip/privilegeTake')).toHaveLength(1)
    await back(page)

    await vip.getByRole('button', { name: '规则' }).click()
    const rules = section(page, 'pages/hd/agreement/agreement')
    await expect(rules.getByText('会员规则').first()).toBeVisible()
    // The rules are shown by the shared agreement page, so the id of the latest request tells
    // which text was asked for.
    expect((await received(page, 'GET /v1/api/getProtocol', { texts: true })).at(-1)).toMatchObject({ id: '25' })
  })

  test('a user without a membership sees 未激活 first and goes to the packages', async ({ page }) => {
    const vip = await openVip(page, '13900027001')
    const first = inView(vip)
    await expect(first.getByRole('heading', { name: '未激活' })).toBeVisible()
    await expect(first.getByText('当前等级')).toBeVisible()
    await expect(first.getByText('购买一次套餐后激活会员')).toBeVisible()
    // Without a membership there is no score range to show, so the progress bar is absent and not
    // drawn at zero.
    await expect(first.getByRole('progressbar')).toHaveCount(0)
    await expectCentred(page, first)
    await expect(vip.locator('[data-test="privilege"]')).toHaveCount(0)
    await calmShot(page, 'hd-vip-inactive-375')
    await page.setViewportSize({ width: 320, height: 640 })
    await calmShot(page, 'hd-vip-inactive-320')
    await page.setViewportSize({ width: 375, height: 812 })

    // a real grade beside it is another's: every privilege reads 专享
    await vip.locator('[data-test="grade-card"]').nth(1).click()
    // Neighbouring grades can be looked at without a membership, but their privileges name the
    // grade they belong to instead of offering a claim.
    await expect(vip.locator('[data-test="privilege"] button')).toHaveText(['白银会员专享', '白银会员专享'])

    await vip.locator('[data-test="grade-card"]').first().click()
    await vip.getByRole('button', { name: '购买套餐' }).click()
    await expect.poll(() => routes(page)).toEqual([MY, VIP, 'pages/hd/packageList/packageList'])
  })

  test('the growth record offers 2025 to this year, opens a purchase and shows deductions without a plus', async ({ page }) => {
    const vip = await openVip(page, '13900027000')
    await vip.getByRole('button', { name: '岚分明细' }).click()
    const record = section(page, RECORD)
    // The page opens on the current year, so the year is worked out at run time and the test does
    // not go stale at New Year.
    const year = new Date().getFullYear()
    await expect(record.getByRole('button', { name: `${year}年` })).toBeVisible()
    const rows = record.locator('[data-test="growth-row"]')
    await expect(rows).toHaveCount(20)
    expect((await received(page, 'GET /v1/api/userVip/value_change_log', { texts: true }))[0]).toMatchObject({
      page: '1',
      limit: '20',
      date: String(year),
    })
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    // The first page is full at its limit of 20. The second brings 2 more, and as it is short the
    // end line appears.
    await expect(rows).toHaveCount(22)
    await expect(record.getByText('暂无更多')).toBeVisible()

    const cut = rows.filter({ hasText: '年度岚分调整' })
    // A deduction carries its own minus, so the plus put before gains must be left out here.
    await expect(cut.locator('.vs-value')).toHaveText('-54')
    const bought = rows.filter({ hasText: '购买套餐（季卡套餐）' })
    await expect(bought.locator('.vs-value')).toHaveText('+99')
    await expect(rows.filter({ hasText: '每日换电' }).first().locator('.vs-value')).toHaveText('+1')

    await page.evaluate(() => document.querySelector('.lj-page-scroll:not([hidden])')?.scrollTo({ top: 0 }))
    await record.getByRole('button', { name: `${year}年` }).click()
    const picker = page.locator('.vs-picker')
    await expect(picker.getByText('选择年份')).toBeVisible()
    // The list runs from 2025 to this year: in 2027 the length is 3, giving 2025年, 2026年 and
    // 2027年.
    const years = Array.from({ length: year - 2024 }, (_, i) => `${2025 + i}年`)
    await expect(picker.locator('.van-picker-column__item')).toHaveText(years)
    await expect(record.locator('.vs-year .van-icon-arrow-up')).toBeVisible()
    // the sheet is drawn once it has slid up
    await expect(page.locator('.vs-picker.van-popup-slide-bottom-enter-active')).toHaveCount(0)
    await calmShot(page, 'hd-vip-record-picker-375')
    await page.setViewportSize({ width: 320, height: 640 })
    await calmShot(page, 'hd-vip-record-picker-320')
    await page.setViewportSize({ width: 375, height: 812 })
    // The first item is 2025. Choosing it changes nothing in the list until the confirm button is
    // pressed.
    await picker.locator('.van-picker-column__item').first().click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(record.getByRole('button', { name: '2025年' })).toBeVisible()
    // The chosen year's rows replace the 22 shown before; appended, they would make 26.
    await expect(rows).toHaveCount(4)
    await expect(picker).toBeHidden()
    await shot(page, 'hd-vip-record-2025')

    // The order link is taken from the month package's row, and the detail page must show that
    // same package with its price.
    await rows.filter({ hasText: '月卡套餐' }).locator('.vs-order').click()
    const detail = section(page, 'pages/hd/buyDetail/buyDetail')
    await expect(detail.getByText('月卡套餐')).toBeVisible()
    await expect(detail.getByText('89.00').first()).toBeVisible()
  })
})
