/*
 * Runs axe over the pages of three lines and fails on critical or serious findings. The page lists
 * are cut into chunks, and each chunk becomes one test that opens the app once with its line's
 * type and user, relaunches to page after page, and gathers findings as text for a single final
 * assertion.
 */
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import { nav, openApp, section } from './helpers'
import { CAR_PAGES } from './journeys/carPages'
import { CD_PAGES } from './journeys/cdPages'
import { HD_PAGES } from './journeys/hdPages'

// every battery-swap page that is built: pages/hd/<name>/<name>.vue, and the sweep's pages in other files of a folder
const DIR = fileURLToPath(new URL('../../src/pages/hd', import.meta.url))
/**
 * The backreference drops a listed url such as pages/hd/foo/foo?id=1, because the folder scan
 * already gave that page, and keeps pages/hd/foo/bar.
 */
const HD = readdirSync(DIR)
  .filter((name) => existsSync(join(DIR, name, `${name}.vue`)))
  .map((name) => `pages/hd/${name}/${name}`)
  .concat(HD_PAGES.filter((url) => !/^pages\/hd\/([\w-]+)\/\1(\?|$)/.test(url)))

const LINES = [
  { name: 'battery-swap', pages: HD, type: 2, user: 'p13800000700' },
  { name: 'car', pages: CAR_PAGES, type: 1, user: 'p13900010003' },
  { name: 'e-bike', pages: CD_PAGES, type: 3, user: 'p13900030001' },
]

// the line's colours are given; everything else that axe calls critical or serious is ours
const GIVEN = ['color-contrast']
const CHUNK = 8

test.describe.configure({ mode: 'parallel' })

for (const line of LINES) {
  for (let i = 0; i < line.pages.length; i += CHUNK) {
    const pages = line.pages.slice(i, i + CHUNK)
    test(`${line.name} pages ${i + 1}-${i + pages.length} have no critical or serious accessibility finding`, async ({ page }) => {
      // A full chunk gets 8 * 5000 + 20000 = 60000 ms; a last chunk of 3 pages gets 35000.
      test.setTimeout(pages.length * 5000 + 20_000)
      await openApp(page, { type: line.type }, { signedIn: { userId: line.user } })
      const found: string[] = []
      for (const url of pages) {
        await nav(page, 'relaunch', '/' + url)
        await expect(section(page, url.split('?')[0])).toBeVisible()
        await page.waitForTimeout(600)
        const { violations } = await new AxeBuilder({ page }).disableRules(GIVEN).analyze()
        for (const v of violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'))
          found.push(`${url}: ${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 100)}`).join(' | ')}`)
      }
      // Asserted after the loop, so one run reports the findings of the whole chunk.
      expect(found).toEqual([])
    })
  }
}
