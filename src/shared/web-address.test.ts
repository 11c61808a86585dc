/*
 * Runs sample addresses through both checks and compares the pair of answers. A row can therefore
 * differ in one check only, as plain http does.
 */
import { describe, expect, it } from 'vitest'
import { isHttpsAddress, isWebAddress } from './web-address'

describe('web addresses', () => {
  // Addresses without a scheme fail both checks because the URL constructor throws without a base.
  it.each([
    ['https://sign.example/flow?id=1', true, true],
    ['HTTPS://sign.example/', true, true],
    ['http://sign.example/flow', true, false],
    ['javascript:alert(document.cookie)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///sdcard/sign.html', false, false],
    ['//sign.example/flow', false, false],
    ['sign.example/flow', false, false],
    ['', false, false],
  ])('should read %j as a download %s and as an address to open outside the app %s', (address, download, outside) => {
    expect([isWebAddress(address), isHttpsAddress(address)]).toEqual([download, outside])
  })
})
