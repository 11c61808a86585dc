/*
 * Pins the exact results of the pure functions behind the search pages: the text a price field
 * keeps, the sort code after each tap and the parameter object of each result request. Nothing is
 * mounted and no request is sent. The query cases call their builders while the table is being
 * built, so a builder that throws stops the cases from being collected instead of failing one row.
 */
import { describe, expect, it } from 'vitest'
import { mallGoodsQuery, nearbyGoodsQuery, nextSort, noFilters, normalisePrice, stationSearchQuery, type ResultRequest } from './search-rules'

describe('price fields of the filter sheet', () => {
  // "1.2.3" is not a number, so neither the negative nor the below-one branch applies; cut two
  // places after its first point it is "1.2.", and the second point left there drops everything
  // from the first, giving "1".
  it.each([
    ['007', '7'],
    ['00.5', '0.5'],
    ['5.05', '5.05'],
    ['1.234', '1.23'],
    ['1.2.3', '1'],
    ['-3', '0'],
    ['0', '0'],
    ['000', '0'],
    ['12a', '12'],
    ['', ''],
  ])('should leave %j as %j', (typed, left) => {
    expect(normalisePrice(typed)).toBe(left)
  })
})

describe('sort tabs', () => {
  it('should sort by price ascending first, then alternate, and return to none', () => {
    const taps: ('price' | 'Comprehensive')[] = ['price', 'price', 'price', 'Comprehensive', 'price']
    const codes: number[] = []
    // Each returned code is the input of the next tap, as on the page; `codes` keeps the steps
    // that the reduction itself would discard.
    taps.reduce((code, tab) => {
      const next = nextSort(code, tab)
      codes.push(next)
      return next
    }, 0)
    // The last 5 shows that leaving for the other tab forgets the direction: from 0 the price tab
    // starts ascending again.
    expect(codes).toEqual([5, 4, 5, 0, 5])
  })
})

/**
 * `fields` replaces `filters` whole, so a case that sets one filter must spread `noFilters()`
 * itself.
 */
const request = (fields: Partial<ResultRequest> = {}): ResultRequest => ({ current: 1, keyword: '礼盒', sort: 0, filters: noFilters(), ...fields })
const position = { lat: 31.2, lng: 121.5 }

describe('result requests', () => {
  it.each([
    ['mall, no sort', mallGoodsQuery(request(), ''), { current: 1, prodName: '礼盒', size: 20, isAllProdType: true, isActive: 1, minPrice: '', maxPrice: '', categoryIds: '', userId: '' }],
    [
      'mall, price descending with filters',
      mallGoodsQuery(request({ current: 2, sort: 4, filters: { inStockOnly: true, minPrice: '5', maxPrice: '', categoryIds: [22, 31] } }), 'u1'),
      { current: 2, prodName: '礼盒', size: 20, sort: 4, orderBy: 1, isAllProdType: true, isActive: 1, hasStock: true, minPrice: '5', maxPrice: '', categoryIds: '22,31', userId: 'u1' },
    ],
    [
      'nearby, no sort',
      nearbyGoodsQuery(request(), position),
      { current: 1, size: 20, keyword: '礼盒', distanceSort: 2, nearbySearch: true, needActivity: 1, minPrice: '', maxPrice: '', categoryId: '', lat: 31.2, lng: 121.5 },
    ],
    [
      'nearby, price ascending in one category',
      nearbyGoodsQuery(request({ sort: 5, filters: { ...noFilters(), categoryIds: [22] } }), position),
      { current: 1, size: 20, keyword: '礼盒', sort: 5, nearbySearch: true, needActivity: 1, minPrice: '', maxPrice: '', categoryId: '22', lat: 31.2, lng: 121.5 },
    ],
    ['stations', stationSearchQuery(3, '  望京 ', position), { current: 3, size: 20, keyword: '望京', sort: 2, lat: 31.2, lng: 121.5 }],
  ])('should send exactly the parameters of the %s search', (_name, query, expected) => {
    // An extra key fails here, so an unsorted mall request has to omit `sort` and `orderBy`, not
    // send 0.
    expect(query).toEqual(expected)
  })
})
