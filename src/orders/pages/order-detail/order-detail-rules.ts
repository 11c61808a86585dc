// The delivered-order detail's rules without the screen: how a reply is read, the status header and
// its countdown, the parcel row, the facts and the after-sale entries; the price table's rows are
// in order-price-rows.
import Decimal from 'decimal.js'
import { translate, type MessageKey } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { isProxyOrder, isReplenishmentOrder } from '@/store-supply'
import { DeliveryType, OrderMold, OrderStatus, OrderType, RefundStatus, type Order, type OrderItem, type RemarkPair, type VoucherItem } from '../../records/order'
import { encodeWaybillList, normalizeWaybills, type Waybill, type WaybillSource } from '@/shared/waybill'
import { PagePath } from '../order-list/order-cards'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { filled, linesOf, num } from './order-detail-values'

export { freightOf, priceRows, showsFreightTip, showsRefundBeforeShippingTip, type PriceRow } from './order-price-rows'

/**
 * The delivery-info path ends in a slash because the order number follows as the last path
 * segment. It has to be URL-encoded there, or a number such as A/B would split into two segments.
 */
export const DetailPath = {
  order: '/p/myOrder/orderDetail',
  payInfo: '/p/order/getOrderPayInfoByOrderNumber',
  deliveryInfo: '/p/myDelivery/orderInfo/',
  courierTrack: '/p/dada/getTransportTrackUrl',
} as const

export const DetailPage = {
  pickUpOrder: PagePath.pickUpOrder,
  orderList: PAGE_URL.orderList,
  tracking: PAGE_URL.logisticsTracking,
  dadaTrack: PAGE_URL.dadaTrack,
  storeHome: PAGE_URL.shopStation,
  replenishmentProduct: PAGE_URL.replenishmentProduct,
  liveSquareProduct: PAGE_URL.liveSquareProduct,
  product: PAGE_URL.prod,
  applyRefund: PagePath.applyRefund,
  chooseRefundWay: PAGE_URL.chooseRefundWay,
  refundDetail: PAGE_URL.detailsOfRefund,
} as const

/**
 * A non-breaking space is used because HTML collapses a run of ordinary spaces into one, which
 * would close the gap between two parts of a line.
 */
export const NBSP = '\u00a0'
const GAP = NBSP + NBSP

/** One step of the courier's trace as the delivery info sends it. */
export interface DeliveryTrace {
  /**
   * Both trace fields are shown as sent; unlike the order's own times, acceptTime does not go
   * through formatDetailDate.
   */
  acceptTime?: string
  acceptStation?: string
}

export interface DeliveryDto extends WaybillSource {
  traces?: DeliveryTrace[] | null
}

/** The first element of the delivery-info reply, the only one the page keeps. */
export interface OrderDeliveryInfo extends WaybillSource {
  /**
   * Whether this record is present is itself a signal: hasDto turns a paid order into a partly
   * shipped one for the tip, the parcel row and the state word.
   */
  deliveryDto?: DeliveryDto | null
}

/** The detail query, read once on load. */
export interface DetailQuery {
  orderNumber: string
  /**
   * Both counts may be missing. They matter just for the tip of a paid order, where statusTipKey
   * compares them.
   */
  deliveryCount?: number
  productNums?: number
}


// ---- Reading the reply ----

function remarkPairs(value: unknown): RemarkPair[] {
  // An array passes through unchanged, so the function can run on the raw reply and again on an
  // order that adjustOrder has already treated.
  if (Array.isArray(value)) return value as RemarkPair[]
  if (typeof value !== 'string' || !value.trim()) return []
  try {
    const parsed: unknown = JSON.parse(value)
    // Valid JSON that is not a list, such as an object or null, also ends as an empty list. The
    // elements themselves are not checked.
    return Array.isArray(parsed) ? (parsed as RemarkPair[]) : []
  } catch {
    return []
  }
}

/** The four fields every later rule reads adjusted. */
export function adjustOrder(raw: Order): Order {
  const lines = linesOf(raw)
  // The result is a shallow copy, so the raw reply keeps its own fields while the order lines
  // remain the same objects. A line makes the order refunding when it has a refund number and a
  // filled money status other than COMPLETED; lines without an after-sale do not count. The fee
  // reduction loses its sign here, so -5 and 5 both become 5.
  return {
    ...raw,
    isRefunding: lines.some((line) => filled(line.refundSn) && filled(line.returnMoneySts) && Number(line.returnMoneySts) !== RefundStatus.COMPLETED),
    orderType: num(raw.orderType),
    freeTransfee: Math.abs(num(raw.freeTransfee)),
    virtualRemark: remarkPairs(raw.virtualRemark),
  }
}

