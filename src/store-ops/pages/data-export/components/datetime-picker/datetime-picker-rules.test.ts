/*
 * Checks the date-time picker's rules as plain functions, with no screen involved. Each test
 * builds a state, passes it through one or two rules and compares the state or text that comes
 * back. The tables gather the calendar's edges: leap years, months of different lengths, the turn
 * of the year, and texts that name no real day or time. Today is a fixed value handed to the rules
 * that need it, so the results don't hang on the real clock.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarGrid,
  clearPicker,
  confirmationValue,
  GRID_CELLS,
  initialPickerState,
  isSelectedCell,
  moveMonths,
  selectDay,
  takeInValue,
  turnWheel,
  type DatetimePickerState,
  type PickedDate,
  type PickedTime,
} from './datetime-picker-rules'

/**
 * 20 May 2026, 15:45:10. The time differs from every wheel time used below, so a rule that took
 * the clock's time by mistake would show.
 */
const TODAY = new Date(2026, 4, 20, 15, 45, 10)
/**
 * Without leading zeros, hence "2026-7-26" in the tables below.
 */
const ymd = (cell: PickedDate) => `${cell.year}-${cell.month}-${cell.day}`

/**
 * Starts from the state of a newly opened picker and replaces only the fields a test cares about.
 */
function picker(fields: Partial<DatetimePickerState> = {}): DatetimePickerState {
  return { ...initialPickerState(TODAY), ...fields }
}

describe('calendar grid', () => {
  // The last column follows from the lengths: August 2026 has 6 leading days and 31 of its own, 37
  // together, so 5 cells remain and the grid ends on 5 September.
  it.each([
    ['March 2026, whose 1st is a Sunday', 2026, 3, [], '2026-4-11'],
    ['August 2026, whose 1st is a Saturday', 2026, 8, ['2026-7-26', '2026-7-27', '2026-7-28', '2026-7-29', '2026-7-30', '2026-7-31'], '2026-9-5'],
    ['January 2026, led by the year before', 2026, 1, ['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31'], '2026-2-7'],
    ['a leap February', 2028, 2, ['2028-1-30', '2028-1-31'], '2028-3-11'],
    ['a plain February beginning on a Sunday', 2026, 2, [], '2026-3-14'],
  ])('should lay out %s in 42 cells', (_, year, month, leading, last) => {
    const cells = calendarGrid({ year, month })
    expect(cells).toHaveLength(GRID_CELLS)
    const firstOwn = cells.findIndex((cell) => cell.own)
    expect(cells.slice(0, firstOwn).map(ymd)).toEqual(leading)
    expect(ymd(cells[firstOwn])).toBe(`${year}-${month}-1`)
    expect(ymd(cells[GRID_CELLS - 1])).toBe(last)
    const own = cells.filter((cell) => cell.own)
    // Day 0 of the next month is the last day of this one. The month here counts from 1 and Date
    // counts from 0, so it already names the next month.
    expect(own.at(-1)?.day).toBe(new Date(year, month, 0).getDate())
    expect(own.every((cell) => cell.month === month && cell.year === year)).toBe(true)
  })

  it('should mark only an own day equal to the selection, and let only own days be picked', () => {
    const state = picker({ shown: { year: 2026, month: 8 }, selected: { year: 2026, month: 7, day: 31 } })
    const cells = calendarGrid(state.shown)
    // 31 July sits in August's leading cells but is never marked there.
    expect(cells.filter((cell) => isSelectedCell(state, cell))).toEqual([])
    // Compares identity: a tap on another month's day returns the very same state object, not an
    // equal copy.
    expect(selectDay(state, cells[0])).toBe(state)
    // Six leading days fill cells 0 to 5, so cell 6 is 1 August.
    const picked = selectDay(state, cells[6])
    expect(picked.selected).toEqual({ year: 2026, month: 8, day: 1 })
    expect(cells.filter((cell) => isSelectedCell(picked, cell)).map(ymd)).toEqual(['2026-8-1'])
  })
})

