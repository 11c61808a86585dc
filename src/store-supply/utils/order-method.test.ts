/*
 * Pins the rules for reading an order's method and what follows from it: labels, list addresses,
 * cashier parameters, cancel texts and the right to cancel. Inputs mix numbers, numeric text and
 * junk, because the functions take unknown values and reduce them before choosing. Most cases are
 * tables whose last columns hold the expected result. The batch number lookup comes from the
 * records folder and is tested here beside the cancel texts that concern batches.
 */
import { describe, expect, it } from 'vitest'
import { getReplenishmentBatchNo } from '../records/replenishment-batch'
import {
  canCancelOrder,
  isCustomerSelfOrder,
  isProxyOrder,
  isReplenishmentOrder,
  NON_GROUP_BUY_ORDER_METHOD_LIST,
  normalizeOrderMethod,
  onBehalfOrderQuery,
  orderListUrlForMethod,
  orderMethodLabel,
  payTargetParams,
  payTargetQuery,
  payWayUrl,
  replenishmentCancelLines,
  replenishmentCancelText,
  replenishmentOrderListUrl,
} from './order-method'

describe('order methods', () => {
  // Numeric text is accepted, while anything outside the known codes, fractions and booleans
  // included, falls back to 0, the member's own order.
  it.each<[unknown, number]>([
    ['4', 4],
    [10, 10],
    [9, 0],
    [null, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    [4.5, 0],
    [-1, 0],
    [true, 0],
  ])('should read %j as method %i', (value, code) => {
    expect(normalizeOrderMethod(value)).toBe(code)
  })

  // Code 0 adds nothing to the address, so an unreadable method such as "x" leaves no trace in it
  // either.
  it.each<[unknown, string]>([
    [0, ''],
    ['x', ''],
    ['5', '&onBehalfOrder=5'],
    [2, '&onBehalfOrder=2'],
  ])('should carry method %j as %j', (value, query) => {
    expect(onBehalfOrderQuery(value)).toBe(query)
  })
})

describe('payment targets', () => {
  // Both forms make the same choice but name the batch differently: `replenishmentBatchNo` as a
  // parameter, `batchNo` in the query. Only the query is encoded, so "B 1/2" stays as it is in the
  // first and becomes "B%201%2F2" in the second.
  it.each<[string, unknown, unknown, object, string]>([
    ['a batch over order numbers', 'A1,A2', 'B 1/2', { replenishmentBatchNo: 'B 1/2' }, 'batchNo=B%201%2F2'],
    ['the order numbers beside a blank batch', 'A1,A2', '  ', { orderNumbers: 'A1,A2' }, 'orderNumbers=A1%2CA2'],
    ['nothing when both are blank', ' ', '', {}, ''],
  ])('should name %s', (_case, orderNumbers, batchNo, params, query) => {
    expect(payTargetParams(orderNumbers, batchNo)).toEqual(params)
    expect(payTargetQuery(orderNumbers, batchNo)).toBe(query)
  })
})

describe('method sets and labels', () => {
  it('should label and classify methods, outside values as the member own order', () => {
    // 9 is no known method and takes the label of code 0.
    expect([9, 4, '7', 10].map(orderMethodLabel)).toEqual(['自主下单', '门店补单', '店铺团购-代客下单', '二次售卖'])
    // 7 and 8 are both group-buy methods, yet only 8 counts as the member's own order.
    expect([isProxyOrder(7), isProxyOrder('1'), isReplenishmentOrder('5'), isCustomerSelfOrder(7), isCustomerSelfOrder(8)]).toEqual([false, true, true, false, true])
    // The list is derived by taking 6, 7 and 8 out of the known codes, so a new code would appear
    // here and fail this line.
    expect(NON_GROUP_BUY_ORDER_METHOD_LIST).toEqual([0, 1, 2, 3, 4, 5, 10])
  })
})

describe('order lists and cashier', () => {
  const LIST = '/package-user/pages/order-list/order-list?'
  // Of the group-buy methods only 7 adds `isShop=1`; 6 and 8 open the member's own list.
  it.each<[unknown, unknown, string]>([
    [0, undefined, `${LIST}sts=0`],
    [10, 0, `${LIST}sts=0`],
    [1, 0, `${LIST}isShop=1&sts=0`],
    [4, 0, `${LIST}isShop=1&liveOrder=1&sts=0`],
    ['5', 3, `${LIST}isShop=1&liveOrder=1&sts=3`],
    [6, 0, `${LIST}groupBuyOrder=1&sts=0`],
    [7, 2, `${LIST}isShop=1&groupBuyOrder=1&sts=2`],
    [8, 'x', `${LIST}groupBuyOrder=1&sts=0`],
  ])('should lead method %j with sts %j to its list', (method, sts, url) => {
    expect(orderListUrlForMethod(method, sts)).toBe(url)
  })

  it('should send a batch to the station live orders and anything else to the fallback', () => {
    expect(replenishmentOrderListUrl('B1', '/x')).toBe(`${LIST}isShop=1&liveOrder=1&sts=0`)
    // The fallback comes back untouched, its query included.
    expect(replenishmentOrderListUrl(' ', '/x?a=1')).toBe('/x?a=1')
    // Order numbers are encoded one by one and joined again, so the comma stays, whereas
    // `payTargetQuery` turns it into %2C.
    expect(payWayUrl('A1,A2', 1, 2, 4)).toBe('/package-prod/pages/pay-way/pay-way?orderNumbers=A1,A2&orderType=1&dvyType=2&onBehalfOrder=4')
  })
})

describe('replenishment batches of orders', () => {
  // A 0 is passed over and the search goes on to `batchNo`, but a blank text ends it with "", even
  // though "B4" is there.
  it.each<[string, object, string]>([
    ['a batchNo trimmed', { batchNo: ' B1 ' }, 'B1'],
    ['past a replenishmentBatchNo of 0', { replenishmentBatchNo: 0, batchNo: 'B2' }, 'B2'],
    ['inside replenishmentBatch', { replenishmentBatch: { batchNo: 'B3' } }, 'B3'],
    ['blanks end the search', { replenishmentBatchNo: '  ', batchNo: 'B4' }, ''],
    ['none', {}, ''],
  ])('should find %s', (_case, order, batchNo) => {
    expect(getReplenishmentBatchNo(order)).toBe(batchNo)
  })

  // Only the leading whole number is read, so "2.9" gives 2. Zero, negative or unreadable counts
  // become 1, as the order being cancelled is itself one.
  it.each<[unknown, number]>([
    ['3', 3],
    [undefined, 1],
    ['x', 1],
    ['0', 1],
    ['-2', 1],
    ['2.9', 2],
  ])('should name the batch order count of %j as %i', (count, named) => {
    expect(replenishmentCancelText(count)).toBe(`取消后，如需继续下单，请进入购物车操作（本次取消涉及${named}个同批次提交的订单）`)
    // The count sits in the third line, which the one-string text appends without a comma.
    expect(replenishmentCancelLines(count)[2]).toEqual({ text: `（本次取消涉及${named}个同批次提交的订单）`, detail: true })
  })

  // Proxy after-sales is off unless a case asks for it.
  const item = (supportCancel: number, canProxyAftersale = 0) => ({ supportCancel, canProxyAftersale })
  // The empty order needs its own check, since `every` on an empty array is true. A locked order
  // passes only with the option set and the proxy flag on all items: one item at 0 blocks the
  // whole order. A missing lock becomes NaN, equal to neither 0 nor 1, so it fails even with the
  // option.
  it.each<[string, object, boolean, boolean]>([
    ['no items', { lockOrder: 0, orderItemDtos: [] }, false, false],
    ['an item not cancellable', { lockOrder: 0, orderItemDtos: [item(0)] }, false, false],
    ['unlocked', { lockOrder: 0, orderItemDtos: [item(1)] }, false, true],
    ['locked', { lockOrder: 1, orderItemDtos: [item(1, 1)] }, false, false],
    ['locked proxy, all items allowed', { lockOrder: '1', orderItemDtos: [item(1, 1), item(1, 1)] }, true, true],
    ['locked proxy, one item not allowed', { lockOrder: 1, orderItemDtos: [item(1, 1), item(1, 0)] }, true, false],
    ['without lockOrder', { orderItemDtos: [item(1, 1)] }, true, false],
  ])('should judge cancellation: %s', (_case, order, allowLockedProxy, can) => {
    expect(canCancelOrder(order, { allowLockedProxy })).toBe(can)
  })
})
