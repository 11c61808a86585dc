// What one product of the room's sheet reads: its coupon chips, its live price and its old price;
// and how a row of chips shares the width when it does not fit.
import { CouponType, type Coupon } from '@/catalogue'
import { translate } from '@/shell/i18n'
import { parsePrice, toPriceText } from '@/shared/price-text'
import { hasValue } from '@/shared/values'
import type { LegacyLiveProduct } from '../../records/legacy-live-room'

/** "满 99 元减 10", "满 99 元 9 折"; another type reads as an empty chip. */
export function couponChipText(coupon: Coupon): string {
  if (coupon.couponType === CouponType.AMOUNT_OFF) return `${translate('available')}${coupon.cashCondition ?? ''}${translate('yuan')}${translate('reduce')}${coupon.reduceAmount ?? ''}`
  if (coupon.couponType === CouponType.DISCOUNT) return `${translate('available')}${coupon.cashCondition ?? ''}${translate('yuan')}${coupon.couponDiscount ?? ''}${translate('discount')}`
  return ''
}

/** The price shown large: the live price when there is one, else the list price. */
export function shownPrice(product: LegacyLiveProduct): [string, string] {
  return parsePrice(hasValue(product.activityPrice) ? product.activityPrice : product.price)
}

/** The struck-through price: the list price under a lower live price, or the original price over the list price. */
export function oldPrice(product: LegacyLiveProduct): string | undefined {
  const price = Number(product.price)
  if (hasValue(product.activityPrice)) return Number(product.activityPrice) < price ? toPriceText(product.price) : undefined
  return hasValue(product.oriPrice) && price < Number(product.oriPrice) ? toPriceText(product.oriPrice) : undefined
}

/**
 * Which chips of a row give up their natural width: none while the row fits; else every chip wider
 * than an even share of the width takes an equal share of what the others leave.
 */
export function flexibleChips(widths: readonly number[], textWidth: number): boolean[] {
  const total = widths.reduce((sum, width) => sum + width, 0)
  if (total <= textWidth || !widths.length) return widths.map(() => false)
  const share = textWidth / widths.length
  return widths.map((width) => width > share)
}

/** A name taller than two lines' worth is clamped. */
export const NAME_CLAMP_HEIGHT = 40
/** The text column before it is measured, and what its measure leaves for the chips. */
export const DEFAULT_TEXT_WIDTH = 225
export const TEXT_WIDTH_MARGIN = 12
export const FIRST_MEASURE_MS = 100
export const LAYOUT_CHECK_MS = 350
