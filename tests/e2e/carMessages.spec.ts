/*
 * Follows the user through the car side's messages, customer service and the application for a
 * charging pile, then puts these and related pages through faulty answers. The tests start from
 * the car home with the position already in storage and move by taps or `nav`, so pages below the
 * top one stay in the stack and are shown again on the way back. That return matters: it reloads
 * lists, updates the unread count and frees a locked question. Screen checks are paired with the
 * requests sent, and fixed waits step over the short spans in which a page ignores taps.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, shot, stack, toast } from './helpers'
import { CAR_FAULT_SHAPES, CAR_PAGES } from './journeys/carPages'

// a position already allowed, so the home asks nothing
const CAR_STORAGE = { type: 1, isAllowLoaction: true, lat: 39.0702, lon: 117.3739 }
const READER = { signedIn: { userId: 'p13900011900' } }
const HOME = 'pages/home/home'
const CENTRE = 'pages/news/news'
const LIST = 'pages/newsDetail/newsDetail'
const NOTICE = 'pages/newsInfo/newsInfo'
const SERVICE = 'pages/service/service'
const PILES = 'pages/buildingPile/buildingPile'

/**
 * Runs inside the page; the browser limits the target to the lowest possible position. The height
 * is read at the moment of the call, so a list must have grown before this is used for its next
 * page.
 */
const toBottom = (page: Page, route: string) =>
  section(page, route)
    .locator('.lj-page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** The car home with its advert mask closed. */
async function openHome(page: Page) {
  const home = await relaunchTo(page, HOME)
  const mask = home.locator('.advert-mask')
  await mask.getByRole('button', { name: '关闭' }).click()
  await expect(mask).toHaveCount(0)
  return home
}

/**
 * Puts 375 by 812 back afterwards, so the steps that follow run at that size again.
 */
async function narrowShot(page: Page, name: string) {
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, `${name}-320`)
  await page.setViewportSize({ width: 375, height: 812 })
}

