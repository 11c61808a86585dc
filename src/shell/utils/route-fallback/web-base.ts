// Where the web versions live, and the web debug mode that points them at a developer's host.
import { settings } from '@/config'
import { getShareUrlPrefix } from '@/shell/stores/web-config'

export const debugMode = () => settings.routeFallbackH5Debug

export function debugBase(): string {
  const domain = settings.routeFallbackH5DebugDomain.replace(/\/+$/, '')
  if (domain) return domain
  let host = ''
  try {
    host = new URL(settings.apiBaseUrl).hostname
  } catch {
    host = ''
  }
  const port = settings.routeFallbackH5DebugPort
  return host ? `http://${host}${port ? ':' + port : ''}` : ''
}

/** Where web versions live: the share URL prefix, or the debug base in web debug mode. */
export function routeFallbackWebBase(): string {
  if (debugMode()) return debugBase()
  try {
    return getShareUrlPrefix()
  } catch {
    // No store container yet (very early start-up).
    return settings.h5Domain.trim().replace(/\/+$/, '')
  }
}
