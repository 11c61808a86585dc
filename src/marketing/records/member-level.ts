// A member who became paid: the stored record and the user store learn it at once, so that every
// page that reads either treats him as paid without a reload.
import { platform } from '@/platform'
import { useUserStore, type UserInfo } from '@/account'
import { isRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'

export function storedUserRecord(): Record<string, unknown> {
  const stored = platform.getStorageSync(StorageKey.userInfo)
  return isRecord(stored) ? stored : {}
}

/** Writes the fields into `b2cUserInfo` (read, changed, written back) and the user store. */
export function markPaidMember(extra: Partial<UserInfo> = {}): void {
  const next = { ...storedUserRecord(), levelType: 1, ...extra }
  platform.setStorageSync(StorageKey.userInfo, next)
  // Not setUserInfo: that would write the store's record over the stored one just changed.
  const store = useUserStore()
  store.userInfo = { ...store.userInfo, levelType: 1, ...extra }
}
