/*
 * Table-driven checks of the link from a statistics figure to its order list, and of the texts and
 * counts that list shows. The link cases vary the query, the reply and the optional product while
 * the status stays "verified", so they pin which source wins for the room and the product ids. The
 * other cases feed raw query values and orders to the readers, malformed and absent ones among
 * them.
 */
import { describe, expect, it } from 'vitest'
import { orderListTitle, orderListUrl, orderPieceCount, orderPriceText, ProdOrderStatType, readProdIds, skuText, StatisticsType, storeOrderDetailUrl, type ProdOrderQuery } from './prod-order-stats'

const LIST = '/package-user/pages/prod-order-list/prod-order-list'
const byRoom: ProdOrderQuery = { statisticsType: StatisticsType.room, roomId: 'r9', prodIds: null }
const byProduct: ProdOrderQuery = { statisticsType: StatisticsType.product, roomId: null, prodIds: ['11', '12'] }
const tea = { prodId: 'p 1' }

describe('the order-list link of a figure', () => {
  // Whole URLs are compared, so key order, left-out keys and encoding are all pinned: the comma
  // between ids becomes %2C and the space in "p 1" becomes %20.
  it.each([
    ['a room card, the reply naming the room', byRoom, { roomId: 'r1' }, undefined, `${LIST}?statisticsType=1&statType=3&roomId=r1`],
    ['a room card, the reply naming none', byRoom, {}, undefined, `${LIST}?statisticsType=1&statType=3&roomId=r9`],
    ['a product chip of a room statistic', byRoom, { roomId: 'r1' }, tea, `${LIST}?statisticsType=1&statType=3&roomId=r1&prodIds=p%201`],
    ['a room card without any room', { ...byRoom, roomId: null }, {}, undefined, `${LIST}?statisticsType=1&statType=3`],
    ['a product card', byProduct, { prodIds: [1] }, undefined, `${LIST}?statisticsType=2&statType=3&prodIds=11%2C12`],
    ['a product card falling back to the reply', { ...byProduct, prodIds: [] }, { prodIds: [7, 8] }, undefined, `${LIST}?statisticsType=2&statType=3&prodIds=7%2C8`],
    ['a product chip', byProduct, { roomId: 'r1' }, tea, `${LIST}?statisticsType=2&statType=3&prodIds=p%201`],
  ])('should link %s', (_case, query, reply, product, url) => {
    expect(orderListUrl(query, reply, ProdOrderStatType.verified, product)).toBe(url)
  })
})

describe('the order list query and texts', () => {
  // The second row decodes to "11,,12" before it is split, and the fourth is a broken escape that
  // is kept as it came.
  it.each([
    ['11,12', ['11', '12']],
    ['11%2C%2C12', ['11', '12']],
    ['11,,12', ['11', '12']],
    ['%E0%A4%A', ['%E0%A4%A']],
    ['', []],
    [undefined, []],
  ])('should read prodIds %j as %j', (value, ids) => {
    expect(readProdIds(value)).toEqual(ids)
  })

  it.each([
    [1, '销售明细'],
    [2, '退款明细'],
    ['3', '已核明细'],
    [4, '待核明细'],
    [5, '订单明细'],
    ['x', '订单明细'],
    [undefined, '销售明细'],
  ])('should title statType %j "%s"', (statType, title) => {
    expect(orderListTitle(statType)).toBe(title)
  })

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.34, '12.34'],
    [0, '0'],
    [undefined, '0'],
  ])('should write the price %j as %s', (value, price) => {
    expect(orderPriceText(value)).toBe(price)
  })

  it('should join the SKU pieces, count the pieces and link the store-side detail', () => {
    expect(skuText('颜色:红;;尺码:L;')).toBe('颜色:红；尺码:L')
    // The item without a count adds 0, so 2 + 3 + 0 gives 5; in the next case `productNums` 4 wins
    // over the items' 2.
    expect(orderPieceCount({ orderItemDtos: [{ prodCount: 2 }, { prodCount: 3 }, {}] })).toBe(5)
    expect(orderPieceCount({ productNums: 4, orderItemDtos: [{ prodCount: 2 }] })).toBe(4)
    expect(storeOrderDetailUrl('A 1&b')).toBe('/package-user/pages/pick-up-order/pick-up-order?orderNum=A%201%26b&isShop=1')
  })
})
