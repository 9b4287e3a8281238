// @vitest-environment node
import { describe, expect, it } from 'vitest'
import * as doc from '@/pages.config'
import { pageFilesModule, startConfigModule, startPagesModule, type PagesDocument } from './startConfig'
import { sharedPages } from '@/pageLists/shared'
import { carPages } from '@/pageLists/car'
import { hdPages } from '@/pageLists/hd'
import { cdPages } from '@/pageLists/cd'

/**
 * The plugin passes the same module to these functions after running it with `runnerImport`; here
 * the imported namespace stands in for that result.
 */
const document = doc as unknown as PagesDocument
/**
 * `pageFile` answers undefined for these routes, as the plugin does for a file that does not
 * exist, and `startPagesModule` then writes no row for them.
 */
const unwritten = new Set(['pages/home/home', 'pages/map/mapIconTag'])
const pageFile = (route: string) => (unwritten.has(route) ? undefined : `/src/${route}.vue`)

describe('the start modules made from the page configuration', () => {
  it('know the entry, tab and first-screen routes at once, and no other', async () => {
    const code = startConfigModule(document, false)
    // `JSON.stringify` puts the whole array on one line, so the capture up to the line break is
    // complete JSON.
    const routes = JSON.parse(code.match(/export const routes = (.*)\n/)![1]) as { path: string }[]
    const tabs = doc.default.tabBar.list.map((t) => '/' + t.pagePath)
    // The set drops a route named twice, such as an entry page that is also a tab; both sides are
    // sorted because order is not checked here.
    expect(routes.map((r) => r.path).sort()).toEqual([...new Set(['/pages/index/index', ...tabs, '/pages/select/select'])].sort())
    expect(code).not.toContain('"pages":')
  })

  it('carry the entry page and the chooser in, load the other first screens, the tab pages and their sub-windows later, and skip unwritten ones', () => {
    const code = startPagesModule(document, pageFile)
    expect(code).toContain('import entryPage from "/src/pages/index/index.vue"')
    // The back-reference demands that the name bound by the import is the one the row returns,
    // whatever that name is.
    expect(code).toMatch(
      /import (\w+) from "\/src\/pages\/select\/select.vue"[\s\S]*"pages\/select\/select": \(\) => \(\{ default: \1 \}\)/,
    )
    // Matches just the rows that call `import()`, so the two carried pages, whose rows return a
    // module already imported, must not turn up here.
    const lazy = [...code.matchAll(/"([^"]+)": \(\) => import\(/g)].map((m) => m[1])
    expect(lazy.sort()).toEqual([
      'pages/activity/activity',
      'pages/cd/home/home',
      'pages/cd/home/station',
      'pages/cd/my/my',
      'pages/cd/nearbySite/nearbySite',
      'pages/hd/home/home',
      'pages/hd/inElectric/inElectric',
      'pages/hd/my/my',
      'pages/hd/shop/shop',
      'pages/locationTip/locationTip',
      'pages/map/map',
      'pages/my/my',
    ])
  })

  it('leave the pages of the entry chunk out of the page list chunk, but not in unit tests', () => {
    expect(pageFilesModule(document, false)).toContain('"!/src/pages/index/index.vue"')
    expect(pageFilesModule(document, false)).toContain('"!/src/pages/select/select.vue"')
    // With `all` no exclusions are added, and the remaining patterns name no single page.
    expect(pageFilesModule(document, true)).not.toContain('index/index')
    expect(pageFilesModule(document, true)).not.toContain('select/select')
  })

  it('refuse a first screen that is not in the page list', () => {
    // Everything but `firstScreens` stays real, so the error can come from this route alone.
    const wrong = { ...document, firstScreens: ['pages/nowhere/nowhere'] }
    expect(() => startConfigModule(wrong, false)).toThrow('pages/nowhere/nowhere is not in the page list')
  })
})

describe('the page lists', () => {
  it('hold each line in its own file, in the order of the page list', () => {
    const line = (p: string) => (p.startsWith('pages/hd/') ? 'hd' : p.startsWith('pages/cd/') ? 'cd' : 'car')
    // Comparing with a set of one fails for a page of another line and for an empty list alike.
    expect(new Set(hdPages.map((p) => line(p.path)))).toEqual(new Set(['hd']))
    expect(new Set(cdPages.map((p) => line(p.path)))).toEqual(new Set(['cd']))
    expect(new Set(carPages.map((p) => line(p.path)))).toEqual(new Set(['car']))
    expect(doc.default.pages.map((p) => p.path)).toEqual([...sharedPages, ...carPages, ...hdPages, ...cdPages].map((p) => p.path))
  })
})
