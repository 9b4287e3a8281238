// What a returning user's browser fetches until the chooser shows, and how long that takes on a
// slow phone, beside a bare Vue + Vant + Pinia form page built in the same run.
//
//   npm run bench            build both, count the bytes, time the throttled runs
//   node scripts/bench.mjs --limit   only the byte count of the current build, failing over the limit
//   node scripts/bench.mjs --trace   one throttled visit of the current build, request by request
//
// Bytes are the gzip sizes of the JavaScript and CSS responses that headless Chromium fetched from
// the first byte until the chooser was drawn. Timings never fail a run: machines differ, the ratio
// to the bare page is the figure.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// the config loader's note on extensionless imports would bury the figures
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

const KB = 1024
const GOAL = 100 * KB
const LIMIT = 150 * KB
// Slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up; a phone CPU four times slower
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const bareRoot = join(root, 'scripts/bench-bare')
const appDist = join(root, 'dist')
const bareDist = join(root, 'node_modules/.cache/bench-bare')
const args = process.argv.slice(2)
const traceOnly = args.includes('--trace')
const limitOnly = args.includes('--limit') || traceOnly
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3)

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH: set CHROME_PATH')
}

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json' }

// A real host sends text compressed; Vite's preview server does not, which would time raw bytes.
function gzipStatic(dist) {
  const cache = new Map()
  return {
    name: 'bench-gzip-static',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET') return next()
        let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
        if (path.endsWith('/')) path += 'index.html'
        const type = TYPES[extname(path)]
        const file = join(dist, path)
        if (!type || !file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) return next()
        if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file)))
        res.setHeader('content-type', `${type}; charset=utf-8`)
        res.setHeader('content-encoding', 'gzip')
        res.setHeader('cache-control', 'no-cache')
        res.end(cache.get(file))
      })
    },
  }
}

async function buildApp() {
  // the chooser needs the stand-in backends to show
  await build({ root, mode: 'standin', logLevel: 'warn' })
}

async function buildBare() {
  await build({
    configFile: false,
    root: bareRoot,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { target: 'es2022', outDir: bareDist, emptyOutDir: true },
  })
}

