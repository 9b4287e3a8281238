/*
 * Plays the points raffle end to end: the grid of eight prizes around a draw button, the rolling
 * light, the result, the prize details and the rules. Tests enter through `openRaffle` with a
 * seeded user whose points and free draws decide the case. Outcomes are fixed beforehand by
 * queueing prize ids with `nextPrizes`, which has to happen before the draw is tapped. The roll is
 * too quick to follow from outside, so `watchLights` records it inside the page and `lights`
 * fetches the record afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, section, shot, stored, toast } from './helpers'

const RAFFLE = 'pages/hd/scoreRaffle/scoreRaffle'
const SHOP = 'pages/hd/shop/shop'
const DRAW = 'POST /v1/api/award/drawPrize'
const STATE = 'GET /v1/api/award/drawPrizeNum'
// the stand-in's prizes by cell, clockwise from the top left
const PRIZE = { cell3: 504, thanks: 503, points5: 501 }

/** Signed in as a seeded raffle user, on the my tab, then its entry "积分抽奖". */
async function openRaffle(page: Page, phone: string) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: 'pages/hd/my/my' })
  // The stored user is polled until it carries this phone number, so the raffle is not entered
  // before signing in has finished.
  await expect.poll(async () => ((await stored(page, 'HDUserInfo')) as { phone?: string } | undefined)?.phone).toBe(phone)
  await section(page, 'pages/hd/my/my')
    .getByRole('button', { name: /积分抽奖/ })
    .click()
  const raffle = section(page, RAFFLE)
  await expect(raffle).toBeVisible()
  return raffle
}

/**
 * Queues prize ids on the dev server, and the coming draws take them in order. Queue as many as
 * the test will draw, or the outcome is left open.
 */
const nextPrizes = (page: Page, ids: number[]) => page.request.post('/__dev/hdRaffle/next', { data: { ids } })
/**
 * Cells 0 to 7 are the prizes and cell 8 is the draw button in the middle.
 */
const cell = (raffle: ReturnType<typeof section>, i: number) => raffle.locator(`[data-cell="${i}"]`)

/** Records each cell lit, in turn, from now on. */
const watchLights = (page: Page) =>
  page.evaluate(() => {
    // The array is shared with the window, so the observer keeps filling it while `lights` reads
    // it in a later call. Loading the page anew would lose it.
    const seen: string[] = []
    ;(window as unknown as { __lit: string[] }).__lit = seen
    // Moving the light changes the class of more than one cell, so the callback can see the same
    // lit cell repeatedly. Comparing with the last entry drops those repeats and still records a
    // cell when a later lap returns to it.
    new MutationObserver(() => {
      const lit = document.querySelector('.ld-cell.is-lit')?.getAttribute('data-cell')
      if (lit && seen.at(-1) !== lit) seen.push(lit)
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
  })
const lights = (page: Page) => page.evaluate(() => (window as unknown as { __lit: string[] }).__lit)

/** "再抽一次" as soon as the result shows: within the 500 ms after the roll. */
const againAtOnce = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Checks once per animation frame and clicks within the page. A click sent from the test
        // would need a round trip and could miss the short time after the roll.
        const look = () => {
          const name = document.querySelector('.result-name')
          if (name?.textContent) {
            ;(document.querySelector('.result-submit') as HTMLElement).click()
            resolve(name.textContent)
          } else requestAnimationFrame(look)
        }
        look()
      }),
  )

