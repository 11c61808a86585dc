/*
 * Exercises the pure functions behind the station SKU popup on plain lists, with no rendering. A
 * matrix is built from a list and a starting SKU, and each choice takes the previous matrix and
 * returns the next one. The tests chain these results because the last match travels inside the
 * matrix.
 */
import { describe, expect, it } from 'vitest'
import { buildSkuMatrix, chooseStationSkuValue, isValueUnavailable, preselectedSku, type StationSku } from './station-sku-matrix'

const skus: StationSku[] = [
  { skuId: 1, properties: '颜色:红;尺码:M', price: 10, stocks: 2 },
  { skuId: 2, properties: '颜色:红;尺码:L', price: 12, stocks: 5 },
  { skuId: 3, properties: '颜色:蓝;尺码:M', price: 10, stocks: 0, stock: 3 },
]

describe('station SKU matrix', () => {
  it('should group the values in order of first occurrence and select the preselected SKU', () => {
    const first = preselectedSku(skus, 10)
    const matrix = buildSkuMatrix(skus, first?.skuId)
    expect(first?.skuId).toBe(1)
    expect(matrix.groups).toEqual([
      { name: '颜色', values: ['红', '蓝'] },
      { name: '尺码', values: ['M', 'L'] },
    ])
    // An active key is name and value with no separator, unlike the selection text, which has to
    // equal a SKU's `properties` exactly to match.
    expect(matrix).toMatchObject({ selectionText: '颜色:红;尺码:M', activeKeys: ['颜色红', '尺码M'], inStock: true })
    expect(matrix.matched?.skuId).toBe(1)
  })

  it('should mark a value that names no SKU, match nothing through it and keep the last match', () => {
    const blue = chooseStationSkuValue(buildSkuMatrix(skus, 1), skus, 0, '蓝')
    // `stocks` 0 with `stock` 3 is in stock.
    expect(blue).toMatchObject({ selectionText: '颜色:蓝;尺码:M', inStock: true })
    expect(isValueUnavailable(blue, '尺码', 'L')).toBe(true)
    expect(isValueUnavailable(blue, '尺码', 'M')).toBe(false)
    // Group 1 is the size. Blue with L equals no `properties` text, so `inStock` turns false while
    // `matched` still holds SKU 3 from the step before.
    const large = chooseStationSkuValue(blue, skus, 1, 'L')
    expect(large).toMatchObject({ selectionText: '颜色:蓝;尺码:L', inStock: false })
    expect(large.matched?.skuId).toBe(3)
  })

  it.each<[string, StationSku[], number | undefined, number | string | undefined]>([
    ['the first when none is priced like the product', skus, 9, 1],
    ['the first priced like the product', [skus[1], skus[2]], 10, 3],
    ['nothing from an empty list', [], 10, undefined],
  ])('should preselect %s', (_, list, price, expected) => {
    expect(preselectedSku(list, price)?.skuId).toBe(expected)
  })

  // The single-SKU shortcut returns before stock is counted, hence in stock with `stocks` 0.
  it('should take a single SKU without properties as matched and in stock', () => {
    const only: StationSku[] = [{ skuId: 9, properties: '', stocks: 0 }]
    expect(buildSkuMatrix(only, 9)).toMatchObject({ groups: [], inStock: true, matched: { skuId: 9 } })
  })
})
