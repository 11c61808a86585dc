// Where the order lists are: the member's list by how the order was placed, and the store's
// live-order list for replenishment batches.
import { hasValue, normalizeOrderMethod } from './order-method'

export const ORDER_LIST_PATH = '/package-user/pages/order-list/order-list'
export const REPLENISHMENT_ORDER_LIST = `${ORDER_LIST_PATH}?isShop=1&liveOrder=1&sts=0`

/** A batch is listed with the store's live orders; anything else goes to `fallback`. */
export function replenishmentOrderListUrl(batchNo: unknown, fallback: string): string {
  return hasValue(batchNo) ? REPLENISHMENT_ORDER_LIST : fallback
}

const LIST_FILTER: Partial<Record<number, string>> = {
  1: 'isShop=1&',
  4: 'isShop=1&liveOrder=1&',
  5: 'isShop=1&liveOrder=1&',
  6: 'groupBuyOrder=1&',
  7: 'isShop=1&groupBuyOrder=1&',
  8: 'groupBuyOrder=1&',
}

export function orderListUrlForMethod(method: unknown, tab: unknown = 0): string {
  const sts = Number(tab)
  return `${ORDER_LIST_PATH}?${LIST_FILTER[normalizeOrderMethod(method)] ?? ''}sts=${Number.isFinite(sts) ? sts : 0}`
}
