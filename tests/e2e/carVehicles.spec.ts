/*
 * Exercises the vehicle pages end to end: adding a first vehicle, editing and deleting one,
 * picking one for a charge, and reporting a model that is not listed. Two accounts supply the
 * starting points, one with an empty list and one with two vehicles. The tests move through the
 * app's own buttons and check three things side by side: the page stack, the text on the pages and
 * the requests the backend received. A last group opens six vehicle pages while car requests are
 * answered with null data or with a 500. Shots at 320 wide are followed by a return to 375 by 812,
 * which later steps count on.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, routes, section, shot, stack, swipeLeft, toast } from './helpers'
import { CAR_PAGES } from './journeys/carPages'
import { startWithAmount } from './journeys/car'

const MY = 'pages/my/my'
const LIST = 'pages/carAuth/carAuth'
const FORM = 'pages/addCar/addCar'
const BRANDS = 'pages/carType/carType'
const SERIES = 'pages/carTypeDetail/carTypeDetail'
const USES = 'pages/carInfo/carInfo'
const FEEDBACK = 'pages/feedBack/feedBack'
const RESULT = 'pages/success/success'
const START = 'pages/successScanCode/successScanCode'
const NONE = '13900011600'
const TWO = '13900011601'

/**
 * Goes through the my tab as a user would, so the stack below the list is the my page, which the
 * route checks of the callers expect. The button is tapped after the phone number shows. The
 * returned locator stays usable after other pages have been opened on top and closed again.
 */
async function openList(page: Page, phone: string) {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + phone } })
  const my = await relaunchTo(page, MY)
  await expect(my.locator('[data-testid="car-my-phone"]')).toBeVisible()
  await my.getByRole('button', { name: '爱车信息', exact: true }).click()
  const list = section(page, LIST)
  await expect(list).toBeVisible()
  return list
}

/**
 * Takes the same view at 320 wide, with 200 ms for the layout to settle. The size is set back to
 * 375 by 812 at the end, so a caller's next taps and shots run at the usual width.
 */
async function narrowShot(page: Page, name: string) {
  await page.setViewportSize({ width: 320, height: 640 })
  await page.waitForTimeout(200)
  await shot(page, `${name}-320`)
  await page.setViewportSize({ width: 375, height: 812 })
}

/**
 * Matches either kind of dialog, so a caller need not know which one a page uses to ask its
 * question.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible, .lj-plain-dialog:visible')
/**
 * Reads the three plate cells in the order province, letter, number, whichever read ends first,
 * since Promise.all keeps the order of its input. An unfilled number cell comes back as an empty
 * string, as in 津, A and nothing.
 */
const cells = (form: ReturnType<typeof section>) =>
  Promise.all(['province', 'letter', 'num'].map(async (c) => (await form.getByTestId(`plate-${c}`).innerText()).trim()))