async function serveApp() {
  const port = await freePort()
  const server = await preview({
    root,
    logLevel: 'warn',
    plugins: [gzipStatic(appDist)],
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  return { server, url: `http://127.0.0.1:${port}/` }
}

async function serveBare() {
  const port = await freePort()
  const server = await preview({
    configFile: false,
    root: bareRoot,
    logLevel: 'warn',
    plugins: [gzipStatic(bareDist)],
    build: { outDir: bareDist },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  return { server, url: `http://127.0.0.1:${port}/` }
}

// Drawn: the chooser is the shown page, its logo and every tile picture have arrived.
function chooserReady() {
  const s = document.querySelector('section.lj-page[data-route="pages/select/select"]')
  if (!s || getComputedStyle(s).display === 'none') return false
  const logo = s.querySelector('img')
  const tiles = [...s.querySelectorAll('button[data-line]')]
  if (!logo?.complete || !logo.naturalWidth || !tiles.length) return false
  const done = new Set(performance.getEntriesByType('resource').map((e) => e.name))
  const pictures = tiles.map((t) => /url\("?(.*?)"?\)/.exec(getComputedStyle(t).backgroundImage)?.[1])
  if (!pictures.every((p) => p && done.has(new URL(p, location.href).href))) return false
  return performance.now()
}

function bareReady() {
  const b = document.querySelector('.bare-submit')
  return !!b && b.getBoundingClientRect().height > 0 && performance.now()
}

/** One visit with an empty cache; the skip text is tapped as soon as it shows. */
async function visit(browser, target, { throttle, app, trace }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  if (app) {
    await context.request.post(new URL('__dev/reset', target.url).href)
    // a returning user: the privacy prompt was answered on an earlier start
    await page.addInitScript(() => localStorage.setItem('lj-shell:privacy-accepted', '1'))
  }
  if (throttle) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
  const fetched = []
  const t0 = Date.now()
  const stamp = (what, r) => console.log(`${String(Date.now() - t0).padStart(6)} ms  ${what}  ${r.url().replace(target.url, '')}`)
  if (trace) {
    page.on('request', (r) => stamp('asks', r))
    page.on('requestfinished', (r) => stamp('got ', r))
  }
  page.on('request', (r) => {
    if (/\.(js|mjs|css)$/.test(new URL(r.url()).pathname)) fetched.push(r)
  })
  await page.goto(target.url, { waitUntil: 'commit' })
  let ms
  if (app) {
    const skip = page.locator('section.lj-page[data-route="pages/index/index"] button').filter({ hasText: /秒跳过$/ })
    const ready = page.waitForFunction(chooserReady, null, { polling: 'raf', timeout: 30_000 })
    // a start without adverts goes to the chooser by itself
    const tapped = skip.click({ timeout: 30_000, noWaitAfter: true }).then(
      () => trace && console.log(`${String(Date.now() - t0).padStart(6)} ms  skip tapped`),
      () => {},
    )
    ms = await (await ready).jsonValue()
    await tapped
  } else {
    ms = await (await page.waitForFunction(bareReady, null, { polling: 'raf', timeout: 30_000 })).jsonValue()
  }
  const before = fetched.slice()
  const files = []
  for (const r of before) {
    const resp = await r.response()
    if (!resp) continue
    files.push({ path: new URL(r.url()).pathname.replace(/^\//, ''), gzip: gzipSync(await resp.body()).length })
  }
  await context.close()
  return { ms, files, bytes: files.reduce((n, f) => n + f.gzip, 0) }
}

const kb = (n) => `${(n / KB).toFixed(1)} KB`

/** Built file -> the source it comes from, after the build's manifest (chunks carry no names). */
function sourcesOf(dist) {
  const names = new Map()
  try {
    const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
    for (const [key, chunk] of Object.entries(manifest)) {
      const src = chunk.src ?? chunk.name ?? key
      if (!names.has(chunk.file)) names.set(chunk.file, src)
      for (const css of chunk.css ?? []) if (!names.has(css)) names.set(css, `${src} (styles)`)
    }
  } catch {
    // no manifest: the bare file names must do
  }
  return (file) => names.get(file.replace(/^\//, '')) ?? ''
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const t0 = Date.now()
  if (!limitOnly || !existsSync(join(appDist, 'index.html'))) await buildApp()
  if (!limitOnly) await buildBare()
  const app = await serveApp()
  const bare = limitOnly ? undefined : await serveBare()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  let over = false
  try {
    if (traceOnly) {
      const t = await visit(browser, app, { app: true, throttle: true, trace: true })
      console.log(`chooser ready at ${Math.round(t.ms)} ms, ${kb(t.bytes)} of JavaScript and CSS`)
      return
    }
    const first = await visit(browser, app, { app: true })
    console.log('JavaScript and CSS fetched until the chooser shows (gzip):')
    const source = sourcesOf(appDist)
    for (const f of first.files) console.log(`${kb(f.gzip).padStart(10)}  ${f.path.padEnd(32)} ${source(f.path)}`)
    const verdict = first.bytes <= GOAL ? 'within the goal' : first.bytes <= LIMIT ? 'over the goal' : 'OVER THE LIMIT'
    console.log(`${kb(first.bytes).padStart(10)}  to the chooser: ${verdict} (goal ${kb(GOAL)}, limit ${kb(LIMIT)})`)
    over = first.bytes > LIMIT
    if (!limitOnly) {
      const bareFirst = await visit(browser, bare, {})
      console.log(`${kb(bareFirst.bytes).padStart(10)}  bare Vue + Vant + Pinia form page (${(first.bytes / bareFirst.bytes).toFixed(2)}x)`)
      const appMs = []
      const bareMs = []
      for (let i = 0; i < runs; i++) {
        appMs.push((await visit(browser, app, { app: true, throttle: true })).ms)
        bareMs.push((await visit(browser, bare, { throttle: true })).ms)
      }
      const a = median(appMs)
      const b = median(bareMs)
      console.log(`\nThrottled: Slow 4G (150 ms, 1.6 Mbps), ${CPU_SLOWDOWN}x CPU, empty cache, skip tapped at once; median of ${runs}`)
      console.log(`${`${Math.round(a)} ms`.padStart(10)}  chooser ready   (${appMs.map(Math.round).join(', ')})`)
      console.log(`${`${Math.round(b)} ms`.padStart(10)}  bare page ready (${bareMs.map(Math.round).join(', ')})`)
      console.log(`${(a / b).toFixed(2).padStart(10)}x chooser / bare page`)
    }
  } finally {
    await browser.close()
    await app.server.close()
    await bare?.server.close()
  }
  console.log(`(bench took ${((Date.now() - t0) / 1000).toFixed(1)} s)`)
  if (over) {
    console.error(`over the ${kb(LIMIT)} limit`)
    process.exit(1)
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
