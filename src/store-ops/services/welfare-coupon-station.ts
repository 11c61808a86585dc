// The station's welfare-coupon calls: what it may grant and a grant, a member's coupons that it can
// write off and a write-off. No station id is sent: the server answers for the operator's station.
import type { ApiResponse } from '@/shell/utils/http'
import { http } from '@/shell/utils/http'
import type { WelfareCouponGroup } from '../records/coupon-operation'

export const StationCouponPath = {
  list: '/p/welfare-coupon/station/list',
  grant: '/p/welfare-coupon/station/grant/with-quantity',
  verifyList: '/p/welfare-coupon/station/verify/list',
  verify: '/p/welfare-coupon/station/verify',
} as const

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The coupons the station may grant, as they came; rejects as the client does. */
export async function fetchGrantableCoupons(): Promise<unknown[]> {
  const reply = await http.request<unknown>({ url: StationCouponPath.list, method: 'GET', data: {} })
  return listOf(reply.data)
}

/** The member's groups that the store can write off now; a reply other than "00000" gives none. */
export async function fetchVerifiableGroups(userId: string): Promise<WelfareCouponGroup[]> {
  const reply = await http.request<unknown>({ url: StationCouponPath.verifyList, method: 'GET', data: { userId } })
  return reply.code === '00000' ? (listOf(reply.data) as WelfareCouponGroup[]) : []
}

export interface GrantRequest {
  distributionId: string
  userId: string
  quantity: number
  remark: string
}

/** The reply as the client passed it on: its `data` may list a result per coupon. */
export function grantWelfareCoupons(request: GrantRequest): Promise<ApiResponse<unknown>> {
  return http.request<unknown>({ url: StationCouponPath.grant, method: 'POST', data: { ...request } })
}

export interface VerifyRequest {
  userId: string
  templateId: string | number
  verifyQuantity: number
  verifyRemark: string
}

/** The server picks which of the member's coupons of the template it writes off. */
export function verifyWelfareCoupons(request: VerifyRequest): Promise<ApiResponse<unknown>> {
  return http.request<unknown>({ url: StationCouponPath.verify, method: 'POST', data: { ...request } })
}
