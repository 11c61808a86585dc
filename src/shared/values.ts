// Loose values of server records read as the app needs them: present or not, counts, amounts, points.

const isPresent = (value: unknown) => value !== undefined && value !== null

/** Neither null nor absent, and not blank once trimmed; the number 0 is a value. */
/** A value of a record or link as text; none is "". */
export const valueText = (value: unknown): string => (isPresent(value) ? String(value) : '')

export function hasValue(value: unknown): boolean {
  return isPresent(value) && String(value).trim() !== ''
}

/** The first value that reads as a finite number of 0 or more; 0 when none does. */
export function firstNonNegativeNumber(...values: unknown[]): number {
  for (const value of values) {
    if (!isPresent(value) || value === '') continue
    const number = Number(value)
    if (Number.isFinite(number) && number >= 0) return number
  }
  return 0
}

/** The whole part of a count above 0; 1 for anything else. */
export function toPositiveCount(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 1
}

const MAX_SCORE_DIGITS = 18

/** The whole points of an amount as digits, "" when it is no plain decimal or has none. */
export function normalizeScoreDigits(value: unknown): string {
  const text = isPresent(value) ? String(value).trim() : ''
  const match = /^(\d+)(?:\.\d+)?$/.exec(text)
  if (!match) return ''
  return match[1].replace(/^0+/, '').slice(0, MAX_SCORE_DIGITS)
}

/** A numeric id from a link, a code or a record as digits; "" when it is no such id. */
export function digitsId(value: unknown): string {
  const text = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? text : ''
}

/** Decoded once; text that is already decoded (or does not decode) is kept as it is. */
export function decodeQueryValue(value: unknown): string {
  const text = value === undefined || value === null || typeof value === 'object' ? '' : String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
