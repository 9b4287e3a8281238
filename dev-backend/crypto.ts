/**
 * The secrets the stand-in backends share with the app, read from the app's
 * .env.development (a VITE_* variable in the environment wins, as in a Vite build),
 * and the backends' side of signing and encrypting.
 */
import { createCipheriv, createDecipheriv, createHash, createHmac } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

function envFile(): Record<string, string> {
  const candidates = [resolve(process.cwd(), '.env.development')]
  try {
    candidates.unshift(fileURLToPath(new URL('../.env.development', import.meta.url)))
  } catch {
    // bundled without a file URL: the working directory is the project
  }
  const file = candidates.find((f) => existsSync(f))
  if (!file) return {}
  const out: Record<string, string> = {}
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return out
}

const file = envFile()
const setting = (name: string): string => process.env[name] ?? file[name] ?? ''

export const devSecrets = {
  signSalt: setting('VITE_SIGN_SALT'),
  aesKey: setting('VITE_AES_KEY'),
  aesIv: setting('VITE_AES_IV'),
  hmacKey: setting('VITE_HMAC_KEY'),
}

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

/** The x-api-sign a request sent at `time` must carry. */
export const expectedSign = (time: string | number): string => md5Hex(`1${devSecrets.signSalt}${time}`)

/** A reply's `data` encrypted as the battery-swap backend sends it: Base64 of AES-256-CBC of its JSON. */
export function encryptData(data: unknown): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(devSecrets.aesKey, 'utf8'), Buffer.from(devSecrets.aesIv, 'utf8'))
  return Buffer.concat([c.update(JSON.stringify(data), 'utf8'), c.final()]).toString('base64')
}

export function decryptData(text: string): unknown {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(devSecrets.aesKey, 'utf8'), Buffer.from(devSecrets.aesIv, 'utf8'))
  return JSON.parse(Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8'))
}

/** The backend's side of the app's record signature: set, non-record pairs but `sign`, sorted as whole texts, HMAC-SHA256. */
export function recordSign(fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields)
    .filter(([k, v]) => k !== 'sign' && v !== undefined && v !== null && v !== '' && typeof v !== 'object')
    .map(([k, v]) => `${k}=${String(v)}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return createHmac('sha256', devSecrets.hmacKey).update(pairs.join('&'), 'utf8').digest('hex')
}
