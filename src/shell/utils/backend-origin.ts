import { settings } from '@/config'

/** Whether an address is the backend's own: only those calls carry the token and entry source. */
export function isBackendAddress(url: unknown): boolean {
  try {
    return typeof url === 'string' && new URL(url).origin === new URL(settings.apiBaseUrl).origin
  } catch {
    return false
  }
}
