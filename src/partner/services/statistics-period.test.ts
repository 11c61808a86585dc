/*
 * Checks how a period is made, from a quick choice or a calendar pick, how it becomes the dates of
 * a request, and how a figure is shown. Expected points are built in local time, like those of the
 * code, so the tests do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { figureOf, periodQuery, pickedPeriod, quickPeriod, type QuickPeriod } from './statistics-period'

/**
 * Takes months from 1, whereas the `Date` constructor in the tables counts from 0: `new Date(2026,
 * 4, 31)` and `at(2026, 5, 31)` are both 31 May.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime()

describe('the quick periods of the statistics filter', () => {
  it.each<[QuickPeriod, Date, number, number]>([
    ['today', new Date(2026, 4, 31, 15, 20), at(2026, 5, 31), at(2026, 5, 31, 23, 59, 59, 999)],
    ['month', new Date(2026, 4, 31, 15, 20), at(2026, 5, 1), at(2026, 5, 31, 23, 59, 59, 999)],
    ['month', new Date(2028, 1, 10), at(2028, 2, 1), at(2028, 2, 29, 23, 59, 59, 999)],
    // The quarter's ends are dates; 31 May must not spill over into the 31st of a shorter month.
    ['quarter', new Date(2026, 4, 31, 15, 20), at(2026, 4, 1), at(2026, 6, 30)],
    ['quarter', new Date(2026, 0, 1), at(2026, 1, 1), at(2026, 3, 31)],
    ['quarter', new Date(2026, 11, 31, 23, 59), at(2026, 10, 1), at(2026, 12, 31)],
  ])('should make %s on %s the period from %s to %s', (kind, now, startTime, endTime) => {
    // For 31 May the quarter starts from 1 May and goes back 4 % 3 = 1 month to 1 April; two
    // months on is June, whose last day is the 30th.
    expect(quickPeriod(kind, now)).toEqual({ startTime, endTime })
  })

  it('should send the quarter of 31 May as 1 April to 30 June', () => {
    expect(periodQuery(quickPeriod('quarter', new Date(2026, 4, 31)))).toEqual({ startTime: '2026-04-01', endTime: '2026-06-30' })
  })
})

describe('a range picked in the calendar', () => {
  it.each([
    ['two dates', [new Date(2026, 2, 3, 10), new Date(2026, 2, 9, 18)], { startTime: at(2026, 3, 3), endTime: at(2026, 3, 9) }],
    ['one date', [new Date(2026, 2, 3)], undefined],
    ['no dates', [], undefined],
    ['an unusable date', [new Date(2026, 2, 3), new Date(NaN)], undefined],
    ['nothing', null, undefined],
  ])('should read %s', (_, picked, period) => {
    // The times of day, 10:00 and 18:00, are cut to midnight.
    expect(pickedPeriod(picked)).toEqual(period)
  })
})

describe('the period a request carries', () => {
  it.each([
    [{ startTime: at(2026, 3, 3, 8), endTime: at(2026, 3, 9, 23, 59, 59, 999) }, { startTime: '2026-03-03', endTime: '2026-03-09' }],
    [{ startTime: at(2026, 3, 3) }, {}],
    [{ endTime: at(2026, 3, 3) }, {}],
    [{}, {}],
  ])('should send %j as %j', (period, query) => {
    // One missing end drops both keys, so a half-open period is never sent.
    expect(periodQuery(period)).toEqual(query)
  })
})

describe('a shown figure', () => {
  it.each([
    [{ gsv: 15678.9 }, '1.57万'],
    [{ gsv: 10000 }, 10000],
    [{ gsv: 0 }, 0],
    [{ gsv: null }, 0],
    [{}, 0],
    [undefined, 0],
  ])('should show %j as %j', (data, text) => {
    // 15678.9 is 1.56789 units of 万, shown as 1.57; exactly 10000 stays a plain number.
    expect(figureOf(data, 'gsv')).toBe(text)
  })
})
