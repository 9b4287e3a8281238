/** The stand-in backends: one router with every module's endpoints, one db per start. */
import { Router } from './router'
import { createDb, type DevDb } from './db'
import { modules } from './modules'

export interface DevBackend {
  router: Router
  db: DevDb
  reset(): void
}

export function createDevBackend(): DevBackend {
  const backend: DevBackend = {
    router: new Router(),
    db: createDb(),
    reset() {
      const fresh = createDevBackend()
      backend.router = fresh.router
      backend.db = fresh.db
    },
  }
  for (const m of modules) m(backend.router, backend.db)
  return backend
}

export { PREFIXES } from './prefixes'
