// A submitted replenishment batch, paid as a whole, and how an order names the batch it belongs to.
import { hasValue } from '@/shared/values'

export interface ReplenishmentBatch {
  /** 0 awaiting payment, 1 paid; any other value is no longer awaiting payment. */
  status: number
  expireTime?: string
  totalAmount?: number | string
}

export interface BatchNamingOrder {
  replenishmentBatchNo?: unknown
  batchNo?: unknown
  replenishmentBatch?: { batchNo?: unknown } | null
}

const isUnset = (value: unknown) => value === undefined || value === null || value === false || value === 0 || value === ''

/** The first field that is set decides: one holding only blanks yields "" and ends the search. */
export function getReplenishmentBatchNo(order: BatchNamingOrder | null | undefined): string {
  if (!order) return ''
  const found = [order.replenishmentBatchNo, order.batchNo, order.replenishmentBatch?.batchNo].find((value) => !isUnset(value))
  return hasValue(found) ? String(found).trim() : ''
}
