/*
 * Pins down the date ranges, query texts, counts and write-off wording of the welfare coupon
 * statistics, and the query that a write-off filter becomes. Every input is a literal and the date
 * is passed in, so results do not depend on the day of the run. The last group is the broadest: it
 * overlays a few fields on an empty filter and expects either request parameters or a message for
 * the user.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeQueryText,
  emptyWriteOffFilter,
  receiveTimeQuickRanges,
  sumCounts,
  countsOf,
  tabOfStatus,
  verifierText,
  writeOffQuantity,
  writeOffQuery,
  writeOffRibbon,
  wheelTimeText,
  type WriteOffRecordFilter,
} from './welfare-coupon-statistics'

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0. The ranges are keyed by
 * name so a test can pick one. The time is 23:30 local, late enough that formatting the day in UTC
 * would give the next date in zones behind UTC.
 */
const rangesOn = (y: number, m: number, d: number) => Object.fromEntries(receiveTimeQuickRanges(new Date(y, m - 1, d, 23, 30)).map((r) => [r.key, r.range]))

describe('receive-time quick ranges', () => {
  // Weeks start on Monday, while Date.getDay() gives 0 for Sunday. Sunday 9 March 2025 therefore
  // has to reach back six days to 3 March, not forward to the next Monday.
  it.each<[string, [number, number, number], string, string]>([
    ['a Sunday runs from the Monday six days before', [2025, 3, 9], '2025-03-03', '2025-03-09'],
    ['a Monday runs from itself', [2025, 3, 10], '2025-03-10', '2025-03-10'],
    ['a week across a month end', [2025, 3, 2], '2025-02-24', '2025-03-02'],
  ])('this week: %s', (_case, [y, m, d], start, end) => {
    expect(rangesOn(y, m, d).week).toEqual({ startDate: start, endDate: end })
  })

  // 1 January makes yesterday cross both a month and a year, and makes the month range a single
  // day; 19 March then shows that the month ends today, not on its last day.
  it('should give today, yesterday across the year end, the month from its first day, and no range for all', () => {
    const r = rangesOn(2025, 1, 1)
    expect(r.today).toEqual({ startDate: '2025-01-01', endDate: '2025-01-01' })
    expect(r.yesterday).toEqual({ startDate: '2024-12-31', endDate: '2024-12-31' })
    expect(r.month).toEqual({ startDate: '2025-01-01', endDate: '2025-01-01' })
    expect(r.all).toEqual({ startDate: '', endDate: '' })
    expect(rangesOn(2025, 3, 19).month).toEqual({ startDate: '2025-03-01', endDate: '2025-03-19' })
  })
})

describe('query texts and counts', () => {
  // "50%off" is not valid percent-encoding, and decodeURIComponent throws on it; the text is
  // expected back unchanged instead of an error.
  it.each<[unknown, string]>([
    [encodeURIComponent('到店 体验%券'), '到店 体验%券'],
    ['50%off', '50%off'],
    [undefined, ''],
    ['plain', 'plain'],
  ])('should decode %j as %j', (raw, text) => {
    expect(decodeQueryText(raw)).toBe(text)
  })

  // The status may be a number or a text, and an unknown or missing one falls back to the tab of
  // all.
  it.each<[unknown, string]>([
    ['2', 'used'],
    [1, 'pending'],
    ['7', 'all'],
    [undefined, 'all'],
  ])('should make status %j the tab %s', (status, key) => {
    expect(tabOfStatus(status)).toBe(key)
  })

  // The first line lacks two counts and the second has one undefined; without the 0 for each, the
  // sums would be NaN. No lines at all still give a full set of zeros.
  it('should read missing counts as 0 and sum the lines', () => {
    const lines = [countsOf({ receivedQuantity: 3, usedQuantity: 2 }), countsOf({ receivedQuantity: 1, pendingQuantity: 1, expiredQuantity: undefined })]
    expect(sumCounts(lines)).toEqual({ receivedQuantity: 4, pendingQuantity: 1, usedQuantity: 2, expiredQuantity: 0 })
    expect(sumCounts([])).toEqual({ receivedQuantity: 0, pendingQuantity: 0, usedQuantity: 0, expiredQuantity: 0 })
  })
})

describe('write-off texts', () => {
  // Only source 1 shows the verifier's id; a missing source reads like source 2 even though an id
  // is present.
  it.each<[number | undefined, string]>([
    [1, 'op-7'],
    [2, '后台管理员核销'],
    [undefined, '后台管理员核销'],
  ])('source %s reads as %s', (verifySource, text) => {
    expect(verifierText({ verifySource, verifierId: 'op-7' })).toBe(text)
  })

  // A record stands for at least one coupon, so a quantity of 0 or none counts as 1.
  it.each<[number | undefined, number]>([
    [3, 3],
    [0, 1],
    [undefined, 1],
  ])('quantity %s counts %s coupons', (verifyQuantity, n) => {
    expect(writeOffQuantity({ verifyQuantity })).toBe(n)
  })

  it.each<[unknown, string]>([
    [1, '福利券'],
    [2, '时长券'],
    [3, ''],
  ])('kind %s has the ribbon %j', (kind, label) => {
    expect(writeOffRibbon(kind)).toBe(label)
  })

  // Wheel parts are plain numbers, so 8, 5, 0 need padding to form the HH:mm:ss text.
  it('should write the wheel parts with two digits', () => {
    expect(wheelTimeText([8, 5, 0])).toBe('08:05:00')
    expect(wheelTimeText([23, 59, 59])).toBe('23:59:59')
  })
})

describe('the store write-off query', () => {
  // Each case starts from a fresh empty filter, so a row names only the fields it changes.
  const filter = (fields: Partial<WriteOffRecordFilter>): WriteOffRecordFilter => ({ ...emptyWriteOffFilter(), ...fields })
  // An "ask" result carries the request parameters and a "toast" result the message shown instead.
  // Times only make sense with a date: a date alone widens to 00:00:00 through 23:59:59, while
  // times alone ask for a date. Start and end are passed on as chosen, without swapping, and the
  // row for all templates sends no templateId.
  it.each<[string, Partial<WriteOffRecordFilter>, ReturnType<typeof writeOffQuery>]>([
    ['nothing chosen', {}, { kind: 'ask', params: { current: 1, size: 10 } }],
    ['a date and times', { date: '2025-03-01', startTime: '08:00:00', endTime: '12:00:00' }, { kind: 'ask', params: { current: 1, size: 10, startTime: '2025-03-01 08:00:00', endTime: '2025-03-01 12:00:00' } }],
    ['a date alone covers the day', { date: '2025-03-01' }, { kind: 'ask', params: { current: 1, size: 10, startTime: '2025-03-01 00:00:00', endTime: '2025-03-01 23:59:59' } }],
    ['a start after the end', { date: '2025-03-01', startTime: '18:00:00', endTime: '08:00:00' }, { kind: 'ask', params: { current: 1, size: 10, startTime: '2025-03-01 18:00:00', endTime: '2025-03-01 08:00:00' } }],
    ['times without a date', { startTime: '08:00:00', endTime: '12:00:00' }, { kind: 'toast', message: '请选择查询日期' }],
    ['a template by its id', { template: { id: '2001', name: '到店体验福利券' } }, { kind: 'ask', params: { current: 1, size: 10, templateId: '2001' } }],
    ['all templates', { template: { id: '', name: '全部模版' } }, { kind: 'ask', params: { current: 1, size: 10 } }],
  ])('%s', (_case, fields, query) => {
    expect(writeOffQuery(filter(fields))).toEqual(query)
  })
})
