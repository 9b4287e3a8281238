// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { developmentValues, RELEASE_SETTINGS } from './releaseSettings'
import { EAGER_COMPILE } from './compileHints'

const root = fileURLToPath(new URL('..', import.meta.url))
const dev = developmentValues(root)
const devValue = (key: string) => [...dev.get(key)!][0]
const tmp = mkdtempSync(join(tmpdir(), 'lj-release-'))
afterAll(() => rmSync(tmp, { recursive: true, force: true }))

// Release values that look like nothing in the stand-in files.
const PLACEHOLDERS: Record<string, string> = {
  VITE_BASE_URL: 'https://car.release.invalid',
  VITE_HD_URL: 'https://swap.release.invalid',
  VITE_CD_URL: 'https://bike.release.invalid',
  VITE_UPLOAD_URL: 'https://files.release.invalid/put',
  VITE_APPID: 'RELEASE_APPID_7',
  VITE_SIGN_SALT: 'release-sign-salt-24-ch!',
  VITE_AES_KEY: 'RELEASEKEYRELEASEKEYRELEASEKEY32',
  VITE_AES_IV: 'RELEASEIVRELEASE',
  VITE_HMAC_KEY: 'release-hmac-key-for-the-records',
  VITE_AMAP_KEY: 'release-map-key',
  VITE_AMAP_HOST: 'https://geo.release.invalid',
  VITE_MAP_TILE_URL: 'https://tiles.release.invalid/{z}/{x}/{y}.png',
  VITE_MAP_WEB_URL: 'https://places.release.invalid/',
  VITE_CAR_WEB_HOST: 'https://pages.car.release.invalid',
}

/** `npm run build` into its own folder, with only the given settings beside the machine's own environment. */
function releaseBuild(outDir: string, settings: Record<string, string>) {
  const env: Record<string, string> = { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined && !k.startsWith('VITE_') && k !== 'NODE_ENV') env[k] = v
  const r = spawnSync('npm', ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  })
  return { status: r.status, output: r.stdout + r.stderr }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? filesUnder(p) : [p]
  })
}

describe('the release build', () => {
  it('with its settings, builds an app with no stand-in part and no development value', () => {
    const out = join(tmp, 'placeholders')
    const r = releaseBuild(out, PLACEHOLDERS)
    expect(r.status, r.output).toBe(0)
    const text = filesUnder(out)
      .filter((f) => /\.(js|css|html|json)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n')
    // the settings are in, and the scan reads the app's texts
    expect(text).toContain(PLACEHOLDERS.VITE_HD_URL)
    expect(text).toContain(PLACEHOLDERS.VITE_AES_KEY)
    expect(text).toContain('该页面暂未开放')

    const standIn = {
      cashier: '模拟支付',
      'debugging handle': '__lj',
      'stand-in endpoints of the cashier and the seller': '/__dev/',
      'test hook key': 'lj-dev:',
    }
    for (const [what, mark] of Object.entries(standIn)) expect(text.includes(mark), what).toBe(false)
    for (const [key, values] of dev) {
      if (key === 'VITE_STAND_IN_BACKENDS') continue
      for (const value of values) expect(text.includes(value), `${key}=${value}`).toBe(false)
    }

    // the first scripts are compiled as they arrive, later pages when first called
    const manifest: Record<string, { file: string; isEntry?: boolean }> = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
    const eager = (src: string) => readFileSync(join(out, manifest[src].file), 'utf8').startsWith(EAGER_COMPILE + '\n')
    const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
    expect(entries.sort()).toEqual(['index.html', 'src/boot.ts'])
    expect([...entries, 'src/kit/map/leafletView.ts', 'src/pages/hd/home/home.vue'].filter((k) => !eager(k))).toEqual([])
    expect(eager('src/pages/hd/inElectric/inElectric.vue')).toBe(false)
  }, 120_000)

  it.each([
    {
      name: 'without settings, names every missing one',
      settings: {},
      missing: Object.keys(RELEASE_SETTINGS),
      development: [],
    },
    {
      name: 'refuses blank settings and development values, naming only those',
      settings: {
        ...PLACEHOLDERS,
        VITE_HD_URL: '  ',
        VITE_AES_KEY: devValue('VITE_AES_KEY'),
        VITE_UPLOAD_URL: devValue('VITE_UPLOAD_URL'),
        VITE_MINI_APPID: devValue('VITE_MINI_APPID'),
      },
      missing: ['VITE_HD_URL'],
      development: ['VITE_UPLOAD_URL', 'VITE_AES_KEY', 'VITE_MINI_APPID'],
    },
  ])(
    '$name, before building',
    ({ settings, missing, development }) => {
      const out = join(tmp, 'refused')
      const r = releaseBuild(out, settings)
      expect(r.status).not.toBe(0)
      expect(existsSync(out)).toBe(false)
      const section = (title: string) => {
        const from = r.output.indexOf(title)
        if (from < 0) return []
        const lines = r.output
          .slice(from + title.length)
          .split('\n')
          .slice(1)
        const end = lines.findIndex((l) => !/^\s+VITE_/.test(l))
        return lines.slice(0, end < 0 ? undefined : end).map((l) => l.trim().split(/\s/)[0])
      }
      expect(section('Missing:')).toEqual(missing)
      expect(section('Still holding a development value:').sort()).toEqual([...development].sort())
      // a refused value is named, never printed
      expect(r.output).not.toContain(devValue('VITE_AES_KEY'))
    },
    60_000,
  )
})
