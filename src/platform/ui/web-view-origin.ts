// Whose messages a web view obeys: the page it was opened at, or a host on the caller's list.
// Hosts are compared exactly (port included, case ignored), never by "contains".

/** A message that passed the origin check. */
export interface WebViewMessageEvent {
  data: unknown
  origin: string
}

export function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

export function isTrustedOrigin(origin: string, address: string, trustedHosts: readonly string[]): boolean {
  const host = hostOf(origin)
  if (!host) return false
  if (host === hostOf(address)) return true
  return trustedHosts.some((trusted) => trusted.trim().toLowerCase() === host)
}
