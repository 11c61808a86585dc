// The operator's station that the cashier and the success page make replenishment batch calls for.
import { getOperatorStationId, readSignedInUser } from '@/account'

type Id = string | number

/** The station of the stored user that batch calls are made for; "" when there is none. */
export function storedOperatorStationId(): Id | '' {
  const user = readSignedInUser()
  return user ? getOperatorStationId(user) : ''
}
