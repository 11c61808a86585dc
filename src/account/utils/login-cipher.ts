// The two AES operations of the identity pages. The backend's format is AES in ECB mode with PKCS7
// padding and a Base64 result; the browser's own crypto has no ECB, hence the library.
import { ecb } from '@noble/ciphers/aes.js'
import { settings } from '@/config'

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const triple = (a << 16) | (b << 8) | c
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63]
    out += i + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : '='
    out += i + 2 < bytes.length ? BASE64[triple & 63] : '='
  }
  return out
}

/** Enciphers a text with a key text (16 characters give AES-128); both are taken as UTF-8. */
export function captchaAesEncrypt(text: string, key: string): string {
  const encoder = new TextEncoder()
  return bytesToBase64(ecb(encoder.encode(key)).encrypt(encoder.encode(text)))
}

/**
 * A password as the login and password-change endpoints take it: the time in milliseconds before
 * it. ECB enciphers each 16-byte block alone, so only the first block (13 time digits and the
 * first 3 password bytes) changes between calls; the blocks after it repeat for the same password.
 * The server decrypts this format, so it stays; the key is the `loginCipherKey` build setting.
 */
export function encryptLoginPassword(password: string, now: number = Date.now()): string {
  return captchaAesEncrypt(`${Math.trunc(now)}${password}`, settings.loginCipherKey)
}
