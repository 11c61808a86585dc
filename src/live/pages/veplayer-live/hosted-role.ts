// A live player page loaded into the app's own web view is the hosted live page. Only then does it
// take the sign-in its address carries, and it takes it out of the visible address at once.
import { useUserStore } from '@/account'
import { log, platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'

/** What the shells put into the hosted page's address and nothing may keep. */
export const SIGN_IN_KEYS: readonly string[] = ['token', 'b2cUserInfo', 'liveWebViewInfo']

/** True only when the app's web-view bridge says this page runs inside the app's web view. */
export async function runsHosted(): Promise<boolean> {
  const bridge = platform.facility('webViewHost')
  if (!bridge) return false
  try {
    const env = await bridge.environment()
    return env !== null && env !== undefined && env.h5 !== true
  } catch {
    return false
  }
}

/** An address without the sign-in keys, in its query and in a query after its hash alike. */
export function withoutSignIn(address: string): string {
  const strip = (query: string) =>
    query
      .split('&')
      .filter((pair) => pair !== '' && !SIGN_IN_KEYS.includes(decodeKey(pair.split('=')[0])))
      .join('&')
  return address.replace(/\?([^#]*)/g, (_, query: string) => {
    const kept = strip(query)
    return kept ? `?${kept}` : ''
  })
}

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key)
  } catch {
    return key
  }
}

/** Rewrites the visible address without the sign-in keys, when it has any. */
export function stripSignInFromAddress(): void {
  const address = platform.facility('pageAddress')
  if (!address) return
  const current = address.current()
  const stripped = withoutSignIn(current)
  if (stripped !== current) address.replace(stripped)
}

/** Stores the token, loads the user record with it, and rewrites the address without them. */
export async function signInFromAddress(params: Record<string, unknown>, tag: string): Promise<void> {
  stripSignInFromAddress()
  const token = typeof params.token === 'string' ? params.token : ''
  if (!token) return
  platform.setStorageSync(StorageKey.token, token)
  try {
    await useUserStore().queryUserInfo()
  } catch (error) {
    // The reason only: the address and the token stay out of the log.
    log.warn(`[${tag}] user record not loaded after the sign-in`, error instanceof Error ? error.name : 'error')
  }
}
