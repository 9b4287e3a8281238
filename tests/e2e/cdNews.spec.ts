/*
 * Covers the e-bike news: unread badges, opening notices, marking all as read, the links behind
 * home pop-ups, and the five documents. The news tests start from openHome, which signs in a rider
 * and gives the browser and the app the same position. Read state is followed across pages, from
 * the detail back to the list, the centre and the bell on the home page, so the order of the back
 * steps matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, stack, toast } from './helpers'

const HOME = 'pages/cd/home/home'
const CENTRE = 'pages/cd/news/news'
const LIST = 'pages/cd/newsList/newsList'
const DETAIL = 'pages/cd/newsDetail/newsDetail'
const FIX = { latitude: 39.0765, longitude: 117.3801 }

// Applies to each test in the file. Without the permission the browser would not hand out the
// position.
test.use({ geolocation: FIX, permissions: ['geolocation'] })

async function openHome(page: Page, phone: string) {
  // The position stored for the app equals the one the browser reports, so the two cannot
  // disagree.
  await openApp(
    page,
    { type: 3, isAllowLoaction: 1, lat: FIX.latitude, lon: FIX.longitude, 'cd-noRemind': [901, 902, 903] },
    { signedIn: { userId: 'p' + phone } },
  )
  return relaunchTo(page, HOME)
}

/**
 * Limited to the given page, so the bell's badge on the home page is not counted.
 */
const badges = (centre: ReturnType<Page['locator']>) => centre.locator('.van-badge')

test('the news centre: a notice opened shows read, its pictures fit and its script stays inert; 一键全部已读 clears the badges', async ({
  page,
}) => {
  const home = await openHome(page, '13900030011')
  await expect(home.getByTestId('bell').locator('.van-badge')).toHaveText('3')
  await home.getByTestId('bell').click()
  const centre = section(page, CENTRE)
  await expect(centre.getByText('通知', { exact: true })).toBeVisible()
  // The two categories add up to the bell's count: 2 + 1 = 3.
  await expect(badges(centre)).toHaveText(['2', '1'])
  await calmShot(page, 'cd-news-centre')

  await centre.getByText('通知公告').click()
  const list = section(page, LIST)
  const first = list.getByTestId('news-row').first()
  await expect(first).toContainText('春节期间充电柜正常运营')
  await expect(first.getByText('未读')).toBeVisible()
  await expect(first.getByText('有效')).toBeVisible()
  await expect(first.locator('img').first()).toBeVisible()
  await calmShot(page, 'cd-news-list')

  await first.click()
  const detail = section(page, DETAIL)
  await expect(detail.getByText('春节期间充电柜正常运营')).toBeVisible()
  await expect(detail.getByText(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  const pictures = detail.locator('.rich-text img')
  await expect(pictures.first()).toBeVisible()
  // Checks each picture in turn. An empty list would pass unnoticed, which is why the first
  // picture is awaited above.
  for (const style of await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('style')))) expect(style).toBe('max-width: 100%')
  // Three checks on the body: the script's source must not show as text, no script tag or handler
  // may remain in the markup, and the variable it would set must be undefined.
  await expect(detail.locator('.rich-text')).not.toContainText('window.__xss')
  expect(await detail.locator('.rich-text').innerHTML()).not.toMatch(/<script|onload|onerror|javascript:/i)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  expect(await received(page, 'POST /api/message/readMessage', { texts: true })).toEqual([expect.objectContaining({ id: '101' })])
  await calmShot(page, 'cd-news-detail')

  await nav(page, 'back', '1')
  // The list is not opened anew; the same row must have changed from 未读 to 已读.
  await expect(first.getByText('已读')).toBeVisible()
  await nav(page, 'back', '1')
  // One notice was read, so the first count drops from 2 to 1 and the other category keeps its 1.
  await expect(badges(centre)).toHaveText(['1', '1'])

  await centre.getByText('一键全部已读').click()
  const modal = page.locator('.van-dialog:visible')
  await expect(modal.getByText('是否将所有消息设置为已读？')).toBeVisible()
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已全部标记为已读')).toBeVisible()
  await expect(badges(centre)).toHaveCount(0)
  // A single request clears both categories.
  expect(await received(page, 'GET /api/message/readAll')).toHaveLength(1)
  await nav(page, 'back', '1')
  await expect(home.getByTestId('bell').locator('.van-badge')).toHaveCount(0)
})

test('a message without a body shows its description; the home pop-ups follow their links', async ({ page }) => {
  await openHome(page, '13900030012')
  await nav(page, 'push', '/' + CENTRE)
  const centre = section(page, CENTRE)
  await centre.getByText('通知公告').click()
  const list = section(page, LIST)
  await list.getByText('新站点上线：岚迦充电站·万达广场').click()
  // With no body to show, the detail page falls back to the description.
  await expect(section(page, DETAIL).locator('.rich-text')).toHaveText('万达广场站点已开放，欢迎就近充电。')
  // Two steps back: over the detail page and the list, to the centre.
  await nav(page, 'back', '2')

  await centre.getByText('首页弹窗').click()
  const pops = section(page, LIST)
  await expect(pops.getByText('首页弹窗', { exact: true })).toBeVisible()
  await expect(pops.getByTestId('news-row')).toHaveCount(5)
  await calmShot(page, 'cd-news-popups')
  await pops.getByText('安全充电须知').click()
  const content = section(page, 'pages/cd/alertMessage/content')
  await expect(content.getByText('请使用原装充电器', { exact: false })).toBeVisible()
  await expect(content.locator('.van-nav-bar__title')).toHaveText('安全充电须知')
  await nav(page, 'back', '1')
  // a row tapped within a second of the last opens nothing
  await page.waitForTimeout(1000)
  await pops.getByText('夜间充电八折').click()
  await expect
    .poll(async () => (await stack(page)).at(-1))
    .toEqual({ route: 'pages/cd/webView/webView', query: { src: 'https://www.example.com/lanjia/cd-activity' } })
  // The address must reach the frame unchanged after its trip through the page's query.
  await expect(section(page, 'pages/cd/webView/webView').locator('iframe')).toHaveAttribute(
    'src',
    'https://www.example.com/lanjia/cd-activity',
  )
  await nav(page, 'back', '1')
  // The same one-second guard against double taps applies to this row.
  await page.waitForTimeout(1000)
  await pops.getByText('回到首页找站点').click()
  // The whole stack is compared: following this link must drop the news pages and leave home
  // alone.
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual([HOME])
})

test('each of the five documents opens under its title', async ({ page }) => {
  await openApp(page, { type: 3 })
  for (const name of ['用户许可及使用协议', '个人隐私保护政策', '充值协议', '开票说明', '提现说明']) {
    // The name goes into the query as Chinese text, so it is encoded. Relaunching gives each
    // document a fresh page.
    await nav(page, 'relaunch', '/pages/cd/agreement/agreement?name=' + encodeURIComponent(name))
    const doc = section(page, 'pages/cd/agreement/agreement')
    await expect(doc).toBeVisible()
    await expect(doc.locator('.van-nav-bar__title')).toHaveText(name)
    // The heading inside the body shows that the right document was loaded, which the bar title
    // alone would not.
    await expect(doc.locator('.rich-text h3')).toHaveText(name)
    await expect(doc.locator('.rich-text p').first()).toBeVisible()
  }
  await calmShot(page, 'cd-agreement')
  // Five documents were opened but this endpoint was asked once, so the others do not go through
  // it.
  expect(await received(page, 'GET /api/explanatoryNote/invoiceProtocol')).toHaveLength(1)
})
