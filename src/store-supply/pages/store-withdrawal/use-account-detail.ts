// The account detail: today's income once, and the statistics and days of one month at a time. A
// reply counts only while its month is still the one shown, so a quick switch never mixes months.
import { reactive, ref, shallowRef } from 'vue'
import { onLoad, toast } from '@/platform'
import {
  monthWheel,
  sameMonth,
  shiftMonth,
  wheelYearChanged,
  yearMonthOf,
  type AccountDailyDetail,
  type AccountMonthlyStatistics,
  type IncomeFigures,
  type MonthWheel,
  type YearMonth,
} from '../../records/account-month'
import { getDailyDetails, getMonthlyStatistics, getTodayIncome } from '../../services/station-account-calls'

export function useAccountDetail() {
  const today = ref<IncomeFigures>({})
  const held = ref<YearMonth>(yearMonthOf(new Date()))
  // Shallow, so only replacing the whole value updates the page; changing a field in place would
  // not.
  const statistics = shallowRef<AccountMonthlyStatistics>({})
  const days = shallowRef<AccountDailyDetail[]>([])
  // Turns true with the first answer for a held month, failures included, and is not reset on a
  // switch. It tells "not loaded yet" from "no days".
  const loadedDays = ref(false)
  const stationId = ref('')
  const picker = reactive({ open: false, wheel: monthWheel(held.value, held.value) as MonthWheel })

  const current = () => yearMonthOf(new Date())
  const stillHeld = (month: YearMonth) => sameMonth(month, held.value)

  async function loadStatistics(month: YearMonth): Promise<void> {
    try {
      const reply = await getMonthlyStatistics(month)
      if (stillHeld(month)) statistics.value = { ...statistics.value, ...reply }
    } catch {
      // Another month's figures must not stand under this month's name.
      if (stillHeld(month)) statistics.value = {}
    }
  }

  async function refresh(): Promise<void> {
    // Fixed before the requests start, because held may move on while they run. If January's days
    // arrive when December is held, the check below drops them.
    const month = held.value
    // Not awaited: statistics and days load side by side, and a failure of one leaves the other
    // alone.
    void loadStatistics(month)
    let reply: AccountDailyDetail[]
    try {
      reply = await getDailyDetails(month)
    } catch {
      // A failed request is shown as a month without days.
      reply = []
    }
    if (!stillHeld(month)) return
    days.value = reply
    loadedDays.value = true
    picker.wheel = monthWheel(month, current())
  }

  function show(month: YearMonth): void {
    // Has to be set before refresh, which reads the month from it.
    held.value = month
    void refresh()
  }

  onLoad((query) => {
    stationId.value = String(query.stationId ?? '')
    // Belongs to no month, so it needs no check against held; on failure the figures stay empty.
    getTodayIncome().then(
      (figures) => (today.value = figures),
      () => undefined,
    )
    picker.wheel = monthWheel(held.value, current())
    void refresh()
  })

  function previousMonth(): void {
    show(shiftMonth(held.value, -1))
  }

  function nextMonth(): void {
    // With March 2024 as the current month, February may step to March, but the next tap is
    // refused without a request.
    if (sameMonth(held.value, current())) return toast('最多只能查看当前月')
    show(shiftMonth(held.value, 1))
  }

  function openPicker(): void {
    // Rebuilt on opening, so a choice abandoned earlier is forgotten.
    picker.wheel = monthWheel(held.value, current())
    picker.open = true
  }

  function chooseYear(yearIndex: number): void {
    // Moves only the wheel; the page keeps its month until confirmPicker.
    picker.wheel = wheelYearChanged(picker.wheel, yearIndex, current())
  }

  function chooseMonth(monthIndex: number): void {
    picker.wheel = { ...picker.wheel, monthIndex }
  }

  function confirmPicker(): void {
    const { years, months, yearIndex, monthIndex } = picker.wheel
    picker.open = false
    // The wheel holds positions, so they are turned into a year and a month through its own lists.
    show({ year: years[yearIndex], month: months[monthIndex] })
  }

  return { today, held, statistics, days, loadedDays, stationId, picker, previousMonth, nextMonth, openPicker, chooseYear, chooseMonth, confirmPicker }
}
