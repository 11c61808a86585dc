// The member list's calls: the station's counts, a page of members, block and unblock, and the
// points adjustment. Each failure is left to the HTTP client's message; callers decide the rest.
import type { ApiResponse } from '@/shell/utils/http'
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import { EMPTY_MEMBER_STATS, type MemberId, type MemberListParams, type ScoreAdjustRequest, type StationMemberStats, type StoreMember } from '../records/store-member'

export const MemberCallPath = {
  stats: '/p/user/stat/',
  list: '/p/user/v1/getMemberUserInfo',
  status: '/p/user/setUserMemberStatus',
  adjust: '/p/user/member/score/adjust',
} as const

const count = (value: unknown, fallback: number): number => {
  const number = Number(value)
  return value === null || value === undefined || !Number.isFinite(number) ? fallback : number
}

/** The counts of the reply, each field missing reading as 0; no data at all keeps `previous`. */
export async function getMemberStats(stationId: MemberId, previous: StationMemberStats = EMPTY_MEMBER_STATS): Promise<StationMemberStats> {
  const reply = await http.request<unknown>({ url: `${MemberCallPath.stats}${encodeURIComponent(String(stationId))}`, method: 'GET', data: {} })
  const data = reply.data
  if (!isRecord(data)) return previous
  return {
    todayNewCount: count(data.todayNewCount, 0),
    monthNewCount: count(data.monthNewCount, 0),
    yesterdayNewCount: count(data.yesterdayNewCount, 0),
    totalCount: count(data.totalCount, 0),
  }
}

export interface StoreMemberPage {
  records: StoreMember[]
  total: number
}

export async function getStoreMemberPage(params: MemberListParams): Promise<StoreMemberPage> {
  const reply = await http.request<unknown>({ url: MemberCallPath.list, method: 'GET', data: params })
  const data = isRecord(reply.data) ? reply.data : {}
  return {
    records: Array.isArray(data.records) ? data.records.filter((row): row is StoreMember => isRecord(row)) : [],
    total: count(data.total, 0),
  }
}

export interface MemberStatusChange {
  stationId: MemberId
  userId: MemberId
  status: 0 | 1
  disableRemark: string
}

/** The reply as the client passed it on: success codes other than "00000" come back too. */
export function setMemberStatus(change: MemberStatusChange): Promise<ApiResponse<unknown>> {
  return http.request<unknown>({ url: MemberCallPath.status, method: 'PUT', data: { stationId: change.stationId, userId: change.userId, role: null, status: change.status, disableRemark: change.disableRemark } })
}

export async function adjustMemberScore(request: ScoreAdjustRequest): Promise<void> {
  await http.request<unknown>({ url: MemberCallPath.adjust, method: 'POST', data: { ...request } })
}
