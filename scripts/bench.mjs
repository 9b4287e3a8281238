// Gzip bytes of the JavaScript and CSS that opening the app on its entry page loads.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'

const LIMIT = 150 * 1024
if (!existsSync('dist/.vite/manifest.json')) execSync('npx vite build', { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))

const files = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}
walk('index.html')
const entryPage = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue'))
if (entryPage) walk(entryPage)

let total = 0
for (const f of [...files].sort()) {
  if (!/\.(js|css)$/.test(f)) continue
  const size = gzipSync(readFileSync(`dist/${f}`)).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${f}`)
}
console.log(`entry page total: ${(total / 1024).toFixed(1)} KB gzip (limit ${LIMIT / 1024} KB)`)
if (total > LIMIT) {
  console.error('over the limit')
  process.exit(1)
}
