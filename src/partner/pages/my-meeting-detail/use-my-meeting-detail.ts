// The user's sign-up for a meeting: the load chain, the bottom bar, and every action it offers.
// Each action reloads the whole page, at once or 1000 ms after its toast, so the buttons follow
// the server.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onLoad, onShow, platform, toast } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { unpackScene } from '../../utils/page-options'
import { buildQueryString } from '../../utils/query-string'
import {
  applyActivityRefund,
  cancelActivityPay,
  cancelActivityRefund,
  cancelActivitySignUp,
  findSignUpByActivity,
  getActivityDetail,
  getActivityPayResult,
  getSignUpDetail,
  getWaitingRetinue,
  listActivityRefunds,
  signInActivity,
  type Id,
} from '../../services/pds-calls'
import type { Activity } from '../../records/meeting-record'
import {
  addAttendeeDecision,
  attendeeCountRequest,
  awaitsPayment,
  bottomBar,
  isChargedSignUp,
  signUpDetailOptions,
  type ActivityRetinuePayment,
  type ActivitySignUp,
  type BarAction,
  type SignUpDetailOptions,
} from '../../records/sign-up-record'
import { SignUpStatus } from '../../records/meeting-statuses'
import type { AddedPeople } from './components/add-people-popup.vue'
import type { RefundBlockedChoice } from './components/confirm-refund-dialog.vue'

/**
 * Milliseconds between the toast of a finished action and the reload. Actions that call `load`
 * directly, such as cancelling an unpaid sign-up, skip it.
 */
export const RELOAD_DELAY = 1000
/**
 * Milliseconds, spent under the loading mask, between the answer to one dialog and the opening of
 * the next.
 */
export const PAUSE = 500
/**
 * These two values are sent as `payType`: 0 for the sign-up itself, 1 for attendees added later.
 * The first also ends up in the trade-pay URL.
 */
const SIGN_UP_FEE = 0
const ADDED_ATTENDEES = 1

/**
 * The part of the payment popup used here. The result is compared with '无需支付', which stands for
 * nothing due; a rejection is taken as closed or failed.
 */
export interface MeetingPayPopup {
  activityDoPay(signUpId: Id, signUpNo: string, method?: undefined, options?: { payType?: number; retinueId?: Id }): Promise<unknown>
}
/**
 * Template refs that are undefined until their component is mounted, hence the optional calls
 * below. For the questions and choices, a missing dialog counts as a refusal: no answer, 'close',
 * or an empty count.
 */
