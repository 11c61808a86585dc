// How an order was placed (`onBehalfOrder`), and how a payment names its target: order numbers or
// a replenishment batch. Pure functions, shared with checkout, orders and the live pages.

/** The `OrderMethod` codes, in order; there is no code 9. */
export const ORDER_METHOD_CODES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 10] as const
export type OrderMethod = (typeof ORDER_METHOD_CODES)[number]

/** Neither null nor absent, and not blank once trimmed; the number 0 is a value. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

export function normalizeOrderMethod(value: unknown): OrderMethod {
  if (!hasValue(value) || typeof value === 'boolean') return 0
  const code = Number(value)
  return (ORDER_METHOD_CODES as readonly number[]).includes(code) ? (code as OrderMethod) : 0
}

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
