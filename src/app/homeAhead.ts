/**
 * Starts the code of the stored line's home downloading as the page is read, beside the entry's
 * own, rather than once the entry has run and the start page asks for it: the build writes the
 * files into the page with this function (build/homeAhead.ts), which therefore uses nothing
 * outside itself. Fetched, not run: the start page runs the home's code when it opens it.
 */
export const HOME_FILES_ID = 'lj-home-files'

/** `id`: the element holding the files of each line's home, as JSON. */
export function fetchHomeAhead(doc: Document, storage: Pick<Storage, 'getItem'>, id: string): string[] {
  let files: unknown
  let line: unknown
  try {
    files = JSON.parse(doc.getElementById(id)?.textContent || '{}')
    line = JSON.parse(storage.getItem('lj:type') ?? '0')
  } catch {
    return []
  }
  const list = files && typeof files === 'object' ? (files as Record<string, unknown>)[String(line)] : undefined
  if (!Array.isArray(list)) return []
  const hrefs = list.filter((f): f is string => typeof f === 'string' && /^\w[\w./-]*\.(js|css)$/.test(f))
  for (const f of hrefs) {
    const link = doc.createElement('link')
    if (f.endsWith('.css')) {
      link.rel = 'preload'
      link.setAttribute('as', 'style')
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    // the address as the code's own imports will write it, so that nothing asks twice
    link.href = new URL(f, doc.baseURI).href
    doc.head.appendChild(link)
  }
  return hrefs
}
