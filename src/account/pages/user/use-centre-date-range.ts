// The store figures' date range: the picker opens once the tab bar is away, and a choice or a
// cancel brings the tab bar back.
import { platform } from '@/platform'
import { buildQuickDateRanges, type DateRangeConfirm } from '@/account/components/date-range-picker'
import { ignore, PICKER_OPEN_DELAY_MS, type PersonalCentreState } from './centre-state'
import { quickChoiceOf } from './user-display'

export function useCentreDateRange(state: PersonalCentreState) {
  let pickerTimer: ReturnType<typeof setTimeout> | undefined

  function openDatePicker(): void {
    state.quickOptions = buildQuickDateRanges()
    void platform.hideTabBar().catch(ignore)
    clearTimeout(pickerTimer)
    pickerTimer = setTimeout(() => {
      pickerTimer = undefined
      state.pickerOpen = true
    }, PICKER_OPEN_DELAY_MS)
  }

  function confirmDateRange(picked: DateRangeConfirm): void {
    state.quickChoice = quickChoiceOf(picked.quickValue)
    state.startDate = picked.startDate
    state.endDate = picked.endDate
    state.pickerOpen = false
    void platform.showTabBar().catch(ignore)
  }

  function cancelDateRange(): void {
    state.pickerOpen = false
    void platform.showTabBar().catch(ignore)
  }

  function stopPicker(): void {
    clearTimeout(pickerTimer)
  }

  return { openDatePicker, confirmDateRange, cancelDateRange, stopPicker }
}
