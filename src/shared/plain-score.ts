// Points figures as the store, member and after-sales screens write them: two decimals, then a trailing
// ".00" dropped, then a single trailing zero dropped (12.50 -> 12.5, 30.00 -> 30).
import Decimal from 'decimal.js'

export function formatPlainScore(value: unknown): string {
  let points: Decimal
  try {
    points = new Decimal(typeof value === 'number' || typeof value === 'string' ? String(value).trim() || '0' : '0')
  } catch {
    points = new Decimal(0)
  }
  if (!points.isFinite()) points = new Decimal(0)
  return points
    .toFixed(2, Decimal.ROUND_HALF_UP)
    .replace(/\.00$/, '')
    .replace(/(\.\d)0$/, '$1')
    .replace(/^-0$/, '0')
}