test.describe('battery-swap points raffle', () => {
  test('a free draw rolls clockwise to the prize set, then one for points from the result; a draw at the roll end is dropped', async ({
    page,
  }) => {
    const raffle = await openRaffle(page, '13900026000')
    await expect(cell(raffle, 8)).toHaveText('立即抽奖(免费抽1次)')
    await expect(raffle.getByText('当前积分：300')).toBeVisible()
    await expect(raffle.getByText('可免费抽奖次数：1次')).toBeVisible()
    await expect(raffle.getByRole('button', { name: '规则' })).toBeVisible()
    await expect(raffle.locator('.raffle-ticker')).toBeVisible()

    // each cell one step clockwise from the one before, around the draw button
    const centre = (await cell(raffle, 8).boundingBox())!
    const boxes = await Promise.all([0, 1, 2, 3, 4, 5, 6, 7].map(async (i) => (await cell(raffle, i).boundingBox())!))
    // Tells whether a point lies before, within or after the centre cell along one axis. With a
    // centre at 150 and a size of 80, 60 gives -1, 155 gives 0 and 240 gives 1. Gaps and small
    // shifts in the layout therefore do not matter.
    const side = (v: number, c: number, size: number) => (v < c - size / 2 ? -1 : v > c + size / 2 ? 1 : 0)
    // The pairs are row first, then column, so [-1, 1] is the top right corner and [0, 1] the cell
    // beneath it.
    const places = boxes.map((b) => [
      side(b.y + b.height / 2, centre.y + centre.height / 2, centre.height),
      side(b.x + b.width / 2, centre.x + centre.width / 2, centre.width),
    ])
    expect(places).toEqual([
      [-1, -1],
      [-1, 0],
      [-1, 1],
      [0, 1],
      [1, 1],
      [1, 0],
      [1, -1],
      [0, -1],
    ])
    await expect(cell(raffle, 3)).toHaveText('5元代金券')
    await calmShot(page, 'hd-raffle')

    // Three prizes for the three draws of this test: the free one, the one from the result, and
    // the one followed at once by a tap that must be dropped.
    await nextPrizes(page, [PRIZE.cell3, PRIZE.thanks, PRIZE.thanks])
    // Recording must start before the tap or the first cells are missed. The expected record has
    // 20 entries: cells 0 to 7 twice make 16, then 0 to 3 add four.
    await watchLights(page)
    await cell(raffle, 8).click()
    await page.waitForTimeout(300)
    await shot(page, 'hd-raffle-rolling')
    await expect(page.locator('.result-name')).toHaveText('5元代金券')
    // three laps of eight, ending on cell 3
    expect((await lights(page)).join('')).toBe('01234567'.repeat(2) + '0123')
    // The light first rests on the winning cell and goes out later. The order of these two checks
    // matters, as the attribute can be read only while a cell is lit.
    await expect(raffle.locator('.ld-cell.is-lit')).toHaveAttribute('data-cell', '3')
    await expect(raffle.locator('.ld-cell.is-lit')).toHaveCount(0)
    await shot(page, 'hd-raffle-result')
    // Type 2 is a draw on the free chance and type 1 one paid with points, as the next request
    // from the result shows.
    expect((await received(page, DRAW, { texts: true })).map((f) => f.type)).toEqual(['2'])
    await expect(cell(raffle, 8)).toHaveText('立即抽奖(100积分/次)')
    await expect(raffle.getByText('可免费抽奖次数：0次')).toBeVisible()

    // Drawing again from the result costs 100 points, so 300 becomes 200. The free draw before it
    // left the points alone.
    await page.locator('.result-submit').click()
    await expect(page.locator('.result-name')).toHaveText('谢谢参与')
    expect((await received(page, DRAW, { texts: true })).map((f) => f.type)).toEqual(['2', '1'])
    await expect(raffle.getByText('当前积分：200')).toBeVisible()

    // asked again the moment the result shows: the roll is only just over
    await page.locator('.result-close').click()
    await cell(raffle, 8).click()
    expect(await againAtOnce(page)).toBe('谢谢参与')
    await expect(page.locator('.result-name')).toBeHidden()
    // The pause is longer than the 500 ms after the roll, so a draw that was merely delayed would
    // be counted too. Three requests and a balance of 100 show that the fourth tap did nothing.
    await page.waitForTimeout(700)
    expect(await received(page, DRAW)).toHaveLength(3)
    await expect(raffle.getByText('当前积分：100')).toBeVisible()

    // Starting again from the my tab and opening the shop shows that the new balance reaches other
    // pages as well.
    await nav(page, 'relaunch', '/pages/hd/my/my')
    await page.locator('.lj-tabbar:visible [data-index="6"]').click()
    await expect(section(page, SHOP).locator('.shop-points-value')).toHaveText('100')
  })

  test('a prize in no cell ends the draw without a roll: the button works again and the points are reloaded', async ({ page }) => {
    const raffle = await openRaffle(page, '13900026000')
    await expect(cell(raffle, 8)).toHaveText('立即抽奖(免费抽1次)')
    // No cell holds prize 999, so the light has nowhere to stop. The second id lets the following
    // draw end normally.
    await nextPrizes(page, [999, PRIZE.points5])
    // Counted once the button has its label, when the first state has arrived. The draw must then
    // add exactly one reload, although no roll took place.
    const states = (await received(page, STATE)).length
    await cell(raffle, 8).click()
    await expect(toast(page, '请在中奖记录中查看')).toBeVisible()
    await expect(raffle.locator('.ld-cell.is-lit')).toHaveCount(0)
    await expect(page.locator('.result-name')).toBeHidden()
    await expect(cell(raffle, 8)).toHaveText('立即抽奖(100积分/次)')
    expect((await received(page, STATE)).length).toBe(states + 1)

    await cell(raffle, 8).click()
    await expect(page.locator('.result-name')).toHaveText('5积分')
    expect((await received(page, DRAW, { texts: true })).map((f) => f.type)).toEqual(['2', '1'])
    // The first draw was free and left 300. The second costs 100 and wins 5, hence 205.
    await expect(raffle.getByText('当前积分：205')).toBeVisible()
  })

  test('a draw that gets no reply frees the button without a message of its own', async ({ page }) => {
    const raffle = await openRaffle(page, '13900026000')
    await expect(cell(raffle, 8)).toHaveText('立即抽奖(免费抽1次)')
    // The failure applies to one request, so the next draw goes through without removing the
    // route.
    await page.route('**/v1/api/award/drawPrize?*', (r) => r.fulfill({ status: 500, body: '' }), { times: 1 })
    await cell(raffle, 8).click()
    await expect(toast(page, '请求失败')).toBeVisible()
    // Exactly one toast may show: the general message for a failed request, with none added by the
    // raffle.
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    await nextPrizes(page, [PRIZE.points5])
    await cell(raffle, 8).click()
    await expect(page.locator('.result-name')).toHaveText('5积分')
    // The intercepted draw never got to the backend, so one request is recorded. Its type is still
    // 2 because the free chance was not used up.
    expect((await received(page, DRAW, { texts: true })).map((f) => f.type)).toEqual(['2'])
  })

  test('no points and no free draw is told on the phone, without a draw sent', async ({ page }) => {
    const empty = await openRaffle(page, '13900026001')
    await expect(empty.getByText('当前积分：0')).toBeVisible()
    await cell(empty, 8).click()
    await expect(toast(page, '积分不足，无法抽奖')).toBeVisible()
    // Gives a request sent by mistake time to arrive, as an empty list would otherwise pass too
    // early.
    await page.waitForTimeout(300)
    expect(await received(page, DRAW)).toEqual([])
  })

  test('short of points is told by the backend, and the button is free again', async ({ page }) => {
    const poor = await openRaffle(page, '13900026002')
    await expect(poor.getByText('当前积分：50')).toBeVisible()
    await cell(poor, 8).click()
    await expect(toast(page, '积分不足')).toBeVisible()
    // With 50 points the request is sent and refused by the backend, whereas with 0 points the
    // page refuses by itself.
    expect(await received(page, DRAW)).toHaveLength(1)
    await expect(poor.locator('.ld-cell.is-lit')).toHaveCount(0)
    // The first toast has to disappear before the second tap. Otherwise the next check could be
    // satisfied by the old message.
    await expect(toast(page, '积分不足')).toBeHidden({ timeout: 5000 })
    await cell(poor, 8).click()
    await expect(toast(page, '积分不足')).toBeVisible()
    expect(await received(page, DRAW)).toHaveLength(2)
  })

  test('without an activity the grid waits under "敬请期待" and there are no rules', async ({ page }) => {
    const raffle = await openRaffle(page, '13900026003')
    await expect(raffle.getByText('当前积分：300')).toBeVisible()
    await expect(raffle.locator('.raffle-soon')).toHaveText('敬请期待')
    await expect(raffle.locator('.raffle-soon')).toBeVisible()
    await expect(raffle.getByRole('button', { name: '规则' })).toHaveCount(0)
    // The notice covers the grid, so the tap lands on it and must not start a draw.
    await raffle.locator('.raffle-soon').click()
    await page.waitForTimeout(300)
    expect(await received(page, DRAW)).toEqual([])
    await calmShot(page, 'hd-raffle-none')
  })

  test('a prize tells its details, "谢谢参与" none, and the rules show with their picture inert', async ({ page }) => {
    const raffle = await openRaffle(page, '13900026000')
    await expect(cell(raffle, 5)).toHaveText('20元代金券')
    await cell(raffle, 5).click()
    const detail = page.locator('.raffle-detail')
    await expect(detail.locator('.rd-name')).toHaveText('20元换电代金券')
    await expect(detail.getByText('中奖率2%')).toBeVisible()
    await expect(detail.getByText('该奖品还有1份')).toBeVisible()
    const bar = await detail.locator('.rd-progress-bar').boundingBox()
    const track = await detail.locator('.rd-progress').boundingBox()
    // The bar is compared with its track by measured width and rounded to whole percent, so the
    // check holds at any screen width.
    expect(Math.round((bar!.width / track!.width) * 100)).toBe(10)
    await expect(detail.getByText('奖品详情')).toBeVisible()
    // Lets the opening animation finish before the picture is taken. The same pause is used before
    // the other pop-up shots.
    await page.waitForTimeout(400)
    await shot(page, 'hd-raffle-details')
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(detail).toBeHidden()

    // This cell holds 谢谢参与, which has no details. The pause matters, because a hidden check passes
    // at once and would miss a pop-up that opens late.
    await cell(raffle, 2).click()
    await page.waitForTimeout(400)
    await expect(detail).toBeHidden()

    await raffle.getByRole('button', { name: '规则' }).click()
    const rules = page.locator('.rules-popup')
    await expect(rules.getByText('活动规则')).toBeVisible()
    await expect(rules.getByText('活动时间')).toBeVisible()
    await expect(rules.getByText('活动最终解释权归岚迦畅行所有。')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'hd-raffle-rules')
    // Read after the rules have been rendered: the flag must still be unset, so nothing within
    // their content has run to set it.
    expect(await page.evaluate(() => (window as unknown as { __hdRaffleRulesRan?: boolean }).__hdRaffleRulesRan)).toBeUndefined()
    // a tap on the mask leaves the rules open
    await page.mouse.click(10, 790)
    await expect(rules).toBeVisible()
    await rules.getByRole('button', { name: '关闭' }).click()
    await expect(rules).toBeHidden()
  })
})

