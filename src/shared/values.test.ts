/*
 * Feeds loose values, such as numeric texts, blanks, null and infinities, to the readers in
 * `values` and pins what each falls back to: 0 for an amount, 1 for a count, "" for digits.
 */
import { describe, expect, it } from 'vitest'
import { digitsId, firstNonNegativeNumber, hasValue, normalizeScoreDigits, toPositiveCount } from './values'

describe('hasValue', () => {
  it('should count 0 as a value and blanks as none', () => {
    expect([0, ' a ', '  ', null, undefined].map(hasValue)).toEqual([true, true, false, false, false])
  })
})

describe('counts', () => {
  // Position decides, not size: '3.5' stands before 2, so the result is 3.5.
  it.each<[string, unknown[], number]>([
    ['skips empty, absent and negative values', ['', undefined, null, -1, '3.5', 2], 3.5],
    ['takes 0', [Number.NaN, 'x', 0, 4], 0],
    ['gives 0 when nothing is a number', ['', 'abc', -3, Number.POSITIVE_INFINITY], 0],
    ['gives 0 for no values', [], 0],
  ])('firstNonNegativeNumber %s', (_, values, result) => {
    expect(firstNonNegativeNumber(...values)).toBe(result)
  })

  it.each<[unknown, number]>([
    ['2.9', 2],
    [7, 7],
    [0, 1],
    [-3, 1],
    ['abc', 1],
    [undefined, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('toPositiveCount of %o should be %i', (value, count) => {
    expect(toPositiveCount(value)).toBe(count)
  })
})

describe('normalizeScoreDigits', () => {
  // The whole part is taken first and its leading zeros dropped after: ' 007.50 ' gives 007, then
  // 7, while '0' and '0.99' are both left with nothing. The 20-digit text keeps its first 18
  // digits, cut as text and so not rounded.
  it.each<[string, unknown, string]>([
    ['drops leading zeros and decimals', ' 007.50 ', '7'],
    ['gives nothing for no whole points', '0.99', ''],
    ['gives nothing for zero', '0', ''],
    ['refuses an exponent', '1e3', ''],
    ['refuses a sign', '-5', ''],
    ['refuses a bare point', '5.', ''],
    ['cuts to 18 digits', '12345678901234567890', '123456789012345678'],
    ['reads a number', 120, '120'],
    ['gives nothing for no value', undefined, ''],
  ])('should %s', (_, value, digits) => {
    expect(normalizeScoreDigits(value)).toBe(digits)
  })
})

// Numbers must be whole and not negative before they are turned into text; strings are trimmed and
// must then be digits throughout.
describe('digitsId', () => {
  it.each<[unknown, string]>([
    [501, '501'],
    [' 501 ', '501'],
    ['5a1', ''],
    [-1, ''],
    [1.5, ''],
    [null, ''],
  ])('should read %j as %j', (value, id) => {
    expect(digitsId(value)).toBe(id)
  })
})
