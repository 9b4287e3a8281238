// npm test: type check, lint, unit tests and the two builds side by side, then the browser
// tests over the browser build; prints each step's time. A failing step stops the run before
// the browser tests and shows its output.
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { runnerImport } from 'vite'

mkdirSync('reports', { recursive: true })
const nodeEnv = process.env.NODE_ENV
const { module: settings } = await runnerImport(resolve('tests/e2e/settings.ts'))
// the runner sets NODE_ENV to development, which the builds below would inherit
if (nodeEnv === undefined) delete process.env.NODE_ENV
else process.env.NODE_ENV = nodeEnv
const { E2E_BUILD } = settings

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`
const times = []

/**
 * Runs a command; `show` streams its output, otherwise it is kept and printed once the step ends.
 * `yielding` steps run at a lower priority: they have no clock of their own to miss, while the
 * unit tests beside them do.
 */
function run(name, cmd, args, { env = {}, show = false, yielding = false } = {}) {
  const started = Date.now()
  if (yielding && process.platform !== 'win32') [cmd, args] = ['nice', ['-n', '10', cmd, ...args]]
  return new Promise((done) => {
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: show ? 'inherit' : ['ignore', 'pipe', 'pipe'] })
    const out = []
    if (!show) {
      child.stdout.on('data', (c) => out.push(c))
      child.stderr.on('data', (c) => out.push(c))
    }
    child.on('close', (code) => {
      const ms = Date.now() - started
      times.push([name, ms, code === 0])
      if (!show) {
        console.log(`\n=== ${name} (${seconds(ms)}) ===`)
        const text = Buffer.concat(out).toString('utf8').trimEnd()
        if (text) console.log(text)
      } else console.log(`\n=== ${name}: ${seconds(ms)} ===`)
      if (code !== 0) console.error(`${name} failed`)
      done(code === 0)
    })
  })
}

const sequence = async (...steps) => {
  for (const step of steps) if (!(await step())) return false
  return true
}

function summary(total) {
  console.log('\n=== times ===')
  for (const [name, ms, ok] of times) console.log(`${ok ? '  ' : '✘ '}${name.padEnd(14)} ${seconds(ms).padStart(8)}`)
  console.log(`  ${'total'.padEnd(14)} ${seconds(total).padStart(8)}`)
}

const started = Date.now()
console.log('=== type check, lint, unit tests, build and browser build, side by side ===')
const ok = (
  await Promise.all([
    run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'], { yielding: true }),
    sequence(
      () => run('lint', 'npx', ['eslint', '.', '--max-warnings=0'], { yielding: true }),
      () => run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'], { yielding: true }),
    ),
    run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']),
    sequence(
      () => run('build', 'npx', ['vite', 'build', '--mode', 'standin', '--bypass-lock', '--logLevel', 'warn'], { yielding: true }),
      () => run('entry bytes', 'node', ['scripts/bench.mjs', '--limit'], { yielding: true }),
    ),
    run('browser build', 'npx', E2E_BUILD.args, { env: E2E_BUILD.env, yielding: true }),
  ])
).every(Boolean)

if (ok) {
  console.log('\n=== browser tests ===')
  await run('browser tests', 'npx', ['playwright', 'test'], { env: { E2E_PREBUILT: '1' }, show: true })
}
summary(Date.now() - started)
process.exit(times.every(([, , passed]) => passed) ? 0 : 1)