test.describe('battery-swap points raffle at 320 x 640', () => {
  // Applies to the tests of this group from the start, so the grid is laid out for the small
  // screen and not resized later.
  test.use({ viewport: { width: 320, height: 640 } })
  test('the raffle, a roll, its result, the details and the rules fit the small screen', async ({ page }) => {
    const raffle = await openRaffle(page, '13900026000')
    await expect(cell(raffle, 8)).toHaveText('立即抽奖(免费抽1次)')
    await calmShot(page, 'hd-raffle-320')
    await nextPrizes(page, [PRIZE.cell3])
    await cell(raffle, 8).click()
    await page.waitForTimeout(300)
    await shot(page, 'hd-raffle-rolling-320')
    await expect(page.locator('.result-name')).toHaveText('5元代金券')
    // Being in the viewport is stricter than being visible, which also holds for an element that
    // has to be scrolled to. Here and below it shows that the pop-ups fit 640 pixels of height.
    await expect(page.locator('.result-look')).toBeInViewport()
    await page.waitForTimeout(400)
    await shot(page, 'hd-raffle-result-320')
    await page.locator('.result-look').click()
    await expect(section(page, 'pages/hd/raffleRecord/raffleRecord')).toBeVisible()
    // Returns to the raffle page left underneath, so `raffle` and its cells can be used again
    // without entering anew.
    await nav(page, 'back', '1')
    await cell(raffle, 4).click()
    await expect(page.locator('.raffle-detail').getByText('奖品详情')).toBeInViewport()
    await page.waitForTimeout(400)
    await shot(page, 'hd-raffle-details-320')
    await page.locator('.raffle-detail').getByRole('button', { name: '返回' }).click()
    await raffle.getByRole('button', { name: '规则' }).click()
    await expect(page.locator('.rules-popup').getByRole('button', { name: '关闭' })).toBeInViewport()
    await page.waitForTimeout(400)
    await shot(page, 'hd-raffle-rules-320')
  })
})
