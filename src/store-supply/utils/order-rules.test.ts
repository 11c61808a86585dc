/*
 * Checks the rules that read an order's method, decide whether the order may be cancelled, find
 * its batch number and build its cashier address. The cases are mostly tables of input and
 * expected result, and no state passes from one to another. Method codes may arrive as numbers or
 * texts: '4' and 5 count as replenishment, while 0, 9 and 10 do not.
 */
import { describe, expect, it } from 'vitest'
import { getReplenishmentBatchNo } from '../records/replenishment-batch'
import { canCancelOrder, isReplenishmentOrder, orderMethodLabel, payWayUrl, replenishmentCancelText } from './order-method'

describe('order rules of the order method', () => {
  it.each<[unknown, string, boolean]>([
    [0, '自主下单', false],
    [9, '自主下单', false],
    ['4', '门店补单', true],
    [5, '一件代发', true],
    [10, '二次售卖', false],
  ])('should read method %j as %j, replenishment %j', (method, label, replenishment) => {
    expect([orderMethodLabel(method), isReplenishmentOrder(method)]).toEqual([label, replenishment])
  })

  const line = (supportCancel: number, canProxyAftersale = 0) => ({ supportCancel, canProxyAftersale })
  it.each<[string, Parameters<typeof canCancelOrder>[0], boolean, boolean]>([
    ['no lines', { lockOrder: 0, orderItemDtos: [] }, false, false],
    ['an open order whose lines all allow it', { lockOrder: 0, orderItemDtos: [line(1), line(1)] }, true, true],
    ['a line that does not', { lockOrder: 0, orderItemDtos: [line(1), line(0)] }, false, false],
    ['a locked order with proxy lines', { lockOrder: 1, orderItemDtos: [line(1, 1)] }, false, true],
    ['an absent lock', { orderItemDtos: [line(1, 1)] }, false, false],
  ])('should decide cancellation for %s', (_, order, plain, staff) => {
    // The order is judged twice, without and with allowLockedProxy. A locked order with line(1, 1)
    // gives false, then true; an absent lockOrder gives false both times, so a missing lock is not
    // read as 0.
    expect([canCancelOrder(order), canCancelOrder(order, { allowLockedProxy: true })]).toEqual([plain, staff])
  })

  it('should take the first batch number set, trimmed; one of blanks only ends the search', () => {
    // The empty text and the 0 are passed over, so the nested ' B1 ' is reached and trimmed.
    expect(getReplenishmentBatchNo({ replenishmentBatchNo: '', batchNo: 0, replenishmentBatch: { batchNo: ' B1 ' } })).toBe('B1')
    expect(getReplenishmentBatchNo({ replenishmentBatchNo: ' ', replenishmentBatch: { batchNo: 'B1' } })).toBe('')
    expect(getReplenishmentBatchNo({})).toBe('')
  })

  it('should count at least one order in the cancel text', () => {
    expect(replenishmentCancelText('x')).toContain('涉及1个同批次')
    expect(replenishmentCancelText(3)).toContain('涉及3个同批次')
  })

  it.each<[unknown, string]>([
    [0, '/package-prod/pages/pay-way/pay-way?orderNumbers=1001&orderType=3&dvyType=2'],
    [9, '/package-prod/pages/pay-way/pay-way?orderNumbers=1001&orderType=3&dvyType=2'],
    [1, '/package-prod/pages/pay-way/pay-way?orderNumbers=1001&orderType=3&dvyType=2&onBehalfOrder=1'],
  ])('should carry method %j to the cashier only when not 0', (method, url) => {
    // Code 9 adds no onBehalfOrder, the same as 0, while 1 is appended as it stands.
    expect(payWayUrl('1001', 3, 2, method)).toBe(url)
  })
})
