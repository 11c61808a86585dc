// Amounts and column totals of the statistics tables: summed with decimals, so 0.1 + 0.2 reads 0.30.
import Decimal from 'decimal.js'

function decimalOf(value: unknown): Decimal {
  if (typeof value !== 'number' && typeof value !== 'string') return new Decimal(0)
  try {
    const amount = new Decimal(String(value).trim() || '0')
    return amount.isFinite() ? amount : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

const textOf = (amount: Decimal) => amount.toFixed(2, Decimal.ROUND_HALF_UP).replace(/^-(0\.00)$/, '$1')

/** Two decimals always; missing or malformed reads 0.00. */
export const statsAmountText = (value: unknown): string => textOf(decimalOf(value))

/** The amount column's total, as an amount text. */
export function amountTotal(values: readonly unknown[]): string {
  return textOf(values.reduce<Decimal>((sum, value) => sum.plus(decimalOf(value)), new Decimal(0)))
}

/** The count column's total: a value that is not a finite number adds nothing. */
export function countTotal(values: readonly unknown[]): number {
  return values.reduce<number>((sum, value) => {
    const count = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
    return Number.isFinite(count) ? sum + count : sum
  }, 0)
}
