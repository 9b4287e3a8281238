/*
 * Opens the invitation page the way a user does, from the entry on the "my" tab, and checks it for
 * a user with invitees and for one with none. The first test reads the QR picture back into text,
 * so the link is verified as a scanner would see it, and compares the clipboard with the code on
 * screen. It then visits the reward list and returns before following the commission link, since
 * that link sits on the invite page.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, section, shot, stored, toast } from './helpers'
import { readQr } from './qrReader'

const INVITE = 'pages/hd/myInvitationCode/myInvitationCode'

async function openFromMyTab(page: Page, phone: string) {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p' + phone }, at: 'pages/hd/my/my' })
  // The entry is clicked after the stored user record shows this phone, so the invite page does
  // not open before the sign-in has reached storage.
  await expect.poll(async () => ((await stored(page, 'HDUserInfo')) as { phone?: string } | undefined)?.phone).toBe(phone)
  await section(page, 'pages/hd/my/my').getByText('邀请有礼').click()
  const s = section(page, INVITE)
  await expect(s).toBeVisible()
  return s
}

test('the invite page: the QR of the invite link, the code copied, both counts, the commission account', async ({ page, context }) => {
  // Reading the clipboard back in the page needs this permission, so it is granted before the app
  // opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const invite = await openFromMyTab(page, '13900025000')
  await expect(invite.getByTestId('invite-code')).toHaveText('LJ8888')
  await expect(invite.getByText('我的邀请（25人）')).toBeVisible()
  await expect(invite.getByText('我的奖励（6人）')).toBeVisible()
  await expect(invite.getByText('客服电话：')).toBeVisible()
  await expect(invite.getByText('奖励规则')).toBeVisible()
  const qr = invite.getByRole('img', { name: '邀请二维码' })
  // The picture may not be drawn yet, so screenshot and decoding are repeated until the text
  // matches. The pattern is tied to the end of the link and leaves the host open, which lets the
  // test run against different addresses.
  await expect.poll(async () => readQr(await qr.screenshot())).toMatch(/\?myType=hd&desc=inviteUser&inviteCode=LJ8888$/)
  await shot(page, 'hd-invite-code')

  await invite.getByText('复制', { exact: true }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LJ8888')

  await invite.getByRole('tab', { name: '我的奖励（6人）' }).click()
  await expect(invite.locator('[data-test="invite-row"]')).toHaveCount(6)
  // nth(1) is the second coupon button among the rewards, counted from zero.
  await expect(invite.getByRole('button', { name: '优惠券' }).nth(1)).toHaveClass(/is-grey/)
  await shot(page, 'hd-invite-code-rewards')
  await invite.getByText('查看全部').click()
  await expect(section(page, 'pages/hd/rewardList/rewardList')).toBeVisible()
  await page.goBack()

  await invite.getByText('我的佣金 >>').click()
  await expect(section(page, 'pages/hd/myCommission/myCommission')).toBeVisible()
})

test('a user who invited nobody: 暂无数据 on both tabs, both counts 0, no 查看全部', async ({ page }) => {
  const invite = await openFromMyTab(page, '13900025001')
  await expect(invite.getByText('我的邀请（0人）')).toBeVisible()
  await expect(invite.getByText('我的奖励（0人）')).toBeVisible()
  await expect(invite.getByText('暂无数据')).toBeVisible()
  await expect(invite.getByText('查看全部')).toHaveCount(0)
  await invite.getByRole('tab', { name: '我的奖励（0人）' }).click()
  // Checked again after the tab switch, because the text seen before belonged to the other tab.
  await expect(invite.getByText('暂无数据')).toBeVisible()
  await expect(invite.getByText('查看全部')).toHaveCount(0)
  await shot(page, 'hd-invite-code-empty')
})
