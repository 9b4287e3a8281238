/*
 * Drives the car side's my tab and the result page in a real browser and checks them by visible
 * text, page stack, received requests and stored values. The phone number a test signs in with
 * decides what the tab offers, so the three numbers are not interchangeable. Several tests start
 * from openMy; the two enterprise tests go through the home page first, because the tab depends on
 * what the home page asked for. The last group swaps the replies under /app/ for faulty ones and
 * expects the same pages to stay usable.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, routes, section, stack, stored, toast } from './helpers'

const MY = 'pages/my/my'
const RESULT = 'pages/success/success'
const PLAIN = '13900011000'
const MEMBER = '13900011001'
const FIRM = '13900011002'

/**
 * Waits for the phone element before returning, so callers can check for missing blocks without
 * passing on a page that is still being drawn. Storage type 1 selects the car side, and the
 * signed-in user id is the letter p followed by the phone, such as p13900011000.
 */
async function openMy(page: Page, phone: string): Promise<ReturnType<typeof section>> {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + phone } })
  const my = await relaunchTo(page, MY)
  await expect(my.locator('[data-testid="car-my-phone"]')).toBeVisible()
  return my
}

/**
 * Two kinds of dialog are accepted, and only while visible, so a closed dialog left in the page
 * does not count. The lookup runs afresh on each use, which lets one helper follow successive
 * dialogs.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible, .lj-plain-dialog:visible')

test('a member sees the header and the tasks; a claimed task reads 已兑换 after the reload', async ({ page }) => {
  const my = await openMy(page, MEMBER)
  await expect(section(page, MY).getByText('个人中心')).toBeVisible()
  await expect(my.locator('[data-testid="car-my-phone"]')).toHaveText('139****1001')
  await expect(my.locator('.car-my-vip')).toHaveText('VIP会员')
  const tasks = my.locator('.charging-task-item')
  await expect(tasks).toHaveCount(4)
  // Four tasks give only three labels because the third task carries the 兑换 button in place of a
  // label. The click below relies on there being exactly one such button, since Playwright refuses
  // to click a locator with several matches.
  await expect(tasks.locator('.charging-task-label')).toHaveText(['未达成', '已兑换', '未达成'])
  await expect(my.locator('.car-my-enterprise')).toHaveCount(0)
  await calmShot(page, 'car-my-member')

  await tasks.getByRole('button', { name: '兑换' }).click()
  await expect(dialog(page).getByText('是否确认兑换?')).toBeVisible()
  await dialog(page)
    .getByRole('button', { name: /确认|确定/ })
    .click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  // Index 2 is the task that had the button. Its label must change and the button must go without
  // the test reloading anything.
  await expect(tasks.nth(2).locator('.charging-task-label')).toHaveText('已兑换')
  await expect(tasks.getByRole('button', { name: '兑换' })).toHaveCount(0)
  // The array must match in length as well, so a second claim request would fail here. The ids are
  // compared as strings, and objectContaining lets other fields pass.
  expect(await received(page, 'GET /app/task/add_achievement', { texts: true })).toEqual([
    expect.objectContaining({ discount_id: '703', charge_task_id: '32', charge_task_children_id: '3103' }),
  ])
})

/**
 * A label can stand here twice with different phones, because the same button leads elsewhere for
 * another user: 会员中心 opens memberCenter for the member and openVipDetails for the plain user.
 * Leaving out the query means the page must be opened with none.
 */
