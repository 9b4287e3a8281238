import { availableParallelism } from 'node:os'
import { WORLD_HEADER } from '../../dev-backend/prefixes'

/** The client time-out of the build the browser tests run against, in milliseconds. */
export const E2E_REQUEST_TIMEOUT_MS = 2000

/**
 * The build the browser tests run against, in dist-e2e: its requests give up after
 * E2E_REQUEST_TIMEOUT_MS, so a request that gets no answer ends within a test. Playwright's
 * server builds it, unless `npm test` built it already beside its other steps.
 */
export const E2E_BUILD = {
  // beside the release build of `npm test`, on a folder of its own
  args: ['vite', 'build', '--mode', 'standin', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
  env: { VITE_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS) },
}

/**
 * Browser workers: each is a browser and a share of the one server, so leave some cores to
 * the server and the machine. `E2E_WORKERS` overrides.
 */
export function e2eWorkers(cores = availableParallelism(), env = process.env.E2E_WORKERS): number {
  const asked = Number(env)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(1, Math.min(16, Math.floor(cores * 0.75)))
}

/**
 * The header that gives the requests of this worker's tests a stand-in world of their own.
 * Playwright loads the configuration again in each worker process with the worker's index in
 * the environment, so the value differs per worker; the runner itself sends none.
 */
export function worldOfWorker(project: string, workerIndex = process.env.TEST_WORKER_INDEX): Record<string, string> {
  return workerIndex === undefined ? {} : { [WORLD_HEADER]: `${project}-${workerIndex}` }
}
