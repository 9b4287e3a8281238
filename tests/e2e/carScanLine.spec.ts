/*
 * Holds a code of another business line in front of the car scanner and follows the refusal from
 * the scanner's controls, through the modal and the toast, to the chooser page.
 */
import { expect, test } from '@playwright/test'
import { calmShot, nav, openApp, relaunchTo, section, stack, toast } from './helpers'
import { useFakeCamera } from './fakeCamera'

// a battery-swap cabinet's number in front of the car scanner
useFakeCamera('LJ0001', 'car-other-line')

test('a code of another line shows the line modal and the toast; confirming opens the chooser', async ({ page }) => {
  await openApp(page, { type: 1 }, { signedIn: { userId: 'p13900010001' } })
  await relaunchTo(page, 'pages/home/home')
  await nav(page, 'push', '/pages/scanCodes/scanCodes')
  const scanner = section(page, 'pages/scanCodes/scanCodes')
  // The controls are checked first, since the modal comes up by itself once the camera code is
  // read.
  for (const name of ['操作说明', '客服', '输入终端编号', '相册', '打开手电筒'])
    await expect(scanner.getByRole('button', { name })).toBeVisible()
  await expect(scanner.getByText('扫终端编号')).toBeVisible()

  const modal = page.locator('.van-dialog:visible')
  await expect(modal.getByText('您当前扫的码是换电业务，是否跳转至选择业务页')).toBeVisible({ timeout: 15_000 })
  await expect(toast(page, '扫码异常!请重新扫码或联系客服')).toBeVisible()
  await calmShot(page, 'car-scan-other-line')
  await modal.getByRole('button', { name: '确定' }).click()
  // Comparing the whole list shows that the chooser replaced home and the scanner and was not put
  // on top of them.
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/select/select'])
})
