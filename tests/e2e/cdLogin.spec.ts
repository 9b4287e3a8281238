/*
 * Walks through the e-bike login pages in two tests: a login by code, with its refusals, and a
 * password reset followed by a login with the new password. Each test starts on the code login
 * page and ends on the e-bike home. Besides what is on screen, they check the requests sent, the
 * page stack and the stored tokens. The local received gathers the requests of the login endpoints
 * under short names.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, received as receivedAll, routes, section, signedInAt, stack, stored, toast } from './helpers'

/**
 * Returns a snapshot of the requests so far, so call it again after each action whose request
 * matters.
 */
const received = async (page: Page) => ({
  sendCode: await receivedAll(page, 'GET /api/login/sendCode', { texts: true }),
  verifyCode: await receivedAll(page, 'POST /api/login/verifyCode', { texts: true }),
  login: await receivedAll(page, 'POST /api/login/login', { texts: true }),
  loginPass: await receivedAll(page, 'POST /api/login/loginPass', { texts: true }),
  reset: await receivedAll(page, 'POST /api/user/resetPassword', { texts: true }),
})

test.describe('e-bike login pages', () => {
  test('a code login keeps the e-bike token and opens the e-bike home; a refusal is shown once', async ({ page }) => {
    // The token from before the login is kept to show at the end that the e-bike login leaves it
    // as it was.
    const { accessToken: token } = await openApp(page, { type: 3 }, signedInAt('pages/cd/YZMLogin/YZMLogin'))
    const login = section(page, 'pages/cd/YZMLogin/YZMLogin')
    await expect(login.getByText('岚迦充电', { exact: true })).toBeVisible()
    await expect(login.getByText('欢迎登录充电')).toBeVisible()

    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // Accepts 60 or 59, since the countdown may tick once before the check runs.
    await expect(login.getByRole('button', { name: /^(60|59)秒后重新获取$/ })).toBeVisible()
    expect((await received(page)).sendCode).toEqual([expect.objectContaining({ phone: '13800000001', type: '1' })])

    await login.getByPlaceholder('请输入验证码').fill('1111')
    // The agreement is still unticked, which must be told by a toast and not by an error under a
    // field.
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '请先阅读并同意《用户许可及使用协议》和《个人隐私保护政策》')).toBeVisible()
    await expect(login.locator('.van-field__error-message')).toHaveCount(0)

    await login.getByRole('link', { name: '个人隐私保护政策' }).click()
    // The link must open the document without ticking the box; the tick comes after the return.
    expect((await stack(page)).at(-1)).toEqual({ route: 'pages/cd/agreement/agreement', query: { name: '个人隐私保护政策' } })
    await page.goBack()
    await expect(login).toBeVisible()

    await login.locator('.van-checkbox').click()
    await calmShot(page, 'cd-code-login')
    await login.getByRole('button', { name: '登 录' }).click()
    // the backend refuses the code in the login itself; the client's toast is the only one
    await expect(toast(page, '验证码错误')).toHaveCount(1)
    // Counts every visible toast, because the check above would miss a second one with a different
    // text.
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    const got = await received(page)
    expect(got.verifyCode).toHaveLength(0)
    // A single entry also shows that the press with the agreement unticked sent nothing.
    expect(got.login).toEqual([expect.objectContaining({ phone: '13800000001', code: '1111', type: '1', cid: '' })])

    await login.getByPlaceholder('请输入验证码').fill('1234')
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(section(page, 'pages/cd/home/home')).toBeVisible()
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['首页', '附近站点', '我的'])
    // Home is alone on the stack, so going back cannot lead to the login page.
    expect(await routes(page)).toEqual(['pages/cd/home/home'])
    const cdToken = await stored(page, 'CDtoken')
    expect(cdToken).toMatch(/^cd-/)
    // The same value is stored as the token and as the refresh token.
    expect(await stored(page, 'CDrefreshToken')).toBe(cdToken)
    expect(await stored(page, 'token')).toBe(token)
    expect(await stored(page, 'type')).toBe(3)
  })

  test('a forgotten password is reset through the code check, then the password logs in', async ({ page }) => {
    await openApp(page, { type: 3 }, signedInAt('pages/cd/YZMLogin/YZMLogin'))
    await section(page, 'pages/cd/YZMLogin/YZMLogin').getByRole('link', { name: '密码登录' }).click()
    const passwordLogin = section(page, 'pages/cd/passwordLogin/passwordLogin')
    await expect(passwordLogin).toBeVisible()
    expect(await routes(page)).toEqual(['pages/cd/YZMLogin/YZMLogin', 'pages/cd/passwordLogin/passwordLogin'])
    // Four characters, well short of the 8 to 20 the reset page asks for, so the format message
    // shows without a press on the login button.
    await passwordLogin.getByPlaceholder('请输入密码').fill('a1a!')
    await expect(passwordLogin.getByText('请输入正确的密码格式')).toBeVisible()
    await calmShot(page, 'cd-password-login')

    await passwordLogin.getByRole('link', { name: '忘记密码' }).click()
    const forget = section(page, 'pages/cd/forgetPassword/forgetPassword')
    await expect(forget.getByText('忘记密码', { exact: true })).toBeVisible()
    await forget.getByPlaceholder('请输入手机号').fill('13800000001')
    await forget.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // The code request carries type '2' here, while the code login sends '1'.
    expect((await received(page)).sendCode).toEqual([expect.objectContaining({ type: '2' })])
    await calmShot(page, 'cd-forget-password')

    // the client and the code behaviour carry the same text: one toast on screen
    await forget.getByPlaceholder('请输入验证码').fill('9999')
    // A wrong code must keep the rider on this page, where the right one is typed next.
    await forget.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '验证码错误')).toHaveCount(1)
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)

    await forget.getByPlaceholder('请输入验证码').fill('1234')
    await forget.getByRole('button', { name: '下一步' }).click()
    const reset = section(page, 'pages/cd/resetPassword/resetPassword')
    await expect(reset.getByText('重置密码', { exact: true })).toBeVisible()
    await expect(reset.getByText('密码必须为字母、数字和特殊符号(!@#$%^&*)组成的8-20位字符')).toBeVisible()
    // The two entries differ and are also too short, five and six characters, so the message
    // appears under the confirmation.
    await reset.getByPlaceholder('请设置新密码').fill('abc1!')
    await reset.getByPlaceholder('请确认密码').fill('abc1!a')
    await expect(reset.getByText('请输入正确的确认密码格式')).toBeVisible()
    await calmShot(page, 'cd-reset-password')

    // Ten characters with letters, digits and one of the listed special signs, which meets the
    // rule shown on the page.
    await reset.getByPlaceholder('请设置新密码').fill('newpw2024#')
    await reset.getByPlaceholder('请确认密码').fill('newpw2024#')
    await reset.getByRole('button', { name: '完 成' }).click()
    // The code login, forgotten-password and reset pages must all be gone, leaving only the
    // password login. Polled because the stack changes after the request is answered.
    await expect.poll(() => routes(page)).toEqual(['pages/cd/passwordLogin/passwordLogin'])
    // The reset sends the code again with the new password. One entry shows that the mismatched
    // pair was not submitted.
    expect((await received(page)).reset).toEqual([
      expect.objectContaining({ phone: '13800000001', code: '1234', password: 'newpw2024#', passwordConfirm: 'newpw2024#' }),
    ])

    const login = section(page, 'pages/cd/passwordLogin/passwordLogin')
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('newpw2024#')
    // The password login has its own agreement box, which must be ticked before the button is
    // pressed.
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(section(page, 'pages/cd/home/home')).toBeVisible()
    expect(await stored(page, 'CDtoken')).toMatch(/^cd-/)
  })
})
