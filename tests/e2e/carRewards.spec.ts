/*
 * Checks the reward pages of the car app: the activity tab, the daily sign-in, the low-carbon
 * award and the achievements. Tests sign in under phone numbers whose starting states differ, such
 * as six or fourteen days signed, and open a page directly. They then tap through it and compare
 * toasts, the top of the page stack and the recorded requests. Several checks are about what must
 * not be sent, so they count requests after the tap. The closing loop repeats the page visits with
 * broken backend answers.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, stack, toast } from './helpers'
import { CAR_PAGES } from './journeys/carPages'

const ACTIVITY = 'pages/activity/activity'
const SIGN = 'pages/signIn/signIn'
const LOW = 'pages/lowCarbon/lowCarbon'
const MINE_PAGE = 'pages/achievement/achievement'
const SHOP = 'pages/integralShop/integralShop'
const BUY_VIP = 'pages/openVipDetails/openVipDetails'

/**
 * Relaunching puts the route at the bottom of the stack, so a test can go back to this page but
 * not beyond it.
 */
async function openAt(page: Page, phone: string, route: string) {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + phone } })
  const shown = await relaunchTo(page, route)
  return shown
}

const top = async (page: Page) => (await stack(page)).at(-1)

/** Waits for `route` on top, then goes back to the page below. */
async function landsOn(page: Page, route: string, query: Record<string, string> = {}) {
  // The whole entry is compared, so an unexpected query parameter fails as much as a wrong route.
  // Without a third argument the page must have been opened with no query at all.
  await expect.poll(() => top(page)).toEqual({ route, query })
  await expect(section(page, route)).toBeVisible()
  // Going back restores the page the tap came from, which lets callers chain several taps without
  // opening the app again.
  await nav(page, 'back', '')
}

