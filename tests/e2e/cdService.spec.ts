/*
 * Covers the two places where an e-bike rider gets help: the help articles with their category
 * tabs, and the service page with its questions and contact sheet. Both tests use the same rider
 * and relaunch straight to their page. The first follows the list requests to see what reloads
 * after an article, the second checks an answer and then holds the mouse on the QR picture to save
 * it.
 */
import { expect, test } from '@playwright/test'
import { calmShot, nav, openApp, received, relaunchTo, section, shot, toast } from './helpers'

const RIDER = { signedIn: { userId: 'p13900030012' } }

test('a help category opens to its article, and the list reloads its tab on the way back', async ({ page }) => {
  await openApp(page, { type: 3 }, RIDER)
  const help = await relaunchTo(page, 'pages/cd/help/help')
  await expect(help.getByTestId('help-row').first()).toContainText('充电指南第1篇')
  await help.getByRole('tab', { name: '计费规则' }).click()
  await expect(help.getByTestId('help-row')).toHaveCount(2)
  await expect(help.getByText('暂无更多')).toBeVisible()
  // Takes the latest request, as the tab shown on opening has already loaded its own list.
  expect((await received(page, 'GET /api/usingHelp/helpList', { texts: true })).at(-1)).toMatchObject({ classify: '2', page: '1' })
  await calmShot(page, 'cd-help')

  await help.getByText('冻结金额与退款').click()
  const detail = section(page, 'pages/cd/helpDetail/helpDetail')
  await expect(detail.getByRole('heading', { name: '冻结金额与退款' })).toBeVisible()
  await expect(detail.getByText('下单时冻结预估金额，结算后退回差额。')).toBeVisible()
  expect(await received(page, 'GET /api/usingHelp/helpDetail', { texts: true })).toEqual([expect.objectContaining({ id: '202' })])
  await shot(page, 'cd-help-detail')

  // back on the list, the tab it was on loads again from its first page
  await nav(page, 'back', '1')
  await expect(help).toBeVisible()
  // Keeps only requests for page 1, so loading further pages on scroll does not disturb the
  // sequence.
  const firstPages = async () =>
    (await received(page, 'GET /api/usingHelp/helpList', { texts: true })).filter((f) => f.page === '1').map((f) => f.classify)
  // '1' is the tab shown on opening, the first '2' the tap on 计费规则, and the second '2' the reload
  // after coming back.
  await expect.poll(firstPages).toEqual(['1', '2', '2'])
  await expect(help.getByTestId('help-row')).toHaveCount(2)
})

test('the service page answers a question and saves the QR picture on a long press', async ({ page }) => {
  await openApp(page, { type: 3 }, RIDER)
  const service = await relaunchTo(page, 'pages/cd/service/service')
  await expect(service.getByText('您可能关心以下常见问题：')).toBeVisible()
  await service.getByTestId('question').nth(1).click()
  const answer = page.getByTestId('answer')
  await expect(answer.getByText('问：充电费用如何计算？')).toBeVisible()
  await expect(answer.getByText('不足一小时按一小时计')).toBeVisible()
  await shot(page, 'cd-service-answer')
  // Clicks near the corner because a click in the middle of the overlay could land on the answer
  // itself.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(answer).toBeHidden()

  await service.getByRole('button', { name: '联系客服' }).click()
  const contact = page.getByTestId('contact')
  await expect(contact.getByText('400-860-2026')).toBeVisible()
  const pic = contact.getByRole('img', { name: '客服微信二维码' })
  await expect(pic).toHaveAttribute('src', '/static/hd/service-qrcode.png')
  // The src check passes for a broken picture too; a natural width above zero shows that it was
  // loaded and decoded.
  await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await calmShot(page, 'cd-service-contact')
  // Measured once the picture has loaded, so that the pointer lands on its middle.
  const box = (await pic.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Press and release are separate steps because a plain click would be too short to count as a
  // long press.
  await page.mouse.down()
  // held well past the long press, so a busy machine still sees one
  await page.waitForTimeout(1200)
  await page.mouse.up()
  await expect(page.locator('.van-dialog').getByText('是否保存客服微信二维码')).toBeVisible()
  // The download can start as soon as the dialog is confirmed, so the wait is set up before the
  // click.
  const download = page.waitForEvent('download')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  expect((await download).suggestedFilename()).toBe('service-wechat-qrcode.png')
  await expect(toast(page, '二维码已保存')).toBeVisible()
})
