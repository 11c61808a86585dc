// The date-time picker's state and what its taps do to it, apart from the screen. Values travel as
// "YYYY-MM-DD HH:mm:ss" (or "" for none); today is handed in by the caller when a rule needs it.

export type DatetimePickerMode = 'date' | 'datetime'
export type DatetimePickerTab = 'date' | 'time'

/** A month by its year and its number 1 to 12. */
export interface ShownMonth {
  year: number
  month: number
}

export interface PickedDate extends ShownMonth {
  day: number
}

export interface PickedTime {
  hour: number
  minute: number
  second: number
}

export interface DatetimePickerState {
  tab: DatetimePickerTab
  shown: ShownMonth
  selected: PickedDate | null
  /** Also the wheel's positions: each column lists its numbers from 0. */
  time: PickedTime
}

export interface CalendarCell extends PickedDate {
  /** A day of the shown month (the others are dimmed and cannot be tapped). */
  own: boolean
}

export const WEEK_HEADER: readonly string[] = ['日', '一', '二', '三', '四', '五', '六']
export const GRID_CELLS = 42
export const MIDNIGHT: Readonly<PickedTime> = Object.freeze({ hour: 0, minute: 0, second: 0 })

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function daysInMonth({ year, month }: ShownMonth): number {
  return new Date(year, month, 0).getDate()
}

export function initialPickerState(today: Date): DatetimePickerState {
  return { tab: 'date', shown: { year: today.getFullYear(), month: today.getMonth() + 1 }, selected: null, time: { ...MIDNIGHT } }
}

/** Six weeks from Sunday: the previous month's last days, the month, then the next month's first days. */
export function calendarGrid(shown: ShownMonth): CalendarCell[] {
  const leading = new Date(shown.year, shown.month - 1, 1).getDay()
  const cells: CalendarCell[] = []
  for (let i = 0; i < GRID_CELLS; i++) {
    const date = new Date(shown.year, shown.month - 1, 1 - leading + i)
    const year = date.getFullYear()
    const month = date.getMonth() + 1
    cells.push({ year, month, day: date.getDate(), own: year === shown.year && month === shown.month })
  }
  return cells
}

export function isSelectedCell(state: DatetimePickerState, cell: CalendarCell): boolean {
  const picked = state.selected
  return cell.own && picked !== null && picked.year === cell.year && picked.month === cell.month && picked.day === cell.day
}

export function selectDay(state: DatetimePickerState, cell: CalendarCell): DatetimePickerState {
  if (!cell.own) return state
  return { ...state, selected: { ...state.shown, day: cell.day } }
}

/**
 * Moves the shown month by whole months (12 for a year). The selection follows as the same day
 * number in the new month, or today's when none was selected, cut to the new month's length.
 */
export function moveMonths(state: DatetimePickerState, months: number, today: Date): DatetimePickerState {
  const first = new Date(state.shown.year, state.shown.month - 1 + months, 1)
  const shown = { year: first.getFullYear(), month: first.getMonth() + 1 }
  const day = Math.min(state.selected?.day ?? today.getDate(), daysInMonth(shown))
  return { ...state, shown, selected: { ...shown, day } }
}

export function turnWheel(state: DatetimePickerState, time: PickedTime): DatetimePickerState {
  return { ...state, time: { ...time } }
}

export function clearPicker(state: DatetimePickerState): DatetimePickerState {
  return { ...state, selected: null, time: { ...MIDNIGHT } }
}

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : undefined
}

/** "2026-3-5" and "2026-03-05" name a date; anything that is not a real calendar day does not. */
function readDate(text: string): PickedDate | undefined {
  const [year, month, day] = text.split('-').map(wholeNumber)
  if (year === undefined || month === undefined || day === undefined) return undefined
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth({ year, month })) return undefined
  return { year, month, day }
}

function readTime(text: string): PickedTime | undefined {
  const [hour, minute, second] = text.split(':').map(wholeNumber)
  if (hour === undefined || minute === undefined || second === undefined) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  return { hour, minute, second }
}

/**
 * A value handed in by the caller. "" changes nothing (only clearing resets). "date" mode reads the
 * date before the first blank and keeps the time; "datetime" takes only "date time" with one blank.
 * A value that names no real date or time is not taken in.
 */
export function takeInValue(state: DatetimePickerState, value: string | null | undefined, mode: DatetimePickerMode): DatetimePickerState {
  const text = value ?? ''
  if (!text) return state
  if (mode === 'date') {
    const date = readDate(text.split(' ')[0])
    return date ? { ...state, shown: { year: date.year, month: date.month }, selected: date } : state
  }
  const parts = text.split(' ')
  if (parts.length !== 2) return state
  const date = readDate(parts[0])
  const time = readTime(parts[1])
  if (!date || !time) return state
  return { ...state, shown: { year: date.year, month: date.month }, selected: date, time }
}

export function formatPicked(date: PickedDate, time: PickedTime): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)} ${pad(time.hour)}:${pad(time.minute)}:${pad(time.second)}`
}

/** What " 确认 " hands out: "datetime" falls back to today; "date" without a day gives "". */
export function confirmationValue(state: DatetimePickerState, mode: DatetimePickerMode, today: Date): string {
  if (state.selected) return formatPicked(state.selected, state.time)
  if (mode === 'date') return ''
  return formatPicked({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() }, state.time)
}

export function formatShownMonth({ year, month }: ShownMonth): string {
  return `${pad(year, 4)}-${pad(month)}`
}
