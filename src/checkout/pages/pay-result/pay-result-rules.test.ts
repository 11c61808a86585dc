/*
 * Runs the result page's query and link rules as plain functions, without mounting a page. The
 * link cases pass through readPayResult first, so they cover the normalised query together with
 * the URLs built from it.
 */
import { describe, expect, it } from 'vitest'
import { checkOrderUrl, handedAmount, payAgainUrl, readPayResult } from './pay-result-rules'

describe('result query', () => {
  // The empty string matters because Number('') is 0, which would show an unpaid view for a
  // missing value.
  it.each<[unknown, 0 | 1 | null]>([
    ['0', 0],
    ['1', 1],
    [1, 1],
    ['', null],
    [undefined, null],
    ['2', null],
    ['paid', null],
  ])('should read sts %j as view %j', (sts, view) => {
    expect(readPayResult({ sts }).sts).toBe(view)
  })
})

describe('result page links', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a batch, whatever the orders',
      { batchNo: 'B 7', orderNumbers: 'A1', onBehalfOrder: '4' },
      '/package-user/pages/order-list/order-list?isShop=1&liveOrder=1&sts=0',
      '/package-prod/pages/pay-way/pay-way?batchNo=B%207&onBehalfOrder=4',
    ],
    [
      'orders placed by the member',
      { orderNumbers: 'A1,A2' },
      '/package-user/pages/order-list/order-list?sts=0',
      '/package-prod/pages/pay-way/pay-way?orderNumbers=A1%2CA2',
    ],
    [
      'proxy orders',
      { orderNumbers: 'A3', onBehalfOrder: '1' },
      '/package-user/pages/order-list/order-list?isShop=1&sts=0',
      '/package-prod/pages/pay-way/pay-way?orderNumbers=A3&onBehalfOrder=1',
    ],
  ])('should lead %s to its list and back to the cashier', (_case, query, list, cashier) => {
    // In the batch row orderNumbers is given too, yet the cashier link carries batchNo alone.
    const target = readPayResult({ sts: '0', ...query })
    expect(checkOrderUrl(target)).toBe(list)
    expect(payAgainUrl(target)).toBe(cashier)
  })
})

describe('handed amount', () => {
  // '0' is a real amount and must not turn into null.
  it.each<[unknown, number | null]>([
    ['12.50', 12.5],
    ['0', 0],
    ['undefined', null],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('should read %j as %j', (actualTotal, amount) => {
    expect(handedAmount(actualTotal)).toBe(amount)
  })
})
