/**
 * The code of the home a returning user's line opens, named in the page: the entry's first module
 * starts it downloading as the entry begins to run (src/app/homeAhead.ts), instead of once the
 * start page is drawn, so the network works while the entry evaluates.
 */
import path from 'node:path'
import type { Plugin } from 'vite'
import { fetchHomeAhead, HOME_FILES_ID } from '../src/app/homeAhead.ts'

/** What the plugins read of a built chunk or asset. */
export interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files a page's chunk needs beyond the entry's: its static imports, all the way down, and their styles. */
export function filesOfPage(page: string, bundle: Record<string, ChunkLike>): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/') === page)
  if (!start) return []
  const loaded = new Set<string>()
  const entryQueue = chunks.filter((c) => c.isEntry).map((c) => c.fileName)
  while (entryQueue.length) {
    const f = entryQueue.pop()!
    if (loaded.has(f)) continue
    loaded.add(f)
    entryQueue.push(...(bundle[f]?.imports ?? []))
  }
  const out: string[] = []
  const seen = new Set<string>()
  const queue = [start.fileName]
  while (queue.length) {
    const f = queue.shift()!
    if (seen.has(f) || loaded.has(f)) continue
    seen.add(f)
    const c = bundle[f]
    if (!c) continue
    out.push(f, ...(c.viteMetadata?.importedCss ?? []))
    queue.push(...(c.imports ?? []))
  }
  return [...new Set(out)]
}

/** The page's own entry (beside it, a first script may be an entry too). */
function entryFile(bundle: Record<string, ChunkLike>): string {
  const entries = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry)
  return (entries.find((c) => c.facadeModuleId?.endsWith('.html')) ?? entries[0])?.fileName ?? ''
}

/**
 * The page's own script: it waits for the entry to have arrived, since before that the home's
 * files would share the slow link with it and hold up everything the entry starts.
 */
export function aheadScript(entry: string): string {
  const run = `function(){(${fetchHomeAhead.toString()})(document,localStorage,${JSON.stringify(HOME_FILES_ID)})}`
  return `try{(function(go){var entry=new URL(${JSON.stringify(entry)},document.baseURI).href;if(typeof PerformanceObserver!=='function')return go();var o=new PerformanceObserver(function(l){if(l.getEntries().some(function(e){return e.name===entry})){o.disconnect();go()}});o.observe({type:'resource',buffered:true})})(${run})}catch(e){}`
}

/** The files of several modules' chunks, in their order, each file once. */
export function filesOfPages(pages: readonly string[], bundle: Record<string, ChunkLike>): string[] {
  return [...new Set(pages.flatMap((p) => filesOfPage(p, bundle)))]
}

/**
 * `homes`: by the line's number, the sources of its home page and of any code it loads itself
 * on opening (a map's), relative to the project, the first needed first.
 */
export function homeAhead(homes: Readonly<Record<number, string | readonly string[]>>): Plugin {
  return {
    name: 'home-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle as unknown as Record<string, ChunkLike>
        const files = Object.fromEntries(
          Object.entries(homes).map(([line, pages]) => [
            line,
            filesOfPages(
              [pages].flat().map((p) => path.resolve(p).replace(/\\/g, '/')),
              bundle,
            ),
          ]),
        )
        // JSON inside a script element: only "</" could end it early
        const text = JSON.stringify(files).replace(/</g, '\\u003c')
        return [
          { tag: 'script', attrs: { type: 'application/json', id: HOME_FILES_ID }, children: text, injectTo: 'body' },
          { tag: 'script', children: aheadScript(entryFile(bundle)), injectTo: 'body' },
        ]
      },
    },
  }
}
