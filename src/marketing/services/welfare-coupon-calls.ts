// The welfare-coupon calls of the mall module. Only a "00000" reply counts as an answer here: the
// callers treat every other resolved code as no data. The store's own calls are store operations'.
import { http } from '@/shell/utils/http'
import type { WelfareCouponGroup, WelfareCouponStats, WelfareCouponTemplateDetail } from '../records/welfare-coupon'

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
