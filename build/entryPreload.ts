/**
 * The entry page asks the backends for its adverts as soon as it runs, through an endpoint
 * module that is a chunk of its own. Fetched only then, that chunk would cost a round trip
 * between the entry's code and the first request: named in the page instead, it arrives
 * beside the entry's code.
 */
import path from 'node:path'
import type { Plugin } from 'vite'

/** `sources`: paths of the modules to preload, relative to the project. */
export function entryPreload(sources: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const files = new Set<string>()
        const add = (fileName: string) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return
          files.add(fileName)
          for (const dep of chunk.imports) add(dep)
        }
        for (const source of sources) {
          const wanted = path.resolve(source).replace(/\\/g, '/')
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.replace(/\\/g, '/') === wanted))
          if (chunk) add(chunk.fileName)
          else this.warn?.(`entry-preload: no chunk holds ${source}`)
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
