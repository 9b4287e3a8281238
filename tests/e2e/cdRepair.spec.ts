/*
 * Files a repair for a cabinet from the list page to the sent request and back. The test first
 * submits an empty form to see the field messages, then fills in the problem, the cabinet number,
 * the bin and two photos. The bin can be picked only after the cabinet has been looked up, and the
 * photos must have finished uploading before the submit, so the waits between the steps are part
 * of the test.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, openApp, received, relaunchTo, section, toast } from './helpers'

// a 2x2 PNG: a real picture for the upload, small enough to stay as it is
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Adds one photo through the action sheet. It returns once the file is handed over, not once it is
 * uploaded, so callers wait for the upload themselves.
 */
async function addPhoto(page: Page, form: ReturnType<typeof section>, name: string) {
  // Starts listening before the clicks; begun afterwards, the wait could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加照片' }).click()
  // the sheet of the photo before may still be closing
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').last().click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('a repair with a typed number, bin 01 and two photos shows under 维修中', async ({ page }) => {
  await openApp(page, { type: 3 }, { signedIn: { userId: 'p13900030011' } })
  const list = await relaunchTo(page, 'pages/cd/failureRepair/failureRepair')
  await expect(list.getByTestId('repair-row').first()).toBeVisible()
  await calmShot(page, 'cd-repair-list')
  await list.getByRole('button', { name: '报修申请' }).click()
  const form = section(page, 'pages/cd/repairApplication/repairApplication')
  await expect(form.getByText('上传电柜编号')).toBeVisible()

  await form.getByRole('button', { name: '提交报修申请' }).click()
  await expect(form.getByText('请输入/扫码识别编码')).toBeVisible()
  await expect(form.getByText('请选择柜门号/端口')).toBeVisible()
  // The empty form must be stopped by its own checks, with no request sent.
  expect(await received(page, 'POST /api/maintain/add')).toEqual([])

  await form.getByTestId('problem').click()
  // Confirms without scrolling, so the preselected problem is taken; the request below expects its
  // id and its label.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请输入/扫码识别编码').fill('86000002')
  await expect.poll(async () => (await received(page, 'GET /api/Cabinet/cabinetInfoBySerial')).length).toBe(1)
  // The poll above passes at the first lookup. This pause gives a late second one time to show up,
  // and the next check then proves there was just one.
  await page.waitForTimeout(700)
  expect(await received(page, 'GET /api/Cabinet/cabinetInfoBySerial', { texts: true })).toEqual([
    expect.objectContaining({ serial: '86000002' }),
  ])
  await form.getByTestId('bin').click()
  // Filtered by its title so that it is not confused with the problem picker used before.
  const binPicker = page.locator('.van-picker').filter({ hasText: '柜门号' })
  await expect(binPicker.getByText('01')).toBeVisible()
  await binPicker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('bin').locator('input')).toHaveValue('01')

  await addPhoto(page, form, 'front.png')
  await expect(toast(page, '上传成功')).toBeVisible()
  await addPhoto(page, form, 'side.png')
  await expect.poll(async () => (await received(page, 'POST /v1/upload')).length).toBe(2)
  await expect(form.locator('[data-test="photo"]')).toHaveCount(2)
  // A thumbnail appears before its upload is done, so the count alone would not show that both
  // photos are ready to submit.
  await expect(form.locator('[data-test="photo"].is-pending')).toHaveCount(0)
  await form.getByPlaceholder('请描述您遇到的问题').fill('柜门卡住')
  await calmShot(page, 'cd-repair-form')

  await form.getByRole('button', { name: '提交报修申请' }).click()
  await expect(toast(page, '报修申请已提交')).toBeVisible()
  await expect(list).toBeVisible()
  const sent = await received(page, 'POST /api/maintain/add', { texts: true })
  // Both the id and the label are sent for the problem and for the bin.
  expect(sent).toEqual([
    expect.objectContaining({
      type: '1',
      number: '86000002',
      problem_id: '11',
      problem: '柜门打不开',
      problem_desc: '柜门卡住',
      cabinet_number_id: '1201',
      cabinet_number: '01',
    }),
  ])
  // Two stored paths joined by a comma. Either extension is accepted, since the picture may have
  // been converted on the way.
  expect(sent[0].pic).toMatch(/^\/upload\/cd\/\d+\.(png|jpg),\/upload\/cd\/\d+\.(png|jpg)$/)
  // both photos were stored as this rider's: the bare token was taken
  const uploads = (await (await page.request.get('/__dev/uploads')).json()) as Array<{ type: string; userId?: string }>
  // Other upload types are filtered out, but the list must hold no further cd uploads, or the
  // comparison with two entries fails.
  expect(uploads.filter((u) => u.type === 'cd').map((u) => u.userId)).toEqual(['p13900030011', 'p13900030011'])

  // The new repair is expected at the top of the list.
  const first = list.getByTestId('repair-row').first()
  await expect(first).toContainText('有柜')
  await expect(first).toContainText('充电柜编码：86000002')
  await expect(first).toContainText('柜号 ：01')
  await expect(first).toContainText('报修问题：柜门打不开')
  await list.getByRole('tab', { name: '已维修' }).click()
  // Looks at the latest list request: changing the tab must ask for status '2' from page 1.
  await expect
    .poll(async () => (await received(page, 'GET /api/maintain/list', { texts: true })).at(-1))
    .toMatchObject({ status: '2', page: '1' })
  await expect(list.getByTestId('repair-row').first()).toBeVisible()
})
