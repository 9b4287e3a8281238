/*
 * Builds one accessibility test for each battery-swap page folder found on disk when the spec
 * loads, so a new page is covered without touching a list. A test signs in, relaunches to the
 * page, lets it settle and fails on axe findings of critical or serious impact, minus the rules
 * set aside.
 */
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import { openApp, relaunchTo } from './helpers'

// every battery-swap page that is built: pages/hd/<name>/<name>.vue
const DIR = fileURLToPath(new URL('../../src/pages/hd', import.meta.url))
/**
 * Only the page named like its folder counts: birthdayInfo/birthdayVoice is not picked up here.
 */
const PAGES = readdirSync(DIR).filter((name) => existsSync(join(DIR, name, `${name}.vue`)))

// the line's colours are given; everything else that axe calls critical or serious is ours
const GIVEN = ['color-contrast']

test.describe.configure({ mode: 'parallel' })

for (const name of PAGES) {
  test(`pages/hd/${name} has no critical or serious accessibility finding`, async ({ page }) => {
    await openApp(page, { type: 2 }, { signedIn: { userId: 'p13800000700' } })
    const section = await relaunchTo(page, `pages/hd/${name}/${name}`)
    await expect(section).toBeVisible()
    await page.waitForTimeout(600)
    const { violations } = await new AxeBuilder({ page }).disableRules(GIVEN).analyze()
    // Findings become "rule: selector | selector" strings, so a failed comparison with [] names
    // the elements at fault.
    const found = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
    expect(found).toEqual([])
  })
}
