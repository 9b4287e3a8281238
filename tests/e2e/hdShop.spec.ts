/*
 * Exercises the points shop, its gift details, exchanges and delivery addresses, including failing
 * requests and a narrow screen. Seeded users differ in points, verification and enterprise
 * membership, and the user chosen decides which outcome a test expects. `openShop` brings a
 * signed-in user to the shop through the tab bar, and `openDetail` pushes one gift and waits until
 * it has loaded. Tests then combine three views of the result: the visible page, the stack of open
 * pages and the requests the server received.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, routes, section, shot, stack, stored, toast } from './helpers'

const SHOP = 'pages/hd/shop/shop'
const DETAIL = 'pages/hd/giftDetail/giftDetail'
const LIST = 'pages/hd/addressList/addressList'
const FORM = 'pages/hd/addAddress/addAddress'
const GOODS = 'GET /v1/api/scoreGoods/index'

/** Signed in as a seeded rewards user on the my tab, then a tap on the tab item "商城". */
async function openShop(page: Page, phone: string) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: 'pages/hd/my/my' })
  // the shop decides on its catalogue by the user record the my tab loads
  await expect.poll(async () => ((await stored(page, 'HDUserInfo')) as { phone?: string } | undefined)?.phone).toBe(phone)
  // The tab is picked by its index among the visible tab bars, since a bar of another page may
  // still be in the document.
  await page.locator('.lj-tabbar:visible [data-index="6"]').click()
  await expect(section(page, SHOP)).toBeVisible()
  return section(page, SHOP)
}

/**
 * Gives undefined when no goods were requested yet, and the object comparison then fails instead
 * of passing by accident.
 */
const lastGoodsQuery = async (page: Page) => (await received(page, GOODS, { texts: true })).at(-1)
const tiles = (shop: ReturnType<typeof section>) => shop.locator('.shop-tile')

async function openDetail(page: Page, id: number) {
  await nav(page, 'push', `/${DETAIL}?id=${id}`)
  const d = section(page, DETAIL)
  // A filled name and no loading mark mean the record has arrived, so callers can tap the exchange
  // button right away.
  await expect(d.locator('.gift-name')).not.toBeEmpty()
  await expect(d.locator('.gift-loading')).toHaveCount(0)
  return d
}

