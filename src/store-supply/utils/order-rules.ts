// What an order's method allows: replenishment orders, cancellation of lines, the replenishment
// batch and its cancellation, and the cashier address. Shared by the order pages.
import { http } from '@/shell/utils/http'
import { hasValue, normalizeOrderMethod, type OrderMethod } from './order-method'

export const NON_GROUP_BUY_ORDER_METHOD_LIST: readonly OrderMethod[] = [0, 1, 2, 3, 4, 5, 10]
export const GROUP_BUY_ORDER_METHOD_LIST: readonly OrderMethod[] = [6, 7, 8]

const ORDER_METHOD_LABELS: Readonly<Record<OrderMethod, string>> = {
  0: '自主下单',
  1: '代客下单',
  2: '直播间下单',
  3: '分享下单',
  4: '门店补单',
  5: '一件代发',
  6: '店铺团购-自主下单',
  7: '店铺团购-代客下单',
  8: '店铺团购-分享下单',
  10: '二次售卖',
}

export function orderMethodLabel(value: unknown): string {
  return ORDER_METHOD_LABELS[normalizeOrderMethod(value)]
}

/** Store replenishment (4) or drop shipping (5). */
export function isReplenishmentOrder(value: unknown): boolean {
  const code = normalizeOrderMethod(value)
  return code === 4 || code === 5
}

export function isProxyOrder(value: unknown): boolean {
  return normalizeOrderMethod(value) === 1
}

export interface CancellableLine {
  supportCancel?: number | null
  canProxyAftersale?: number | null
}

export interface CancellableOrder {
  lockOrder?: number | null
  orderItemDtos?: readonly CancellableLine[] | null
}

/** Every line accepts an after-sales application; a locked order only for staff on proxy lines. */
export function canCancelOrder(order: CancellableOrder, options: { allowLockedProxy?: boolean } = {}): boolean {
  const lines = Array.isArray(order.orderItemDtos) ? order.orderItemDtos : []
  if (!lines.length) return false
  return lines.every(
    (line) => line.supportCancel === 1 && (order.lockOrder === 0 || (options.allowLockedProxy === true && order.lockOrder === 1 && line.canProxyAftersale === 1)),
  )
}

export interface BatchCarrier {
  replenishmentBatchNo?: string | null
  batchNo?: string | null
  replenishmentBatch?: { batchNo?: string | null } | null
}

export function getReplenishmentBatchNo(order: BatchCarrier): string {
  const found = [order.replenishmentBatchNo, order.batchNo, order.replenishmentBatch?.batchNo].find(hasValue)
  return found === undefined || found === null ? '' : String(found).trim()
}

function batchCount(count: unknown): number {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export function replenishmentCancelText(count: unknown): string {
  return `取消后，如需继续下单，请进入购物车操作（本次取消涉及${batchCount(count)}个同批次提交的订单）`
}

export interface CancelLine {
  text: string
  highlight?: boolean
  detail?: boolean
}

export function replenishmentCancelLines(count: unknown): CancelLine[] {
  return [{ text: '取消后，如需继续下单' }, { text: '请进入购物车操作', highlight: true }, { text: `（本次取消涉及${batchCount(count)}个同批次提交的订单）`, detail: true }]
}

export const PAY_WAY_PAGE = '/package-prod/pages/pay-way/pay-way'

/** The cashier for these orders; the method rides along only when it is not the member's own. */
export function payWayUrl(orderNumbers: unknown, orderType: unknown, dvyType: unknown, onBehalfOrder: unknown): string {
  const enc = (value: unknown) => encodeURIComponent(hasValue(value) ? String(value) : '')
  const method = normalizeOrderMethod(onBehalfOrder)
  const tail = method === 0 ? '' : `&onBehalfOrder=${method}`
  return `${PAY_WAY_PAGE}?orderNumbers=${enc(orderNumbers)}&orderType=${enc(orderType)}&dvyType=${enc(dvyType)}${tail}`
}

export async function cancelReplenishmentBatch(batchNo: string, stationId: string | number): Promise<void> {
  await http.request({
    url: `/p/replenishment/batches/${encodeURIComponent(batchNo)}/cancel?stationId=${encodeURIComponent(String(stationId))}`,
    method: 'POST',
  })
}
