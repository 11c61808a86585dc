// The store's promotions: coupon labels and validity, the user's coupon state, the coupon card's
// button, the discount texts and the countdown.
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { translate, type MessageKey } from '@/shell/i18n'
import { toDayjs } from '@/shared/server-time'
import type { Id } from '@/shared/cart-records'
import { CouponType, type Coupon } from '../../records/coupon'

/** A store coupon with the state the page adds. */
export interface StoreCoupon extends Coupon {
  canUse?: boolean
  canReceive?: boolean
}

export interface ReceivedCoupon {
  couponId?: Id
  curUserReceiveCount?: number
  receiveTime?: string
  /** 1: usable. */
  status?: number
}

export interface DiscountStep {
  needAmount?: number | string
  discount?: number | string
}

export interface StoreDiscount {
  discountId: Id
  discountName?: string
  /** 0 amount, 1 pieces, 2 amount-discount, 3 pieces-discount. */
  discountRule?: number
  /** Non-zero: the reduction applies per threshold. */
  discountType?: number
  maxReduceAmount?: number | string
  endTime?: string
  discountItems?: DiscountStep[]
}

const isChinese = () => translate('lang') === '中文'

/** The threshold label of a coupon: an amount off, or a discount in tenths. */
export function couponThresholdLabel(type: unknown, threshold: unknown, amount: unknown, chinese: boolean = isChinese()): string {
  const c = String(threshold ?? '')
  const a = String(amount ?? '')
  if (Number(type) === CouponType.AMOUNT_OFF) return chinese ? `满${c}元减${a}` : `${a} off on ${c}`
  if (Number(type) === CouponType.DISCOUNT) return chinese ? `满${c}元打${a}折` : `${new Decimal(100).minus(new Decimal(Number(amount) || 0).times(10)).toString()}% off on ${c}`
  return ''
}

export const couponLabel = (coupon: Coupon) => couponThresholdLabel(coupon.couponType, coupon.cashCondition, Number(coupon.couponType) === CouponType.DISCOUNT ? coupon.couponDiscount : coupon.reduceAmount)

/** The validity of a coupon usable some days after receipt, seen at `now`. */
export function couponValidityText(receiveTime: string | undefined, afterReceiveDays: number | undefined, validDays: number | undefined, now: number = Date.now()): string {
  const received = toDayjs(receiveTime)
  // Not received yet: nothing to count from, so the card tells how long it lasts once received.
  if (!received) return `${translate('receiveAfter')}${validDays ?? ''}${translate('dayValid')}`
  const start = received.startOf('day').add(Number(afterReceiveDays) || 0, 'day')
  const end = start.add(Number(validDays) || 0, 'day')
  return dayjs(now).isBefore(start) ? `${start.format('YYYY-MM-DD')}${translate('startUsing')}` : `${translate('validUntil')}${end.format('YYYY-MM-DD')}`
}

/** The user's received coupons applied to the store's list; usable ones first, order kept otherwise. */
export function applyUserCoupons(coupons: readonly StoreCoupon[], received: readonly ReceivedCoupon[]): StoreCoupon[] {
  const applied = coupons.map((source) => {
    const coupon: StoreCoupon = { ...source }
    if (!received.length) return { ...coupon, canUse: coupon.stocks !== 0, canReceive: true }
    let sum = 0
    let usable = false
    for (const record of received) {
      if (String(record.couponId) !== String(coupon.couponId)) continue
      const count = Number(record.curUserReceiveCount) || 0
      sum += count
      coupon.curUserReceiveCount = sum
      coupon.receiveTime = record.receiveTime
      if (Number(record.status) === 1 && count > 0) usable = true
    }
    if (sum >= Number(coupon.limitNum) || coupon.stocks === 0) return { ...coupon, canReceive: false, canUse: usable }
    return { ...coupon, canReceive: true, canUse: true }
  })
  return [...applied.filter((c) => c.canUse), ...applied.filter((c) => !c.canUse)]
}

export type CouponButton = { key: 'nocoupons2' | 'collated'; tap: false } | { key: 'get'; tap: true } | null

/** The card's button: the first rule that applies. */
export function couponCardButton(coupon: StoreCoupon, userStateApplied: boolean): CouponButton {
  if (coupon.stocks === 0) return { key: 'nocoupons2', tap: false }
  if (!userStateApplied) return { key: 'get', tap: true }
  const none = !Number(coupon.curUserReceiveCount)
  if (none && Boolean(coupon.canUse) === Boolean(coupon.canReceive)) return { key: 'get', tap: true }
  if (coupon.canReceive && none) return null
  return { key: 'collated', tap: false }
}

export const couponCardPale = (coupon: StoreCoupon, userStateApplied: boolean) => (Boolean(Number(coupon.curUserReceiveCount)) && userStateApplied) || coupon.stocks === 0

export interface DiscountCountdown {
  discountId: Id
  endTime?: string
  day: number
  hour: string
  min: string
  second: string
  /** False once the end has passed. */
  flag: boolean
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The countdown `remaining` ms before the end; past ends read zero. */
export function countdownParts(remaining: number): Pick<DiscountCountdown, 'day' | 'hour' | 'min' | 'second' | 'flag'> {
  if (!(remaining >= 0)) return { day: 0, hour: '00', min: '00', second: '00', flag: false }
  return {
    day: Math.floor(remaining / 86_400_000),
    hour: two(Math.floor(remaining / 3_600_000) % 24),
    min: two(Math.floor(remaining / 60_000) % 60),
    second: two(Math.floor(remaining / 1000) % 60),
    flag: true,
  }
}

const RULE_KEYS: MessageKey[] = ['amount', 'pieces', 'amountDiscount', 'piecesDiscount']
export const discountRuleLabel = (rule: unknown) => translate(RULE_KEYS[Number(rule)] ?? 'amount')

/** The offers sheet's line of a discount. */
export const offersDiscountText = (discount: StoreDiscount) =>
  `${Number(discount.discountType) ? translate('every') : ''} ${discount.discountName ?? ''}，${translate('maximumDiscount')}${discount.maxReduceAmount ?? ''}${translate('yuan')}`

/** The banner's rule text, from the discount's first step. */
export function discountBannerRule(discount: StoreDiscount): string {
  const step = discount.discountItems?.[0] ?? {}
  const need = String(step.needAmount ?? '')
  const off = String(step.discount ?? '')
  const rule = Number(discount.discountRule)
  if (rule === 0) return `${translate('available')}${need}${translate('reduce')}${off}`
  if (rule === 2) return `${translate('available')}${need}${translate('makeDa')}${off}${translate('discount')}`
  return `${translate('available')}${need}${translate('piece')}${translate('makeDa')}${off}${translate('discount')}`
}

/** The banner's time left: the day count while there are days left, else hours, minutes and seconds. */
export const countdownText = (countdown: Pick<DiscountCountdown, 'day' | 'hour' | 'min' | 'second'>) =>
  countdown.day ? `${countdown.day}${translate('day')}` : `${countdown.hour} : ${countdown.min} : ${countdown.second}`
