/*
 * Follows one fault report from the home page through scanning, validation, problem choice and
 * photos to the submitted request and the result page. The fake camera is set up once for the file
 * and supplies the pile number. The order of the steps matters: photos are added one after
 * another, the middle one is removed, and the recorded uploads are then matched by position with
 * the image list that was sent.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { calmShot, openApp, received, relaunchTo, section, shot, stack, toast } from './helpers'
import { useFakeCamera } from './fakeCamera'

// the camera shows the web-link code of gun 1 of pile 1100001 for the whole file
useFakeCamera('https://car.example.cn/qr?terminal_number=1100001&gun_number=1', 'car-repair')

// a position already allowed, so the home asks nothing
const CAR_STORAGE = { type: 1, isAllowLoaction: true, lat: 39.0702, lon: 117.3739 }
const FORM = 'pages/repairs/repairs'
// a 2x2 PNG: a real picture for the upload, small enough to stay as it is
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Does not wait for the upload. The caller has to wait until the photo is no longer pending before
 * it adds another or submits.
 */
async function addPhoto(page: Page, form: Locator, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加照片' }).click()
  await page.locator('.van-action-sheet:visible').getByText('从相册选择').last().click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('a fault report: the scanned pile, the phone rules, two problems of three, two photos of three kept', async ({ page }) => {
  await openApp(page, CAR_STORAGE, { signedIn: { userId: 'p13900011901' } })
  const home = await relaunchTo(page, 'pages/home/home')
  const mask = home.locator('.advert-mask')
  // The advert is required here: the click waits for it, and the test fails if it never appears.
  // The mask must be gone before the entry behind it is tapped.
  await mask.getByRole('button', { name: '关闭' }).click()
  await expect(mask).toHaveCount(0)
  await home.getByText('故障报修').click()
  const form = section(page, FORM)
  await expect(form.getByRole('checkbox')).toHaveCount(8)

  await form.getByRole('button', { name: '扫码' }).click()
  // The number is the terminal_number part of the scanned link. Reading a code from the camera
  // picture takes longer than a normal field update, hence the longer limit.
  await expect(form.getByTestId('pile').locator('input')).toHaveValue('1100001', { timeout: 15_000 })
  // the scan checks the whole form: the empty phone says so
  await expect(form.getByText('请输入联系人电话')).toBeVisible()

  const phone = form.getByTestId('phone').locator('input')
  // Eleven digits long, so it is the prefix 129 and not the length that gets refused; the same
  // number with 139 passes.
  await phone.fill('12900011901')
  await expect(form.getByText('请输入正确的手机号码格式')).toBeVisible()
  await phone.fill('13900011901')
  await expect(form.getByText('请输入正确的手机号码格式')).toHaveCount(0)

  await form.getByRole('checkbox', { name: '扫码无反应' }).click()
  await form.getByRole('checkbox', { name: '无法启动充电' }).click()
  await form.getByRole('checkbox', { name: '充电枪损坏' }).click()
  // The second tap on the first problem takes it off again. Three ticks less one leaves two, and
  // the description holds their names joined by a comma.
  await form.getByRole('checkbox', { name: '扫码无反应' }).click()
  await expect(form.getByTestId('matter').locator('textarea')).toHaveValue('无法启动充电,充电枪损坏')

  for (const name of ['a.png', 'b.png', 'c.png']) {
    await addPhoto(page, form, name)
    // Counts finished uploads only, expecting 1, 2 and then 3. Waiting in each round also fixes
    // the upload order that the image check below depends on.
    await expect(form.locator('[data-test="photo"]:not(.is-pending)')).toHaveCount(['a.png', 'b.png', 'c.png'].indexOf(name) + 1)
  }
  // no room for a fourth
  await expect(form.getByRole('button', { name: '添加照片' })).toHaveCount(0)
  // Index 1 is b.png, so a.png and c.png remain.
  await form.locator('[data-test="photo"]').nth(1).getByRole('button', { name: '删除照片' }).click()
  await expect(form.locator('[data-test="photo"]')).toHaveCount(2)
  await form.getByTestId('mark').locator('textarea').fill('枪头有烧焦痕迹')
  await calmShot(page, 'car-repair-form')
  await page.setViewportSize({ width: 320, height: 640 })
  await shot(page, 'car-repair-form-320')
  await page.setViewportSize({ width: 375, height: 812 })

  const uploads = (await (await page.request.get('/__dev/uploads')).json()) as Array<{ path: string; type: string }>
  const stored = uploads.filter((u) => u.type === 'REPAIR_IMAGE').map((u) => u.path)
  // Still three after the deletion: removing a photo takes it off the form, not out of the
  // recorded uploads. The request must therefore name stored[0] and stored[2].
  expect(stored).toHaveLength(3)
  await form.getByRole('button', { name: '提交报修' }).click()
  await expect(toast(page, '报修成功，我们会尽快处理')).toBeVisible()
  // The single entry shows that one report was sent. The questions field carries ids, 1 and 5, for
  // the same two problems that matter spells out.
  expect(await received(page, 'POST /app/repair/add', { texts: true })).toEqual([
    expect.objectContaining({
      pile_number: '1100001',
      contact_tel: '13900011901',
      questions: '1,5',
      matter: '无法启动充电,充电枪损坏',
      mark: '枪头有烧焦痕迹',
      images: `${stored[0]},${stored[2]}`,
    }),
  ])
  // The result replaces the form above the home page, so confirming it returns straight to the
  // home page.
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/home/home', 'pages/success/success'])
  expect((await stack(page)).at(-1)?.query).toEqual({ type: '1' })
  const result = section(page, 'pages/success/success')
  await expect(result.getByText('您的信息已提交成功')).toBeVisible()
  await result.getByRole('button', { name: '确认完成' }).click()
  await expect(home).toBeVisible()
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/home/home'])
})
