// The signed-in user, mirrored in "b2cUserInfo" so that pages reading storage see the same record.
// It reaches the HTTP client lazily: the client loads the session module, which clears this store.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { lazyRequest } from '@/shell/utils/lazy-request'
import type { UserInfo } from '../types'
import { StorageKey } from '@/shared/storage-keys'
import { isRecord as isPlainRecord } from '@/shared/is-record'

export const USER_INFO_KEY = StorageKey.userInfo
export const USER_INFO_PATH = '/p/user/userInfo'

const isRecord = (value: unknown): value is UserInfo => isPlainRecord(value)

/**
 * The signed-in user's record as stored right now, for every page that reads it; null when none is
 * stored or the stored value is no record. It reads storage rather than the store's state, because
 * a few pages (the legacy live room's web sign-in, the recommendation switch) write only storage.
 */
export function readSignedInUser(): UserInfo | null {
  const stored = platform.getStorageSync(USER_INFO_KEY)
  return isRecord(stored) ? stored : null
}

export const useUserStore = defineStore('user', {
  state: (): { userInfo: UserInfo } => ({ userInfo: readSignedInUser() ?? {} }),
  actions: {
    /** Replaces the record as a whole; nothing given stores an empty record. */
    setUserInfo(record?: UserInfo | null): void {
      const next = isRecord(record) ? record : {}
      this.userInfo = next
      platform.setStorageSync(USER_INFO_KEY, next)
    },
    clearUserInfo(): void {
      this.userInfo = {}
      platform.removeStorageSync(USER_INFO_KEY)
    },
    /** One request per call; when calls overlap, the reply that arrives last is kept. */
    async queryUserInfo(): Promise<UserInfo> {
      const reply = await lazyRequest<UserInfo | null>({ url: USER_INFO_PATH, method: 'GET', data: {}, dontTrunLogin: true })
      this.setUserInfo(reply.data)
      return this.userInfo
    },
  },
})
