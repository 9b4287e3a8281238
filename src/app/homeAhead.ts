/**
 * Starts the code of the stored line's home downloading as the page is read, beside the entry's
 * own, rather than once the entry has run and the start page asks for it: the build writes the
 * files into the page with this function (build/homeAhead.ts), which therefore uses nothing
 * outside itself. Fetched, not run: the start page runs the home's code when it opens it. Its
 * styles are put in as stylesheets: the home's loader takes them as there, where a second link of
 * its own would wait for a load event that the busy start can hold back for a few hundred ms.
 */
export const HOME_FILES_ID = 'lj-home-files'

/** the stylesheets put in ahead carry it: "" while loading, "done" once loaded or failed */
export const AHEAD_STYLE = 'data-ahead'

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
      link.rel = 'stylesheet'
      link.setAttribute('data-ahead', '')
      link.onload = link.onerror = () => link.setAttribute('data-ahead', 'done')
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    // the address as the code's own imports will write it, so that nothing asks twice
    link.href = new URL(f, doc.baseURI).href
    doc.head.appendChild(link)
  }
  return hrefs
}

/**
 * Settles once every stylesheet put in ahead has arrived (or failed): a home must not mount
 * before its styles. A parsed sheet counts at once, before its load event.
 */
export function aheadStyles(doc: Document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>(`link[rel="stylesheet"][${AHEAD_STYLE}=""]`)].filter((l) => !l.sheet)
  return Promise.all(
    pending.map(
      (l) =>
        new Promise<void>((resolve) => {
          l.addEventListener('load', () => resolve(), { once: true })
          l.addEventListener('error', () => resolve(), { once: true })
        }),
    ),
  ).then(() => undefined)
}
