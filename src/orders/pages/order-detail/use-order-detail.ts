// The order detail page's state and actions: loading on every show, the hand-over to the pickup
// page, the one pay countdown, the parcel info, paying, the after-sale entries and the copy marks.
import { computed, reactive, ref } from 'vue'
import { onHide, onLoad, onShow, onUnload, platform, type PageQuery, toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'
import { util } from '@/shell/utils/util'
import { payWayUrl } from '@/store-supply'
import type { Order, OrderItem } from '../../records/order'
import { REFUND_HANDOVER_KEY } from '../../records/refund-handover'
import { hasMoreWaybillValues, joinAllWaybillField } from '@/shared/waybill'
import {
  adjustOrder,
  deliveryWaybills,
  DetailPage,
  DetailPath,
  keptDeliveryInfo,
  lineProductUrl,
  pickUpRedirectUrl,
  refundDetailUrl,
  refundHandover,
  refundTargetUrl,
  remarkPreview,
  secondsUntil,
  servedByStation,
  trackingUrl,
  type DetailQuery,
  type OrderDeliveryInfo,
  type RemarkPreview,
} from './order-detail-rules'
import { isTrustedRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { offersInvoiceRequest, opensInvoiceDetail } from '../../records/invoice'
import { OrderStatus } from '../../records/order'

export const NO_PARCEL_TEXT = '物流信息不存在'
/**
 * Milliseconds handed to the debounce around requestRefund.
 */
export const REFUND_TAP_WAIT = 600

/**
 * A failed navigation is swallowed here, so callers can fire it without awaiting and no unhandled
 * rejection appears. The two helpers below follow the same rule.
 */
const go = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)
const replaceWith = (url: string) => void platform.redirectTo({ url }).catch(() => undefined)
const setTitle = () => void platform.setNavigationBarTitle({ title: translate('orderDetails') }).catch(() => undefined)

/**
 * Null and undefined become an empty parameter instead of the words "null" or "undefined".
 */
const enc = (value: unknown) => encodeURIComponent(String(value ?? ''))
/**
 * Number('') is 0, so an empty parameter is caught first: a missing count stays undefined and
 * cannot be mistaken for a real zero.
 */
const countOf = (value: string | undefined) => (value === undefined || value === '' ? undefined : Number(value))
/**
 * Reads a string msg from whatever was thrown. An Error without msg, or a thrown plain value,
 * gives an empty message.
 */
const messageOf = (failure: unknown) => {
  const msg = typeof failure === 'object' && failure !== null ? (failure as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}
const isOrder = (value: unknown): value is Order => isTrustedRecord<Order>(value)

/** A copy mark: success and failure toasts without icon. */
export function copyText(text: string): void {
  copyToClipboard({
    content: text,
    success: (message: string) => toast(message),
    error: (message: string) => toast(message, { duration: 3000 }),
  })
}

/**
 * The round counter, the timer and the paying flag live in this closure, so each call has a state
 * of its own and registers its own page hooks. A page should therefore call it once and pass the
 * result down.
 */
export function useOrderDetail() {
  const query = reactive<DetailQuery>({ orderNumber: '' })
  const order = ref<Order | null>(null)
  /** The page stays hidden until the first successful load. */
  const loaded = ref(false)
  // Null means no parcel information, either before a reply or after a failed one; waybills
  // follows from it by itself.
  const delivery = ref<OrderDeliveryInfo | null>(null)
  const waybills = computed(() => deliveryWaybills(delivery.value))
  // Whole seconds are taken off one per tick; stopCountdown puts it back to 0.
  const remaining = ref(0)
  const preview = reactive<RemarkPreview>({ pairs: [], more: false })
  const popups = reactive({ remarks: false, freightTip: false, refundTip: false })

  // Every load, hide and unload bumps this: replies of an older round are dropped.
  let round = 0
  // Undefined while no countdown runs. At most one interval exists, because startCountdown clears
  // the old one first.
  let timer: ReturnType<typeof setInterval> | undefined

  // Can be called repeatedly: with no timer it just resets the values.
  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    remaining.value = 0
  }

  // With 3 seconds the display goes 3, 2, 1, 0, and the tick after 0 clears the interval.
  function startCountdown(seconds: number): void {
    stopCountdown()
    remaining.value = seconds
    // The negated test also stops NaN, which a check for seconds <= 0 would let through to start
    // an interval.
    if (!(seconds > 0)) return
    timer = setInterval(() => {
      if (remaining.value > 0) remaining.value -= 1
      else stopCountdown()
    }, 1000)
  }

  async function loadDeadline(mine: number): Promise<void> {
    try {
      const reply = await http.request<{ endTime?: string } | null>({ url: DetailPath.payInfo, method: 'GET', data: { orderNumbers: query.orderNumber } })
      // The round is compared after the await, because the page may have been hidden or loaded
      // again meanwhile. Without the check a late reply would start a timer on a page already
      // left.
      if (mine === round) startCountdown(secondsUntil(reply.data?.endTime, Date.now()))
    } catch {
      // The client showed its message; no countdown.
    }
  }

  async function loadDelivery(mine: number): Promise<void> {
    try {
      const reply = await http.request<unknown>({ url: `${DetailPath.deliveryInfo}${encodeURIComponent(query.orderNumber)}`, method: 'GET' })
      if (mine === round) delivery.value = keptDeliveryInfo(reply.data)
    } catch {
      // As above: no parcel information, not the parcels of an earlier show.
      if (mine === round) delivery.value = null
    }
  }

  function showLoadFailure(message: string): void {
    void platform
      .showModal({ content: message, showCancel: false, confirmText: translate('confirm'), confirmColor: 'var(--color-confirm-red-text)' })
      .then((result) => {
        if (result.confirm) replaceWith(DetailPage.orderList)
      })
      .catch(() => undefined)
  }

  // Takes a new round number, fetches the order, then either redirects or publishes it. Each path
  // after the await compares its own number with round first, so of two overlapping loads the
  // later one alone changes the page, even if the earlier reply arrives last.
  async function load(): Promise<void> {
    const mine = ++round
    let raw: unknown
    try {
      raw = (await http.request<Order>({ url: DetailPath.order, method: 'GET', data: { orderNumber: query.orderNumber }, hasCatch: true })).data
      // A reply that is no order takes the same path as a failed request; the empty msg gives the
      // dialog no text of its own.
      if (!isOrder(raw)) throw { msg: '' }
    } catch (failure) {
      if (mine === round) showLoadFailure(messageOf(failure))
      return
    }
    if (mine !== round) return
    const adjusted = adjustOrder(raw)
    const redirect = pickUpRedirectUrl(adjusted, query.orderNumber)
    // The redirect is decided before order and loaded are set, so a first load that moves on does
    // not flash this page's content.
    if (redirect) return replaceWith(redirect)
    order.value = adjusted
    loaded.value = true
    const status = Number(adjusted.status)
    // Neither follow-up is awaited: the order shows at once, and the countdown or the parcels fill
    // in later. An unpaid order asks for its deadline, a status of 2 or above for its parcels.
    if (status === OrderStatus.UNPAID) void loadDeadline(mine)
    if (status >= 2) void loadDelivery(mine)
    // Copying into the existing reactive object keeps the reference that was returned to the page;
    // a new object would lose the link.
    Object.assign(preview, remarkPreview(adjusted))
  }

  // Raising round makes the replies still under way stale. Hide and unload may both call this, and
  // the second call does no harm.
  function leave(): void {
    round++
    stopCountdown()
  }

  // The page parameter is orderNum, while the requests send it as orderNumber or orderNumbers.
  onLoad((raw: PageQuery) => {
    query.orderNumber = raw.orderNum ?? ''
    query.deliveryCount = countOf(raw.deliveryCount)
    query.productNums = countOf(raw.productNums)
    setTitle()
  })
  // Each show loads afresh, which also restarts the countdown that leave stopped, from a newly
  // asked deadline. The order number must have been set by onLoad before.
  onShow(() => {
    setTitle()
    void load()
  })
  onHide(leave)
  onUnload(leave)

  // A second tap while the deadline is asked would open the cashier twice.
  let paying = false
  // Asks for the deadline again instead of relying on remaining, which may be 0 just because the
  // request behind it failed. A failed request ends the action without opening the cashier.
  async function pay(): Promise<void> {
    const current = order.value
    if (!current || paying) return
    let endTime: unknown
    paying = true
    try {
      endTime = (await http.request<{ endTime?: string } | null>({ url: DetailPath.payInfo, method: 'GET', data: { orderNumbers: query.orderNumber } })).data?.endTime
    } catch {
      return
    } finally {
      // The finally block runs on the early return too; otherwise one failed request would block
      // paying and refunds for as long as the page lives.
      paying = false
    }
    // Uses the order held at the tap, so a reload during the request does not change what is being
    // paid.
    if (secondsUntil(endTime, Date.now()) > 0) return go(payWayUrl(query.orderNumber, current.orderType, current.dvyType, current.onBehalfOrder))
    void platform.showModal({ title: translate('tips'), content: translate('orderExpired'), showCancel: false, confirmText: translate('confirm'), confirmColor: 'var(--color-brand-red-text)' }).catch(() => undefined)
  }

  const requestRefund = util.debounce((line: OrderItem) => {
    const current = order.value
    // While a payment is being prepared the refund entry does nothing, so one tap cannot open the
    // cashier while another opens a refund.
    if (!current || paying) return
    // The hand-over is stored before navigating, so it is in place when the next page opens.
    platform.setStorageSync(REFUND_HANDOVER_KEY, refundHandover(current, line, query.orderNumber))
    go(refundTargetUrl(current))
  }, REFUND_TAP_WAIT)

  function checkRefund(line: OrderItem): void {
    if (order.value) go(refundDetailUrl(order.value, line))
  }

  function openLine(line: OrderItem): void {
    if (order.value) go(lineProductUrl(order.value, line))
  }

  function openShop(): void {
    const current = order.value
    // An order without a serving station makes the tap do nothing. The current page is replaced
    // here, unlike in the other entries.
    if (current && servedByStation(current)) replaceWith(`${DetailPage.storeHome}?stationId=${encodeURIComponent(String(current.stationId ?? ''))}`)
  }

  function openTracking(): void {
    const url = trackingUrl(waybills.value, delivery.value)
    if (url) go(url)
    else toast(NO_PARCEL_TEXT)
  }

  /** true when the numbers' dialog opened instead of the tracking page. */
  function showAllNumbers(): boolean {
    // Returns false for a single number or an empty join, so the caller knows that no dialog was
    // asked for. The true comes back at once, without waiting for the user's answer.
    const all = joinAllWaybillField(waybills.value, 'dvyFlowId')
    if (!hasMoreWaybillValues(waybills.value, 'dvyFlowId') || !all) return false
    void platform
      .showModal({ title: '完整快递单号', content: all, cancelText: '关闭', confirmText: '复制' })
      .then((result) => {
        if (result.confirm) copyText(all)
      })
      .catch(() => undefined)
    return true
  }

  function openCourierTrack(): void {
    go(`${DetailPage.dadaTrack}?orderNumber=${encodeURIComponent(query.orderNumber)}`)
  }

  /** The invoice row opens the invoice that was asked for. */
  function openInvoice(): void {
    const current = order.value
    if (!current || !opensInvoiceDetail(current)) return
    go(`${PAGE_URL.invoiceDetail}?orderInvoiceId=${enc(current.orderInvoiceId)}&orderNumber=${enc(query.orderNumber)}`)
  }

  /** A new application starts from an empty form. */
  function requestInvoice(): void {
    const current = order.value
    if (!current || !offersInvoiceRequest(current)) return
    platform.setStorageSync(StorageKey.invoiceDataFrom, '')
    go(`${PAGE_URL.invoiceEdit}?orderNumber=${enc(query.orderNumber)}&shopId=${enc(current.shopId)}`)
  }

  /** A mark whose own text is empty copies the order number. */
  function copyFact(text: unknown): void {
    // The text is converted before the fallback, so a value of 0 is copied as "0" and just an
    // empty text yields the order number.
    const own = text === undefined || text === null ? '' : String(text)
    copyText(own || query.orderNumber)
  }

  return {
    query,
    order,
    loaded,
    delivery,
    waybills,
    remaining,
    preview,
    popups,
    pay,
    requestRefund,
    checkRefund,
    openLine,
    openShop,
    openTracking,
    showAllNumbers,
    openCourierTrack,
    copyFact,
    openInvoice,
    requestInvoice,
  }
}

/**
 * Derived from the returned object, so a member added there reaches the users of this type without
 * a second edit.
 */
export type OrderDetailPage = ReturnType<typeof useOrderDetail>
