/** AES-256-CBC and HMAC-SHA256: a chunk of their own, since no entry screen encrypts or signs. */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { cbc } from '@noble/ciphers/aes.js'

export const aesCbc = (key: Uint8Array, iv: Uint8Array) => cbc(key, iv)

export const hmacSha256 = (key: Uint8Array, text: Uint8Array): Uint8Array => hmac(sha256, key, text)