/** The kept element with its courier record reversed in place, so the newest trace comes first. */
export function keptDeliveryInfo(data: unknown): OrderDeliveryInfo | null {
  // An empty list or a reply that is no list leaves undefined here, and the next check turns that
  // into null, which the rules below accept as "no delivery info".
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  if (typeof first !== 'object' || first === null) return null
  const info = first as OrderDeliveryInfo
  // The reversal changes the object received, so this must run once per reply: a second pass over
  // the same data would put the oldest trace first again, and newestTrace would return it.
  if (Array.isArray(info.deliveryDto?.traces)) info.deliveryDto.traces.reverse()
  return info
}

/**
 * It tests with filled and not for truthiness, so a 0 counts as a value, while null, undefined and
 * "" let the next candidate through.
 */
const firstFilled = (...values: unknown[]) => values.find(filled)

/** The parcel list of the kept delivery info: its fields overlaid by its courier record's. */
export function deliveryWaybills(info: OrderDeliveryInfo | null): Waybill[] {
  if (!info) return []
  const dto: DeliveryDto = info.deliveryDto ?? {}
  // An empty list is turned into undefined so that ?? can move on to the courier record's list; a
  // plain ?? would stop at the empty one.
  const list = (value: unknown) => (Array.isArray(value) && value.length ? value : undefined)
  // The spread lets the courier record win for ordinary fields, even with an empty value. The
  // fields named afterwards reverse that and prefer the outer info. The original number tries both
  // outer fields before the record's, so an outer dvyFlowId beats the record's originalDvyFlowId.
  return normalizeWaybills({
    ...info,
    ...dto,
    logisticsList: list(info.logisticsList) ?? dto.logisticsList,
    dvyName: firstFilled(info.dvyName, dto.dvyName, dto.companyName),
    companyName: firstFilled(info.companyName, dto.companyName),
    dvyFlowId: firstFilled(info.dvyFlowId, dto.dvyFlowId),
    originalDvyFlowId: firstFilled(info.originalDvyFlowId, info.dvyFlowId, dto.originalDvyFlowId, dto.dvyFlowId),
  })
}

/**
 * Index 0 is the newest trace just because keptDeliveryInfo has reversed the list; info that
 * skipped that step would give the oldest one.
 */
export const newestTrace = (info: OrderDeliveryInfo | null): DeliveryTrace | undefined => info?.deliveryDto?.traces?.[0]
const hasDto = (info: OrderDeliveryInfo | null) => Boolean(info?.deliveryDto)

// ---- Dates ----

/** "YYYY-MM-DD HH:mm:ss" as the page writes dates: year, month and day words. */
export function formatDetailDate(value: unknown): string {
  if (!filled(value)) return ''
  // The translated year, month and day words become part of the pattern, so 2026-12-30 12:00:00
  // reads 2026年12月30日 in Chinese and the time of day is dropped.
  const pattern = `Y${translate('year')}M${translate('month')}D${translate('dayOfAMonth')}`
  return util.tsToDate(String(value).replace(/-/g, '/'), pattern, 1)
}

// ---- Status header and countdown ----

export type StatusIcon = 'done' | 'cancelled' | 'waiting'

export interface StatusHeader {
  headline: string
  tip: string
  icon: StatusIcon
}

/**
 * A status without an entry gives an empty headline in statusHeader instead of an error.
 */
const HEADLINES: Readonly<Record<number, MessageKey>> = {
  [OrderStatus.UNPAID]: 'waitingBuyerPay',
  [OrderStatus.PAID]: 'waitingForDelivery1',
  [OrderStatus.SHIPPED]: 'waitingForReceipt',
  [OrderStatus.AWAITING_PICKUP]: 'orderCompleted',
  [OrderStatus.WRITTEN_OFF]: 'orderCompleted',
  [OrderStatus.CANCELLED]: 'orderCancelled',
  [OrderStatus.GROUP_FORMING]: 'toShare',
}

