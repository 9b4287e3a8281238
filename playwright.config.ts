import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { E2E_REQUEST_TIMEOUT_MS } from './tests/e2e/settings'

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

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 4,
  retries: 0,
  projects: [
    // the journeys share the stand-in's data and reset it: one at a time
    { name: 'journeys', testIgnore: 'faults.spec.ts', workers: 1 },
    // the fault matrix breaks requests in the browser and leaves the stand-in's data alone: side by side, after the journeys
    { name: 'faults', testMatch: 'faults.spec.ts', fullyParallel: true, dependencies: ['journeys'] },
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
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  // The browser tests run a build of their own whose requests give up after 2 s, so a request that gets no answer ends within a test.
  webServer: {
    command: `npx vite build --mode standin --outDir dist-e2e --emptyOutDir --logLevel error && npx vite preview --outDir dist-e2e --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    env: { VITE_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS) },
    url: `http://127.0.0.1:${port}/__dev/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
