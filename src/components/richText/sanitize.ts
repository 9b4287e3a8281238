import DOMPurify from 'dompurify'

// Tags that would reach outside the rich-text box (page-wide styles, frames, forms, document metadata).
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'script',
  'noscript',
  'template',
]

// Placement out of the text's flow lets backend HTML lie over the app's own controls.
const ESCAPING_POSITION = /^(fixed|absolute|sticky|-webkit-sticky)$/i

/** The declarations of an inline style, split at semicolons outside brackets and quotes. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote && style[i - 1] !== '\\') quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out.filter((d) => d.trim() !== '')
}

/** An inline style without positioning out of flow or stacking order; every other declaration stays as written. */
export function inFlowStyle(style: string): string {
  const kept = declarations(style).filter((d) => {
    const colon = d.indexOf(':')
    if (colon < 0) return true
    const name = d.slice(0, colon).trim().toLowerCase()
    const value = d
      .slice(colon + 1)
      .replace(/!\s*important/i, '')
      .trim()
    if (name === 'z-index') return false
    return !(name === 'position' && ESCAPING_POSITION.test(value))
  })
  return kept.join(';')
}

const purifier = DOMPurify()
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style' || !/position|z-index/i.test(data.attrValue)) return
  data.attrValue = inFlowStyle(data.attrValue)
  if (!data.attrValue.trim()) data.keepAttr = false
})

/**
 * Backend HTML as it may be shown: no script, no event-handler attribute, no
 * `javascript:` (or other script-bearing) address, nothing placed over the app;
 * layout, inline styles and pictures stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}

/** The address a link inside rich text may open: absolute http(s) only. */
export function linkTarget(href: string | null | undefined): string | null {
  if (!href) return null
  const text = href.trim()
  return /^https?:\/\//i.test(text) ? text : null
}
