// A member who became paid: the stored record and the user store learn it at once, so that every
// page that reads either treats him as paid without a reload.
import { platform } from '@/platform'
import { MemberLevelType, readSignedInUser, useUserStore, type UserInfo } from '@/account'
import { StorageKey } from '@/shared/storage-keys'

/** Writes the fields into `b2cUserInfo` (read, changed, written back) and the user store. */
export function markPaidMember(extra: Partial<UserInfo> = {}): void {
  const next = { ...readSignedInUser(), levelType: MemberLevelType.PAID, ...extra }
  platform.setStorageSync(StorageKey.userInfo, next)
  // Not setUserInfo: that would write the store's record over the stored one just changed.
  const store = useUserStore()
  store.userInfo = { ...store.userInfo, levelType: MemberLevelType.PAID, ...extra }
}
