// A station's members, as its managers page through them and look one of them up.
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'

export interface StationMember {
  userId?: string | number
  nickName?: string
  pic?: string
  /** Some lists send the picture here; it wins over `pic`. */
  avatar?: string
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
  /** The page the server answered; 0 when it did not say. */
  current: number
}

export interface StationMemberQuery {
  current: number
  size: number
  /** A member id or nickname; "" lists everybody, and an absent one is not sent. */
  keyword?: string
  stationId: string | number
}

async function memberPage(url: string, query: StationMemberQuery): Promise<StationMemberPage> {
  const { keyword, ...rest } = query
  const data = keyword === undefined ? { ...rest } : { ...rest, keyword }
  const reply = await http.request<Partial<StationMemberPage> | StationMember[] | null>({ url, method: 'GET', data })
  const body = reply.data ?? {}
  if (Array.isArray(body)) return { records: body.filter((row) => isRecord(row)), total: body.length, pages: 1, current: 1 }
  return {
    records: Array.isArray(body.records) ? body.records.filter((row) => isRecord(row)) : [],
    total: Number(body.total) || 0,
    pages: Number(body.pages) || 0,
    current: Number(body.current) || 0,
  }
}

/** A page of the station's users; a plain list is one page holding everybody. */
export const getStationUserPage = (query: StationMemberQuery): Promise<StationMemberPage> => memberPage('/p/user/getStationUserPage', query)

/** A page of the station's members as the member list has them, read the same way. */
export const getMemberIdPage = (query: StationMemberQuery): Promise<StationMemberPage> => memberPage('/p/user/v1/getMemberUserInfo', query)

/** The member's record comes as a list, a page of records, or one record. */
export function memberRecordsOf(data: unknown): StationMember[] {
  if (Array.isArray(data)) return data.filter((row): row is StationMember => isRecord(row))
  if (isRecord(data) && Array.isArray(data.records)) return memberRecordsOf(data.records)
  return isRecord(data) ? [data] : []
}

/** Rejects with the envelope and, unless told `quiet: false`, shows nothing: the caller decides what a failure means. */
export async function getMemberUserInfo(stationId: string | number, userId: string | number, options: { quiet?: boolean } = {}): Promise<StationMember[]> {
  const reply = await http.request<unknown>({ url: '/p/user/getMemberUserInfo', method: 'GET', data: { stationId, userId }, hasCatch: options.quiet ?? true })
  return memberRecordsOf(reply.data)
}
