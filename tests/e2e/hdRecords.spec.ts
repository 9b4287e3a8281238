/*
 * Walks through the battery-swap pages for records, repairs, the user's battery and enterprise
 * rental, as seeded users. The tests act through the visible pages, while the `/__dev/` endpoints
 * prepare state or reveal what the server holds, such as operations and uploads. Requests the
 * server received are then compared with what was typed or uploaded. Each test opens the app
 * afresh, and within a test the steps depend on each other: a swap must be finished before its
 * record can be shown, and photos must be uploaded before the report is sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, received, section, shot, stack, toast } from './helpers'

const as = (phone: string) => ({ signedIn: { userId: 'p' + phone }, at: 'pages/select/select' })
/**
 * Reads the endpoint through Playwright's own request API, so none of the app's request code takes
 * part in the answer.
 */
const json = (page: Page, url: string) => page.request.get(url).then((r) => r.json())
/**
 * The last stack entry is the page on screen. The non-null assertion assumes the stack is never
 * empty here.
 */
const top = async (page: Page) => (await stack(page)).at(-1)!

test('after a finished swap the records list shows it, and the overview draws its chart', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000600'))
  // The battery has to be in place before the terminal number is sent, because the operation is
  // then expected with type 2, the swap that the record row later marks 换.
  await page.request.post('/__dev/hdOps/user', { data: { phone: '13800000600', holdsBattery: true } })
  await nav(page, 'push', '/pages/hd/inputTerminal/inputTerminal')
  const entry = section(page, 'pages/hd/inputTerminal/inputTerminal')
  await entry.getByPlaceholder('请输入终端编号').fill('lj0003')
  await entry.getByRole('button', { name: '确 认' }).click()
  // The click returns before the server has created the operation. Polling for a length of 1 also
  // makes sure the destructuring below finds an entry.
  await expect.poll(async () => (await json(page, '/__dev/hdOps/operations')).length).toBe(1)
  const [op] = await json(page, '/__dev/hdOps/operations')
  expect(op.type).toBe(2)
  await page.request.post('/__dev/hdOps/finish', { data: { no: op.no } })

  await nav(page, 'relaunch', '/pages/hd/changeRecord/changeRecord')
  const records = section(page, 'pages/hd/changeRecord/changeRecord')
  const row = records.locator('.cr-row').first()
  await expect(row).toBeVisible()
  await expect(row.locator('.cr-badge')).toHaveText('换')
  await expect(row).toContainText('金钟河大街换电站')
  await expect(records.getByText('近1月')).toBeVisible()
  await row.click()
  await expect(row.getByText(op.no)).toBeVisible()
  await expect(row.getByText('成功', { exact: true })).toBeVisible()
  // Just the parameter names of the first list request are checked. Their values are left open, so
  // the test does not pin the period they describe.
  const [sent] = await received(page, 'GET /v1/api/userCpOrder/list', { texts: true })
  expect(Object.keys(sent)).toEqual(
    expect.arrayContaining(['page', 'limit', 'select_type', 'month', 'time_type', 'first_time', 'last_time']),
  )
  await calmShot(page, 'hd-change-record')

  await records.locator('.cr-bar').click()
  const panel = page.locator('.cr-panel')
  await expect(panel.getByText('快捷选择')).toBeVisible()
  await panel.getByText('近1周').click()
  await page.waitForTimeout(300)
  await shot(page, 'hd-change-record-panel')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(panel).toBeHidden()
  await expect(records.locator('[data-test="bar-title"]')).toHaveText('近1周')
  // The swap was finished moments ago, so narrowing the period from one month to one week must
  // still leave its single row.
  await expect(records.locator('.cr-row')).toHaveCount(1)

  await nav(page, 'push', '/pages/hd/overviewSwapping/overviewSwapping')
  const overview = section(page, 'pages/hd/overviewSwapping/overviewSwapping')
  await expect(overview.getByText('总用电量')).toBeVisible()
  await expect(overview.locator('.ov-fig b').first()).toHaveText('1')
  const canvas = overview.locator('canvas')
  await expect(canvas).toBeVisible()
  // drawn: the canvas holds coloured pixels of the columns
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let n = 0
        // Pixel data comes as four bytes each: red, green, blue, alpha. A pixel counts when it is
        // painted, strongly blue and low in red. For instance (60, 120, 240, 255) counts, white
        // (255, 255, 255, 255) fails on red, and an untouched pixel (0, 0, 0, 0) fails on alpha.
        for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i + 2] > 200 && d[i] < 120) n++
        return n
      }),
    )
    .toBeGreaterThan(50)
  const box = overview.locator('[data-test="chart-box"]')
  // The content must be wider than its box, which means the chart can be scrolled sideways instead
  // of being squeezed to fit.
  expect(await box.evaluate((b) => b.scrollWidth > b.clientWidth)).toBe(true)
  await shot(page, 'hd-overview')
})

