// The welfare-coupon calls of the mall module. Only a "00000" reply counts as an answer here: the
// callers treat every other resolved code as no data. The store's own calls are store operations'.
import { http } from '@/shell/utils/http'
import type { WelfareCoupon, WelfareCouponGroup, WelfareCouponStats, WelfareCouponTemplateDetail } from '../records/welfare-coupon'
import type { WelfareCouponStatsLine, WelfareCouponWriteOff, WriteOffPage } from '../records/welfare-coupon-statistics'

export const WelfareCouponPath = {
  stats: '/p/welfare-coupon/stats',
  grouped: '/p/welfare-coupon/list/grouped',
  detail: '/p/welfare-coupon/detail',
} as const

export const VERIFY_REMARK = '店长扫码核销'

type Id = string | number

/** The reply's data when the server answered "00000" with data; undefined for any other resolved reply. */
async function answered<T>(url: string, data: Record<string, Id>): Promise<T | undefined> {
  const reply = await http.request<T | null>({ url, method: 'GET', data })
  return reply.code === '00000' && reply.data !== null && reply.data !== undefined ? reply.data : undefined
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export const fetchWelfareCouponStats = (status: number) => answered<WelfareCouponStats>(WelfareCouponPath.stats, { status })

/** Rejects as the client does; a reply other than "00000" gives an empty list. */
export const fetchWelfareCouponGroups = async (status: number): Promise<WelfareCouponGroup[]> => listOf(await answered(WelfareCouponPath.grouped, { status }))

export const fetchWelfareCouponDetail = (templateId: number, status: number) => answered<WelfareCouponTemplateDetail>(WelfareCouponPath.detail, { templateId, status })

export const WelfareCouponStatisticsPath = {
  templates: '/p/welfare-coupon/statistics/template',
  members: '/p/welfare-coupon/statistics/user',
  memberCoupons: '/p/welfare-coupon/statistics/user/detail',
  templateWriteOffs: '/p/welfare-coupon/statistics/verify/list',
  storeWriteOffs: '/p/welfare-coupon/statistics/template/verify/list',
} as const

/** Only the parameters that carry a value are sent. */
const given = (query: Record<string, Id | undefined>): Record<string, Id> =>
  Object.fromEntries(Object.entries(query).filter((entry): entry is [string, Id] => entry[1] !== undefined && entry[1] !== ''))

/** Undefined for a reply other than "00000" or without a list; rejects as the client does. */
const answeredList = async <T>(url: string, query: Record<string, Id | undefined>): Promise<T[] | undefined> => {
  const data = await answered<unknown>(url, given(query))
  return Array.isArray(data) ? (data as T[]) : undefined
}

export const fetchTemplateStatistics = () => answeredList<WelfareCouponStatsLine>(WelfareCouponStatisticsPath.templates, {})

export const fetchMemberStatistics = (query: { userId?: string; templateId?: Id }) => answeredList<WelfareCouponStatsLine>(WelfareCouponStatisticsPath.members, query)

export const fetchMemberCoupons = (query: { templateId: Id; userId: string; status?: number; startTime?: string; endTime?: string }) =>
  answeredList<WelfareCoupon>(WelfareCouponStatisticsPath.memberCoupons, query)

export async function fetchTemplateWriteOffs(query: { templateId: Id; userId?: string }): Promise<WelfareCouponWriteOff[]> {
  const data = await answered<{ records?: unknown }>(WelfareCouponStatisticsPath.templateWriteOffs, given(query))
  return listOf<WelfareCouponWriteOff>(data?.records)
}

export async function fetchStoreWriteOffs(params: Record<string, Id>): Promise<WriteOffPage> {
  const data = await answered<{ total?: unknown; records?: unknown }>(WelfareCouponStatisticsPath.storeWriteOffs, params)
  if (!data) return { total: 0, records: [] }
  return { total: Number(data.total) || 0, records: listOf<WelfareCouponWriteOff>(data.records) }
}
