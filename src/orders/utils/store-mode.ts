// The role gate of the station's order pages, on top of the server's checks.
import { platform } from '@/platform'
import { getOperatorRole, getOperatorStationId, type UserInfo } from '@/account'

export const NO_PERMISSION = '当前账号无权执行此操作'

/** An operator role 2–4 with a station. */
export function mayUseStoreMode(user: UserInfo): boolean {
  const role = getOperatorRole(user)
  return role !== null && role >= 2 && role <= 4 && getOperatorStationId(user) !== ''
}

/**
 * The record's own `userRole` as a number, not the operator context: the customer-service gates
 * of the order pages read it so.
 */
export function recordUserRole(user: UserInfo | null | undefined): number | null {
  const raw: unknown = user?.userRole
  const role = raw === null || raw === undefined || raw === '' ? NaN : Number(raw)
  return Number.isFinite(role) ? role : null
}

/** Nothing is sent: the refusal toast, then back one page. */
export function refuseStorePage(): void {
  void platform.showToast({ title: NO_PERMISSION, icon: 'none' }).catch(() => undefined)
  setTimeout(() => void platform.navigateBack().catch(() => undefined), 300)
}