const ENTRIES: Array<[label: string, phone: string, route: string, query?: Record<string, string>]> = [
  ['我的订单', PLAIN, 'pages/orderDetail/orderDetail'],
  ['我的钱包', PLAIN, 'pages/myWallet/myWallet'],
  ['我的卡券', PLAIN, 'pages/coupon/coupon'],
  ['我的积分', PLAIN, 'pages/myIntegral/myIntegral'],
  ['完善信息', PLAIN, 'pages/userInfo/userInfo'],
  ['会员中心', MEMBER, 'pages/memberCenter/memberCenter'],
  ['会员中心', PLAIN, 'pages/openVipDetails/openVipDetails'],
  ['签到有礼', PLAIN, 'pages/signIn/signIn'],
  ['低碳公益', PLAIN, 'pages/lowCarbon/lowCarbon'],
  ['爱车信息', PLAIN, 'pages/carAuth/carAuth'],
  ['我的收藏', PLAIN, 'pages/collect/collect'],
  ['发票中心', PLAIN, 'pages/invoiceCenter/invoiceCenter'],
  ['实名认证', MEMBER, 'pages/idAuthentication/idAuthentication', { state: '1' }],
  ['实名认证', PLAIN, 'pages/autonym/autonym'],
  ['申请建桩', PLAIN, 'pages/buildingPile/buildingPile'],
  ['岚迦客服', PLAIN, 'pages/service/service'],
  ['我的足迹', PLAIN, 'pages/myTracks/myTracks'],
  ['我的消息', PLAIN, 'pages/news/news'],
  ['优惠劵码', PLAIN, 'pages/cdkExchange/cdkExchange'],
]

for (const phone of [PLAIN, MEMBER]) {
  // The phone is part of the title because Playwright rejects two tests with the same title in one
  // file.
  test(`every entry of ${phone} lands on its route, built pages and placeholders alike`, async ({ page }) => {
    // One test walks all entries of its phone, 17 for the plain user and 2 for the member, which
    // can outlast the default limit.
    test.setTimeout(90_000)
    await openMy(page, phone)
    for (const [label, , route, query] of ENTRIES.filter((e) => e[1] === phone)) {
      // Starting over from the tab for each entry keeps the page opened by the previous one out of
      // the way.
      await relaunchTo(page, MY)
      await expect(section(page, MY).locator('[data-testid="car-my-phone"]')).toBeVisible()
      await section(page, MY).getByRole('button', { name: label, exact: true }).click()
      // The label is passed as the message, so a failure inside the loop names the entry. The
      // comparison covers the query too, and an unexpected parameter fails it.
      await expect.poll(async () => (await stack(page)).at(-1), label).toEqual({ route, query: query ?? {} })
      await expect(section(page, route)).toBeVisible()
    }
  })
}

test('新手指南 opens the web view on the configured guide', async ({ page }) => {
  const my = await openMy(page, PLAIN)
  await my.getByRole('button', { name: '新手指南', exact: true }).click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('webView/webView')
  const url = (await stack(page)).at(-1)!.query.url
  // Only the path is compared, so the host and query may differ between environments. The address
  // must be absolute, or the URL constructor throws.
  expect(new URL(url).pathname).toBe('/carweb/guide/beginner')
  await expect(
    page.frameLocator('section.lj-page[data-route="webView/webView"] iframe').getByRole('heading', { name: '新手指南' }),
  ).toBeVisible()
})

test('a plain user sees the enterprise offer once the home stored -1, and it opens the notice page', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + PLAIN } })
  await relaunchTo(page, 'pages/home/home')
  // The offer depends on the answer the home page gets, so the tab is opened only after that
  // request has reached the backend.
  await expect.poll(() => received(page, 'GET /app/user/isEnterpriseUser').then((r) => r.length)).toBeGreaterThan(0)
  await nav(page, 'switchTab', '/' + MY)
  const my = section(page, MY)
  await expect(my.getByText('企业服务')).toBeVisible()
  await expect(my.getByText('走进岚迦畅行 更多权益 更好服务')).toBeVisible()
  await expect(my.locator('.charging-task')).toHaveCount(0)
  await calmShot(page, 'car-my-plain')
  await my.getByRole('button', { name: '申请开通' }).click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/enterpriseService/enterpriseService')
})

test('an enterprise user is offered no enterprise account', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + FIRM } })
  await relaunchTo(page, 'pages/home/home')
  await expect.poll(() => received(page, 'GET /app/user/isEnterpriseUser').then((r) => r.length)).toBeGreaterThan(0)
  await nav(page, 'switchTab', '/' + MY)
  // The phone is checked first because a count of zero would also hold on a page that has not been
  // drawn yet.
  await expect(section(page, MY).locator('[data-testid="car-my-phone"]')).toHaveText('139****1002')
  await expect(section(page, MY).getByText('企业服务')).toHaveCount(0)
})

