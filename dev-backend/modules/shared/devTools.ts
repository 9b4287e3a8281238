import type { DevModule } from '../index'

/** Endpoints for the browser tests: a health check and what the backend received. */
export const devTools: DevModule = (router) => {
  router.get('/__dev/health', () => ({ body: { ok: true } }))
  // ?route=POST /v1/api/x (or a path alone) narrows it to one route
  router.get('/__dev/journal', (req) => ({
    body: { entries: req.query.route ? router.journal.of(req.query.route) : router.journal.entries },
  }))
}

export default devTools
