/*
 * Checks which query an order method and tab give the order list, and where a replenishment batch
 * leads.
 */
import { describe, expect, it } from 'vitest'
import { orderListUrlForMethod, replenishmentOrderListUrl } from './order-method'

const LIST = '/package-user/pages/order-list/order-list?'

describe('order list addresses', () => {
  // "all" is no number and undefined is no value, so both fall to sts=0; method 9 is unknown and
  // is listed like 0.
  it.each<[unknown, unknown, string]>([
    [0, 0, 'sts=0'],
    ['1', 2, 'isShop=1&sts=2'],
    [4, '1', 'isShop=1&liveOrder=1&sts=1'],
    [5, 0, 'isShop=1&liveOrder=1&sts=0'],
    [6, 0, 'groupBuyOrder=1&sts=0'],
    [7, 0, 'isShop=1&groupBuyOrder=1&sts=0'],
    [8, undefined, 'groupBuyOrder=1&sts=0'],
    [9, 'all', 'sts=0'],
  ])('should list method %j on tab %j', (method, tab, query) => {
    expect(orderListUrlForMethod(method, tab)).toBe(LIST + query)
  })

  it('should send a batch to the store live-order list and anything else to the fallback', () => {
    // A blank batch number counts as none.
    expect([replenishmentOrderListUrl('B1', '/x'), replenishmentOrderListUrl(' ', '/x')]).toEqual([`${LIST}isShop=1&liveOrder=1&sts=0`, '/x'])
  })
})
