// The pickup and virtual order detail's rules without the screen: the record it reads, its labels,
// the per-line amount breakdown, product links, the footer's actions and the after-sales hand-over.
import Decimal from 'decimal.js'
import { liveSquareProductUrl, productPageUrl } from '@/catalogue'
import { translate } from '@/shell/i18n'
import { isManagerRole } from '@/account'
import { canCancelOrder, isProxyOrder, isReplenishmentOrder } from '@/store-supply'
import { buyerDetailDiscount, storeOrderDiscount } from './discount'
import { isRefundUnderway, OrderMold, OrderStatus, OrderType, type ListMode, type Order, type OrderItem } from './order'
import type { RefundHandover } from './refund'
import { proxyOrderRemark } from './remark'
import { joinWaybillField, normalizeWaybills, type Waybill, type WaybillSource } from '@/shared/waybill'
import { DeliveryType } from './order'

type Id = string | number

/**
 * The two nested lists are omitted from the base type and declared again, because this page needs
 * their entries as records rather than `unknown`.
 */
export interface PickupOrderItem extends Omit<OrderItem, 'comboList' | 'giveawayList'> {
  comboList?: Record<string, unknown>[]
  giveawayList?: Record<string, unknown>[]
  /**
   * When this is a finite number it is used as the line amount and price × count is not computed.
   */
  productTotalAmount?: number | null
  scorePayReduce?: number | null
  shareReduce?: number | null
  isCombinedSingle?: number | null
  isGiftMain?: number | null
}

export interface BuyerMessage {
  name?: string
  value?: string
}

/** The shipment record; its parcels may sit at the top, in `logisticsList`/`deliveries` or in `deliveryDto`. */
export interface StationLogistics extends WaybillSource {
  dvyId?: Id | null
  dvyName?: string | null
  dvyFlowId?: string | null
}

/** The detail as this page reads it, after `normalizePickupOrder`. */
export interface PickupOrder extends Omit<Order, 'orderItemDtos'> {
  orderItemDtos?: PickupOrderItem[]
  payCountdownSeconds?: number | null
  stationContactName?: string
  /**
   * Read by `shipmentFacts` alone; null or absent means no parcels.
   */
  stationLogisticsDetail?: StationLogistics | null
  /** The server's JSON text; a list once normalised. */
  virtualRemark?: string | BuyerMessage[] | null
  unExpiredVirtualTips?: boolean | null
  writeOffEnd?: string | null
  totalMoney?: number | null
  totalMoneyRule?: string | null
  buyerName?: string | null
  writeOffOperatorId?: Id | null
  writeOffOperatorName?: string | null
  writeOffSource?: number | null
  totalNum?: number
}

/**
 * Numeric text fails this test, as there is no conversion. Callers that may hold text wrap the
 * value in `Number` first.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const num = (value: unknown) => (finite(value) ? value : 0)
/**
 * 0 and false count as filled, so an id of 0 is still treated as an id.
 */
const filled = (value: unknown) => value !== null && value !== undefined && value !== ''

/**
 * A list is returned as it is, which lets an already normalised order pass through again. Blank
 * text, broken JSON and JSON that is not a list all end as an empty list, so a bad message field
 * cannot stop the page from loading.
 */
function parseMessages(text: unknown): BuyerMessage[] {
  if (Array.isArray(text)) return text as BuyerMessage[]
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as BuyerMessage[]) : []
  } catch {
    return []
  }
}

/**
 * Returns a shallow copy and leaves the argument untouched, though the nested lines are shared
 * with it. Run it before `buyerMessages`, which reads only a list and would give nothing for the
 * raw text. An absent `orderType` becomes NaN, which equals no order type.
 */
export function normalizePickupOrder(order: PickupOrder): PickupOrder {
  // The sign is dropped, so −6 becomes 6. Null, absent or non-numeric values become 0, and only
  // then is the platform's free freight used below.
  const freeTransfee = Math.abs(num(Number(order.freeTransfee)))
  return {
    ...order,
    orderType: Number(order.orderType),
    freeTransfee: freeTransfee || (order.platformFreeFreightAmount ?? freeTransfee),
    virtualRemark: parseMessages(order.virtualRemark),
  }
}

/** Entries with a value only. */
export function buyerMessages(order: PickupOrder): BuyerMessage[] {
  // The optional access lets a null entry in the parsed list be filtered out instead of throwing.
  return (Array.isArray(order.virtualRemark) ? order.virtualRemark : []).filter((entry) => filled(entry?.value))
}

