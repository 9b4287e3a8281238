// How fast the app's first screens are on a slow phone, each beside a bare page built in the same run:
//   (a) a signed-in user's cold start into the battery-swap home, until its map, tiles and station
//       markers are drawn, beside a bare Leaflet page drawing the same tiles and marker pictures;
//   (b) the home's nearby tab, from the tap to its first rows, beside the time of its list request;
//   (c) a returning user's start until the chooser shows, beside a bare Vue + Vant + Pinia form page,
//       with the JavaScript and CSS bytes fetched until then (the one figure that can fail);
//   (d) the scale: (a) and (b) again in a stand-in world of ten times the stations (the bare map
//       draws as many markers), and the time from the map's list reply to its markers drawn.
//
//   npm run bench                    build, count the bytes, time the throttled runs
//   node scripts/bench.mjs --limit   only the chooser's byte count, failing over the limit
//   node scripts/bench.mjs --trace   one throttled start of the chooser, request by request, then on the page's own clock with its long tasks
//   node scripts/bench.mjs --trace=home   the same for the battery-swap home and its nearby tab
//   --stations=N                     with --trace=home: a world of N stations (40 unless told)
//   --runs=N                         throttled runs of each figure (median; 5 by default, as the goals were first measured)
//   --profile                        with --trace: where the main thread's time went, by script and
//                                    by function (the profiles go to node_modules/.cache/*.cpuprofile)
//
// The builds go to node_modules/.cache, never to dist/; --limit and --trace read the build in dist/
// (the one `npm test` makes) when there is one. Bytes are the gzip sizes of the JavaScript and CSS
// responses that headless Chromium fetched. Timings never fail a run: machines differ, the ratio to
// the bare page is the figure.

// The Vue plugin picks its compiler's production or development build when it is first imported:
// a build must see production before that, as `vite build` does.
process.env.NODE_ENV = 'production'
// the config loader's note on extensionless imports would bury the figures
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

const { execSync } = await import('node:child_process')
const { existsSync, readFileSync, statSync, writeFileSync } = await import('node:fs')
const { createServer } = await import('node:net')
const { dirname, extname, join, resolve } = await import('node:path')
const { fileURLToPath } = await import('node:url')
const { gzipSync } = await import('node:zlib')
const { chromium } = await import('@playwright/test')
const { build, preview } = await import('vite')
const { default: vue } = await import('@vitejs/plugin-vue')
const { default: Components } = await import('unplugin-vue-components/vite')
const { VantResolver } = await import('@vant/auto-import-resolver')
const { default: gcoord } = await import('gcoord')

const KB = 1024
const GOAL = 100 * KB
const LIMIT = 150 * KB
const GOALS = { home: 1.5, nearby: 1.5, chooser: 1.5 }
// the stand-in's seeded world, and the larger one of the scale figure; its markers may cost at most
// proportionally more to draw
const STATIONS = 40
const SCALE_STATIONS = 400
const MARKER_GROWTH_GOAL = SCALE_STATIONS / STATIONS
// Slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up; a phone CPU four times slower
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4
// the user looks at the map this long before tapping the nearby tab
const LOOK_MS = 2000
// the seeded battery-swap user, and a position among the stand-in's stations (a WGS-84 fix)
const HD_USER = { id: 1, phone: '13800000001', auth_status: 1 }
const FIX = { latitude: 39.0685, longitude: 117.3678 }
// a returning user: the app stored this fix (in GCJ-02) on an earlier start
const [FIX_LON, FIX_LAT] = gcoord.transform([FIX.longitude, FIX.latitude], gcoord.WGS84, gcoord.GCJ02)
const HOME = 'pages/hd/home/home'
const NEARBY = 'pages/hd/inElectric/inElectric'
const BARE_MAP_PATH = '/bench-bare-map/'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const cache = join(root, 'node_modules/.cache')
const releaseDist = join(root, 'dist')
const args = process.argv.slice(2)
const traceArg = args.find((a) => a.startsWith('--trace'))
const traceOnly = traceArg !== undefined
const traceHome = traceArg === '--trace=home'
const limitOnly = args.includes('--limit') || traceOnly
const profiling = args.includes('--profile')
const traceStations = Number(args.find((a) => a.startsWith('--stations='))?.slice(11) ?? STATIONS)
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5)
// a check of the current build reads the one in dist/, where there is one
const appDist = limitOnly && existsSync(join(releaseDist, 'index.html')) ? releaseDist : join(cache, 'bench-app')
const bareDist = join(cache, 'bench-bare')
const bareMapDist = join(cache, 'bench-bare-map')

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

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json'])

