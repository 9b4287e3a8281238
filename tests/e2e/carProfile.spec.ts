/*
 * Covers the car profile page and the closing of an account, from the first tap to what is left in
 * storage. openProfile reaches the profile by way of the my tab, so a test can step back and check
 * that tab too. logOffFrom takes over once the log-off page is open and stops at the last dialog,
 * because the outcome differs: two tests close the account and one is refused. The e-bike and
 * battery-swap sides are checked only for their way into the same log-off pages, and the last
 * tests run the three pages against faulty replies.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, routes, section, shot, stack, stored, toast } from './helpers'
import { CAR_FAULT_SHAPES, CAR_PAGES } from './journeys/carPages'

const MY = 'pages/my/my'
const PROFILE = 'pages/userInfo/userInfo'
const LOG_OFF = 'pages/accountLogOff/accountLogOff'
const CONFIRM = 'pages/accountLogOffConfirm/accountLogOffConfirm'
const LOGIN = { route: 'pages/login/login', query: { mode: 'lj' } }
const PLAIN = '13900012000'
const BOUND = '13900012001'
const REFUSED = '13900012002'
/**
 * A closed account can no longer log in, so the two tests that close one have phone numbers of
 * their own and leave the other tests' users alone.
 */
const CAR_OFF = '13900012003'
const HD_OFF = '13900012004'
/**
 * Holds a stored position beside the other values, so the tests can tell which keys an action
 * removes. Clearing the position cache takes four of them and leaves type and locationUpdateTime,
 * while closing the account must also take type and lat.
 */
const CAR_STORAGE = {
  type: 1,
  isAllowLoaction: true,
  isDisableLoaction: false,
  lat: 39.0702,
  lon: 117.3739,
  locationUpdateTime: 1766800000,
}
/**
 * The picture is built in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ context }) => {
  // Granted before the test body runs, so a page that asks for the camera gets no permission
  // prompt that would hold up the test.
  await context.grantPermissions(['camera'])
})

const dialog = (page: Page) => page.locator('.van-dialog:visible, .lj-plain-dialog:visible')
/**
 * Runs inside the page and reads the app's own storage object, so the app must have been opened
 * first.
 */
const keys = (page: Page) => page.evaluate(() => window.__lj.kit.storage.storageKeys() as string[])

/**
 * Goes through the my tab instead of launching the profile directly. That leaves the tab below the
 * profile on the stack, which the avatar test needs when it steps back.
 */
async function openProfile(page: Page, phone: string): Promise<Locator> {
  await openApp(page, CAR_STORAGE, { signedIn: { userId: 'p' + phone } })
  const my = await relaunchTo(page, MY)
  await expect(my.locator('[data-testid="car-my-phone"]')).toBeVisible()
  await my.getByRole('button', { name: '完善信息' }).click()
  const profile = section(page, PROFILE)
  await expect(profile.getByText('完善信息', { exact: true })).toBeVisible()
  return profile
}

/** The screen at 375 x 812 and at 320 x 640, back at 375 x 812 after. */
async function shots(page: Page, name: string) {
  await calmShot(page, name)
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, name + '-320')
  await page.setViewportSize({ width: 375, height: 812 })
}

test('the profile shows the masked name and the prompts; the real-name row opens the verification; the cache and update rows answer', async ({
  page,
}) => {
  const profile = await openProfile(page, PLAIN)
  await expect(profile.getByTestId('profile-username')).toContainText('139****2000')
  await expect(profile.getByTestId('profile-email')).toContainText('请填写邮箱')
  await expect(profile.getByTestId('profile-real-name')).toContainText('未认证')
  await expect(profile.getByTestId('profile-version')).toContainText(/\d+\.\d+/)
  await expect(profile.locator('.profile-avatar')).toHaveAttribute('src', '/static/images/my_avatar.png')

  await profile.getByTestId('profile-real-name').click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/autonym/autonym')
  await nav(page, 'back', '1')

  // The value is read before the clearing, so the later comparison shows that it was left
  // untouched.
  const fixed = await stored(page, 'locationUpdateTime')
  await profile.getByText('清除位置缓存').click()
  await expect(toast(page, '已清除位置缓存')).toBeVisible()
  // The key is passed as the message, so a failure in the loop tells which one was left behind.
  for (const k of ['isAllowLoaction', 'isDisableLoaction', 'lat', 'lon']) expect(await keys(page), k).not.toContain(k)
  expect(await stored(page, 'locationUpdateTime')).toBe(fixed)
  expect(await stored(page, 'type')).toBe(1)
  expect(await stored(page, 'token')).toBeTruthy()

  await profile.getByText('检查更新').click()
  await expect(toast(page, '当前已是最新版本')).toBeVisible()
})