test.describe('battery-swap points shop', () => {
  test('the shop shows the points, pages to its end and searches again with every filter', async ({ page }) => {
    const shop = await openShop(page, '13900023000')
    await expect(shop.locator('.shop-points-value')).toHaveText('500')
    await expect(tiles(shop)).toHaveCount(10)
    expect(await lastGoodsQuery(page)).toMatchObject({
      page: '1',
      limit: '10',
      exchange_type: '1',
      is_new: '1',
      good_type: '',
      score_range: '',
    })
    await calmShot(page, 'hd-shop-mode1')
    await shop.locator('.shop-tile').last().scrollIntoViewIfNeeded()
    // Scrolling past the last tile is what makes the shop ask for its second page.
    await page.mouse.wheel(0, 4000)
    await expect(tiles(shop)).toHaveCount(17)
    await expect(shop.getByText('暂无更多')).toBeVisible()
    // The 17 goods come as 10 and then 7. The short second page ends the list, so a third request
    // would be an error.
    expect((await received(page, GOODS)).length).toBe(2)

    // Runs one filter action and checks the request it causes. The count must rise by exactly one,
    // for example from 2 to 3 on the first use, and the search must start again at page 1. Only
    // the parameters named in `expected` are compared.
    const search = async (act: () => Promise<void>, expected: Record<string, string>) => {
      const before = (await received(page, GOODS)).length
      await act()
      await expect.poll(async () => (await received(page, GOODS)).length).toBe(before + 1)
      expect(await lastGoodsQuery(page)).toMatchObject({ page: '1', ...expected })
    }
    // The list was scrolled to its end, so it is brought back to the top before the filters are
    // used.
    await page.evaluate(() => document.querySelector('.lj-page-scroll')?.scrollTo({ top: 0 }))
    await search(() => shop.getByRole('tab', { name: '积分超值兑' }).click(), { exchange_type: '2', good_type: '', score_order: '' })
    await calmShot(page, 'hd-shop-mode2')
    // A menu title changes to the chosen option, as 商品分类 becomes 实物, so the caller passes the text
    // that is showing at that moment.
    const menuTitle = (name: string) => shop.locator('.van-dropdown-menu__title').filter({ hasText: name })
    await search(
      async () => {
        await menuTitle('商品分类').click()
        // The options of other menus may also be in the document, so the choice is limited to
        // those visible.
        await page.locator('.van-dropdown-item__option:visible').filter({ hasText: '实物' }).click()
      },
      { exchange_type: '2', good_type: '2' },
    )
    await expect(menuTitle('实物')).toBeVisible()
    await search(
      async () => {
        await menuTitle('积分排序').click()
        await page.locator('.van-dropdown-item__option:visible').filter({ hasText: '由高到低' }).click()
      },
      { good_type: '2', score_order: '2' },
    )
    // Opening the menu and filling both bounds stays outside `search`, whose count is taken just
    // before the confirming tap. The two bounds are sent as one text, 100,500.
    await menuTitle('积分范围').click()
    await page.getByPlaceholder('最小值').fill('100')
    await page.getByPlaceholder('最大值').fill('500')
    await calmShot(page, 'hd-shop-range-open')
    await search(() => page.getByRole('button', { name: '确定' }).click(), { score_range: '100,500', score_order: '2' })
    await expect(page.getByPlaceholder('最小值')).toBeHidden()
    // Earlier filters must stay in force: the range is still sent along with the user's own id.
    await search(() => shop.getByText('我可兑').click(), { my_can: '1', uid: '23000', score_range: '100,500' })
    const scores = await shop.locator('.shop-tile-price b').allInnerTexts()
    // Needed before the range check, because `every` is true for an empty list and would pass with
    // no goods at all.
    expect(scores.length).toBeGreaterThan(0)
    expect(scores.map(Number).every((s) => s >= 100 && s <= 500)).toBe(true)

    await tiles(shop).first().click()
    await expect.poll(() => routes(page)).toEqual([SHOP, DETAIL])
    await expect(section(page, DETAIL).locator('.gift-name')).not.toBeEmpty()
  })

  test('a virtual points-only item is exchanged once for two taps, and the shop shows the points left', async ({ page }) => {
    const shop = await openShop(page, '13900023000')
    await expect(shop.locator('.shop-points-value')).toHaveText('500')
    await tiles(shop).filter({ hasText: '1天换电券' }).click()
    const d = section(page, DETAIL)
    await expect(d.locator('.gift-name')).toHaveText('1天换电券')
    await expect(d.locator('.gift-loading')).toHaveCount(0)
    await calmShot(page, 'hd-gift-virtual')
    await d.getByRole('button', { name: '立即兑换' }).click()
    const popup = page.locator('.gift-popup')
    await expect(popup.getByText('不支持退货')).toBeVisible()
    // The popup is visible before its fade-in ends, so full opacity is awaited before the picture
    // is taken.
    await expect(popup).toHaveCSS('opacity', '1')
    await calmShot(page, 'hd-gift-popup')
    // Both clicks happen in one script call inside the page, so no server reply can come between
    // them. Two separate Playwright clicks would leave time for the popup to close.
    await popup.getByRole('button', { name: '确认兑换' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect(popup).toBeHidden()
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual([SHOP, DETAIL, 'pages/hd/exchangeResult/exchangeResult'])
    // One purchase for two clicks: the second has to be dropped by the page itself.
    expect(await received(page, 'POST /v1/api/userScoreGoods/buy')).toHaveLength(1)
    expect((await stack(page)).at(-1)!.query.id).toMatch(/^\d+$/)
    // Two steps back skip the detail page as well, going from shop, detail and result to the shop
    // alone.
    await page.evaluate(() => window.__lj.kit.navigation.back(2))
    await expect.poll(() => routes(page)).toEqual([SHOP])
    // The coupon costs 100 of the 500 points. The shop was kept open underneath, so it must
    // refresh the number when it shows again.
    await expect(shop.locator('.shop-points-value')).toHaveText('400')
  })

  test('a user without verification who can pay gets the real-name modal, whose button opens the real-name page', async ({ page }) => {
    await openShop(page, '13900023002')
    const d = await openDetail(page, 106)
    await d.getByRole('button', { name: '立即兑换' }).click()
    const modal = page.locator('.van-dialog').filter({ hasText: '请您先完成实名认证' })
    await expect(modal).toBeVisible()
    await shot(page, 'hd-gift-real-name')
    await modal.getByRole('button', { name: '去实名' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/hd/realName/realName')
  })

  test('too few points: a grey button and "积分不足"', async ({ page }) => {
    await openShop(page, '13900023001')
    const d = await openDetail(page, 101)
    // The button only looks disabled. It still takes the tap, which is how the user learns the
    // reason from the toast.
    await expect(d.locator('.gift-exchange')).toHaveClass(/is-short/)
    await d.getByRole('button', { name: '立即兑换' }).click()
    await expect(toast(page, '积分不足')).toBeVisible()
    await shot(page, 'hd-gift-short')
  })

  test('an item out of stock: "补货中"', async ({ page }) => {
    await openShop(page, '13900023000')
    const d = await openDetail(page, 105)
    // The user has enough points for this item, so the message that follows can come only from the
    // missing stock.
    await expect(d.locator('.gift-exchange')).not.toHaveClass(/is-short/)
    await d.getByRole('button', { name: '立即兑换' }).click()
    await expect(toast(page, '补货中')).toBeVisible()
  })

  test('a guest sees the goods without points or "我可兑", and "立即兑换" opens the login page', async ({ page }) => {
    // `openShop` cannot be used for a guest, because it waits for a stored user record with a
    // phone number.
    await openApp(page, { type: 2 }, { at: SHOP })
    const shop = section(page, SHOP)
    await expect(shop.getByText('请登录后查看')).toBeVisible()
    await expect(tiles(shop)).toHaveCount(10)
    await expect(shop.getByText('我可兑')).toHaveCount(0)
    const d = await openDetail(page, 101)
    await d.getByRole('button', { name: '立即兑换' }).click()
    // Login replaces the whole stack, so neither the shop nor the gift remains beneath it.
    await expect.poll(() => routes(page)).toEqual(['pages/login/login'])
  })

  test('an enterprise user sees an empty shop, and no goods are asked for', async ({ page }) => {
    const shop = await openShop(page, '13900023003')
    // The empty text is awaited first. The zero counts and the empty request list below would
    // otherwise pass on a page that has not rendered yet.
    await expect(shop.getByText('暂无更多')).toBeVisible()
    await expect(shop.getByText('我的积分')).toHaveCount(0)
    await expect(tiles(shop)).toHaveCount(0)
    expect(await received(page, GOODS)).toEqual([])
  })

  test('a physical item goes to the order confirmation with its record, its marks and no description', async ({ page }) => {
    const shop = await openShop(page, '13900023000')
    await shop.getByRole('button', { name: '积分规则' }).click()
    await expect(section(page, 'pages/hd/agreement/agreement').getByText('兑换后积分立即扣除')).toBeVisible()
    await page.evaluate(() => window.__lj.kit.navigation.back(1))
    // Pushed directly and not through `openDetail`, because the extra `source` and `award_id`
    // marks have to be carried on to the order.
    await nav(page, 'push', `/${DETAIL}?id=107&source=2&award_id=9`)
    const d = section(page, DETAIL)
    await expect(d.locator('.gift-name')).toHaveText('骑行手套')
    await expect(d.getByText('用户自行承担运费5.00元')).toBeVisible()
    await d.getByRole('button', { name: '立即兑换' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/hd/orderConfirm/orderConfirm')
    // The confirmation page gets the gift as JSON inside its query. Values taken from the address
    // stay text, such as id "107", while the record's own score is the number 200.
    const info = JSON.parse((await stack(page)).at(-1)!.query.info)
    expect(info).toMatchObject({ id: '107', source: '2', award_id: '9', name: '骑行手套', score: 200, logistics: 1 })
    expect(info).not.toHaveProperty('desc')
    expect(await received(page, 'GET /v1/api/scoreGoods/detail', { texts: true })).toEqual([
      expect.objectContaining({ id: '107', source: '2', award_id: '9' }),
    ])
  })

  test('addresses: a new default through the region picker, an edit, and a delete of two', async ({ page }) => {
    const shop = await openShop(page, '13900023000')
    await shop.getByRole('button', { name: '地址管理' }).click()
    const list = section(page, LIST)
    await expect(list.locator('.addr-row')).toHaveCount(2)
    await calmShot(page, 'hd-address-list')
    await list.getByRole('button', { name: '新增收货地址' }).click()
    const form = section(page, FORM)
    await expect(form.getByText('新建收货地址')).toBeVisible()
    // Saving the empty form must stop at the phone message, and the check below confirms that
    // nothing was sent.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(form.getByText('请填写手机号')).toBeVisible()
    expect(await received(page, 'POST /v1/api/userAddress/add')).toEqual([])
    await form.getByLabel('姓名').fill('赵六')
    await form.getByLabel('手机').fill('022-1234')
    await form.getByLabel('地区').click()
    const picker = page.locator('.van-picker:visible')
    // With a list as argument the check looks for a matching element among the selected ones, so
    // each name may match a different column of the picker.
    for (const name of ['天津市', '市辖区', '和平区'])
      await expect(picker.locator('.van-picker-column__item--selected')).toContainText([name])
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.getByLabel('地区')).toHaveValue('天津市 市辖区 和平区')
    await form.getByPlaceholder('请填写详细地址').fill('滨江道1号')
    // The switch makes the new address the default, which is sent as `is_default` 1.
    await form.getByRole('switch').click()
    await calmShot(page, 'hd-address-form')
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routes(page)).toEqual([SHOP, LIST])
    expect(await received(page, 'POST /v1/api/userAddress/add', { texts: true })).toEqual([
      expect.objectContaining({
        name: '赵六',
        tel: '022-1234',
        province: '天津市',
        city: '市辖区',
        area: '和平区',
        address: '滨江道1号',
        is_default: '1',
      }),
    ])
    await expect(list.locator('.addr-row')).toHaveCount(3)
    await expect(list.locator('.addr-row').filter({ hasText: '赵六' }).getByText('[默认地址]')).toBeVisible()
    // Just one row may carry the mark, so the new default must not stand beside an older one.
    await expect(list.getByText('[默认地址]')).toHaveCount(1)

    await list.locator('.addr-text').filter({ hasText: '李华' }).click()
    await expect(form.getByText('修改收货地址')).toBeVisible()
    // The loaded name is awaited before it is overwritten; otherwise a late reply could replace
    // the typed text.
    await expect(form.getByLabel('姓名')).toHaveValue('李华')
    await form.getByLabel('姓名').fill('李华华')
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routes(page)).toEqual([SHOP, LIST])
    expect((await received(page, 'POST /v1/api/userAddress/edit', { texts: true }))[0]).toMatchObject({
      id: '2',
      name: '李华华',
      is_default: '0',
    })
    await expect(list.getByText('李华华')).toBeVisible()

    await list.getByRole('button', { name: '编辑' }).click()
    await expect(list.getByRole('button', { name: '完成' })).toBeVisible()
    const rows = list.locator('.addr-row')
    // The first and third rows have the ids 1 and 3, so the delete request must carry them
    // together as 1,3 and not as two calls. Of three rows, only the renamed one in the middle is
    // left.
    await rows.nth(0).locator('.van-checkbox').click()
    await rows.nth(2).locator('.van-checkbox').click()
    await calmShot(page, 'hd-address-editing')
    await list.getByRole('button', { name: '删除' }).click()
    await expect(rows).toHaveCount(1)
    expect(await received(page, 'GET /v1/api/userAddress/delete', { texts: true })).toEqual([expect.objectContaining({ id: '1,3' })])
    await expect(list.getByText('李华华')).toBeVisible()
  })
})

test.describe('battery-swap points pages meet a failing first request', () => {
  // Each case holds the page address, the request to break and the text that must still appear.
  // The shop and the address list show a failure message, while the detail and the form must keep
  // their own button or heading on screen.
  const cases: Array<[string, string, string]> = [
    [SHOP, '**/v1/api/scoreGoods/index*', '加载失败，点击重新加载'],
    [`${DETAIL}?id=101`, '**/v1/api/scoreGoods/detail*', '立即兑换'],
    [LIST, '**/v1/api/userAddress/index*', '地址加载失败，请稍后重试'],
    [`${FORM}?id=1`, '**/v1/api/userAddress/detail*', '修改收货地址'],
  ]
  for (const [url, request, shows] of cases) {
    test(`${url.split('?')[0]} answered 500`, async ({ page }) => {
      // Collecting starts before the app opens, so uncaught exceptions from start-up are caught
      // too.
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp(page, { type: 2 }, { signedIn: { userId: 'p13900023004' }, at: 'pages/hd/my/my' })
      // Installed after the app has opened but before the page is reached, so the start-up itself
      // is not disturbed and the page's first request already meets the 500.
      await page.route(request, (r) =>
        r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Internal Server Error"}' }),
      )
      // The shop replaces the stack, while the other pages are pushed on top of the my page.
      await nav(page, url === SHOP ? 'relaunch' : 'push', '/' + url)
      const s = section(page, url.split('?')[0])
      await expect(s.getByText(shows)).toBeVisible()
      // A failed request must also end the loading state, or the user would be left waiting.
      await expect(page.locator('.gift-loading, .van-button--loading')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

test('the shop and its pages at 320 × 640', async ({ page }) => {
  // The size is set before the app opens, so the first layout is already made for the narrow
  // screen.
  await page.setViewportSize({ width: 320, height: 640 })
  const shop = await openShop(page, '13900023000')
  await expect(tiles(shop)).toHaveCount(10)
  await calmShot(page, 'hd-shop-320')
  await shop.locator('.van-dropdown-menu__title').filter({ hasText: '积分范围' }).click()
  await calmShot(page, 'hd-shop-range-320')
  await page.keyboard.press('Escape')
  for (const id of [101, 107, 108, 110, 111, 118]) {
    const d = await openDetail(page, id)
    await d.locator('.gift-heading').filter({ hasText: '商品详情' }).scrollIntoViewIfNeeded()
    await calmShot(page, `hd-gift-${id}-320`)
    // Going back after each gift keeps the stack at the shop, so the pages do not pile up over the
    // loop.
    await page.evaluate(() => window.__lj.kit.navigation.back(1))
  }
  await relaunchTo(page, LIST)
  await calmShot(page, 'hd-address-list-320')
  await nav(page, 'push', `/${FORM}?id=1`)
  // Waits for the stored address to fill the form, so the picture does not show empty fields.
  await expect(section(page, FORM).getByLabel('姓名')).toHaveValue('王小明')
  await calmShot(page, 'hd-address-form-320')
})

test('a user without addresses sees the empty state and the way to add one', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p13900023004' }, at: LIST })
  const list = section(page, LIST)
  await expect(list.getByText('暂无收货地址')).toBeVisible()
  // The manage entry makes no sense without rows, so it must be absent while the button for adding
  // one stays. This runs after the empty text has appeared, when the list is known to have loaded.
  await expect(list.getByText('管理收货地址')).toHaveCount(0)
  await expect(list.getByRole('button', { name: '新增收货地址' })).toBeVisible()
  await calmShot(page, 'hd-address-empty-320')
})
