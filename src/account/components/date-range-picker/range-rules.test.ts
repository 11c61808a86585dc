/*
 * Pins the rules behind the date picker without mounting a component: the cases call plain
 * functions with fixed dates and compare what they return. `new Date(y, m, d)` counts months from
 * 0 while the grid's `{ year, month }` counts from 1, so March is 2 in the one and 3 in the other.
 * The selection cases pass the result of one tap on to the next; the confirming cases start from
 * hand-built selections and don't depend on the taps.
 */
import { describe, expect, it } from 'vitest'
import { buildMonthGrid, cellMarks, shiftMonth } from './month-grid'
import { buildQuickDateRanges, formatYmd } from './quick-date-ranges'
import {
  confirmSelection,
  emptySelection,
  followDefaultRange,
  INCOMPLETE_RANGE_MESSAGE,
  openSelection,
  pickDay,
  pickQuickOption,
  softThemeColor,
  START_AFTER_END_MESSAGE,
  type RangeSelection,
  type SelectionRules,
} from './range-selection'

describe('quick date ranges', () => {
  const bounds = (date: Date) => buildQuickDateRanges(date).map(({ value, startDate, endDate }) => [value, startDate, endDate])

  it('should build today, yesterday, this month and all from the calendar day', () => {
    // The time of 23:59 must not matter, since the ranges are rebuilt from year, month and day
    // alone. The month end is day 0 of the next month: `new Date(2026, 3, 0)` is 31 March.
    expect(bounds(new Date(2026, 2, 31, 23, 59))).toEqual([
      ['today', '2026-03-31', '2026-03-31'],
      ['yesterday', '2026-03-30', '2026-03-30'],
      ['month', '2026-03-01', '2026-03-31'],
      ['all', '', ''],
    ])
    expect(buildQuickDateRanges(new Date(2026, 2, 31)).map((option) => option.label)).toEqual(['今日', '昨日', '本月', '全部'])
  })

  it.each([
    ['a leap February', new Date(2028, 1, 10), ['2028-02-09', '2028-02-01', '2028-02-29']],
    ['New Year', new Date(2027, 0, 1), ['2026-12-31', '2027-01-01', '2027-01-31']],
  ])('should cross month and year ends on %s', (_, date, [yesterday, monthStart, monthEnd]) => {
    // The hole at the front skips today. On 1 January 2027 yesterday is asked for as day 0 of
    // January, which Date rolls back to 2026-12-31; for February 2028, day 0 of March gives the
    // 29th.
    const [, before, month] = buildQuickDateRanges(date)
    expect([before.startDate, month.startDate, month.endDate]).toEqual([yesterday, monthStart, monthEnd])
  })

  it('should write the local day with padded month and day', () => {
    expect(formatYmd(new Date(2026, 0, 5, 0, 30))).toBe('2026-01-05')
  })
})

describe('month grid', () => {
  // Weeks begin on Sunday, so the number of leading cells is the weekday of the 1st: 0 for a
  // Sunday, 6 for a Saturday. January 2026 begins on a Thursday and borrows four days of December.
  it.each([
    ['February 2026 (begins on a Sunday)', 2026, 2, 0, 28, []],
    ['August 2026 (begins on a Saturday)', 2026, 8, 6, 31, ['2026-07-26', '2026-07-27', '2026-07-28', '2026-07-29', '2026-07-30', '2026-07-31']],
    ['January 2026 (leading days of the year before)', 2026, 1, 4, 31, ['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31']],
  ])('should lay out %s', (_, year, month, leadingCount, days, leadingDates) => {
    const cells = buildMonthGrid({ year, month })
    const leading = cells.filter((cell) => cell.inPreviousMonth)
    expect(leading).toHaveLength(leadingCount)
    expect(leading.map((cell) => cell.date)).toEqual(leadingDates)
    // The total leaves no room for days of the next month: August 2026 has 6 + 31 = 37 cells, and
    // its last week stays short.
    expect(cells).toHaveLength(leadingCount + days)
    expect(cells.at(-1)?.day).toBe(days)
  })

  it('should give leading cells the year and month they belong to', () => {
    expect(buildMonthGrid({ year: 2026, month: 1 })[0]).toEqual({ day: 28, year: 2025, month: 12, date: '2025-12-28', inPreviousMonth: true })
  })

  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 3 }, 12, { year: 2027, month: 3 }],
    [{ year: 2026, month: 3 }, -12, { year: 2025, month: 3 }],
  ])('should move %j by %i months to %j', (from, months, to) => {
    expect(shiftMonth(from, months)).toEqual(to)
  })

  it('should mark start, end and the days strictly between', () => {
    // Each cell becomes one letter, so 9 to 13 March reads as a strip of five. Start is tested
    // first, so a day that is both start and end would print S.
    const marks = buildMonthGrid({ year: 2026, month: 3 })
      .filter((cell) => cell.day >= 9 && cell.day <= 13 && !cell.inPreviousMonth)
      .map((cell) => cellMarks(cell, '2026-03-10', '2026-03-12'))
      .map(({ start, end, inRange }) => (start ? 'S' : end ? 'E' : inRange ? 'r' : '.'))
    expect(marks.join('')).toBe('.SrE.')
  })
})

