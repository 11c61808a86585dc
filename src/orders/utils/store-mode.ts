// The role gate of the station's order pages, on top of the server's checks.
import type { UserInfo } from '@/account'

// The gate itself is the account's, shared with the other store pages.
export { NO_PERMISSION, mayUseStoreMode, refuseStorePage } from '@/account'

/**
 * The record's own `userRole` as a number, not the operator context: the customer-service gates
 * of the order pages read it so.
 */
export function recordUserRole(user: UserInfo | null | undefined): number | null {
  const raw: unknown = user?.userRole
  const role = raw === null || raw === undefined || raw === '' ? NaN : Number(raw)
  return Number.isFinite(role) ? role : null
}