export interface Dialogs {
  pay: Ref<MeetingPayPopup | undefined>
  addPeople: Ref<{ add(signUpId: Id): Promise<AddedPeople> } | undefined>
  /**
   * Resolves to the typed number as a string; a rejection is treated as backing out.
   */
  refundCount: Ref<{ selectRefund(count: number): Promise<string> } | undefined>
  refundBlocked: Ref<{ open(): Promise<RefundBlockedChoice> } | undefined>
  goOn: Ref<{ ask(content: string, goOnText?: string): Promise<boolean> } | undefined>
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const masked = () => platform.showLoading({ title: '', mask: true })

/**
 * Keeps the page's state and binds it to the page's lifecycle. `onLoad` must run before the first
 * `onShow`, because `load` reads the ids that `onLoad` takes from the query.
 */
export function useMyMeetingDetail(dialogs: Dialogs) {
  // A plain variable, not a ref: changing it does not recompute `bar` or `meetingId`. They see a
  // new value when a ref they read changes.
  let options: SignUpDetailOptions = { signInMode: false }
  /** Found once, then kept for the page's life. */
  let signUpId: Id | undefined
  // The three records are shallow refs and are replaced whole by server data. Changing a field in
  // place would not update the page.
  const signUp = shallowRef<ActivitySignUp>()
  const meeting = shallowRef<Activity>()
  const retinue = shallowRef<ActivityRetinuePayment>()
  const hasRefunds = ref(false)
  const firstRefundStatus = ref<number>()

  // The loaded meeting comes first, then the id from the query, so an id can be available even
  // when the meeting could not be loaded.
  const meetingId = computed<Id | undefined>(() => meeting.value?.activityId ?? meeting.value?.id ?? options.meetingId)
  const bar = computed<BarAction[]>(() =>
    bottomBar({
      userStatus: signUp.value?.userStatus,
      refundStatus: signUp.value?.refundStatus,
      refundIng: signUp.value?.refundIng,
      signInMode: options.signInMode,
      charged: isChargedSignUp(signUp.value),
      isCharge: meeting.value?.isCharge,
    }),
  )
  // For display: an addition whose count is 0, missing or not numeric is hidden. The actions below
  // read the raw `retinue` instead.
  const waitingRetinue = computed(() => (retinue.value && Number(retinue.value.retinueCount) ? retinue.value : undefined))

  onLoad((query) => {
    // A query without a usable scene falls back to an empty object, so the plain parameters alone
    // decide.
    options = signUpDetailOptions(query, unpackScene(query) ?? {})
    signUpId = options.signUpId
  })

  async function fetchRetinue(id: Id): Promise<void> {
    try {
      const { data } = await getWaitingRetinue(id)
      // An empty reply clears the ref, so an addition that has been paid or cancelled disappears
      // on the next load.
      retinue.value = data
    } catch {
      // What was shown stays.
    }
  }

  /** The sign-up, `null` when the user has none, undefined when it could not be had. */
  async function findSignUp(): Promise<ActivitySignUp | null | undefined> {
    try {
      // Runs just while the id is unknown. Once found it is stored, and later loads go straight to
      // the detail.
      if (signUpId === undefined && options.meetingId !== undefined) {
        const { data } = await findSignUpByActivity(options.meetingId)
        if (data?.id !== undefined) signUpId = data.id
      }
      return signUpId === undefined ? null : ((await getSignUpDetail(signUpId)).data ?? null)
    } catch {
      // The meeting and the refunds are still shown.
      return undefined
    }
  }

  async function load(): Promise<void> {
    masked()
    try {
      const found = await findSignUp()
      // `undefined` means the request failed and the old record stays; `null` means there is no
      // sign-up and clears it.
      if (found !== undefined) signUp.value = found ?? undefined
      // Not awaited, so a slow reply cannot hold back the meeting. `fetchRetinue` catches its own
      // failures, so nothing is left unhandled.
      if (signUpId !== undefined) void fetchRetinue(signUpId)
      // The refunds are skipped too when there is no meeting id; the `finally` below still removes
      // the mask.
      if (options.meetingId === undefined) return
      const { data } = await getActivityDetail({ id: options.meetingId })
      meeting.value = data
      if (signUpId !== undefined) {
        const { data: refunds } = await listActivityRefunds(signUpId)
        hasRefunds.value = refunds.length > 0
        firstRefundStatus.value = refunds[0]?.refundStatus
      }
    } catch {
      // A failed meeting or refund list ends the load; what was shown stays.
    } finally {
      platform.hideLoading()
    }
  }

  // Runs on the first show and again on coming back, for example from the payment page, so the
  // record is fresh after a payment made there.
  onShow(() => void load())

  // Resolves after the reload has finished, not when it starts. `withdrawRefund` relies on that.
  const reloadLater = () => wait(RELOAD_DELAY).then(load)

  /** One masked call; true once it succeeded. */
  async function run(call: () => Promise<unknown>): Promise<boolean> {
    masked()
    try {
      await call()
      return true
    } catch {
      // The caller just learns that it failed and stops: no success toast, no reload.
      return false
    } finally {
      platform.hideLoading()
    }
  }

  // ---- Sign-in and paying ----

  async function signIn(): Promise<void> {
    // Copied to constants because the callback below runs later, and the compiler's check against
    // undefined would not hold there for a `let`.
    const id = signUpId
    const activityId = meetingId.value
    if (id === undefined || activityId === undefined) return
    if (!(await run(() => signInActivity({ signUpId: id, activityId })))) return
    toast('签到成功 ', { icon: 'success' })
    void reloadLater()
  }

  /** A payment that settles at once (nothing due) reloads here; the others reload through the popup. */
  async function settleNothingDue(payment: Promise<unknown> | undefined): Promise<void> {
    try {
      if ((await payment) === '无需支付') void load()
    } catch {
      // Closed or failed: nothing changed.
    }
  }

  async function payFee(): Promise<void> {
    const record = signUp.value
    if (signUpId === undefined || !record?.bizNo) return
    const bizNo = record.bizNo
    masked()
    let begun = false
    try {
      const { data } = await getActivityPayResult(bizNo)
      // Decides by the method, not the status: a payment with a method but `payStatus` 0 counts as
      // begun and continues on the trade-pay page.
      begun = data?.payMethod !== undefined && data.payMethod !== ''
    } catch {
      // If the state is unknown, neither route is taken, so a payment already begun is not started
      // again.
      return
    } finally {
      platform.hideLoading()
    }
    if (begun) {
      void platform.navigateTo({ url: `${PAGE_URL.tradePay}${buildQueryString({ signUpId, signUpNo: bizNo, payType: SIGN_UP_FEE })}` }).catch(() => undefined)
      return
    }
    await settleNothingDue(dialogs.pay.value?.activityDoPay(signUpId, bizNo, undefined, { payType: SIGN_UP_FEE }))
  }

  // Uses the addition's own number and id. With sign-up HY1 and addition HYR1, passing the
  // record's `bizNo` would name the wrong payment.
  function payRetinue(addition: ActivityRetinuePayment): Promise<void> {
    return settleNothingDue(dialogs.pay.value?.activityDoPay(addition.actSignUpId, addition.bizNo, undefined, { payType: ADDED_ATTENDEES, retinueId: addition.id }))
  }

  // Takes the addition as an argument, so the one the user was asked about is cancelled even if a
  // reload replaces `retinue` meanwhile.
  async function cancelRetinue(addition: ActivityRetinuePayment): Promise<void> {
    if (!(await dialogs.goOn.value?.ask('取消支付后，追加的参会人数无效，是否确定取消?'))) return
    if (!(await run(() => cancelActivityPay({ retinueId: addition.id })))) return
    toast('取消成功')
    void reloadLater()
  }

  // ---- Adding attendees ----

  async function withdrawRefund(): Promise<boolean> {
    const id = signUpId
    if (id === undefined) return false
    if (!(await dialogs.goOn.value?.ask('确定后您的待审核的退款申请将直接关闭，是否确定撤回?'))) return false
    if (!(await run(() => cancelActivityRefund({ signUpId: id })))) return false
    toast('退款取消成功!', { icon: 'success' })
    // Awaited, unlike in the other actions, because `addAttendees` continues with the reloaded
    // record as soon as this returns true.
    await reloadLater()
    return true
  }

  // Deals with one obstacle per run: stopped meeting, refund under review, unpaid addition. Just
  // when none applies does it ask for a number and move on to payment.
  async function addAttendees(): Promise<void> {
    const record = signUp.value
    const decision = addAttendeeDecision({ meetingStatus: meeting.value?.status, refundStatus: record?.refundStatus, refundIng: record?.refundIng, retinue: retinue.value })
    if (decision === 'closed') {
      toast('活动报名已截止，暂不支持追加')
      return
    }
    if (decision === 'refundPending') {
      if (!(await dialogs.goOn.value?.ask('您此报名单有申请退款中，不能添加参会人，请等待退款处理后再添加。', '撤回退款'))) return
      masked()
      await wait(PAUSE)
      platform.hideLoading()
      // Starts over rather than continuing, as `record` and `decision` are from before the
      // withdrawal. If the reloaded record still shows a pending refund, the question comes again.
      if (await withdrawRefund()) await addAttendees()
      return
    }
    if (decision === 'payPending') {
      // Relies on 'payPending' being decided just when an addition exists. It is read before the
      // modal opens, so a later reload cannot change what gets paid.
      const addition = retinue.value!
      const { confirm } = await platform.showModal({ title: '提示', content: '您有待支付的添加参会人，请支付后再添加!', confirmText: '去支付', confirmColor: '#323233', cancelText: '关闭', cancelColor: 'var(--color-danger-text)' })
      if (confirm) await payRetinue(addition)
      return
    }
    if (signUpId === undefined) return
    let added: AddedPeople | undefined
    try {
      added = await dialogs.addPeople.value?.add(signUpId)
    } catch {
      return
    }
    if (!added) return
    try {
      await dialogs.pay.value?.activityDoPay(added.actSignUpId, added.bizNo, undefined, { payType: ADDED_ATTENDEES, retinueId: added.id })
      toast('添加成功', { icon: 'success' })
      void load()
    } catch {
      // The addition already exists on the server although its payment was closed or failed. The
      // reload shows it as awaiting payment.
      void reloadLater()
    }
  }

  // ---- Cancelling and refunds ----

  async function cancelSignUp(): Promise<void> {
    const record = signUp.value
    const id = signUpId
    const activityId = meetingId.value
    if (!record || id === undefined) return
    // An unpaid sign-up has nothing to refund, so the pending payment is cancelled as a whole,
    // without asking for a count.
    if (Number(record.userStatus) === SignUpStatus.TO_PAY) {
      const { confirm } = await platform.showModal({ title: '提示', content: '确定取消当前报名吗?' })
      if (!confirm || !(await run(() => cancelActivityPay({ signUpId: id })))) return
      toast('取消会议成功')
      void load()
      return
    }
    let peopleNum: string
    try {
      peopleNum = (await dialogs.refundCount.value?.selectRefund(Number(record.actNumber) || 0)) ?? ''
    } catch {
      return
    }
    if (!peopleNum || activityId === undefined) return
    // For 3 attendees, typing 3 sends `allRefund: true` alone, while 2 sends `allRefund: false`
    // with `retinueCount: '2'`.
    if (!(await run(() => cancelActivitySignUp({ activityId, ...attendeeCountRequest(peopleNum, record.actNumber) })))) return
    toast('取消报名成功!', { icon: 'success' })
    void reloadLater()
  }

  async function applyRefund(): Promise<void> {
    const record = signUp.value
    const id = signUpId
    if (!record || id === undefined) return
    // An unpaid addition has to be settled first, by paying or cancelling it. The refund is not
    // resumed afterwards; the user has to tap the button again.
    const addition = retinue.value
    if (addition && awaitsPayment(addition)) {
      const choice = (await dialogs.refundBlocked.value?.open()) ?? 'close'
      if (choice === 'close') return
      masked()
      await wait(PAUSE)
      platform.hideLoading()
      // 'close' has returned already, so whatever is not 'cancelPay' leads to payment.
      await (choice === 'cancelPay' ? cancelRetinue(addition) : payRetinue(addition))
      return
    }
    let peopleNum: string
    try {
      peopleNum = (await dialogs.refundCount.value?.selectRefund(Number(record.actNumber) || 0)) ?? ''
    } catch {
      return
    }
    if (!peopleNum) return
    if (!(await run(() => applyActivityRefund({ signUpId: id, ...attendeeCountRequest(peopleNum, record.actNumber) })))) return
    toast('退款申请成功!', { icon: 'success' })
    void reloadLater()
  }

  function openMeeting(): void {
    void platform.navigateTo({ url: `${PAGE_URL.meetingDetail}${buildQueryString({ id: meetingId.value })}` }).catch(() => undefined)
  }

  function openRefunds(): void {
    // The refund list expects the sign-up id under the name `activityId`; putting the meeting id
    // here would ask for another sign-up's refunds.
    void platform.navigateTo({ url: `${PAGE_URL.refundList}${buildQueryString({ activityId: signUpId })}` }).catch(() => undefined)
  }

  // Typed as a full record, so a new `BarAction` without a handler fails to compile.
  const ACTIONS: Record<BarAction, () => unknown> = {
    cancel: cancelSignUp,
    refund: applyRefund,
    withdrawRefund,
    meeting: openMeeting,
    signIn,
    pay: payFee,
  }
  const act = (action: BarAction) => void ACTIONS[action]()

  // `retinue` is the filtered value here, not the raw ref of the same name inside.
  return { signUp, meeting, retinue: waitingRetinue, hasRefunds, firstRefundStatus, bar, load, act, addAttendees, payRetinue, cancelRetinue, openRefunds }
}
