/*
 * Checks that an access token and an SMS code reach the page that needs them while staying out of
 * the address bar and the history state. Each test records the main frame's addresses before the
 * step that carries the value, goes through the real buttons, then compares two sides: the app's
 * own page stack, which must hold the value, and the addresses and history.state, which must not.
 * The recording matters because a value shown for a moment and then replaced would no longer be in
 * page.url().
 */
import { expect, test, type Page } from '@playwright/test'
import { nav, openApp, section, shot, stack, toast } from './helpers'

/** Every address the main frame showed, pushed or replaced ones included. */
function addressesOf(page: Page): string[] {
  const seen: string[] = []
  page.on('framenavigated', (f) => {
    // Inner frames raise this event as well. The promoter iframe's own address does carry the
    // token, so without this test it would end up in the list and fail the last check.
    if (f === page.mainFrame()) seen.push(f.url())
  })
  return seen
}
/**
 * The state is turned into text, so a plain substring search finds a value at any depth.
 */
const historyState = (page: Page) => page.evaluate(() => ({ length: history.length, state: JSON.stringify(history.state) }))

test('the promoter back office gets the token, the address bar and the history do not', async ({ page }) => {
  const { accessToken } = await openApp(page, { type: 2 }, { signedIn: { userId: 'p13800000800' }, at: 'pages/hd/my/my' })
  const seen = addressesOf(page)
  const before = await historyState(page)
  await section(page, 'pages/hd/my/my').locator('.my-grid').getByText('推广商后台').click()
  const web = section(page, 'pages/hd/webView/webView')
  const frame = web.locator('iframe')
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`^http://[^/]+/upload/hdMy/promoter\\.html\\?env=test&token=${accessToken}&source=1$`),
  )
  await expect(page.frameLocator('section[data-route="pages/hd/webView/webView"] iframe').getByText('推广商后台（演示）')).toBeVisible()
  expect((await stack(page)).at(-1)!.query.token).toBe(accessToken)

  // The parameter keeps its name and loses its value: the address ends right after "token=".
  expect(page.url()).toMatch(/#\/pages\/hd\/webView\/webView\?src=.+&token=$/)
  const after = await historyState(page)
  // One step forward adds one history entry, not a second one for the shortened address.
  expect(after.length).toBe(before.length + 1)
  expect(after.state).not.toContain(accessToken)
  // An empty list would pass the next check without anything having been observed.
  expect(seen.length).toBeGreaterThan(0)
  expect(seen.filter((u) => u.includes(accessToken))).toEqual([])
  await shot(page, 'hd-promoter')
})

// Both lines run the same steps. Only the stored type and the route folder differ, so "hd" gives
// pages/hd/passwordLogin/passwordLogin.
for (const line of [
  { name: 'battery-swap', type: 2, at: 'hd' },
  { name: 'e-bike', type: 3, at: 'cd' },
]) {
  const login = `pages/${line.at}/passwordLogin/passwordLogin`
  const phone = '13800000001'
  test(`the ${line.name} reset page keeps the SMS code out of the address bar, and its address alone opens no reset`, async ({ page }) => {
    await openApp(page, { type: line.type }, { signedIn: { userId: 'p13800000001' }, at: login })
    const seen = addressesOf(page)
    await section(page, login).getByRole('link', { name: '忘记密码' }).click()
    const forget = section(page, `pages/${line.at}/forgetPassword/forgetPassword`)
    await forget.getByPlaceholder('请输入手机号').fill(phone)
    await forget.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await forget.getByPlaceholder('请输入验证码').fill('1234')
    await forget.getByRole('button', { name: '下一步' }).click()
    const resetRoute = `pages/${line.at}/resetPassword/resetPassword`
    await expect(section(page, resetRoute).getByText('重置密码', { exact: true })).toBeVisible()
    expect((await stack(page)).at(-1)!.query).toEqual({ phone: phone, code: '1234' })

    // Kept with its "#" to compare with the end of the address. Further down slice(1) drops that
    // sign, because nav takes a route that starts with "/".
    const shown = `#/${resetRoute}?phone=${phone}&code=`
    expect(page.url().endsWith(shown)).toBe(true)
    expect(seen.length).toBeGreaterThan(1)
    expect(seen.filter((u) => u.includes('code=1234'))).toEqual([])
    expect((await historyState(page)).state).not.toContain('1234')

    // the address as the bar keeps it reads as a reset page without its check
    await nav(page, 'relaunch', shown.slice(1))
    await expect(section(page, resetRoute).getByText('缺少验证信息')).toBeVisible()
    await expect(section(page, resetRoute).getByRole('button', { name: '返回首页' })).toBeVisible()
  })
}
