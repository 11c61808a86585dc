/*
 * Checks the 42-cell grid at year ends and for different first weekdays, then the month steps that
 * move between such grids.
 */
import { describe, expect, it } from 'vitest'
import { calendarCells, monthOfCell, shiftCalendarMonth } from './calendar-cells'

describe('calendar cells', () => {
  it.each<[string, number, number, string, string, number]>([
    // 1 January 2025 is a Wednesday: three December days of 2024 lead.
    ['January shows December of the year before', 2025, 1, '2024-12-29', '2025-02-08', 3],
    ['December runs into January of the next year', 2024, 12, '2024-12-01', '2025-01-11', 0],
    ['a month starting on Saturday', 2025, 3, '2025-02-23', '2025-04-05', 6],
  ])('%s', (_case, year, month, first, last, leading) => {
    const cells = calendarCells({ year, month })
    expect(cells).toHaveLength(42)
    expect([cells[0].date, cells[41].date]).toEqual([first, last])
    expect(cells.findIndex((c) => c.inMonth)).toBe(leading)
    // Day 0 of the following month is the last day of this one: the Date constructor counts months
    // from 0, so the 1-based month already points one further.
    expect(cells.filter((c) => c.inMonth)).toHaveLength(new Date(year, month, 0).getDate())
  })

  it('should move to the month of a cell outside it, and step across year ends', () => {
    // This cell is 29 December 2024, so its own date, not the displayed month, must decide.
    const lead = calendarCells({ year: 2025, month: 1 })[0]
    expect(monthOfCell(lead)).toEqual({ year: 2024, month: 12 })
    expect(shiftCalendarMonth({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 })
    expect(shiftCalendarMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 })
    expect(shiftCalendarMonth({ year: 2024, month: 2 }, 12)).toEqual({ year: 2025, month: 2 })
  })
})
