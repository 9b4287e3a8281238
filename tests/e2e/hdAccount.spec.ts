/*
 * Walks a battery-swap user through the account pages: editing the profile, changing the phone
 * number, and proving identity by ID-card pictures or by a face check. Each test signs in directly
 * as a user derived from a phone number and then works through the visible controls, wrong input
 * first where a rule is to be shown. The steps inside a test build on each other, because later
 * pages and checks rely on what was saved before. Three of the tests finish or nearly finish by
 * asking the development server what it stored and received, so the screens are not the only
 * evidence.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, routes, section, shot, stack, stored, toast } from './helpers'

const USER_INFO = 'pages/hd/userInfo/userInfo'
const MY = 'pages/hd/my/my'
/**
 * Reads the server's side of one account: its stored fields, the phone numbers whose accounts were
 * deleted, and the request bodies grouped by API path. Call it after the screen has confirmed the
 * last save, or the answer may predate that save.
 */
const accountOf = async (page: Page, phone: string) =>
  (await (await page.request.get(`/__dev/hdAccount/user?phone=${phone}`)).json()) as {
    user: Record<string, unknown>
    deleted: string[]
    received: Record<string, Array<Record<string, string>>>
  }
/**
 * Finds a cell by its title alone, so a value that happens to contain the same words does not
 * match. The inner locator is built from the page but is evaluated relative to each cell.
 */
const row = (p: ReturnType<typeof section>, title: string) =>
  p.locator('.van-cell').filter({ has: p.page().locator('.van-cell__title', { hasText: title }) })
// a tiny picture for the file chooser
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

// The point lies in Tianjin, which agrees with the region the identity form is expected to fill in
// by itself. Moving it means revisiting those expected values.
test.use({ geolocation: { latitude: 39.12, longitude: 117.2 }, permissions: ['geolocation'] })

