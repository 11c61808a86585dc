// The body of a new closure application, filled once from the cached user record. It reads only
// `userStation`; the server checks that station and manager are the signed-in manager's.
import type { UserInfo, UserStation } from '@/account'
import { isRecord } from '@/shared/is-record'
import { normalizeNumericId } from './station-close'

export interface StationCloseForm {
  stationId: string
  stationName: string
  managerUserId: string
  managerName: string
  deptId: string
  deptName: string
  areaName: string
  bizNo: string
  merchantNo: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Judges a value by the text it gives, so 0 counts as present and comes back as "0", while null,
 * undefined and "" are passed over. When nothing qualifies, find returns undefined and text turns
 * that into "".
 */
const first = (...values: unknown[]): string => text(values.find((value) => text(value) !== ''))

export function stationCloseForm(user: UserInfo): StationCloseForm {
  const boundId = normalizeNumericId(user.boundStationId)
  const list = (Array.isArray(user.userStation) ? user.userStation : []).filter(isRecord) as UserStation[]
  // An unusable bound id is "" by now, and the `boundId !== ''` test stops it from matching an
  // entry whose own id also normalizes to "". Without a match the first record is taken, and
  // without records an empty object, so the lookups below fall through to the user's own fields.
  const entry: Partial<UserStation> = list.find((item) => boundId !== '' && normalizeNumericId(item.stationId) === boundId) ?? list[0] ?? {}
  return {
    stationId: boundId || normalizeNumericId(user.stationId) || normalizeNumericId(entry.stationId),
    stationName: first(entry.stationName, user.stationName, user.shopName),
    managerUserId: first(user.userId),
    managerName: first(user.nickName, user.userName, user.realName, user.userId),
    deptId: first(entry.deptId, user.deptId),
    deptName: first(entry.deptName, user.deptName),
    areaName: first(entry.areaName, user.areaName),
    bizNo: first(entry.bizNo, user.bizNo, user.stationBizNo),
    merchantNo: first(entry.merchantNo, user.merchantNo),
  }
}
