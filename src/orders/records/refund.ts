// The after-sale application's vocabulary and its money rules. Amounts are worked in whole cents so
// that a split of the paid amount never pays out more than was paid.
import { AfterSaleType, type OrderItem } from './order'
import { formatPlainScore } from '@/shared/plain-score'

/** The scope of an application (`refundType`). */
export const RefundScope = {
  WHOLE_ORDER: 1,
  ONE_LINE: 2,
} as const
export type RefundScope = (typeof RefundScope)[keyof typeof RefundScope]

/** Sent unchanged as the reason text. */
export const APPLY_REASONS = ['卖家发错货了', '退运费', '大小/重量与商品描述不符', '生产日期保质期与商品描述不符', '质量问题', '我不想要了', '其他'] as const
export type ApplyReason = (typeof APPLY_REASONS)[number]

/** The record the calling page leaves under `b2cRefundItem`. */
export interface RefundHandover {
  orderNumber?: string
  status?: number | string
  orderItemDtos?: OrderItem[]
  prodCount?: number | string | null
  canRefundAmount?: number | string | null
  actualTotal?: number | string | null
  stationAddr?: string
  stationPhone?: string
  useScore?: number | string | null
  orderScore?: number | string | null
}

export function normalizeAfterSaleType(value: unknown): AfterSaleType | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const type = Number(value)
  return type === AfterSaleType.REFUND_ONLY || type === AfterSaleType.RETURN_AND_REFUND ? type : undefined
}

export function toFiniteNumber(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

const isGiven = (value: unknown) => value !== null && value !== undefined && value !== ''

/** `canRefundAmount`, else `actualTotal`, else 0. */
export function largestRefundAmount(record: RefundHandover): number | string {
  if (isGiven(record.canRefundAmount)) return record.canRefundAmount as number | string
  if (isGiven(record.actualTotal)) return record.actualTotal as number | string
  return 0
}

/** `prodCount`; absent or 0 gives 1. */
export function largestRefundQuantity(record: RefundHandover): number {
  return toFiniteNumber(record.prodCount) || 1
}

const toCents = (amount: unknown) => Math.round(100 * toFiniteNumber(amount))
const atLeastOne = (value: unknown) => Math.max(1, toFiniteNumber(value) || 1)

/** The share of the largest amount for `quantity` of `largestQuantity` pieces, rounded down to the cent. */
export function proportionalRefundAmount(largestAmount: unknown, quantity: unknown, largestQuantity: unknown): string {
  const cents = Math.max(0, toCents(largestAmount))
  const share = Math.floor((cents * atLeastOne(quantity)) / atLeastOne(largestQuantity))
  return (Math.min(cents, share) / 100).toFixed(2)
}

/** A whole number without leading zeros (or 0), with at most two decimals. */
export const REFUND_AMOUNT_PATTERN = /^(0|[1-9]\d*)(\.\d{1,2})?$/

const sumOfLinePoints = (lines: readonly OrderItem[] | undefined) => (Array.isArray(lines) ? lines.reduce((sum, line) => sum + toFiniteNumber(line?.useScore), 0) : 0)

export function orderPointsOfLines(lines: readonly OrderItem[] | undefined): number {
  return sumOfLinePoints(lines)
}

/** Points used: the reloaded order's, else the handed-over lines', else the record's own figure. */
export function pointsUsed(reloadedPoints: number, record: RefundHandover): number {
  if (reloadedPoints) return reloadedPoints
  const ofLines = sumOfLinePoints(record.orderItemDtos)
  if (ofLines) return ofLines
  return isGiven(record.useScore) ? toFiniteNumber(record.useScore) : toFiniteNumber(record.orderScore)
}

/** Points given back: all of them for a full refund, none for a partial one. */
export function expectedReturnedPoints(used: number, amount: unknown, largestAmount: unknown): number {
  if (used <= 0) return 0
  const maxCents = toCents(largestAmount)
  if (maxCents <= 0) return used
  return toCents(amount) < maxCents ? 0 : used
}

/** null when the order used no points: the row is hidden. */
export function returnedPointsText(used: number, amount: unknown, largestAmount: unknown): string | null {
  if (used <= 0) return null
  return `${formatPlainScore(expectedReturnedPoints(used, amount, largestAmount))}积分`
}
