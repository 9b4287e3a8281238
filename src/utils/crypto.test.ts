/*
 * Checks the digests, the request signature and the opening of encrypted replies, by the
 * synchronous path and by the browser's cipher. Fixed keys are stubbed into the environment before
 * each test, so that literal ciphers and digests can be compared. The last group loads a second
 * copy of the module to see it before its cipher code has arrived.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { testKit } from '@/kit/testing'
import { aesDecrypt, aesEncrypt, decrypt, decryptAsync, generateSign, hmacSha256Hex, md5Hex, useNativeCipher } from './crypto'
import { devSecrets, encryptData } from '../../dev-backend/crypto'

// the development pair; the known ciphers below were made with openssl
const KEY = '0123456789abcdef0123456789abcdef'
const IV = 'abcdef9876543210'
const HMAC_KEY = 'hmac-key-of-thirty-two-chars-ok!'

// The returned function runs after each test, so keys a test stubs over these don't reach the next
// one.
beforeEach(() => {
  vi.stubEnv('VITE_AES_KEY', KEY)
  vi.stubEnv('VITE_AES_IV', IV)
  vi.stubEnv('VITE_HMAC_KEY', HMAC_KEY)
  return () => vi.unstubAllEnvs()
})

describe('digests', () => {
  test('md5 and HMAC-SHA256 give lower-case hex of known values', () => {
    expect(md5Hex('1known-salt-24-characters1700000000123')).toBe('ed8514357b76d4fef3502f531b80ff23')
    // RFC 4231, test case 2
    expect(hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843')
  })
})

describe('generateSign', () => {
  // Pairs are sorted as whole texts: "a1=y" precedes "a=x" because "1" sorts before "=". Sorting
  // by key alone would put a first and change the signature.
  test.each([
    [
      'drops sign, empty, null, missing, records and lists',
      { b: 2, a: 1, c: '', d: [1], e: { x: 1 }, f: null, g: undefined, sign: 'x' },
      'a=1&b=2',
    ],
    ['keeps 0 and false', { z: 0, y: false }, 'y=false&z=0'],
    ['sorts whole pair texts, so a1 comes before a', { a: 'x', a1: 'y' }, 'a1=y&a=x'],
  ])('%s', (_name, record, signed) => {
    // The expected digest is computed here from the joined text, so each row tests only which
    // pairs are signed and in what order.
    expect(generateSign(record)).toBe(hmacSha256Hex(HMAC_KEY, signed))
  })

  test('signs with the configured key', () => {
    expect(generateSign({ a: 1, b: 2 })).toBe('276e38b911ad1d3daf32b851cd874b328b6a97b8874abc2bafebfee603d4bfe7')
  })
})

describe('decrypt', () => {
  test('opens a cipher made elsewhere, and what the stand-in backend encrypts', () => {
    expect(decrypt('4XFQCF77dBm6hP5G15VbOvwPWfGlSvCLsVTyFUPKiA4=')).toBe('{"name":"岚迦站","n":3}')
    const data = [{ id: 1, name: '一号站' }]
    vi.stubEnv('VITE_AES_KEY', devSecrets.aesKey)
    vi.stubEnv('VITE_AES_IV', devSecrets.aesIv)
    expect(JSON.parse(decrypt(encryptData(data))!)).toEqual(data)
    expect(aesDecrypt(aesEncrypt('往返'))).toBe('往返')
  })

  // Callers JSON.parse the result, so '' comes back as the two-character text '""' and [] as '[]'.
  test('empty input comes back as JSON of itself', () => {
    expect(JSON.parse(decrypt('')!)).toBe('')
    expect(JSON.parse(decrypt([])!)).toEqual([])
    expect(testKit().feedback.toasts).toEqual([])
  })

  // This cipher opens correctly to zero characters, unlike the failures below; only this case
  // reaches the toast.
  test('an empty plain text toasts "解密失败" and gives the empty text', () => {
    expect(decrypt('eMLMKwWRGewiFRmnqG3ddw==')).toBe('')
    expect(testKit().feedback.toasts).toEqual([{ title: '解密失败', icon: 'none', duration: 3000 }])
  })

  // The rows are built while tests are collected, before beforeEach has stubbed any key. So
  // aesEncrypt is given its key and iv outright, and the cipher code must already be loaded by the
  // setup.
  test.each([
    ['bytes that are not UTF-8', 'owSdatKfhZZ7b83c9JpD4Q=='],
    ['a cipher of another key', aesEncrypt('x', 'another-key-of-32-characters-xx!', IV)],
    ['text that is not Base64', '%%%'],
  ])('%s give no value and show nothing', (_name, text) => {
    expect(decrypt(text)).toBeUndefined()
    expect(testKit().feedback.toasts).toEqual([])
  })
})

describe("decrypt by the browser's own cipher", () => {
  test('gives what decrypt gives, for every kind of input', async () => {
    // The setup turns the browser's cipher off before each test, so it has to be turned on here.
    useNativeCipher(true)
    // Without subtle, decryptAsync falls back to decrypt and the loop below would compare decrypt
    // with itself.
    expect(globalThis.crypto?.subtle).toBeDefined()
    const inputs: (string | unknown[])[] = [
      '4XFQCF77dBm6hP5G15VbOvwPWfGlSvCLsVTyFUPKiA4=',
      aesEncrypt('{"站":"一号站","n":[1,2]}'),
      '',
      [],
      'owSdatKfhZZ7b83c9JpD4Q==',
      aesEncrypt('x', 'another-key-of-32-characters-xx!', IV),
      '%%%',
    ]
    for (const text of inputs) expect(await decryptAsync(text)).toBe(decrypt(text))
    // None of the inputs opens to an empty text, so neither path has shown a toast; the single
    // toast expected below therefore comes from decryptAsync alone.
    expect(testKit().feedback.toasts).toEqual([])
    expect(await decryptAsync('eMLMKwWRGewiFRmnqG3ddw==')).toBe('')
    expect(testKit().feedback.toasts).toEqual([{ title: '解密失败', icon: 'none', duration: 3000 }])
  })
})

describe('the cipher code, fetched apart', () => {
  test('until it has arrived, opening a reply fails loudly instead of calling it undecryptable', async () => {
    const sealed = aesEncrypt('{"a":1}')
    // The setup has already loaded the cipher into the shared module. Emptying the module registry
    // makes the next import a new instance whose cipher is still unset.
    vi.resetModules()
    const fresh = await import('./crypto')
    expect(() => fresh.decrypt(sealed)).toThrow(/loadCipher/)
    expect(() => fresh.generateSign({ a: 1 })).toThrow(/loadCipher/)
    // nothing to open needs no code
    expect(fresh.decrypt('')).toBe('""')
    await fresh.loadCipher()
    expect(fresh.decrypt(sealed)).toBe('{"a":1}')
  })
})
