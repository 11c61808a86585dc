// Dates travel as local "YYYY-MM-DD" texts; the fixed form lets them be compared as texts.

export interface DateRange {
  startDate: string
  endDate: string
}

/** A quick choice of the picker; "" for a bound means none. */
export interface QuickDateRange extends DateRange {
  label: string
  value: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar day of a date. */
export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Today, yesterday, this month and everything, seen from the calendar day of `date`. */
export function buildQuickDateRanges(date: Date = new Date()): QuickDateRange[] {
  const year = date.getFullYear()
  const month = date.getMonth()
  const day = date.getDate()
  const today = formatYmd(new Date(year, month, day))
  const yesterday = formatYmd(new Date(year, month, day - 1))
  return [
    { label: '今日', value: 'today', startDate: today, endDate: today },
    { label: '昨日', value: 'yesterday', startDate: yesterday, endDate: yesterday },
    { label: '本月', value: 'month', startDate: formatYmd(new Date(year, month, 1)), endDate: formatYmd(new Date(year, month + 1, 0)) },
    { label: '全部', value: 'all', startDate: '', endDate: '' },
  ]
}
