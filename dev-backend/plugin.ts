/** Mounts the stand-in backends into Vite's dev and preview servers. */
import { runnerImport, type Connect, type Plugin } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { PREFIXES, WORLD_HEADER } from './prefixes.ts'
import type { DevBackend } from './index'
import type { DevRequest } from './router'

type BackendModule = typeof import('./index')

// Loaded through Vite's module runner rather than bundled into the config, so the
// modules' folder glob is resolved as it is everywhere else.
function loadBackendModule(root: string): Promise<BackendModule> {
  return runnerImport<BackendModule>(resolve(root, 'dev-backend/index.ts')).then((r) => r.module)
}

const DEFAULT_WORLD = 'default'

/** The stand-in state of each world, made on its first request. */
export function worlds(create: () => DevBackend): (name: string | undefined) => DevBackend {
  const all = new Map<string, DevBackend>()
  return (name) => {
    // An empty name counts as no name, which a ?? here would not do.
    const key = name || DEFAULT_WORLD
    let b = all.get(key)
    // The lookup, creation and storing run without an await, so two requests for a new name cannot
    // make two backends.
    if (!b) all.set(key, (b = create()))
    return b
  }
}

/**
 * Joins the chunks as bytes and leaves decoding to the caller, since a multi-byte character may be
 * split between two chunks.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function middleware(root: string): Connect.NextHandleFunction {
  // Loading starts once, when the middleware is made. Requests await the same promise and so share
  // one set of worlds; if the load fails, each backend request ends in the 500 below.
  const loading = loadBackendModule(root).then((m) => worlds(m.createDevBackend))
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    // Other paths are passed on before the body is read, so the next middleware still gets an
    // unconsumed stream.
    if (!PREFIXES.some((p) => url.pathname.startsWith(p))) return next()
    void (async () => {
      const backend = (await loading)(typeof req.headers[WORLD_HEADER] === 'string' ? req.headers[WORLD_HEADER] : undefined)
      const raw = await readBody(req)
      const headers: Record<string, string> = {}
      // Node gives some headers as arrays, set-cookie for one; those are left out, as DevRequest
      // holds one text per name.
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
      let body: unknown
      const text = raw.toString('utf8')
      if (text && (headers['content-type'] ?? '').includes('json')) {
        try {
          body = JSON.parse(text)
        } catch {
          // Malformed JSON reaches the handler as text instead of failing the request.
          body = text
        }
      } else if (text) body = text
      // A repeated query name keeps its last value: ?a=1&a=2 gives a the value 2.
      const request: DevRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body,
        raw,
      }
      // Answered ahead of the router, so it needs no route and passes no middleware. It resets the
      // world picked by this request's header and no other.
      if (request.path === '/__dev/reset') {
        backend.reset()
        res.setHeader('content-type', 'application/json')
        res.end('{"ok":true}')
        return
      }
      const out = await backend.router.handle(request)
      res.statusCode = out.status ?? 200
      for (const [k, v] of Object.entries(out.headers ?? {})) res.setHeader(k, v)
      if (Buffer.isBuffer(out.body) || typeof out.body === 'string') res.end(out.body)
      else {
        // A content type set by the handler wins over the JSON default.
        if (!res.hasHeader('content-type')) res.setHeader('content-type', 'application/json; charset=utf-8')
        res.end(JSON.stringify(out.body))
      }
    })().catch((e: unknown) => {
      res.statusCode = 500
      res.end(String(e))
    })
  }
}

export function devBackend(): Plugin {
  return {
    name: 'dev-backend',
    configureServer(server) {
      // Added directly in the hook, so it runs before Vite's own middlewares, whose page fallback
      // could otherwise answer these paths.
      server.middlewares.use(middleware(server.config.root))
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(server.config.root))
    },
  }
}
