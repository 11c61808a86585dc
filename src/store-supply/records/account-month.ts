// The account detail's figures and the month it shows: texts, moves, the year-month wheel, and the
// trend of a rate. Months are plain year and month numbers; today comes from the caller.
import { yuanNumber } from './station-account'

export const INCOME_FIGURES = ['orderAmount', 'reimbursementAmount', 'refundAmount', 'withdrawAmount', 'platformAdjustmentAmount', 'netIncome'] as const
export type IncomeFigure = (typeof INCOME_FIGURES)[number]
export type IncomeFigures = Partial<Record<IncomeFigure, number | string | null>>

export const INCOME_FIGURE_LABELS: Record<IncomeFigure, string> = {
  orderAmount: '收单收入',
  reimbursementAmount: '门店激励',
  refundAmount: '退款支出',
  withdrawAmount: '提现支出',
  platformAdjustmentAmount: '平台调账',
  netIncome: '净收入',
}

export type AccountMonthlyStatistics = IncomeFigures & Partial<Record<`${IncomeFigure}Rate`, number | string | null>> & Partial<Record<`${IncomeFigure}RateDisplay`, string | null>>

export interface AccountDailyDetail extends IncomeFigures {
  date: string
}

/** A figure as the cards print it; an absent one reads 0.00. */
export const figureText = (figures: IncomeFigures, figure: IncomeFigure) => yuanNumber(figures[figure]).toFixed(2)

export type RateTrend = 'up' | 'down' | 'none'

/** The sign of the display text decides, but only for a rate that is not 0. */
export function rateTrend(rate: unknown, display: unknown): RateTrend {
  const text = typeof display === 'string' ? display : ''
  const moved = yuanNumber(rate) !== 0
  if (moved && text.includes('+')) return 'up'
  if (moved && text.includes('-')) return 'down'
  return 'none'
}

export interface YearMonth {
  year: number
  month: number
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export const yearMonthOf = (date: Date): YearMonth => ({ year: date.getFullYear(), month: date.getMonth() + 1 })

/** "2024年3月1日 星期五": the first day of the month. */
export function monthBarText({ year, month }: YearMonth): string {
  return `${year}年${month}月1日 ${WEEKDAYS[new Date(year, month - 1, 1).getDay()]}`
}

export const monthCardText = ({ year, month }: YearMonth) => `${year}年${String(month).padStart(2, '0')}月`

/** "3月9日 星期六" of a "YYYY-MM-DD" text; a text that is no date is shown as it came. */
export function dailyDateText(date: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date)
  if (!match) return date
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  return `${month}月${day}日 ${WEEKDAYS[new Date(year, month - 1, day).getDay()]}`
}

export const sameMonth = (a: YearMonth, b: YearMonth) => a.year === b.year && a.month === b.month

export function shiftMonth({ year, month }: YearMonth, by: number): YearMonth {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export const PICKER_YEARS_BACK = 100

export interface MonthWheel {
  years: number[]
  months: number[]
  yearIndex: number
  monthIndex: number
}

/** The months offered for a year: the current year stops at the current month. */
export const monthsOffered = (year: number, today: YearMonth) => Array.from({ length: year === today.year ? today.month : 12 }, (_, at) => at + 1)

/** The wheel opened at the held month, each position capped at what is offered. */
export function monthWheel(held: YearMonth, today: YearMonth): MonthWheel {
  const years = Array.from({ length: PICKER_YEARS_BACK + 1 }, (_, at) => today.year - PICKER_YEARS_BACK + at)
  const found = years.indexOf(held.year)
  const yearIndex = found >= 0 ? found : years.length - 1
  const months = monthsOffered(years[yearIndex], today)
  return { years, months, yearIndex, monthIndex: Math.min(held.month - 1, months.length - 1) }
}

/** Another year chosen on the wheel: its months, and the month position kept within them. */
export function wheelYearChanged(wheel: MonthWheel, yearIndex: number, today: YearMonth): MonthWheel {
  const months = monthsOffered(wheel.years[yearIndex], today)
  return { ...wheel, yearIndex, months, monthIndex: Math.min(wheel.monthIndex, months.length - 1) }
}
