import { expect, test, type Page } from '@playwright/test'
import { nav, openApp, received as receivedAll, shot, stack } from './helpers'

const section = (page: Page, route: string) => page.locator(`section.lj-page[data-route="${route}"]`)
const stored = (page: Page, key: string) => page.evaluate((k) => window.__lj.kit.storage.getStorageSync(k), key)
/**
 * Takes a snapshot of the requests on each call, so a test has to call it again to see later ones.
 * The two client id registrations go to different backends and are kept apart by their paths.
 */
const received = async (page: Page) => ({
  sms: await receivedAll(page, 'POST /app/login/getLoginSmsCode'),
  login: await receivedAll(page, 'POST /app/login/index'),
  hdCid: await receivedAll(page, 'POST /v1/api/user/updateAppCid'),
  cdCid: await receivedAll(page, 'POST /api/updateAppCid'),
})
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The storage is handed over at launch, before the login page opens, so the page finds it when it
 * loads. Waiting for the greeting keeps the tests from typing into a page that is not drawn yet.
 */
async function openLogin(page: Page, storage: Record<string, unknown> = {}, query = '?mode=lj') {
  await openApp(page, storage)
  await nav(page, 'relaunch', '/pages/login/login' + query)
  const login = section(page, 'pages/login/login')
  await expect(login.getByText('Hi,欢迎来到岚迦畅行')).toBeVisible()
  return login
}

