/**
 * Vant's icon sheet carries its whole font inline, a data URL of some 26 KB gzip that every
 * page pays for with its first Vant control. Written out as a file instead, the font is
 * fetched by the browser only when a glyph of it is first drawn. The sheet's fallback on a
 * third-party host goes too: every browser the app runs in reads woff2.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ICON_SHEET = /\/vant\/(?:es|lib)\/icon\/index\.css$/
const INLINE_FONT = /src:\s*url\(["']?data:font\/woff2;[^,]*?base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)[^;}]*/

/** The sheet with its inline font replaced by a url() of `fontUrl`; undefined when it holds none. */
export function externaliseFont(css: string, fontUrl: string): { css: string; font: Buffer } | undefined {
  const m = INLINE_FONT.exec(css)
  if (!m) return undefined
  return { css: css.replace(m[0], `src:url("${fontUrl}") format("woff2")`), font: Buffer.from(m[1], 'base64') }
}

export function vantIconFont(cacheDir = path.resolve('node_modules/.cache/vant-icon-font')): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/')
      if (!ICON_SHEET.test(file)) return
      const found = INLINE_FONT.exec(code)
      if (!found) {
        this.warn('Vant icon sheet without an inline woff2 font: left as it is')
        return
      }
      const font = Buffer.from(found[1], 'base64')
      const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
      mkdirSync(cacheDir, { recursive: true })
      const target = path.join(cacheDir, name)
      writeFileSync(target, font)
      // relative to the sheet, so Vite's own url() handling emits the file beside the build's assets
      const rel = path.relative(path.dirname(file), target).replace(/\\/g, '/')
      return { code: externaliseFont(code, rel)!.css, map: null }
    },
  }
}