describe('month and year moves', () => {
  // The day number is kept unless the new month is too short: 31 March back a month becomes the
  // smaller of 31 and 28. Crossing December or January also changes the year.
  it.each([
    ['31 March back a month', { year: 2026, month: 3 }, { year: 2026, month: 3, day: 31 }, -1, { year: 2026, month: 2, day: 28 }],
    ['31 March of a leap year back a month', { year: 2028, month: 3 }, { year: 2028, month: 3, day: 31 }, -1, { year: 2028, month: 2, day: 29 }],
    ['31 January on a month', { year: 2026, month: 1 }, { year: 2026, month: 1, day: 31 }, 1, { year: 2026, month: 2, day: 28 }],
    ['December on a month', { year: 2026, month: 12 }, { year: 2026, month: 12, day: 15 }, 1, { year: 2027, month: 1, day: 15 }],
    ['January back a month', { year: 2026, month: 1 }, { year: 2026, month: 1, day: 3 }, -1, { year: 2025, month: 12, day: 3 }],
    ['29 February on a year', { year: 2028, month: 2 }, { year: 2028, month: 2, day: 29 }, 12, { year: 2029, month: 2, day: 28 }],
    ['a day back a year', { year: 2026, month: 6 }, { year: 2026, month: 6, day: 9 }, -12, { year: 2025, month: 6, day: 9 }],
  ])('should carry %s', (_, shown, selected, months, expected) => {
    const moved = moveMonths(picker({ shown, selected }), months, TODAY)
    expect([moved.shown, moved.selected]).toEqual([{ year: expected.year, month: expected.month }, expected])
  })

  // Moving from May to June with today on the 31st gives the smaller of 31 and 30, so the 30th is
  // selected.
  it.each([
    ['today’s day number', new Date(2026, 4, 20), 20],
    ['today’s day cut to the month', new Date(2026, 4, 31), 30],
  ])('should select %s in the new month when nothing was selected', (_, today, day) => {
    const moved = moveMonths(picker({ shown: { year: 2026, month: 5 } }), 1, today)
    expect(moved.selected).toEqual({ year: 2026, month: 6, day })
  })
})

describe('taking in a value', () => {
  const time = (hour: number, minute: number, second: number): PickedTime => ({ hour, minute, second })
  // Day, shown month and time all differ from the values taken in, so it is visible which of them
  // a mode replaces.
  const before = picker({ selected: { year: 2025, month: 1, day: 2 }, shown: { year: 2025, month: 1 }, time: time(8, 30, 0) })

  // In date mode the time stays 08:30:00 even when the text carries another one. Numbers without
  // leading zeros are accepted in both parts.
  it.each([
    ['date', '2026-03-05', { year: 2026, month: 3, day: 5 }, time(8, 30, 0)],
    ['date', '2026-03-05 10:11:12', { year: 2026, month: 3, day: 5 }, time(8, 30, 0)],
    ['datetime', '2026-03-05 10:11:12', { year: 2026, month: 3, day: 5 }, time(10, 11, 12)],
    ['datetime', '2026-3-5 7:05:00', { year: 2026, month: 3, day: 5 }, time(7, 5, 0)],
  ] as const)('should take %s "%s"', (mode, value, selected, expectedTime) => {
    const next = takeInValue(before, value, mode)
    expect([next.selected, next.shown, next.time]).toEqual([selected, { year: selected.year, month: selected.month }, expectedTime])
  })

  // The extra blanks fail because splitting at each blank then gives three parts, one of them
  // empty, where exactly two are required.
  it.each([
    ['datetime', '2026-03-05', 'no time part'],
    ['datetime', ' 2026-03-05 10:11:12', 'two blanks'],
    ['datetime', '2026-03-05  10:11:12', 'two blanks together'],
    ['datetime', '2026-03-05 25:00:00', 'no real time'],
    ['date', '2026-02-30', 'no real day'],
    ['date', 'tomorrow', 'no date'],
    ['date', '', 'nothing'],
    ['datetime', '', 'nothing'],
  ] as const)('should keep the selection in %s mode for "%s" (%s)', (mode, value, _why) => {
    expect(takeInValue(before, value, mode)).toEqual(before)
  })
})

describe('confirmation and clearing', () => {
  const afternoon: PickedTime = { hour: 14, minute: 5, second: 9 }

  // With no day chosen, date mode gives an empty text, while datetime mode joins today's date to
  // the wheel's time: 14:05:09 and not the clock's 15:45:10.
  it.each([
    ['date', null, { hour: 0, minute: 0, second: 0 }, ''],
    ['date', { year: 2026, month: 3, day: 5 }, { hour: 0, minute: 0, second: 0 }, '2026-03-05 00:00:00'],
    ['date', { year: 2026, month: 3, day: 5 }, afternoon, '2026-03-05 14:05:09'],
    ['datetime', null, afternoon, '2026-05-20 14:05:09'],
    ['datetime', { year: 2026, month: 12, day: 31 }, afternoon, '2026-12-31 14:05:09'],
  ] as const)('should give %s mode with %j at %j "%s"', (mode, selected, wheel, value) => {
    expect(confirmationValue(turnWheel(picker({ selected }), wheel), mode, TODAY)).toBe(value)
  })

  it('should clear the day and the time but keep the shown month', () => {
    const state = picker({ shown: { year: 2027, month: 2 }, selected: { year: 2027, month: 2, day: 3 }, time: afternoon })
    // Spreading the old state proves that the tab and the shown month come through a clearing
    // unchanged.
    expect(clearPicker(state)).toEqual({ ...state, selected: null, time: { hour: 0, minute: 0, second: 0 } })
  })
})
