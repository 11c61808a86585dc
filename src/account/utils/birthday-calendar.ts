// The birthday wheels in the solar and the lunar calendar. A lunar month is negative when it is
// the year's leap month, as the calendar library counts it.
import { Lunar, LunarMonth, LunarYear, Solar, SolarUtil } from 'lunar-typescript'

export type BirthdayCalendar = 'solar' | 'lunar'

export interface WheelItem {
  text: string
  value: number
}

export interface CalendarDate {
  year: number
  month: number
  day: number
}

export const FIRST_YEAR = 1900
export const DEFAULT_BIRTHDAY: CalendarDate = { year: 1960, month: 1, day: 1 }

const LUNAR_DAY_NAMES = ['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十']

export function yearColumn(currentYear: number): WheelItem[] {
  return Array.from({ length: currentYear - FIRST_YEAR + 1 }, (_, index) => ({ text: `${FIRST_YEAR + index}年`, value: FIRST_YEAR + index }))
}

export function leapMonthOf(lunarYear: number): number {
  return LunarYear.fromYear(lunarYear).getLeapMonth()
}

export function monthColumn(calendar: BirthdayCalendar, year: number): WheelItem[] {
  const months: WheelItem[] = []
  const leap = calendar === 'lunar' ? leapMonthOf(year) : 0
  for (let month = 1; month <= 12; month += 1) {
    months.push({ text: `${month}月`, value: month })
    if (month === leap) months.push({ text: `闰${month}月`, value: -month })
  }
  return months
}

export function daysInMonth(calendar: BirthdayCalendar, year: number, month: number): number {
  if (calendar === 'solar') return SolarUtil.getDaysOfMonth(year, month)
  return LunarMonth.fromYm(year, month)?.getDayCount() ?? 29
}

export function dayColumn(calendar: BirthdayCalendar, year: number, month: number): WheelItem[] {
  const count = daysInMonth(calendar, year, month)
  return Array.from({ length: count }, (_, index) => ({
    text: calendar === 'solar' ? `${index + 1}日` : LUNAR_DAY_NAMES[index],
    value: index + 1,
  }))
}

/** "YYYY-MM-DD" read as a solar date; missing or broken parts take 1960, 1 and 1. */
export function parseSolarText(text: unknown): CalendarDate {
  const parts = typeof text === 'string' && text ? text.split('-').map(Number) : []
  const part = (index: number, fallback: number) => (Number.isFinite(parts[index]) && parts[index] > 0 ? parts[index] : fallback)
  return { year: part(0, DEFAULT_BIRTHDAY.year), month: part(1, DEFAULT_BIRTHDAY.month), day: part(2, DEFAULT_BIRTHDAY.day) }
}

export function solarText(date: CalendarDate): string {
  return Solar.fromYmd(date.year, date.month, date.day).toYmd()
}

export function solarToLunar(date: CalendarDate): CalendarDate {
  const lunar = Solar.fromYmd(date.year, date.month, date.day).getLunar()
  return { year: lunar.getYear(), month: lunar.getMonth(), day: lunar.getDay() }
}

export function lunarToSolar(date: CalendarDate): CalendarDate {
  const solar = Lunar.fromYmd(date.year, date.month, date.day).getSolar()
  return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() }
}

/** The lunar form of a solar "YYYY-MM-DD", e.g. "2023年闰二月初一". */
export function lunarText(solar: string): string {
  const date = parseSolarText(solar)
  const lunar = Solar.fromYmd(date.year, date.month, date.day).getLunar()
  return `${lunar.getYear()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`
}

/** The wheel positions of a solar date shown in a calendar: year, month, day, each kept in its column. */
export function wheelPositions(calendar: BirthdayCalendar, solar: CalendarDate, currentYear: number): [number, number, number] {
  const date = calendar === 'lunar' ? solarToLunar(solar) : solar
  const years = yearColumn(currentYear)
  const yearIndex = Math.max(0, years.findIndex((item) => item.value === date.year))
  const year = years[yearIndex].value
  const months = monthColumn(calendar, year)
  const monthIndex = Math.max(0, months.findIndex((item) => item.value === date.month))
  const days = dayColumn(calendar, year, months[monthIndex].value)
  const dayIndex = Math.min(Math.max(0, date.day - 1), days.length - 1)
  return [yearIndex, monthIndex, dayIndex]
}

/** The date on the wheels as a solar date. */
export function wheelDate(calendar: BirthdayCalendar, positions: readonly number[], currentYear: number): CalendarDate {
  const years = yearColumn(currentYear)
  const year = years[positions[0]]?.value ?? DEFAULT_BIRTHDAY.year
  const months = monthColumn(calendar, year)
  const month = months[positions[1]]?.value ?? DEFAULT_BIRTHDAY.month
  const days = dayColumn(calendar, year, month)
  const day = days[Math.min(positions[2] ?? 0, days.length - 1)]?.value ?? DEFAULT_BIRTHDAY.day
  const date = { year, month, day }
  return calendar === 'lunar' ? lunarToSolar(date) : date
}
