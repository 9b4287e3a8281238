import { readFileSync } from 'node:fs'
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

/** The built file of a source, after the manifest of the build the browser tests serve. */
function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync('dist-e2e/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
  return '/' + manifest[source].file
}

test("the chooser's code and logo arrive while the advert counts down", async ({ page }) => {
  const chooserCode = builtFile('src/pages/select/select.vue')
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await openApp(page)
  const skip = section(page, 'pages/index/index').getByRole('button', { name: /秒跳过$/ })
  await expect(skip).toBeVisible()
  await expect.poll(() => asked.includes(chooserCode)).toBe(true)
  await expect.poll(() => asked.includes('/static/hd-imgs/logo.png')).toBe(true)
  await expect(skip).toBeVisible()
  await skip.click()
  await expect(section(page, 'pages/select/select').getByAltText('岚迦畅行')).toBeVisible()
  // drawn from what was fetched ahead, not asked for again
  expect(asked.filter((p) => p === '/static/hd-imgs/logo.png')).toHaveLength(1)
})
