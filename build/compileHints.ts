/**
 * V8 compiles a function when it is first called, on the page's thread, unless its file asks for
 * every function at once: then they are compiled while the file streams in, off that thread. The
 * entry scripts call most of their functions on the way to the first screen, so their compilation
 * stood in the start's way; files loaded later stay lazy, as most of their code may never run.
 */
import path from 'node:path'
import type { Plugin } from 'vite'

/** The magic comment; it must come before the file's code, so it goes in after every other change. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  name?: string
  facadeModuleId?: string | null
  code?: string
  map?: { mappings: string } | null
  source?: string | Uint8Array
}

/** Puts the hint first in the chosen chunks; their source maps move down the one line it takes. */
export function markEager(bundle: Record<string, ChunkLike>, chosen: (chunk: ChunkLike) => boolean): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chosen(chunk) || chunk.code === undefined) continue
    chunk.code = `${EAGER_COMPILE}\n${chunk.code}`
    if (!chunk.map) continue
    chunk.map.mappings = ';' + chunk.map.mappings
    const asset = bundle[chunk.fileName + '.map']
    if (asset?.type === 'asset') asset.source = JSON.stringify(chunk.map)
  }
}

export interface EagerChunks {
  /** modules whose own chunks load with a first screen, relative to the project */
  modules?: readonly string[]
  /** chunks named in `output.codeSplitting.groups` that load with a first screen */
  groups?: readonly string[]
}

/** The entry chunks and the first screens' chunks, compiled as they arrive. */
export function compileHints({ modules = [], groups = [] }: EagerChunks = {}): Plugin {
  const files = new Set(modules.map((m) => path.resolve(m).replace(/\\/g, '/')))
  const named = new Set(groups)
  const chosen = (c: ChunkLike) =>
    !!c.isEntry || (!!c.facadeModuleId && files.has(c.facadeModuleId.replace(/\\/g, '/'))) || (!!c.name && named.has(c.name))
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markEager(bundle as unknown as Record<string, ChunkLike>, chosen)
      },
    },
  }
}
