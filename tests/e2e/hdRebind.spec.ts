/*
 * Drives the page that binds an invitation code, first with a scanned link and then with a typed
 * code. The fake camera feeds the link, the server refuses it, and the same open form is then
 * reused for the code that succeeds.
 */
import { expect, test } from '@playwright/test'
import { useFakeCamera } from './fakeCamera'
import { nav, openApp, received, routes, section, shot, stored, toast } from './helpers'

const LINK = 'https://hd.example.cn?myType=hd&desc=inviteUser&inviteCode=LJ8888'
const REBIND = 'pages/hd/bindInvitationCode/bindInvitationCode'

// the camera shows user 000's own invite link for the whole file
useFakeCamera(LINK, 'hd-rebind')

test('the re-bind: a scanned link goes in whole and is refused; INV1001 binds and goes back', async ({ page }) => {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p13900025000' }, at: 'pages/hd/my/my' })
  // The user record reaches storage some time after the page opens, so the test waits for it
  // before moving on.
  await expect.poll(async () => ((await stored(page, 'HDUserInfo')) as { phone?: string } | undefined)?.phone).toBe('13900025000')
  await nav(page, 'push', '/' + REBIND)
  const form = section(page, REBIND)
  // the bar's title reads the same as the field's label
  await expect(form.getByLabel('绑定邀请码')).toBeVisible()
  await shot(page, 'hd-rebind')
  await form.getByRole('button', { name: '扫码' }).click()
  const field = form.getByPlaceholder('请输入绑定邀请码')
  await expect(field).toHaveValue(LINK, { timeout: 15_000 })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '邀请码不存在')).toBeVisible()
  // The field is sent unparsed: the server gets the full URL, not the LJ8888 held in its
  // inviteCode parameter.
  expect(await received(page, 'POST /v1/api/userRebindInvite/rebind', { refused: true })).toMatchObject([{ invitation_code: LINK }])
  await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()

  await field.fill('INV1001')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  // A successful bind removes the form from the page stack, leaving just the page it was pushed
  // on.
  await expect.poll(() => routes(page)).toEqual(['pages/hd/my/my'])
})