test('profile: nickname, sex and emergency contact are saved and shown, and the place of use is set with the region picker', async ({
  page,
}) => {
  const phone = '13900021000'
  // The user id is the phone number with a "p" before it, here p13900021000.
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: MY })
  await section(page, MY).locator('.my-avatar-box').click()
  const p = section(page, USER_INFO)
  await expect(row(p, '昵称').getByText('换电用户1000')).toBeVisible()
  await expect(row(p, '绑定的手机号').getByText('139****1000')).toBeVisible()
  await expect(row(p, '实名认证').getByText('未实名')).toBeVisible()
  // The dot shows on the untouched profile and has to be gone once nickname, sex and emergency
  // contact are saved; the check after the contact page relies on this starting state.
  await expect(p.locator('.user-info-dot')).toBeVisible()
  await calmShot(page, 'hdAccount-profile')

  await row(p, '昵称').click()
  const name = section(page, 'pages/hd/editUserName/editUserName')
  await name.getByPlaceholder('请输入昵称').fill('a')
  await name.getByText('确定').click()
  await expect(toast(page, '请输入符合格式的用户名')).toBeVisible()
  // the next save waits out the guard of the last accepted tap
  await page.waitForTimeout(2100)
  await name.getByPlaceholder('请输入昵称').fill('小岚_01')
  await name.getByText('确定').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // A successful save leaves the name page open, so the test goes back itself before looking at
  // the profile row.
  await name.getByText('返回').click()
  await expect(row(p, '昵称').getByText('小岚_01')).toBeVisible()

  await row(p, '性别').click()
  const sheet = page.locator('.user-info-sheet')
  await expect(sheet.getByText('选择性别')).toBeVisible()
  await sheet.getByText('女').click()
  await shot(page, 'hdAccount-sex')
  // Tapping a choice in the sheet is not enough; the success toast is expected only after this
  // confirmation.
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(row(p, '性别').getByText('女')).toBeVisible()

  await row(p, '紧急联系人').click()
  const contact = section(page, 'pages/hd/editEmergencyContact/editEmergencyContact')
  await contact.getByPlaceholder('请输入紧急联系人姓名').fill('  王五 ')
  // Eleven digits, but starting with 2, so the number fails on its pattern and not on its length.
  // The spaces around the name are there for the trimming seen further down.
  await contact.getByPlaceholder('请输入紧急联系人电话').fill('23900021888')
  await contact.getByRole('button', { name: '确 定' }).click()
  await expect(toast(page, '请填写正确的紧急联系人电话')).toBeVisible()
  await contact.getByPlaceholder('请输入紧急联系人电话').fill('13900021888')
  await contact.getByRole('button', { name: '确 定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The page stays open after saving and shows the name without the spaces typed around it.
  await expect(contact.getByPlaceholder('请输入紧急联系人姓名')).toHaveValue('王五')
  await calmShot(page, 'hdAccount-contact')
  await page.goBack()
  await expect(p.locator('.user-info-dot')).toHaveCount(0)

  await row(p, '我的使用地').click()
  const places = section(page, 'pages/hd/addressManage/addressManage')
  await expect(places.getByText('暂未设置使用地')).toBeVisible()
  await places.getByRole('button', { name: '修改地址' }).click()
  const edit = section(page, 'pages/hd/editAddress/editAddress')
  // Submitting the empty form has to show a message within the page and send nothing; the request
  // count at the end of the test would reveal a stray one.
  await edit.getByRole('button', { name: '提交' }).click()
  await expect(edit.getByText('请选择地区信息')).toBeVisible()
  await edit.getByPlaceholder('请选择省市').click()
  const picker = page.locator('.region-picker')
  // it opens at Tianjin, its city districts, Heping
  await expect(picker.locator('.van-picker-column').nth(1).getByText('市辖区')).toBeVisible()
  await expect(picker.locator('.van-picker-column').nth(2).getByText('和平区')).toBeVisible()
  // Only the third column changes. The first two keep their opening values, so the field joins
  // 天津市, 市辖区 and 南开区 without separators.
  await picker.getByText('南开区').click()
  await shot(page, 'hdAccount-region')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(edit.getByPlaceholder('请选择省市')).toHaveValue('天津市市辖区南开区')
  await edit.getByPlaceholder('请输入详细地址').fill('卫津路1号')
  await edit.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '使用地修改成功')).toBeVisible()
  await expect(places.getByText('天津市市辖区南开区卫津路1号')).toBeVisible()
  await calmShot(page, 'hdAccount-place')

  const { user, received } = await accountOf(page, phone)
  // 女 picked in the sheet is stored as 2, and the contact name arrives trimmed.
  expect(user).toMatchObject({ nickname: '小岚_01', sex: 2, emergency_contact: '王五', emergency_contact_tel: '13900021888' })
  // Comparing with a list of one entry also proves that a single address request arrived;
  // objectContaining leaves room for further fields in its body.
  expect(received['/v1/api/user/updateAddress']).toEqual([
    expect.objectContaining({ region: '天津市市辖区南开区', province: '天津市', city: '市辖区', area: '南开区', address: '卫津路1号' }),
  ])
})