test('退出登录 asks, then lands on the car login with the session gone and the line kept', async ({ page }) => {
  const my = await openMy(page, PLAIN)
  await my.getByRole('button', { name: '退出登录' }).click()
  await expect(dialog(page).getByText('是否确认切换新用户登录?')).toBeVisible()
  await dialog(page)
    .getByRole('button', { name: /确认|确定/ })
    .click()
  // Comparing the whole stack shows that the login page is the only one left, so there is no
  // signed-in page to go back to.
  await expect.poll(() => stack(page)).toEqual([{ route: 'pages/login/login', query: { mode: 'lj' } }])
  expect([await stored(page, 'token'), await stored(page, 'type')]).toEqual(['', 1])
})

test('the result page over the my tab and one more page: 确认完成 lands on the my tab', async ({ page }) => {
  await openMy(page, PLAIN)
  await nav(page, 'push', '/pages/myWallet/myWallet')
  await nav(page, 'push', `/${RESULT}?type=1`)
  const result = section(page, RESULT)
  await expect(result.getByText('您的信息已提交成功')).toBeVisible()
  await expect(result.locator('.van-nav-bar__title')).toHaveText('提交成功')
  await calmShot(page, 'car-result-type1')
  await result.getByRole('button', { name: '确认完成' }).click()
  // Three pages are open before the tap: the tab, the wallet and the result. The wallet must go as
  // well, so a single step back would not be enough.
  await expect.poll(() => routes(page)).toEqual([MY])
})

test('the coupon result reads over two lines with 返回', async ({ page }) => {
  await openMy(page, PLAIN)
  await nav(page, 'push', `/${RESULT}?goodsType=2`)
  const result = section(page, RESULT)
  // The two lines are read as one joined string, with no separator where the line breaks on
  // screen.
  await expect(result.locator('.success-text')).toHaveText('您的卡券已兑换成功请到“我的卡券”中查看')
  await expect(result.locator('.success-button')).toHaveText('返回')
  await expect(result.locator('.van-nav-bar__title')).toHaveText('兑换成功')
  await calmShot(page, 'car-result-goods2')
})

const SHAPES = [
  { name: 'a success with data null', answer: { status: 200, body: JSON.stringify({ code: 1, message: '成功', data: null }) } },
  { name: 'status 500', answer: { status: 500, body: '{"code":500,"message":"Internal Server Error"}' } },
]

for (const shape of SHAPES) {
  test(`the my tab and the result page meet ${shape.name}: content or its empty state, no error, no spinner`, async ({ page }) => {
    const errors: string[] = []
    // The listener is attached before the app opens, so errors thrown during start-up are caught
    // as well.
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + MEMBER } })
    // The route goes in after openApp, so opening the app still gets ordinary replies and only
    // later requests meet the fault.
    await page.route(/\/app\//, (r) => r.fulfill({ ...shape.answer, contentType: 'application/json' }))
    const my = await relaunchTo(page, MY)
    // the record as the store holds it; the tasks block stays away
    await expect(my.locator('.car-my-name')).toContainText('岚迦用户')
    await expect(my.getByRole('button', { name: '我的钱包' })).toBeVisible()
    await expect(my.getByRole('button', { name: '优惠劵码' })).toBeVisible()
    // The same member has four tasks when the replies are good, so zero here comes from the faulty
    // answer.
    await expect(my.locator('.charging-task')).toHaveCount(0)
    await expect(my.locator('.van-loading:visible')).toHaveCount(0)
    await nav(page, 'relaunch', `/${RESULT}?type=1`)
    const result = section(page, RESULT)
    await expect(result.getByText('您的信息已提交成功')).toBeVisible()
    await expect(result.locator('.van-loading:visible')).toHaveCount(0)
    // Checked last because the list gathers uncaught errors from both pages.
    expect(errors).toEqual([])
  })
}
