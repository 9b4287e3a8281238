/*
 * Walks the three ways through the battery-swap login: password login, password reset, and login
 * by SMS code. The tests drive the forms on screen and then look at three things behind them: the
 * requests the backend received, the page stack, and the stored tokens. A recurring check is that
 * a form stopped by its own rules sends nothing. Another is that a battery-swap login stores its
 * own token and leaves the session token from openApp unchanged.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, received as receivedAll, routes, section, signedInAt, stack, stored, toast } from './helpers'

/**
 * Reads the four logs afresh on each call, so call it again after an action; a result taken
 * earlier does not grow. The local function takes the helper's name, which is why the helper is
 * imported as receivedAll.
 */
const received = async (page: Page) => ({
  sendCode: await receivedAll(page, 'GET /v1/api/sendCode', { texts: true }),
  verifyCode: await receivedAll(page, 'GET /v1/api/verifyCode', { texts: true }),
  login: await receivedAll(page, 'POST /v1/api/login', { texts: true }),
  reset: await receivedAll(page, 'POST /v1/api/forgetPassword', { texts: true }),
})

test.describe('battery-swap login pages', () => {
  test('a password login keeps the battery-swap token, leaves the session token and opens the battery-swap home', async ({ page }) => {
    // The session token is kept here so that it can be compared after login with the stored one
    // and with the one sent in requests.
    const { accessToken: token } = await openApp(page, { type: 2 }, signedInAt('pages/hd/passwordLogin/passwordLogin'))
    const login = section(page, 'pages/hd/passwordLogin/passwordLogin')
    await expect(login.getByText('岚迦换电', { exact: true })).toBeVisible()
    await expect(login.getByText('欢迎登录换电')).toBeVisible()
    await calmShot(page, 'hd-password-login')

    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    // Eight letters without a digit bring up the format hint, while abc99999, equally long but
    // mixed, clears it. That second value is valid in form but wrong as a password, which the
    // later attempt relies on.
    await login.getByPlaceholder('请输入密码').fill('abcdefgh')
    await expect(login.getByText('请输入正确的密码格式')).toBeVisible()
    await login.getByPlaceholder('请输入密码').fill('abc99999')
    await expect(login.getByText('请输入正确的密码格式')).toBeHidden()

    // consent comes before the rules: only its toast
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '请先阅读并同意《换电用户协议》')).toBeVisible()
    // The toast alone would not prove the click was stopped; the empty login log shows that
    // nothing was sent.
    expect((await received(page)).login).toHaveLength(0)

    // an agreement link opens the viewer and does not tick the box
    await login.getByRole('link', { name: '换电用户协议' }).click()
    expect((await stack(page)).at(-1)).toEqual({ route: 'pages/hd/agreement/agreement', query: { name: '用户协议' } })
    await page.goBack()
    await expect(login).toBeVisible()
    await expect(login.locator('.van-checkbox__icon--checked')).toHaveCount(0)

    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登 录' }).click()
    // A count of one also rules out the same error being shown twice.
    await expect(toast(page, '账号或密码错误')).toHaveCount(1)
    expect(await stored(page, 'HDtoken')).toBe('')

    await login.getByPlaceholder('请输入密码').fill('abc12345')
    // Registered before the click, because the user request may leave while the home page is still
    // opening. Its headers are examined further down.
    const userLoad = page.waitForRequest((r) => r.url().includes('/v1/api/user/mine'))
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(section(page, 'pages/hd/home/home')).toBeVisible()
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['首页', '附近', '商城', '我的'])
    // The whole stack is compared, so the login page must be gone and going back cannot return to
    // it.
    expect(await routes(page)).toEqual(['pages/hd/home/home'])
    const hdToken = await stored(page, 'HDtoken')
    expect(hdToken).toMatch(/^hd-/)
    // The refresh token holds the same value as the battery-swap token after this login.
    expect(await stored(page, 'HDrefreshToken')).toBe(hdToken)
    expect(await stored(page, 'token')).toBe(token)
    // Even after the battery-swap login, the user request carries the session token and not the
    // hd- one.
    expect((await userLoad).headers().authorization).toBe('Bearer ' + token)
    // The last entry is taken because the log also holds the earlier attempt with the wrong
    // password. Type 1 goes with a password and an empty code; the code login further down sends
    // type 2 the other way round.
    expect((await received(page)).login.at(-1)).toMatchObject({ mobile: '13800000001', password: 'abc12345', code: '', type: '1' })
  })

  test('a forgotten password goes through the code check and the reset back to the password login', async ({ page }) => {
    await openApp(page, { type: 2 }, signedInAt('pages/hd/passwordLogin/passwordLogin'))
    await section(page, 'pages/hd/passwordLogin/passwordLogin').getByRole('link', { name: '忘记密码' }).click()
    const forget = section(page, 'pages/hd/forgetPassword/forgetPassword')
    await expect(forget.getByText('忘记密码', { exact: true })).toBeVisible()

    await forget.getByPlaceholder('请输入手机号').fill('13800000001')
    await forget.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // The countdown may already have ticked once by the time the button is read, so 59 is accepted
    // beside 60.
    await expect(forget.getByRole('button', { name: /^(60|59)秒后重新获取$/ })).toBeVisible()
    expect((await received(page)).sendCode).toEqual([expect.objectContaining({ phone: '13800000001', type: '3' })])
    await calmShot(page, 'hd-forget-password')

    await forget.getByPlaceholder('请输入验证码').fill('9999')
    await forget.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '验证码错误')).toHaveCount(1)
    // A wrong code leaves the user on the check page, with the login page still beneath it.
    expect(await routes(page)).toEqual(['pages/hd/passwordLogin/passwordLogin', 'pages/hd/forgetPassword/forgetPassword'])

    await forget.getByPlaceholder('请输入验证码').fill('1234')
    await forget.getByRole('button', { name: '下一步' }).click()
    const reset = section(page, 'pages/hd/resetPassword/resetPassword')
    await expect(reset.getByText('重置密码', { exact: true })).toBeVisible()
    // Phone and code travel to the reset page in its query, and the reset request below sends both
    // again.
    expect((await stack(page)).at(-1)).toEqual({
      route: 'pages/hd/resetPassword/resetPassword',
      query: { phone: '13800000001', code: '1234' },
    })
    await expect(reset.getByText('密码为英文、数字或下划线组成的8-20位字符')).toBeVisible()

    // Both values satisfy the format rule shown above, so the mismatch between them is what stops
    // the form.
    await reset.getByPlaceholder('请设置新密码').fill('new_pass1')
    await reset.getByPlaceholder('请确认密码').fill('new_pass2')
    await reset.getByRole('button', { name: '完 成' }).click()
    await expect(toast(page, '两次输入的密码不一致')).toBeVisible()
    expect((await received(page)).reset).toHaveLength(0)
    await calmShot(page, 'hd-reset-password')

    await reset.getByPlaceholder('请确认密码').fill('new_pass1')
    await reset.getByRole('button', { name: '完 成' }).click()
    await expect(toast(page, '密码重置成功')).toBeVisible()
    const login = section(page, 'pages/hd/passwordLogin/passwordLogin')
    await expect(login).toBeVisible()
    // Polled because the stack may still be changing when the login page becomes visible. One
    // entry must remain, so the check and reset pages are both gone.
    await expect.poll(() => routes(page)).toEqual(['pages/hd/passwordLogin/passwordLogin'])
    const sent = (await received(page)).reset[0]
    expect(sent).toMatchObject({
      phone: '13800000001',
      code: '1234',
      password: 'new_pass1',
      confirm_password: 'new_pass1',
      mobile: '',
      type: '',
    })
    // toMatchObject ignores extra fields, so the absence of this one needs its own check.
    expect(sent).not.toHaveProperty('passwordConfirm')

    // the new password is the one that logs in now
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('new_pass1')
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(section(page, 'pages/hd/home/home')).toBeVisible()
  })

  test('the code login checks the code before it logs in', async ({ page }) => {
    const { accessToken: token } = await openApp(page, { type: 2 }, signedInAt('pages/hd/passwordLogin/passwordLogin'))
    await section(page, 'pages/hd/passwordLogin/passwordLogin').getByRole('link', { name: '验证码登录' }).click()
    const login = section(page, 'pages/hd/YZMLogin/YZMLogin')
    await expect(login).toBeVisible()
    // the code login took the password login's place
    expect(await routes(page)).toEqual(['pages/hd/YZMLogin/YZMLogin'])

    await login.getByPlaceholder('请输入手机号').fill('13900000002')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await login.getByPlaceholder('请输入验证码').fill('1111')
    await login.locator('.van-checkbox').click()
    await calmShot(page, 'hd-code-login')
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '验证码错误')).toHaveCount(1)
    // The wrong code was refused by the code check, so the login request must not have followed.
    expect((await received(page)).login).toHaveLength(0)

    await login.getByPlaceholder('请输入验证码').fill('1234')
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(section(page, 'pages/hd/home/home')).toBeVisible()
    // toEqual on the whole list means one login request in total: the failed attempt added none,
    // and the good code was sent once.
    expect((await received(page)).login).toEqual([
      expect.objectContaining({ mobile: '13900000002', code: '1234', password: '', type: '2' }),
    ])
    expect(await stored(page, 'HDtoken')).toMatch(/^hd-/)
    expect(await stored(page, 'token')).toBe(token)
  })
})