test('a phone change through both steps: the number with an account is deleted after "我要注销", and the change ends on the login page', async ({
  page,
}) => {
  const phone = '13900021002'
  // This number already belongs to another account, which is what brings up the deletion sheet
  // later on.
  const to = '13900021999'
  await openApp(page, {}, { signedIn: { userId: 'p' + phone }, at: USER_INFO })
  const p = section(page, USER_INFO)
  await row(p, '绑定的手机号').getByText('更换').click()
  const step1 = section(page, 'pages/hd/editPhone/editPhone')
  await expect(step1.getByText('当前手机号：139****1002')).toBeVisible()
  await step1.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The pattern accepts 100 to 199 seconds, so it proves a countdown that has recently begun.
  // Below 100 it would no longer match.
  await expect(step1.getByRole('button', { name: /^1\d\d秒后重新获取$/ })).toBeVisible()
  // Five digits go in and four remain: the field cuts the code to its length.
  await step1.getByPlaceholder('请输入验证码').fill('12345')
  await expect(step1.getByPlaceholder('请输入验证码')).toHaveValue('1234')
  await calmShot(page, 'hdAccount-step1')
  await step1.getByRole('button', { name: '下一步，设置新手机号' }).click()

  const step2 = section(page, 'pages/hd/setNewTel/setNewTel')
  await expect(step2.getByPlaceholder('请输入您的新手机号码')).toBeVisible()
  // Step 2 takes the place of step 1 in the stack, so going back from it leads to the profile and
  // not to the finished step.
  expect(await routes(page)).toEqual([USER_INFO, 'pages/hd/setNewTel/setNewTel'])
  const order = (await stack(page)).at(-1)!.query.order_id
  // Without this check a missing order_id would slip through below, because toEqual treats an
  // undefined property like an absent one.
  expect(order).toBeTruthy()
  await step2.getByPlaceholder('请输入您的新手机号码').fill(to)
  await step2.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()

  // leaving during the countdown: every row leads back to step 2 with the typed number
  await page.goBack()
  await expect(p).toBeVisible()
  // The nickname row normally opens the name editor. While a change is pending it has to lead to
  // step 2, with the typed number, the same order and the running countdown kept.
  await row(p, '昵称').click()
  await expect(step2.getByPlaceholder('请输入您的新手机号码')).toHaveValue(to)
  expect((await stack(page)).at(-1)!.query).toEqual({ order_id: order })
  await expect(step2.getByRole('button', { name: /^1\d\d秒后重新获取$/ })).toBeVisible()

  await step2.getByPlaceholder('请输入验证码').fill('1234')
  await step2.getByRole('button', { name: '确认更换' }).click()
  const sheet = page.locator('.log-off')
  await expect(sheet.getByText(`此手机号【${to}】已注册账号，如需继续更换，请先将其注销。`)).toBeVisible()
  await calmShot(page, 'hdAccount-logoff')
  // Part of the phrase is not accepted; the whole of 我要注销 has to be typed before the deletion goes
  // ahead.
  await sheet.getByPlaceholder('请输入“我要注销”').fill('注销')
  await sheet.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '请先输入“我要注销”已确认操作。')).toBeVisible()
  await sheet.getByPlaceholder('请输入“我要注销”').fill('我要注销')
  await sheet.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(sheet).toBeHidden()

  // Deleting the other account only frees the number. The change itself has to be confirmed a
  // second time, with the code that is still in the field.
  await step2.getByRole('button', { name: '确认更换' }).click()
  await expect(toast(page, '手机号更换成功')).toBeVisible()
  await expect(section(page, 'pages/login/login')).toBeVisible()
  // The stack holds nothing but the login page, so no page of the old session can be reached by
  // going back.
  expect(await stack(page)).toEqual([{ route: 'pages/login/login', query: { mode: 'hd' } }])
  // Both the remembered state of the change and the session must be gone. The second argument
  // names the key in a failure message.
  for (const key of ['HDeditPhoneId', 'HDeditPhonePhone', 'token', 'HDUserInfo']) expect(await stored(page, key), key).toBeFalsy()

  // The account is still looked up by its old number, although its phone field now holds the new
  // one.
  const account = await accountOf(page, phone)
  expect(account.user.phone).toBe(to)
  expect(account.deleted).toEqual([to])
  expect(account.received['/v1/api/logout']).toHaveLength(1)
})

