// The operator's station that the cashier and the success page make replenishment batch calls for.
import { getOperatorStationId, type UserInfo } from '@/account'
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'

type Id = string | number

/** The station of the stored user that batch calls are made for; "" when there is none. */
export function storedOperatorStationId(): Id | '' {
  const user = platform.getStorageSync<UserInfo>(StorageKey.userInfo)
  return user && typeof user === 'object' ? getOperatorStationId(user) : ''
}