function statusTipKey(order: Order, info: OrderDeliveryInfo | null, query: Pick<DetailQuery, 'deliveryCount' | 'productNums'>): MessageKey | null {
  switch (Number(order.status)) {
    case OrderStatus.UNPAID:
      return 'waitingBuyerPay'
    case OrderStatus.PAID: {
      // With 1 of 3 products delivered this is true; with 0 of 3 it is false, since nothing has
      // left yet. If a count is missing, the comparison with NaN is false, so the order does not
      // count as partly shipped.
      const partly = Number(query.deliveryCount) !== 0 && Number(query.productNums) > Number(query.deliveryCount)
      return hasDto(info) || partly ? 'sratusTip2' : 'sratusTip1'
    }
    case OrderStatus.SHIPPED:
      return Number(order.orderMold) === OrderMold.E_VOUCHER ? 'vouchersHaveBeenIssuedTip' : 'waitingForReceiptTip'
    case OrderStatus.AWAITING_PICKUP:
    case OrderStatus.WRITTEN_OFF:
      return 'goodsReceived'
    case OrderStatus.CANCELLED:
      return 'orderCancelledTips'
    case OrderStatus.GROUP_FORMING:
      return 'groupJoinTips1'
    default:
      return null
  }
}

/** The countdown words: whole hours of the entire remainder, then minutes and seconds; zero parts left out. */
export function countdownText(seconds: number): string {
  // Written as a negated comparison so that NaN is refused along with zero and negative values;
  // the caller then shows the tip without a countdown.
  if (!(seconds > 0)) return ''
  const whole = Math.floor(seconds)
  // Hours are not split into days: 183600 seconds give 51 hours. For 3605 the parts are 1, 0 and
  // 5, and the zero minutes are filtered out below, leaving "1时5秒" in Chinese.
  const parts: [number, MessageKey][] = [
    [Math.floor(whole / 3600), 'time'],
    [Math.floor((whole % 3600) / 60), 'minute'],
    [whole % 60, 'second'],
  ]
  const shown = parts.filter(([value]) => value > 0).map(([value, key]) => `${value}${translate(key)}`)
  return `${translate('remaining')}${shown.join('')}， `
}

export function statusHeader(order: Order, info: OrderDeliveryInfo | null, query: Pick<DetailQuery, 'deliveryCount' | 'productNums'>, remaining: number): StatusHeader {
  const status = Number(order.status)
  const headlineKey = HEADLINES[status]
  const tipKey = statusTipKey(order, info, query)
  const tip = tipKey ? translate(tipKey) : ''
  // The countdown goes in front of the tip while the order is unpaid, and is ignored in other
  // states. An unknown status falls through to the waiting icon, with empty texts.
  return {
    headline: headlineKey ? translate(headlineKey) : '',
    tip: status === OrderStatus.UNPAID ? countdownText(remaining) + tip : tip,
    icon: status === OrderStatus.AWAITING_PICKUP || status === OrderStatus.WRITTEN_OFF ? 'done' : status === OrderStatus.CANCELLED ? 'cancelled' : 'waiting',
  }
}

/** Seconds, with their fraction, from now to a "YYYY-MM-DD HH:mm:ss" deadline in local time. */
export function secondsUntil(endTime: unknown, now: number): number {
  // A string deadline goes through the date helper, while another value is taken as milliseconds
  // already. Something unreadable as a number becomes 0 and gives 0 seconds; a passed deadline
  // gives a negative result, which countdownText treats as no countdown.
  const at = typeof endTime === 'string' ? util.dateToTimestamp(endTime.replace(/-/g, '/')) : num(endTime)
  return at > 0 ? (at - now) / 1000 : 0
}

// ---- Address box, parcel and courier rows ----

export function showsAddressBox(order: Order): boolean {
  const mold = Number(order.orderMold)
  // Pickup, virtual and voucher orders show no address box even if the reply carries an address.
  return Boolean(order.userAddrDto) && Number(order.dvyType) !== DeliveryType.PICKUP && mold !== OrderMold.VIRTUAL && mold !== OrderMold.E_VOUCHER
}

export function showsParcelRow(order: Order, info: OrderDeliveryInfo | null): boolean {
  const status = Number(order.status)
  const dvyType = Number(order.dvyType)
  // The range checks rely on the numeric order of the status values between PAID and CANCELLED, so
  // a new status inserted there would show the row too. A paid order needs a courier record first,
  // which means part of it has shipped.
  return (status > OrderStatus.PAID || (status === OrderStatus.PAID && hasDto(info))) && status < OrderStatus.CANCELLED && (dvyType === DeliveryType.EXPRESS_LEGACY || dvyType === DeliveryType.EXPRESS)
}

/**
 * PAID has no entry because parcelStateWord decides it beforehand from the courier record.
 */
