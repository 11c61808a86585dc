// The station a store operator acts for, derived from the user record each time it is needed, so
// it follows the record at once. Store-side pages ask these instead of reading station fields.
import { MANAGER_ROLES, OPERATOR_ROLES, type Id, type OperatorContext, type OperatorRole, type UserInfo, type UserStation } from '../types'

/** "" for an absent value or "", else the value unchanged. */
export function blankIfNil<T>(value: T): T | '' {
  return value === null || value === undefined || (value as unknown) === '' ? '' : value
}

/** A role taken as a number; anything but a number or a text is in no role set. */
function roleNumber(role: unknown): number {
  return typeof role === 'number' || typeof role === 'string' ? Number(role) : Number.NaN
}

/** Store manager, deputy or write-off clerk. */
export function isOperatorRole(role: unknown): boolean {
  return (OPERATOR_ROLES as readonly number[]).includes(roleNumber(role))
}

function isActive(station: UserStation): boolean {
  const status = station.relationStatus
  return status === null || status === undefined || roleNumber(status) === 1
}

function activeStations(user: UserInfo): UserStation[] {
  const list = Array.isArray(user.userStation) ? user.userStation : []
  return list.filter((station) => station && typeof station === 'object' && blankIfNil(station.stationId) !== '' && isActive(station))
}

/** `operatorStationId`, else `staffStationId`, else `boundStationId`; "" when none is set. */
function preferredStationId(user: UserInfo): Id | '' {
  if (user.operatorStationId) return user.operatorStationId
  if (user.staffStationId) return user.staffStationId
  return blankIfNil(user.boundStationId) ?? ''
}

/**
 * A preferred station decides alone: when it is not an active station with an operator role there
 * is no context, even if another station would qualify.
 */
export function resolveOperatorStation(user?: UserInfo | null): OperatorContext | null {
  const record = user ?? {}
  const active = activeStations(record)
  if (!active.length) return null
  const preferred = preferredStationId(record)
  const chosen =
    preferred !== ''
      ? active.find((station) => String(station.stationId) === String(preferred))
      : active.find((station) => isOperatorRole(station.role))
  if (!chosen || !isOperatorRole(chosen.role)) return null
  return { operatorStationId: chosen.stationId as Id, operatorRole: roleNumber(chosen.role) as OperatorRole }
}

/** The context's station, or "" without one (a station id 0 also gives ""). */
export function getOperatorStationId(user?: UserInfo | null): Id | '' {
  return resolveOperatorStation(user)?.operatorStationId || ''
}

export function getOperatorRole(user?: UserInfo | null): OperatorRole | null {
  return resolveOperatorStation(user)?.operatorRole ?? null
}

/** Store manager or deputy manager. */
export function isManagerRole(role: unknown): boolean {
  return (MANAGER_ROLES as readonly number[]).includes(roleNumber(role))
}

export function isManagerOperator(context?: OperatorContext | null): boolean {
  return Boolean(context && context.operatorStationId && isManagerRole(context.operatorRole))
}

/** What the menu filter reads of an operator-menu item. */
export interface OperatorMenuGate {
  path: string
  /** true: only the roles of `roleType` see the item. */
  role?: boolean
  roleType?: readonly number[]
}

/** Write-off clerks and users without a context see no menu, whatever the items allow. */
export function filterOperatorMenu<T extends OperatorMenuGate>(items: readonly T[] = [], context?: OperatorContext | null, closingAllowed = true): T[] {
  if (!context || !isManagerOperator(context)) return []
  return items.filter(
    (item) =>
      (closingAllowed || !item.path.includes('/station-close/')) &&
      (item.role !== true || (Array.isArray(item.roleType) && item.roleType.includes(context.operatorRole))),
  )
}

/** Both present, neither "", and equal as texts (0 and "0" are the same user). */
/** `agent.departmentType` as a number (a text of the same digits is the same type); NaN without one. */
export function agentDepartmentOf(user?: UserInfo | null): number {
  const agent = user?.agent
  return agent && typeof agent === 'object' && agent.departmentType !== undefined && agent.departmentType !== null ? Number(agent.departmentType) : Number.NaN
}

export function isSameUserId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false
  return String(a) === String(b)
}
