// The submit button of the checkout page: the refusals, the post, the hand-over to the cashier and,
// for a flash sale, the poll until the server has made the order.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onUnload, platform, toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { FLOW_KEYS } from '@/shell/utils/page-flow'
import { util } from '@/shell/utils/util'
import type { OrderMethod } from '@/store-supply'
import { StorageKey } from '@/shared/storage-keys'
import type { CheckoutAddress } from '../../records/confirmed-order'
import { needsAddress } from './checkout-entry'
import { OrderTypeCode } from './confirm-request'
import {
  addressEditorUrl,
  cashierQuery,
  cashierUrl,
  orderFlowLog,
  orderSubmitBody,
  polledCashierUrl,
  refusalText,
  SECKILL_STATUS_URL,
  submitDecision,
  submitEndpoint,
  submittedOrderNumbers,
  type OrderSubmitAnswer,
} from './order-submission'
import { FLASH_SALE_UNAVAILABLE, type SubmitOrder } from './use-submit-order'

const TAP_WAIT_MS = 500
const POLL_DELAY_MS = 3000
/**
 * Empty answers allowed. With requests at 3, 6 and up to 30 s, plus answer times, the timer after
 * the tenth gives up at about 33 s.
 */
const POLL_LIMIT = 10

export interface OrderSubmissionSetup {
  embedded: boolean
  /**
   * Takes the place of the redirect when embedded: the host receives the cashier query and decides
   * where to go.
   */
  emitToPay: (query: Record<string, unknown>) => void
}

/**
 * Returns the debounced tap handler, the busy flag and dispose. The flag is set just before the
 * post and released on each path that leaves the user at the checkout, such as a refusal, a
 * duplicate or a poll that gave up.
 */
