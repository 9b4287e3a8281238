/*
 * Covers settings, messages, customer service and certification, all as one seeded user. The tests
 * tap through the pages and then compare what the server received with what the screen shows. The
 * `/__dev/hdSettings` endpoints delay or refuse a switch and decide the outcome of a
 * certification, which lets the pages be seen in states that are otherwise hard to time. Several
 * tests go into a subpage and come back, and the same locators are used again afterwards, since a
 * locator looks its element up anew on each use.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, section, shot, stack, stored, toast } from './helpers'

const PHONE = '13900022001'
/**
 * Seeds the stored user record for the settings test. The switches must follow it:
 * `low_battery_indicator` 0 shows the battery reminder off, and `video_is_play` 1 shows the voice
 * announcement on.
 */
const USER = { id: 22001, phone: PHONE, nickname: '岚迦用户2001', low_battery_indicator: 0, video_is_play: 1, auth_center_is_open: 1 }
/**
 * Both arguments have defaults, so a bare call signs the shared user in on the selection page.
 */
const as = (phone = PHONE, at = 'pages/select/select') => ({ signedIn: { userId: 'p' + phone }, at })
const top = async (page: Page) => (await stack(page)).at(-1)!
const push = (page: Page, url: string) => nav(page, 'push', url)

test('settings: a switch moves once the backend took it, a second tap meanwhile is refused, and log-out offline still ends on the login page', async ({
  page,
}) => {
  await openApp(page, { type: 2, HDUserInfo: USER }, as())
  // Holding the reply back for 1.5 seconds keeps the first request open long enough to see the
  // unchanged switch and to tap it a second time.
  await page.request.post('/__dev/hdSettings/switches', { data: { delayMs: 1500 } })
  await push(page, '/pages/hd/set/set')
  const set = section(page, 'pages/hd/set/set')
  await expect(set.getByText('设置', { exact: true })).toBeVisible()
  const battery = set.getByRole('switch', { name: '低电量提醒' })
  const voice = set.getByRole('switch', { name: '换电结果语音播报' })
  await expect(battery).toHaveAttribute('aria-checked', 'false')
  await expect(voice).toHaveAttribute('aria-checked', 'true')
  await expect(set.getByText('检查版本更新')).toBeVisible()
  await calmShot(page, 'hd-settings')

  await battery.click()
  // the switch waits for the backend
  await expect(battery).toHaveAttribute('aria-checked', 'false')
  // This tap falls inside the delay, so it has to be answered with a toast and must not start
  // another request.
  await battery.click()
  await expect(toast(page, '请勿重复操作')).toBeVisible()
  // The longer timeout leaves room for the 1.5 second delay on top of normal rendering.
  await expect(battery).toHaveAttribute('aria-checked', 'true', { timeout: 4000 })
  await expect(toast(page, '已开启低电量提醒')).toBeVisible()
  // The list must hold exactly one entry, which proves that the refused second tap never reached
  // the server.
  expect(await received(page, 'POST /v1/api/user/lowBatteryIndicator', { texts: true })).toEqual([
    expect.objectContaining({ low_battery_indicator: '1' }),
  ])

  // a refusal leaves the switch where it was
  await page.request.post('/__dev/hdSettings/switches', { data: { refuse: 'voice' } })
  await voice.click()
  await expect(toast(page, '设置失败，请稍后再试')).toBeVisible()
  // Checked after the failure toast, so the refusal has been handled by then and the switch has
  // had its chance to move.
  await expect(voice).toHaveAttribute('aria-checked', 'true')

  await set.getByText('隐私政策').click()
  const doc = section(page, 'pages/hd/agreement/agreement')
  await expect(doc.getByRole('heading', { name: '隐私协议' })).toBeVisible()
  // The menu entry reads 隐私政策, but the page is opened under the name 隐私协议. The query must carry
  // the second one.
  expect((await top(page)).query).toEqual({ name: '隐私协议' })
  await page.goBack()
  await set.getByText('新手引导').click()
  const guide = section(page, 'pages/hd/deal/deal')
  await expect(guide.getByText('租电：实名认证并缴纳押金后')).toBeVisible()
  await guide.getByRole('tab', { name: '还电' }).click()
  await expect(guide.getByText('还电：在任意站点扫码退还电池。')).toBeVisible()
  // Runs after the tab's visible entry has been found. On a page still loading, a count of zero
  // would pass without proving anything.
  await expect(guide.getByText('第二条不显示')).toHaveCount(0)
  await page.goBack()

  // the sign-out request gets no reply
  await page.route('**/v1/api/logout*', (route) => route.abort('internetdisconnected'))
  await set.getByText('退出登录').click()
  await expect(section(page, 'pages/login/login')).toBeVisible({ timeout: 10_000 })
  // The login page must keep the battery-swap mode in its query, even though the sign-out call
  // failed.
  expect(await top(page)).toEqual({ route: 'pages/login/login', query: { mode: 'hd' } })
  expect(await stored(page, 'token')).toBe('')
  expect(await stored(page, 'HDUserInfo')).toBe('')
  // The aborted request never leaves the browser, so the server has nothing recorded for it.
  expect(await received(page, 'GET /v1/api/logout')).toHaveLength(0)
})

