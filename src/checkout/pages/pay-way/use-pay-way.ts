// The cashier's state and its steps: opening, the deadline countdown, paying through `toOrderPay`,
// the balance confirmation, the mini-program result on return and, for batches, the way out.
import { reactive, watch } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, platform, useCurrentPage, type PageQuery, toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util, type PayTypeStr } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import { cancelReplenishmentBatch, getReplenishmentBatch, normalizeOrderMethod, onBehalfOrderQuery, payTargetQuery, type OrderMethod } from '@/store-supply'
import { hasValue } from '@/shared/values'
import { toOrderPay, type OnPayEvent } from '../../services/pay'
import { POINTS_ONLY, PayType, type PayChannel } from '../../services/pay-type'
import {
  CANCELLING_BATCH,
  CHECKING_RESULT,
  NO_OPERATOR_STATION,
  REPLENISHMENT_CART,
  channelOfName,
  countdownTexts,
  isPayTypeStr,
  secondsLeft,
  unpaidListUrl,
  type CountdownTexts,
} from './cashier-rules'
import { storedOperatorStationId } from './replenishment-batch'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const PAY_INFO_PATH = '/p/order/getOrderPayInfoByOrderNumber'
export const USER_INFO_PATH = '/p/user/getUserInfo'
export const IS_PAY_PATH = '/p/order/isPay/0/'
export const PAY_RESULT_PATH = PAGE_URL.payResult

const TICK_MS = 1000
const CHECK_GAP_MS = 200
/**
 * The first check runs at once and the other four each wait CHECK_GAP_MS first, so a full run
 * waits 4 × 200 = 800 ms on top of the requests themselves.
 */
const CHECKS = 5
const PAY_DEBOUNCE_MS = 500
const SHORT_BALANCE_TOAST_MS = 3000
const CANCEL_BALANCE_TOAST_MS = 1500

/** The query keys of the page, and the record the embedding host hands over. */
export interface CashierOptions {
  orderNumbers?: unknown
  batchNo?: unknown
  orderType?: unknown
  ordermold?: unknown
  dvyType?: unknown
  isPurePoints?: unknown
  onBehalfOrder?: unknown
}

export interface OrderPayInfo {
  endTime?: string | null
  totalFee?: number | string | null
  totalScore?: number | string | null
  status?: number | null
}

export interface PaySuccessEvent {
  orderNumbers: string
  payType: PayChannel
  onBehalfOrder: OrderMethod
}

export type DialogMode = 'none' | 'balance' | 'leave'

/**
 * `options` is a getter rather than a value so that the watch in useCashier can re-read it;
 * `onPaySuccess` is reached from the confirmed balance payment of the embedded form.
 */
export interface CashierSetup {
  embedded: boolean
  options?: () => CashierOptions | null | undefined
  onPaySuccess?: (event: PaySuccessEvent) => void
}

const text = (value: unknown) => (hasValue(value) ? String(value) : '')
/** Points stay digit texts; "greater than 0" is read from the digits. */
const hasPoints = (points: string) => /^\d+$/.test(points) && /[1-9]/.test(points)
const ignore = () => undefined

/**
 * Both forms share the same state and steps but are wired at the end: the page form hooks into the
 * page's lifecycle, while the embedded form follows its options and leaves show, hide and dispose
 * to the caller.
 */
