import { expect, test } from '@playwright/test'
import { nav, openApp, section, shot } from './helpers'

test('the icon font arrives with the first page that draws an icon, and its glyphs show', async ({ page }) => {
  const fonts: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fonts.push(r.url())
  })
  await openApp(page)
  await section(page, 'pages/index/index')
    .getByRole('button', { name: /秒跳过$/ })
    .click()
  await expect(section(page, 'pages/select/select').locator('button[data-line]')).toHaveCount(3)
  expect(fonts).toEqual([])

  await nav(page, 'push', '/pages/login/login')
  const icon = section(page, 'pages/login/login').locator('.van-icon-phone-o')
  await expect(icon).toBeVisible()
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
  expect(fonts).toHaveLength(1)
  // a drawn glyph, not an empty box: the font's phone outline is as wide as it is high
  const box = await icon.boundingBox()
  expect(box!.width).toBeGreaterThan(10)
  await shot(page, 'login-icons')
})

test("the chooser comes with the entry's code and its logo arrives while the advert counts down", async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  const code = () => asked.filter((p) => /\.(js|css)$/.test(p)).length
  await openApp(page)
  const skip = section(page, 'pages/index/index').getByRole('button', { name: /秒跳过$/ })
  await expect(skip).toBeVisible()
  await expect.poll(() => asked.includes('/static/hd-imgs/logo.png')).toBe(true)
  await expect(skip).toBeVisible()
  const codeAtTap = code()
  await skip.click()
  await expect(section(page, 'pages/select/select').getByAltText('岚迦畅行')).toBeVisible()
  // drawn from what was fetched ahead, not asked for again, and with no file of code of its own
  expect(asked.filter((p) => p === '/static/hd-imgs/logo.png')).toHaveLength(1)
  expect(code()).toBe(codeAtTap)
})