test('a first vehicle: the benefits, a model by brand and series, a use, the plate picker and keyboard, and the saved row', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const list = await openList(page, NONE)
  const benefits = page.locator('.ca-benefits')
  await expect(benefits.getByText('认证专属福利')).toBeVisible()
  await expect(benefits.getByText('（部分场站）')).toHaveCount(2)
  await expect(list.locator('.ca-row')).toHaveCount(0)
  await expect(list.getByRole('button', { name: '添加车辆' })).toBeVisible()
  // the mask does not close it
  await page.mouse.click(10, 790)
  await expect(benefits).toBeVisible()
  await calmShot(page, 'car-vehicles-benefits')
  await narrowShot(page, 'car-vehicles-benefits')
  await benefits.getByRole('button', { name: '爱车认证' }).click()
  await expect(benefits).toBeHidden()

  const form = section(page, FORM)
  await expect(form.getByText('请选择或添加您的爱车')).toBeVisible()
  await form.getByTestId('car-type').click()
  const brands = section(page, BRANDS)
  await expect(brands.locator('.van-index-anchor')).toHaveText(['A', 'B', 'D', 'X'])
  await expect(brands.getByText('暂无更多')).toBeVisible()
  await calmShot(page, 'car-vehicles-brands')
  await narrowShot(page, 'car-vehicles-brands')
  await brands.getByText('安途', { exact: true }).click()
  const series = section(page, SERIES)
  await expect(series.locator('.van-nav-bar__title')).toHaveText('安途')
  await series.getByText('安途E5').click()
  // Picking the series takes both the brand page and the series page off the stack, so a step back
  // from the form does not return to them.
  await expect.poll(() => routes(page)).toEqual([MY, LIST, FORM])
  await expect(form.getByTestId('car-type')).toContainText('安途E5')

  await form.getByTestId('car-use').click()
  const uses = section(page, USES)
  // Two taps in a row show that the choice is exclusive: the second use replaces the first, and
  // one radio stays checked.
  await uses.getByText('网约车').click()
  await uses.getByText('私家车').click()
  await expect(uses.getByRole('radio', { checked: true })).toHaveCount(1)
  await calmShot(page, 'car-vehicles-uses')
  await narrowShot(page, 'car-vehicles-uses')
  await uses.getByRole('button', { name: '提交' }).click()
  await expect(form.getByTestId('car-use')).toContainText('私家车')

  await form.getByTestId('plate-letter').click()
  const picker = page.locator('.van-picker:visible')
  await expect(picker.locator('.van-picker-column')).toHaveCount(2)
  await picker.locator('.van-picker-column').first().getByText('津', { exact: true }).click()
  // The column is still moving after the tap; confirming before it stops could take the old
  // province.
  await page.waitForTimeout(600)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  // Just the province was changed in the picker; the letter comes out as A, and the number is
  // still empty.
  expect(await cells(form)).toEqual(['津', 'A', ''])

  await form.getByTestId('plate-num').click()
  const keyboard = page.getByRole('group', { name: '车牌键盘' })
  // Seven keys are pressed but the cell holds six characters, so the final 6 is dropped and D12345
  // remains.
  for (const k of 'D123456') await keyboard.getByRole('button', { name: k, exact: true }).click()
  expect(await cells(form)).toEqual(['津', 'A', 'D12345'])
  await calmShot(page, 'car-vehicles-keyboard')
  await narrowShot(page, 'car-vehicles-keyboard')
  // at the narrow width every key and the three cells stay on the screen
  await page.setViewportSize({ width: 320, height: 640 })
  // Checks each key by its left and right edge. A key starting at 290 and 35 wide would end at 325
  // and fail, even though part of it could still be tapped.
  for (const b of await keyboard.getByRole('button').all()) {
    const box = (await b.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(320)
  }
  const numBox = (await form.getByTestId('plate-num').boundingBox())!
  expect(numBox.x + numBox.width).toBeLessThanOrEqual(320)
  await page.setViewportSize({ width: 375, height: 812 })
  // The keyboard is closed by its own button before the form's submit button is used.
  await keyboard.getByRole('button', { name: '完成' }).click()

  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => routes(page)).toEqual([MY, LIST, FORM, RESULT])
  // The three cells are joined into one license, 津 + A + D12345, while the use and the model go as
  // ids. One list element means that one add request was sent.
  expect(await received(page, 'POST /app/vehicle/add', { texts: true })).toEqual([
    expect.objectContaining({ license: '津AD12345', purpose: '5', succession_id: '101' }),
  ])
  const result = section(page, RESULT)
  await expect(result.getByText('提交成功', { exact: true })).toBeVisible()
  await result.getByRole('button', { name: '确认完成' }).click()
  // Finishing removes the form along with the result page, so the saved vehicle cannot be
  // submitted again by stepping back.
  await expect.poll(() => routes(page)).toEqual([MY, LIST])
  // The list was empty when it was left, so the row proves that it picks up the new vehicle on
  // return.
  await expect(list.locator('.ca-row')).toHaveCount(1)
  await expect(list.locator('.ca-row')).toContainText('车型：安途E5')
  await expect(list.locator('.ca-plate')).toHaveText('津AD12345')
})

