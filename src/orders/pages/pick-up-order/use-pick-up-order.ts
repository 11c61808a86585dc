// The pickup and virtual order detail: both modes, the load with its payment countdown and 3 s poll,
// and the cancel, pay, after-sales, group-buy and customer-service actions.
import { computed, reactive, ref } from 'vue'
import { onHide, onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { getOperatorStationId, isCustomerServiceEnabled, isStoreOrderList, useUserStore } from '@/account'
import type { PopContent } from '@/checkout'
import { translate } from '@/shell/i18n'
import { callStation } from '@/catalogue'
import { util } from '@/shell/utils/util'
import { payWayUrl } from '@/store-supply'
import type { ListMode } from '../../records/order'
import { footerActions, normalizePickupOrder, payCountdownText, pickupRefundHandover, showsFooter, type FooterAction, type PickupOrder } from '../../records/pickup-order'
import { REFUND_HANDOVER_KEY } from '../../records/refund-handover'
import { encodeWaybillList } from '@/shared/waybill'
import { cancelMemberOrder, cancelStoreOrder, memberCancelDialog, storeCancelDialog } from '../../services/order-cancel'
import { requestOrderDetail } from '../../services/order-detail-call'
import { mayStillPay } from '../../services/pay-deadline'
import { mayUseStoreMode, recordUserRole, refuseStorePage } from '../../utils/store-mode'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { isRecord, isTruthyFlag } from '@/shared/is-record'
import { serverMessageText } from '@/shell/utils/server-message'
import { OrderStatus } from '../../records/order'

/**
 * The timer behind this runs only while the page is shown and the order is unpaid or paid; any
 * other status stops it.
 */
export const POLL_INTERVAL = 3000
export const AFTER_SALES_DEBOUNCE = 600

export const PickupOrderPath = {
  applyRefund: `${PAGE_URL.applyRefund}?salesType=user`,
  groupBuy: PAGE_URL.spellGroupDetails,
  tracking: PAGE_URL.logisticsTracking,
  customerService: PAGE_URL.customerService,
} as const

const TITLE = '订单详情'
/** What the page says when its first load brings no order: the server's reason, else these. */
export const NO_ORDER_TEXT = '订单不存在'
const LOAD_FAILED_TEXT = '订单加载失败'
/**
 * Null and undefined become an empty parameter value instead of the words "null" and "undefined";
 * 0 still goes out as "0".
 */
const enc = (value: unknown) => encodeURIComponent(value === null || value === undefined ? '' : String(value))
/**
 * A failed navigation is swallowed and the page simply stays. It gives back nothing, so callers
 * may return it from a void function.
 */
const go = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)

interface Dialog {
  show: boolean
  content: PopContent
  onConfirm: () => void
}

