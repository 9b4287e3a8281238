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

export class Router {
  private routes = new Map<string, Handler>()
  private middleware: Middleware[] = []
  private prefixes: Array<{ method: string; prefix: string; handler: Handler }> = []

  on(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler)
    return this
  }
  get(path: string, h: Handler) {
    return this.on('GET', path, h)
  }
  post(path: string, h: Handler) {
    return this.on('POST', path, h)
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

  has(method: string, path: string): boolean {
    return this.routes.has(`${method.toUpperCase()} ${path}`)
  }

  async handle(req: DevRequest): Promise<DevResponse> {
    const key = `${req.method.toUpperCase()} ${req.path}`
    const h =
      this.routes.get(key) ??
      this.prefixes.find((p) => p.method === req.method.toUpperCase() && req.path.startsWith(p.prefix))?.handler
    if (!h) return { status: 404, body: { code: 404, message: `not found: ${key}`, data: null } }
    for (const m of this.middleware) {
      const r = await m(req, key)
      if (r) return r
    }
    return h(req)
  }
}
