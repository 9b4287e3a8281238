import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { devBackend } from './dev-backend/plugin.ts'
import { releaseSettings } from './build/releaseSettings.ts'
import { vantIconFont } from './build/vantIconFont.ts'
import { vantLayers } from './build/vantLayers.ts'
import { startConfig } from './build/startConfig.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'
import { homeAhead } from './build/homeAhead.ts'
import { bootScript } from './build/bootScript.ts'
import { compileHints } from './build/compileHints.ts'

// 750rpx span the phone column; --rpx is set on :root from the column width.
function rpx(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css|scss)(\?.*)?$/.test(id) || !code.includes('rpx')) return
      if (id.endsWith('.vue') && !/[?&]type=style/.test(id)) return
      return { code: convertRpx(code), map: null }
    },
  }
}

export function convertRpx(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

// the battery-swap home, then the nearby tab its user opens next
const hdHome = { name: 'hd-home-shared', page: 'src/pages/hd/home/home.vue' }
const firstScreens = firstScreenChunks([hdHome, { name: 'hd-nearby-shared', page: 'src/pages/hd/inElectric/inElectric.vue' }])

// the start requests leave before the entry has arrived
const boot = bootScript('src/boot.ts')

export default defineConfig({
  base: './',
  // every component is written with setup: Vue's options API is dead weight on every start
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    // a release build stops here without its settings
    releaseSettings(),
    rpx(),
    vantIconFont(),
    vantLayers(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: ['src/components'] }),
    devBackend(),
    startConfig(),
    firstScreens.plugin,
    boot.plugin,
    // each line's home, by the line's number in storage; the battery-swap home's map code first:
    // the home runs it last, but it is its largest file
    // the entries and the battery-swap home run nearly all their code on the way to the first screen
    compileHints({ modules: ['src/kit/map/leafletView.ts', hdHome.page], groups: [hdHome.name] }),
    homeAhead({
      1: 'src/pages/home/home.vue',
      2: ['src/kit/map/leafletView.ts', 'src/pages/hd/home/home.vue'],
      3: 'src/pages/cd/home/home.vue',
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // the manifest names each file's source (the bench reads it)
    manifest: true,
    rolldownOptions: {
      // The entry lists the file of every chunk a dynamic import may need: with a page per route,
      // names of hashes alone keep that list short.
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        codeSplitting: { groups: [boot.group, ...firstScreens.groups] },
      },
    },
  },
  preview: { port: 4173 },
  server: { port: 5173 },
})