test('a fault report with two photos reaches addRepair with both addresses in order, uploaded with the stored token', async ({ page }) => {
  const session = await openApp(page, { type: 2 }, as('13800000600'))
  await nav(page, 'push', '/pages/hd/failureRepair/failureRepair')
  const list = section(page, 'pages/hd/failureRepair/failureRepair')
  await expect(list.getByText('编码：LJBT48V20231105A0123')).toBeVisible()
  await list.getByRole('button', { name: '报修申请' }).click()
  const form = section(page, 'pages/hd/repairApplication/repairApplication')
  // Submitting the untouched form first shows that both the missing problem and the missing photo
  // are reported at once.
  await form.getByText('提交报修申请').click()
  // The same text may match several elements, and a visibility check on more than one match fails
  // in Playwright, so the last one is picked.
  await expect(form.getByText('请选择报修问题', { exact: true }).last()).toBeVisible()
  await expect(form.getByText('请上传损坏位置照片')).toBeVisible()
  await form.locator('[data-test="problem"]').click()
  await page.locator('.van-picker').getByText('其他').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByPlaceholder('请输入问题描述')).toBeVisible()
  await form.getByPlaceholder('请输入问题描述').fill('外壳有裂纹')
  await form.getByPlaceholder('请输入/扫码识别电池编码').fill('LJBT48V20231105A0123')

  // The number serves both as index into the picture list and as part of the file name, so 0 gives
  // p0.png. The list is declared at the bottom of the module, which works because this runs after
  // the module has loaded.
  const png = (hue: number) => ({ name: `p${hue}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG[hue], 'base64') })
  for (const hue of [0, 1]) {
    // The wait is registered before the tap, otherwise the file chooser could open unnoticed and
    // the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加照片' }).click()
    await page.locator('.van-action-sheet:visible').getByText('从相册选择').click()
    await (await chooser).setFiles(png(hue))
    // Pending photos are not counted, so each round ends with its upload complete: one after the
    // first, two after the second. This keeps the upload order fixed for the address comparison
    // further down.
    await expect(form.locator('[data-test="photo"]:not(.is-pending)')).toHaveCount(hue + 1)
  }
  await calmShot(page, 'hd-repair-form')
  await form.getByText('提交报修申请').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(async () => (await top(page)).route).toBe('pages/hd/failureRepair/failureRepair')
  await expect(list.getByText('报修问题：其他')).toBeVisible()

  const uploads = await json(page, '/__dev/hdRecords/uploads')
  // The whole list is compared, so a third upload, or one with another token, would fail here.
  expect(uploads.map((u: { type: string; authorization: string }) => [u.type, u.authorization])).toEqual([
    ['PUBLIC', `Bearer ${session.accessToken}`],
    ['PUBLIC', `Bearer ${session.accessToken}`],
  ])
  const [sent] = await received(page, 'POST /v1/api/repair/add', { texts: true })
  expect(sent).toMatchObject({
    repair_part: '1',
    coding: 'LJBT48V20231105A0123',
    coding2: '',
    repair_problem: '其他',
    repair_problem_other: '外壳有裂纹',
    repair_before_image: uploads.map((u: { url: string }) => u.url).join(','),
  })
  // The addresses above were joined by a comma in upload order, so swapped photos would already
  // have failed before this row is opened.
  await list.locator('.fr-row').first().click()
  const detail = section(page, 'pages/hd/repairDetail/repairDetail')
  await expect(detail.getByText('问题描述：外壳有裂纹')).toBeVisible()
  await expect(detail.locator('li[data-lit="true"]')).toHaveCount(2)
  await shot(page, 'hd-repair-detail')
})

test('my battery shows the masked code and the address, and copies the full code', async ({ page, context }) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before the
  // app opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page, { type: 2 }, as('13800000600'))
  await nav(page, 'push', '/pages/hd/myBattery/myBattery')
  const battery = section(page, 'pages/hd/myBattery/myBattery')
  // The first nine and last five characters stay readable and the six between them, 231105, become
  // stars. The masked text keeps the full length of 20.
  await expect(battery.getByText('LJBT48V20******A0123')).toBeVisible()
  // At least one character must follow the colon, so a label without an address does not pass.
  await expect(battery.getByText(/^位置：.+/)).toBeVisible()
  // The percent sign is the full-width character; an ordinary one would not match.
  await expect(battery.getByText('电量82％')).toBeVisible()
  await battery.getByRole('button', { name: '复制' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LJBT48V20231105A0123')
  await calmShot(page, 'hd-my-battery')
  await battery.getByRole('button', { name: '刷新' }).click()
  // Seeing the notice appear before checking that it is gone proves the refresh really ran. The
  // hidden check alone would pass if nothing happened.
  await expect(page.getByText('更新中...')).toBeVisible()
  await expect(page.getByText('更新中...')).toBeHidden()

  await nav(page, 'push', '/pages/hd/myCell/myCell?source=1')
  const cell = section(page, 'pages/hd/myCell/myCell')
  await expect(cell.locator('.leaflet-marker-icon')).toHaveCount(1)
  await shot(page, 'hd-my-cell-map')
})

test('an enterprise user rents a scanned battery and "我知道了" returns below the enterprise page', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000603'))
  // These pushes build the stack that the last check relies on: selection, wallet, enterprise,
  // then the scanned battery.
  await nav(page, 'push', '/pages/hd/myWallet/myWallet')
  await nav(page, 'push', '/pages/hd/myEnterprise/myEnterprise')
  await nav(page, 'push', '/pages/hd/scanCodeInfo/scanCodeInfo?no=LJBT48V0000777')
  const info = section(page, 'pages/hd/scanCodeInfo/scanCodeInfo')
  await expect(info.getByText('岚迦物流有限公司')).toBeVisible()
  await shot(page, 'hd-scan-code-info')
  await info.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '租电成功')).toBeVisible()
  const result = section(page, 'pages/hd/rentBatteryResult/rentBatteryResult')
  await expect(result.getByText('已完结')).toBeVisible()
  await calmShot(page, 'hd-rent-result')
  await result.getByRole('button', { name: '我知道了' }).click()
  // Leaving the result drops the enterprise page as well, so the wallet below it comes back on
  // top.
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/select/select', 'pages/hd/myWallet/myWallet'])
})

// two small pictures of different colours, as a phone's album would give them
const PNG = [
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGN4FmBDEmIY1TCqYfhqAABeSXIQotNGFQAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGOwWfCMJMQwqmFUw/DVAACRYMIQA06nLAAAAABJRU5ErkJggg==',
]