describe('range selection', () => {
  // Fixed at 20 March 2026: yesterday is the 19th and the month runs from the 1st to the 31st. The
  // quick values expected below come from matching dates against these bounds.
  const options = buildQuickDateRanges(new Date(2026, 2, 20))
  const selected = (selection: RangeSelection) => [selection.startDate, selection.endDate, selection.activeField]
  // Each tap works on the selection returned by the tap before, so the active field moves along
  // with it. A row that passes undefined starts from an empty selection.
  const tapAll = (dates: string[], start: RangeSelection = emptySelection()) => dates.reduce((current, date) => pickDay(current, date, 'range'), start)

  // Tapping the 10th fills the start and moves to the end field; the 5th then lies before the
  // start, so both bounds become the 5th. With the start field active, the 20th lies past the old
  // end and empties it, while the 8th keeps it. In the end field, a later day replaces only the
  // end.
  it.each<[string, string[], RangeSelection | undefined, [string, string, string]]>([
    ['a start then a later end', ['2026-03-05', '2026-03-10'], undefined, ['2026-03-05', '2026-03-10', 'end']],
    ['the 10th and then the 5th (one day)', ['2026-03-10', '2026-03-05'], undefined, ['2026-03-05', '2026-03-05', 'end']],
    [
      'a day after the end with the start field active',
      ['2026-03-20'],
      { startDate: '2026-03-05', endDate: '2026-03-10', activeField: 'start', quickValue: '' },
      ['2026-03-20', '', 'end'],
    ],
    [
      'a day before the end with the start field active',
      ['2026-03-08'],
      { startDate: '2026-03-05', endDate: '2026-03-10', activeField: 'start', quickValue: '' },
      ['2026-03-08', '2026-03-10', 'end'],
    ],
    [
      'a new end while the end field stays active',
      ['2026-03-12', '2026-03-15'],
      { startDate: '2026-03-05', endDate: '2026-03-10', activeField: 'end', quickValue: '' },
      ['2026-03-05', '2026-03-15', 'end'],
    ],
  ])('should pick %s', (_, dates, start, expected) => {
    expect(selected(tapAll(dates, start))).toEqual(expected)
  })

  it('should clear the quick value on a day tap and keep one date in single mode', () => {
    const chosen = pickQuickOption(options[0])
    expect(chosen).toEqual({ startDate: '2026-03-20', endDate: '2026-03-20', activeField: 'start', quickValue: 'today' })
    expect(pickDay({ ...chosen, activeField: 'end' }, '2026-03-02', 'single')).toEqual({
      startDate: '2026-03-02',
      endDate: '',
      activeField: 'start',
      quickValue: '',
    })
  })

  it.each<[string, 'range' | 'single', { startDate?: string; endDate?: string }, [string, string, string, string]]>([
    ['a default of today', 'range', { startDate: '2026-03-20', endDate: '2026-03-20' }, ['2026-03-20', '2026-03-20', 'end', 'today']],
    ['an empty default', 'range', { startDate: '', endDate: '' }, ['', '', 'start', 'all']],
    ['a default with one bound', 'range', { startDate: '2026-03-01', endDate: '' }, ['', '', 'start', 'all']],
    ['a single date', 'single', { startDate: '2026-03-02', endDate: '2026-03-09' }, ['2026-03-02', '', 'start', '']],
  ])('should open with %s', (_, mode, defaults, expected) => {
    // These dates and the end field show what survives an opening: the dates never do, and the
    // field stays only for a complete range, as in the first row. A default with one bound is
    // dropped whole, and two empty bounds then match the option 'all'.
    const before: RangeSelection = { startDate: '2026-01-01', endDate: '2026-01-02', activeField: 'end', quickValue: '' }
    const opened = openSelection(before, mode, defaults, options)
    expect([opened.startDate, opened.endDate, opened.activeField, opened.quickValue]).toEqual(expected)
  })

  it('should follow a complete default range and ignore an incomplete one', () => {
    const current: RangeSelection = { startDate: '2026-03-01', endDate: '2026-03-31', activeField: 'end', quickValue: 'month' }
    expect(followDefaultRange(current, 'range', { startDate: '2026-03-19', endDate: '2026-03-19' }, options)).toMatchObject({
      startDate: '2026-03-19',
      endDate: '2026-03-19',
      quickValue: 'yesterday',
    })
    // The quick value is worked out again even when the dates stay, so the result equals `current`
    // only because 1 to 31 March matches 'month'.
    expect(followDefaultRange(current, 'range', { startDate: '2026-03-19', endDate: '' }, options)).toEqual(current)
  })
})

