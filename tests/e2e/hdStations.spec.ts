/*
 * Drives the battery-swap station pages in a browser against the dev backend and checks both the
 * screen and the requests the backend received. A test signs in with a phone number, from which
 * the user id is derived, and then reads the growing list of station requests by position or by
 * count. Those counts run on through a test, so an added step that loads stations shifts the
 * expectations after it. Faults are set on the backend before the scroll that is meant to meet
 * them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received as receivedAll, relaunchTo, routes, section, shot, toast } from './helpers'

/**
 * Routes are kept without a leading slash, the form in which the helpers report the page stack;
 * pushing one through nav needs the slash added.
 */
const NEARBY = 'pages/hd/inElectric/inElectric'
const DETAILS = 'pages/hd/stationDetails/stationDetails'
const CABINET = 'pages/hd/cabinetInfor/cabinetInfor'

type Fields = Record<string, string>
/**
 * Field values are asked for as text, which is why the expectations compare with '1' or '170' and
 * not with numbers.
 */
const received = (page: Page, path: string): Promise<Fields[]> => receivedAll(page, path, { texts: true })
/**
 * Requests come in the order they arrived: index 0 is the first load and at(-1) the latest.
 */
const listCalls = (page: Page) => received(page, '/v1/api/stationListNew')

/**
 * Makes the dev backend spoil its answer on a path, narrowed by when to requests with matching
 * fields, such as page 2. The tests here pass no times and expect a later request for the same
 * page to succeed without clearing anything.
 */
const fault = (page: Page, data: { path: string; mode: string; when?: Fields; times?: number }) =>
  page.request.post('/__dev/hdStations/fault', { data })

/** Signed in as a battery-swap user of this journey's own phone, on the nearby tab. */
async function openNearby(page: Page, phone: string): Promise<Locator> {
  // The last six digits become the numeric id, so 13800000170 gives '000170' and then 170, which
  // the list request must carry as uid '170'.
  const id = Number(phone.slice(-6))
  await openApp(page, { type: 2, HDUserInfo: { id, phone } }, { signedIn: { userId: 'p' + phone }, at: NEARBY })
  const nearby = section(page, NEARBY)
  // With a card on screen the first list request has been answered, so callers can start counting
  // from one.
  await expect(nearby.locator('.com-station').first()).toBeVisible()
  return nearby
}

