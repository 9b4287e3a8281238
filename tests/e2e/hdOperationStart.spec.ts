import { expect, test, type Page } from '@playwright/test'
import { calmShot, nav, openApp, section, shot, stack, toast, received } from './helpers'

const as = (phone: string) => ({ signedIn: { userId: 'p' + phone }, at: 'pages/select/select' })
// the modal fades in: a picture taken at once shows it half drawn
const settled = (page: Page) => page.waitForTimeout(400)
const top = async (page: Page) => (await stack(page)).at(-1)!

test('number entry: an unknown number shows the backend message and stays; a known one reaches the start page', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000200'))
  await nav(page, 'push', '/pages/hd/inputTerminal/inputTerminal')
  const entry = section(page, 'pages/hd/inputTerminal/inputTerminal')
  await expect(entry.getByText('终端编号', { exact: true })).toBeVisible()
  await entry.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page, '请输入终端编号')).toBeVisible()

  await entry.getByPlaceholder('请输入终端编号').fill('lj9999')
  await entry.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page, '终端编号不存在，请核对后重新输入')).toBeVisible()
  await expect(entry.getByRole('button', { name: '确 认' })).not.toHaveClass(/van-button--loading/)
  expect((await top(page)).route).toBe('pages/hd/inputTerminal/inputTerminal')
  await calmShot(page, 'hd-input-terminal')

  await entry.getByPlaceholder('请输入终端编号').fill('lj0003')
  await entry.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page, '机柜编号正确')).toBeVisible()
  await expect.poll(async () => (await top(page)).route).toBe('pages/hd/loading/loading')
  expect(await received(page, 'GET /v1/api/op/take', { texts: true })).toEqual([expect.objectContaining({ cabinet_no: 'lj0003' })])
})

test('a user without real name gets the -1000 modal, and "去实名" opens verification', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000201'))
  await nav(page, 'push', '/pages/hd/selectType/selectType?cabinet_no=lj0001')
  const modal = page.locator('.com-modal:visible')
  await expect(modal.getByText('请您先完成实名认证')).toBeVisible()
  await expect(modal.getByText('实名认证', { exact: true })).toBeVisible()
  await settled(page)
  await shot(page, 'hd-refusal-real-name')
  await modal.getByRole('button', { name: '去实名' }).click()
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/select/select', 'pages/hd/realName/realName'])
})

test('-8003 opens the emergency page; a choice of the other spec sends it as hurry_mode_spec', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000214'))
  await nav(page, 'push', '/pages/hd/selectType/selectType?cabinet_no=lj0001')
  const take = section(page, 'pages/hd/takeBattery/takeBattery')
  await expect(take.getByText('柜中无满电电池')).toBeVisible()
  expect(await top(page)).toEqual({ route: 'pages/hd/takeBattery/takeBattery', query: { no: 'lj0001' } })
  await expect(take.getByRole('button', { name: '取消换电' })).toBeVisible()
  await expect(take.getByText('应急取电')).toBeVisible()
  const other = take.getByRole('radio', { name: /60V24Ah/ })
  await expect(other).toContainText('应急规格')
  await expect(other).toContainText('最高 95%')
  await other.click()
  await expect(other).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'hd-emergency-take')
  await take.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/hd/loading/loading')
  const sent = await received(page, 'GET /v1/api/op/take', { texts: true })
  expect(sent).toHaveLength(2)
  expect(sent[1]).toMatchObject({ cabinet_no: 'lj0001', is_hurry: '1', hurry_mode: '2', hurry_mode_spec: '60V' })
  expect(sent[1]).not.toHaveProperty('spec')
})

test('-8001 offers the battery that is not full; "确定选用" starts with is_confirm 1', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000209'))
  await nav(page, 'push', '/pages/hd/selectType/selectType?cabinet_no=lj0003')
  const modal = page.locator('.com-modal:visible')
  await expect(modal.getByText('当前场站：金钟河大街换电站')).toBeVisible()
  await expect(modal.getByText('电池最大电量82%，是否选用？')).toBeVisible()
  await settled(page)
  await shot(page, 'hd-refusal-not-full')
  await modal.getByRole('button', { name: '确定选用' }).click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/hd/loading/loading')
  expect((await received(page, 'GET /v1/api/op/take', { texts: true })).map((t: Record<string, string>) => t.is_confirm)).toEqual(['', '1'])
})

test('a user with specs chooses one and starts with it', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000216'))
  await nav(page, 'push', '/pages/hd/selectType/selectType?cabinet_no=lj0001')
  const start = section(page, 'pages/hd/selectType/selectType')
  await expect(start.getByText('请选择电池规格')).toBeVisible()
  await expect(start.getByRole('radio', { name: '48V20Ah' })).toHaveAttribute('aria-checked', 'true')
  await start.getByRole('radio', { name: '60V24Ah' }).click()
  await calmShot(page, 'hd-select-spec')
  await start.getByRole('button', { name: '下一步' }).click()
  await expect.poll(async () => (await top(page)).route).toBe('pages/hd/loading/loading')
  expect((await received(page, 'GET /v1/api/op/take', { texts: true }))[0]).toMatchObject({ spec: '60V', is_hurry: '1' })
})

test('a refusal outside the table shows the backend message; its button leaves the start page without a list', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000217'))
  await nav(page, 'push', '/pages/hd/selectType/selectType?cabinet_no=lj0001')
  const dialog = page.getByRole('dialog').filter({ hasText: '机柜正忙，请稍后再试' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/select/select'])
})
