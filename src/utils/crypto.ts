/**
 * MD5, HMAC-SHA256, AES-256-CBC/PKCS#7 with Base64, and the two helpers built on them.
 * Every request is signed with MD5 (md5.ts, small enough for the app's first script); the
 * AES and HMAC code arrives with `loadCipher()`: the page host starts it beside the code of
 * every page past the chooser that may encrypt or sign, and an encrypted catalogue row the
 * browser cannot open itself waits for it beside its request, so a reply is never there
 * before the code that opens it. The functions stay synchronous, as their callers expect;
 * called before the code is in, they throw.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { secrets } from '@/config'
import { showToast } from '@/kit/feedback'

type Cipher = typeof import('./cipher')
let cipher: Cipher | undefined
let loading: Promise<void> | undefined

/** Fetches the AES and HMAC code once; a failed fetch is tried again by the next call. */
export function loadCipher(): Promise<void> {
  return (loading ??= import('./cipher').then(
    (m) => {
      cipher = m
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  ))
}

function loaded(): Cipher {
  if (!cipher) throw new Error('the AES and HMAC code has not arrived: await loadCipher() first')
  return cipher
}

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)
const fromUtf8Strict = (bytes: Uint8Array): string => new TextDecoder('utf-8', { fatal: true }).decode(bytes)

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export { md5Hex } from './md5'

/** 64 lower-case hexadecimal digits. */
export function hmacSha256Hex(key: string, text: string): string {
  return bytesToHex(loaded().hmacSha256(utf8(key), utf8(text)))
}

/** Base64 of AES-256-CBC (PKCS#7) of the text's UTF-8 bytes. */
export function aesEncrypt(plain: string, key = secrets.aesKey, iv = secrets.aesIv): string {
  return bytesToBase64(loaded().aesCbc(utf8(key), utf8(iv)).encrypt(utf8(plain)))
}

/** The inverse of aesEncrypt; throws on bad Base64, bad padding or bytes that are not UTF-8. */
export function aesDecrypt(cipherText: string, key = secrets.aesKey, iv = secrets.aesIv): string {
  return fromUtf8Strict(loaded().aesCbc(utf8(key), utf8(iv)).decrypt(base64ToBytes(cipherText)))
}

/**
 * Opens the encrypted `data` of a battery-swap reply. Empty input comes back as its
 * JSON ('""' or '[]') so callers can always JSON.parse the result; a cipher that
 * cannot be opened gives undefined.
 */
export function decrypt(text: string | unknown[]): string | undefined {
  if ((typeof text === 'string' || Array.isArray(text)) && text.length === 0) return JSON.stringify(text)
  if (typeof text !== 'string') return undefined
  // code that has not arrived is a fault of the caller, not a cipher text that cannot be opened
  loaded()
  let plain: string
  try {
    plain = aesDecrypt(text)
  } catch {
    return undefined
  }
  return opened(plain)
}

/** An opened text; an empty one tells the user that opening failed. */
function opened(plain: string): string {
  if (plain === '') showToast({ title: '解密失败', icon: 'none', duration: 3000 })
  return plain
}

const subtleKeys = new Map<string, Promise<CryptoKey>>()
let nativeCipher = true

/** Unit tests on fake timers turn the browser's cipher off: it answers from a thread of its own, on no timer. */
export function useNativeCipher(on: boolean): void {
  nativeCipher = on
}

/** aesDecrypt by the browser's own cipher, off the page's thread; rejects where aesDecrypt throws. */
async function aesDecryptNative(subtle: SubtleCrypto, cipherText: string, key = secrets.aesKey, iv = secrets.aesIv): Promise<string> {
  let k = subtleKeys.get(key)
  if (!k) {
    k = subtle.importKey('raw', utf8(key) as BufferSource, 'AES-CBC', false, ['decrypt'])
    subtleKeys.set(key, k)
  }
  const plain = await subtle.decrypt({ name: 'AES-CBC', iv: utf8(iv) as BufferSource }, await k, base64ToBytes(cipherText) as BufferSource)
  return fromUtf8Strict(new Uint8Array(plain))
}

/** Whether `decryptAsync` opens a cipher text by the browser's own cipher, needing none of ours. */
export const opensNatively = (): boolean => nativeCipher && !!globalThis.crypto?.subtle

/**
 * decrypt, by the browser's own cipher where it has one: a long station list took the page's
 * thread for tens of milliseconds on a slow phone. The same answers, the same toast.
 */
export async function decryptAsync(text: string | unknown[]): Promise<string | undefined> {
  const subtle = opensNatively() && typeof text === 'string' && text.length > 0 ? globalThis.crypto.subtle : undefined
  if (!subtle) return decrypt(text)
  return aesDecryptNative(subtle, text as string).then(opened, () => undefined)
}

/**
 * HMAC-SHA256 signature of a flat record: pairs without "sign" and without empty,
 * record or list values, sorted as whole "key=value" texts, joined with "&".
 */
export function generateSign(record: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (key === 'sign' || value === undefined || value === null || value === '' || typeof value === 'object') continue
    pairs.push(`${key}=${String(value)}`)
  }
  pairs.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return hmacSha256Hex(secrets.hmacKey, pairs.join('&'))
}
