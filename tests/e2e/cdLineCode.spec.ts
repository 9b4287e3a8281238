/*
 * Checks how the e-bike scanner treats a code from a car charging pile: a modal and a toast appear
 * together, and cancelling leaves the rider on the scanner.
 */
import { expect, test } from '@playwright/test'
import { nav, openApp, received, section, shot, stack, toast } from './helpers'
import { useFakeCamera } from './fakeCamera'

useFakeCamera('1100001', 'cd-car-pile')

test('a car pile read by the e-bike scanner shows the line modal and the refusal toast, and the scanner stays', async ({ page }) => {
  await openApp(page, { type: 3 }, { signedIn: { userId: 'p13900030001' }, at: 'pages/select/select' })
  await nav(page, 'push', '/pages/cd/scanCodes/scanCodes')
  const dialog = page.getByRole('dialog').filter({ hasText: '您当前扫的码是汽车充电业务，是否跳转至选择业务页' })
  // The longer timeout leaves time for the camera to start and the code to be read.
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await expect(toast(page, '扫码异常!请重新扫码或联系客服')).toBeVisible()
  await shot(page, 'cd-scan-line-modal')
  await dialog.getByRole('button', { name: '取消' }).click()
  expect((await stack(page)).at(-1)!.route).toBe('pages/cd/scanCodes/scanCodes')
  // An empty list shows the code was refused without being looked up as a cabinet.
  expect(await received(page, 'GET /api/Cabinet/cabinetInfoBySerial')).toEqual([])
  await expect(section(page, 'pages/cd/scanCodes/scanCodes').getByTestId('camera-view')).toBeVisible()
})
