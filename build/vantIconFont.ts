/**
 * Vant's icon sheet carries its whole font inline, a data URL of some 26 KB gzip that every
 * page pays for with its first Vant control, for the handful of its 259 icons that the app
 * draws. The build keeps only the icons whose names occur as quoted texts in the app's code or
 * in Vant's own (a superset of what is drawn), cuts the font down to their glyphs and writes it
 * out as a file, fetched by the browser only when a glyph of it is first drawn. The sheet's
 * fallback on a third-party host goes too: every browser the app runs in reads woff2.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_SHEET = /\/vant\/(?:es|lib)\/icon\/index\.css$/
const INLINE_FONT = /src:\s*url\(["']?data:font\/woff2;[^,]*?base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)[^;}]*/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** The sheet with its inline font replaced by a url() of `fontUrl`; undefined when it holds none. */
export function externaliseFont(css: string, fontUrl: string): { css: string; font: Buffer } | undefined {
  const m = INLINE_FONT.exec(css)
  if (!m) return undefined
  return { css: css.replace(m[0], `src:url("${fontUrl}") format("woff2")`), font: Buffer.from(m[1], 'base64') }
}

/** Icon name -> its code point, as the sheet's rules give them. */
export function iconGlyphs(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/**
 * The icon names that `sources` may draw: quoted texts equal to a name (`name="clear"`,
 * `icon: 'scan'`), and every name that a quoted text begins to build (`arrow-${dir}`).
 */
export function usedIcons(sources: Iterable<string>, names: Iterable<string>): Set<string> {
  const known = new Set(names)
  const used = new Set<string>()
  for (const text of sources) {
    for (const m of text.matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) if (known.has(m[1])) used.add(m[1])
    for (const m of text.matchAll(/["'`]([a-z][a-z0-9-]*-)\$\{/g)) for (const n of known) if (n.startsWith(m[1])) used.add(n)
  }
  return used
}

/** The sheet without the rules of icons that are not `used`. */
export function keepIconRules(css: string, used: ReadonlySet<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
}

function filesUnder(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && ext.test(e.name) && !e.name.endsWith('.test.ts'))
    .map((e) => path.join(e.parentPath, e.name))
}

/** What may name an icon: the app's own code and Vant's components. */
export function iconSources(root = process.cwd()): string[] {
  return [...filesUnder(path.join(root, 'src'), /\.(vue|ts)$/), ...filesUnder(path.join(root, 'node_modules/vant/es'), /\.mjs$/)].map((f) =>
    readFileSync(f, 'utf8'),
  )
}

/**
 * The sheet with only the used icons' rules, and the font cut down to their glyphs; a cut made
 * before for the same font and icons is taken from `cacheDir`.
 */
export async function subsetIconSheet(
  css: string,
  used: ReadonlySet<string>,
  cacheDir?: string,
): Promise<{ css: string; font: Buffer } | undefined> {
  const found = INLINE_FONT.exec(css)
  if (!found) return undefined
  const glyphs = iconGlyphs(css)
  const text = [...used]
    .map((n) => String.fromCodePoint(glyphs.get(n)!))
    .sort()
    .join('')
  const cached =
    cacheDir && path.join(cacheDir, `cut-${createHash('sha256').update(found[1]).update(text).digest('hex').slice(0, 16)}.woff2`)
  let font: Buffer
  if (cached && existsSync(cached)) font = readFileSync(cached)
  else {
    font = await subsetFont(Buffer.from(found[1], 'base64'), text, { targetFormat: 'woff2' })
    if (cached) {
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(cached, font)
    }
  }
  return { css: keepIconRules(css, used), font }
}

export function vantIconFont(cacheDir = path.resolve('node_modules/.cache/vant-icon-font')): Plugin {
  let sources: string[] | undefined
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    buildStart() {
      // read again on every build: a new icon in the code must be in the next font
      sources = undefined
    },
    async transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/')
      if (!ICON_SHEET.test(file)) return
      sources ??= iconSources()
      const used = usedIcons(sources, iconGlyphs(code).keys())
      const sheet = await subsetIconSheet(code, used, cacheDir)
      if (!sheet) {
        this.warn('Vant icon sheet without an inline woff2 font: left as it is')
        return
      }
      const name = `vant-icon-${createHash('sha256').update(sheet.font).digest('hex').slice(0, 8)}.woff2`
      mkdirSync(cacheDir, { recursive: true })
      const target = path.join(cacheDir, name)
      writeFileSync(target, sheet.font)
      // relative to the sheet, so Vite's own url() handling emits the file beside the build's assets
      const rel = path.relative(path.dirname(file), target).replace(/\\/g, '/')
      return { code: externaliseFont(sheet.css, rel)!.css, map: null }
    },
  }
}
