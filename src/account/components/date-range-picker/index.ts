/*
 * Gathers the picker, its quick ranges and its types under one import path.
 */
import DateRangePicker from './date-range-picker.vue'

export default DateRangePicker
export { DateRangePicker }
export { buildQuickDateRanges, formatYmd } from './quick-date-ranges'
export type { DateRange, QuickDateRange } from './quick-date-ranges'
export type { DateRangeConfirm, SelectionMode } from './range-selection'
