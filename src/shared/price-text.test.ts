import { describe, expect, it } from 'vitest'
import { parsePrice, splitPriceText, toPriceText } from './price-text'

describe('parsePrice', () => {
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
  ])('should split %j into %j', (amount, parts) => {
    expect(parsePrice(amount)).toEqual(parts)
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