const PARCEL_WORDS: Readonly<Record<number, MessageKey>> = {
  [OrderStatus.UNPAID]: 'waitingBuyerPay',
  [OrderStatus.SHIPPED]: 'shipped',
  [OrderStatus.AWAITING_PICKUP]: 'orderCompleted',
  [OrderStatus.WRITTEN_OFF]: 'orderCompleted',
  [OrderStatus.CANCELLED]: 'orderCancelled',
  [OrderStatus.GROUP_FORMING]: 'toShare',
}

export function parcelStateWord(order: Order, info: OrderDeliveryInfo | null): string {
  const status = Number(order.status)
  if (status === OrderStatus.PAID) return translate(hasDto(info) ? 'partialDelivery' : 'waitingForDelivery1')
  const key = PARCEL_WORDS[status]
  return key ? translate(key) : ''
}

/**
 * Empty parts are removed before joining, so a missing time leaves the text alone without a
 * leading gap.
 */
const stateLine = (time: unknown, text: unknown) => [time, text].filter(filled).map(String).join(GAP)

/** The parcel row's last line, the first rule that applies; "" for none. */
export function parcelStateLine(order: Order, info: OrderDeliveryInfo | null): string {
  const status = Number(order.status)
  const newest = newestTrace(info)
  // A paid order has its own sequence: the newest trace, then the shipping notice if a courier
  // record exists, then the payment time. The last step must come after hasDto, or a partly
  // shipped order would read as not shipped.
  if (status === OrderStatus.PAID && filled(order.payTime)) {
    if (newest) return stateLine(newest.acceptTime, newest.acceptStation)
    if (hasDto(info)) return stateLine(formatDetailDate(order.dvyTime), translate('merchantHasShippedWa'))
    return stateLine(formatDetailDate(order.payTime), translate('sratusTip1'))
  }
  // Placed before the trace check, so a finished order shows its receipt date even when courier
  // traces exist.
  if (status === OrderStatus.WRITTEN_OFF && filled(order.finallyTime)) return stateLine(formatDetailDate(order.finallyTime), translate('signedInReceived'))
  if (newest) return stateLine(newest.acceptTime, newest.acceptStation)
  if (status === OrderStatus.SHIPPED && filled(order.dvyTime)) return stateLine(formatDetailDate(order.dvyTime), translate('merchantHasShippedWa'))
  return ''
}

/** The courier id the trace page gets for the first parcel. */
export function trackingUrl(waybills: readonly Waybill[], info: OrderDeliveryInfo | null): string | null {
  const first = waybills[0]
  // Without a number for the first parcel there is nothing to trace, and null tells the caller not
  // to navigate.
  if (!first?.dvyFlowId) return null
  const dvyId = String(firstFilled(first.dvyId, info?.deliveryDto?.dvyId, info?.dvyId) ?? '')
  // The list goes in as encodeWaybillList returns it, unlike the two ids, which are encoded here;
  // encoding it again would change what the trace page reads.
  return `${DetailPage.tracking}?dvyFlowId=${encodeURIComponent(first.dvyFlowId)}&dvyId=${encodeURIComponent(dvyId)}&logisticsList=${encodeWaybillList(waybills)}`
}

/** The first run of three digits, any digits and four digits keeps its ends. */
export function maskMobile(mobile: unknown): string {
  // 13800000001 becomes 138****0001. The greedy middle takes as many digits as it can while
  // leaving four for the end; text without seven digits in a row is returned unchanged.
  return String(mobile ?? '').replace(/(\d{3})\d*(\d{4})/, '$1****$2')
}

// ---- Lines ----

export function orderTypeTag(order: Order): string {
  const type = Number(order.orderType)
  return type === OrderType.GROUP_BUY ? translate('aGroup') : type === OrderType.FLASH_SALE ? translate('spike') : type === OrderType.POINTS ? translate('integral') : ''
}

/** Points per unit of a points order's line. */
export function pointsPerUnit(line: OrderItem): number {
  const count = num(line.prodCount)
  // 600 points for 2 units give 300, and 1000 for 3 give 333.33. A missing or zero count returns
  // the line's whole score, which avoids a division by zero.
  return count ? new Decimal(num(line.useScore)).dividedBy(count).toDecimalPlaces(2).toNumber() : num(line.useScore)
}