// A real host sends text compressed; Vite's preview server does not, which would time raw bytes.
// `mounts` serves other builds under a path of this origin (the bare map beside the app's tiles).
function gzipStatic(dist, mounts = {}) {
  const cached = new Map()
  return {
    name: 'bench-gzip-static',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET') return next()
        let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
        if (path.endsWith('/')) path += 'index.html'
        let base = dist
        for (const [prefix, d] of Object.entries(mounts)) {
          if (path.startsWith(prefix)) [base, path] = [d, path.slice(prefix.length - 1)]
        }
        const ext = extname(path)
        const type = TYPES[ext]
        const file = join(base, path)
        if (!type || !file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) return next()
        if (!cached.has(file)) cached.set(file, TEXT.has(ext) ? gzipSync(readFileSync(file)) : readFileSync(file))
        res.setHeader('content-type', TEXT.has(ext) ? `${type}; charset=utf-8` : type)
        if (TEXT.has(ext)) res.setHeader('content-encoding', 'gzip')
        res.setHeader('cache-control', 'no-cache')
        res.end(cached.get(file))
      })
    },
  }
}

async function buildApp() {
  // the home and the chooser need the stand-in backends to show
  await build({ root, mode: 'standin', logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } })
}

async function buildBare() {
  await build({
    configFile: false,
    root: join(root, 'scripts/bench-bare'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { target: 'es2022', outDir: bareDist, emptyOutDir: true },
  })
  await build({
    configFile: false,
    root: join(root, 'scripts/bench-bare-map'),
    base: './',
    logLevel: 'warn',
    build: { target: 'es2022', outDir: bareMapDist, emptyOutDir: true },
  })
}

async function serve(options, dist, mounts) {
  const port = await freePort()
  const server = await preview({
    ...options,
    logLevel: 'warn',
    plugins: [gzipStatic(dist, mounts)],
    build: { outDir: dist },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  return { server, url: `http://127.0.0.1:${port}/` }
}

const serveApp = (withBareMap) => serve({ root }, appDist, withBareMap ? { [BARE_MAP_PATH]: bareMapDist } : {})
const serveBare = () => serve({ configFile: false, root: join(root, 'scripts/bench-bare') }, bareDist)

// ---- what counts as drawn ----

// The chooser is the shown page, its logo and every tile picture have arrived.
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

// A map is drawn when every tile it asked for has arrived and at least `markers` marker pictures
// have. The same test serves the home (inside its page) and the bare map (the whole document).
function mapReady([scope, markers]) {
  const s = document.querySelector(scope)
  if (!s || getComputedStyle(s).display === 'none') return false
  const map = s.matches('.leaflet-container') ? s : s.querySelector('.leaflet-container')
  if (!map) return false
  const tiles = [...map.querySelectorAll('img.leaflet-tile')]
  if (!tiles.length || !tiles.every((t) => t.classList.contains('leaflet-tile-loaded'))) return false
  const pics = [...map.querySelectorAll('.leaflet-marker-pane img')]
  if (pics.length < markers || !pics.every((p) => p.complete && p.naturalWidth)) return false
  return performance.now()
}

// The nearby tab shows with its first station card; the tap's time comes from the tab's listener.
// Watched in the page from before the tap, frame by frame: a watcher sent after the tap started
// only once the busy page answered, at times a frame or two after the cards were drawn.
function watchNearby(route) {
  window.__tapAt = undefined
  window.__rowsAt = undefined
  const tab = [...document.querySelectorAll('.lj-tabbar .lj-tab')].find((b) => b.textContent?.trim() === '附近')
  tab.addEventListener('click', () => (window.__tapAt ??= performance.now()), { capture: true, once: true })
  const frame = () => {
    const s = document.querySelector(`section.lj-page[data-route="${route}"]`)
    const row = s && getComputedStyle(s).display !== 'none' && s.querySelector('.com-station')
    if (row && row.getBoundingClientRect().height > 0 && window.__tapAt !== undefined) window.__rowsAt = performance.now() - window.__tapAt
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * The time from the moment the home had both its first map list and its code (the later of the
 * list reply's end and the last script that arrived before) to the frame where `markers` marker
 * pictures are drawn, whatever the tiles do: the list's decrypting, the markers' making and drawing.
 */
function markersDrawn([scope, markers]) {
  const pics = document.querySelectorAll(`${scope} .leaflet-marker-pane img`)
  if (pics.length < markers) return false
  for (const p of pics) if (!p.complete || !p.naturalWidth) return false
  const now = performance.now()
  const done = performance.getEntriesByType('resource').filter((e) => e.responseEnd < now)
  const list = done.find((e) => new URL(e.name).pathname === '/v1/api/mapStationListNew')
  if (!list) return false
  const code = done.filter((e) => /\.js$/.test(new URL(e.name).pathname)).map((e) => e.responseEnd)
  return now - Math.max(list.responseEnd, ...code)
}

/** Where the home drew its tiles and markers, so that the bare map draws the very same. */
function homeScene() {
  const map = document.querySelector('section.lj-page[data-route="pages/hd/home/home"] .leaflet-container')
  const box = map.getBoundingClientRect()
  const tile = map.querySelector('img.leaflet-tile')
  const [z, x, y] = new URL(tile.src).pathname
    .match(/(\d+)\/(\d+)\/(\d+)\.\w+$/)
    .slice(1)
    .map(Number)
  const t = tile.getBoundingClientRect()
  const markers = [...map.querySelectorAll('.leaflet-marker-pane img')].map((img) => {
    const holder = img.closest('.lj-mk') ?? img
    const r = holder.getBoundingClientRect()
    const p = img.getBoundingClientRect()
    // the marker's point is the bottom centre of its box
    return { x: r.left + r.width / 2 - box.left, y: r.bottom - box.top, icon: img.src, width: p.width, height: p.height }
  })
  return {
    zoom: z,
    origin: [x * 256 - (t.left - box.left), y * 256 - (t.top - box.top)],
    size: [box.width, box.height],
    markers,
  }
}

// ---- one visit ----

async function newPage(browser, { throttle, geolocation }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
  return { context, page, cdp }
}

/**
 * With --profile, samples the page's main thread from now; the returned stop writes the profile
 * and prints where its time went. Without, both do nothing.
 */
async function profile(cdp) {
  if (!profiling) return async () => {}
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  return async (name) => {
    const { profile: p } = await cdp.send('Profiler.stop')
    const file = join(cache, `bench-${name}.cpuprofile`)
    writeFileSync(file, JSON.stringify(p))
    summarise(name, p, file)
  }
}

function summarise(name, p, file) {
  const nodes = new Map(p.nodes.map((n) => [n.id, n]))
  const self = new Map()
  p.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000))
  const source = sourcesOf(appDist)
  const where = (url) => {
    if (!url) return ''
    const path = new URL(url).pathname.replace(/^\//, '')
    return source(path) || path
  }
  const byScript = new Map()
  const byFunction = new Map()
  for (const [id, t] of self) {
    const f = nodes.get(id).callFrame
    const script = f.url ? where(f.url) : f.functionName
    byScript.set(script, (byScript.get(script) ?? 0) + t)
    const key = `${f.functionName || '(anonymous)'}  ${f.url ? `${where(f.url)}:${f.lineNumber + 1}` : ''}`
    byFunction.set(key, (byFunction.get(key) ?? 0) + t)
  }
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, t]) => `${ms(t)}  ${k}`)
  const total = (p.endTime - p.startTime) / 1000
  const idle = byScript.get('(idle)') ?? 0
  console.log(`\n${name}: ${Math.round(total)} ms sampled, ${Math.round(total - idle)} ms busy (throttled clock); ${file}`)
  console.log('by script:\n' + top(byScript, 12).join('\n'))
  console.log('by function:\n' + top(byFunction, 20).join('\n'))
}

/** Collects the JavaScript and CSS requests; `bytes()` weighs those sent before it is called. */
function watchCode(page) {
  const fetched = []
  page.on('request', (r) => {
    if (/\.(js|mjs|css)$/.test(new URL(r.url()).pathname)) fetched.push(r)
  })
  return async () => {
    const files = []
    for (const r of fetched.slice()) {
      const resp = await r.response()
      if (!resp) continue
      files.push({ path: new URL(r.url()).pathname.replace(/^\//, ''), gzip: gzipSync(await resp.body()).length })
    }
    return { files, bytes: files.reduce((n, f) => n + f.gzip, 0) }
  }
}

/** The page's own clock for each file and request: when it was asked, when its bytes began and ended. */
async function printPageClock(page, from = 0) {
  const rows = await page.evaluate(() => [
    ...performance.getEntriesByType('resource').map((e) => ({
      name: new URL(e.name).pathname,
      start: e.startTime,
      first: e.responseStart,
      end: e.responseEnd,
    })),
    ...performance.getEntriesByType('mark').map((e) => ({ name: `mark ${e.name}`, start: e.startTime })),
  ])
  const long = await page.evaluate(
    () =>
      new Promise((done) => {
        const o = new PerformanceObserver((l) => {
          o.disconnect()
          done(l.getEntries().map((e) => ({ name: `long task of ${Math.round(e.duration)} ms`, start: e.startTime })))
        })
        o.observe({ type: 'longtask', buffered: true })
        setTimeout(() => done([]), 500)
      }),
  )
  rows.push(...long)
  if (from) rows.push({ name: 'the tap', start: from })
  console.log('on the page clock (asked / first byte / last byte):')
  for (const r of rows.filter((r) => r.start >= from).sort((a, b) => a.start - b.start))
    console.log(`${ms(r.start)} ${r.first === undefined ? '' : `${ms(r.first)} ${ms(r.end)}`}  ${r.name}`)
}

function traceRequests(page, base) {
  const t0 = Date.now()
  const stamp = (what) => console.log(`${String(Date.now() - t0).padStart(6)} ms  ${what}`)
  page.on('request', (r) => stamp(`asks  ${r.url().replace(base, '')}`))
  page.on('requestfinished', (r) => stamp(`got   ${r.url().replace(base, '')}`))
  return stamp
}

/**
 * Taps the start page's skip text on the frame it shows ('tapped'); 'gone' once another page
 * covers the start page. The tap is the button's own click in the page: a click driven from here
 * waits frames for the button to hold still and asks where it stands, time the app never spends.
 */
function watchSkip() {
  const tap = () => {
    const s = document.querySelector('section.lj-page[data-route="pages/index/index"]')
    const top = [...document.querySelectorAll('section.lj-page')].filter((p) => getComputedStyle(p).display !== 'none').at(-1)
    if (top && top !== s) return 'gone'
    const b = s && [...s.querySelectorAll('button')].find((e) => /秒跳过$/.test(e.textContent ?? ''))
    if (!b || b.getBoundingClientRect().height === 0) return false
    b.click()
    return 'tapped'
  }
  const frame = () => {
    const done = tap()
    if (done) window.__skipped = done
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** A start of the app from its address, with `storage` kept from an earlier run; the skip text is tapped as soon as it shows. */
async function startApp(page, target, storage) {
  await page.addInitScript((s) => {
    // the privacy prompt was answered on an earlier start
    localStorage.setItem('lj-shell:privacy-accepted', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem('lj:' + k, JSON.stringify(v))
  }, storage)
  // Watched every frame from before the app's own scripts: a locator's own retries back off to half
  // a second, and a watcher sent once the page is loading starts only when the busy page answers, at
  // times after the skip text has shown. A start without adverts goes on by itself.
  await page.addInitScript(watchSkip)
  await page.goto(target.url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__skipped, null, { polling: 'raf', timeout: 30_000 }).catch(() => {})
}

async function visitChooser(browser, target, { throttle, trace } = {}) {
  const { context, page, cdp } = await newPage(browser, { throttle })
  const code = watchCode(page)
  if (trace) traceRequests(page, target.url)
  await context.request.post(new URL('__dev/reset', target.url).href)
  const profiled = trace ? await profile(cdp) : async () => {}
  const ready = page.waitForFunction(chooserReady, null, { polling: 'raf', timeout: 30_000 })
  const tapped = startApp(page, target, {})
  const ms = await (await ready).jsonValue()
  await tapped
  await profiled('chooser')
  const weighed = await code()
  if (trace) await printPageClock(page)
  await context.close()
  return { ms, ...weighed }
}

async function visitBare(browser, target, { throttle }) {
  const { context, page } = await newPage(browser, { throttle })
  const code = watchCode(page)
  await page.goto(target.url, { waitUntil: 'commit' })
  const ms = await (await page.waitForFunction(bareReady, null, { polling: 'raf', timeout: 30_000 })).jsonValue()
  const weighed = await code()
  await context.close()
  return { ms, ...weighed }
}

/** A signed-in user's start into the battery-swap home, then (with `nearby`) the tap on its nearby tab. */
async function visitHome(browser, target, { throttle, markers = 1, nearby = false, scene = false, trace = false, stations = STATIONS }) {
  const { context, page, cdp } = await newPage(browser, { throttle, geolocation: FIX })
  const code = watchCode(page)
  const stamp = trace ? traceRequests(page, target.url) : () => {}
  await context.request.post(new URL('__dev/reset', target.url).href)
  if (stations !== STATIONS) await context.request.post(new URL('__dev/hdStations/world', target.url).href, { data: { stations } })
  const profiled = trace ? await profile(cdp) : async () => {}
  // the home's first map list, as it was sent: the scale figure's bare map fetches the very same
  let listAsked
  page.on('request', (r) => {
    if (!listAsked && new URL(r.url()).pathname === '/v1/api/mapStationListNew') listAsked = r
  })
  const token = await (
    await context.request.post(new URL('__dev/token', target.url).href, { data: { userId: `p${HD_USER.phone}` } })
  ).json()
  const scope = `section.lj-page[data-route="${HOME}"]`
  const ready = page.waitForFunction(mapReady, [scope, markers], { polling: 'raf', timeout: 60_000 })
  const drawn = page.waitForFunction(markersDrawn, [scope, markers], { polling: 'raf', timeout: 60_000 })
  drawn.catch(() => {})
  const tapped = startApp(page, target, {
    type: 2,
    isAllowLoaction: 1,
    lat: FIX_LAT,
    lon: FIX_LON,
    token: token.accessToken,
    refreshToken: token.refreshToken,
    HDUserInfo: HD_USER,
  })
  const ms = await (
    await ready.catch(async (e) => {
      await page.screenshot({ path: '/tmp/hdperf-home.png' })
      console.log(await page.evaluate(() => document.body.innerHTML.slice(0, 3000)))
      throw e
    })
  ).jsonValue()
  await tapped
  const markersMs = await (await drawn).jsonValue()
  stamp(
    `home ready (${Math.round(ms)} ms on the page's clock), markers drawn ${Math.round(markersMs)} ms after the list and the code were in`,
  )
  await profiled('home')
  const weighed = await code()
  if (trace) await printPageClock(page)
  const out = { ms, markersMs, ...weighed }
  if (scene) {
    // markers still on the way would leave the bare map short of them
    await page.waitForTimeout(500)
    out.scene = await page.evaluate(homeScene)
    const headers = await listAsked.allHeaders()
    // the signature alone: a token would be one of a session the next reset ends
    out.scene.list = { url: listAsked.url(), headers: { 'x-api-sign': headers['x-api-sign'] }, stations }
  }
  if (nearby) {
    await page.waitForTimeout(LOOK_MS)
    const lists = []
    page.on('requestfinished', (r) => new URL(r.url()).pathname === '/v1/api/stationListNew' && lists.push(r))
    await page.evaluate(watchNearby, NEARBY)
    const tapProfiled = trace ? await profile(cdp) : async () => {}
    stamp('nearby tab tapped')
    await page
      .locator('.lj-tabbar .lj-tab')
      .filter({ hasText: /^附近$/ })
      .click()
    out.nearbyMs = await (await page.waitForFunction(() => window.__rowsAt, null, { polling: 'raf', timeout: 30_000 })).jsonValue()
    stamp(`nearby rows after ${Math.round(out.nearbyMs)} ms`)
    await tapProfiled('nearby')
    if (trace) await printPageClock(page, await page.evaluate(() => window.__tapAt))
    // the request that drew the rows: the first one sent after the tap
    const r = lists[0]
    out.listMs = r ? r.timing().responseEnd : NaN
  }
  await context.close()
  return out
}

// ---- figures ----

const kb = (n) => `${(n / KB).toFixed(1)} KB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n) => `${Math.round(n)} ms`.padStart(10)
const all = (xs) => `(${xs.map(Math.round).join(', ')})`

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

// The figure is the median of each run's own ratio: a run and its yardstick go side by side, so a
// machine busy with other work slows both, where medians taken apart could pair a slow run with a fast one.
function ratioLine(name, as, bs, goal) {
  const r = median(as.map((a, i) => a / bs[i]))
  console.log(`${r.toFixed(2).padStart(9)}x ${name} (goal ≤ ${goal.toFixed(1)}x: ${r <= goal ? 'met' : 'NOT MET'})`)
  return r
}

async function main() {
  const t0 = Date.now()
  if (!limitOnly || !existsSync(join(appDist, 'index.html'))) await buildApp()
  if (!limitOnly) await buildBare()
  const app = await serveApp(!limitOnly)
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
      if (traceHome) {
        const warm = await visitHome(browser, app, { scene: true, stations: traceStations })
        const t = await visitHome(browser, app, {
          throttle: true,
          trace: true,
          nearby: true,
          markers: warm.scene.markers.length,
          stations: traceStations,
        })
        console.log(
          `home ready at ${Math.round(t.ms)} ms, ${kb(t.bytes)} of JavaScript and CSS; nearby rows ${Math.round(t.nearbyMs)} ms after the tap`,
        )
      } else {
        const t = await visitChooser(browser, app, { throttle: true, trace: true })
        console.log(`chooser ready at ${Math.round(t.ms)} ms, ${kb(t.bytes)} of JavaScript and CSS`)
      }
      return
    }
    const first = await visitChooser(browser, app)
    console.log('JavaScript and CSS fetched until the chooser shows (gzip):')
    const source = sourcesOf(appDist)
    for (const f of first.files) console.log(`${kb(f.gzip).padStart(10)}  ${f.path.padEnd(32)} ${source(f.path)}`)
    const verdict = first.bytes <= GOAL ? 'within the goal' : first.bytes <= LIMIT ? 'over the goal' : 'OVER THE LIMIT'
    console.log(`${kb(first.bytes).padStart(10)}  to the chooser: ${verdict} (goal ${kb(GOAL)}, limit ${kb(LIMIT)})`)
    over = first.bytes > LIMIT
    if (limitOnly) return

    const bareFirst = await visitBare(browser, bare, {})
    console.log(`${kb(bareFirst.bytes).padStart(10)}  bare Vue + Vant + Pinia form page (${(first.bytes / bareFirst.bytes).toFixed(2)}x)`)

    // an unthrottled start shows what the home draws; the bare map draws the same
    const tileUrl = new URL('maptile/{z}/{x}/{y}.png', app.url).href.replace(/%7B/g, '{').replace(/%7D/g, '}')
    const sceneOf = async (stations) => {
      const h = await visitHome(browser, app, { scene: true, stations })
      return { ...h.scene, tileUrl, bytes: h.bytes }
    }
    const bareMapUrl = new URL(BARE_MAP_PATH, app.url).href
    const visitBareMap = async (scene, throttle, { withList = false } = {}) => {
      const { context, page } = await newPage(browser, { throttle })
      const code = watchCode(page)
      if (withList) {
        await context.request.post(new URL('__dev/reset', app.url).href)
        await context.request.post(new URL('__dev/hdStations/world', app.url).href, { data: { stations: scene.list.stations } })
      }
      await page.addInitScript((s) => (window.__scene = s), withList ? scene : { ...scene, list: undefined })
      await page.goto(bareMapUrl, { waitUntil: 'commit' })
      const t = await (
        await page.waitForFunction(mapReady, ['body', scene.markers.length], { polling: 'raf', timeout: 60_000 })
      ).jsonValue()
      const weighed = await code()
      await context.close()
      return { ms: t, ...weighed }
    }
    const scene = await sceneOf(STATIONS)
    const bigScene = await sceneOf(SCALE_STATIONS)
    const bareMapFirst = await visitBareMap(scene, false)
    console.log(
      `\n${kb(scene.bytes).padStart(10)}  to the battery-swap home (${scene.markers.length} markers), beside ${kb(bareMapFirst.bytes)} of the bare Leaflet page (${(scene.bytes / bareMapFirst.bytes).toFixed(2)}x)`,
    )

    const times = { chooser: [], bare: [], home: [], bareMap: [], nearby: [], list: [], markers: [] }
    const big = { home: [], bareMap: [], bareMapList: [], nearby: [], list: [], markers: [] }
    const homeRun = async (into, sc, stations) => {
      const h = await visitHome(browser, app, { throttle: true, nearby: true, markers: sc.markers.length, stations })
      into.home.push(h.ms)
      into.nearby.push(h.nearbyMs)
      into.list.push(h.listMs)
      into.markers.push(h.markersMs)
      into.bareMap.push((await visitBareMap(sc, true)).ms)
    }
    for (let i = 0; i < runs; i++) {
      await homeRun(times, scene, STATIONS)
      times.chooser.push((await visitChooser(browser, app, { throttle: true })).ms)
      times.bare.push((await visitBare(browser, bare, { throttle: true })).ms)
      await homeRun(big, bigScene, SCALE_STATIONS)
      big.bareMapList.push((await visitBareMap(bigScene, true, { withList: true })).ms)
    }
    const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]))
    const b = Object.fromEntries(Object.entries(big).map(([k, v]) => [k, median(v)]))
    console.log(`\nThrottled: Slow 4G (150 ms, 1.6 Mbps), ${CPU_SLOWDOWN}x CPU, empty cache, skip tapped at once; median of ${runs}`)
    console.log(`${ms(m.home)}  battery-swap home drawn, signed in ${all(times.home)}`)
    console.log(`${ms(m.bareMap)}  bare Leaflet page drawn ${all(times.bareMap)}`)
    ratioLine('home / bare Leaflet page', times.home, times.bareMap, GOALS.home)
    console.log(`${ms(m.nearby)}  nearby tab: tap to first rows, ${LOOK_MS / 1000} s after the home ${all(times.nearby)}`)
    console.log(`${ms(m.list)}  its list request ${all(times.list)}`)
    ratioLine('nearby tap to rows / its request', times.nearby, times.list, GOALS.nearby)
    console.log(`${ms(m.chooser)}  chooser ready ${all(times.chooser)}`)
    console.log(`${ms(m.bare)}  bare page ready ${all(times.bare)}`)
    ratioLine('chooser / bare page', times.chooser, times.bare, GOALS.chooser)

    console.log(
      `\nScale: ${SCALE_STATIONS} stations around the position (${bigScene.markers.length} markers) beside ${STATIONS} (${scene.markers.length})`,
    )
    console.log(`${ms(b.home)}  battery-swap home drawn, ${SCALE_STATIONS} stations ${all(big.home)}`)
    console.log(`${ms(b.bareMap)}  bare Leaflet page drawn, ${bigScene.markers.length} markers ${all(big.bareMap)}`)
    ratioLine(`home / bare Leaflet page, ${SCALE_STATIONS} stations`, big.home, big.bareMap, GOALS.home)
    console.log(`${ms(b.bareMapList)}  bare Leaflet page fetching the home's station list first ${all(big.bareMapList)}`)
    ratioLine(`home / bare Leaflet page with the list, ${SCALE_STATIONS} stations`, big.home, big.bareMapList, GOALS.home)
    console.log(`${ms(m.markers)}  map list and code in to markers drawn, ${STATIONS} stations ${all(times.markers)}`)
    console.log(`${ms(b.markers)}  map list and code in to markers drawn, ${SCALE_STATIONS} stations ${all(big.markers)}`)
    const growth = b.markers / m.markers
    console.log(
      `${growth.toFixed(2).padStart(9)}x markers, ${SCALE_STATIONS} / ${STATIONS} stations (goal ≤ ${MARKER_GROWTH_GOAL.toFixed(1)}x: ${growth <= MARKER_GROWTH_GOAL ? 'met' : 'NOT MET'})`,
    )
    console.log(`${ms(b.nearby)}  nearby tab: tap to first rows, ${SCALE_STATIONS} stations ${all(big.nearby)}`)
    console.log(`${ms(b.list)}  its list request ${all(big.list)}`)
    ratioLine(`nearby tap to rows / its request, ${SCALE_STATIONS} stations`, big.nearby, big.list, GOALS.nearby)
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