test('the bell counts 3 unread; the notices load 20, 20 and 5, and one read brings the count to 2', async ({ page }) => {
  await openApp(page, CAR_STORAGE, READER)
  const home = await openHome(page)
  await expect(home.locator('[data-home-bell] .van-badge')).toHaveText('3')
  await home.locator('[data-home-bell]').click()

  const centre = section(page, CENTRE)
  await expect(centre.getByTestId('channel-1').getByTestId('badge')).toHaveText('3')
  // A channel with nothing unread has no badge at all, not one that reads 0.
  await expect(centre.getByTestId('channel-2').getByTestId('badge')).toHaveCount(0)
  await expect(centre.getByText('欢迎您注册使用岚迦畅行APP')).toBeVisible()
  await calmShot(page, 'car-news-centre')
  await narrowShot(page, 'car-news-centre')

  await centre.getByTestId('channel-1').click()
  const list = section(page, LIST)
  const cards = list.getByTestId('notice')
  await expect(cards).toHaveCount(20)
  const first = cards.first()
  await expect(first).toContainText('未读')
  await expect(first.getByTestId('notice-icon')).toHaveAttribute('src', /notice_red\.png$/)
  await expect(first).toContainText(/\d{4}\.\d{2}\.\d{2}/)
  await calmShot(page, 'car-news-list')
  await narrowShot(page, 'car-news-list')
  await toBottom(page, LIST)
  // Waiting for 40 before scrolling again is needed: the next call must aim at the bottom of the
  // longer list. The third page brings 5, which makes 45.
  await expect(cards).toHaveCount(40)
  await toBottom(page, LIST)
  await expect(cards).toHaveCount(45)
  // away from the bottom and back, frames apart so that the page sees both moves; a busy machine
  // may let one toast go before it is looked for
  await expect(async () => {
    await list.locator('.lj-page-scroll').evaluate(async (el) => {
      // Resolves one frame after the next, so the page has handled the first move before the
      // second is made.
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Scroll height less client height is the lowest position, so this stops 200 px above it.
      // Arriving at the bottom again then counts as a new arrival.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 200)
      await frames()
      el.scrollTo(0, el.scrollHeight)
      await frames()
    })
    await expect(toast(page, '没有更多了')).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  // A function and not a value, because the requests are read again after the return to the list.
  const pages = async () => (await received(page, 'GET /app/user_notify/index', { texts: true })).map((f) => [f.page, f.limit])
  // Scrolling to the bottom again sent no fourth request: the last page held 5 of 20, so the list
  // knows that it is complete.
  expect(await pages()).toEqual([
    ['1', '20'],
    ['2', '20'],
    ['3', '20'],
  ])
  await expect(list.getByRole('button', { name: '回到顶部' })).toBeVisible()
  // Brings the first card back into view; it is the unread one opened next.
  await list.getByRole('button', { name: '回到顶部' }).click()

  await first.click()
  const notice = section(page, NOTICE)
  await expect(notice.getByRole('heading', { name: '充电优惠活动上线（第45期）' })).toBeVisible()
  await expect(notice.getByText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  // the notice's text shows as typed, its tags included
  await expect(notice.getByText('活动详情以<b>电站公告</b>为准。', { exact: false })).toBeVisible()
  // Opening the notice reports it as read, once and with its own id.
  await expect
    .poll(async () => (await received(page, 'POST /app/user_notify/read', { texts: true })).map((f) => f.user_notify_id))
    .toEqual(['45'])
  await calmShot(page, 'car-news-notice')
  await narrowShot(page, 'car-news-notice')

  await nav(page, 'back', '1')
  await expect(list).toBeVisible()
  await expect(cards.first()).toContainText('已读')
  await expect(cards.first().getByTestId('notice-icon')).toHaveAttribute('src', /notice_green\.png$/)
  // Coming back loads the list from page 1, and that is how the card turns from unread to read.
  expect((await pages()).at(-1)).toEqual(['1', '20'])
  // Two steps back pass over the message centre to the home, whose badge must now show 3 - 1 = 2.
  await nav(page, 'back', '2')
  await expect(home).toBeVisible()
  await expect(home.locator('[data-home-bell] .van-badge')).toHaveText('2')
})

test('a notice list page that fails offers its retry, which loads it', async ({ page }) => {
  await openApp(page, CAR_STORAGE, READER)
  await relaunchTo(page, HOME)
  // The route below looks at this flag on each request, so changing it is enough to let the retry
  // through to the server.
  let fail = true
  // The failure is an answer of code 0 with HTTP status 200, so the page has to judge by the body
  // and not by the status.
  await page.route('**/app/user_notify/index*', (r) =>
    fail ? r.fulfill({ json: { code: 0, message: '系统繁忙', data: null } }) : r.fallback(),
  )
  await nav(page, 'push', '/' + LIST)
  const list = section(page, LIST)
  await expect(list.getByText('加载失败，点击重新加载')).toBeVisible()
  fail = false
  await list.getByText('加载失败，点击重新加载').click()
  await expect(list.getByTestId('notice')).toHaveCount(20)
})

test('customer service answers with its HTML and no script, keeps a refused question locked, and saves the QR picture', async ({
  page,
}) => {
  await openApp(page, CAR_STORAGE, READER)
  await relaunchTo(page, HOME)
  await nav(page, 'push', '/' + CENTRE)
  await section(page, CENTRE).getByTestId('channel-2').click()
  const service = section(page, SERVICE)
  const questions = service.getByTestId('question')
  await expect(questions).toHaveCount(5)
  await expect(questions.nth(1)).toHaveText('2. 充电费用如何计算？')
  await expect(service.getByText(/^今天 \d{2}:\d{2}$/)).toBeVisible()
  // The ids asked for so far, in order. The steps below extend this list, or show that a tap added
  // nothing to it.
  const answers = async () => (await received(page, 'GET /app/common_problem/detail', { texts: true })).map((f) => f.id)

  await questions.nth(1).click()
  const answer = page.getByTestId('answer')
  await expect(answer.getByText('问：充电费用如何计算？')).toBeVisible()
  await expect(answer.getByText('充电费用 = 电费 + 服务费')).toBeVisible()
  // The tag has become an element, so the answer is rendered as HTML; the next check shows that a
  // script in it did not run along with the rest.
  await expect(answer.locator('em')).toHaveText('实际充电量')
  expect(await page.evaluate(() => (window as unknown as { __ljAnswerScript?: number }).__ljAnswerScript)).toBeUndefined()
  await calmShot(page, 'car-service-answer')
  await narrowShot(page, 'car-service-answer')
  // A point near the corner hits the overlay and not the answer lying on it, which closes the
  // answer.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(answer).toBeHidden()
  // within 2 s of the last tap nothing is asked
  await questions.nth(2).click()
  expect(await answers()).toEqual(['2'])

  // Just over the 2 s in which further taps are ignored, so the next result is due to the question
  // and not to the timing.
  await page.waitForTimeout(2100)
  await questions.nth(4).click()
  // The request does go out for question 5, but no answer opens.
  await expect.poll(answers).toEqual(['2', '5'])
  await expect(answer).toBeHidden()
  await page.waitForTimeout(2100)
  await questions.nth(4).click()
  await page.waitForTimeout(300)
  // The 2 s are over, so it is the refused question itself that is locked, and a second tap sends
  // nothing.
  expect(await answers()).toEqual(['2', '5'])
  // showing the page again loads the list and frees the question
  await nav(page, 'push', '/' + PILES)
  await nav(page, 'back', '1')
  // The second load of the list is awaited before the tap, since it is what frees the question.
  await expect.poll(async () => (await received(page, 'GET /app/common_problem/index')).length).toBe(2)
  await page.waitForTimeout(2100)
  await questions.nth(4).click()
  // The second '5' shows that the question can be asked again.
  await expect.poll(answers).toEqual(['2', '5', '5'])

  // Replaces the phone functions by a recorder, so the test can read the number dialled without a
  // call being placed.
  await page.evaluate(() => {
    const w = window as unknown as { __called: string[] }
    w.__called = []
    window.__lj.kit.phone.usePhoneBackend({ makePhoneCall: (n: string) => w.__called.push(n), setClipboardData: async () => {} })
  })
  await service.getByRole('button', { name: '联系客服' }).click()
  const contact = page.getByTestId('contact')
  await expect(contact.getByText('您还可以通过以下方式联系到我们')).toBeVisible()
  await expect(contact.getByText('400-800-1234')).toBeVisible()
  await expect(contact.getByText('工作日 9:00-18:00')).toBeVisible()
  await expect(contact.getByText('400-800-6688')).toBeVisible()
  await expect(contact.getByText('7×24小时故障报修')).toBeVisible()
  const pic = contact.getByRole('img', { name: '客服微信二维码' })
  // A picture that failed to load has a natural width of 0, though its element may still be
  // visible.
  await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await calmShot(page, 'car-service-contact')
  await narrowShot(page, 'car-service-contact')
  await contact.getByText('400-800-6688').click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __called: string[] }).__called)).toEqual(['400-800-6688'])

  // A long press: the button is held for 1200 ms at the centre of the picture, and the dialog must
  // follow. The box is measured on each call, because the dialog may have changed the page in
  // between.
  const press = async () => {
    const box = (await pic.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(1200)
    await page.mouse.up()
    await expect(page.locator('.van-dialog').getByText('是否保存客服微信二维码')).toBeVisible()
  }
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  const fetched = async () => (await received(page, 'GET /upload/service/car-wechat-qrcode.png')).length
  // Showing the picture may already have fetched it, so the count is compared with this one and
  // not with zero.
  const before = await fetched()
  await press()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  // Leaves time for a fetch that should not come after cancelling.
  await page.waitForTimeout(300)
  expect(await fetched()).toBe(before)
  await press()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '二维码已保存')).toBeVisible()
  // One entry for two presses: the cancelled one saved nothing.
  expect(downloads).toEqual(['service-wechat-qrcode.png'])
})

