/*
 * Checks that a missing or blank picture address gives way to the placeholder, while a filled one
 * passes through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { PRODUCT_EMPTY_PICTURE, productImageOrEmpty } from './product-picture'

describe('productImageOrEmpty', () => {
  it.each<[string | null | undefined, string]>([
    ['2026/products/1.jpg', '2026/products/1.jpg'],
    ['', PRODUCT_EMPTY_PICTURE],
    ['  ', PRODUCT_EMPTY_PICTURE],
    [null, PRODUCT_EMPTY_PICTURE],
    [undefined, PRODUCT_EMPTY_PICTURE],
  ])('should show %j as %s', (pic, shown) => {
    expect(productImageOrEmpty(pic)).toBe(shown)
  })
})
