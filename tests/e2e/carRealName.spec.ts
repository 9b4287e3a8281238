/*
 * Drives the identity check and the enterprise application of the car pages in a browser, starting
 * from the my tab and ending on a shared result page. The helpers build on each other: signing in
 * by phone leads to the my page, and from there to the identity form. The phone number goes into
 * the user id, and the tests expect a different recognition outcome for each number they use.
 * After the visible steps, the tests compare the recorded request bodies and the page stack with
 * what was entered. The closing loop opens the same group of pages under each fault shape.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, routes, section, shot, stack, toast } from './helpers'
import { CAR_FAULT_SHAPES, CAR_PAGES } from './journeys/carPages'

/**
 * Routes are written without a leading slash, the form in which the page stack reports them; nav
 * gets the slash added at the call.
 */
const MY = 'pages/my/my'
const AUTONYM = 'pages/autonym/autonym'
const RESULT = 'pages/success/success'
const FORM = 'pages/firmApply/firmApply'
const CAR_STORAGE = { type: 1, isAllowLoaction: true, lat: 39.0702, lon: 117.3739 }
// a 2x2 PNG, a real picture for the upload
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

// Granted on the context before a test opens the app, so a page that asks for the camera is not
// held up by a permission prompt.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera'])
})

/**
 * The user id is 'p' followed by the phone. Waiting for the phone label means that callers start
 * from a my page that already shows the signed-in user.
 */
async function openMy(page: Page, phone: string): Promise<Locator> {
  await openApp(page, CAR_STORAGE, { signedIn: { userId: 'p' + phone } })
  const my = await relaunchTo(page, MY)
  await expect(my.locator('[data-testid="car-my-phone"]')).toBeVisible()
  return my
}

/**
 * Suits only a user who is not yet verified: once the submission has gone through, the same button
 * opens the idAuthentication page instead, and the wait for the form would fail. The exact name
 * keeps longer labels that contain these words from matching.
 */
async function openAutonym(page: Page, phone: string): Promise<Locator> {
  const my = await openMy(page, phone)
  await my.getByRole('button', { name: '实名认证', exact: true }).click()
  await expect(section(page, AUTONYM)).toBeVisible()
  return section(page, AUTONYM)
}

/** A photo for slot `side` through the picture choice and the file chooser. */
async function photo(page: Page, form: Locator, side: '人像面' | '国徽面') {
  // The wait is started before the clicks and awaited after them. Awaiting it here would block for
  // ever on a chooser that no click has opened yet.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: `上传身份证${side}` }).click()
  // More than one element may match the text, and a click on several matches is an error in
  // Playwright, so one is picked.
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').last().click()
  await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG })
  // The stored path in the image source shows that the upload has finished. It says nothing about
  // the recognition, whose result the callers wait for themselves.
  await expect(form.getByRole('button', { name: `上传身份证${side}` }).locator('img')).toHaveAttribute('src', /\/upload\/id_card\//)
}

/** The screen at 375 x 812 and at 320 x 640, back at 375 x 812 after. */
async function shots(page: Page, name: string) {
  await calmShot(page, name)
  // The suffix gives the narrow picture its own name. The size has to be put back below because
  // the callers carry on with the same page.
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, name + '-320')
  await page.setViewportSize({ width: 375, height: 812 })
}

/**
 * Returns a locator, not the text, so each check looks the input up again and retries until the
 * recognised value arrives.
 */
const value = (form: Locator, key: string) => form.getByTestId(`id-${key}`).locator('input')