test('a personal application goes without a community name; an enterprise one needs its company; the purchase tab offers nothing', async ({
  page,
}) => {
  await openApp(page, CAR_STORAGE, { signedIn: { userId: 'p13900011901' } })
  await relaunchTo(page, HOME)
  await nav(page, 'push', '/' + PILES)
  const form = section(page, PILES)
  await expect(form.getByText('400-800-1234')).toBeVisible()
  // Submitting the blank form shows the messages of several fields at once, which the change of
  // tab must then clear.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请输入申请人姓名')).toBeVisible()
  await expect(form.getByText('请选择充电桩类型')).toBeVisible()

  await form.getByRole('tab', { name: '企业建桩' }).click()
  await expect(form.getByText('请输入申请人姓名')).toHaveCount(0)
  await expect(form.getByText('企业信息备注')).toBeVisible()
  await form.getByLabel('申请人姓名').fill('王工')
  await form.getByLabel('申请人电话').fill('13900011901')
  await form.getByLabel('申请地址').fill('天津市滨海新区华明大道 8 号')
  await form.getByTestId('pile-type').click()
  await page.locator('.van-action-sheet:visible').getByText('直流', { exact: true }).click()
  await expect(form.getByTestId('pile-type').locator('input')).toHaveValue('直流')
  await page.waitForTimeout(1100)
  await form.getByRole('button', { name: '提交' }).click()
  // The other fields have been filled in, so the company name is what holds this form back.
  await expect(form.getByText('请输入企业名称')).toBeVisible()
  await calmShot(page, 'car-piles-enterprise')
  await narrowShot(page, 'car-piles-enterprise')

  await form.getByRole('tab', { name: '购买建桩' }).click()
  await expect(form.getByText('正在建设中···')).toBeVisible()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(form.getByText('详情请咨询客服电话')).toHaveCount(0)
  // The purchase tab shows its notice alone: no field, no submit button and no phone hint are left
  // over from the other tabs.
  await expect(form.locator('input, textarea')).toHaveCount(0)

  await form.getByRole('tab', { name: '个人建桩' }).click()
  // The name typed under the enterprise tab is not carried over to the personal form.
  await expect(form.getByLabel('申请人姓名')).toHaveValue('')
  await form.getByLabel('申请人姓名').fill('李女士')
  await form.getByLabel('申请人电话').fill('13900011901')
  await form.getByLabel('申请地址').fill('天津市河东区程林街 12 号')
  await form.getByTestId('pile-type').click()
  await page.locator('.van-action-sheet:visible').getByText('交流', { exact: true }).click()
  await calmShot(page, 'car-piles-personal')
  await page.waitForTimeout(1100)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '申请已提交，工作人员将尽快与您联系')).toBeVisible()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: 'pages/success/success', query: { type: '1' } })
  // One request in all, so the refused submits sent nothing. The community fields go out as empty
  // strings, and the type chosen as 交流 is sent as '1'.
  expect(await received(page, 'POST /app/build_pile_apply/index', { texts: true })).toEqual([
    expect.objectContaining({ type: '0', username: '李女士', build_pile_type: '1', cell_name: '', xiaoqu: '', accept: '1' }),
  ])
})

