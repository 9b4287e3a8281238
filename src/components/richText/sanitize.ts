import DOMPurify from 'dompurify'

// Tags that would reach outside the rich-text box (page-wide styles, frames, forms, document metadata).
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'script', 'noscript', 'template']

/**
 * Backend HTML as it may be shown: no script, no event-handler attribute, no
 * `javascript:` (or other script-bearing) address; layout, inline styles and pictures stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}

/** The address a link inside rich text may open: absolute http(s) only. */
export function linkTarget(href: string | null | undefined): string | null {
  if (!href) return null
  const text = href.trim()
  return /^https?:\/\//i.test(text) ? text : null
}
