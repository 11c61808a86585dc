// The station application of the mall module: the page's link options, the info and status replies
// and the store-manager application it sends back.
import { valueText } from '@/shared/values'

/** `applyType` of the info reply: which step the page shows. */
export const StationApplyType = {
  storeManager: 1,
  networkEntry: 2,
} as const

/** The link's keys; the distributor ones keep the partner platform's spelling. */
export interface StationApplyQuery {
  unionId?: string
  openId?: string
  userName?: string
  nickName?: string
  avatarUrl?: string
  /** The one-time sign-in ticket the server issued for this hand-over. */
  handoverTicket?: string
  bizNo?: string
  jxsId?: string
  jxsNamw?: string
}

export const HANDOVER_TICKET_KEY = 'handoverTicket'

/** data of GET /p/station/apply/info: the step and the record handed, as it came, to that step. */
export interface StationApplyInfo {
  applyType?: number
  agentId?: string | number
  agentName?: string
  applyName?: string
  phone?: string | number
  bizNo?: string
  stationName?: string
  address?: string
  provinceId?: string | number
  cityId?: string | number
  areaId?: string | number
  province?: string
  city?: string
  area?: string
  requestNo?: string
  applicationNo?: string
  unionId?: string
  /** Learned from the application status by the network entry. */
  stationId?: string | number
  [field: string]: unknown
}

/** data of GET /p/station/apply/status; empty when no application exists. */
export interface StationApplyStatus {
  status?: number
  auditReason?: string
  stationId?: string | number
  agentId?: string | number
  agentName?: string
  applyName?: string
  phone?: string | number
  bizNo?: string
  stationName?: string
  provinceId?: number
  cityId?: number
  areaId?: number
  province?: string
  city?: string
  area?: string
  address?: string
  externalCode?: string
  applyRemark?: string
}

/** Body of POST /p/station/apply, in the order the server lists it. */
export interface StoreManagerApplication {
  agentId: string
  agentName: string
  applyName: string
  userId: string
  phone: string
  bizNo: string
  stationName: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  address: string
  externalCode: string
  applyRemark: string
}

/** `jxsId` and `jxsNamw` as the info request takes them: "null" and "undefined" count as empty. */
export function distributorValue(value: unknown): string {
  const shown = valueText(value)
  return shown === 'null' || shown === 'undefined' ? '' : shown
}
