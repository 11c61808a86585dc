/*
 * Checks the station rules on fixed clock times and distances: when a station counts as open,
 * which stored hours are unreadable, how distances are worded, and how `prepareStation` joins
 * these results. Stamps are made from local hours and minutes, and `now` is passed in each time,
 * so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { isStationOpen, parseStationHours, prepareStation, stationDistanceText } from './station-rules'

/** A local time stamp on some day; only hour and minute count. */
const at = (time: string, day = 1) => {
  // `h` and `m` go to the local-time Date constructor, so "22:00" means 22:00 on the machine
  // running the test.
  const [h, m] = time.split(':').map(Number)
  return new Date(2026, 0, day, h, m).getTime()
}
/**
 * The hours lie on day 3 while `now` falls on day 1, so a comparison that included the date would
 * fail the open rows.
 */
const hours = (open: string, close: string) => ({ shopTime: [at(open, 3), at(close, 3)] })

describe('station opening hours', () => {
  // A closing time before the opening one runs past midnight, so 01:30 is within 22:00 to 02:00.
  // The 09:45 to 09:30 rows expect closed even at both end minutes, so wrapping around midnight
  // alone does not satisfy the table.
  it.each<[string, string, string, boolean]>([
    ['22:00', '02:00', '22:00', true],
    ['22:00', '02:00', '01:30', true],
    ['22:00', '02:00', '02:00', true],
    ['22:00', '02:00', '21:59', false],
    ['22:00', '02:00', '02:01', false],
    ['22:00', '02:00', '12:00', false],
    ['08:00', '20:00', '08:00', true],
    ['08:00', '20:00', '20:00', true],
    ['08:00', '20:00', '07:59', false],
    ['08:00', '20:00', '20:01', false],
    ['09:45', '09:30', '09:40', false],
    ['09:45', '09:30', '09:45', false],
    ['09:45', '09:30', '09:30', false],
  ])('hours %s to %s read open at %s: %s', (open, close, now, expected) => {
    expect(isStationOpen(hours(open, close), at(now))).toBe(expected)
  })

  // Each row ends at a different check: the parse throws, `shopTime` is no array, it has fewer
  // than two entries, its stamps give no time, or there is no record to read from.
  it.each<[string, unknown]>([
    ['text that is no JSON', '{shopTime'],
    ['no shopTime', JSON.stringify({ other: 1 })],
    ['a single stamp', JSON.stringify({ shopTime: [at('08:00')] })],
    ['stamps that name no time', JSON.stringify({ shopTime: ['soon', 'later'] })],
    ['nothing', null],
  ])('should read no hours from %s', (_, timeDate) => {
    expect(parseStationHours(timeDate as string)).toBeNull()
  })
})

describe('station distance text', () => {
  // Kilometres start strictly above 1000 here: 1000 stays in metres, while 1000.4 becomes 1.0004
  // and rounds to "1km" without trailing zeros.
  it.each<[number, string]>([
    [350, '350.00m'],
    [1000, '1000.00m'],
    [1000.4, '1km'],
    [1234, '1.23km'],
    [1235, '1.24km'],
    [1500, '1.5km'],
    [2000, '2km'],
    [0, '0.00m'],
  ])('picker: %s m reads %s', (metres, text) => {
    expect(stationDistanceText(metres)).toBe(text)
  })

  // In this style 1000 itself is already in kilometres and keeps both decimals.
  it.each<[number, string]>([
    [999.5, '1000m'],
    // The threshold holds before rounding.
    [999.6, '1000m'],
    [999, '999m'],
    [350.4, '350m'],
    [1234, '1.23km'],
    [1000, '1.00km'],
    [1235, '1.24km'],
  ])('list: %s m reads %s', (metres, text) => {
    expect(stationDistanceText(metres, 'list')).toBe(text)
  })
})

describe('prepareStation', () => {
  const base = { stationId: 1, stationName: '一号店' }

  it('should add the open state, the local hours and the distance text', () => {
    // 23:10 falls between 22:00 and midnight, hence state 1. `toMatchObject` lets the prepared
    // hours carry further fields such as `shopTime`.
    const prepared = prepareStation({ ...base, distance: 1234, timeDate: JSON.stringify(hours('22:00', '02:00')) }, at('23:10'))
    expect(prepared).toMatchObject({ operationState: 1, distanceCont: '1.23km', timeDate: { startTime: '22:00', endTime: '02:00' } })
  })

  it('should leave out what it cannot read and keep the rest', () => {
    const prepared = prepareStation({ ...base, timeDate: 'not json' }, at('10:00'))
    // The keys must be absent altogether; in particular the raw "not json" text must not pass
    // through as `timeDate`.
    expect(prepared).not.toHaveProperty('operationState')
    expect(prepared).not.toHaveProperty('timeDate')
    expect(prepared).not.toHaveProperty('distanceCont')
    expect(prepared.stationName).toBe('一号店')
  })
})
