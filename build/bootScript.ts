/**
 * The app's first script: a second entry, small, written into the page before the app's entry
 * (and run as soon as it is in, `async`), so what it starts does not wait for the entry's code.
 * The modules it shares with the entry go into a chunk of their own that both import.
 */
import path from 'node:path'
import type { Plugin } from 'vite'
import { staticClosure } from './firstScreenChunks.ts'
import type { ChunkLike } from './homeAhead.ts'

/** The page's tags for the first script and the chunks it imports, from the built bundle. */
export function bootTags(bundle: Record<string, ChunkLike>, source: string, base = './'): string {
  const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.replace(/\\/g, '/') === source)
  if (!chunk) return ''
  const imports = (chunk.imports ?? []).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`)
  return [`<script type="module" async crossorigin src="${base}${chunk.fileName}"></script>`, ...imports].join('\n    ')
}

/** Puts `tags` before the page's first module script (the entry); at the head's end without one. */
export function beforeEntry(html: string, tags: string): string {
  if (!tags) return html
  const at = html.search(/<script type="module"/)
  if (at >= 0) return `${html.slice(0, at)}${tags}\n    ${html.slice(at)}`
  return html.replace('</head>', `    ${tags}\n  </head>`)
}

/**
 * `source`: the first script, relative to the project. `group` goes first into
 * `output.codeSplitting.groups`: the modules the first script imports go into a chunk of their
 * own, ahead of the group that gathers the entries' modules.
 */
export function bootScript(source: string) {
  const file = path.resolve(source).replace(/\\/g, '/')
  let members = new Set<string>()
  const plugin: Plugin = {
    name: 'boot-script',
    config(_config, env) {
      if (env.command !== 'build') return
      return { build: { rolldownOptions: { input: { index: path.resolve('index.html'), boot: file } } } }
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const start = ids.find((id) => id.replace(/\\/g, '/') === file)
      if (!start) this.warn(`boot-script: no module ${source}`)
      members = start ? staticClosure([start], (id) => this.getModuleInfo(id)) : new Set()
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the dev server serves each module as it is asked for
        if (!ctx.bundle) return beforeEntry(html, `<script type="module" async src="/${source}"></script>`)
        return beforeEntry(html, bootTags(ctx.bundle as unknown as Record<string, ChunkLike>, file))
      },
    },
  }
  const group = { name: 'boot-shared', priority: 300, includeDependenciesRecursively: false, test: (id: string) => members.has(id) }
  return { plugin, group }
}
