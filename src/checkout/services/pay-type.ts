// The payment channels as the server numbers them, and the one mapping the app makes of them.
import { hasValue } from '@/shared/values'

export const PayType = {
  WECHATPAY_APP: 1,
  ALIPAY_APP: 2,
  WECHATPAY_H5: 3,
  WECHATPAY_MP: 4,
  YEEPAY_H5_OFFIACCOUNT: 5,
  ALIPAY_H5: 6,
  BALANCEPAY: 9,
  PAYPAL: 10,
} as const
export type PayType = (typeof PayType)[keyof typeof PayType]

/** Orders paid by points alone. */
export const POINTS_ONLY = 0
/** What callers pass as the channel: a `PayType`, or 0 for points alone. */
export type PayChannel = PayType | typeof POINTS_ONLY

/** Orders paid in the official-account browser go through the payment institution. */
export function mapPayTypeForOfficialAccount(channel: PayChannel, target: unknown, levelId: unknown, balanceId: unknown): PayChannel {
  const ordersOnly = hasValue(target) && !hasValue(levelId) && !hasValue(balanceId)
  return channel === PayType.WECHATPAY_MP && ordersOnly ? PayType.YEEPAY_H5_OFFIACCOUNT : channel
}

/** Channels paid through WeChat's JS bridge of the official-account browser. */
export function isWechatJsapiPayType(channel: PayChannel): boolean {
  return channel === PayType.WECHATPAY_MP || channel === PayType.YEEPAY_H5_OFFIACCOUNT
}

/** Order types of the partner programme's fees, whose payments answer their caller. */
export const PARTNER_FEE_ORDER_TYPES: readonly number[] = [101, 102, 103]

export function isPartnerFee(orderType: unknown): boolean {
  return (typeof orderType === 'number' || typeof orderType === 'string') && String(orderType).trim() !== '' && PARTNER_FEE_ORDER_TYPES.includes(Number(orderType))
}
