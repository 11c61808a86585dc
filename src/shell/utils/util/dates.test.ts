/*
 * Checks the date helpers with fixed inputs and exact results, mostly as tables. Some times are
 * built from local parts with `new Date(...)` and others from texts with a +08:00 offset, so the
 * expected texts hold just when the process runs at UTC+8. Missing or unreadable times are part of
 * the tables: they give an empty text, 0 or a stopped countdown rather than an error.
 */
import { describe, expect, it } from 'vitest'
import { dateToTimestamp, endOfStartTime, formatTime, timeBeApart, tsToDate } from './dates'

// Tests run at UTC+8.
const at = (text: string) => new Date(text).getTime()

describe('formatTime', () => {
  it.each([
    [new Date(2026, 2, 21, 9, 5, 7), '-', '2026-03-21 09:05:07'],
    [at('2026-12-01T23:59:59+08:00'), '/', '2026/12/01 23:59:59'],
    [null, '-', ''],
    ['not a date', '-', ''],
  ])('should format %j with %j as %j', (date, separator, text) => {
    expect(formatTime(date as Date, separator)).toBe(text)
  })
})

describe('tsToDate', () => {
  const nineOhFive = new Date(2026, 2, 21, 9, 5).getTime()
  it.each([
    [nineOhFive, 'h:m', '09:05'],
    [nineOhFive, 'M月D日 h:m', '3月21日 09:05'],
    [nineOhFive, 'Y年M月D日', '2026年3月21日'],
    ['2026/03/21 09:05:00', 'Y-M-D', '2026-3-21'],
    [String(nineOhFive), 'h:m', '09:05'],
    [new Date(2026, 0, 1, 0, 0).getTime(), 'h:m', '00:00'],
    // Each token stands once in a pattern; a second one stays as it is.
    [nineOhFive, 'h:m h', '09:05 h'],
    [undefined, 'h:m', ''],
    ['', 'Y', ''],
  ])('should give tsToDate(%j, %j) = %j', (time, pattern, text) => {
    expect(tsToDate(time, pattern)).toBe(text)
  })

  it('should separate date and time by one blank, so the chat can compare days', () => {
    const morning = tsToDate(new Date(2026, 2, 21, 8, 0).getTime(), 'M月D日 h:m')
    const evening = tsToDate(new Date(2026, 2, 21, 22, 30).getTime(), 'M月D日 h:m')
    expect(morning.split(' ')[0]).toBe(evening.split(' ')[0])
  })
})

describe('dateToTimestamp', () => {
  it('should read a server date-time text as local time', () => {
    expect(dateToTimestamp('2026-03-21 09:05:07')).toBe(at('2026-03-21T09:05:07+08:00'))
  })

  it.each([[''], [null], ['garbage']])('should give 0 for %j', (text) => {
    expect(dateToTimestamp(text)).toBe(0)
  })
})

describe('endOfStartTime', () => {
  it('should count down to the target', () => {
    // The target is 26 h 1 min 5.3 s away, or 93665 whole seconds: 86400 make day 1, the other
    // 7265 make 2 h, 1 min and 5 s. The 300 ms are cut from the texts but stay in `remaining`.
    expect(endOfStartTime(0, ((26 * 60 + 1) * 60 + 5) * 1000 + 300)).toEqual({
      signs: 1,
      remaining: 93665300,
      day: '01',
      hou: '02',
      min: '01',
      sec: '05',
    })
  })

  it.each([
    ['reached', 1000, 1000],
    ['passed', 5000, 1000],
    ['no target', 1000, Number.NaN],
  ])('should give signs 0 once the target is %s', (_, now, target) => {
    expect(endOfStartTime(now, target)).toMatchObject({ signs: 0, remaining: 0 })
  })
})

describe('timeBeApart', () => {
  it.each([
    [0, 4 * 60_000 + 59_999, true],
    [0, 5 * 60_000, false],
    [10 * 60_000, 9 * 60_000, true],
  ])('should give timeBeApart(%d, %d) = %s', (earlier, later, close) => {
    // The limit is exclusive: 299999 ms are close and 300000 are not. The gap is absolute, so a
    // second time that lies before the first can be close too.
    expect(timeBeApart(earlier, later)).toBe(close)
  })
})
