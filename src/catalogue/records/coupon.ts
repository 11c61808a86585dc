// A shop coupon as the mall's coupon lists deliver it. Amounts are yuan.

export const CouponType = {
  AMOUNT_OFF: 1,
  DISCOUNT: 2,
  /** Shown like an amount-off coupon. */
  AMOUNT_OFF_ALT: 3,
} as const

export const CouponValidTimeType = {
  FIXED_PERIOD: 1,
  DAYS_AFTER_RECEIPT: 2,
} as const

/** A coupon in this state looks unavailable. */
export const COUPON_STATUS_UNAVAILABLE = 2

export interface Coupon {
  couponId?: number
  couponType?: number
  reduceAmount?: number
  couponDiscount?: number
  cashCondition?: number
  /** 0: all goods; any other value: specified goods only. */
  suitableProdType?: number
  /** 0: a coupon of the whole mall. */
  shopId?: number
  shopName?: string
  stationName?: string
  validTimeType?: number
  validDays?: number
  startTime?: string
  endTime?: string
  stocks?: number
  status?: number
  canReceive?: boolean
  canUse?: boolean
  limitNum?: number
  curUserReceiveCount?: number
  receiveTime?: string
  afterReceiveDays?: number
}
