import { describe, expect, it } from 'vitest'
import { hasValue, normalizeOrderMethod, onBehalfOrderQuery, payTargetParams, payTargetQuery } from './order-method'

describe('order methods', () => {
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

  it.each<[unknown, string]>([
    [0, ''],
    ['x', ''],
    ['5', '&onBehalfOrder=5'],
    [2, '&onBehalfOrder=2'],
  ])('should carry method %j as %j', (value, query) => {
    expect(onBehalfOrderQuery(value)).toBe(query)
  })

  it('should count 0 as a value and blanks as none', () => {
    expect([0, ' a ', '  ', null, undefined].map(hasValue)).toEqual([true, true, false, false, false])
  })
})

describe('payment targets', () => {
  it.each<[string, unknown, unknown, object, string]>([
    ['a batch over order numbers', 'A1,A2', 'B 1/2', { replenishmentBatchNo: 'B 1/2' }, 'batchNo=B%201%2F2'],
    ['the order numbers beside a blank batch', 'A1,A2', '  ', { orderNumbers: 'A1,A2' }, 'orderNumbers=A1%2CA2'],
    ['nothing when both are blank', ' ', '', {}, ''],
  ])('should name %s', (_case, orderNumbers, batchNo, params, query) => {
    expect(payTargetParams(orderNumbers, batchNo)).toEqual(params)
    expect(payTargetQuery(orderNumbers, batchNo)).toBe(query)
  })
})
