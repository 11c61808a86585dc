// What the picker's taps do to the chosen dates, kept apart from the sheet so the rules read
// (and test) on their own.
import type { DateRange, QuickDateRange } from './quick-date-ranges'

export type SelectionMode = 'range' | 'single'
export type ActiveField = 'start' | 'end'

export interface RangeSelection extends DateRange {
  activeField: ActiveField
  /** The chosen quick option's value; "" when none. */
  quickValue: string
}

export interface DateRangeConfirm extends DateRange {
  quickValue: string
}

export interface SelectionRules {
  selectionMode: SelectionMode
  allowEmptyRange: boolean
  emptySingleMessage: string
  emptyRangeMessage: string
}

export type ConfirmOutcome = { kind: 'confirm'; value: DateRangeConfirm } | { kind: 'toast'; message: string }

export const INCOMPLETE_RANGE_MESSAGE = '请选择完整的日期范围'
export const START_AFTER_END_MESSAGE = '开始时间不能大于结束时间'

export function emptySelection(): RangeSelection {
  return { startDate: '', endDate: '', activeField: 'start', quickValue: '' }
}

/** The first option whose bounds equal the dates; "" when none does. */
export function matchQuickValue(range: DateRange, options: readonly QuickDateRange[]): string {
  const found = options.find((option) => (option.startDate || '') === range.startDate && (option.endDate || '') === range.endDate)
  return found ? found.value : ''
}

/** Each opening starts again from the caller's range. */
export function openSelection(
  current: RangeSelection,
  mode: SelectionMode,
  defaults: Partial<DateRange>,
  options: readonly QuickDateRange[],
): RangeSelection {
  const start = defaults.startDate || ''
  const end = defaults.endDate || ''
  let next: RangeSelection
  if (mode === 'single' && start) next = { ...current, startDate: start, endDate: '', activeField: 'start' }
  else if (start && end) next = { ...current, startDate: start, endDate: end }
  else next = { ...current, startDate: '', endDate: '', activeField: 'start' }
  return { ...next, quickValue: matchQuickValue(next, options) }
}

/** A new default range from the caller, while the sheet is open or not; an incomplete one changes nothing. */
export function followDefaultRange(
  current: RangeSelection,
  mode: SelectionMode,
  defaults: Partial<DateRange>,
  options: readonly QuickDateRange[],
): RangeSelection {
  const start = defaults.startDate || ''
  const end = defaults.endDate || ''
  let next = current
  if (mode === 'single' && start) next = { ...current, startDate: start, endDate: '' }
  else if (mode === 'range' && start && end) next = { ...current, startDate: start, endDate: end }
  return { ...next, quickValue: matchQuickValue(next, options) }
}

export function pickQuickOption(option: QuickDateRange): RangeSelection {
  return { startDate: option.startDate || '', endDate: option.endDate || '', quickValue: option.value, activeField: 'start' }
}

/** A day of the shown month (a day of the month before only moves the calendar). */
export function pickDay(current: RangeSelection, date: string, mode: SelectionMode): RangeSelection {
  const next = { ...current, quickValue: '' }
  if (mode === 'single') return { ...next, startDate: date, endDate: '', activeField: 'start' }
  if (current.activeField === 'start') {
    const endDate = current.endDate && current.endDate < date ? '' : current.endDate
    return { ...next, startDate: date, endDate, activeField: 'end' }
  }
  if (current.startDate && date < current.startDate) return { ...next, startDate: date, endDate: date }
  return { ...next, endDate: date }
}

export function confirmSelection(selection: RangeSelection, rules: SelectionRules): ConfirmOutcome {
  const { startDate, endDate, quickValue } = selection
  if (rules.selectionMode === 'single') {
    return startDate ? { kind: 'confirm', value: { startDate, endDate: '', quickValue } } : { kind: 'toast', message: rules.emptySingleMessage }
  }
  if (!startDate && !endDate) {
    return rules.allowEmptyRange ? { kind: 'confirm', value: { startDate: '', endDate: '', quickValue } } : { kind: 'toast', message: rules.emptyRangeMessage }
  }
  if (!startDate || !endDate) return { kind: 'toast', message: INCOMPLETE_RANGE_MESSAGE }
  if (startDate > endDate) return { kind: 'toast', message: START_AFTER_END_MESSAGE }
  return { kind: 'confirm', value: { startDate, endDate, quickValue } }
}

/** "#rrggbb" at 20 % opacity; the default green for anything else. */
export function softThemeColor(theme: string, fallback = '#009200'): string {
  const hex = /^#[0-9a-f]{6}$/i.test(theme) ? theme : fallback
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16)
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, 0.2)`
}