test('editing keeps the plate in its cells and clears an emptied use; a delete removes the row without a reload', async ({ page }) => {
  test.setTimeout(90_000)
  const list = await openList(page, TWO)
  const rows = list.locator('.ca-row')
  await expect(rows).toHaveCount(2)
  await expect(page.locator('.ca-benefits')).toBeHidden()
  await swipeLeft(page, rows.first())
  await expect(rows.first().getByRole('button', { name: '修改' })).toBeInViewport()
  // Lets the slide come to rest, so the shot does not depend on how far the row had moved.
  await page.waitForTimeout(700)
  await calmShot(page, 'car-vehicles-swiped')
  // a row opened at the narrow width, as a phone of that width opens it
  await page.setViewportSize({ width: 320, height: 640 })
  await swipeLeft(page, rows.nth(1))
  // The first row is swiped last so that it is the open one in the narrow shot.
  await swipeLeft(page, rows.first())
  await page.waitForTimeout(700)
  await shot(page, 'car-vehicles-swiped-320')
  await page.setViewportSize({ width: 375, height: 812 })
  // sliding another row open closes the first
  await swipeLeft(page, rows.nth(1))
  await expect(rows.first().getByRole('button', { name: '修改' })).not.toBeInViewport()
  // The swipe on the other row has closed this one, so it has to be opened again before its edit
  // button can be tapped.
  await swipeLeft(page, rows.first())
  await rows.first().getByRole('button', { name: '修改' }).click()

  const form = section(page, FORM)
  await expect(form.getByText('请选择或修改您的爱车')).toBeVisible()
  expect(await cells(form)).toEqual(['津', 'A', 'D12345'])
  await expect(form.getByTestId('car-type')).toContainText('安途E5')
  await expect(form.getByTestId('car-use')).toContainText('私家车')
  await form.getByTestId('car-use').click()
  // Submitting the use page without a tap on any use hands back an empty choice, which clears 私家车
  // on the form.
  await section(page, USES).getByRole('button', { name: '提交' }).click()
  await expect(form.getByTestId('car-use')).toContainText('请选择')
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => routes(page)).toEqual([MY, LIST, FORM, RESULT])
  const [edit] = await received(page, 'POST /app/vehicle/edit', { texts: true })
  expect(edit).toMatchObject({ license: '津AD12345', succession_id: '101' })
  // The id tells the backend which vehicle is edited; any run of digits passes, since the test
  // does not fix the value.
  expect(edit.id).toMatch(/^\d+$/)
  // The cleared use is left out of the request altogether; an empty purpose sent along would fail
  // this check.
  expect(edit).not.toHaveProperty('purpose')
  await section(page, RESULT).getByRole('button', { name: '确认完成' }).click()
  await expect.poll(() => routes(page)).toEqual([MY, LIST])

  // The number of list requests so far is kept, to be compared after the delete. An equal count
  // then shows that the row was taken out on the page itself and not by loading the list again.
  const asked = (await received(page, 'GET /app/vehicle/index')).length
  // Found by its plate and not by position, so the step holds whatever order the list has after
  // the edit.
  const beijing = rows.filter({ hasText: '京A12345' })
  await swipeLeft(page, beijing)
  await beijing.getByRole('button', { name: '删除' }).click()
  await expect(dialog(page).getByText('是否删除车牌号为京A12345的车辆')).toBeVisible()
  await dialog(page)
    .getByRole('button', { name: /确认|确定/ })
    .click()
  await expect(rows).toHaveCount(1)
  await expect(list.locator('.ca-plate')).toHaveText(['津AD12345'])
  expect(await received(page, 'POST /app/vehicle/del')).toHaveLength(1)
  expect(await received(page, 'GET /app/vehicle/index')).toHaveLength(asked)
})

test('the charge start page takes a vehicle picked from the list into its start request', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + TWO } })
  await relaunchTo(page, 'pages/home/home')
  await nav(page, 'push', `/${START}?pile_number=1100001&gun=1`)
  const start = section(page, START)
  await expect(start.getByTestId('plate')).toHaveText('津AD12345')
  await start.getByTestId('plate').click()
  // The query marks the list as opened for a choice: here a tap on a row leads back to the start
  // page with that vehicle.
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: LIST, query: { type: 'scanCode' } })
  const list = section(page, LIST)
  // The tap goes to the row's content, not to the buttons that a swipe uncovers.
  await list.locator('.ca-row').filter({ hasText: '京A12345' }).locator('.ca-item').click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe(START)
  await expect(start.getByTestId('plate')).toHaveText('京A12345')

  await startWithAmount(page, '20')
  // The request leaves some time after the tap, so its count is polled before the body is read.
  await expect.poll(async () => (await received(page, 'POST /app/charge/start', { texts: true })).length).toBe(1)
  const [sent] = await received(page, 'POST /app/charge/start', { texts: true })
  // Both the plate text and the vehicle's id must follow the pick. The default 津AD12345 in the
  // request would mean that the change reached the screen but not the start.
  expect(sent).toMatchObject({ plateNum: '京A12345', plateId: expect.stringMatching(/^\d+$/) })
})

