/**
 * The page list names every route and grows with each one, yet a start needs only a few of
 * its entries and pages. Three modules are made from `src/pages.config.ts` at build time:
 * - `virtual:start-config`: the page configuration without its list, plus the merged entries
 *   of the routes a start knows at once (the entry page, the tab pages and the first screens);
 * - `virtual:start-pages`: the code of the entry page and of the screens that travel with it,
 *   and loaders of the other first screens, of the tab pages and of the sub-windows of those
 *   routes, which `main.ts` hands to the shell;
 * - `virtual:page-files`: loaders of every other page, for the page list's chunk.
 * The whole list stays in the configuration and comes in a chunk of its own when a page beyond
 * these opens.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { runnerImport, type Plugin } from 'vite'

const CONFIG = 'virtual:start-config'
const PAGES = 'virtual:start-pages'
const FILES = 'virtual:page-files'

interface Entry {
  path: string
  subNVues?: readonly { path: string }[]
}
export interface PagesDocument {
  default: { entryPagePath: string; pages: unknown; tabBar: { list: readonly { pagePath: string }[] } }
  findPage(route: string): Entry | undefined
  routeTable: ReadonlyMap<string, Entry>
  firstScreens: readonly string[]
  /** first screens whose code comes in the entry chunk */
  entryScreens?: readonly string[]
}

/** The entry page and the screens whose code travels with it. */
const inEntry = (doc: PagesDocument) => [doc.default.entryPagePath, ...(doc.entryScreens ?? [])]

/** `all`: every route, for unit tests, whose navigation then never waits for the list. */
export function startConfigModule(doc: PagesDocument, all: boolean): string {
  const { pages: _pages, ...config } = doc.default
  const routes = startRoutes(doc, all).map((r) => entryOf(doc, r))
  return `export const config = ${JSON.stringify(config)}\nexport const routes = ${JSON.stringify(routes)}\n`
}

/** `pageFile`: the file of a route's page, or undefined where it is not written yet. */
export function startPagesModule(doc: PagesDocument, pageFile: (route: string) => string | undefined): string {
  const carried = inEntry(doc)
  const subWindows = startRoutes(doc, false).flatMap((r) => (entryOf(doc, r).subNVues ?? []).map((w) => w.path))
  const tabs = doc.default.tabBar.list.map((i) => i.pagePath)
  // a tab page's code is fetched ahead from its line's home: without the page list in between
  const loaders = [...new Set([...doc.firstScreens, ...tabs, ...subWindows])].filter((r) => !carried.includes(r))
  const lines: string[] = []
  const rows: string[] = []
  carried.forEach((r, i) => {
    const file = pageFile(r)
    if (!file) return
    const name = i === 0 ? 'entryPage' : `carried${i}`
    lines.push(`import ${name} from ${JSON.stringify(file)}`)
    rows.push(`  ${JSON.stringify(r)}: () => ({ default: ${name} }),`)
  })
  for (const r of loaders) {
    const file = pageFile(r)
    if (file) rows.push(`  ${JSON.stringify(r)}: () => import(${JSON.stringify(file)}),`)
  }
  lines.push(`export const startPages = {\n${rows.join('\n')}\n}`)
  return lines.join('\n') + '\n'
}

/**
 * Loaders of every written page but those whose code is in the entry chunk already: named in a
 * dynamic import as well, each would be an export of the entry chunk for nothing.
 * `all`: those too (unit tests, where no main.ts hands them over).
 */
export function pageFilesModule(doc: PagesDocument, all: boolean): string {
  const globs = ['/src/pages/**/*.vue', '/src/webView/*.vue', '/src/upgrade-popup/**/*.vue', '!/src/**/*.test.vue']
  if (!all) globs.push(...inEntry(doc).map((r) => `!/src/${r}.vue`))
  return `export default import.meta.glob(${JSON.stringify(globs)})\n`
}

function startRoutes(doc: PagesDocument, all: boolean): string[] {
  const { entryPagePath, tabBar } = doc.default
  if (all) return [...doc.routeTable.keys()].map((k) => k.slice(1))
  return [...new Set([entryPagePath, ...tabBar.list.map((i) => i.pagePath), ...doc.firstScreens])]
}

function entryOf(doc: PagesDocument, route: string): Entry {
  const entry = doc.findPage(route)
  if (!entry) throw new Error(`start-config: ${route} is not in the page list`)
  return entry
}

/** `all` true: every route is known from the start (unit tests). */
export function startConfig(all = false): Plugin {
  let root = ''
  const resolved = (id: string) => '\0' + id
  // the configuration is a module with imports of its own: run it as one, once for the three
  let loading: Promise<{ doc: PagesDocument; files: string[] }> | undefined
  const load = () =>
    (loading ??= (async () => {
      const file = path.join(root, 'src/pages.config.ts')
      const { module, dependencies } = await runnerImport<PagesDocument>(file, {
        root,
        logLevel: 'error',
        resolve: { alias: { '@': path.join(root, 'src') } },
      })
      return { doc: module, files: [file, ...dependencies] }
    })())
  return {
    name: 'start-config',
    configResolved(c) {
      root = c.root
    },
    watchChange() {
      loading = undefined
    },
    resolveId(id) {
      if (id === CONFIG || id === PAGES || id === FILES) return resolved(id)
    },
    async load(id) {
      if (![CONFIG, PAGES, FILES].some((v) => id === resolved(v))) return
      const { doc, files } = await load()
      for (const f of files) this.addWatchFile(f)
      if (id === resolved(CONFIG)) return startConfigModule(doc, all)
      if (id === resolved(FILES)) return pageFilesModule(doc, all)
      const pageFile = (route: string) => {
        const file = path.join(root, 'src', route + '.vue')
        return existsSync(file) ? '/' + path.relative(root, file).replace(/\\/g, '/') : undefined
      }
      return startPagesModule(doc, pageFile)
    },
  }
}
