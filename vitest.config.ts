import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { startConfig } from './build/startConfig.ts'

// The app's own diagnostics of a failure that a test provokes on purpose; anything else a test
// writes to the console still shows, so a new warning is seen.
const provoked = [
  /^request failed in transport:/,
  /^payment did not go through/,
  /^launch link names no page/,
  /^saving the QR code failed/,
  /^share services failed/,
]

// unit tests know every route from the start: their navigation never waits for the page list
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: ['src/components'] }), startConfig(true)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    // npm test runs the unit tests beside the type check, lint and builds: a busy machine is the norm
    testTimeout: 15_000,
    onConsoleLog: (log, type) => !(type === 'stderr' && provoked.some((p) => p.test(log))),
  },
})