test('ID-card pictures: both sides through the file chooser, read by the OCR and submitted, verify the user', async ({ page }) => {
  const phone = '13900021000'
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: MY })
  const my = section(page, MY)
  await my.getByAltText('未实名').click()
  const form = section(page, 'pages/hd/realName/realName')
  await expect(form.getByText('上传身份证照片')).toBeVisible()
  // the lookup fills both regions
  await expect(form.getByPlaceholder('请选择注册地区')).toHaveValue('天津市-市辖区-和平区')
  await expect(form.getByPlaceholder('请选择使用地区')).toHaveValue('天津市-市辖区-和平区')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请上传身份证正面照片')).toBeVisible()

  for (const side of ['1', '2']) {
    await form.locator(`[data-side="${side}"]`).click()
    // Listening starts before the tap that opens the chooser; the promise is awaited afterwards,
    // because an event fired before the listener exists would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    await (await chooser).setFiles({ name: `side${side}.png`, mimeType: 'image/png', buffer: PNG })
    await expect(toast(page, side === '1' ? '' : '国徽面识别成功').first()).toBeVisible()
  }
  // The recognised fields share one placeholder and are told apart by position: the name first,
  // the ID number second.
  await expect(form.getByPlaceholder('自动识别').first()).toHaveValue('张三')
  await expect(form.getByPlaceholder('自动识别').nth(1)).toHaveValue('120101199001011234')
  // The preview has to point to the uploaded file's address on the server and not to a local copy
  // in the browser.
  await expect(form.locator('[data-side="1"] img')).toHaveAttribute('src', /\/upload\/idcard\/1\.png$/)

  await form.getByPlaceholder('请输入紧急联系人姓名').fill('王五')
  // Ten digits, one short of a phone number, so this submit has to be refused.
  await form.getByPlaceholder('请输入紧急联系人电话').fill('1390002188')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请填写正确的紧急联系人电话')).toBeVisible()
  await form.getByPlaceholder('请输入紧急联系人电话').fill('13900021888')
  await calmShot(page, 'hdAccount-photos')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '实名认证成功')).toBeVisible()
  await expect(my).toBeVisible()
  await expect(my.getByAltText('已实名')).toBeVisible()
  await calmShot(page, 'hdAccount-my-verified')

  // The first body received. Had the early submit without pictures been sent, it would stand here
  // and lack the recognised name.
  const sent = (await accountOf(page, phone)).received['/v1/api/userRealNameAuth/index'][0]
  expect(sent).toMatchObject({
    name: '张三',
    idnum: '120101199001011234',
    allCity: '天津市-市辖区-和平区',
    useCity: '天津市-市辖区-和平区',
    city: '市辖区',
    area: '和平区',
    invitation_code: '',
  })
  // the whole form goes, also the fields no control fills
  for (const field of [
    'front_url',
    'back_url',
    'ocr_idcard_record_id',
    'province',
    'use_province',
    'use_city',
    'use_area',
    'emergency_contact',
    'emergency_contact_tel',
    'cert_name',
    'cert_no',
  ])
    expect(sent, field).toHaveProperty(field)
})

test('face check: the outside page is left once unfinished ("未认证") and then passed ("已认证")', async ({ page }) => {
  const phone = '13900021001'
  await openApp(page, {}, { signedIn: { userId: 'p' + phone }, at: USER_INFO })
  const p = section(page, USER_INFO)
  await row(p, '实名认证').click()
  const form = section(page, 'pages/hd/realName/realName')
  const go = form.getByRole('button', { name: '开始扫脸' })
  // the form's rules come before the phone pattern
  await go.click()
  await expect(form.getByText('请输入姓名')).toBeVisible()
  // Checked only after the form's own message is visible; an absence check made earlier could pass
  // before either message had a chance to appear.
  await expect(toast(page, '请填写正确的紧急联系人电话')).toHaveCount(0)
  await form.getByPlaceholder('请输入姓名').fill('李雷')
  await form.getByPlaceholder('请输入身份证号').fill('120101199202021234')
  await expect(form.getByPlaceholder('请输入紧急联系人姓名')).toHaveValue('李四')
  await calmShot(page, 'hdAccount-face-form')

  const web = section(page, 'pages/hd/realName/webView')
  // The order matters: giving up leaves the user unverified and the form usable for another try,
  // whereas passing ends at the profile.
  for (const [button, result] of [
    ['放弃核验', '未认证'],
    ['完成核验', '已认证'],
  ]) {
    // The button has already been tapped and may still be disabled, so up to four seconds are
    // allowed for it to become usable again.
    await expect(go).toBeEnabled({ timeout: 4000 })
    await go.click()
    await expect(web).toBeVisible()
    // The outside page is embedded in an iframe, which locators of the surrounding page do not
    // look into.
    const frame = web.frameLocator('iframe')
    await expect(frame.getByText('请正对屏幕，完成人脸核验')).toBeVisible()
    if (result === '未认证') await shot(page, 'hdAccount-face-page')
    await frame.getByRole('button', { name: button }).click()
    await expect(toast(page, result)).toBeVisible()
    await expect(form).toBeVisible()
  }
  await expect(p).toBeVisible()
  await expect(row(p, '实名认证').getByText('已实名')).toBeVisible()
})
