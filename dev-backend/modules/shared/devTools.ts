import type { DevModule } from '../index'

/** Endpoints for the browser tests: a health check. */
export const devTools: DevModule = (router) => {
  router.get('/__dev/health', () => ({ body: { ok: true } }))
}

export default devTools
