// The role gate of the store pages, on top of the server's checks: who may open them, and the
// refusal that sends nothing and leaves.
import { platform } from '@/platform'
import type { UserInfo } from '../types'
import { getOperatorRole, getOperatorStationId, isManagerOperator, isOperatorRole, isSameUserId, resolveOperatorStation } from './operator-context'

export const NO_PERMISSION = '当前账号无权执行此操作'
const REFUSAL_BACK_MS = 300

/** A store manager, deputy or write-off clerk with a station. */
export function mayUseStoreMode(user: UserInfo): boolean {
  return isOperatorRole(getOperatorRole(user)) && getOperatorStationId(user) !== ''
}

/** Nothing is sent: the refusal toast, then back one page. */
export function refuseStorePage(): void {
  void platform.showToast({ title: NO_PERMISSION, icon: 'none' }).catch(() => undefined)
  setTimeout(() => void platform.navigateBack().catch(() => undefined), REFUSAL_BACK_MS)
}

/** A store manager or deputy with a station, acting on another member: ids compared as text. */
export function mayManageMember(user: UserInfo, memberId: unknown): boolean {
  return isManagerOperator(resolveOperatorStation(user)) && memberId !== null && memberId !== undefined && String(memberId) !== '' && !isSameUserId(memberId, user.userId)
}
