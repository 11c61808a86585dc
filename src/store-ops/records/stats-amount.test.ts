/*
 * Checks that statistics amounts come out as two-decimal text and that totals are summed without
 * float error, with malformed values adding nothing. It then checks that a column's kind decides
 * how it is totalled, and which fields of a filter reach the query.
 */
import { describe, expect, it } from 'vitest'
import { amountTotal, countTotal, statsAmountText } from './stats-amount'
import { columnTotal, SALES_STATS, statsQuery, emptyStatsFilter, VERIFY_STATS, ORDER_STATS } from './product-stats'

describe('statistics amounts', () => {
  // Each odd value leaves decimalOf by its own path: 'abc' makes the Decimal constructor throw,
  // Infinity parses but is not finite, '' is read as '0'. -0.001 rounds to -0.00, and textOf then
  // strips the sign.
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    ['3.456', '3.46'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [Infinity, '0.00'],
    [-0.001, '0.00'],
  ])('should write %j as %s', (value, text) => {
    expect(statsAmountText(value)).toBe(text)
  })

  it.each([
    ['decimals that floats would miss', [0.1, 0.2], '0.30'],
    ['a malformed amount adding nothing', [1.5, 'x', null, '2'], '3.50'],
    ['no rows', [], '0.00'],
  ])('should total %s', (_case, values, total) => {
    expect(amountTotal(values)).toBe(total)
  })

  it('should count only finite numbers into a count total', () => {
    // 3 + '4' + 1 = 8. The blank string is turned into NaN and skipped, while null converts to 0.
    expect(countTotal([3, '4', '', 'x', NaN, null, 1])).toBe(8)
  })

  it('should total each column by its kind and leave the id and name untotalled', () => {
    const rows = [
      { prodId: 1, totalProdCount: 2, totalOrderAmount: 0.1, totalScoreAmount: '1.1' },
      { prodId: 2, totalProdCount: 'bad', totalOrderAmount: 0.2, totalScoreAmount: 2 },
    ]
    // 'bad' is skipped, so the count stays 2; a count column the rows lack totals 0.
    expect(SALES_STATS.columns.map((column) => columnTotal(column, rows))).toEqual(['', '', '2', '0', '0.30', '3.10'])
  })
})

describe('statistics query', () => {
  it('should leave empty values out, send times only for a custom range and join the members', () => {
    const filter = { ...emptyStatsFilter(), timeType: 7, startTime: 'stale', endTime: 'stale', memberIds: ['m1', '2'], prodName: ' 茶 ', writeOffOperatorId: '9' }
    // The stale times stay out because timeType is 7, not 0. prodName keeps its blanks, while the
    // operator id below is trimmed.
    expect(statsQuery(filter, ORDER_STATS)).toEqual({ timeType: 7, memberId: 'm1,2', prodName: ' 茶 ' })
    const custom = { ...emptyStatsFilter(), timeType: 0, startTime: '2026-03-01 00:00:00', endTime: '2026-03-02 23:59:59', writeOffOperatorId: ' 9 ' }
    expect(statsQuery(custom, VERIFY_STATS)).toEqual({ timeType: 0, startTime: '2026-03-01 00:00:00', endTime: '2026-03-02 23:59:59', writeOffOperatorId: '9' })
  })
})
