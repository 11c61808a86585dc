// The amount shown as "已优惠". The screens differ on purpose, so each keeps its own rule; do not
// merge them. An absent field is not a number, a null one counts as 0.
import Decimal from 'decimal.js'
import type { Order } from './order'

type DiscountFields = Pick<Order, 'scoreAmount' | 'reduceAmount' | 'total' | 'actualTotal' | 'orderItemDtos'>

const isNumber = (value: unknown): value is number | null => value === null || (typeof value === 'number' && Number.isFinite(value))
const num = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)
const atLeastZero = (value: Decimal) => Math.max(0, value.toDecimalPlaces(2).toNumber())
const above0 = (value: unknown) => (isNumber(value) && num(value) > 0 ? num(value) : 0)

function lineSum(order: DiscountFields): Decimal {
  const lines = Array.isArray(order.orderItemDtos) ? order.orderItemDtos : []
  return lines.reduce((sum, line) => sum.plus(new Decimal(num(line.price)).times(num(line.prodCount))), new Decimal(0))
}

/** Store cards of the list and the pickup detail: the points part only. */
export function storeOrderDiscount(order: DiscountFields): number {
  return above0(order.scoreAmount)
}

/** Buyer cards of the order list: a `scoreAmount` field decides alone when present. */
export function buyerListDiscount(order: DiscountFields): number {
  if ('scoreAmount' in order && order.scoreAmount !== undefined) return above0(order.scoreAmount)
  if (above0(order.reduceAmount) > 0) return num(order.reduceAmount)
  if (isNumber(order.total) && isNumber(order.actualTotal)) return atLeastZero(new Decimal(num(order.total)).minus(num(order.actualTotal)))
  const sum = lineSum(order)
  if (isNumber(order.actualTotal) && sum.gt(0)) return atLeastZero(sum.minus(num(order.actualTotal)))
  return 0
}

/** Buyer order details: `reduceAmount`, else total less actual. */
export function buyerDetailDiscount(order: DiscountFields): number {
  if (above0(order.reduceAmount) > 0) return num(order.reduceAmount)
  if (isNumber(order.total) && isNumber(order.actualTotal)) return atLeastZero(new Decimal(num(order.total)).minus(num(order.actualTotal)))
  return 0
}

/** The write-off list reads numeric text as well: undefined when the field does not read as a number. */
function readAmount(value: unknown): number | undefined {
  if (value === null) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const read = Number(value)
  return Number.isFinite(read) ? read : undefined
}

/** The pending write-off list: `reduceAmount`, `scoreAmount`, total less actual, then the line sum. */
export function writeOffListDiscount(order: DiscountFields): number {
  const reduce = readAmount(order.reduceAmount) ?? 0
  if (reduce > 0) return reduce
  const score = readAmount(order.scoreAmount) ?? 0
  if (score > 0) return score
  const total = readAmount(order.total)
  const actual = readAmount(order.actualTotal)
  if (total !== undefined && actual !== undefined) return atLeastZero(new Decimal(total).minus(actual))
  const lines = Array.isArray(order.orderItemDtos) ? order.orderItemDtos : []
  const sum = lines.reduce((all, line) => all.plus(new Decimal(readAmount(line.price) ?? 0).times(readAmount(line.prodCount) ?? 0)), new Decimal(0))
  if (actual !== undefined && sum.gt(0)) return atLeastZero(sum.minus(actual))
  return 0
}
