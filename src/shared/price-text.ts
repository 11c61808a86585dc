// Prices as the lists and sheets print them: two decimals, cut into the whole part and the cents.
import Decimal from 'decimal.js'

/** An amount as its whole part and its two-digit fraction; no amount reads as 0.00. */
export function parsePrice(amount: unknown): [string, string] {
  let value: Decimal
  try {
    value = new Decimal(typeof amount === 'number' || typeof amount === 'string' ? String(amount).trim() || '0' : '0')
  } catch {
    value = new Decimal(0)
  }
  if (!value.isFinite()) value = new Decimal(0)
  const [whole, fraction = '00'] = value.toFixed(2, Decimal.ROUND_HALF_UP).split('.')
  return [whole === '-0' ? '0' : whole, fraction]
}

/** Two decimals, always: 12.5 reads 12.50, an empty value 0.00. */
export function toPriceText(value?: unknown): string {
  return parsePrice(value).join('.')
}

/** A price cut for display: the integer part, and the point with the decimals. */
export function splitPriceText(value?: unknown): { integer: string; decimals: string } {
  const text = toPriceText(value)
  const point = text.indexOf('.')
  return point < 0 ? { integer: text, decimals: '' } : { integer: text.slice(0, point), decimals: text.slice(point) }
}
