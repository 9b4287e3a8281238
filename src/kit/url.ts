/** Page URLs: "/route?k=v&…". Values are percent-encoded in the URL and decoded once for the page. */
export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // not valid percent-encoding: the page gets the text as it was given
    return s
  }
}

export function parseUrl(url: string): ParsedUrl {
  const text = url.trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const route = path.replace(/^#?\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[k] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

/** Builds "/route?k=v" with every value encoded, so "&", "=", "%" and whole URLs survive. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  const r = '/' + route.replace(/^\/+/, '')
  return parts.length ? `${r}?${parts.join('&')}` : r
}
