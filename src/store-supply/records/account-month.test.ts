/*
 * Pins down the month arithmetic, the texts and the year and month wheels of the account detail,
 * and how a rate is read as a trend. The current month is passed in as `today`, so the wheel
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dailyDateText, monthBarText, monthCardText, monthWheel, rateTrend, shiftMonth, wheelYearChanged } from './account-month'

describe('the month of the account detail', () => {
  it.each<[number, number, string, string]>([
    [2024, 3, '2024年3月1日 星期五', '2024年03月'],
    [2026, 12, '2026年12月1日 星期二', '2026年12月'],
  ])('should print %s-%s', (year, month, bar, card) => {
    expect([monthBarText({ year, month }), monthCardText({ year, month })]).toEqual([bar, card])
  })

  it('should print a day with its weekday, and keep a text that is no date', () => {
    expect(dailyDateText('2024-03-09')).toBe('3月9日 星期六')
    expect(dailyDateText('昨天')).toBe('昨天')
  })

  // The last row crosses more than one year: 12 months back from May 2026 is May 2025, and 5 more
  // give December 2024.
  it.each<[number, number, number, string]>([
    [2027, 1, -1, '2026-12'],
    [2026, 12, 1, '2027-1'],
    [2026, 5, -17, '2024-12'],
  ])('should move %s-%s by %s months to %s', (year, month, by, expected) => {
    const moved = shiftMonth({ year, month }, by)
    expect(`${moved.year}-${moved.month}`).toBe(expected)
  })

  it('should offer January alone in January of the current year, and cap the month when the year changes', () => {
    const today = { year: 2027, month: 1 }
    const wheel = monthWheel(today, today)
    // The years run from 1927 to 2027, 101 in all, so the current year sits at index 100.
    expect([wheel.years[0], wheel.years.at(-1), wheel.years.length, wheel.months, wheel.yearIndex, wheel.monthIndex]).toEqual([1927, 2027, 101, [1], 100, 0])
    const december = monthWheel({ year: 2026, month: 12 }, today)
    expect([december.months.length, december.monthIndex]).toEqual([12, 11])
    // Index 100 is 2027, where only January is offered, so the month index falls from 11 to 0.
    const back = wheelYearChanged(december, 100, today)
    expect([back.months, back.monthIndex]).toEqual([[1], 0])
  })

  it('should open at the last year for a month outside the list', () => {
    const wheel = monthWheel({ year: 1800, month: 7 }, { year: 2027, month: 3 })
    // Year 1800 is not on the wheel, so it opens at 2027; July is then capped to March, index 2 of
    // 3.
    expect([wheel.yearIndex, wheel.months.length, wheel.monthIndex]).toEqual([100, 3, 2])
  })
})

describe('rateTrend', () => {
  // Without a display text a rate of 5 still has no trend, and a zero given as text is read like
  // the number.
  it.each<[unknown, unknown, string]>([
    [12.5, '+12.50%', 'up'],
    [0, '+0.00%', 'none'],
    [-3.2, '-3.20%', 'down'],
    [5, '', 'none'],
    [5, undefined, 'none'],
    ['0', '-0%', 'none'],
  ])('should read rate %j with %j as %s', (rate, display, trend) => {
    expect(rateTrend(rate, display)).toBe(trend)
  })
})