export function usePickUpOrder() {
  const userStore = useUserStore()
  const mode = ref<ListMode>('buyer')
  const liveOrder = ref(false)
  const orderNumber = ref('')
  // Holds only the order number until the first load replaces it; `loaded` tells the two states
  // apart.
  const order = ref<PickupOrder>({ orderNumber: '' })
  /** The blank cover until the first load ends. */
  const covering = ref(true)
  // Turns true on the first record and is not reset here, so a later failed load leaves the last
  // good order on the page.
  const loaded = ref(false)
  /** Why the first load brought no order; the page shows it with a way back instead of nothing. */
  const failure = ref('')
  const countdown = ref('')
  // Starts true, so the action is offered until the answer requested in onLoad says otherwise.
  const customerServiceEnabled = ref(true)
  const dialog = reactive<Dialog>({ show: false, content: {}, onConfirm: () => undefined })
  const popups = reactive({ messages: false, breakdown: false })

  // Set in onLoad and read in onShow: a refused page makes no request, even when it is shown
  // again.
  let allowed = false
  let shown = false
  /** A failed load keeps the poll off until the page is hidden and shown again. */
  let pollBlocked = false
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let countdownTimer: ReturnType<typeof setInterval> | undefined

  const userRole = () => recordUserRole(userStore.userInfo)
  // Empty until an order has loaded, so no button can act on the placeholder record; afterwards it
  // follows the order, the mode and the user.
  const actions = computed(() =>
    loaded.value ? footerActions(order.value, { mode: mode.value, userId: userStore.userInfo?.userId, userRole: userRole(), customerServiceEnabled: customerServiceEnabled.value }) : [],
  )
  const footerShown = computed(() => loaded.value && showsFooter(actions.value, userRole()))

  const setTitle = () => void platform.setNavigationBarTitle({ title: TITLE }).catch(() => undefined)

  function stopPoll() {
    if (pollTimer !== undefined) clearInterval(pollTimer)
    pollTimer = undefined
  }

  function stopCountdown() {
    if (countdownTimer !== undefined) clearInterval(countdownTimer)
    countdownTimer = undefined
  }

  // Takes seconds, rounded down: 90.7 starts at 90. Zero, a negative value or a missing one (NaN)
  // clears the text and starts no timer. The old timer always goes first, so each poll reply on an
  // unpaid order resets the count to the server's figure and two timers never run together.
  function startCountdown(value: unknown) {
    stopCountdown()
    let left = Math.floor(Number(value))
    if (!Number.isFinite(left) || left <= 0) {
      countdown.value = ''
      return
    }
    countdown.value = payCountdownText(left)
    countdownTimer = setInterval(() => {
      // From 2, the text shows 2, then 1 after a second; the next tick reaches 0 and falls through
      // to the reload below.
      left -= 1
      if (left > 0) {
        countdown.value = payCountdownText(left)
        return
      }
      // The timer must end before the reload, or it would ask for the order again every second
      // until the reply came.
      stopCountdown()
      countdown.value = ''
      void load()
    }, 1000)
  }

  // Every refresh goes through here: show, poll, end of countdown, cancel and after-sales. A
  // failed request is caught inside, so callers can start it without waiting. The status of the
  // reply decides which timers run next.
  async function load(polled = false): Promise<void> {
    let record: PickupOrder | null
    try {
      record = await requestOrderDetail<PickupOrder>(orderNumber.value, mode.value === 'store' ? 'station' : 'member', polled)
    } catch (error) {
      covering.value = false
      // Both steps are needed: the first ends the running poll, the flag keeps a later successful
      // reload, such as the one after a cancel, from starting it again.
      stopPoll()
      pollBlocked = true
      // Only a page that has never shown an order gets the failure text; otherwise the old record
      // stays and the error passes silently.
      if (!loaded.value) failure.value = serverMessageText(isRecord(error) ? error.msg : undefined, LOAD_FAILED_TEXT)
      return
    }
    covering.value = false
    // An empty reply is not treated as a failed request: a running poll goes on, and an order
    // already shown is kept.
    if (!record) {
      if (!loaded.value) failure.value = NO_ORDER_TEXT
      return
    }
    order.value = normalizePickupOrder(record)
    loaded.value = true
    failure.value = ''
    // Number() lets a status that arrives as text match the strict comparisons below.
    const status = Number(order.value.status)
    // A reply that lands after hide starts no timer; the next show reloads and restarts it.
    if (status === OrderStatus.UNPAID) {
      if (shown) startCountdown(order.value.payCountdownSeconds)
    } else {
      // The order has left the unpaid state, perhaps through a poll, so the remaining seconds no
      // longer mean anything.
      stopCountdown()
      countdown.value = ''
    }
    // Each poll reply passes here too; the check for an existing timer keeps them from stacking a
    // new interval every three seconds.
    if (status !== OrderStatus.UNPAID && status !== OrderStatus.PAID) stopPoll()
    else if (pollTimer === undefined && shown && !pollBlocked) pollTimer = setInterval(() => void load(true), POLL_INTERVAL)
  }

  onLoad((query: PageQuery) => {
    // The mode has to be known first: it decides the access check below and which side the detail
    // request is made for. No load starts here; onShow does that.
    mode.value = isStoreOrderList(query.isShop) ? 'store' : 'buyer'
    liveOrder.value = isTruthyFlag(query.liveOrder)
    orderNumber.value = query.orderNum ?? ''
    // Delivery type and shop from the link fill the record until the server's replaces it. An
    // absent parameter stays undefined, since Number(undefined) would give NaN.
    order.value = { orderNumber: orderNumber.value, dvyType: query.dvyType === undefined ? undefined : Number(query.dvyType), shopId: query.shopId === undefined ? undefined : Number(query.shopId) }
    setTitle()
    allowed = mode.value === 'buyer' || mayUseStoreMode(userStore.userInfo)
    if (!allowed) refuseStorePage()
    else void isCustomerServiceEnabled().then((enabled) => (customerServiceEnabled.value = enabled))
  })

  onShow(() => {
    setTitle()
    if (!allowed) return
    // The operator may have lost the station while another page was on top.
    if (mode.value === 'store' && !mayUseStoreMode(userStore.userInfo)) {
      allowed = false
      refuseStorePage()
      return
    }
    shown = true
    // Coming back to the page is what lifts the block after a failed load, so this must precede
    // the load.
    pollBlocked = false
    void load()
  })

  // Serves both hide and unload. Running it twice does no harm, because each stop checks for a
  // timer first.
  function leave() {
    shown = false
    stopPoll()
    stopCountdown()
  }
  onHide(leave)
  onUnload(leave)

  function call(phone: unknown): void {
    // Without this check String(null) would hand over the text "null" as a phone number.
    callStation(phone === null || phone === undefined ? undefined : String(phone))
  }

  function openDialog(content: PopContent, onConfirm: () => void): void {
    // Writes into the existing reactive object, which the page already holds; a new object would
    // not reach it.
    Object.assign(dialog, { show: true, content, onConfirm })
  }

  function confirmDialog(): void {
    // The action runs before the dialog closes, so an action that opened another dialog at once
    // would see it closed by the next line. The present ones only start a request and return.
    dialog.onConfirm()
    dialog.show = false
  }

  function askBuyerCancel(): void {
    openDialog(memberCancelDialog(), () => {
      // The reload follows only a successful cancel; on a failure the order stays as it was shown.
      void cancelMemberOrder(orderNumber.value)
        .then(() => load())
        .catch(() => undefined)
    })
  }

  async function cancelAsStore(): Promise<void> {
    // The operator's own station comes first, then the order's. Any falsy id, 0 included, falls
    // through to the next, and the last resort is an empty string.
    const stationId = getOperatorStationId(userStore.userInfo) || order.value.stationId || ''
    if (await cancelStoreOrder(order.value, orderNumber.value, stationId)) void load()
  }

  function askStoreCancel(): void {
    openDialog(storeCancelDialog(order.value.replenishmentBatchOrderCount), () => void cancelAsStore())
  }

  // Asks whether payment is still open at the moment of the press, as the countdown on the page
  // may lag. A failed check goes nowhere, an open order leads to the payment page, a closed one
  // gets the expiry message.
  async function pay(): Promise<void> {
    let open: boolean
    try {
      open = await mayStillPay(orderNumber.value)
    } catch {
      return
    }
    if (open) {
      const { orderType, dvyType, onBehalfOrder } = order.value
      return go(payWayUrl(orderNumber.value, orderType, dvyType, onBehalfOrder))
    }
    void platform.showModal({ title: translate('tips'), content: translate('orderExpired'), showCancel: false, confirmText: translate('confirm') }).catch(() => undefined)
  }

  // An order carrying `unExpiredVirtualTips` gets a message and goes no further.
  const applyAfterSales = util.debounce(() => {
    if (order.value.unExpiredVirtualTips) {
      void platform
        .showModal({ content: translate('applyRefund.afterSalesTimeoutTip'), showCancel: false, confirmText: translate('applyRefund.understand') })
        .catch(() => undefined)
      return
    }
    // The reload is not awaited, so the handover is built from the record shown now. It must be in
    // storage before the navigation for the next page to find it.
    const held = order.value
    void load()
    platform.setStorageSync(REFUND_HANDOVER_KEY, pickupRefundHandover(held, orderNumber.value))
    go(PickupOrderPath.applyRefund)
  }, AFTER_SALES_DEBOUNCE)

  function press(action: FooterAction): void {
    switch (action) {
      case 'customerService':
        return util.checkAuthInfo(() => go(PickupOrderPath.customerService))
      case 'afterSales':
        return applyAfterSales()
      case 'groupBuy':
        return go(`${PickupOrderPath.groupBuy}?orderNumber=${enc(orderNumber.value)}&dvyType=${enc(order.value.dvyType)}`)
      case 'cancel':
        return mode.value === 'store' ? askStoreCancel() : askBuyerCancel()
      case 'pay':
        return void pay()
    }
  }

  // Only the first entry must have a flow id; without it nothing opens. With a first entry of flow
  // id "A1" and an empty `dvyId`, and "7" as fallback, the link carries dvyFlowId=A1&dvyId=7, plus
  // the whole list.
  function openTracking(list: { dvyFlowId: string; dvyId: string }[], fallbackDvyId: string): void {
    const first = list[0]
    if (!first?.dvyFlowId) return
    go(`${PickupOrderPath.tracking}?dvyFlowId=${enc(first.dvyFlowId)}&dvyId=${enc(first.dvyId || fallbackDvyId)}&logisticsList=${encodeWaybillList(list)}`)
  }

  return { mode, liveOrder, orderNumber, order, covering, loaded, failure, countdown, dialog, popups, actions, footerShown, call, confirmDialog, press, openTracking, back: util.pageBack }
}

export type PickUpOrderPage = ReturnType<typeof usePickUpOrder>