export function useCashier(setup: CashierSetup) {
  const embedded = setup.embedded
  const state = reactive({
    orderNumbers: '',
    batchNo: '',
    dvyType: '',
    orderType: '',
    ordermold: '',
    onBehalfOrder: 0 as OrderMethod,
    isPurePoints: '',
    totalFee: 0,
    totalScore: '0',
    pointsOnly: false,
    endTime: '',
    countdown: null as CountdownTexts | null,
    totalBalance: 0,
    payType: PayType.WECHATPAY_APP as PayType,
    payTypeStr: 'wechatPay' as PayTypeStr,
    /** The selector reads the switches once, so it waits until they were reloaded. */
    switchesLoaded: false,
    batchStatus: null as number | null,
    dialog: 'none' as DialogMode,
    isPushMiniApp: false,
    hiddenSinceLaunch: false,
    cancelling: false,
    leaveConfirmed: false,
  })
  // Read once at setup, so a user change while the cashier is open isn't noticed. An empty station
  // stops batch loading, checking and cancelling before any request is made.
  const operatorStationId = storedOperatorStationId()
  const page = useCurrentPage()
  let tick: ReturnType<typeof setTimeout> | undefined
  let checkTimer: ReturnType<typeof setTimeout> | undefined
  let removeGuard: (() => void) | undefined
  // Numbers each load so that a late answer can be recognised: if load 2 starts while load 1 is
  // still waiting, load 1 finds 2 here and drops its answer.
  let loadNumber = 0
  // Set once by dispose and tested after awaits, so that an answer arriving late neither changes
  // the state nor navigates.
  let disposed = false
  let checking = false

  // ---- Countdown: one chain at a time ----
  function stopCountdown() {
    clearTimeout(tick)
    tick = undefined
    state.countdown = null
  }

  function startCountdown() {
    stopCountdown()
    const step = () => {
      // The rest is recomputed from the deadline on every tick instead of being counted down, so a
      // delayed or suspended timer shows the right time again on its next run. A deadline already
      // past goes straight to the unpaid list without showing a countdown.
      const remaining = secondsLeft(state.endTime, Date.now())
      if (remaining > 0) {
        state.countdown = countdownTexts(remaining)
        tick = setTimeout(step, TICK_MS)
        return
      }
      stopCountdown()
      void platform.navigateTo({ url: unpaidListUrl(state.batchNo, state.onBehalfOrder) }).catch(ignore)
    }
    step()
  }

  // ---- Loading ----
  function takeOptions(options: CashierOptions, all: boolean) {
    state.orderType = text(options.orderType)
    state.ordermold = text(options.ordermold)
    state.orderNumbers = text(options.orderNumbers)
    state.onBehalfOrder = normalizeOrderMethod(options.onBehalfOrder)
    // With `all` false, a missing key leaves the current value alone; with `all` true it is
    // emptied, so an embedded cashier given a new target doesn't keep the former one's values.
    if (all || hasValue(options.isPurePoints)) {
      state.isPurePoints = text(options.isPurePoints)
      // Until the server's amount arrives and replaces it.
      state.pointsOnly = state.isPurePoints === '1'
    }
    if (all || hasValue(options.dvyType)) state.dvyType = text(options.dvyType)
    if (all) state.batchNo = text(options.batchNo)
  }

  function takeDefaultChannel() {
    const proposed = util.initPayType().payTypeStr
    // An unrecognised name falls back to 'wechatPay' for the selector, while channelOfName is
    // still given the proposed name itself.
    state.payTypeStr = isPayTypeStr(proposed) ? proposed : 'wechatPay'
    state.payType = channelOfName(proposed)
  }

  /** Nothing to pay shown: an embedded cashier may still hold the last target's figures. */
  function clearPayInfo() {
    stopCountdown()
    state.batchStatus = null
    state.endTime = ''
    state.totalFee = 0
    state.totalScore = '0'
  }

  async function loadPayInfo() {
    // Counted before the empty-target return, so clearing the target also invalidates a load that
    // is still under way.
    const number = ++loadNumber
    if (!state.orderNumbers && !state.batchNo) return clearPayInfo()
    if (state.batchNo) {
      if (!operatorStationId) {
        toast(NO_OPERATOR_STATION)
        return clearPayInfo()
      }
      const batch = await getReplenishmentBatch(state.batchNo, operatorStationId).catch(() => null)
      if (number !== loadNumber || disposed) return
      if (!batch) return clearPayInfo()
      // A status that isn't a number is kept as null, which mayLeave treats like an unpaid batch.
      state.batchStatus = typeof batch.status === 'number' ? batch.status : null
      state.endTime = text(batch.expireTime)
      state.totalFee = Number(batch.totalAmount ?? 0) || 0
      state.totalScore = '0'
      state.pointsOnly = false
    } else {
      // A failed request gives null and clears the figures; an answer without data becomes an
      // empty record and continues with zero amounts.
      const info = await http
        .request<OrderPayInfo | null>({ url: PAY_INFO_PATH, method: 'GET', data: { orderNumbers: state.orderNumbers } })
        .then(({ data }) => data ?? {})
        .catch(() => null)
      if (number !== loadNumber || disposed) return
      if (!info) return clearPayInfo()
      state.endTime = text(info.endTime)
      state.totalFee = Number(info.totalFee ?? 0) || 0
      state.totalScore = hasValue(info.totalScore) ? String(info.totalScore).trim() : '0'
      state.pointsOnly = state.totalFee === 0
    }
    startCountdown()
  }

  async function loadBalance() {
    const answer = await http
      .request<{ totalBalance?: number | string | null } | null>({ url: USER_INFO_PATH, method: 'GET', hasCatch: true, dontTrunLogin: true })
      .then(({ data }) => data)
      .catch(() => null)
    if (disposed) return
    // A failed request or an unreadable balance counts as 0, so payNow then refuses any balance
    // payment above 0.
    state.totalBalance = Number(answer?.totalBalance ?? 0) || 0
  }

  async function prepare() {
    await util.getSysPaySwitch(true)
    if (disposed) return
    takeDefaultChannel()
    state.switchesLoaded = true
    // Amount and balance load side by side and aren't awaited, so prepare finishes before either
    // is known.
    void loadPayInfo()
    void loadBalance()
  }

  function setTitle() {
    void platform.setNavigationBarTitle({ title: translate('checkoutCounter') }).catch(ignore)
  }

  async function load(query: PageQuery) {
    // Set here because takeOptions leaves batchNo alone when `all` is false. It also has to
    // precede the guard, since mayLeave lets everybody go while there is no batch number.
    state.batchNo = text(query.batchNo)
    // Also for code-requested backs, which skip the back-key hook on every platform.
    removeGuard = platform.beforeEach(leaveGuard)
    takeOptions(query, false)
    await prepare()
    setTitle()
  }

  function applyOptions(options: CashierOptions | null | undefined) {
    takeOptions(options ?? {}, true)
    // The state takes the new options at once, but loading starts in a later task, after the watch
    // callback that called this has returned.
    setTimeout(() => void prepare(), 0)
  }

  // ---- Paying ----
  function chooseChannel(choice: { payTypeStr: PayTypeStr; payType: PayType }) {
    state.payTypeStr = choice.payTypeStr
    state.payType = choice.payType
  }

  // Marks a launch into the mini program. hide records leaving only while this mark is set, and
  // show checks the result only when both flags are set; other channels leave them untouched.
  const onLaunching = (channel: PayChannel): OnPayEvent => () => {
    if (channel === PayType.WECHATPAY_APP) state.isPushMiniApp = true
  }
  const onLaunchFail = (channel: PayChannel) => () => {
    if (channel !== PayType.WECHATPAY_APP) return
    // Both flags are dropped, otherwise a later, unrelated return to the cashier would start a
    // result check.
    state.isPushMiniApp = false
    state.hiddenSinceLaunch = false
  }

  function startPayment(channel: PayChannel, onPayEvent: OnPayEvent | null, launchFail: (() => void) | null) {
    toOrderPay(
      channel,
      state.orderNumbers,
      state.pointsOnly,
      state.dvyType,
      '',
      null,
      state.orderType,
      state.ordermold,
      onPayEvent,
      state.totalFee,
      launchFail,
      { onBehalfOrder: state.onBehalfOrder, batchNo: state.batchNo },
    )
  }

  function payNow() {
    const amount = state.totalFee
    // A balance payment above 0 stops at the dialog and is started by confirmDialogNow. With a fee
    // of 30, a balance of 20 gives the short-balance message, and a balance of 30 opens the
    // dialog.
    if (state.payType === PayType.BALANCEPAY && amount > 0) {
      if (amount > state.totalBalance) {
        if (embedded) util.showLiveRoomErrorModal(translate('shortBalance'))
        else toast(translate('shortBalance'), { duration: SHORT_BALANCE_TOAST_MS })
        return
      }
      state.dialog = 'balance'
      return
    }
    // Points alone pay when nothing is due in money: fee 0 with score '120' gives POINTS_ONLY,
    // which also skips checkPayWay, whereas fee 5 with score '120' keeps the chosen channel.
    const channel: PayChannel = hasPoints(state.totalScore) && amount <= 0 ? POINTS_ONLY : state.payType
    if (channel === POINTS_ONLY || util.checkPayWay(1)) startPayment(channel, onLaunching(channel), onLaunchFail(channel))
  }
  const pay = util.debounce(payNow, PAY_DEBOUNCE_MS)

  // ---- The dialog ----
  function cancelDialog() {
    if (state.dialog === 'balance') toast(translate('cancelBalancePay'), { duration: CANCEL_BALANCE_TOAST_MS })
    state.dialog = 'none'
  }

  function confirmDialogNow() {
    if (state.dialog === 'balance') {
      // Closed before the payment starts. The leave dialog instead stays open until the
      // cancellation succeeds, so a failed one can be confirmed again.
      state.dialog = 'none'
      const announce: OnPayEvent | null = embedded
        ? () => setup.onPaySuccess?.({ orderNumbers: state.orderNumbers, payType: PayType.BALANCEPAY, onBehalfOrder: state.onBehalfOrder })
        : null
      startPayment(PayType.BALANCEPAY, announce, null)
    } else if (state.dialog === 'leave') {
      void cancelBatch()
    }
  }
  const confirmDialog = util.debounce(confirmDialogNow)

  // ---- The mini program's result ----
  const wait = (ms: number) => new Promise<void>((resolve) => (checkTimer = setTimeout(resolve, ms)))

  // Has three outcomes for the caller: true ends the check with success, false allows another
  // attempt, and a throw ends the loop early. A batch counts as paid at status 1, and an answer
  // without a numeric status keeps the last known one.
  async function isPaid(): Promise<boolean> {
    if (state.batchNo) {
      if (!operatorStationId) throw new Error('no operator station')
      const batch = await getReplenishmentBatch(state.batchNo, operatorStationId)
      state.batchStatus = typeof batch?.status === 'number' ? batch.status : state.batchStatus
      return batch?.status === 1
    }
    // Each number is encoded by itself so that the separating commas survive: 'A/1,B2' becomes
    // 'A%2F1,B2'.
    const numbers = state.orderNumbers.split(',').map(encodeURIComponent).join(',')
    const { data } = await http.request<boolean>({ url: IS_PAY_PATH + numbers, method: 'GET' })
    return data === true
  }

  async function checkMiniProgramResult() {
    // A show during the loop must not start a second one.
    if (checking) return
    void platform.showLoading({ title: CHECKING_RESULT, mask: true })
    // Clearing the launch flags here means one return from the mini program is checked once,
    // whatever the result. The disposed exits skip this, because dispose hides the loading itself
    // while `checking` is still true.
    const finish = () => {
      checking = false
      platform.hideLoading()
      state.isPushMiniApp = false
      state.hiddenSinceLaunch = false
    }
    checking = true
    for (let attempt = 0; attempt < CHECKS; attempt++) {
      if (attempt > 0) await wait(CHECK_GAP_MS)
      if (disposed) return
      const paid = await isPaid().catch(() => null)
      if (disposed) return
      if (paid === null) break
      if (paid) {
        finish()
        const url = `${PAY_RESULT_PATH}?sts=1&${payTargetQuery(state.orderNumbers, state.batchNo)}${onBehalfOrderQuery(state.onBehalfOrder)}`
        void platform.redirectTo({ url }).catch(ignore)
        return
      }
    }
    finish()
  }

  function show() {
    if (!embedded) setTitle()
    if (platform.getStorageSync(StorageKey.paypalFlag)) {
      // Removed before redirecting so that the flag acts once. This case also takes precedence
      // over the mini-program check.
      platform.removeStorageSync(StorageKey.paypalFlag)
      void platform.redirectTo({ url: unpaidListUrl(state.batchNo, state.onBehalfOrder) }).catch(ignore)
      return
    }
    if (state.isPushMiniApp && state.hiddenSinceLaunch) void checkMiniProgramResult()
  }

  function hide() {
    if (state.isPushMiniApp) state.hiddenSinceLaunch = true
  }

  // ---- The way out of an unpaid batch ----
  /** True lets the user leave; otherwise the dialog shows what happens. */
  function mayLeave(): boolean {
    // A page-form batch holds the user while its status is 0 or still unknown (null); any other
    // status, such as 1, lets him go.
    if (!state.batchNo || embedded || state.leaveConfirmed || (state.batchStatus !== null && state.batchStatus !== 0)) return true
    if (state.cancelling) return false
    // Going back with a dialog open just closes it, and the next attempt opens the leave dialog.
    if (state.dialog !== 'none') {
      cancelDialog()
      return false
    }
    state.dialog = 'leave'
    return false
  }

  function leaveGuard(_to: unknown, _from: unknown, method: string): void | false {
    const pages = platform.getCurrentPages()
    // Backs are held only while this page is on top, so those of pages opened above it pass
    // untouched. Returning false blocks the navigation; undefined lets it through.
    const onTop = page !== null && pages[pages.length - 1]?.id === page.id
    if (method !== 'navigateBack' || !onTop) return
    return mayLeave() ? undefined : false
  }

  async function cancelBatch() {
    if (state.cancelling) return
    if (!operatorStationId) {
      toast(NO_OPERATOR_STATION)
      return
    }
    state.cancelling = true
    void platform.showLoading({ title: CANCELLING_BATCH, mask: true })
    const end = () => {
      state.cancelling = false
      platform.hideLoading()
    }
    // On failure just `end` runs: dialog, countdown and batch stay as they were, and the user may
    // try again.
    await cancelReplenishmentBatch(state.batchNo, operatorStationId).then(
      (answer) => {
        end()
        if (typeof answer?.status === 'number') state.batchStatus = answer.status
        stopCountdown()
        state.dialog = 'none'
        // Must be set before navigating back: leaveGuard asks mayLeave again, and the status may
        // still be null or 0.
        state.leaveConfirmed = true
        const pages = platform.getCurrentPages()
        const below = pages[pages.length - 2]
        // Paths are compared without a leading slash. If the cart lies directly below, going back
        // reaches it; otherwise the cashier is replaced by the cart.
        if (below && below.path.replace(/^\//, '') === REPLENISHMENT_CART) void platform.navigateBack({ delta: 1 }).catch(ignore)
        else void platform.redirectTo({ url: `/${REPLENISHMENT_CART}` }).catch(ignore)
      },
      end,
    )
  }

  /** Both forms, when the page or the component goes. */
  function dispose() {
    disposed = true
    if (checking) platform.hideLoading()
    stopCountdown()
    // Stops the gap between two checks. The promise behind it then stays pending, so the check
    // loop doesn't resume.
    clearTimeout(checkTimer)
    removeGuard?.()
    removeGuard = undefined
  }

  if (embedded) {
    // Options are compared as JSON text, so a new object with equal values doesn't reload, while a
    // changed nested value does. The immediate run performs the first load.
    watch(() => JSON.stringify(setup.options?.() ?? {}), () => applyOptions(setup.options?.()), { immediate: true })
  } else {
    onLoad((query) => void load(query))
    onShow(show)
    onHide(hide)
    onUnload(dispose)
    onBackPress(() => !mayLeave())
  }

  return { state, pay, chooseChannel, cancelDialog, confirmDialog, mayLeave, show, hide, dispose, loadPayInfo }
}

export type Cashier = ReturnType<typeof useCashier>
