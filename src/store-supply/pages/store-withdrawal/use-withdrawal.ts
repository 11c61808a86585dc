// Choosing the days to withdraw: every negative day goes along, the sum is taken in cents, and the
// checks run on every tap of "发起结算", so the manager always learns why he may not go on.
import { computed, ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { util } from '@/shell/utils/util'
import {
  areAllSettlementsSelected,
  settlementRefusal,
  sortSettlements,
  sumSelectedSettlements,
  toDailySettlement,
  toggleAllSettlements,
  toggleSettlement,
  withdrawSelectionOf,
  WITHDRAW_SELECTION_KEY,
  type DailySettlement,
  type SettlementBill,
} from '../../records/station-account'
import { getWithdrawableDays } from '../../services/station-account-calls'

const REFUSAL_TOAST_MS = 5000
const TAP_GUARD_MS = 500

export function useWithdrawal() {
  const days = ref<DailySettlement[]>([])
  const loaded = ref(false)
  // Kept as the text that came with the page and not reactive: nothing is computed from it, it
  // only goes into the check and the stored selection on submit.
  const query = { withdrawableAmount: '', stationId: '' }

  const sum = computed(() => sumSelectedSettlements(days.value))
  const allSelected = computed(() => areAllSettlementsSelected(days.value))
  // A selected day alone is not enough: days of 50 and -50 add up to 0, which leaves this false.
  // submit does not consult it but asks settlementRefusal, which supplies the text to show.
  const canSubmit = computed(() => days.value.some((day) => day.selected) && Number(sum.value) > 0)

  onLoad(async (options) => {
    query.withdrawableAmount = String(options.withdrawableAmount ?? '')
    query.stationId = String(options.stationId ?? '')
    try {
      // loaded turns true after a failure as well, so an empty list with loaded set means no days
      // to show, while loaded unset means the answer is still awaited.
      days.value = sortSettlements((await getWithdrawableDays()).map(toDailySettlement))
    } catch {
      days.value = []
    }
    loaded.value = true
  })

  const submit = util.debounce(() => {
    const refusal = settlementRefusal(days.value, sum.value, query.withdrawableAmount)
    if (refusal) return toast(refusal, { duration: REFUSAL_TOAST_MS })
    // Stored before the navigation, because the confirming page reads this key in its onLoad. The
    // time goes in with it, as that page checks the stored choice against its own clock.
    platform.setStorageSync(WITHDRAW_SELECTION_KEY, withdrawSelectionOf(days.value, sum.value, query, Date.now()))
    void platform.navigateTo({ url: PAGE_URL.storeWithdrawalWithdrawalConfirm }).catch(() => undefined)
  }, TAP_GUARD_MS)

  function openBill(day: DailySettlement, bill: SettlementBill): void {
    if (!bill.detailAvailable) return
    // Missing values become empty text, but an empty name falls back to "账单", hence "||" there and
    // "??" above it.
    const params = [
      `queryDate=${encodeURIComponent(day.date)}`,
      `billType=${encodeURIComponent(String(bill.billType ?? ''))}`,
      `billNo=${encodeURIComponent(bill.billNo ?? '')}`,
      `billName=${encodeURIComponent(bill.billTypeName || '账单')}`,
    ]
    void platform.navigateTo({ url: `${PAGE_URL.storeWithdrawalBillDetail}?${params.join('&')}` }).catch(() => undefined)
  }

  return {
    days,
    loaded,
    sum,
    allSelected,
    canSubmit,
    // Nothing is written back to days here, so the day handed in must be an item of that list; a
    // copy would leave sum, allSelected and canSubmit unchanged.
    toggle: (day: DailySettlement) => toggleSettlement(day),
    toggleAll: () => toggleAllSettlements(days.value),
    submit,
    openBill,
  }
}
