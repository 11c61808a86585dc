// How an order was placed (`onBehalfOrder`): the codes and their reading, for every subsystem that
// opens or places orders.
import { hasValue } from './values'

/** The `OrderMethod` codes, in order; there is no code 9. */
export const ORDER_METHOD_CODES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 10] as const
export type OrderMethod = (typeof ORDER_METHOD_CODES)[number]

export function normalizeOrderMethod(value: unknown): OrderMethod {
  if (!hasValue(value) || typeof value === 'boolean') return 0
  const code = Number(value)
  return (ORDER_METHOD_CODES as readonly number[]).includes(code) ? (code as OrderMethod) : 0
}

export const ORDER_METHOD_LABELS: Readonly<Record<OrderMethod, string>> = {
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

/** Values outside the table read as the member's own order. */
export function orderMethodLabel(value: unknown): string {
  return ORDER_METHOD_LABELS[normalizeOrderMethod(value)]
}

/** Code 1 alone: a staff group buy (7) is a group buy, not a proxy order. */
export function isProxyOrder(value: unknown): boolean {
  return normalizeOrderMethod(value) === 1
}

/** The `orderScene` of a store group buy's checkout. */
export const SHOP_GROUP_BUY_SCENE = 'shopGroupBuy'
