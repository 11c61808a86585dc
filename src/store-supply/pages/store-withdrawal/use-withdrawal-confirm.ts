// Confirming a withdrawal: the stored choice is checked once more, sent once, and only a success
// removes it, so a refused withdrawal can be tried again.
import { ref, shallowRef } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { util } from '@/shell/utils/util'
import { freshWithdrawSelection, maskBankAccountNo, withdrawRefusal, WITHDRAW_SELECTION_KEY, type WithdrawSelection } from '../../records/station-account'
import { getWithdrawBankAccountNo, submitWithdrawal } from '../../services/station-account-calls'

const TAP_GUARD_MS = 500
const LEAVE_DELAY_MS = 600
const SUCCESS_TOAST_MS = 1500
// The choosing page and the overview under it: success returns to the overview.
const BACK_TO_OVERVIEW = 2

export function useWithdrawalConfirm() {
  const selection = shallowRef<WithdrawSelection | null>(null)
  const bankAccount = ref('--')
  const submitting = ref(false)
  // Stays true after a success, so a tap during the 600 ms before the page leaves cannot send the
  // same withdrawal again.
  let done = false

  onLoad(() => {
    const fresh = freshWithdrawSelection(platform.getStorageSync(WITHDRAW_SELECTION_KEY), Date.now())
    if (!fresh) {
      platform.removeStorageSync(WITHDRAW_SELECTION_KEY)
      toast('结算数据已失效，请重新选择')
      setTimeout(() => util.pageBack(), LEAVE_DELAY_MS)
      return
    }
    selection.value = fresh
    // The account number is for display: when it cannot be fetched, "--" stays and confirming
    // remains possible.
    getWithdrawBankAccountNo().then(
      (accountNo) => (bankAccount.value = maskBankAccountNo(accountNo)),
      () => undefined,
    )
  })

  async function send(record: WithdrawSelection): Promise<void> {
    submitting.value = true
    try {
      await submitWithdrawal(record)
    } catch {
      // Released on failure only, which lets the manager tap again with the same selection.
      submitting.value = false
      return
    }
    done = true
    platform.removeStorageSync(WITHDRAW_SELECTION_KEY)
    toast('提现申请已提交', { icon: 'success', duration: SUCCESS_TOAST_MS })
    // The page leaves after 600 ms while the toast is set for 1500 ms, so the message is meant to
    // outlast the page.
    setTimeout(() => void platform.navigateBack({ delta: BACK_TO_OVERVIEW }).catch(() => undefined), LEAVE_DELAY_MS)
  }

  // The debounce covers quick double taps; submitting covers a tap made later than 500 ms while
  // the request is still running. The refusal is worked out anew at the tap, since the page may
  // have stood open for a while after onLoad.
  const confirm = util.debounce(() => {
    const record = selection.value
    if (done || submitting.value || !record) return
    const refusal = withdrawRefusal(record)
    if (refusal) return toast(refusal)
    void send(record)
  }, TAP_GUARD_MS)

  return { selection, bankAccount, submitting, confirm }
}
