import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { E2E_BUILD, e2eWorkers, worldOfWorker } from './tests/e2e/settings'

function chromium(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  return undefined
}

const port = Number(process.env.E2E_PORT ?? 4199)
// `npm test` builds dist-e2e beside its other steps and says so; a plain `playwright test` builds it here
const build = process.env.E2E_PREBUILT ? '' : `npx ${E2E_BUILD.args.join(' ')} && `

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  // every worker has stand-in worlds of its own (see settings.ts), so any test may run beside any other
  fullyParallel: true,
  workers: e2eWorkers(),
  retries: 0,
  projects: [
    // the journeys reset their world as they start and change it
    { name: 'journeys', testIgnore: 'faults.spec.ts', use: { extraHTTPHeaders: worldOfWorker('journeys') } },
    // the fault matrix expects its world as seeded and keeps it: a world apart from the journeys' of the same worker
    { name: 'faults', testMatch: 'faults.spec.ts', use: { extraHTTPHeaders: worldOfWorker('faults') } },
  ],
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  // one server over one build for all workers
  webServer: {
    command: `${build}npx vite preview --outDir dist-e2e --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    env: E2E_BUILD.env,
    url: `http://127.0.0.1:${port}/__dev/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
