/*
 * Checks price formatting against fixed tables and against decimal.js as a second opinion.
 * parsePrice does the rounding, toPriceText joins its two parts and splitPriceText cuts that text
 * again, so the later tables rest on the first. The generated amounts come from a fixed seed, so a
 * failure repeats on the next run.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { parsePrice, splitPriceText, toPriceText } from './price-text'

describe('parsePrice', () => {
  // For 1999.995 the kept digits are 199999 and the next is 5; adding one carries through the
  // nines to 200000, read as 2000 and 00.
  it.each([
    [12.5, ['12', '50']],
    ['12.5', ['12', '50']],
    [0.1 + 0.2, ['0', '30']],
    ['1999.995', ['2000', '00']],
    [3, ['3', '00']],
    ['-4.2', ['-4', '20']],
    ['', ['0', '00']],
    [undefined, ['0', '00']],
    ['abc', ['0', '00']],
    ['1e400', ['0', '00']],
    [Infinity, ['0', '00']],
    ['-0.004', ['0', '00']],
    ['1.2.3', ['0', '00']],
  ])('should split %j into %j', (amount, parts) => {
    expect(parsePrice(amount)).toEqual(parts)
  })

  // The rounding a decimal library does, on the amounts a backend sends: carries through nines,
  // exponents, signs, bare points and the binary noise of JavaScript numbers.
  it('should round every decimal amount as decimal.js does', () => {
    const texts = ['0', '0.005', '0.004999', '9.995', '99.995', '999.994', '-9.995', '-0.006', '.5', '5.', '+3.145', '00012.3', '1e-7', '1.23456e3', '-2.5E-1', '12345678901234567890.125', '0.0000000001', '7e20', '9.999999']
    const numbers = [0.1 + 0.2, 1.005, 2.675, 1e21, 1e-7, -1234.5678, 0.015, 8.345, 123456.789]
    let seed = 7
    // The product stays below 2^53, so no digit is lost and the sequence is the same everywhere.
    const next = () => (seed = (seed * 48271) % 2147483647)
    // Two draws a round: a value from -1000 up to 999.999, then a quotient with a long fraction.
    for (let i = 0; i < 200; i++) numbers.push((next() % 2000000) / 1000 - 1000, next() / 7919)
    for (const amount of [...texts, ...numbers]) {
      const [whole, fraction] = new Decimal(String(amount)).toFixed(2, Decimal.ROUND_HALF_UP).split('.')
      // The amount stands on both sides so that a failure names the input that caused it.
      expect([amount, parsePrice(amount)]).toEqual([amount, [whole === '-0' ? '0' : whole, fraction]])
    }
  })
})

describe('toPriceText', () => {
  it.each<[number | string | null | undefined, string]>([
    [12.5, '12.50'],
    [3, '3.00'],
    ['9.9', '9.90'],
    [1.005, '1.01'],
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('should write %j as %s', (value, text) => {
    expect(toPriceText(value)).toBe(text)
  })
})

describe('splitPriceText', () => {
  it.each([
    [9, '9', '.00'],
    [12.5, '12', '.50'],
    [undefined, '0', '.00'],
  ])('should cut %s into %s and %s', (value, integer, decimals) => {
    expect(splitPriceText(value)).toEqual({ integer, decimals })
  })
})
