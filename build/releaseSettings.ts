/**
 * A build without `VITE_STAND_IN_BACKENDS=1` is a release build: it talks to the real backends
 * with the real keys. Built with a setting left out, it would quietly call its own origin; built
 * with a value copied from the stand-in files, it would ship the development keys. Either way it
 * stops before building, naming every setting at fault.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import type { Plugin } from 'vite'

/** What a release build cannot do without. */
export const RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  VITE_BASE_URL: 'car-charging backend address',
  VITE_HD_URL: 'battery-swap backend address',
  VITE_CD_URL: 'e-bike charging backend address',
  VITE_UPLOAD_URL: 'file-upload service address',
  VITE_APPID: "the app's platform identifier",
  VITE_SIGN_SALT: 'salt of the x-api-sign header',
  VITE_AES_KEY: 'AES key of encrypted replies',
  VITE_AES_IV: 'AES initialisation vector',
  VITE_HMAC_KEY: 'key of record signatures',
  VITE_AMAP_KEY: 'map web service key',
  VITE_AMAP_HOST: 'map web service host',
  VITE_MAP_TILE_URL: 'map tile source',
  VITE_MAP_WEB_URL: 'map web page that opens a place',
  VITE_CAR_WEB_HOST: 'car-charging web host',
}

/** The files that hold the stand-in values; `.env.standin` is the mode of `npm start` and the tests. */
export const STAND_IN_FILES = ['.env.development', '.env.standin', '.env.test']

/** Each setting's values in the stand-in files, read from the files alone (never the environment). */
export function developmentValues(envDir: string): Map<string, Set<string>> {
  const values = new Map<string, Set<string>>()
  for (const name of STAND_IN_FILES) {
    const file = join(envDir, name)
    if (!existsSync(file)) continue
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) {
      if (!key.startsWith('VITE_') || !value?.trim()) continue
      if (!values.has(key)) values.set(key, new Set())
      values.get(key)!.add(value.trim())
    }
  }
  return values
}

export interface SettingFaults {
  missing: string[]
  development: string[]
}

export function releaseFaults(env: Readonly<Record<string, unknown>>, dev: Map<string, Set<string>>): SettingFaults {
  const text = (key: string) => (typeof env[key] === 'string' ? (env[key] as string).trim() : '')
  const missing = Object.keys(RELEASE_SETTINGS).filter((key) => !text(key))
  // the switch itself is not a value to keep out: it decides that this is a release build
  const development = [...dev.keys()].filter((key) => key !== 'VITE_STAND_IN_BACKENDS' && dev.get(key)!.has(text(key)))
  return { missing, development }
}

export function faultsMessage({ missing, development }: SettingFaults): string {
  const line = (key: string) => `  ${key}${RELEASE_SETTINGS[key] ? `  (${RELEASE_SETTINGS[key]})` : ''}`
  return [
    'The release build needs its settings; set them in the environment or in .env.production.local.',
    ...(missing.length ? ['Missing:', ...missing.map(line)] : []),
    ...(development.length ? ['Still holding a development value:', ...development.map(line)] : []),
    'A build against the stand-in backends is `npm start` or `vite build --mode standin`.',
  ].join('\n')
}

export function releaseSettings(): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.env.VITE_STAND_IN_BACKENDS === '1') return
      const envDir = typeof config.envDir === 'string' ? config.envDir : config.root
      const faults = releaseFaults(config.env, developmentValues(envDir))
      if (!faults.missing.length && !faults.development.length) return
      const error = new Error(faultsMessage(faults))
      // the message is the whole story: a stack of the config loader would only bury it
      error.stack = error.message
      throw error
    },
  }
}
