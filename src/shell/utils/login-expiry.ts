// What the HTTP client does to the sign-in when the server says it expired. The account installs
// its session wipe and the WeChat builds' re-login here; until then only the token goes, so that a
// lost sign-in never stays on the phone.
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'

export interface LoginExpiry {
  /** Ends the sign-in on this phone. */
  clearSignIn(): void
  /** Drops the WeChat builds' cached identity, so that their login starts over. */
  forgetWechatIdentity(): void
  /** Starts the WeChat builds' own login again; nothing on the phone app. */
  restartWechatLogin(reason: string): void
}

const defaults: LoginExpiry = {
  clearSignIn: () => platform.removeStorageSync(StorageKey.token),
  forgetWechatIdentity: () => undefined,
  restartWechatLogin: () => undefined,
}

export const loginExpiry: LoginExpiry = { ...defaults }

export function setLoginExpiry(next: Partial<LoginExpiry>): void {
  Object.assign(loginExpiry, next)
}

export function resetLoginExpiry(): void {
  Object.assign(loginExpiry, defaults)
}