/** Whole minutes and the seconds left, unpadded: 14分5秒. */
export function payCountdownText(seconds: number): string {
  // Expects whole, non-negative seconds; hours are not split off, so 3700 gives 61分40秒.
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`
}

const isVirtual = (order: PickupOrder) => Number(order.orderMold) === OrderMold.VIRTUAL

export function statusTitle(order: PickupOrder, mode: ListMode): string {
  switch (Number(order.status)) {
    case OrderStatus.UNPAID:
      return '待付款'
    case OrderStatus.PAID:
      return '待发货'
    case OrderStatus.SHIPPED:
      if (!isVirtual(order)) return '已发货'
      // 1 and -1 mean a write-off is still to come. Other values, including an absent one, read as
      // waiting for receipt.
      return [1, -1].includes(Number(order.writeOffNum)) ? translate('toBeUsed') : translate('waitingForReceipt')
    case OrderStatus.AWAITING_PICKUP:
      return mode === 'store' ? '待核销' : '待提货'
    case OrderStatus.WRITTEN_OFF:
      return '已核销'
    case OrderStatus.CANCELLED:
      return translate('orderCancelled')
    case OrderStatus.GROUP_FORMING:
      return translate('toShare')
    default:
      return ''
  }
}

/** The line under the title; `countdown` is the running countdown's text. */
export function statusTip(order: PickupOrder, countdown: string): string {
  const status = Number(order.status)
  if (status === OrderStatus.UNPAID) return countdown ? `${countdown}后自动取消` : ''
  if (status === OrderStatus.SHIPPED && isVirtual(order)) {
    // A null or absent count is taken as 0 here, which agrees with the title that `statusTitle`
    // picks for it.
    if (Number(order.writeOffNum ?? 0) === 0) return translate('noWriteOffTips')
    return order.writeOffEnd ? `${translate('periodOfValidityTip1')}${order.writeOffEnd}${translate('periodOfValidityTip2')}` : translate('periodOfValidityTip3')
  }
  if (status === OrderStatus.CANCELLED) return translate('orderCancelledTips')
  if (status === OrderStatus.GROUP_FORMING) return translate('groupJoinTips1')
  return ''
}

export type StatusIcon = 'completed' | 'cancelled' | 'waiting'
export function statusIcon(order: PickupOrder): StatusIcon {
  const status = Number(order.status)
  // Waiting is the fallback, so an unknown or absent status gets that icon too.
  return status === OrderStatus.WRITTEN_OFF ? 'completed' : status === OrderStatus.CANCELLED ? 'cancelled' : 'waiting'
}

export function deliveryLabel(order: PickupOrder, mode: ListMode): string {
  // Must stay ahead of the switch: an order with this value reads as a store pickup in both modes,
  // whatever its `dvyType`.
  if (Number(order.onBehalfOrder) === 4) return '到店自提'
  switch (Number(order.dvyType)) {
    case DeliveryType.EXPRESS:
      return '快递配送'
    case DeliveryType.PICKUP:
      return mode === 'store' ? '到店自提' : '门店自提'
    case DeliveryType.NONE:
      return '无需配送'
    case DeliveryType.SAME_CITY:
      return '同城配送'
    default:
      return '-'
  }
}

/** What the order's amount is: still to pay, paid, or only the order's worth once cancelled. */
export function amountWord(status: unknown): string {
  const code = Number(status)
  // Every code other than unpaid and cancelled reads as paid, unknown ones included.
  return code === OrderStatus.UNPAID ? '应付款' : code === OrderStatus.CANCELLED ? '订单金额' : '实付款'
}

export function amountLabel(status: unknown): string {
  return `${amountWord(status)}：`
}

/** The footer's short word beside the amount. */
export function footerAmountWord(status: unknown): string {
  const code = Number(status)
  return code === OrderStatus.UNPAID ? '应付' : code === OrderStatus.CANCELLED ? '订单金额' : '实付'
}

export function pickupOrderDiscount(order: PickupOrder, mode: ListMode): number {
  return mode === 'store' ? storeOrderDiscount(order) : buyerDetailDiscount(order)
}

/** The notes line: a proxy order names who placed it; "-" when nothing is left. */
export function orderNotesText(order: PickupOrder): string {
  // `||` rather than `??`, so an empty remark would give the dash as well as null does.
  return proxyOrderRemark(order) || '-'
}

export function pointsOfOrder(order: PickupOrder): number {
  // `Number` comes before `num` so that points sent as text are added, not joined. A value that is
  // no number adds 0.
  return (order.orderItemDtos ?? []).reduce((sum, line) => sum + num(Number(line.useScore ?? 0)), 0)
}

export interface Deduction {
  label: string
  amount: number
}

export interface LineBreakdown {
  count: number
  unitPrice: number
  lineAmount: number
  paid: number
  deductions: Deduction[]
}

/**
 * Rounding happens only when a figure leaves the calculation, so intermediate sums keep full
 * precision.
 */
const money = (value: Decimal) => value.toDecimalPlaces(2).toNumber()

/**
 * Works in `Decimal` to avoid binary fractions: 19.9 × 3 is exactly 59.7. For a buyer, a line of
 * 100 with 10 points and a share of 5 gives 85 paid and two entries. A store sees 90 and the
 * points entry only.
 */
export function lineBreakdown(line: PickupOrderItem, mode: ListMode): LineBreakdown {
  const count = num(line.prodCount)
  const lineAmount = finite(line.productTotalAmount) ? new Decimal(line.productTotalAmount) : new Decimal(num(line.price)).times(count)
  // Negative or missing deductions are raised to 0, so they can never increase the amount paid.
  const points = Decimal.max(0, num(line.scorePayReduce))
  const discount = Decimal.max(0, num(line.shareReduce))
  const deductions = mode === 'buyer' ? points.plus(discount) : points
  // A sent `actualTotal` is taken as it is, without the floor of 0; only the computed amount is
  // kept from going negative.
  const paid = finite(line.actualTotal) ? new Decimal(line.actualTotal) : Decimal.max(0, lineAmount.minus(deductions))
  // The larger of the known deductions and the gap between line amount and paid. With 100 and 80
  // paid and no deductions it is 20.
  const reduction = Decimal.max(deductions, lineAmount.minus(paid), 0)
  const entries: Deduction[] = []
  if (points.gt(0)) entries.push({ label: '积分抵扣', amount: money(points) })
  if (mode === 'buyer' && discount.gt(0)) entries.push({ label: '优惠', amount: money(discount) })
  // The gap is shown only when neither points nor share explain it. Without those two checks the
  // same money would be listed twice.
  if (mode === 'buyer' && points.eq(0) && discount.eq(0) && reduction.gt(0)) entries.push({ label: '优惠', amount: money(reduction) })
  return { count, unitPrice: num(line.price), lineAmount: money(lineAmount), paid: money(paid), deductions: entries }
}

export function skuSpecText(line: PickupOrderItem): string {
  // `skuName` is tried only when `properties` is empty or absent. A text of bare semicolons is not
  // empty, so it ends in the default spec and not in `skuName`.
  const parts = String(line.properties || line.skuName || '')
    .split(';')
    .filter(Boolean)
  return `规格名称：${parts.length ? parts.join('，') : '默认规格'}`
}

/** Where a tap on a line goes; null when the line does not open. */
export function lineUrl(order: PickupOrder, line: PickupOrderItem, mode: ListMode): string | null {
  // Tested before the links, so such a line stays closed in live-room and proxy orders too.
  // `Number(null)` is 0, so a null `isGiftMain` closes it as well, while an absent one does not.
  if (Number(line.isCombinedSingle) === 1 && Number(line.isGiftMain) === 0) return null
  if (filled(order.roomId) || isProxyOrder(order.onBehalfOrder)) {
    return liveSquareProductUrl({ mallPoolId: line.prodId, stationId: order.stationId, roomId: order.roomId, mode: mode === 'store' ? 'proxy' : 'self' })
  }
  return productPageUrl(line.prodId, order.dvyType, order.stationId)
}

/** The write-off staff line of a completed order. */
export function writeOffStaffText(order: PickupOrder): string {
  const parts: string[] = []
  if (filled(order.writeOffOperatorId)) {
    // Source 2 hides the staff member's name and id. A missing name leaves just the id in
    // brackets.
    parts.push(Number(order.writeOffSource) === 2 ? '后台管理员核销' : `${order.writeOffOperatorName ?? ''}(ID：${String(order.writeOffOperatorId)})`)
  }
  if (isVirtual(order)) parts.push('支付后直接完成, 系统自动核销')
  return parts.join(' ')
}

export type FooterAction = 'customerService' | 'afterSales' | 'groupBuy' | 'cancel' | 'pay'

export interface FooterContext {
  mode: ListMode
  /**
   * Compared as text with `onBehalfId`, so the number 7 and "7" are the same user.
   */
  userId: unknown
  userRole: number | null
  customerServiceEnabled: boolean
}

/**
 * The `filled` test keeps an empty `onBehalfId` from matching a missing user, since both would
 * compare as "".
 */
const isOwnReplenishment = (order: PickupOrder, userId: unknown) =>
  isReplenishmentOrder(order.onBehalfOrder) && filled(order.onBehalfId) && String(order.onBehalfId) === String(userId ?? '')

/** Once shipped, and while the group still forms, a group buy's footer leads to its group. */
const GROUP_BUY_FOOTER_STATUSES: readonly number[] = [OrderStatus.SHIPPED, OrderStatus.AWAITING_PICKUP, OrderStatus.WRITTEN_OFF, OrderStatus.GROUP_FORMING]

/** The footer's actions in screen order. */
export function footerActions(order: PickupOrder, context: FooterContext): FooterAction[] {
  const status = Number(order.status)
  const buyer = context.mode === 'buyer'
  const actions: FooterAction[] = []
  // Pushed before the mode split, so a manager gets it first in either mode, provided the service
  // is enabled.
  if (isManagerRole(context.userRole) && context.customerServiceEnabled) actions.push('customerService')
  if (!buyer) {
    if (status === OrderStatus.UNPAID && isOwnReplenishment(order, context.userId)) actions.push('cancel')
    // Leaves before the buyer rules, so after-sales, group and pay cannot appear for a store,
    // whatever the status.
    return actions
  }
  const pendingRefund = isRefundUnderway(order.refundStatus)
  // All of these must hold at once. A `returnMoneySts` other than 0 blocks the request even when
  // `refundStatus` shows nothing under way, and null or absent counts as 0.
  if (status === OrderStatus.PAID && !Number(order.returnMoneySts ?? 0) && canCancelOrder(order) && Number(order.orderType) !== OrderType.NO_AFTER_SALES && !pendingRefund) {
    actions.push('afterSales')
  }
  if (Number(order.orderType) === OrderType.GROUP_BUY && GROUP_BUY_FOOTER_STATUSES.includes(status)) actions.push('groupBuy')
  // Cancel goes before pay because the array order is the screen order. A replenishment order
  // gives the buyer neither; its cancel belongs to the store branch above.
  if (status === OrderStatus.UNPAID && !isReplenishmentOrder(order.onBehalfOrder)) actions.push('cancel', 'pay')
  return actions
}

/** The footer shows with an action, or for a manager or deputy even without one. */
export function showsFooter(actions: readonly FooterAction[], userRole: number | null): boolean {
  return actions.length > 0 || isManagerRole(userRole)
}

/**
 * The order number comes from the caller, not from the record. `freeTransfee` is copied as it
 * stands, so pass a normalised order to hand over the positive amount. `totalNum` travels under
 * the name `prodCount`, and a pickup order hands over an empty mobile even if its address has one.
 */
export function pickupRefundHandover(order: PickupOrder, orderNumber: string): RefundHandover & Record<string, unknown> {
  return {
    orderNumber,
    actualTotal: order.actualTotal,
    transfee: order.transfee,
    freeTransfee: order.freeTransfee,
    status: order.status,
    orderItemDtos: order.orderItemDtos,
    orderScore: order.orderScore,
    canRefundAmount: order.canRefundAmount,
    platformCouponAmount: order.platformCouponAmount,
    memberAmount: order.memberAmount,
    stationPhone: order.stationPhone,
    stationAddr: order.stationAddr,
    buyerMobile: Number(order.dvyType) === DeliveryType.PICKUP ? '' : (order.userAddrDto?.mobile ?? ''),
    prodCount: order.totalNum,
  }
}

/** The parcels of `stationLogisticsDetail`, by the order's waybill rules. */
export interface ShipmentFacts {
  carriers: string
  numbers: string
  firstNumber: string
  /**
   * The id at the top of the record only, as text. It can be empty while entries in `list` carry
   * an id of their own.
   */
  dvyId: string
  list: Pick<Waybill, 'dvyFlowId' | 'dvyName' | 'dvyId'>[]
}

export function shipmentFacts(order: PickupOrder): ShipmentFacts {
  // A missing record becomes an empty object, which gives empty texts and an empty list rather
  // than an error.
  const detail = order.stationLogisticsDetail ?? {}
  const waybills = normalizeWaybills(detail)
  // Keeps just three fields of each waybill, so whatever else the shared type carries does not
  // reach the page.
  const list = waybills.map(({ dvyFlowId, dvyName, dvyId }) => ({ dvyFlowId, dvyName, dvyId }))
  const dvyId = filled(detail.dvyId) ? String(detail.dvyId) : ''
  // The joined texts are shortened for display, so use `list` when every parcel is needed.
  // `firstNumber` is empty when there are no parcels.
  return { carriers: joinWaybillField(waybills, 'dvyName'), numbers: joinWaybillField(waybills, 'dvyFlowId'), firstNumber: list[0]?.dvyFlowId ?? '', dvyId, list }
}
