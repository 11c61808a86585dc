// The month sheet of the picker: Sunday first, the previous month's last days in front, nothing
// after the month's last day.
import { formatYmd } from './quick-date-ranges'

export const WEEKDAY_LABELS: readonly string[] = ['日', '一', '二', '三', '四', '五', '六']

/** A month by its year and its number 1 to 12. */
export interface YearMonth {
  year: number
  month: number
}

export interface MonthCell {
  day: number
  year: number
  month: number
  /** "YYYY-MM-DD". */
  date: string
  inPreviousMonth: boolean
}

export interface CellMarks {
  otherMonth: boolean
  start: boolean
  end: boolean
  inRange: boolean
}

export function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 }
}

/** The month of a "YYYY-MM-DD" text; undefined for anything else. */
export function monthOfDate(text: string): YearMonth | undefined {
  const match = /^(\d{4})-(\d{2})-\d{2}$/.exec(text)
  return match ? { year: Number(match[1]), month: Number(match[2]) } : undefined
}

/** Moves by whole months; steps cross year boundaries. */
export function shiftMonth(from: YearMonth, months: number): YearMonth {
  const first = new Date(from.year, from.month - 1 + months, 1)
  return monthOf(first)
}

function cell(date: Date, inPreviousMonth: boolean): MonthCell {
  return { day: date.getDate(), year: date.getFullYear(), month: date.getMonth() + 1, date: formatYmd(date), inPreviousMonth }
}

export function buildMonthGrid({ year, month }: YearMonth): MonthCell[] {
  const leading = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const cells: MonthCell[] = []
  for (let back = leading; back > 0; back--) cells.push(cell(new Date(year, month - 1, 1 - back), true))
  for (let day = 1; day <= days; day++) cells.push(cell(new Date(year, month - 1, day), false))
  return cells
}

export function cellMarks(target: MonthCell, startDate: string, endDate: string): CellMarks {
  return {
    otherMonth: target.inPreviousMonth,
    start: startDate !== '' && target.date === startDate,
    end: endDate !== '' && target.date === endDate,
    inRange: startDate !== '' && endDate !== '' && target.date > startDate && target.date < endDate,
  }
}