test('其他车型: an empty report is refused, a typed one is thanked and the field empties', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + NONE } })
  await relaunchTo(page, FORM)
  await nav(page, 'push', `/${BRANDS}`)
  await section(page, BRANDS).getByRole('button', { name: '其他车型' }).click()
  const fb = section(page, FEEDBACK)
  await expect(fb.locator('.van-nav-bar__title')).toHaveText('车型反馈')
  await fb.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请填写您的车型')).toBeVisible()
  // The empty report is stopped on the page, before any request goes out.
  expect(await received(page, 'POST /app/vehicle_brand/otherbrandfeedback')).toHaveLength(0)
  const field = fb.getByPlaceholder('请填写您的车型，我们会陆续完善我们的车型。')
  await field.fill('远航 Y6')
  await fb.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '感谢您的反馈')).toBeVisible()
  await expect(field).toHaveValue('')
  expect(await received(page, 'POST /app/vehicle_brand/otherbrandfeedback', { texts: true })).toEqual([
    expect.objectContaining({ content: '远航 Y6' }),
  ])
  // The thanks do not close the page: the feedback page stays on top with its field emptied.
  expect(await routes(page)).toEqual([FORM, BRANDS, FEEDBACK])
})

/**
 * Two ways for car requests to go wrong: a reply that claims success but carries no data, and a
 * server error with a JSON body. Each entry installs its own route on the page it is given, and
 * one test is made from each.
 */
const SHAPES = [
  {
    name: 'a success with data null',
    answer: (p: Page) => p.route(/\/app\//, (r) => r.fulfill({ json: { code: 1, message: '成功', data: null } })),
  },
  {
    name: 'status 500',
    answer: (p: Page) =>
      p.route(/\/app\//, (r) =>
        r.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Internal Server Error"}' }),
      ),
  },
]
/**
 * Takes the addresses from the shared page list, with any query they carry, and keeps those whose
 * folder matches exactly; the closing slash stops carType from also matching carTypeDetail.
 */
const MINE = CAR_PAGES.filter((u) => /^pages\/(carAuth|addCar|carType|carTypeDetail|feedBack|carInfo)\//.test(u))

for (const shape of SHAPES) {
  test(`the vehicle pages meet ${shape.name} with content or an empty state, no error and nothing busy`, async ({ page }) => {
    test.setTimeout(60_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, { type: 1 }, { signedIn: { userId: 'p' + TWO } })
    // Installed after the app has opened, so sign-in and the first page get normal replies and the
    // faults meet the vehicle pages alone.
    await shape.answer(page)
    // Guards the loop: if a page were renamed or dropped from the shared list, the loop would run
    // shorter and still pass.
    expect(MINE).toHaveLength(6)
    for (const url of MINE) {
      await nav(page, 'relaunch', '/' + url)
      // The section is found by route, so a query is cut off first: a/b?id=1 gives a/b.
      const shown = section(page, url.split('?')[0])
      await expect(shown).toBeVisible()
      await expect(shown.locator('.lj-page-scroll'), url).not.toBeEmpty()
      // Soft checks record a failure and go on, so one run reports the trouble of several pages,
      // each named by its address. The checks before them are hard and end the test.
      await expect.soft(shown.locator('.van-loading:visible'), url).toHaveCount(0)
      await expect.soft(shown.locator('.van-button--loading:visible'), url).toHaveCount(0)
      expect.soft((await shown.innerText()).trim().length, url).toBeGreaterThan(2)
    }
    // Collected from before the app opened, so an uncaught error on any page of the loop fails the
    // test, even if that page looked fine.
    expect(errors).toEqual([])
  })
}
