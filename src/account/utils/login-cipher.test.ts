import { ecb } from '@noble/ciphers/aes.js'
import { describe, expect, it } from 'vitest'
import { captchaAesEncrypt, encryptLoginPassword } from './login-cipher'

/** What the backend does with a login cipher. */
function decipher(base64: string, key: string): string {
  const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0))
  return new TextDecoder().decode(ecb(new TextEncoder().encode(key)).decrypt(bytes))
}

describe('captchaAesEncrypt', () => {
  // Computed independently with the standard AES-128-ECB/PKCS7 of another implementation.
  it.each([
    ['a login plaintext', '1700000000000demo123456', 'demoLoginKey0016', 'Z0K34fcHR81NDDYE2FaCLJ0d2MH5yUzeQbZaMPyL+uk='],
    ['a point JSON', '{"x":259.625,"y":5}', 's3cretKey16chars', 'el+4TUif3kkRPHCy4TspX2qLgNwtpwo/iRT3j28B3no='],
    ['the empty text (one block of padding)', '', 's3cretKey16chars', '0gpwtDMUEY4T0HIGSAhSBA=='],
    ['text beyond ASCII as UTF-8', '验证', 's3cretKey16chars', 'npgJCLzbd1/G8PqUa0P0fw=='],
  ])('enciphers %s as the backend expects', (_, text, key, expected) => {
    expect(captchaAesEncrypt(text, key)).toBe(expected)
  })
})

describe('encryptLoginPassword', () => {
  it('puts the 13 time digits before the password under the build key', () => {
    expect(encryptLoginPassword('demo123456', 1_700_000_000_000)).toBe('Z0K34fcHR81NDDYE2FaCLJ0d2MH5yUzeQbZaMPyL+uk=')
  })

  it('gives another ciphertext for the same password a millisecond later', () => {
    const first = encryptLoginPassword('demo123456', 1_700_000_000_000)
    const second = encryptLoginPassword('demo123456', 1_700_000_000_001)
    expect(second).not.toBe(first)
    expect(decipher(second, 'demoLoginKey0016')).toBe('1700000000001demo123456')
  })

  it('keeps the password exactly as typed, blanks included', () => {
    expect(decipher(encryptLoginPassword(' pa ss ', 1_700_000_000_000), 'demoLoginKey0016')).toBe('1700000000000 pa ss ')
  })
})