describe('confirming', () => {
  const rules = (extra: Partial<SelectionRules> = {}): SelectionRules => ({
    selectionMode: 'range',
    allowEmptyRange: false,
    emptySingleMessage: '请选择日期',
    emptyRangeMessage: '请选择注册时间',
    ...extra,
  })
  const selection = (startDate: string, endDate: string, quickValue = ''): RangeSelection => ({ startDate, endDate, quickValue, activeField: 'start' })

  // For a range the order of the checks decides the message: both dates empty comes first, then
  // one missing, then start after end. Only the first of these looks at `allowEmptyRange`.
  it.each<[string, RangeSelection, SelectionRules, ReturnType<typeof confirmSelection>]>([
    ['a full range', selection('2026-03-01', '2026-03-05'), rules(), { kind: 'confirm', value: { startDate: '2026-03-01', endDate: '2026-03-05', quickValue: '' } }],
    ['"all" where empty ranges are allowed', selection('', '', 'all'), rules({ allowEmptyRange: true }), { kind: 'confirm', value: { startDate: '', endDate: '', quickValue: 'all' } }],
    ['"all" where they are not', selection('', '', 'all'), rules(), { kind: 'toast', message: '请选择注册时间' }],
    ['a range with one date, whatever the empty message', selection('2026-03-01', ''), rules(), { kind: 'toast', message: INCOMPLETE_RANGE_MESSAGE }],
    ['a start after the end', selection('2026-03-10', '2026-03-05'), rules(), { kind: 'toast', message: START_AFTER_END_MESSAGE }],
    ['a single date', selection('2026-03-02', ''), rules({ selectionMode: 'single' }), { kind: 'confirm', value: { startDate: '2026-03-02', endDate: '', quickValue: '' } }],
    ['no single date', selection('', ''), rules({ selectionMode: 'single', emptySingleMessage: '请选择生日' }), { kind: 'toast', message: '请选择生日' }],
  ])('should answer %s', (_, picked, given, outcome) => {
    expect(confirmSelection(picked, given)).toEqual(outcome)
  })

  // 0x55, 0xc3 and 0x61 are 85, 195 and 97. 'green' is not of the #rrggbb form, so it gets the
  // fallback #009200, the colour of the row above it.
  it.each([
    ['#55c361', 'rgba(85, 195, 97, 0.2)'],
    ['#009200', 'rgba(0, 146, 0, 0.2)'],
    ['green', 'rgba(0, 146, 0, 0.2)'],
  ])('should soften the theme %s to %s', (theme, soft) => {
    expect(softThemeColor(theme)).toBe(soft)
  })
})