test.describe('unified login', () => {
  test('checks the phone, sends the code with its countdown, asks for consent and logs in', async ({ page }) => {
    const login = await openLogin(page)
    await shot(page, 'login')
    const phone = login.getByPlaceholder('请输入手机号')
    const code = login.getByPlaceholder('短信验证码')

    // Ten digits starting with 2 are no valid mobile number. Clicking the code field takes the
    // focus from the phone field, which brings up the inline message. That message says 手机号码格式 and
    // the toast 手机号格式, so neither locator can match the other's text.
    await phone.fill('2380000000')
    await code.click()
    await expect(login.getByText('请输入正确的手机号码格式')).toBeVisible()
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '请输入正确的手机号格式')).toBeVisible()
    // The refused number must stop in the page: no code request may have reached the backend.
    expect((await received(page)).sms).toHaveLength(0)

    await phone.fill('')
    await expect(login.getByText('请输入手机号码')).toBeVisible()
    await phone.fill('13800000001')
    await expect(login.getByText('请输入正确的手机号码格式')).toBeHidden()
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // The countdown may already have ticked once when the check runs, so 120 and 119 both pass.
    await expect(login.getByRole('button', { name: /^1(20|19)秒后重新获取$/ })).toBeVisible()
    // Seeing 118 proves that the counter really runs; the 4 seconds leave room for the two ticks
    // from 120.
    await expect(login.getByRole('button', { name: '118秒后重新获取' })).toBeVisible({ timeout: 4000 })
    // Exactly one request in the list also shows that the earlier refused click sent nothing late.
    expect((await received(page)).sms).toEqual([expect.objectContaining({ mobile: '13800000001', mobile_code: '', image_code: '' })])

    // Six digits are typed and the field keeps the first four, so 1234 is also what the login
    // request must carry further down.
    await code.fill('123456')
    await expect(code).toHaveValue('1234')
    await login.getByRole('button', { name: '登 录' }).click()
    const consent = page.getByRole('dialog', { name: '温馨提示' })
    await expect(consent).toBeVisible()
    await expect(consent).toContainText('欢迎使用岚迦畅行换电')
    await page.waitForTimeout(400) // the pop-up's fade-in
    await shot(page, 'login-consent')

    // an agreement link opens the viewer above the login; coming back finds the pop-up as it was
    await consent.getByRole('link', { name: '《岚迦畅行隐私政策》' }).click()
    const viewer = section(page, 'pages/noviceGuide/noviceGuide')
    await expect(viewer.locator('.van-nav-bar__title')).toHaveText('岚迦畅行隐私政策')
    await expect(viewer.getByText('我们仅在提供服务所必需的范围内收集')).toBeVisible()
    await shot(page, 'novice-guide')
    await viewer.locator('.van-nav-bar__left').click()
    await expect(consent).toBeVisible()

    // The wait is set up before the click that causes the request; set up afterwards, it could
    // miss a quick response and hang until the timeout.
    const userLoaded = page.waitForResponse((r) => r.url().includes('/app/user/message'))
    // Names match by substring unless exact is set, so a longer button name containing 同意 would be
    // matched as well.
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(section(page, 'pages/select/select')).toBeVisible()
    // The chooser must be the only page left, so that going back cannot return to the login form.
    expect(await stack(page)).toEqual([{ route: 'pages/select/select', query: {} }])
    const token = await stored(page, 'token')
    expect(token).toMatch(/^at-/)
    expect(await stored(page, 'refreshToken')).toMatch(/^rt-/)
    const user = await userLoaded
    // The first user request must already carry the token just stored, not an empty or older one.
    expect(user.request().headers().authorization).toBe('Bearer ' + token)
    expect(await user.json()).toMatchObject({ code: 1, data: { mobile: '13800000001' } })
    const got = await received(page)
    expect(got.login).toEqual([expect.objectContaining({ mobile_number: '13800000001', mobile_code: '1234', cid: '' })])
    // The page was opened without from_type, so the field must be absent altogether, not sent
    // empty.
    expect(got.login[0]).not.toHaveProperty('from_type')
    // no push client id in a browser: nothing to register
    expect(got.hdCid).toHaveLength(0)
  })

  test('a waiting invitation link leads to the battery-swap home; a known client id is registered', async ({ page }) => {
    const invite = 'https://lj.example.cn/share?myType=1&desc=ABC123'
    // The launch stores type 1 while the query asks for mode=hd, so the type 2 checked below can
    // only come from this login.
    const login = await openLogin(page, { cid: 'cid-e2e-1', type: 1 }, '?mode=hd&from_type=7')
    // the launch drops a link left from an earlier run, so this one arrives afterwards
    await page.evaluate((v) => window.__lj.kit.storage.setStorageSync('Hd-inviteUrl', v), invite)
    await login.getByPlaceholder('请输入手机号').fill('13800000002')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await login.getByPlaceholder('短信验证码').fill('1234')
    // With the box ticked beforehand, the login button sends the request without the consent
    // pop-up.
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(section(page, 'pages/hd/home/home')).toBeVisible()
    expect((await stack(page)).map((p) => p.route)).toEqual(['pages/hd/home/home'])
    expect(await stored(page, 'type')).toBe(2)
    expect(await stored(page, 'Hd-inviteUrl')).toBe(invite)
    // The registration may reach the backend after the home is already visible, so its arrival is
    // polled for, not read once.
    await expect.poll(async () => (await received(page)).cdCid.length).toBe(1)
    const got = await received(page)
    expect(got.sms[0]).toMatchObject({ from_type: '7' })
    expect(got.login[0]).toMatchObject({ from_type: '7', cid: 'cid-e2e-1' })
    expect(got.hdCid[0]).toMatchObject({ cid: 'cid-e2e-1', from_type: '7' })
    expect(got.cdCid[0]).toMatchObject({ cid: 'cid-e2e-1' })
  })

  test('a closed account shows the backend text in its pop-up until "知道了"', async ({ page }) => {
    const login = await openLogin(page)
    // For this number the code request itself is refused, so the test needs neither a code nor
    // consent.
    await login.getByPlaceholder('请输入手机号').fill('13800000104')
    await login.getByRole('button', { name: '获取验证码' }).click()
    const popup = page.getByRole('dialog', { name: '提示' })
    await expect(popup).toContainText('该账号已注销')
    await page.waitForTimeout(400)
    await shot(page, 'login-closed')
    // The button keeps its first label: a refused request must not start the countdown.
    await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()
    await popup.getByRole('button', { name: '知道了' }).click()
    await expect(popup).toBeHidden()
  })

  test('a wrong code is toasted and the form stays as typed', async ({ page }) => {
    const login = await openLogin(page)
    await login.getByPlaceholder('请输入手机号').fill('13800000003')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.getByPlaceholder('短信验证码').fill('9999')
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    // The user can correct the code in place, since the refusal does not clear the field.
    await expect(login.getByPlaceholder('短信验证码')).toHaveValue('9999')
    expect(await stored(page, 'token')).toBe('')
  })
})