/** Scrolls the page's own scroller to its end, from a little above, so the bottom is reached anew. */
async function scrollToEnd(page: Page, route: string) {
  const scroller = section(page, route).locator('.lj-page-scroll')
  // Math.max keeps the target at 0 when the content is less than 400 pixels taller than the view.
  // Without the step up, a scroller already at its end would not move and no scroll event would
  // fire.
  await scroller.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  // The pause lets the upper position take effect as a scroll of its own; set back to back, the
  // two positions could reach the page as one.
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test.describe('battery-swap stations', () => {
  test('the nearby tab pages encrypted stations 15 at a time, ends with no further request, and searches by title once', async ({
    page,
  }) => {
    const nearby = await openNearby(page, '13800000170')
    const cards = nearby.locator('.com-station')
    await expect(cards).toHaveCount(15)
    // The unfiltered list sends is_usable '1'; the filter test below shows it turning to '2' when
    // the switch is on.
    expect((await listCalls(page))[0]).toMatchObject({
      page: '1',
      list_rows: '15',
      lon: '117.373965',
      lat: '39.070202',
      uid: '170',
      is_usable: '1',
    })
    await expect(nearby.getByText('附近有')).toBeVisible()
    await calmShot(page, 'hd-nearby')

    await scrollToEnd(page, NEARBY)
    await expect(cards).toHaveCount(30)
    await page.waitForTimeout(600)
    await scrollToEnd(page, NEARBY)
    // The pages add up as 15 + 15 + 10 = 40, so the third one comes back short and marks the end
    // of the list.
    await expect(cards).toHaveCount(40)
    await expect(nearby.getByText('附近无其他站点')).toBeVisible()
    expect((await listCalls(page)).map((f) => f.page)).toEqual(['1', '2', '3'])
    await page.waitForTimeout(600)
    await scrollToEnd(page, NEARBY)
    // Past the end a scroll brings just the toast. The count still being 3 afterwards shows that
    // no fourth page was asked for.
    await expect(toast(page, '没有更多了')).toBeVisible()
    expect(await listCalls(page)).toHaveLength(3)

    // Three characters typed 150 ms apart must lead to one search, not three: the count goes from
    // 3 to 4.
    await nearby.getByPlaceholder('附近换电站').pressSequentially('卫国道', { delay: 150 })
    await expect.poll(async () => (await listCalls(page)).length, { timeout: 4000 }).toBe(4)
    // The poll above passes as soon as the count reaches 4, so this wait gives a surplus request
    // time to arrive before the count is checked again.
    await page.waitForTimeout(1200)
    const calls = await listCalls(page)
    expect(calls).toHaveLength(4)
    // A search starts over at page 1, although the list had already reached page 3.
    expect(calls[3]).toMatchObject({ page: '1', title: '卫国道' })
    await expect(cards.first()).toContainText('卫国道')
    // allTextContents reads what is there without waiting, so the retrying check on the first card
    // has to come before it.
    for (const title of await nearby.locator('.com-station-title').allTextContents()) expect(title).toContain('卫国道')

    // the banner leads to the new stations
    await nearby.getByText('附近有').click()
    const fresh = section(page, 'pages/hd/newInElectric/newInElectric')
    await expect(fresh.getByText('附近新场站')).toBeVisible()
    await expect(fresh.locator('.com-station').first()).toBeVisible()
    // all() does not wait either: on a list not yet drawn the loop would run zero times and pass.
    // The visible first card above rules that out.
    for (const card of await fresh.locator('.com-station').all()) await expect(card.locator('.is-new')).toBeVisible()
    await calmShot(page, 'hd-new-stations')
  })

  test('a filter with usable batteries and the remember tick reloads with its fields, is saved, and comes back in a new run', async ({
    page,
  }) => {
    const nearby = await openNearby(page, '13800000171')
    await nearby.getByRole('button', { name: '筛选' }).click()
    const panel = page.locator('.station-search')
    await expect(panel.getByText('场站筛选')).toBeVisible()
    await expect(panel.getByRole('button', { name: '我的收藏' })).toBeVisible()
    await expect(page.locator('.lj-tabbar')).toBeHidden()

    // the switch needs a concrete spec first
    await panel.getByRole('switch').click()
    await expect(toast(page, '请先选择要筛选的电池规格')).toBeVisible()
    // The first click on the switch was refused, so it is still off; after a spec is chosen, the
    // second click turns it on.
    await panel.getByRole('button', { name: '48V' }).click()
    await panel.getByRole('switch').click()
    await expect(panel.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await panel.getByRole('checkbox').click()
    await shot(page, 'hd-filter-panel')
    // Taken after the clicks in the panel and before the confirm, so the one added request belongs
    // to the confirm.
    const before = (await listCalls(page)).length
    await panel.getByRole('button', { name: '确认' }).click()
    await expect(panel).toBeHidden()
    await expect(page.locator('.lj-tabbar')).toBeVisible()

    await expect.poll(async () => (await listCalls(page)).length).toBe(before + 1)
    // The spec travels without its unit, '48' for the 48V button, and filters left alone are sent
    // as empty strings.
    expect((await listCalls(page)).at(-1)).toMatchObject({
      page: '1',
      spec: '48',
      is_usable: '2',
      is_can_return_battery: '',
      collection: '',
    })
    await expect.poll(async () => (await received(page, '/v1/api/remember')).length).toBe(1)
    expect((await received(page, '/v1/api/remember'))[0]).toMatchObject({ is_remember: 'true', battery_spec: '48', is_usable: '2' })
    for (const card of await nearby.locator('.com-station').all()) await expect(card).toContainText('48V')

    // a new run of the app reads the preference back from the backend
    await page.reload()
    // The reload starts the app from nothing, so a page must be in the document again before the
    // relaunch to the nearby tab.
    await expect(page.locator('section.lj-page').first()).toBeAttached()
    await relaunchTo(page, NEARBY)
    // the first run read it too, before anything was remembered
    await expect.poll(async () => (await received(page, '/v1/api/getRemember')).length).toBe(2)
    // Looks at the latest request and not at a count, so it does not matter how many lists the
    // reload itself asked for.
    await expect.poll(async () => (await listCalls(page)).at(-1)).toMatchObject({ page: '1', spec: '48', is_usable: '2' })
    await expect(section(page, NEARBY).locator('img[src*="search-filter-active"]')).toBeVisible()
    await section(page, NEARBY).getByRole('button', { name: '筛选' }).click()
    // A text check on a single locator fails when several elements match, so this also proves that
    // 48V is the one active choice.
    await expect(page.locator('.station-search .is-active')).toHaveText('48V')
    await expect(page.locator('.station-search').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  })

  test('a card opens the details, a favourite follows in the list without a reload, the battery table opens the bins', async ({ page }) => {
    const nearby = await openNearby(page, '13800000172')
    // A station under maintenance refuses to open: the tap gives a toast, and the page stack still
    // holds the nearby tab alone.
    const down = nearby.locator('.com-station', { hasText: '维护中' }).first()
    await down.locator('.com-station-title').click()
    await expect(toast(page, '该场站正在维护中，请选择其他场站')).toBeVisible()
    expect(await routes(page)).toEqual([NEARBY])

    // A locator is looked up again at each use, so card means the first station not under
    // maintenance at that moment. The test relies on the order of the list staying the same while
    // it leaves and returns.
    const card = nearby.locator('.com-station').filter({ hasNotText: '维护中' }).first()
    // Read before leaving the list, because the details heading and the cabinet page are both
    // compared with it.
    const name = (await card.locator('.com-station-title').textContent())!

    // navigation goes through the prompt to the map app (the map web page in a browser)
    await card.getByRole('button', { name: '导航' }).click()
    await expect(page.getByText('骑行模式，路线更准确！')).toBeVisible()
    await calmShot(page, 'hd-nav-prompt')
    await page.getByRole('button', { name: '开始导航' }).click()
    await expect.poll(() => routes(page)).toEqual([NEARBY, 'webView/webView'])
    await page.goBack()
    await expect(nearby).toBeVisible()
    await expect(page.getByText('骑行模式，路线更准确！')).toBeHidden()

    // Sets the starting point: had the station been a favourite already, the badge seen after the
    // return would prove nothing.
    await expect(card.getByText('已收藏')).toHaveCount(0)
    await card.locator('.com-station-title').click()
    const details = section(page, DETAILS)
    await expect(details.getByRole('heading', { name })).toBeVisible()
    await expect(details.getByText('电池类型')).toBeVisible()
    await expect(details.getByText(/机柜编号: lj\d+/).first()).toBeVisible()
    await calmShot(page, 'hd-station-details')

    // The same count after going back shows that the badge in the list changed without a new list
    // request.
    const calls = (await listCalls(page)).length
    // exact is needed because names otherwise match by substring, and 收藏 is also part of 已收藏.
    await details.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(details.getByRole('button', { name: '已收藏' })).toBeVisible()
    await page.goBack()
    await expect(nearby).toBeVisible()
    await expect(card.getByText('已收藏')).toBeVisible()
    expect(await listCalls(page)).toHaveLength(calls)

    await card.locator('.com-station-table').click()
    const cabinet = section(page, CABINET)
    await expect(cabinet.getByText('站点名称：' + name)).toBeVisible()
    await expect(cabinet.getByText(/机柜编码：\s*lj\d+/)).toBeVisible()
    await expect(cabinet.locator('.cabinet-infor-bin')).toHaveCount(12)
    await expect(cabinet.locator('.cabinet-infor-bin.is-charged').first()).toContainText('%')
    await calmShot(page, 'hd-cabinet')
    await cabinet.getByText('刷新').click()
    // One status request comes from opening the page and the second from the refresh.
    await expect.poll(async () => (await received(page, '/v1/api/cabinet/statusListNew2')).length).toBe(2)
  })

  test('an undecryptable page keeps the rows and a failed page is retried by a later scroll', async ({ page }) => {
    const nearby = await openNearby(page, '13800000173')
    const cards = nearby.locator('.com-station')
    // The fault must be in place before the scroll, since that scroll is what asks for page 2.
    // Page 1 is already loaded and does not match.
    await fault(page, { path: '/v1/api/stationListNew', mode: 'undecryptable', when: { page: '2' } })
    await scrollToEnd(page, NEARBY)
    await expect(toast(page, '解密失败')).toBeVisible()
    await expect(cards).toHaveCount(15)

    await page.waitForTimeout(600)
    await fault(page, { path: '/v1/api/stationListNew', mode: 'status500', when: { page: '2' } })
    await scrollToEnd(page, NEARBY)
    // Three calls are page 1, page 2 undecryptable and page 2 again, now with status 500. The page
    // number must not move on after a failure, or the fault set for page 2 would not be met.
    await expect.poll(async () => (await listCalls(page)).length).toBe(3)
    await expect(nearby.getByText('加载失败，点击重新加载')).toBeVisible()
    await expect(nearby.getByText('正在加载...')).toBeHidden()
    await page.waitForTimeout(600)
    // Scrolling alone retries page 2, with no tap on the failure line, and its rows are added to
    // the kept ones: 15 + 15 = 30.
    await scrollToEnd(page, NEARBY)
    await expect(cards).toHaveCount(30)
  })

  // Makes one test per user, one with favourites and one with none. The as const keeps each pair a
  // tuple; without it phone could be a string or a number and slice would not compile.
  for (const [phone, count] of [
    ['13800000150', 3],
    ['13800000174', 0],
  ] as const) {
    test(`the favourites page lists ${count} stations of its user`, async ({ page }) => {
      const at = 'pages/hd/collect/collect'
      await openApp(page, { type: 2, HDUserInfo: { id: Number(phone.slice(-6)), phone } }, { signedIn: { userId: 'p' + phone }, at })
      const favourites = section(page, at)
      await expect(favourites.getByText('我的收藏')).toBeVisible()
      // A count of 0 ends the test here with the empty message, so the card checks below run for
      // the user with favourites.
      if (!count) return void (await expect(favourites.getByText('暂无收藏')).toBeVisible())
      // The count is awaited first because the loop below takes the cards as they are at that
      // moment.
      await expect(favourites.locator('.com-station')).toHaveCount(count)
      for (const card of await favourites.locator('.com-station').all()) await expect(card.getByText('已收藏')).toBeVisible()
      await calmShot(page, 'hd-favourites')
    })
  }

  test('the details opened without a station say so, ask nothing and lead back', async ({ page }) => {
    const nearby = await openNearby(page, '13800000175')
    // Pushes the details route directly, with no card tapped and so no station handed over.
    await nav(page, 'push', '/' + DETAILS)
    const details = section(page, DETAILS)
    await expect(details.getByText('缺少站点信息')).toBeVisible()
    await expect(details.getByText('电池类型')).toHaveCount(0)
    await calmShot(page, 'hd-station-details-missing')
    await page.setViewportSize({ width: 320, height: 640 })
    await shot(page, 'hd-station-details-missing-320')
    // Checked after the message is on screen, when the page has already settled on having no
    // station to ask about.
    expect(await received(page, '/v1/api/stationInfoNew')).toEqual([])
    await details.getByRole('status').getByRole('button', { name: '返回' }).click()
    await expect(nearby).toBeVisible()
  })
})
