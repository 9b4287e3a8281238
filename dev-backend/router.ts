/** Routing by method and path for the stand-in backends. */
export interface DevRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** parsed JSON body, or the raw text, or undefined */
  body: unknown
  raw: Buffer
}

export interface DevResponse {
  status?: number
  headers?: Record<string, string>
  /** a record is sent as JSON; a Buffer or text as is */
  body: unknown
}

export type Handler = (req: DevRequest) => DevResponse | Promise<DevResponse>
/** Runs before the handler; answering stops the request there. */
export type Middleware = (req: DevRequest, route: string) => DevResponse | undefined | Promise<DevResponse | undefined>

/** The reply body every backend sends. */
export function apiReply(code: number, message = '', data: unknown = null): DevResponse {
  return { body: { code, message, data } }
}

/** A request's fields as texts: the battery-swap client sends them in the URL query and, on a POST, in the body too. */
export function requestFields(req: DevRequest): Record<string, string> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries({ ...req.query, ...body })) out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

/** Which requests of a shared path a module answers (its own seeded users, say). */
export type Claim = (req: DevRequest) => boolean

export interface RouteOptions {
  /** answer only these requests; the path's plain handler answers the rest */
  when?: Claim
}

/** A request as the backend received it, for the tests to ask about. */
export interface JournalEntry {
  /** "METHOD /path" */
  route: string
  query: Record<string, string>
  /** the parsed JSON body or the text; a binary body (an upload) as its size */
  body: unknown
  /** the request's own fields: the URL query and a record body together, the body's winning */
  fields: Record<string, unknown>
  /** milliseconds since 1970 */
  at: number
  /** answered before any handler: by the framing (sign, token) or as an unknown path */
  refused?: boolean
}

/** A long development session would otherwise keep every map tile it ever asked for. */
const JOURNAL_LIMIT = 5000

/** Every request to a backend path, in order of arrival; the tests' own `/__dev/` calls stay out. */
export class Journal {
  readonly entries: JournalEntry[] = []

  record(req: DevRequest): JournalEntry | undefined {
    if (req.path.startsWith('/__dev/')) return undefined
    const route = `${req.method.toUpperCase()} ${req.path}`
    const isRecord = req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body)
    const binary = typeof req.body !== 'string' && !isRecord && req.raw.length > 0
    const entry: JournalEntry = {
      route,
      query: { ...req.query },
      body: binary ? { bytes: req.raw.length } : req.body,
      fields: { ...req.query, ...(isRecord ? (req.body as Record<string, unknown>) : {}) },
      at: Date.now(),
    }
    this.entries.push(entry)
    if (this.entries.length > JOURNAL_LIMIT) this.entries.splice(0, this.entries.length - JOURNAL_LIMIT)
    return entry
  }

  /** The entries of one route (`"POST /v1/api/x"`), or of a path on any method. */
  of(route: string): JournalEntry[] {
    return this.entries.filter((e) => e.route === route || e.route.slice(e.route.indexOf(' ') + 1) === route)
  }
}

interface Route {
  plain?: Handler
  claimed: Array<{ when: Claim; handler: Handler }>
}

export class Router {
  private routes = new Map<string, Route>()
  private middleware: Middleware[] = []
  private prefixes: Array<{ method: string; prefix: string; handler: Handler }> = []
  /** what this backend received, including requests that the framing refused or no route knew */
  readonly journal = new Journal()

  /**
   * A path has one plain handler; a second one throws, so two modules cannot take the
   * same path silently. Modules that share a path each claim their own requests.
   */
  on(method: string, path: string, handler: Handler, o: RouteOptions = {}): this {
    const key = `${method.toUpperCase()} ${path}`
    const route = this.routes.get(key) ?? { claimed: [] }
    if (o.when) route.claimed.push({ when: o.when, handler })
    else if (route.plain) throw new Error(`${key} is registered twice: the second module must claim the requests it answers`)
    else route.plain = handler
    this.routes.set(key, route)
    return this
  }
  get(path: string, h: Handler, o?: RouteOptions) {
    return this.on('GET', path, h, o)
  }
  post(path: string, h: Handler, o?: RouteOptions) {
    return this.on('POST', path, h, o)
  }
  /** Every path under `prefix` (tiles and the like, whose paths carry values). */
  under(method: string, prefix: string, handler: Handler): this {
    this.prefixes.push({ method: method.toUpperCase(), prefix, handler })
    return this
  }
  use(m: Middleware): this {
    this.middleware.push(m)
    return this
  }

  async handle(req: DevRequest): Promise<DevResponse> {
    const entry = this.journal.record(req)
    const refuse = (r: DevResponse) => {
      if (entry) entry.refused = true
      return r
    }
    const key = `${req.method.toUpperCase()} ${req.path}`
    const route = this.routes.get(key)
    const prefixed = route
      ? undefined
      : this.prefixes.find((p) => p.method === req.method.toUpperCase() && req.path.startsWith(p.prefix))?.handler
    const notFound = { status: 404, body: { code: 404, message: `not found: ${key}`, data: null } }
    if (!route && !prefixed) return refuse(notFound)
    for (const m of this.middleware) {
      const r = await m(req, key)
      if (r) return refuse(r)
    }
    if (!route) return prefixed!(req)
    const claims = route.claimed.filter((c) => c.when(req))
    // overlapping claims would make the answer depend on the order the modules load in
    if (claims.length > 1) throw new Error(`${key}: ${claims.length} modules claim the same request`)
    const h = claims[0]?.handler ?? route.plain
    return h ? h(req) : refuse(notFound)
  }
}