test('messages: a category opened, a message with capital picture tags read and marked, a pop-up link to the service manager, all read', async ({
  page,
}) => {
  await openApp(page, { type: 2 }, as())
  await push(page, '/pages/hd/information/information')
  const centre = section(page, 'pages/hd/information/information')
  const notices = centre.locator('[data-test="category-1"]')
  // The badge starts at one, which is the single unread message opened below.
  await expect(notices.locator('.van-badge')).toHaveText('1')
  await expect(centre.locator('[data-test="category-4"] .van-badge')).toHaveCount(0)
  await calmShot(page, 'hd-messages')

  await notices.click()
  const list = section(page, 'pages/hd/newsList/newsList')
  await expect(list.getByText('通知公告', { exact: true })).toBeVisible()
  const first = list.locator('[data-test="message"]').first()
  await expect(first).toContainText('春节期间换电站营业时间调整')
  await expect(first.getByText('未读')).toBeVisible()
  await expect(first.getByText('有效')).toBeVisible()
  await expect(list.locator('[data-test="message"]').nth(1).getByText('过期')).toBeVisible()
  await first.click()
  const detail = section(page, 'pages/hd/newsDetail/newsDetail')
  await expect(detail.getByText('祝您新春快乐！')).toBeVisible()
  const img = detail.locator('.rich-text img')
  // The picture in the message body must have become a real image element with a width limit in
  // its style. The next check confirms the effect: it is drawn no wider than 375 pixels.
  await expect(img).toHaveAttribute('style', /max-width: 100%/)
  expect(await img.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(375)
  // One entry with id 101 means that opening the message marked it as read once, not repeatedly.
  expect(await received(page, 'GET /v1/api/messageRead', { texts: true })).toEqual([expect.objectContaining({ id: '101' })])
  await page.goBack()
  // The locator finds the row again on the list shown after going back, so this sees the updated
  // state and not the earlier element.
  await expect(first.getByText('已读')).toBeVisible()
  await page.goBack()
  // The only unread message has been read, so the badge goes from 1 to nothing instead of showing
  // a zero.
  await expect(notices.locator('.van-badge')).toHaveCount(0)

  await centre.locator('[data-test="category-4"]').click()
  // This is the same list page as before, opened from another category, so its title is checked to
  // tell the two apart.
  const popups = section(page, 'pages/hd/newsList/newsList')
  await expect(popups.getByText('首页弹窗', { exact: true })).toBeVisible()
  await popups.locator('[data-test="message"]').filter({ hasText: '专属客服上线' }).click()
  const vip = section(page, 'pages/hd/VIPService/VIPService')
  await expect(vip.getByText('点击添加您的专属客服')).toBeVisible()
  await vip.getByText('点击添加您的专属客服').click()
  await expect(page.locator('.van-dialog').getByText('当前环境不支持微信操作!')).toBeVisible()
  await shot(page, 'hd-vip-service')
  await page.locator('.van-dialog').getByRole('button').click()
  await page.goBack()
  // a second tap within a second of the first opens nothing
  await page.waitForTimeout(1100)
  // the same target without its leading "/" is no page of the app
  await popups.locator('[data-test="message"]').filter({ hasText: '设置提醒' }).click()
  await expect(toast(page, '页面不存在')).toBeVisible()
  // Waits out the one-second tap limit again, otherwise the next message might not open.
  await page.waitForTimeout(1100)
  await popups.locator('[data-test="message"]').nth(1).click()
  const content = section(page, 'pages/hd/alertMessage/content')
  await expect(content.getByText('详情', { exact: true })).toBeVisible()
  await expect(content.getByText('新站点开业，欢迎体验。')).toBeVisible()
  // Two steps back are needed: from the content to the list, and from the list to the message
  // centre.
  await page.goBack()
  await page.goBack()

  await centre.getByText('一键全部已读').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已全部标记为已读')).toBeVisible()
  await expect(centre.locator('.van-badge')).toHaveCount(0)
  // A lower bound is used because the test cares that the counts are fetched repeatedly, not how
  // many times exactly.
  expect((await received(page, 'GET /v1/api/badgeSon')).length).toBeGreaterThanOrEqual(3)
})

test('service: a quick entry opens its page, a group opens and closes, the QR code is saved', async ({ page }) => {
  await openApp(page, { type: 2 }, as())
  await push(page, '/pages/hd/service/service')
  const sv = section(page, 'pages/hd/service/service')
  await expect(sv.getByText('Hi~，我是客服岚岚')).toBeVisible()
  await expect(sv.locator('[data-test="group"]')).toHaveCount(15)
  await calmShot(page, 'hd-service')

  await sv.locator('[data-test="quick"]').filter({ hasText: '押金说明' }).click()
  const article = section(page, 'pages/hd/serviceInfo/serviceInfo')
  await expect(article.getByText('押金可在退还电池后申请退回。')).toBeVisible()
  await expect(article.getByText('押金说明', { exact: true })).toBeVisible()
  await page.goBack()

  const group = sv.locator('[data-test="group"]').first()
  const list = group.locator('ol')
  // The collapsed height is taken before the tap so that there is something to compare with.
  // `boundingBox` gives null for an element that is not visible, hence the assertion.
  const collapsed = (await list.boundingBox())!.height
  await group.locator('header').click()
  // The turned arrow shows that the group has switched to open, so the second measurement is not
  // taken too early.
  await expect(group.locator('.van-icon-arrow-up')).toBeVisible()
  expect((await list.boundingBox())!.height).toBeGreaterThan(collapsed)
  // The second group has no arrow at all, unlike the first, which could be expanded.
  await expect(sv.locator('[data-test="group"]').nth(1).locator('[data-test="arrow"]')).toHaveCount(0)
  await group.getByText('4.一天可以换电几次？').click()
  await expect(
    section(page, 'pages/hd/serviceInfo/serviceInfo').getByText('次数套餐按套餐次数计，时长套餐在有效期内不限次数。'),
  ).toBeVisible()
  await page.goBack()

  await sv.getByText('微信客服').click()
  const qr = page.locator('.sv-qr')
  await expect(qr.getByText('添加客服微信')).toBeVisible()
  await shot(page, 'hd-service-qr')
  const pic = qr.getByRole('img', { name: '客服微信二维码' })
  const box = (await pic.boundingBox())!
  // The long press is made by hand: the pointer goes to the middle of the picture, is held down
  // for 800 ms and then released. A plain click would be too short to bring up the save question.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
  await expect(page.locator('.van-dialog').getByText('是否保存客服微信二维码')).toBeVisible()
  // Like the file chooser, the download must be awaited before the tap that starts it.
  const download = page.waitForEvent('download')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  expect((await download).suggestedFilename()).toBe('service-wechat-qrcode.png')
  await expect(toast(page, '二维码已保存')).toBeVisible()
})

test('certification: two documents uploaded with the stored token, applied and under review; a passed kind claims its coupons', async ({
  page,
}) => {
  // The session is kept because its access token is compared with the one sent along with each
  // upload.
  const session = await openApp(page, { type: 2 }, as())
  await push(page, '/pages/hd/authCenter/authCenter')
  const centre = section(page, 'pages/hd/authCenter/authCenter')
  const first = centre.locator('[data-test="kind"]').first()
  await expect(first).toContainText('消防员（职业认证）')
  await expect(first.getByText('前往认证')).toBeVisible()
  await calmShot(page, 'hd-auth-centre')
  await first.getByText('前往认证').click()

  const detail = section(page, 'pages/hd/authDetail/authDetail')
  await expect(detail.locator('.lj-navbar-title')).toHaveText('消防员认证')
  await expect(detail.locator('.lj-navbar')).toHaveCSS('background-color', 'rgb(227, 33, 33)')
  await expect(detail.getByText('（请上传工作证或相关证明）')).toBeVisible()
  // Applying without a document must be stopped by the page with a message, before anything is
  // uploaded.
  await detail.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请先上传认证资料')).toBeVisible()

  for (const name of ['a.png', 'b.png']) {
    const chooser = page.waitForEvent('filechooser')
    await detail.getByRole('button', { name: '上传认证资料' }).click()
    await page.locator('.van-action-sheet:visible').getByText('从相册选择').click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    // Waiting for one finished document after a.png and two after b.png keeps the uploads in
    // sequence, which the address list sent later depends on.
    await expect(detail.locator('[data-test="document"]:not(.is-pending)')).toHaveCount(name === 'a.png' ? 1 : 2)
  }
  await detail.getByPlaceholder('请输入其他说明').fill('消防站工作证')
  await calmShot(page, 'hd-auth-form')
  const uploads = (await (await page.request.get('/__dev/hdRecords/uploads')).json()) as Array<{
    url: string
    type: string
    authorization: string
  }>
  expect(uploads.map((u) => [u.type, u.authorization])).toEqual([
    ['OID_AUTH', 'Bearer ' + session.accessToken],
    ['OID_AUTH', 'Bearer ' + session.accessToken],
  ])

  await detail.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  await expect(detail.getByText('正在审核中')).toBeVisible()
  await expect(detail.getByText('3-5个工作日内会完成审核，请耐心等待')).toBeVisible()
  const [apply] = await received(page, 'POST /v1/api/oidAuth/apply')
  // Here the addresses travel as a list in upload order, whereas the repair report sends them as
  // one comma-separated text.
  expect(apply).toMatchObject({ oid_auth_id: '1', annex: uploads.map((u) => u.url), mark: '消防站工作证' })
  await page.goBack()
  await expect(first.getByText('正在审核中')).toBeVisible()

  // The outcome is set on the server while the centre is already on screen. The centre still shows
  // the old state, so the entry is tapped by that text, and the detail page then loads the new
  // one.
  await page.request.post('/__dev/hdSettings/review', { data: { phone: PHONE, kind: 1, status: 6 } })
  await first.getByText('正在审核中').click()
  await expect(detail.getByText('已完成认证')).toBeVisible()
  await expect(detail.locator('[data-test="coupon"]').getByRole('button', { name: '领取' })).toHaveCount(2)
  await detail.locator('[data-test="coupon"]').nth(1).getByRole('button', { name: '领取' }).click()
  const popup = page.locator('.ad-popup')
  await expect(popup.getByText('领取成功')).toBeVisible()
  // One tap on the second coupon turns both into 已领取, and the check below finds a single request
  // naming the certification. Claiming works per certification, not per coupon.
  await expect(detail.locator('[data-test="coupon"]').getByText('已领取')).toHaveCount(2)
  expect(await received(page, 'POST /v1/api/oidAuth/takeCoupon', { texts: true })).toEqual([expect.objectContaining({ oid_auth_id: '1' })])
  await calmShot(page, 'hd-auth-claimed')
  await popup.getByRole('button', { name: '查看优惠券' }).click()
  expect((await top(page)).route).toBe('pages/hd/myCoupon/myCoupon')
})

// a 2 x 2 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
