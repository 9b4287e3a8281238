/*
 * Covers the my tab of the e-bike line: changing the phone number, and the menu with its sign-out.
 * Both tests relaunch to the tab as a signed-in rider and keep its locator, so after a visit to
 * another page the same locator shows what the tab looks like on return.
 */
import { expect, test } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, stack, stored, toast } from './helpers'

test('a phone change with a code shows the new number on the my tab at once', async ({ page }) => {
  await openApp(page, { type: 3 }, { signedIn: { userId: 'p13900030002' } })
  const my = await relaunchTo(page, 'pages/cd/my/my')
  // The tab masks the number, keeping the first three and the last four digits, while the edit
  // page shows it whole.
  await expect(my.getByTestId('my-phone')).toHaveText('139****0002')
  await expect(my.getByText('1.', { exact: false }).first()).toBeVisible()
  await calmShot(page, 'cd-my')

  await nav(page, 'push', '/pages/cd/editPhone/editPhone')
  const edit = section(page, 'pages/cd/editPhone/editPhone')
  await expect(edit.getByTestId('current-phone')).toHaveText('13900030002')
  // The unchanged number must be refused before any update goes out; the single entry expected
  // from updatePhone below confirms it.
  await edit.getByPlaceholder('请输入新手机号').fill('13900030002')
  await edit.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '新手机号与原手机号相同，无需修改')).toBeVisible()

  await edit.getByPlaceholder('请输入新手机号').fill('13712345678')
  await edit.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(edit.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  await edit.getByPlaceholder('请输入验证码').fill('1234')
  await calmShot(page, 'cd-edit-phone')
  await edit.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '手机号修改成功')).toBeVisible()
  // Nothing in the test reloads the tab, so the new number has to reach it through the app itself.
  await expect(my.getByTestId('my-phone')).toHaveText('137****5678')
  // A phone change asks for its code with type '3', and the update below repeats that type.
  expect(await received(page, 'GET /api/login/sendCode', { texts: true })).toEqual([
    expect.objectContaining({ phone: '13712345678', type: '3' }),
  ])
  expect(await received(page, 'POST /api/user/updatePhone', { texts: true })).toEqual([
    expect.objectContaining({ phone: '13712345678', code: '1234', type: '3' }),
  ])
})

test('the menu opens its pages with their names; 退出登录 signs out to the login page', async ({ page }) => {
  await openApp(page, { type: 3 }, { signedIn: { userId: 'p13900030005' } })
  const my = await relaunchTo(page, 'pages/cd/my/my')
  await my.getByText('个人隐私保护政策').click()
  // The click returns before the page is pushed, so the top of the stack is polled.
  await expect
    .poll(async () => (await stack(page)).at(-1))
    .toEqual({ route: 'pages/cd/agreement/agreement', query: { name: '个人隐私保护政策' } })
  await nav(page, 'back', '1')
  await my.getByText('注销账号').click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/accountLogOff/accountLogOff')
  await nav(page, 'back', '1')
  // The version row is not a link: a tap must leave the tab on top.
  await my.getByText('版本').click()
  expect((await stack(page)).at(-1)!.route).toBe('pages/cd/my/my')

  await my.getByRole('button', { name: '退出登录' }).click()
  // The query matters too: mode 'cd' must come along to the shared login page.
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: 'pages/login/login', query: { mode: 'cd' } })
  expect(await received(page, 'POST /api/login/logout')).toHaveLength(1)
  // Passes for a missing token as well as for an empty one.
  expect(await stored(page, 'token')).toBeFalsy()
})
