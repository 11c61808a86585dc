// Whose messages a web view passes on: exactly the origins on the caller's list. An origin is
// compared whole (scheme, host and port, case ignored), never by "contains".

/** A message that passed the origin check. */
export interface WebViewMessageEvent {
  data: unknown
  origin: string
}

/** The normalised origin of an address or origin text; "" when it has none ("null", garbage). */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

export function isTrustedOrigin(origin: string, trustedOrigins: readonly string[]): boolean {
  const own = originOf(origin)
  return own !== '' && trustedOrigins.some((trusted) => originOf(trusted) === own)
}
