/*
 * Checks which script address is read out of a load failure, the address a retry then imports
 * again.
 */
import { describe, expect, it } from 'vitest'
import { failedScriptAddress } from './failed-code-retry'

describe('failedScriptAddress', () => {
  // The match ends at `.js`, so `?retry=2` is dropped and queries do not pile up over repeated
  // retries.
  it.each([
    ['a failed dynamic import', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/page-Ab1.js'), 'http://127.0.0.1:4173/assets/page-Ab1.js'],
    ['a failed retry, without its query', new TypeError('Failed to fetch dynamically imported module: https://h5.example/assets/page-Ab1.js?retry=2'), 'https://h5.example/assets/page-Ab1.js'],
    ['a stylesheet that failed', new Error('Unable to preload CSS for /assets/page-Ab1.css'), undefined],
    ['something that is no error', { reason: 'x' }, undefined],
  ])('should read %s', (_, error, address) => {
    expect(failedScriptAddress(error)).toBe(address)
  })
})
