// A station's members, as its managers page through them and look one of them up.
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'

export interface StationMember {
  userId?: string | number
  nickName?: string
  pic?: string
  /** 1: a paid member. */
  levelType?: number
  userMobile?: string
  mobile?: string
  role?: number
}

export interface StationMemberPage {
  records: StationMember[]
  total: number
  pages: number
}

export interface StationMemberQuery {
  current: number
  size: number
  /** A member id or nickname; "" lists everybody. */
  keyword: string
  stationId: string | number
}

export async function getStationUserPage(query: StationMemberQuery): Promise<StationMemberPage> {
  const reply = await http.request<Partial<StationMemberPage> | null>({ url: '/p/user/getStationUserPage', method: 'GET', data: { ...query } })
  const data = reply.data ?? {}
  return {
    records: Array.isArray(data.records) ? data.records.filter((row) => isRecord(row)) : [],
    total: Number(data.total) || 0,
    pages: Number(data.pages) || 0,
  }
}

/** The member's record comes as a list, a page of records, or one record. */
export function memberRecordsOf(data: unknown): StationMember[] {
  if (Array.isArray(data)) return data.filter((row): row is StationMember => isRecord(row))
  if (isRecord(data) && Array.isArray(data.records)) return memberRecordsOf(data.records)
  return isRecord(data) ? [data] : []
}

/** Rejects with the envelope and shows nothing: the caller decides what a failure means. */
export async function getMemberUserInfo(stationId: string | number, userId: string | number): Promise<StationMember[]> {
  const reply = await http.request<unknown>({ url: '/p/user/getMemberUserInfo', method: 'GET', data: { stationId, userId }, hasCatch: true })
  return memberRecordsOf(reply.data)
}