test('a recognised ID card is verified, and the my tab then opens the verified name and number', async ({ page }) => {
  const form = await openAutonym(page, '13900011300')
  await expect(form.getByText('拍摄并上传您的有效二代身份证照片')).toBeVisible()
  await expect(value(form, 'name')).toHaveAttribute('placeholder', '上传证件自动识别')
  await photo(page, form, '人像面')
  // Only the portrait side has been uploaded at this point, so these three values come from that
  // photo alone.
  await expect(value(form, 'name')).toHaveValue('张三')
  await expect(value(form, 'idnum')).toHaveValue('120101199001011234')
  await expect(value(form, 'birth')).toHaveValue('1990-01-01')
  await photo(page, form, '国徽面')
  // Uploading the second side must not clear or replace what the first one filled in.
  await expect(value(form, 'name')).toHaveValue('张三')
  await shots(page, 'car-autonym')

  await form.getByRole('button', { name: '确认提交' }).click()
  const result = section(page, RESULT)
  await expect(result.getByText('提交成功', { exact: true })).toBeVisible()
  // The result has taken the place of the form in the stack, so leaving it leads to the my tab and
  // not back to a form already sent.
  expect(await routes(page)).toEqual([MY, RESULT])
  // The string matchers below fail on a number, so the record id has to be read as text. The image
  // path is sent without a leading slash, unlike the image source checked during the upload.
  const [sent] = await received(page, 'POST /app/real_name_auth/index', { texts: true })
  expect(sent).toMatchObject({
    front_url: expect.stringMatching(/^upload\/id_card\//),
    ocr_idcard_record_id: expect.stringMatching(/^\d+$/),
  })
  await result.getByRole('button', { name: '确认完成' }).click()
  await expect.poll(() => routes(page)).toEqual([MY])

  // Relies on the submission made above in this test: the user now counts as verified, so the
  // button leads to the finished page, with state '1' in its query.
  await section(page, MY).getByRole('button', { name: '实名认证', exact: true }).click()
  const done = section(page, 'pages/idAuthentication/idAuthentication')
  await expect(done.getByText('您的身份信息已完成实名认证')).toBeVisible()
  expect((await stack(page)).at(-1)?.query).toEqual({ state: '1' })
  await expect(done.getByTestId('auth-name').locator('input')).toHaveValue('张三')
  await expect(done.getByTestId('auth-idnum').locator('input')).toHaveValue('120101199001011234')
  await shots(page, 'car-auth-result')
})

test('a recognition to confirm, cancelled: the fields stay empty and the submission names no recognition', async ({ page }) => {
  const form = await openAutonym(page, '13900011301')
  await photo(page, form, '人像面')
  const ask = page.locator('.an-confirm:visible')
  await expect(ask).toContainText('请确认是否为本人信息')
  await shot(page, 'car-autonym-confirm')
  await ask.getByRole('button', { name: '取消' }).click()
  // The dialog has to be gone before the next upload, and the empty name is then checked after the
  // answer, not while the question is still open.
  await expect(ask).toHaveCount(0)
  await expect(value(form, 'name')).toHaveValue('')
  // Cancelling drops the recognised data but not the picture: the submission below still carries
  // both image paths.
  await photo(page, form, '国徽面')
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(section(page, RESULT).getByText('提交成功', { exact: true })).toBeVisible()
  const [sent] = await received(page, 'POST /app/real_name_auth/index')
  expect(sent).toMatchObject({ front_url: expect.any(String), back_url: expect.any(String) })
  // The key has to be absent altogether; sending it with an empty value would fail here too.
  expect(sent).not.toHaveProperty('ocr_idcard_record_id')
})

test('a refused recognition says why in a modal and keeps the photo', async ({ page }) => {
  const form = await openAutonym(page, '13900011302')
  await photo(page, form, '人像面')
  // Either dialog style is accepted, and the button below is matched by either of two labels, so
  // the test depends on the message and not on the component that shows it.
  const modal = page.locator('.van-dialog:visible, .lj-plain-dialog:visible')
  await expect(modal.getByText('身份证识别失败，请重新拍摄')).toBeVisible()
  await shot(page, 'car-autonym-refused')
  await modal.getByRole('button', { name: /确定|确认/ }).click()
  // Checked again after the modal is closed, since closing it must not remove the uploaded
  // picture.
  await expect(form.getByRole('button', { name: '上传身份证人像面' }).locator('img')).toHaveAttribute('src', /\/upload\/id_card\//)
  await expect(value(form, 'name')).toHaveValue('')
})

test('an enterprise application from the my tab: the region picker, the rules, the box and the result', async ({ page }) => {
  // The walk crosses several pages and takes many screenshots, so it gets twice Playwright's
  // default of 30 seconds.
  test.setTimeout(60_000)
  await openApp(page, CAR_STORAGE, { signedIn: { userId: 'p13900011310' } })
  const home = await relaunchTo(page, 'pages/home/home')
  const mask = home.locator('.advert-mask')
  // The advert is optional here: it is closed when it is showing, and otherwise the test goes
  // straight on.
  if (await mask.isVisible()) await mask.getByRole('button', { name: '关闭' }).click()
  // Going through the tab bar leaves the my page at the bottom of the stack, which is why the
  // stack checks further down start with it and not with the home page.
  await page.locator('.lj-tabbar:visible [data-index="3"]').click()
  const my = section(page, MY)
  await my.getByRole('button', { name: '申请开通' }).click()
  const notice = section(page, 'pages/enterpriseService/enterpriseService')
  await expect(notice.getByText('您尚未开通企业账号哦')).toBeVisible()
  await notice.getByRole('button', { name: '申请开通企业服务' }).click()
  const benefits = section(page, 'pages/openEnterprise/openEnterprise')
  await expect(benefits.locator('[data-test="benefit"]')).toHaveCount(4)
  await expect(benefits.getByText('简化流程 提升效率')).toBeVisible()
  await shots(page, 'car-enterprise-benefits')
  await benefits.getByRole('button', { name: '立即申请' }).click()
  const form = section(page, FORM)

  await form.getByTestId('firm-region').click()
  const picker = page.locator('.car-area-picker:visible')
  const columns = picker.locator('.van-picker-column')
  // The picker opens with the first two columns already on 天津市 and 和平区 first in the third.
  // Confirming without scrolling therefore gives the joined text 天津市-天津市-和平区.
  await expect(columns.nth(0).locator('.van-picker-column__item--selected')).toHaveText('天津市')
  await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('天津市')
  await expect(columns.nth(2).locator('.van-picker-column__item').first()).toHaveText('和平区')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('firm-region').locator('input')).toHaveValue('天津市-天津市-和平区')
  // Nobody has touched the company name yet; choosing a region is enough to bring up its message.
  await expect(form.getByText('请输入企业名称')).toBeVisible()
  await shots(page, 'car-firm-apply-messages')

  // Kept as a function because the form is filled twice: changing the applicant type in between
  // empties it. The picker is confirmed as it opens, so both rounds give the same region.
  const fill = async () => {
    await form.getByLabel('企业名称').fill('岚迦物流')
    await form.getByTestId('firm-region').click()
    await page.locator('.car-area-picker:visible').getByRole('button', { name: '确认' }).click()
    await form.getByLabel('企业地址').fill('津滨大道1号')
    await form.getByLabel('企业联系人').fill('王五')
    await form.getByLabel('联系方式').fill('022-12345678')
  }
  await fill()
  const box = form.getByRole('checkbox')
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  // The box is ticked first so that the change of type has something to undo: it must clear the
  // consent as well as the text.
  await form.getByRole('radio', { name: '个人/非企业单位' }).click()
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await expect(form.getByLabel('企业名称')).toHaveValue('')

  await fill()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请先阅读并勾选《岚迦畅行企业账户开户协议》')).toBeVisible()
  await shot(page, 'car-firm-apply-unticked')
  await box.click()
  await page.waitForTimeout(1100)
  await form.getByRole('button', { name: '提交申请' }).click()
  const result = section(page, RESULT)
  await expect(result.getByText('提交成功', { exact: true })).toBeVisible()
  // Comparing with a list of one entry also proves that the earlier attempt with the box unticked
  // sent nothing. The region is shown by its names but sent as the id 120101.
  expect(await received(page, 'POST /app/enterprise_apply/index', { texts: true })).toEqual([
    expect.objectContaining({
      type: '1',
      name: '岚迦物流',
      area_id: '120101',
      address: '津滨大道1号',
      username: '王五',
      fmobile: '022-12345678',
      accept: '1',
    }),
  ])
  // Here too the form has been replaced by the result, while the notice and the benefits page stay
  // below it.
  expect(await routes(page)).toEqual([MY, 'pages/enterpriseService/enterpriseService', 'pages/openEnterprise/openEnterprise', RESULT])
  // two pages below the result: the notice
  await result.getByRole('button', { name: '确认完成' }).click()
  await expect.poll(() => routes(page)).toEqual([MY, 'pages/enterpriseService/enterpriseService'])
})

const MINE = CAR_PAGES.filter((u) => /^pages\/(autonym|idAuthentication|enterpriseService|openEnterprise|firmApply)\//.test(u))

for (const shape of CAR_FAULT_SHAPES) {
  test(`the real-name and enterprise pages meet ${shape.name} with content and nothing left busy`, async ({ page }) => {
    // Uncaught page errors are collected and compared at the end, so one of them does not hide the
    // checks on the remaining pages.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, CAR_STORAGE, { signedIn: { userId: 'p13900011310' } })
    // Installed after the app has opened, so the start-up is not subject to the fault and only the
    // pages visited below meet it.
    await shape.answer(page)
    // Guards the filter: if a page were renamed or dropped from CAR_PAGES, the loop would
    // otherwise quietly cover fewer pages.
    expect(MINE).toHaveLength(5)
    // The picker check after the loop works on the page opened last, so the firmApply page has to
    // be the last match in CAR_PAGES.
    for (const url of MINE) {
      await nav(page, 'relaunch', '/' + url)
      const shown = section(page, url.split('?')[0])
      await expect(shown).toBeVisible()
      // Soft checks record a failure and go on, and the url passed as the message tells which page
      // it belongs to.
      await expect.soft(shown.locator('.lj-page-scroll'), url).not.toBeEmpty()
      await expect.soft(shown.locator('.van-loading:visible'), url).toHaveCount(0)
      expect.soft((await shown.innerText()).trim().length, url).toBeGreaterThan(2)
    }
    // the form's picker opens empty and confirms nothing
    await section(page, FORM).getByTestId('firm-region').click()
    await page.locator('.car-area-picker:visible').getByRole('button', { name: '确认' }).click()
    await expect(section(page, FORM).getByTestId('firm-region').locator('input')).toHaveValue('')
    await expect(page.locator('.van-button--loading:visible')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
