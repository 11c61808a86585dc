// Small helpers that sit beside `util` and that the HTTP client needs before `util` loads.
import { platform, toast } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'

/** Storage key of the WeChat authorisation that a login flow is waiting for. */
export const PENDING_WECHAT_AUTH_KEY = StorageKey.pendingWechatAuth

/** Index of the tab that carries the cart-count badge (the personal centre). */
export const CART_BADGE_TAB_INDEX = 3

const HARMONY_APP = 'harmony-app'

/**
 * HarmonyOS phones draw the framework's toast over the keyboard and drop modals opened while a
 * page changes, so messages there go through the replacement toast.
 */
export function usesReplacementToast(): boolean {
  return platform.getStorageSync(StorageKey.runtimePlatform) === HARMONY_APP
}

export function showReplacementToast(message: string): void {
  toast(message, { duration: 2000 })
}

export function removeCartBadge(): void {
  platform.removeTabBarBadge({ index: CART_BADGE_TAB_INDEX }).catch(() => undefined)
}

export type LiveEntrySource = 'H5_DIRECT' | 'APP_EMBEDDED' | `APP_EMBEDDED-${string}`

/** "APP_EMBEDDED", or "APP_EMBEDDED-" and the brand reduced to lower-case letters and digits. */
export function appEmbeddedEntrySource(brand: string): LiveEntrySource {
  const suffix = String(brand ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 32)
  return suffix ? `APP_EMBEDDED-${suffix}` : 'APP_EMBEDDED'
}

/**
 * The address without its OAuth `code` and `state` query parameters. A fragment after the query is
 * kept: the WeChat redirect puts the code before the hash route of the page.
 */
export function stripOauthParams(address: string): string {
  const at = address.indexOf('?')
  if (at < 0) return address
  const path = address.slice(0, at)
  let query = address.slice(at + 1)
  let fragment = ''
  const hash = query.indexOf('#')
  if (hash >= 0) {
    fragment = query.slice(hash)
    query = query.slice(0, hash)
  }
  const kept = query.split('&').filter((piece) => {
    const name = piece.split('=')[0]
    return piece !== '' && name !== 'code' && name !== 'state'
  })
  return (kept.length ? `${path}?${kept.join('&')}` : path) + fragment
}
