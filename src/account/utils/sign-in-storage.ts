// The sign-in keys on this phone and their wipe. Small on purpose: the HTTP client's login-expiry
// handling needs it from start-up on.
import { getActivePinia } from 'pinia'
import { platform, log } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { useUserStore } from '../stores/user'

/** What every lost sign-in removes, in this order; "b2cHadBindUser" and "b2cCode" are left over from older builds. */
export const SIGN_IN_KEYS = [StorageKey.userInfo, StorageKey.loginResult, StorageKey.token, StorageKey.hadLogin, StorageKey.hadBindUser, StorageKey.code] as const

/** Removed first by a logout, in this order; every other key stays ("appWxUserInfo" is from older builds). */
export const LOGOUT_REMOVED_KEYS = [
  StorageKey.nearbyLocationInfo,
  StorageKey.loginResult,
  StorageKey.token,
  StorageKey.hadLogin,
  StorageKey.recentSearch,
  StorageKey.hadBindUser,
  StorageKey.code,
  StorageKey.userInfo,
  StorageKey.cartSelectAddrInfo,
  StorageKey.distCardNo,
  StorageKey.nearbyParmStationId,
  StorageKey.wxAuthresult,
  StorageKey.tempUid,
  StorageKey.tempUidSavedAt,
  'appWxUserInfo',
] as const

/** Removed after a password change, which asks for a new login. */
export const PASSWORD_CHANGE_REMOVED_KEYS = [StorageKey.nearbyLocationInfo, StorageKey.loginResult, StorageKey.token, StorageKey.hadLogin, StorageKey.recentSearch] as const

/** The WeChat builds' cached identity, dropped when their login expires so that it starts over. */
export const WECHAT_IDENTITY_KEYS = [
  StorageKey.hadLogin,
  StorageKey.tempUid,
  StorageKey.tempUidSavedAt,
  StorageKey.wxAuthresult,
  StorageKey.wechatMpAuthScope,
  StorageKey.pendingWechatAuth,
] as const

type Listener = () => void
const clearedListeners = new Set<Listener>()

/** Runs after every clearLoginStorage (the customer-service cache listens). */
export function onLoginStorageCleared(listener: Listener): () => void {
  clearedListeners.add(listener)
  return () => clearedListeners.delete(listener)
}

export function clearLoginStorage(): void {
  for (const key of SIGN_IN_KEYS) platform.removeStorageSync(key)
  // The in-memory record goes too, or store-side pages would still see the last user's stations.
  if (getActivePinia()) useUserStore().clearUserInfo()
  for (const listener of [...clearedListeners]) {
    try {
      listener()
    } catch (error) {
      log.error('[login-session] clear listener failed', error)
    }
  }
}

export function removeKeys(keys: readonly string[]): void {
  for (const key of keys) platform.removeStorageSync(key)
}

