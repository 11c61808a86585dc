// How an order was placed (`onBehalfOrder`), and how a payment names its target: order numbers or
// a replenishment batch. Pure functions, shared with checkout, orders and the live pages.
import { hasValue } from '@/shared/values'
import { isProxyOrder, normalizeOrderMethod, ORDER_METHOD_CODES, ORDER_METHOD_LABELS, orderMethodLabel, type OrderMethod } from '@/shared/order-method'
import { PAGE_URL } from '@/shell/routes/page-paths'

export { isProxyOrder, normalizeOrderMethod, ORDER_METHOD_CODES, ORDER_METHOD_LABELS, orderMethodLabel, type OrderMethod }

/** Methods of orders the member places himself: only those may use his points. */
export function isCustomerSelfOrder(value: unknown): boolean {
  return [0, 2, 3, 6, 8].includes(normalizeOrderMethod(value))
}

/** "&onBehalfOrder=<code>", or "" for orders the member placed himself (code 0). */
export function onBehalfOrderQuery(value: unknown): string {
  const code = normalizeOrderMethod(value)
  return code === 0 ? '' : `&onBehalfOrder=${code}`
}

export type PayTargetParams = { replenishmentBatchNo: string } | { orderNumbers: string } | Record<string, never>

/** A batch is paid as a whole: its number wins over the order numbers. */
export function payTargetParams(orderNumbers: unknown, batchNo: unknown): PayTargetParams {
  if (hasValue(batchNo)) return { replenishmentBatchNo: String(batchNo) }
  if (hasValue(orderNumbers)) return { orderNumbers: String(orderNumbers) }
  return {}
}

/** The same choice as a query part; tested trimmed, encoded as given. */
export function payTargetQuery(orderNumbers: unknown, batchNo: unknown): string {
  if (hasValue(batchNo)) return `batchNo=${encodeURIComponent(String(batchNo))}`
  if (hasValue(orderNumbers)) return `orderNumbers=${encodeURIComponent(String(orderNumbers))}`
  return ''
}

export const GROUP_BUY_ORDER_METHOD_LIST: readonly OrderMethod[] = [6, 7, 8]
export const GROUP_BUY_ORDER_METHODS: ReadonlySet<OrderMethod> = new Set(GROUP_BUY_ORDER_METHOD_LIST)
export const NON_GROUP_BUY_ORDER_METHOD_LIST: readonly OrderMethod[] = ORDER_METHOD_CODES.filter((code) => !GROUP_BUY_ORDER_METHODS.has(code))

export const ORDER_LIST_PATH = PAGE_URL.orderList
export const PAY_WAY_PATH = PAGE_URL.payWay

export function isReplenishmentOrder(value: unknown): boolean {
  const code = normalizeOrderMethod(value)
  return code === 4 || code === 5
}

/** The cashier for these orders; the server's values are encoded, as they steer a route. */
export function payWayUrl(orderNumbers: unknown, orderType: unknown, dvyType: unknown, method: unknown): string {
  const enc = (value: unknown) => encodeURIComponent(hasValue(value) ? String(value) : '')
  // Each number on its own, so the list keeps its commas.
  const numbers = hasValue(orderNumbers) ? String(orderNumbers).split(',').map(enc).join(',') : ''
  return `${PAY_WAY_PATH}?orderNumbers=${numbers}&orderType=${enc(orderType)}&dvyType=${enc(dvyType)}${onBehalfOrderQuery(method)}`
}

/** A batch's payment ends on the station's live-order list; anything else where the caller says. */
export function replenishmentOrderListUrl(batchNo: unknown, fallback: string): string {
  return hasValue(batchNo) ? `${ORDER_LIST_PATH}?isShop=1&liveOrder=1&sts=0` : fallback
}

/** Orders placed by staff lead to the station's list, the member's own to his. */
export function orderListUrlForMethod(method: unknown, sts: unknown = 0): string {
  const status = Number.isNaN(Number(sts)) || !hasValue(sts) ? 0 : Number(sts)
  const code = normalizeOrderMethod(method)
  const statusPart = `sts=${status}`
  if (GROUP_BUY_ORDER_METHODS.has(code)) return `${ORDER_LIST_PATH}?${code === 7 ? 'isShop=1&' : ''}groupBuyOrder=1&${statusPart}`
  if (isReplenishmentOrder(code)) return `${ORDER_LIST_PATH}?isShop=1&liveOrder=1&${statusPart}`
  if (code === 1) return `${ORDER_LIST_PATH}?isShop=1&${statusPart}`
  return `${ORDER_LIST_PATH}?${statusPart}`
}

/** The batch's order count from its leading digits; 1 when that names no positive number. */
function batchOrderCount(count: unknown): number {
  const parsed = Number.parseInt(String(count ?? ''), 10)
  return Number.isNaN(parsed) || parsed <= 0 ? 1 : parsed
}

export interface CancelTextPart {
  text: string
  highlight?: boolean
  detail?: boolean
}

export function replenishmentCancelLines(count: unknown): CancelTextPart[] {
  return [
    { text: '取消后，如需继续下单' },
    { text: '请进入购物车操作', highlight: true },
    { text: `（本次取消涉及${batchOrderCount(count)}个同批次提交的订单）`, detail: true },
  ]
}

export function replenishmentCancelText(count: unknown): string {
  const [first, second, third] = replenishmentCancelLines(count)
  return `${first.text}，${second.text}${third.text}`
}

export interface CancellableItem {
  supportCancel?: number | string | null
  canProxyAftersale?: number | string | null
}

export interface CancellableOrder {
  lockOrder?: number | string | null
  orderItemDtos?: CancellableItem[] | null
}

/** An absent `lockOrder` is neither unlocked nor locked, so such an order gives false. */
export function canCancelOrder(order: CancellableOrder, options: { allowLockedProxy?: boolean } = {}): boolean {
  const items = order.orderItemDtos
  if (!Array.isArray(items) || items.length === 0) return false
  const lock = hasValue(order.lockOrder) ? Number(order.lockOrder) : Number.NaN
  return items.every((item) => Number(item.supportCancel) === 1 && (lock === 0 || (options.allowLockedProxy === true && lock === 1 && Number(item.canProxyAftersale) === 1)))
}
