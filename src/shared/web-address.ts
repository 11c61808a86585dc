// Whether an address may be fetched as a download (absolute http(s)), and whether it may be handed
// to the user or the system browser to open outside the app (https only).

export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** Outside the app an address opens only over https: javascript:, data:, file: or plain http never. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** A path below an asset base; a value that already holds a full address passes through. */
export function joinAsset(base: string, path: unknown): string {
  if (path === null || path === undefined) return ''
  const text = String(path)
  if (!text) return ''
  if (text.includes('http')) return text
  return `${base.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`
}
