// Prices as the lists and sheets print them: two decimals, cut into the whole part and the cents.
// The amount is rounded on its own decimal digits, as written, so no arbitrary-precision library
// comes with every page that prints a price; money is reckoned with decimal.js where it is summed.

// Decimal notation with an optional exponent: "12", "-4.2", ".5", "1e-7".
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
// Beyond this an exponent is no price: the amount reads as none rather than as a page of digits.
const EXPONENT_LIMIT = 100

function plusOne(digits: string): string {
  const nines = /9*$/.exec(digits)?.[0].length ?? 0
  const at = digits.length - nines - 1
  const zeros = '0'.repeat(nines)
  return at < 0 ? '1' + zeros : digits.slice(0, at) + String(Number(digits[at]) + 1) + zeros
}

/** The amount with exactly two decimals, rounded half away from zero; null when it is no finite decimal. */
function fixedTwo(text: string): string | null {
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = '', exponent = '0'] = match
  const shift = Number(exponent)
  if ((!whole && !fraction) || Math.abs(shift) > EXPONENT_LIMIT) return null
  let digits = whole + fraction
  let point = whole.length + shift
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  digits = digits.padEnd(point + 3, '0')
  // The whole part and the cents as one run of digits, plus one when the next digit is 5 or more.
  const kept = digits[point + 2] >= '5' ? plusOne(digits.slice(0, point + 2)) : digits.slice(0, point + 2)
  const wholePart = kept.slice(0, -2).replace(/^0+/, '') || '0'
  return `${sign === '-' ? '-' : ''}${wholePart}.${kept.slice(-2)}`
}

/** An amount as its whole part and its two-digit fraction; no amount reads as 0.00. */
export function parsePrice(amount: unknown): [string, string] {
  const text = typeof amount === 'number' || typeof amount === 'string' ? String(amount).trim() || '0' : '0'
  const [whole, fraction] = (fixedTwo(text) ?? '0.00').split('.')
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
