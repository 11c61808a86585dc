// The login session's ending: what a lost login clears, and the WeChat re-login that the WeChat
// builds start after one. The HTTP client imports this eagerly, so it must not import the client.
import { getActivePinia } from 'pinia'
import { platform } from '@/platform'
import { useUserStore } from '../stores/user'
import { isWechatAppType } from './app-type'
import { StorageKey } from '@/shared/storage-keys'

export { isWechatAppType } from './app-type'

/** Removed in this order; "b2cHadBindUser" and "b2cCode" are left over from older builds. */
export const LOGIN_STORAGE_KEYS = [StorageKey.userInfo, StorageKey.loginResult, StorageKey.token, StorageKey.hadLogin, StorageKey.hadBindUser, StorageKey.code] as const

type Listener = () => void
const clearedListeners = new Set<Listener>()

/** Runs after every clearLoginStorage (the customer-service cache listens). */
export function onLoginStorageCleared(listener: Listener): () => void {
  clearedListeners.add(listener)
  return () => clearedListeners.delete(listener)
}

export function clearLoginStorage(): void {
  for (const key of LOGIN_STORAGE_KEYS) platform.removeStorageSync(key)
  // The in-memory record goes too, or store-side pages would still see the last user's stations.
  if (getActivePinia()) useUserStore().clearUserInfo()
  for (const listener of [...clearedListeners]) {
    try {
      listener()
    } catch (error) {
      console.error('[login-session] clear listener failed', error)
    }
  }
}

type WechatRelogin = (reason: string) => void
let wechatRelogin: WechatRelogin | undefined

/** The WeChat browser and mini-program builds install their re-login flow here. */
export function setWechatRelogin(flow: WechatRelogin | undefined): void {
  wechatRelogin = flow
}

/** On the phone app there is nothing to restart: the HTTP client's own prompt leads to the login page. */
export function restartWechatLogin(reason = 'login_required'): void {
  if (!isWechatAppType()) return
  wechatRelogin?.(reason)
}