test('13900011800 on 活动: every advert, entry and the invitation share', async ({ page }) => {
  test.setTimeout(60_000)
  const tab = await openAt(page, '13900011800', ACTIVITY)
  await expect(tab.getByText('活动中心')).toBeVisible()
  const adverts = tab.getByTestId('activity-advert')
  await expect(adverts).toHaveCount(4)
  await calmShot(page, 'car-activity')

  // The event is sent to the element directly, without Playwright's visibility checks, so an
  // advert can be tapped even while it is not the one in view.
  const advertTap = async (i: number) => adverts.nth(i).dispatchEvent('click')
  await advertTap(0)
  await expect.poll(async () => (await top(page))?.route).toBe('webView/webView')
  // The host depends on where the test runs, so only the scheme and the end of the address are
  // fixed.
  expect((await top(page))?.query.url).toMatch(/^http:\/\/.+\/carweb\/activity\/green$/)
  await nav(page, 'back', '')
  await advertTap(1)
  await landsOn(page, 'pages/coupon/coupon')
  await advertTap(2)
  await landsOn(page, 'pages/advertPage/advertPage', { id: '101' })
  await advertTap(3)
  // Nothing happening cannot be waited for, so the test gives a possible navigation 300 ms and
  // then checks that the page is unchanged.
  await page.waitForTimeout(300)
  expect(await top(page)).toEqual({ route: ACTIVITY, query: {} })

  // Two labels lead to the same shop page. The exact names matter because a button name otherwise
  // matches any label that contains it.
  for (const [label, route] of [
    ['充电折扣', BUY_VIP],
    ['会员积分', SHOP],
    ['去兑换', SHOP],
    ['优惠券', 'pages/coupon/coupon'],
    ['每日签到', SIGN],
  ] as const) {
    await tab.getByRole('button', { name: label, exact: true }).click()
    await landsOn(page, route)
  }

  await tab.getByRole('button', { name: '邀请好友' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
  const shares = ((await (await page.request.get('/__dev/car/shares')).json()) as { shares: Array<Record<string, unknown>> }).shares
  // One tap must record one share. The link carries the phone of the signed-in user in base64, so
  // the expected value is built from the same number used to sign in.
  expect(shares).toEqual([
    expect.objectContaining({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'https://share.lanjia.example/invite?from=app&refer_user_mobile=' + Buffer.from('13900011800').toString('base64'),
      title: '邀请好友一起绿色出行',
      summary: '注册即送充电券',
    }),
  ])
})

test('a sign-in makes seven days with its 20 points, marks today, moves months and offers the membership', async ({ page }) => {
  const tab = await openAt(page, '13900011800', ACTIVITY)
  await tab.getByRole('button', { name: '每日签到' }).click()
  const sign = section(page, SIGN)
  await expect(sign.getByTestId('sign-in-run')).toHaveText('已连续签到6天，继续加油')
  await expect(sign.getByText('每日登录签到积分+5')).toBeVisible()
  await expect(sign.getByText('连续登陆7天积分+20')).toBeVisible()
  // The calendar opens on the current month, and there is no later one to move to.
  await expect(sign.getByRole('button', { name: '下个月' })).toBeHidden()
  await sign.getByTestId('sign-in-button').click()
  const popup = page.getByRole('dialog', { name: '签到成功' })
  // Six days plus this one make seven, which earns the 20 points announced above instead of the
  // daily 5. The pattern allows a line break between the two parts of the text.
  await expect(popup.getByTestId('sign-in-popup-text')).toHaveText(/恭喜您，已成功签到7天\s*获得20积分/)
  await calmShot(page, 'car-sign-in-popup')
  await popup.getByRole('button', { name: '去开通' }).click()
  await landsOn(page, BUY_VIP)
  // The membership page opened on top of the sign-in page, and coming back must find the popup
  // still open, to be closed by its own button.
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  await expect(sign.getByTestId('sign-in-button')).toHaveText('已签到')
  const day = String(new Date().getDate())
  // Only marked cells are searched. The pattern fixes just the start of the text, so a cell may
  // hold more after its day number.
  await expect(sign.locator('.sign-calendar-marked').filter({ hasText: new RegExp(`^${day}`) })).toHaveCount(1)
  await expect(sign.getByTestId('sign-in-run')).toHaveText('已连续签到7天，继续加油')

  const title = sign.getByTestId('sign-calendar-title')
  // The title is remembered as text, so moving one month back and one forward can be checked
  // without working out month names.
  const now = await title.innerText()
  await sign.getByRole('button', { name: '上个月' }).click()
  await expect(title).not.toHaveText(now)
  await expect(sign.getByRole('button', { name: '下个月' })).toBeVisible()
  await sign.getByRole('button', { name: '下个月' }).click()
  await expect(title).toHaveText(now)
  // One request for opening the page, one after signing in, one for the month before (offset 1)
  // and one for the return to the current month. Coming back from the membership page adds none.
  expect((await received(page, 'GET /app/sign/index', { texts: true })).map((f) => f.offset)).toEqual(['0', '0', '1', '0'])
  expect(await received(page, 'POST /app/sign/sign')).toHaveLength(1)
})

test('a user signed today sees 已签到 at once, and a tap sends nothing', async ({ page }) => {
  const sign = await openAt(page, '13900011801', SIGN)
  await expect(sign.getByTestId('sign-in-button')).toHaveText('已签到')
  await sign.getByTestId('sign-in-button').click()
  // Leaves time for a wrongly sent request to arrive; counting at once could pass too early.
  await page.waitForTimeout(300)
  expect(await received(page, 'POST /app/sign/sign')).toHaveLength(0)
})

// Covers the second step of the bonus: day fifteen gives 50 points where day seven gives 20.
test('fourteen days signed make fifteen with the 15day points', async ({ page }) => {
  const sign = await openAt(page, '13900011802', SIGN)
  await expect(sign.getByTestId('sign-in-run')).toHaveText('已连续签到14天，继续加油')
  await sign.getByTestId('sign-in-button').click()
  await expect(page.getByRole('dialog', { name: '签到成功' }).getByTestId('sign-in-popup-text')).toHaveText(
    /恭喜您，已成功签到15天\s*获得50积分/,
  )
})

test('the low-carbon award is claimed and the record moves on; the achievements claim by state', async ({ page }) => {
  test.setTimeout(60_000)
  await openAt(page, '13900011810', 'pages/my/my')
  await section(page, 'pages/my/my').getByRole('button', { name: '低碳公益', exact: true }).click()
  const low = section(page, LOW)
  // Nothing is left to reach, so the award can be claimed; after the claim the same line counts
  // towards the next one, with 65% to go.
  await expect(low.getByTestId('low-carbon-left')).toHaveText('距离获得我的环保证书还差0%')
  await calmShot(page, 'car-low-carbon')
  await low.getByRole('button', { name: '领取奖励' }).click()
  const award = page.getByRole('dialog', { name: '您已获得成就' })
  await expect(award.getByTestId('low-carbon-award')).toHaveAttribute('src', /\/upload\/car\/rewards\/certificate\.svg$/)
  await expect(toast(page, '领取成功')).toBeVisible()
  // This point lies on the overlay outside the dialog. A tap there must not dismiss the award;
  // only its button does.
  await page.locator('.low-carbon-overlay').click({ position: { x: 10, y: 600 } })
  await expect(award).toBeVisible()
  await award.getByRole('button', { name: '确定' }).click()
  await expect(award).toBeHidden()
  await expect(low.getByTestId('low-carbon-left')).toHaveText('距离获得我的环保证书还差65%')
  await expect(low.getByRole('button', { name: '领取奖励' })).toHaveCount(0)

  await low.getByRole('button', { name: '我的成就' }).click()
  const mine = section(page, MINE_PAGE)
  const rows = mine.getByTestId('achievement-row')
  await expect(rows).toHaveCount(5)
  // The rows cover the three states: claimed, ready to claim and not reached. Later steps pick
  // rows by these positions.
  await expect(rows.locator('button')).toHaveText(['已领取', '领 取', '领 取', '未达标', '未达标'])
  // A row can be ready to claim without any bonus, and then the bonus line is missing, not shown
  // as zero. The row above it does offer 20 points.
  await expect(rows.nth(2).locator('.achievement-bonus')).toHaveCount(0)
  await expect(rows.nth(1)).toContainText('领取后伴随获得20积分')
  await calmShot(page, 'car-achievements')
  await rows.nth(3).getByRole('button').click()
  await expect(toast(page, '还不能领取哦')).toBeVisible()
  await page.waitForTimeout(1100)
  await rows.nth(0).getByRole('button').click()
  await expect(toast(page, '已经领取过了呦')).toBeVisible()
  await page.waitForTimeout(1100)
  await rows.nth(1).getByRole('button').click()
  await expect(rows.nth(1).getByRole('button')).toHaveText('已领取')
  // Id 101 comes from the certificate claimed on the previous page and id 2 from the second row.
  // The taps on the unreached and the already claimed row only raise toasts and add no request.
  expect(await received(page, 'GET /app/greenachievement/add_achievement', { texts: true })).toEqual([
    expect.objectContaining({ id: '101' }),
    expect.objectContaining({ id: '2' }),
  ])
})

// In this state the button is still there, unlike the case of an unfinished target, where it is
// missing.
test('every award claimed: the grey button toasts and claims nothing', async ({ page }) => {
  const low = await openAt(page, '13900011811', LOW)
  await low.getByRole('button', { name: '领取奖励' }).click()
  await expect(toast(page, '已经全部领取完了呦')).toBeVisible()
  expect(await received(page, 'GET /app/greenachievement/add_achievement')).toHaveLength(0)
})

// The edge just below the goal: with 1% left the award must not be offered yet.
test('at 99 per cent there is no claim button', async ({ page }) => {
  const low = await openAt(page, '13900011812', LOW)
  await expect(low.getByTestId('low-carbon-left')).toHaveText('距离获得我的环保证书还差1%')
  await expect(low.getByRole('button', { name: '领取奖励' })).toHaveCount(0)
})

const BACKENDS = '**/app/**'
const SHAPES = [
  {
    name: 'data null',
    // The site configuration is let through to the real backend in this shape, while every other
    // matching request gets a successful answer with no data. The 500 shape makes no such
    // exception.
    answer: (p: Page) =>
      p.route(BACKENDS, (r) =>
        r.request().url().includes('/app/other/siteConfig')
          ? r.continue()
          : r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"message":"ok","data":null}' }),
      ),
  },
  {
    name: 'a 500',
    answer: (p: Page) =>
      p.route(BACKENDS, (r) =>
        r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Internal Server Error"}' }),
      ),
  },
]
const MINE = CAR_PAGES.filter((u) => /^pages\/(activity|signIn|lowCarbon|achievement)\//.test(u))
/**
 * Looked up with the full entry from CAR_PAGES, so the entries for these pages must carry no
 * query; with one, the lookup would give no title.
 */
const TITLES: Record<string, string> = { [ACTIVITY]: '活动中心', [SIGN]: '签到中心', [LOW]: '低碳公益', [MINE_PAGE]: '我的成就' }

for (const shape of SHAPES) {
  test(`the reward pages meet ${shape.name} with content and nothing left busy or locked`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900011800' } })
    // The app has already opened with normal answers; the fault applies to requests made from here
    // on.
    await shape.answer(page)
    // Keeps the loop from passing with fewer pages when the filter no longer matches one of them.
    expect(MINE).toHaveLength(4)
    for (const url of MINE) {
      await nav(page, 'relaunch', '/' + url)
      const shown = section(page, url.split('?')[0])
      // The title has to appear even though the page got no usable data, so this check is a hard
      // one, while the two below it let the loop continue.
      await expect(shown.getByText(TITLES[url], { exact: true })).toBeVisible()
      await expect.soft(shown.locator('.van-loading:visible'), url).toHaveCount(0)
      expect.soft((await shown.innerText()).trim().length, url).toBeGreaterThan(2)
    }
    // the calendar moves on although its month got no usable answer
    await nav(page, 'relaunch', '/' + SIGN)
    const sign = section(page, SIGN)
    const title = sign.getByTestId('sign-calendar-title')
    const now = await title.innerText()
    await sign.getByRole('button', { name: '上个月' }).click()
    await expect(title).not.toHaveText(now)
    // A failed month request must not leave the button disabled, or the user could move only once.
    await expect(sign.getByRole('button', { name: '上个月' })).toBeEnabled()
    expect(errors).toEqual([])
  })
}
