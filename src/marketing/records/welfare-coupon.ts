// Welfare coupons: what a member holds, grouped by template, and their code tables. They carry no
// amount and are not the shop coupons that checkout offers.
import { WelfareCouponKind, type WelfareCouponGroup } from '@/store-ops'

export const WelfareCouponStatus = { TO_USE: 1, USED: 2, EXPIRED: 3 } as const
export type WelfareCouponStatus = (typeof WelfareCouponStatus)[keyof typeof WelfareCouponStatus]

/** The member pages' tabs, in screen order. */
export const WELFARE_COUPON_TABS: readonly { status: WelfareCouponStatus; label: string }[] = [
  { status: WelfareCouponStatus.TO_USE, label: '待使用' },
  { status: WelfareCouponStatus.USED, label: '已使用' },
  { status: WelfareCouponStatus.EXPIRED, label: '已失效' },
]

// The kinds are the store's table: it grants and writes off coupons of both.
export { WelfareCouponKind }

export function welfareCouponKindLabel(couponType: unknown): string {
  if (couponType === WelfareCouponKind.WELFARE) return '福利券'
  if (couponType === WelfareCouponKind.DURATION) return '时长券'
  return '其他'
}

// The held groups are the store's record too: it grants and writes them off.
export type { WelfareCouponGroup }

export interface WelfareCoupon {
  name?: string
  couponType?: number
  status?: number
  validUntil?: string
  receiveTime?: string
  receiveRemark?: string
  verifyTime?: string
}

export interface WelfareCouponStats {
  categoryCount: number
  totalCount: number
}

export interface WelfareCouponTemplateDetail {
  templateName?: string
  type?: string
  num?: number
  status?: WelfareCouponStatus
  tips?: string
  couponList?: WelfareCoupon[]
}

export const NO_WELFARE_COUPON_STATS: Readonly<WelfareCouponStats> = { categoryCount: 0, totalCount: 0 }

export const WELFARE_COUPON_NOTICE = '福利券到账可能会有延迟，请活动结束后再查询!'

export function welfareCouponStatsText(stats: WelfareCouponStats): string {
  return `福利券：共${stats.categoryCount}类${stats.totalCount}张`
}

const countOf = (num: unknown): number => (typeof num === 'number' && Number.isFinite(num) ? num : 0)

/** The store's counters, made from the groups themselves: a missing `num` counts 0. */
export function statsOfGroups(groups: readonly WelfareCouponGroup[]): WelfareCouponStats {
  return { categoryCount: groups.length, totalCount: groups.reduce((sum, group) => sum + countOf(group.num), 0) }
}
