/*
 * Fills in the application form for a charging cabinet twice over: first without a contact number,
 * which must be refused before anything is sent, then complete. After the form has closed itself,
 * the test goes back in from the my tab and checks that the new application heads the records.
 */
import { expect, test } from '@playwright/test'
import { calmShot, openApp, received, relaunchTo, section, toast } from './helpers'

test('an application with a missing field is refused, then sent and listed as 未处理', async ({ page }) => {
  await openApp(page, { type: 3 }, { signedIn: { userId: 'p13900030013' } })
  const my = await relaunchTo(page, 'pages/cd/my/my')
  await my.getByText('申请充电柜').click()
  const form = section(page, 'pages/cd/applyElectric/applyElectric')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入姓名').fill('李女士')
  await form.getByPlaceholder('请输入简单描述').fill('滨江苑南门车棚希望安装无柜充电设备')
  await form.getByText('无充电柜').click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请输入联系方式')).toBeVisible()
  // The missing number is caught in the form, so the backend must not have seen a request yet.
  expect(await received(page, 'POST /api/apply/applyStation')).toEqual([])

  await form.getByPlaceholder('请输入联系方式').fill('13900030013')
  // Filling the field has to clear its error without another submit.
  await expect(form.locator('.van-field__error-message')).toHaveCount(0)
  await calmShot(page, 'cd-apply')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '申请已提交')).toBeVisible()
  // Exactly one request is expected, the refused attempt having sent none. The choice 无充电柜 made
  // above travels as type '2'.
  expect(await received(page, 'POST /api/apply/applyStation', { texts: true })).toEqual([
    expect.objectContaining({ type: '2', name: '李女士', phone: '13900030013', content: '滨江苑南门车棚希望安装无柜充电设备' }),
  ])

  // the form closes itself back to the my tab; its records show the new application first
  await expect(my).toBeVisible()
  await my.getByText('申请充电柜').click()
  await expect(form).toBeVisible()
  await form.getByText('申请记录').click()
  const records = section(page, 'pages/cd/applicationRecord/applicationRecord')
  const first = records.getByTestId('application').first()
  await expect(first).toContainText('无充电柜')
  await expect(first).toContainText('李女士')
  await expect(first).toContainText('未处理')
  // The second row is already 已处理, which shows that the 未处理 row above it is the new application
  // and not an older one.
  await expect(records.getByTestId('application').nth(1)).toContainText('已处理')
  expect((await received(page, 'GET /api/apply/list', { texts: true })).at(-1)).toMatchObject({ page: '1', list_rows: '15' })
  await calmShot(page, 'cd-apply-records')
})
