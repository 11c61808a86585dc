// Launch options and links are logged; sign-in tokens, hand-over tickets and phone numbers inside
// them are not.
const SECRET_KEY = /^(token|accesstoken|.*ticket.*|.*mobile.*)$/i
const SECRET_IN_QUERY = /([?&#]|^)(token|accessToken|[\w-]*ticket[\w-]*|[\w-]*mobile[\w-]*)=([^&#\s"']*)/gi
const SECRET_IN_JSON = /("(?:token|accessToken|[\w-]*ticket[\w-]*|[\w-]*mobile[\w-]*)"\s*:\s*)("[^"]*"|\d+)/gi
// A phone number wherever it stands; longer digit runs (timestamps, ids) are left alone.
const PHONE_NUMBER = /(?<!\d)\d{11}(?!\d)/g
const MASK = '***'
const MAX_DEPTH = 6

export function maskSecretText(text: string): string {
  return text
    .replace(SECRET_IN_QUERY, (_, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(SECRET_IN_JSON, `$1"${MASK}"`)
    .replace(PHONE_NUMBER, MASK)
}

const isPhoneNumber = (value: number) => Number.isInteger(value) && value >= 1e10 && value < 1e11

/** A copy fit for the log: secret values replaced, in records, lists, queries and JSON texts. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskSecretText(value)
  if (typeof value === 'number') return isPhoneNumber(value) ? MASK : value
  if (depth >= MAX_DEPTH || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && item !== '' && item !== null && item !== undefined ? MASK : maskSecrets(item, depth + 1)
  }
  return copy
}
