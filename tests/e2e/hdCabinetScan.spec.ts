/*
 * Drives the battery-swap scan flows with a fake camera that shows one fixed cabinet code. One
 * test scans to take a battery, another scans to return one, and both must end on the loading page
 * with a single request naming the scanned cabinet. The last covers a refused return, which has to
 * leave the user on the return page, ready to try again. Seeded phone numbers select the
 * situation.
 */
import { expect, test } from '@playwright/test'
import { calmShot, nav, openApp, relaunchTo, section, shot, stack, toast, received } from './helpers'
import { useFakeCamera } from './fakeCamera'

// the camera shows a cabinet's code for the whole file
useFakeCamera('hlht://lj0001.A1', 'cabinet')

/**
 * Opening at the select page makes it the bottom of the page stack, which the stack check after
 * the scan relies on. The return test builds its own options because it has to pass through the
 * start page.
 */
const as = (phone: string) => ({ signedIn: { userId: 'p' + phone }, at: 'pages/select/select' })

test('a camera scan opens the start page for that cabinet, which starts the operation and reaches the progress page', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000200'))
  await nav(page, 'push', '/pages/hd/scanCodes/scanCodes')
  const scanner = section(page, 'pages/hd/scanCodes/scanCodes')
  await expect(scanner.getByText('扫码', { exact: true })).toBeVisible()
  await expect(scanner.getByRole('button', { name: '输入终端编号' })).toBeVisible()
  await expect(scanner.getByRole('button', { name: '打开手电筒' })).toBeVisible()
  // no torch on the fake camera: the button still switches
  await scanner.getByRole('button', { name: '打开手电筒' }).click()
  await expect(scanner.getByRole('button', { name: '关闭手电筒' })).toBeVisible()

  // Nothing is tapped to scan: the code is picked up from the camera picture, so the wait is as
  // long as 15 seconds. The optional chain covers a moment when the stack is empty.
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 15_000 }).toBe('pages/hd/loading/loading')
  const top = (await stack(page)).at(-1)!
  expect(top.query).toMatchObject({ type: '1' })
  // Just the beginning is checked, HD and at least one digit, since the pattern has no end anchor.
  expect(top.query.no).toMatch(/^HD\d+/)
  // every step replaced the one before it
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/select/select', 'pages/hd/loading/loading'])
  const take = await received(page, 'GET /v1/api/op/take', { texts: true })
  expect(take).toEqual([expect.objectContaining({ cabinet_no: 'lj0001', spec: '', is_confirm: '', is_hurry: '1' })])
})

test('the return page scans the cabinet and returns the battery', async ({ page }) => {
  // through the start page, which loads the site configuration with the service phone
  const config = page.waitForResponse((r) => r.url().includes('/v1/api/config'))
  await openApp(page, { type: 2 }, { signedIn: { userId: 'p13800000218' } })
  await config
  await relaunchTo(page, 'pages/select/select')
  // The page is opened for lj0002 while the camera shows lj0001, so the request at the end reveals
  // which of the two was used.
  await nav(page, 'push', '/pages/hd/returnBattery/returnBattery?cabinet_no=lj0002')
  const ret = section(page, 'pages/hd/returnBattery/returnBattery')
  await expect(ret.getByText('退还电池须知')).toBeVisible()
  await expect(ret.getByText('24小时客服电话：400-800-1234')).toBeVisible()
  await calmShot(page, 'hd-return-battery')
  // the scan dialog is held back until the user taps: the camera code is read right away
  await ret.getByRole('button', { name: '退电池' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 15_000 }).toBe('pages/hd/loading/loading')
  expect((await stack(page)).at(-1)!.query).toMatchObject({ type: '3' })
  // the cabinet scanned, not the one the page was opened with
  expect(await received(page, 'POST /v1/api/op/td', { texts: true })).toEqual([expect.objectContaining({ cabinet_no: 'lj0001' })])
})

test('a return refused for too few empty bins shows its modal; "确定" only closes it', async ({ page }) => {
  await openApp(page, { type: 2 }, as('13800000215'))
  await nav(page, 'push', '/pages/hd/returnBattery/returnBattery')
  const ret = section(page, 'pages/hd/returnBattery/returnBattery')
  await ret.getByRole('button', { name: '退电池' }).click()
  // The :visible filter means that a modal kept in the DOM but hidden counts as gone, both here
  // and in the count of 0 below.
  const modal = page.locator('.com-modal:visible')
  await expect(modal.getByText('此机柜空仓不足，无法退电')).toBeVisible()
  await shot(page, 'hd-return-refused')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toHaveCount(0)
  // The button must come back to life after the refusal, or the user could not try again without
  // leaving the page.
  await expect(ret.getByRole('button', { name: '退电池' })).toBeEnabled()
  expect((await stack(page)).at(-1)!.route).toBe('pages/hd/returnBattery/returnBattery')
  await expect(toast(page, '请重新扫描二维码')).toHaveCount(0)
})
