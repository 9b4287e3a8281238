/*
 * Feeds an e-bike charging code to the battery-swap scanner through a fake camera and checks that
 * the user is told about the wrong business line. Cancelling the dialog must leave the scanner
 * page on top with its camera view showing.
 */
import { expect, test } from '@playwright/test'
import { nav, openApp, section, shot, stack, toast } from './helpers'
import { useFakeCamera } from './fakeCamera'

useFakeCamera('86001234', 'ebike')

test('an e-bike code read by the cabinet scanner shows the line modal and the refusal toast, and the scanner stays', async ({ page }) => {
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p13800000200' }, at: 'pages/select/select' })
  await nav(page, 'push', '/pages/hd/scanCodes/scanCodes')
  const dialog = page.getByRole('dialog').filter({ hasText: '您当前扫的码是电动车充电业务，是否跳转至选择业务页' })
  // Reading the code from camera frames takes a while, so this wait is longer than the others.
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await expect(toast(page, '扫码异常!请重新扫码或联系客服')).toBeVisible()
  await shot(page, 'hd-scan-line-modal')
  await dialog.getByRole('button', { name: '取消' }).click()
  expect((await stack(page)).at(-1)!.route).toBe('pages/hd/scanCodes/scanCodes')
  await expect(section(page, 'pages/hd/scanCodes/scanCodes').getByTestId('camera-view')).toBeVisible()
})
