// A station's staff and the members offered to join it: the roles a manager or deputy may give,
// which card actions an operator may take, the name rule, the batch request number and the texts.
import { isManagerRole, isOperatorRole, isSameUserId, StationRole, STATION_ROLE_LABELS, type OperatorRole } from '@/account'

type Id = string | number

/** One entry of the staff list. */
export interface StationStaff {
  id?: Id | null
  userId?: Id | null
  employeeName?: string | null
  role?: number | string | null
  /** 0 disabled; any other value enabled. */
  status?: number | string | null
  nickName?: string | null
  mobile?: string | null
  avatar?: string | null
  pic?: string | null
}

/** One member offered in the add view. */
export interface StaffCandidate {
  userId?: Id | null
  employeeName: string
  nickName?: string | null
  mobile?: string | null
  avatar?: string | null
  pic?: string | null
  disabled?: boolean | null
}

export interface StaffBatchItem {
  userId: Id
  employeeName: string
  role: StaffRole
}

export interface StaffBatchRequest {
  requestNo: string
  items: StaffBatchItem[]
}

/** The roles a staff entry can hold: the station's operator roles. */
export type StaffRole = OperatorRole

export const STAFF_ROLE_LABELS: Readonly<Record<StaffRole, string>> = STATION_ROLE_LABELS
const ROLE_LABELS: Readonly<Partial<Record<number, string>>> = STAFF_ROLE_LABELS

/** "-" for a role no staff entry holds. */
export function staffRoleLabel(role: unknown): string {
  const code = Number(role)
  return (isOperatorRole(code) && ROLE_LABELS[code]) || '-'
}

/** A manager gives all three roles, a deputy the deputy and the clerk role, anyone else none. */
export function offeredRoles(operatorRole: number | null): StaffRole[] {
  if (operatorRole === StationRole.STORE_MANAGER) return [StationRole.STORE_MANAGER, StationRole.DEPUTY_MANAGER, StationRole.WRITE_OFF_CLERK]
  if (operatorRole === StationRole.DEPUTY_MANAGER) return [StationRole.DEPUTY_MANAGER, StationRole.WRITE_OFF_CLERK]
  return []
}

export function firstOfferedRole(operatorRole: number | null): StaffRole {
  return offeredRoles(operatorRole)[0] ?? StationRole.WRITE_OFF_CLERK
}

const isDisabled = (staff: StationStaff) => staff.status === 0 || staff.status === '0'
const isManagerEntry = (staff: StationStaff) => Number(staff.role) === StationRole.STORE_MANAGER

export interface StaffActionRule {
  editDisabled: boolean
  removeDisabled: boolean
  /** Why an action is refused; "" when no reason is named. */
  reason: string
}

export const NO_RIGHT_TEXT = '当前账号无权执行此操作'

/** Which of rename and remove the operator (role, user id) may take on an entry of the list. */
export function staffActionRule(operatorRole: number | null, operatorUserId: unknown, staff: StationStaff, list: readonly StationStaff[]): StaffActionRule {
  if (operatorRole === StationRole.DEPUTY_MANAGER && isManagerEntry(staff)) return { editDisabled: true, removeDisabled: true, reason: '副店长不可维护店长' }
  const own = isSameUserId(operatorUserId, staff.userId)
  const enabledManagers = list.filter((entry) => isManagerEntry(entry) && !isDisabled(entry)).length
  const lastManager = isManagerEntry(staff) && !isDisabled(staff) && enabledManagers <= 1
  const operator = isManagerRole(operatorRole)
  return {
    editDisabled: !operator,
    removeDisabled: !operator || own || lastManager,
    reason: own ? '不能移除自己的账号' : lastManager ? '门店至少保留一名启用店长' : '',
  }
}

const NAME_CHARACTERS = /^[\u4e00-\u9fa5A-Za-z\s\u00b7]+$/

/** At least one character that is not white space; only CJK ideographs, Latin letters, white space and "·". */
export function isValidStaffName(name: string): boolean {
  return /\S/.test(name) && NAME_CHARACTERS.test(name)
}

/** Made once for each opening of the add view and sent again with every retry from it. */
export function staffBatchRequestNo(now: number = Date.now(), random: number = Math.random()): string {
  return `staff-batch:${now}:${random.toString(36).slice(2)}`
}

export const CANDIDATE_PAGE_SIZE = 20

export interface CandidatePage {
  /** The rows as they came, before the disabled ones are dropped. */
  rows: Record<string, unknown>[]
  total?: number
}

/** With a numeric `total`, whether the pages asked so far leave some; else whether the page came full. */
export function candidatesHaveMore(page: CandidatePage, current: number): boolean {
  if (typeof page.total === 'number' && Number.isFinite(page.total)) return CANDIDATE_PAGE_SIZE * current < page.total
  return page.rows.length >= CANDIDATE_PAGE_SIZE
}

/** The rows shown: disabled members dropped, names trimmed. */
export function shownCandidates(rows: readonly Record<string, unknown>[]): StaffCandidate[] {
  return rows
    .filter((row) => row.disabled !== true)
    .map((row) => ({ ...(row as Omit<StaffCandidate, 'employeeName'>), employeeName: typeof row.employeeName === 'string' ? row.employeeName.trim() : '' }))
}

export function removeConfirmText(staff: StationStaff): string {
  const name = staff.employeeName || (staff.userId === null || staff.userId === undefined ? '' : String(staff.userId))
  return `确认移除店员${name}的“${staffRoleLabel(staff.role)}”身份吗？`
}

/** The server's `msg` or `message`, else the fallback: an error thrown in the app says nothing to the user. */
export function staffFailureText(error: unknown, fallback: string): string {
  if (error && typeof error === 'object' && !(error instanceof Error)) {
    const { msg, message } = error as { msg?: unknown; message?: unknown }
    if (typeof msg === 'string' && msg.trim()) return msg
    if (typeof message === 'string' && message.trim()) return message
  }
  return fallback
}

export const STAFF_PICTURES = {
  background: '/2026/new-user/mdry-bj.png',
  edit: '/2026/new-user/mdry-bianji.png',
  remove: '/2026/new-user/mdry-yc.png',
  empty: '/2026/new-user/zanwukexuanhuiyuan.png',
  tick: '/2026/new-user/mdry-gou.png',
  close: '/2026/new-user/mdry-gb.png',
  removeSign: '/2026/new-user/mdry-gth.png',
  warningSign: '/2026/new-user/mdry-close.png',
  avatar: '/2026/new-user/default-avatar.png',
} as const

const ROLE_BADGES: Readonly<Record<number, string>> = { [StationRole.STORE_MANAGER]: '/2026/new-user/mdry-dz.png', [StationRole.DEPUTY_MANAGER]: '/2026/new-user/mdry-fdz.png' }

export function roleBadgePath(role: unknown): string {
  return ROLE_BADGES[Number(role)] ?? '/2026/new-user/mdry-hxy.png'
}

/** `avatar`, else `pic`, else the default avatar. */
export function staffPicturePath(person: { avatar?: string | null; pic?: string | null }): string {
  return person.avatar || person.pic || STAFF_PICTURES.avatar
}

/** "-" for an empty field. */
export function staffFieldText(value: unknown): string {
  return value === null || value === undefined || value === '' ? '-' : String(value)
}
