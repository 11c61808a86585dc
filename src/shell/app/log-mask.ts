// Launch options, links, request addresses and server replies are logged; sign-in tokens, hand-over
// tickets, phone, ID card and bank card numbers inside them are not.
const SECRET_KEY = /^(token|accesstoken|.*ticket.*|.*mobile.*)$/i
const SECRET_IN_QUERY = /([?&#]|^)(token|accessToken|[\w-]*ticket[\w-]*|[\w-]*mobile[\w-]*)=([^&#\s"']*)/gi
const SECRET_IN_JSON = /("(?:token|accessToken|[\w-]*ticket[\w-]*|[\w-]*mobile[\w-]*)"\s*:\s*)("[^"]*"|\d+)/gi
// A phone number wherever it stands; other digit runs (timestamps, ids) are left alone unless they
// read as an ID card (region, birth date, check character) or as a bank card (its Luhn sum).
const PHONE_NUMBER = /(?<!\d)\d{11}(?!\d)/g
const ID_CARD_NUMBER = /(?<![\dA-Za-z])[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![\dA-Za-z])/g
const CARD_LIKE = /(?<!\d)\d{16,19}(?!\d)/g
const MASK = '***'
const MAX_DEPTH = 6

function passesLuhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return sum % 10 === 0
}

export function maskSecretText(text: string): string {
  return text
    .replace(SECRET_IN_QUERY, (_, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(SECRET_IN_JSON, `$1"${MASK}"`)
    .replace(ID_CARD_NUMBER, MASK)
    .replace(CARD_LIKE, (digits) => (passesLuhn(digits) ? MASK : digits))
    .replace(PHONE_NUMBER, MASK)
}

// A number is masked as its digits would be: a phone or card number sent as a JSON number.
const isSecretNumber = (value: number) => Number.isInteger(value) && maskSecretText(String(value)) !== String(value)

function maskedError(error: Error): Error {
  const copy = new Error(maskSecretText(error.message))
  copy.name = error.name
  copy.stack = error.stack === undefined ? undefined : maskSecretText(error.stack)
  return copy
}

/** A copy fit for the log: secret values replaced, in records, lists, errors, queries and JSON texts. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskSecretText(value)
  if (typeof value === 'number') return isSecretNumber(value) ? MASK : value
  if (value instanceof Error) return maskedError(value)
  if (depth >= MAX_DEPTH || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && item !== '' && item !== null && item !== undefined ? MASK : maskSecrets(item, depth + 1)
  }
  return copy
}
