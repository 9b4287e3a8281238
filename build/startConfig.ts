/**
 * The page list names every route and grows with each one, yet a start needs only a few of
 * its entries. `virtual:start-config` is the page configuration without its list, plus the
 * merged entries of the routes a start opens first: the entry page, the tab pages and
 * `extra`. It is made from `src/pages.config.ts` at build time; the whole list stays there
 * and comes in a chunk of its own when a page beyond these opens.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { transformWithOxc, type Plugin } from 'vite'

/** Beside the entry and tab pages: the chooser, where a start without a chosen line goes. */
export const START_ROUTES = ['pages/select/select']

const ID = 'virtual:start-config'
const RESOLVED = '\0' + ID

interface Entry {
  path: string
}
interface Document {
  default: { entryPagePath: string; pages: unknown; tabBar: { list: readonly { pagePath: string }[] } }
  findPage(route: string): Entry | undefined
  routeTable: ReadonlyMap<string, Entry>
}

/**
 * The module's source for the configuration document `source` (TypeScript without imports);
 * `extra` true: every route, for unit tests, whose navigation then never waits for the list.
 */
export async function startConfigModule(source: string, file: string, extra: readonly string[] | true): Promise<string> {
  const { code } = await transformWithOxc(source, file, { lang: 'ts' })
  const doc = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as Document
  const { pages: _pages, ...config } = doc.default
  const wanted = new Set(extra === true ? [...doc.routeTable.keys()] : [config.entryPagePath, ...config.tabBar.list.map((i) => i.pagePath), ...extra])
  const routes = [...wanted].map((r) => {
    const entry = doc.findPage(r)
    if (!entry) throw new Error(`start-config: ${r} is not in the page list`)
    return entry
  })
  return `export const config = ${JSON.stringify(config)}\nexport const routes = ${JSON.stringify(routes)}\n`
}

/** `extra`: routes beside the entry and tab pages, without the leading "/"; true: every route. */
export function startConfig(extra: readonly string[] | true): Plugin {
  let file = ''
  return {
    name: 'start-config',
    configResolved(c) {
      file = path.join(c.root, 'src/pages.config.ts')
    },
    resolveId(id) {
      if (id === ID) return RESOLVED
    },
    async load(id) {
      if (id !== RESOLVED) return
      this.addWatchFile(file)
      return startConfigModule(readFileSync(file, 'utf8'), file, extra)
    },
  }
}
