// Whether an address may be handed to a download or the browser: absolute http(s) only.

export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
