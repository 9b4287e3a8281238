/**
 * A first screen opened from the start page needs its page's code and every module that code
 * imports. Split automatically, the modules it shares with other pages arrive as dozens of small
 * files, and a browser asks a host for six at a time: on a slow network those rounds of requests,
 * not the bytes, hold the page up, and the backend calls queue behind them. So the modules a
 * first screen shares with other pages go into one file of their own. Left out: what the entry
 * carries, what the page holds alone (its own chunk), and what anything loads lazily (a library
 * with a chunk of its own, a component), which keeps its own file; but a small module loaded lazily
 * elsewhere (an endpoint table) joins the shared file, as its own request would cost a round.
 */
import path from 'node:path'
import type { Plugin } from 'vite'

export interface FirstScreen {
  /** the chunk's name */
  name: string
  /** the page's source, relative to the project */
  page: string
}

interface Info {
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
  isEntry: boolean
  /** the module's code after the transforms, where known */
  code?: string | null
}

/** Below this much code, a lazily loaded module costs its page more as a request than as bytes. */
export const SMALL_LAZY_MODULE = 4096

/** Modules reached from `from` through static imports. */
export function staticClosure(from: Iterable<string>, info: (id: string) => Pick<Info, 'importedIds'> | null): Set<string> {
  const seen = new Set<string>()
  const queue = [...from]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of info(id)?.importedIds ?? []) if (!seen.has(next)) queue.push(next)
  }
  return seen
}

/** The modules of `page` that go into its shared file, after the rules above. */
export function sharedOfPage(page: string, ids: readonly string[], info: (id: string) => Info | null): Set<string> {
  const lazy = new Set(ids.filter((id) => (info(id)?.dynamicImporters.length ?? 0) > 0))
  const entry = staticClosure(
    ids.filter((id) => info(id)?.isEntry),
    info,
  )
  // counted with what it imports beyond the entry: a small facade may front a large component
  const small = (id: string) => {
    let size = 0
    for (const m of staticClosure([id], info)) if (!entry.has(m)) size += info(m)?.code?.length ?? Infinity
    return size < SMALL_LAZY_MODULE
  }
  const others = staticClosure(
    [...lazy].filter((id) => id !== page),
    info,
  )
  const own = staticClosure([page], info)
  // a module loaded lazily somewhere keeps its chunk, with what that chunk holds, unless it is small
  const kept = staticClosure(
    [...own].filter((id) => id !== page && lazy.has(id) && !small(id)),
    info,
  )
  const shared = new Set<string>()
  for (const id of own) if (id !== page && !entry.has(id) && !kept.has(id) && others.has(id)) shared.add(id)
  return shared
}

/**
 * The plugin works out each screen's modules once the module graph stands; `groups` go into
 * `output.codeSplitting.groups` and read them when the chunks are made.
 */
export function firstScreenChunks(screens: readonly FirstScreen[]) {
  const members = new Map<string, Set<string>>(screens.map((s) => [s.name, new Set()]))
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const info = (id: string) => this.getModuleInfo(id)
      for (const s of screens) {
        const file = path.resolve(s.page).replace(/\\/g, '/')
        const page = ids.find((id) => id.replace(/\\/g, '/') === file)
        if (!page) this.warn(`first-screen-chunks: no module ${s.page}`)
        members.set(s.name, page ? sharedOfPage(page, ids, info) : new Set())
      }
    },
  }
  const groups = [
    // the entry's own modules, said outright: otherwise one that it shares with a screen's file goes to a third
    { name: 'start', priority: 200, includeDependenciesRecursively: false, tags: ['$initial' as const] },
    ...screens.map((s, i) => ({
      name: s.name,
      // earlier screens win a module two of them share
      priority: 100 - i,
      includeDependenciesRecursively: false,
      test: (id: string) => members.get(s.name)!.has(id),
    })),
  ]
  return { plugin, groups }
}
