// Membership rights and the free application for paid membership: the status says what the member
// lacks; the footer tells him or applies, and a success makes him paid everywhere at once.
import { computed, ref } from 'vue'
import { onLoad, onShow, platform, type PageQuery, toast } from '@/platform'
import { isPaidMemberLevel } from '@/account'
import { util } from '@/shell/utils/util'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { StorageKey } from '@/shared/storage-keys'
import { recordOrEmpty } from '@/shared/is-record'
import { applyFailureText, applyStatusOf, consumptionThreshold, decideApply, NO_APPLY_STATUS, QUOTA_FULL_TEXT, type PaidMemberApplyStatus } from '../../records/paid-member'
import { markPaidMember } from '../../records/member-level'
import { applyPaidMember as sendApply, getPaidMemberStatus } from '../../services/paid-member-calls'

export const STATUS_FAILED_TEXT = '会员状态加载失败'

export type EligibilityReason = 'station' | 'order'

/**
 * A missing or empty token counts as signed out.
 */
const signedInNow = (): boolean => {
  const token = platform.getStorageSync(StorageKey.token)
  return typeof token === 'string' ? token !== '' : Boolean(token)
}

/**
 * Takes the first text that is not empty: msg, then message, then the fallback.
 */
function failureText(failure: unknown, fallback: string): string {
  const reply = recordOrEmpty(failure)
  return (typeof reply.msg === 'string' && reply.msg) || (typeof reply.message === 'string' && reply.message) || fallback
}

export function useMemberRights() {
  const signedIn = ref(false)
  /** 0 the free card, 1 the paid card. */
  const card = ref(0)
  // Fixed at load from the query and the sign-in at that moment; a later status load then keeps
  // turning to the paid card.
  const paidRequested = ref(false)
  const applying = ref(false)
  const status = ref<PaidMemberApplyStatus>({ ...NO_APPLY_STATUS })
  const eligibility = ref<EligibilityReason | null>(null)
  const success = ref(false)

  const isPaid = computed(() => isPaidMemberLevel(status.value.levelType))
  const paidCardShown = computed(() => card.value === 1)
  // A signed-out visitor sees the footer on the free card, where it leads to the login. A
  // signed-in one sees it only on the paid card and only while unpaid.
  const footerShown = computed(() => !signedIn.value || (paidCardShown.value && !isPaid.value))
  const orderNeeded = computed(() => signedIn.value && !isPaid.value && !status.value.completedOrder)
  // Affects the look alone: checkPaidMemberApply does not read it, so a member without an order
  // can still tap and learn what is missing.
  const looksDisabled = computed(() => applying.value || isPaid.value || orderNeeded.value)
  const actionText = computed(() => (applying.value ? '申请中' : '免费申请'))
  const threshold = computed(() => consumptionThreshold(status.value.firstYearConsumptionThreshold))

  onLoad((query: PageQuery) => {
    signedIn.value = signedInNow()
    paidRequested.value = signedIn.value && query.type === 'paid'
    if (paidRequested.value) card.value = 1
  })

  async function loadPaidMemberStatus(): Promise<void> {
    try {
      // Built on the empty status rather than the current one, so no field from an earlier load
      // lingers. The status after an application is built on the current one instead.
      status.value = applyStatusOf(NO_APPLY_STATUS, await getPaidMemberStatus())
      if (isPaidMemberLevel(status.value.levelType) || paidRequested.value) card.value = 1
    } catch (failure) {
      // The previous status and card stay as they were.
      toast(failureText(failure, STATUS_FAILED_TEXT), { duration: 2000 })
    }
  }

  // The sign-in is read anew on each show, since it can change while another page is open. Signed
  // out, the status and card are reset and nothing is requested.
  onShow(() => {
    signedIn.value = signedInNow()
    if (!signedIn.value) {
      status.value = { ...NO_APPLY_STATUS }
      card.value = 0
      return
    }
    void loadPaidMemberStatus()
  })

  function changeCard(index: number): void {
    // Without a sign-in every index ends at the free card.
    card.value = signedIn.value && index === 1 ? 1 : 0
  }

  async function applyPaidMember(): Promise<void> {
    applying.value = true
    try {
      const reply = await sendApply()
      // The level is set last, so the member counts as paid whatever level the reply carries. This
      // updates the page, and markPaidMember below updates the stored member.
      status.value = { ...applyStatusOf(status.value, reply), levelType: 1 }
      markPaidMember()
      success.value = true
    } catch (failure) {
      toast(applyFailureText(failure), { duration: 2000 })
      // The refusal may mean that places or conditions changed, so the next tap must decide on a
      // fresh status. applying stays true until this load ends.
      await loadPaidMemberStatus()
    } finally {
      applying.value = false
    }
  }

  async function checkPaidMemberApply(): Promise<void> {
    // decideApply picks the one step to take from the current state; a decision not handled below
    // does nothing.
    const decision = decideApply({ applying: applying.value, signedIn: signedIn.value, paidCardShown: paidCardShown.value, status: status.value })
    if (decision === 'login') return util.checkAuthInfo()
    if (decision === 'order' || decision === 'station') eligibility.value = decision
    else if (decision === 'apply') await applyPaidMember()
    else if (decision === 'full') toast(QUOTA_FULL_TEXT, { duration: 2000 })
  }

  function leaveEligibility(): void {
    // Read before it is cleared, because clearing closes the popup and loses the reason that picks
    // the destination.
    const reason = eligibility.value
    eligibility.value = null
    if (reason === 'station') void platform.navigateTo({ url: PAGE_URL.switchStore }).catch(() => undefined)
    else util.toHomePage()
  }

  return {
    signedIn,
    card,
    applying,
    status,
    eligibility,
    success,
    isPaid,
    paidCardShown,
    footerShown,
    orderNeeded,
    looksDisabled,
    actionText,
    threshold,
    changeCard,
    checkPaidMemberApply,
    closeEligibility: () => (eligibility.value = null),
    leaveEligibility,
    closeSuccess: () => (success.value = false),
    // The path is passed twice: the callback opens the page for a signed-in member, and the second
    // argument is the way back after a login.
    openScoreCentre: () => util.checkAuthInfo(() => void platform.navigateTo({ url: PAGE_URL.memberIndex }).catch(() => undefined), PAGE_URL.memberIndex),
  }
}