/** Keys with a value, each encoded, in the given order. */
function queryOf(pairs: [string, unknown][]): string {
  return pairs
    .filter(([, value]) => filled(value))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

export function lineProductUrl(order: Order, line: OrderItem): string {
  // This check comes before the room check, so a replenishment order that also has a room still
  // opens its own product page and takes the room id along.
  if (isReplenishmentOrder(order.onBehalfOrder)) return `${DetailPage.replenishmentProduct}?${queryOf([['mallPoolId', line.prodId], ['roomId', order.roomId]])}`
  if (filled(order.roomId) || isProxyOrder(order.onBehalfOrder)) {
    const query = queryOf([
      ['mallPoolId', line.prodId],
      ['stationId', order.stationId],
      ['roomId', order.roomId],
      ['orderView', 1],
      ['mode', 'self'],
    ])
    return `${DetailPage.liveSquareProduct}?${query}`
  }
  const dvyType = Number(order.dvyType)
  // Pickup and same-city goods belong to a station, so the product page needs its id; other
  // delivery types open the product without one.
  const station = dvyType === DeliveryType.PICKUP || dvyType === DeliveryType.SAME_CITY ? `&stationId=${encodeURIComponent(String(order.stationId ?? ''))}&prodType=2` : ''
  return `${DetailPage.product}?prodId=${encodeURIComponent(String(line.prodId ?? ''))}${station}`
}

/**
 * The cast merely satisfies the type of includes; a different number is simply not found and gives
 * false.
 */
export const servedByStation = (order: Order) => [DeliveryType.PICKUP, DeliveryType.SAME_CITY].includes(Number(order.dvyType) as 2 | 4)

// ---- Facts ----

const PAY_METHODS: Readonly<Record<number, MessageKey>> = {
  0: 'integralPayment',
  1: 'payWithWeChat',
  3: 'payWithWeChat',
  4: 'payWithWeChat',
  5: 'payWithWeChat',
  8: 'payWithWeChat',
  2: 'PayWithAli',
  6: 'PayWithAli',
  7: 'PayWithAli',
  9: 'balancePay',
  10: 'paypalPay',
}

export function paymentMethodText(payType: unknown): string {
  // This has to precede the conversion: Number(null) and Number('') are both 0, and 0 is a key of
  // the table, so an order without a payment type would otherwise get a method's name.
  if (!filled(payType)) return ''
  const key = PAY_METHODS[Number(payType)]
  return key ? translate(key) : ''
}

const DELIVERY_METHODS: Readonly<Record<number, MessageKey>> = {
  [DeliveryType.EXPRESS_LEGACY]: 'sellerDelivery',
  [DeliveryType.EXPRESS]: 'sellerDelivery',
  [DeliveryType.PICKUP]: 'pickStore',
  [DeliveryType.NONE]: 'noNeedDelivery',
  [DeliveryType.SAME_CITY]: 'sameDelivery',
}

export function deliveryMethodText(order: Order): string {
  // Tested before the table, so for this value the order's delivery type has no say in the text.
  if (Number(order.onBehalfOrder) === 4) return '到店自提'
  const key = DELIVERY_METHODS[Number(order.dvyType)]
  return key ? translate(key) : ''
}

export const paidFactsShown = (order: Order) => Number(order.status) > OrderStatus.UNPAID && Number(order.status) !== OrderStatus.CANCELLED

export interface RemarkPreview {
  pairs: RemarkPair[]
  more: boolean
}

/** Drops the empty messages from the order's list, then previews the first one. */
export function remarkPreview(order: Order): RemarkPreview {
  const kept = remarkPairs(order.virtualRemark).filter((pair) => filled(pair.value))
  // The filtered list is written back to the order, so the full list and the preview agree on
  // which messages exist. Of three messages with one empty, two stay on the order and the preview
  // returns the first with more set. A repeated call gives the same result.
  order.virtualRemark = kept
  return kept.length > 1 ? { pairs: kept.slice(0, 1), more: true } : { pairs: kept, more: false }
}

// ---- Vouchers ----

export function hasVoucherCodes(voucher: VoucherItem): boolean {
  return filled(voucher.cardNumber) || filled(voucher.cardPwd) || filled(voucher.couponCode)
}

/** The present codes, each on its line; no line break after the last one, the discount code. */
export function voucherCopyText(voucher: VoucherItem): string {
  // A voucher with nothing but a discount code copies a single line, such as "券码: D10".
  let text = ''
  if (filled(voucher.cardNumber)) text += `${translate('cardNum')}: ${voucher.cardNumber}\n`
  if (filled(voucher.cardPwd)) text += `${translate('cardPass')}: ${voucher.cardPwd}\n`
  if (filled(voucher.couponCode)) text += `${translate('discountCode')}: ${voucher.couponCode}`
  return text
}

/**
 * At least six dots are drawn, so a shorter or missing secret does not reveal its length; a longer
 * one gets a dot per character.
 */
export const maskSecret = (secret: unknown) => '•'.repeat(Math.max(6, String(secret ?? '').length))

// ---- After-sale entries ----

export function showsRequestRefund(order: Order, line: OrderItem): boolean {
  // A line needs something to give back, in money or in points; missing amounts count as 0, so a
  // free line gets no entry.
  return !filled(line.refundSn) && Boolean(order.canRefund) && Number(order.orderType) !== OrderType.POINTS && (num(line.actualTotal) !== 0 || num(line.useScore) !== 0)
}

/** Only while the order waits for shipping: the line is the only one left without an after-sale. */
export function isLastProd(order: Order, line: OrderItem): boolean {
  if (Number(order.status) !== OrderStatus.PAID) return false
  const lines = linesOf(order)
  // Lines are compared by object identity, so the line must come from this order's own list; a
  // copy would leave its open original among the others and give false. With refund numbers on two
  // of three lines, the third is the last one.
  return lines.length === 1 || lines.filter((other) => other !== line).every((other) => filled(other.refundSn))
}

export type RefundHandover = OrderItem & {
  isOnlyProd: boolean
  memberAmount: Order['memberAmount']
  platformCouponAmount: Order['platformCouponAmount']
  transfee: Order['transfee']
  freeTransfee: number
  status: Order['status']
  canRefundAmount: Order['canRefundAmount']
  orderNumber: string
  isLastProd: boolean
  buyerMobile: string
}

export function refundHandover(order: Order, line: OrderItem, orderNumber: string): RefundHandover {
  // The line is spread first so that order-level fields, such as status, replace those of the same
  // name on it. The fee reduction is made positive again, which keeps the result right for an
  // order that has not been through adjustOrder.
  return {
    ...line,
    isOnlyProd: linesOf(order).length === 1,
    memberAmount: order.memberAmount,
    platformCouponAmount: order.platformCouponAmount,
    transfee: order.transfee,
    freeTransfee: Math.abs(num(order.freeTransfee)),
    status: order.status,
    canRefundAmount: order.canRefundAmount,
    orderNumber,
    isLastProd: isLastProd(order, line),
    buyerMobile: order.userAddrDto ? (order.userAddrDto.mobile ?? '') : '',
  }
}

/** Where a refund of one line opens; a member application always carries scope 1. */
export function refundTargetUrl(order: Order): string {
  // The status decides before the order kind, so a paid voucher order takes this branch as well.
  if (Number(order.status) === OrderStatus.PAID) return `${DetailPage.applyRefund}?type=1&refundType=1`
  if (Number(order.orderMold) === OrderMold.E_VOUCHER) return `${DetailPage.applyRefund}?type=1&refundType=1&orderMold=3`
  return `${DetailPage.chooseRefundWay}?refundType=2`
}

export function refundDetailUrl(order: Order, line: OrderItem): string {
  const lines = linesOf(order)
  // True when a paid order has several lines and each of them already has an after-sale. Two lines
  // with refund numbers give true while the order is paid and false once it has shipped.
  const irrevocable = Number(order.status) === OrderStatus.PAID && lines.length > 1 && lines.every((other) => filled(other.refundSn))
  return `${DetailPage.refundDetail}?refundSn=${encodeURIComponent(String(line.refundSn ?? ''))}&irrevocable=${irrevocable ? 'true' : 'false'}`
}

// ---- Redirects ----

/** Orders written off by code and pickup orders have their own page. */
export function pickUpRedirectUrl(order: Order, orderNumber: string): string | null {
  // Null means the order stays on the detail page; either condition alone is enough to send it
  // away.
  if (Number(order.orderMold) !== OrderMold.VIRTUAL && Number(order.dvyType) !== DeliveryType.PICKUP) return null
  // A 0 is kept as "0" and just missing values become empty, so a writeOffNum of 0 still reaches
  // the pickup page.
  const enc = (value: unknown) => encodeURIComponent(filled(value) ? String(value) : '')
  return `${DetailPage.pickUpOrder}?orderNum=${enc(orderNumber)}&dvyType=${enc(order.dvyType)}&shopId=${enc(order.shopId)}&writeOffNum=${enc(order.writeOffNum)}`
}

/**
 * num guards the sum: counts sent as strings, "2" and "3", add up to 5 and are not joined into
 * text.
 */
export const totalUnits = (order: Order) => linesOf(order).reduce((sum, line) => sum + num(line.prodCount), 0)