test('a new avatar shows on the profile and on the my tab at once', async ({ page }) => {
  const profile = await openProfile(page, PLAIN)
  // The wait starts before the taps that open the file chooser and is awaited only afterwards.
  // Registered later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await profile.getByText('头像', { exact: true }).click()
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').last().click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '修改成功')).toBeVisible()
  // The picture starts as the default under /static/, so a path under /upload/user_avatar/ proves
  // that it changed.
  await expect(profile.locator('.profile-avatar')).toHaveAttribute('src', /\/upload\/user_avatar\//)
  expect(await received(page, 'POST /app/user/editAvatar', { texts: true })).toEqual([
    expect.objectContaining({ avatar: expect.stringMatching(/\/upload\/user_avatar\//) }),
  ])
  await nav(page, 'back', '1')
  // The tab was already open below the profile and is not relaunched, so it has to pick up the new
  // avatar by itself.
  await expect(section(page, MY).locator('.car-my-avatar')).toHaveAttribute('src', /\/upload\/user_avatar\//)
})

test('an e-mail address is bound with its code, and the dialog then changes it', async ({ page }) => {
  const profile = await openProfile(page, PLAIN)
  await profile.getByTestId('profile-email').click()
  const box = dialog(page)
  await expect(box.getByText('邮箱绑定')).toBeVisible()
  // This finds the button by its text and stops matching once the countdown replaces that text,
  // hence the separate lookup by 秒后重新获取 further down.
  const code = box.getByRole('button', { name: '获取验证码' })
  await code.click()
  // Two inputs are refused before a code goes out: an empty field, then abc, which is no address.
  // Each has its own message.
  await expect(toast(page, '请输入邮箱')).toBeVisible()
  await box.getByPlaceholder('请输入邮箱', { exact: true }).fill('abc')
  await code.click()
  await expect(toast(page, '请输入正确的邮箱格式')).toBeVisible()
  await box.getByPlaceholder('请输入邮箱', { exact: true }).fill('me@example.cn')
  await code.click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(box.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  await shots(page, 'car-profile-email')
  await box.getByRole('button', { name: /秒后重新获取/ }).click()
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
  // The code button was tapped four times: with an empty field, with abc, with a proper address
  // and during the countdown. Only the third tap may reach the backend.
  expect(await received(page, 'POST /app/user_email/getEmailCode')).toHaveLength(1)

  await box.getByPlaceholder('请输入邮箱验证码').fill('1234')
  await box.getByRole('button', { name: /确认|确定/ }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(profile.getByTestId('profile-email')).toContainText('me@example.cn')
  await profile.getByTestId('profile-email').click()
  await expect(dialog(page).getByText('修改邮箱')).toBeVisible()
  // Although an address is bound by now, the field must start empty and not offer the old one.
  await expect(dialog(page).getByPlaceholder('请输入邮箱', { exact: true })).toHaveValue('')
})

test('the bound address itself is refused as a new one', async ({ page }) => {
  const other = await openProfile(page, BOUND)
  await expect(other.getByTestId('profile-email')).toContainText('lj@example.com')
  await expect(other.getByTestId('profile-real-name')).toContainText('已认证')
  await other.getByTestId('profile-email').click()
  await dialog(page).getByPlaceholder('请输入邮箱', { exact: true }).fill('lj@example.com')
  await dialog(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '输入的邮箱与原邮箱一致')).toBeVisible()
  // The toast comes first, so the refusal has been handled in the page before the request list is
  // found empty.
  expect(await received(page, 'POST /app/user_email/getEmailCode')).toHaveLength(0)
})

/** From the log-off page on: the notice, the code, the last word; gives the confirmation page. */
async function logOffFrom(page: Page, phone: string, pictures = false): Promise<Locator> {
  const off = section(page, LOG_OFF)
  // The log-off page masks the middle four digits, so 13900012003 reads 139****2003. The
  // confirmation page further on shows the number in full.
  await expect(off.getByTestId('log-off-name')).toHaveText(phone.slice(0, 3) + '****' + phone.slice(7))
  await expect(off.getByText('5. 放弃积分和优惠券等权益')).toBeVisible()
  await expect(off.getByText('账户注销后历史订单产生的相关权益视为自动放弃')).toBeVisible()
  if (pictures) await shots(page, 'car-log-off')
  await off.getByRole('button', { name: '下一步' }).click()
  const confirm = section(page, CONFIRM)
  await expect(confirm.getByTestId('log-off-phone')).toHaveText(phone)
  // Tapped once without a code on purpose: the page must ask for the code and not go on to the
  // last dialog.
  await confirm.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '请输入手机验证码')).toBeVisible()
  await confirm.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await confirm.getByPlaceholder('短信验证码').fill('1234')
  await confirm.getByRole('button', { name: '确认注销' }).click()
  await expect(dialog(page).getByText('3. 账户将会无法登录')).toBeVisible()
  if (pictures) await shots(page, 'car-log-off-confirm')
  // The dialog is still open at this point. The caller presses its 确认注销 button and checks what
  // follows.
  return confirm
}

test('a car user closes the account: one call, the car login page, nothing stored, and the phone no longer logs in', async ({ page }) => {
  const profile = await openProfile(page, CAR_OFF)
  await profile.getByText('账户注销').click()
  await logOffFrom(page, CAR_OFF, true)
  // The page below has a button with the same name, so the search is limited to the dialog.
  const yes = dialog(page).getByRole('button', { name: '确认注销' })
  await yes.click()
  // A quick second tap tries to send the request twice. The dialog may already be gone, so a
  // failed click is ignored after half a second; the single request expected below is the real
  // check.
  await yes.click({ timeout: 500 }).catch(() => {})
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual(LOGIN)
  expect(await received(page, 'POST /app/user/userLogOff', { texts: true })).toEqual([expect.objectContaining({ mobile_code: '1234' })])
  expect(await routes(page)).toEqual([LOGIN.route])
  expect(await stored(page, 'token')).toBeFalsy()
  expect(await stored(page, 'type')).toBeFalsy()
  expect(await stored(page, 'lat')).toBeFalsy()

  const login = section(page, LOGIN.route)
  await login.getByPlaceholder('请输入手机号').fill(CAR_OFF)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The same number is tried again from the login page, which shows that the account is closed on
  // the backend and not merely signed out here.
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('该账号已注销')
})

test('a log-off the backend refuses shows its message and keeps what is stored', async ({ page }) => {
  const profile = await openProfile(page, REFUSED)
  await profile.getByText('账户注销').click()
  const confirm = await logOffFrom(page, REFUSED)
  await dialog(page).getByRole('button', { name: '确认注销' }).click()
  // The refusal appears in a dialog with the backend's own message, and the user stays on the
  // confirmation page with the session and position kept.
  await expect(dialog(page).getByText('您有未完成的订单，暂不能注销')).toBeVisible()
  expect(await stored(page, 'token')).toBeTruthy()
  expect(await stored(page, 'lat')).toBe(39.0702)
  expect((await stack(page)).at(-1)?.route).toBe(CONFIRM)
  await dialog(page)
    .getByRole('button', { name: /确定|知道了|确认/ })
    .click()
  // The button must stop showing its loading state after the refusal, or the user could not try
  // again.
  await expect(confirm.getByRole('button', { name: '确认注销' })).not.toHaveClass(/van-button--loading/, { timeout: 3000 })
})

test('the e-bike my tab opens the log-off', async ({ page }) => {
  await openApp(page, { type: 3 }, { signedIn: { userId: 'p13900030005' }, at: 'pages/cd/my/my' })
  await section(page, 'pages/cd/my/my').getByText('注销账号').click()
  // Stops at the button, so this test leaves its account open.
  await expect(section(page, LOG_OFF).getByRole('button', { name: '下一步' })).toBeVisible()
})

test('the battery-swap settings open the log-off, which ends on the car login with nothing stored', async ({ page }) => {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + HD_OFF }, at: 'pages/select/select' })
  // The settings page is pushed on top of the select page, so the log-off has several pages to
  // clear from the stack at the end.
  await nav(page, 'push', '/pages/hd/set/set')
  await section(page, 'pages/hd/set/set').getByText('注销账号').click()
  await expect(section(page, LOG_OFF)).toBeVisible()
  await logOffFrom(page, HD_OFF)
  await dialog(page).getByRole('button', { name: '确认注销' }).click()
  // The session began with type 2, yet the end is the car login, the same place the car user
  // reaches.
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual(LOGIN)
  expect(await routes(page)).toEqual([LOGIN.route])
  expect(await stored(page, 'type')).toBeFalsy()
  expect(await stored(page, 'token')).toBeFalsy()
})

/**
 * The addresses come from the shared page list, so the pages are opened with the same query they
 * have there.
 */
const MINE = CAR_PAGES.filter((u) => /^pages\/(userInfo|accountLogOff|accountLogOffConfirm)\//.test(u))

for (const shape of CAR_FAULT_SHAPES) {
  test(`the profile and log-off pages meet ${shape.name} with content and nothing left busy`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, CAR_STORAGE, { signedIn: { userId: 'p' + PLAIN } })
    await shape.answer(page)
    // Without this check, a renamed page could drop out of the filter and the loop would pass
    // without visiting it.
    expect(MINE).toHaveLength(3)
    for (const url of MINE) {
      await nav(page, 'relaunch', '/' + url)
      // A listed address may carry a query, while section expects the bare route.
      const shown = section(page, url.split('?')[0])
      await expect(shown).toBeVisible()
      // Soft checks record a failure and go on, so one run reports the trouble on all three pages,
      // with the address as the message.
      await expect.soft(shown.locator('.lj-page-scroll'), url).not.toBeEmpty()
      await expect.soft(shown.getByText('账户注销').first(), url).toBeVisible()
      await expect.soft(shown.locator('.van-loading:visible'), url).toHaveCount(0)
      expect.soft((await shown.innerText()).trim().length, url).toBeGreaterThan(2)
    }
    // the code request meets the fault and the page stays usable
    await section(page, CONFIRM).getByRole('button', { name: '发送验证码' }).click()
    // The button may not be loading yet right after the tap, and a count of zero would pass too
    // early. The pause gives the faulty reply time to arrive.
    await page.waitForTimeout(500)
    await expect(page.locator('.van-button--loading:visible')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