/**
 * The slash after the group keeps `news` from also matching longer names; `newsDetail` and
 * `newsInfo` are in by their own entries.
 */
const MINE = CAR_PAGES.filter((u) => /^pages\/(news|newsDetail|newsInfo|myMessage|service|repairs|buildingPile)\//.test(u))

for (const shape of CAR_FAULT_SHAPES) {
  test(`the message, service and report pages meet ${shape.name} with content, an empty state or a failure`, async ({ page }) => {
    test.setTimeout(60_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, CAR_STORAGE, READER)
    // The fault is set after the app has opened, so it meets the pages and not the start.
    await shape.answer(page)
    // Guards the loop: if a page left the list or changed its path, fewer pages would be checked
    // and the test would still pass.
    expect(MINE).toHaveLength(7)
    for (const url of MINE) {
      await nav(page, 'relaunch', '/' + url)
      // The entries may carry a query, but a section is found by its route, so what follows the
      // "?" is cut off.
      const shown = section(page, url.split('?')[0])
      await expect(shown).toBeVisible()
      // Soft checks note a failure and go on, each labelled with its address, so one run reports
      // on all seven pages.
      await expect.soft(shown.locator('.van-loading:visible'), url).toHaveCount(0)
      await expect.soft(shown.locator('.lj-page-scroll'), url).not.toBeEmpty()
      // More than two characters of text must be left after trimming, so a page with an empty
      // frame does not pass as content.
      expect.soft((await shown.innerText()).trim().length, url).toBeGreaterThan(2)
    }
    await expect(page.locator('.van-button--loading:visible')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
