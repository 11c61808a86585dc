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

/** The `orderScene` of a store group buy's checkout. */
export const SHOP_GROUP_BUY_SCENE = 'shopGroupBuy'