export function useOrderSubmission(page: SubmitOrder, setup: OrderSubmissionSetup) {
  const { state } = page
  const submitting = ref(false)
  let pollCount = 0
  // The poll's masked indicator is the app's one loading layer: whoever ends the poll takes it down.
  let polling = false
  let pollTimer: ReturnType<typeof setTimeout> | undefined
  // Goes from false to true once; code that resumes after an await checks it before touching
  // dialogs or navigation.
  let disposed = false

  async function tap() {
    // A chosen address whose record has not come yet is waited for; its failure changes nothing.
    if (state.ready && !state.answering && needsAddress(state.entry) && !state.address && state.entry.addrId) await page.loadAddressInfo()
    // Read after the wait above, so the decision sees the address that has just loaded and a
    // submission started meanwhile.
    const decision = submitDecision({
      liveState: page.liveState.value,
      ready: state.ready,
      answering: state.answering,
      submitting: submitting.value,
      entry: state.entry,
      shops: state.shops,
      address: state.address,
      pointsAllowed: state.pointsAllowed,
      isScorePay: state.isScorePay,
      scoreInput: state.scoreInput,
      virtualInputs: state.virtualInputs,
    })
    switch (decision.kind) {
      case 'go':
        return void submit()
      case 'wait':
        return
      case 'linkToast':
        return page.linkToastOnce()
      case 'toast':
        return toast(decision.title)
      case 'toastKeys':
        return toast(decision.keys.map((key) => translate(key)).join(''))
      case 'locate':
        return askForLocation(decision.address)
    }
  }

  function askForLocation(address: CheckoutAddress) {
    void platform.showModal({ title: translate('tips'), content: translate('cityAddressPrompt'), confirmText: translate('confirm'), showCancel: false }).then(() => {
      // Written before navigating, in the shape takeOrderData reads back: dvyType, userAddr and
      // couponIds.
      platform.setStorageSync(StorageKey.orderData, {
        shopCartOrders: state.shops,
        dvyType: state.entry.dvyType,
        dvyTypes: state.shops.map((shop) => ({ shopId: shop.shopId, dvyType: shop.dvyType, stationId: shop.stationId })),
        userAddr: address,
        couponIds: state.couponIds,
        couponUserIds: state.couponUserIds,
      })
      platform.setStorageSync(StorageKey.addrInfo, address)
      void platform
        .navigateTo({ url: addressEditorUrl(address) })
        .then(({ eventChannel }) => {
          // Stored only once the editor has opened; a failed navigation leaves no picked address
          // behind for takeAddressHandover to find.
          platform.setStorageSync(StorageKey.pickedAddress, address)
          // The editor starts locating at once.
          eventChannel?.emit('goLocate')
        })
        .catch(() => undefined)
    })
  }

  async function submit() {
    // No await lies between this check and setting the flag below, so two calls cannot both reach
    // the post.
    if (submitting.value) return
    const url = submitEndpoint(state.entry.orderType, state.entry.orderPath)
    if (url === null) return page.confirmDialog([FLASH_SALE_UNAVAILABLE])
    // Computed now for the body but stored only after a successful answer, so a refused post does
    // not advance the flow step.
    const flowLog = orderFlowLog(platform.getStorageSync(FLOW_KEYS.record), platform.getStorageSync(FLOW_KEYS.step))
    const { params } = page.resolveMethod()
    const body = orderSubmitBody({
      entry: state.entry,
      shops: state.shops,
      isScorePay: state.pointsAllowed ? state.isScorePay : 0,
      selectedStation: state.selectedStation,
      pickupContact: state.pickupContact,
      virtualInputs: state.virtualInputs,
      groupTeamId: state.orderItem?.groupTeamId,
      flowLog,
      method: params,
    })
    const query = cashierQuery({ orderNumbers: '', entry: state.entry, payable: state.totals?.actualTotal ?? 0, method: params.onBehalfOrder })
    platform.removeStorageSync(StorageKey.msgList)
    submitting.value = true
    let answer: OrderSubmitAnswer
    try {
      // A null answer becomes an empty object, which then counts as naming no order instead of
      // throwing.
      answer = (await http.request<OrderSubmitAnswer>({ url, method: 'POST', data: body, hasCatch: true })).data ?? {}
    } catch (failure) {
      submitting.value = false
      return refused(failure)
    }
    // Stored before the disposed check: the order was accepted, so the step counts even if the
    // page has gone.
    platform.setStorageSync(FLOW_KEYS.step, flowLog.step)
    platform.setStorageSync(FLOW_KEYS.record, flowLog)
    platform.setStorageSync(FLOW_KEYS.sessionTime, Date.now())
    // An answer that comes after the page has gone must not move whatever page is on top now.
    if (disposed) return
    const orderNumbers = submittedOrderNumbers(answer)
    // A success that names no order made none: the checkout stays, with the server's fault said.
    const madeNone = () => {
      submitting.value = false
      toast(translate('serverWrong'))
    }
    // Flash sales branch off before the duplicate check, so duplicateError is not looked at for
    // them.
    if (state.entry.orderType === OrderTypeCode.SECKILL) {
      if (!orderNumbers) return madeNone()
      pollCount = 0
      polling = true
      platform.showLoading({ title: translate('desperatelyBuying'), mask: true })
      schedulePoll(orderNumbers, params.onBehalfOrder)
      return
    }
    // Checked ahead of the order numbers, so a duplicate answer without any still shows its own
    // tips and not the server fault.
    if (Number(answer.duplicateError) === 1) {
      submitting.value = false
      return page.leavingDialog(translate('duplicateErrorTips'))
    }
    if (!orderNumbers) return madeNone()
    const filled = { ...query, orderNumbers }
    if (setup.embedded) return setup.emitToPay({ ...filled })
    // On success the flag stays set, which keeps a late tap from posting again; only a failed
    // redirect releases it.
    await platform.redirectTo({ url: cashierUrl(filled) }).catch(() => {
      submitting.value = false
    })
  }

  function refused(failure: unknown) {
    // Failures the page handles itself end here; of the rest, those without a refusal text stay
    // silent.
    if (page.classified(failure)) return
    const text = refusalText(failure, state.shops)
    if (text === null) return
    if (setup.embedded) util.showLiveRoomErrorModal(text)
    else page.confirmDialog([text])
  }

  function cancelPoll() {
    if (pollTimer !== undefined) clearTimeout(pollTimer)
    pollTimer = undefined
  }

  // Leaves the submitting flag to the caller, since a found order must keep it set while a failed
  // poll releases it.
  function endPoll() {
    polling = false
    platform.hideLoading()
    cancelPoll()
  }

  function schedulePoll(orderNumbers: string, method: OrderMethod) {
    cancelPoll()
    // A chained timeout and not an interval: the next delay starts after the previous answer, so
    // slow requests never overlap.
    pollTimer = setTimeout(() => {
      pollTimer = undefined
      void poll(orderNumbers, method)
    }, POLL_DELAY_MS)
  }

  async function poll(orderNumbers: string, method: OrderMethod) {
    if (disposed) return
    if (pollCount >= POLL_LIMIT) {
      endPoll()
      submitting.value = false
      return toast(translate('secFailTips'), { mask: true })
    }
    let found: unknown
    try {
      found = (await http.request<unknown>({ url: SECKILL_STATUS_URL, method: 'GET', data: { orderNumber: orderNumbers } })).data
    } catch {
      // A failed request ends the poll at once and is not counted as an empty answer.
      endPoll()
      submitting.value = false
      return
    }
    // Disposal during the request has already taken the indicator down; carrying on would redirect
    // whatever page is on top.
    if (disposed) return
    if (!found) {
      pollCount++
      return schedulePoll(orderNumbers, method)
    }
    // Comes before the redirect so that the unload it causes finds polling false and does not hide
    // a loading layer the next page may have raised.
    endPoll()
    if (setup.embedded) return setup.emitToPay({ orderNumbers })
    await platform.redirectTo({ url: polledCashierUrl(orderNumbers, method) }).catch(() => {
      submitting.value = false
    })
  }

  /** The embedded form's end, and the page's unload: no poll outlives the page. */
  function dispose() {
    disposed = true
    if (polling) endPoll()
    else cancelPoll()
  }

  if (!setup.embedded) onUnload(dispose)
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  const onSubmitTap = util.debounce(() => void tap(), TAP_WAIT_MS)
  return { submitting, onSubmitTap, dispose }
}

export type OrderSubmission = ReturnType<typeof useOrderSubmission>
