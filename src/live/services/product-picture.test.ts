/*
 * Pins the two-decimal price text, its split for display and the picture shown for a blank
 * address. The split works on the finished text, so an undefined price still gives "0" and ".00".
 */
import { describe, expect, it } from 'vitest'
import { productEmptyImagePath, productImageOrEmpty, splitPriceText, toPriceText } from './product-picture'

describe('toPriceText', () => {
  // The nearest double to 1.005 lies slightly below it, so a plain `toFixed(2)` would give 1.00;
  // the row demands 1.01.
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

describe('productImageOrEmpty', () => {
  it.each<[string | null | undefined, string]>([
    ['2026/products/1.jpg', '2026/products/1.jpg'],
    ['', productEmptyImagePath],
    ['  ', productEmptyImagePath],
    [null, productEmptyImagePath],
    [undefined, productEmptyImagePath],
  ])('should show %j as %s', (pic, shown) => {
    expect(productImageOrEmpty(pic)).toBe(shown)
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
