// The store's write-off of a member's welfare coupons: his groups that can be written off now, and
// the dialog that writes off a chosen number of one group. Who may do it is checked on the way in
// and by the server.
import { computed, nextTick, reactive, ref } from 'vue'
import { onLoad, onShow, platform, type PageQuery, toast } from '@/platform'
import { isRecord } from '@/shared/is-record'
import { NO_WELFARE_COUPON_STATS, statsOfGroups, type WelfareCouponGroup, type WelfareCouponStats } from '../../records/welfare-coupon'
import { fetchVerifiableGroups, verifyWelfareCoupons } from '@/store-ops'
import { VERIFY_REMARK } from '../../services/welfare-coupon-calls'
import { useOpenCards } from '../../components/welfare-coupon-item/open-cards'
import { canStepDown, canStepUp, checkQuantity, stepDown, stepUp, typedQuantity, verifyLimit, type VerifyQuantity } from './verify-quantity'

export const COUPON_VERIFY_TITLE = '福利券核销'

export const VerifyText = {
  BAD_PARAMS: '参数错误',
  BAD_QUANTITY: '请输入有效的核销数量',
  DONE: '核销成功',
  FAILED: '核销失败',
} as const

export const overLimitText = (limit: number) => `最多可核销${limit}张`
export const confirmText = (quantity: number) => `确定核销${quantity}张福利券吗？`

const messageOf = (value: unknown): string => (isRecord(value) && typeof value.msg === 'string' && value.msg ? value.msg : VerifyText.FAILED)

export interface VerifyListHooks {
  complete(groups: WelfareCouponGroup[]): void
  reload(): void
}

export function useCouponVerify(hooks: VerifyListHooks) {
  const memberId = ref('')
  const groups = ref<WelfareCouponGroup[]>([])
  const stats = reactive<WelfareCouponStats>({ ...NO_WELFARE_COUPON_STATS })
  const { openCards, toggleTips } = useOpenCards()
  const dialog = reactive<{ open: boolean; group: WelfareCouponGroup | null; quantity: VerifyQuantity }>({ open: false, group: null, quantity: 1 })
  const limit = computed(() => verifyLimit(dialog.group?.num))
  let sending = false
  let shown = false
  let asked = 0

  onLoad((query: PageQuery) => {
    memberId.value = query.userId ?? ''
    void platform.setNavigationBarTitle({ title: COUPON_VERIFY_TITLE }).catch(() => undefined)
    // The list asks once the query is read.
    void nextTick().then(hooks.reload)
  })

  // The first show is the opening, which loads the list already.
  onShow(() => {
    if (shown && memberId.value) hooks.reload()
    shown = true
  })

  function settle(list: WelfareCouponGroup[]): void {
    Object.assign(stats, statsOfGroups(list))
    hooks.complete(list)
  }

  async function loadPage(pageNo: number): Promise<void> {
    if (pageNo > 1) return hooks.complete([])
    // Without a member there is nothing to ask; this app is never launched from a mini-program code.
    if (!memberId.value) return settle([])
    const question = ++asked
    let list: WelfareCouponGroup[] = []
    try {
      list = await fetchVerifiableGroups(memberId.value)
    } catch {
      // The client showed its message.
    }
    if (question === asked) settle(list)
  }

  function openDialog(group: WelfareCouponGroup): void {
    dialog.group = group
    dialog.quantity = 0
    dialog.open = true
  }

  function closeDialog(): void {
    dialog.open = false
    dialog.group = null
    dialog.quantity = 1
  }

  const minus = () => (dialog.quantity = stepDown(dialog.quantity))
  const plus = () => (dialog.quantity = stepUp(dialog.quantity, limit.value))
  /** Returns what the field must show, also when only the correction changed it. */
  function type(text: string): string {
    dialog.quantity = typedQuantity(text, limit.value)
    return String(dialog.quantity)
  }

  async function confirm(): Promise<void> {
    const group = dialog.group
    if (!group || !memberId.value) return toast(VerifyText.BAD_PARAMS)
    const check = checkQuantity(dialog.quantity, limit.value)
    if (check.kind === 'invalid') return toast(VerifyText.BAD_QUANTITY)
    if (check.kind === 'over') {
      dialog.quantity = check.limit
      return toast(overLimitText(check.limit))
    }
    const answer = await platform.showModal({ title: '确认核销', content: confirmText(check.quantity), confirmText: '确认核销', confirmColor: 'var(--color-brand-text)' })
    // A confirmation that outlived its dialog, or one behind a write-off on its way, sends nothing.
    if (!answer.confirm || sending || !dialog.open || dialog.group !== group) return
    await send(group, check.quantity)
  }

  async function send(group: WelfareCouponGroup, quantity: number): Promise<void> {
    sending = true
    try {
      const reply = await verifyWelfareCoupons({ userId: memberId.value, templateId: group.templateId, verifyQuantity: quantity, verifyRemark: VERIFY_REMARK })
      if (reply.code === '00000') {
        toast(VerifyText.DONE, { icon: 'success' })
        closeDialog()
        hooks.reload()
      } else toast(messageOf(reply))
    } catch (failure) {
      toast(messageOf(failure))
    } finally {
      sending = false
    }
  }

  return {
    memberId,
    groups,
    stats,
    openCards,
    dialog,
    limit,
    canMinus: computed(() => canStepDown(dialog.quantity)),
    canPlus: computed(() => canStepUp(dialog.quantity, limit.value)),
    loadPage,
    toggleTips,
    openDialog,
    closeDialog,
    minus,
    plus,
    type,
    confirm,
  }
}
