// The single-date calendar's month: six weeks from Sunday, each cell with its full date.
import dayjs from 'dayjs'

export const CALENDAR_WEEKDAYS: readonly string[] = ['日', '一', '二', '三', '四', '五', '六']

export interface CalendarMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface CalendarCell {
  day: number
  date: string
  inMonth: boolean
}

export const monthOfDay = (date: Date): CalendarMonth => ({ year: date.getFullYear(), month: date.getMonth() + 1 })

/** Steps cross year ends: month 0 is December of the year before. */
export function shiftCalendarMonth(from: CalendarMonth, months: number): CalendarMonth {
  return monthOfDay(new Date(from.year, from.month - 1 + months, 1))
}

export function calendarCells({ year, month }: CalendarMonth): CalendarCell[] {
  const first = dayjs(new Date(year, month - 1, 1))
  const start = first.subtract(first.day(), 'day')
  return Array.from({ length: 42 }, (_, n) => {
    const day = start.add(n, 'day')
    return { day: day.date(), date: day.format('YYYY-MM-DD'), inMonth: day.month() === month - 1 }
  })
}

export function monthOfCell(cell: CalendarCell): CalendarMonth {
  const [year, month] = cell.date.split('-').map(Number)
  return { year, month }
}
