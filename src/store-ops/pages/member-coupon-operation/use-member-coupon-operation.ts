// The grant and write-off form: the mode, the picker with the list of the mode, the quantity and the
// remark, and the submission. Only a manager or deputy acting on another member gets this far.
import { computed, ref } from 'vue'
import { onLoad, onUnload, platform, type PageQuery, toast } from '@/platform'
import { mayManageMember, refuseStorePage, useUserStore } from '@/account'
import {
  canStepDown,
  canStepUp,
  CouponOperationMode,
  normaliseQuantity,
  operationOutcome,
  pickerOptions,
  quantityLimit,
  sentRemark,
  stepQuantity,
  type CouponOption,
} from '../../records/coupon-operation'
import { fetchGrantableCoupons, fetchVerifiableGroups, grantWelfareCoupons, verifyWelfareCoupons } from '../../services/welfare-coupon-station'

/**
 * Choosing a coupon takes two steps: pick only marks it as pending, and confirmPicker moves it to
 * chosen. Closing the picker in between leaves the form as it was.
 */
export function useMemberCouponOperation() {
  const userStore = useUserStore()
  const userId = ref('')
  const allowed = ref(false)
  const mode = ref<CouponOperationMode>(CouponOperationMode.GRANT)
  // May hold text as well as a number. canSubmit converts it with Number, so an empty field counts
  // as 0 and letters as NaN, and neither can be sent.
  const quantity = ref<number | string>(0)
  const remark = ref('')
  const chosen = ref<CouponOption | null>(null)
  const pending = ref<CouponOption | null>(null)
  const options = ref<CouponOption[]>([])
  const pickerOpen = ref(false)
  const loading = ref(false)
  const submitting = ref(false)
  // After a success the page only waits to go back: nothing more is sent.
  const leaving = ref(false)
  // Number of the newest picker load. openPicker and chooseMode both raise it, so an older reply
  // finds a different number and is dropped.
  let loadNumber = 0
  let backTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query: PageQuery) => {
    userId.value = query.userId ?? ''
    if (!mayManageMember(userStore.userInfo, userId.value)) return refuseStorePage()
    allowed.value = true
  })

  // Leaving by hand during the wait must cancel the timer, or it would go back a second time from
  // whichever page is then on top.
  onUnload(() => clearTimeout(backTimer))

  const limit = computed(() => quantityLimit(chosen.value))
  const canSubmit = computed(() => allowed.value && userId.value !== '' && chosen.value !== null && Number(quantity.value) > 0 && !submitting.value && !leaving.value)

  function chooseMode(next: CouponOperationMode): void {
    // Tapping the current mode keeps the coupon and the quantity; a real change clears both, but
    // not the remark.
    if (next === mode.value) return
    mode.value = next
    chosen.value = null
    pending.value = null
    options.value = []
    quantity.value = 0
    // A list still on its way belongs to the other mode.
    loadNumber++
    loading.value = false
  }

  async function openPicker(): Promise<void> {
    if (!allowed.value) return
    pending.value = chosen.value
    pickerOpen.value = true
    // Opening twice quickly numbers the loads 1 and 2. If reply 1 comes last, 1 no longer equals
    // loadNumber, and neither the options nor loading is touched.
    const asked = ++loadNumber
    const askedMode = mode.value
    loading.value = true
    try {
      const list = askedMode === CouponOperationMode.GRANT ? await fetchGrantableCoupons() : await fetchVerifiableGroups(userId.value)
      if (asked === loadNumber) options.value = pickerOptions(askedMode, list)
    } catch {
      // The client showed its message; the list stays as it was.
    } finally {
      if (asked === loadNumber) loading.value = false
    }
  }

  const closePicker = () => (pickerOpen.value = false)
  const pick = (option: CouponOption) => (pending.value = option)

  function confirmPicker(): void {
    if (!pending.value) return
    chosen.value = pending.value
    // Each confirmation starts again at 1, even for the same coupon, since a quantity set for the
    // earlier choice may not fit the new limit.
    quantity.value = 1
    pickerOpen.value = false
  }

  const normalise = () => (quantity.value = normaliseQuantity(quantity.value, chosen.value))
  const minus = () => (quantity.value = stepQuantity(quantity.value, chosen.value, -1))
  const plus = () => (quantity.value = stepQuantity(quantity.value, chosen.value, 1))

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    const coupon = chosen.value
    if (!coupon) return
    // normalise writes the corrected quantity into the field and returns it, so the number sent is
    // the number shown.
    const count = normalise()
    submitting.value = true
    try {
      const reply =
        mode.value === CouponOperationMode.GRANT
          ? await grantWelfareCoupons({ distributionId: coupon.id, userId: userId.value, quantity: count, remark: sentRemark(remark.value) })
          : await verifyWelfareCoupons({ userId: userId.value, templateId: coupon.id, verifyQuantity: count, verifyRemark: sentRemark(remark.value) })
      const outcome = operationOutcome(mode.value, reply)
      toast(outcome.toast, { icon: outcome.icon })
      // Null means the page stays and the form can be sent again; a number is the wait before
      // going back.
      if (outcome.backAfterMs !== null) {
        // Set before the finally block clears submitting, so there is no moment in which a second
        // tap could send the same coupons again.
        leaving.value = true
        backTimer = setTimeout(() => void platform.navigateBack().catch(() => undefined), outcome.backAfterMs)
      }
    } catch {
      // The client showed its message; the form keeps its values.
    } finally {
      submitting.value = false
    }
  }

  return {
    userId,
    mode,
    quantity,
    remark,
    chosen,
    pending,
    options,
    pickerOpen,
    loading,
    submitting,
    limit,
    canSubmit,
    canMinus: computed(() => canStepDown(quantity.value, chosen.value)),
    canPlus: computed(() => canStepUp(quantity.value, chosen.value)),
    chooseMode,
    openPicker,
    closePicker,
    pick,
    confirmPicker,
    normalise,
    minus,
    plus,
    submit,
  }
}
