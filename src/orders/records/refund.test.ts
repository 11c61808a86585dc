/*
 * Pins the refund arithmetic with tables of inputs and expected results; the first column of most
 * tables only names the case. The tables cover the split of a paid amount, the limits read from a
 * handed-over record, the accepted spelling of an amount, and the points used and given back. The
 * functions run on literal values without mocks, so a failing row points straight at a rule.
 */
import { describe, expect, it } from 'vitest'
import { expectedReturnedPoints, largestRefundAmount, largestRefundQuantity, normalizeAfterSaleType, pointsUsed, proportionalRefundAmount, REFUND_AMOUNT_PATTERN, returnedPointsText } from './refund'
import { formatPlainScore } from '@/shared/plain-score'

describe('proportionalRefundAmount', () => {
  // Shares are floored in cents: 2 of 3 pieces of 100.00 gives 20000 / 3 = 6666.67, so 6666 cents.
  // For 5 of 3 pieces the share is 16666 cents, and the cap at the paid 10000 brings it back to
  // 100.00.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['1 of 3 pieces of 100.00', 100, 1, 3, '33.33'],
    ['2 of 3 pieces of 100.00', 100, 2, 3, '66.66'],
    ['all 3 pieces', 100, 3, 3, '100.00'],
    ['a decimal text as the largest amount', '59.9', 1, 2, '29.95'],
    ['more pieces than the largest never exceed the paid amount', 100, 5, 3, '100.00'],
    ['an emptied quantity counts as one piece', 100, '', 4, '25.00'],
    ['a largest quantity of 0 counts as one', 80, 1, 0, '80.00'],
    ['an amount that is no number', 'abc', 1, 1, '0.00'],
    ['a negative amount', -5, 1, 1, '0.00'],
    ['0.1 + 0.2 worked in cents', 0.3, 1, 3, '0.10'],
  ])('should split %s', (_, amount, quantity, largest, expected) => {
    expect(proportionalRefundAmount(amount, quantity, largest)).toBe(expected)
  })
})

describe('the handed-over limits', () => {
  // A limit of 0 is a real value and must not fall through to `actualTotal`, while a piece count
  // of 0 does become 1.
  it.each<[string, Record<string, unknown>, number | string, number]>([
    ['canRefundAmount first', { canRefundAmount: 88, actualTotal: 100, prodCount: 3 }, 88, 3],
    ['actualTotal without canRefundAmount', { actualTotal: 100 }, 100, 1],
    ['0 without both, and 1 piece for a count of 0', { prodCount: 0 }, 0, 1],
    ['a refundable 0 is kept', { canRefundAmount: 0, actualTotal: 100, prodCount: '2' }, 0, 2],
  ])('should take %s', (_, record, amount, quantity) => {
    expect(largestRefundAmount(record)).toBe(amount)
    expect(largestRefundQuantity(record)).toBe(quantity)
  })

  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['2', 2],
    [3, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('should read the after-sale type %s as %s', (value, type) => {
    expect(normalizeAfterSaleType(value)).toBe(type)
  })
})

describe('the typed refund amount', () => {
  // The pattern is anchored at both ends, so '012' fails: after a leading 0 only a decimal part or
  // the end may follow.
  it.each<[string, boolean]>([
    ['12.34', true],
    ['0', true],
    ['0.5', true],
    ['100', true],
    ['12.345', false],
    ['012', false],
    ['1.', false],
    ['', false],
    ['-1', false],
  ])('should take %s: %s', (text, passes) => {
    expect(REFUND_AMOUNT_PATTERN.test(text)).toBe(passes)
  })
})

describe('returned points', () => {
  // Each source is skipped when it yields 0, and a line without `useScore` adds 0, hence 20 + 10 +
  // 0 = 30.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['the reloaded order first', 50, { useScore: 9 }, 50],
    ['the handed-over lines next', 0, { orderItemDtos: [{ useScore: 20 }, { useScore: 10 }, {}] }, 30],
    ['the record’s useScore then', 0, { useScore: 12, orderScore: 40 }, 12],
    ['its orderScore last', 0, { orderScore: 40 }, 40],
    ['none at all', 0, {}, 0],
  ])('should count the points used from %s', (_, reloaded, record, used) => {
    expect(pointsUsed(reloaded, record)).toBe(used)
  })

  // Zero points given back still produces a text, whereas zero points used produces null.
  it.each<[string, number, unknown, unknown, string | null]>([
    ['all points for the full amount', 50, '100.00', 100, '50积分'],
    ['none for a partial refund', 50, '66.66', 100, '0积分'],
    ['all when the largest amount is 0', 12.5, 0, 0, '12.5积分'],
    ['no row without points', 0, 100, 100, null],
  ])('should show %s', (_, used, amount, largest, text) => {
    expect(returnedPointsText(used, amount, largest)).toBe(text)
  })

  it('should count nothing back for a partial refund', () => {
    // One cent short is already partial: 9999 is below 10000 cents.
    expect(expectedReturnedPoints(50, 99.99, 100)).toBe(0)
  })

  it.each<[unknown, string]>([
    [12.5, '12.5'],
    [30, '30'],
    [0, '0'],
    [12.345, '12.35'],
    ['7.10', '7.1'],
    [null, '0'],
  ])('should write the points %s as %s', (value, text) => {
    expect(formatPlainScore(value)).toBe(text)
  })
})
