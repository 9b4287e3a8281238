/**
 * Vant's style sheets restyle the parts a control is built of: a toast is a popup with a
 * dark box, an action sheet a popup of its own height. Split into chunks, those sheets
 * reach the page in whatever order the chunks load, and a popup sheet arriving after the
 * toast's paints every toast white. So each Vant sheet goes into a cascade layer by how
 * deep its control sits (base styles, then the controls built of nothing, then the ones
 * built of those...), and the layers, not the load order, decide which rule wins.
 *
 * The app's own base sheet sits in the first layer; the app's component styles stay
 * unlayered and so still override Vant.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'

export const APP_BASE_LAYER = 'lj-base'

/** Depth of each Vant control by its folder name: 1 for a control built of nothing but the base styles. */
export function vantDepths(esDir: string): Map<string, number> {
  const deps = new Map<string, string[]>()
  for (const name of readdirSync(esDir)) {
    const index = path.join(esDir, name, 'style', 'index.mjs')
    if (!existsSync(index)) continue
    const imported = [...readFileSync(index, 'utf8').matchAll(/import\s+["']\.\.\/\.\.\/([\w-]+)\/index\.css["']/g)].map((m) => m[1])
    deps.set(
      name,
      imported.filter((d) => d !== name),
    )
  }
  const depth = new Map<string, number>()
  const visit = (name: string, seen: Set<string>): number => {
    const known = depth.get(name)
    if (known !== undefined) return known
    if (seen.has(name)) return 1
    seen.add(name)
    const d = 1 + Math.max(0, ...(deps.get(name) ?? []).map((x) => visit(x, seen)))
    depth.set(name, d)
    return d
  }
  for (const name of deps.keys()) visit(name, new Set())
  return depth
}

const layerOf = (depth: number) => `vant-${depth}`

/** The layer a style sheet goes in, or undefined for a sheet that is not Vant's. */
export function layerFor(id: string, depths: Map<string, number>): string | undefined {
  const m = id
    .split('?')[0]
    .replace(/\\/g, '/')
    .match(/\/vant\/(?:es|lib)\/([\w-]+)\/(?:index|[\w-]+)\.css$/)
  if (!m) return undefined
  if (m[1] === 'style') return layerOf(0)
  const d = depths.get(m[1])
  return d === undefined ? undefined : layerOf(d)
}

export function vantLayers(): Plugin {
  const esDir = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const depths = vantDepths(esDir)
  const deepest = Math.max(0, ...depths.values())
  const order = [APP_BASE_LAYER, ...Array.from({ length: deepest + 1 }, (_, i) => layerOf(i))].join(', ')
  return {
    name: 'vant-layers',
    enforce: 'pre',
    transform(code, id) {
      const layer = layerFor(id, depths)
      if (!layer) return
      return { code: `@layer ${order};\n@layer ${layer} {\n${code}\n}\n`, map: null }
    },
    transformIndexHtml: {
      order: 'pre',
      // the order stands before any sheet, whichever arrives first
      handler: () => [{ tag: 'style', children: `@layer ${order};`, injectTo: 'head-prepend' }],
    },
  }
}
