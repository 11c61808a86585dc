// Launch options and links are logged; sign-in tokens and hand-over tickets inside them are not.
const SECRET_KEY = /^(token|accesstoken|.*ticket.*)$/i
const SECRET_IN_QUERY = /([?&#]|^)(token|accessToken|[\w-]*ticket[\w-]*)=([^&#\s"']*)/gi
const SECRET_IN_JSON = /("(?:token|accessToken|[\w-]*ticket[\w-]*)"\s*:\s*)"[^"]*"/gi
const MASK = '***'
const MAX_DEPTH = 6

export function maskSecretText(text: string): string {
  return text.replace(SECRET_IN_QUERY, (_, lead: string, key: string) => `${lead}${key}=${MASK}`).replace(SECRET_IN_JSON, `$1"${MASK}"`)
}

/** A copy fit for the log: secret values replaced, in records, lists, queries and JSON texts. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskSecretText(value)
  if (depth >= MAX_DEPTH || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1))
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && item !== '' && item !== null && item !== undefined ? MASK : maskSecrets(item, depth + 1)
  }
  return copy
}
