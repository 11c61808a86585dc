// What a shop coupon card shows and does, worked out from the coupon and its host's properties.
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { COUPON_STATUS_UNAVAILABLE, CouponType, CouponValidTimeType, type Coupon } from '../../records/coupon'
import { PAGE_URL } from '@/shell/routes/page-paths'

export interface CouponCardHost {
  canUse: boolean
  showTimeType: number
  stationId: number
  dvyType: number
}

export type CouponTap = 'receive' | 'use'

export interface CouponAction {
  /** The button's text; null: no button. */
  label: string | null
  tap: CouponTap
}

/** The first row of the button table that applies to the coupon's `canUse` × `canReceive`. */
export function couponAction(coupon: Coupon): CouponAction {
  const { canUse, canReceive } = coupon
  if ((canUse === true && canReceive === true) || (canUse === false && canReceive === false)) return { label: translate('getIt'), tap: 'receive' }
  if (canReceive === true) return { label: canUse === false ? translate('getIt') : null, tap: 'receive' }
  return { label: translate('useItNow'), tap: 'use' }
}

export function isCouponGrey(coupon: Coupon, hostCanUse: boolean): boolean {
  if (hostCanUse) return false
  return !(coupon.status !== COUPON_STATUS_UNAVAILABLE && Boolean(coupon.stocks))
}

export interface CouponValue {
  /** "￥" for an amount off; "" for a discount. */
  currency: string
  whole: string
  /** "." and the decimals for an amount off; the discount word for a discount. */
  rest: string
}

export function couponValue(coupon: Coupon): CouponValue {
  if (coupon.couponType === CouponType.DISCOUNT) return { currency: '', whole: String(coupon.couponDiscount ?? ''), rest: translate('discount') }
  const [whole, decimals] = util.parsePrice(coupon.reduceAmount)
  return { currency: '￥', whole, rest: `.${decimals}` }
}

export function couponCondition(coupon: Coupon): string {
  const [whole, decimals] = util.parsePrice(coupon.cashCondition)
  return `${translate('available')} ${whole}.${decimals} ${translate('availableUse')}`
}

const goodsText = (coupon: Coupon) => translate(coupon.suitableProdType === 0 ? 'allUniversal' : 'specifiedItems')

export function couponKind(coupon: Coupon, host: Pick<CouponCardHost, 'stationId'>): { kind: string; goods: string } {
  const kind = coupon.shopId === 0 ? 'universal' : host.stationId ? 'station' : 'shop'
  return { kind: translate(kind), goods: goodsText(coupon) }
}

/** The issuer line, "" when the coupon is the mall's or names no issuer. */
export function couponScope(coupon: Coupon, host: Pick<CouponCardHost, 'stationId'>): string {
  if (coupon.shopId === 0 || !(coupon.shopName || coupon.stationName)) return ''
  const issuer = host.stationId ? coupon.stationName : coupon.shopName
  return `${translate('purchaseLimit')} [${issuer ?? ''}] ${goodsText(coupon)}`
}

export function couponValidity(coupon: Coupon, host: Pick<CouponCardHost, 'showTimeType'>): string {
  if (host.showTimeType === 1 && coupon.validTimeType === CouponValidTimeType.DAYS_AFTER_RECEIPT) return `${translate('getCoupons')} ${coupon.validDays ?? ''}${translate('invalid')}`
  if (coupon.startTime) return `${translate('validityDate')}：${coupon.startTime} - ${coupon.endTime ?? ''}`
  return `${translate('validUntil')}：${coupon.endTime ?? ''}`
}

/** Where "use" leads: the store home with the coupon, or the coupon's product list. */
export function couponUseUrl(coupon: Coupon, host: Pick<CouponCardHost, 'stationId' | 'dvyType'>): string {
  const enc = (value: unknown) => encodeURIComponent(String(value ?? ''))
  if (host.stationId) return `${PAGE_URL.shopStation}?stationId=${enc(host.stationId)}&couponId=${enc(coupon.couponId)}&dvyType=${enc(host.dvyType)}`
  const base = `${PAGE_URL.prodClassify}?sts=4`
  return coupon.couponId ? `${base}&tagid=${enc(coupon.couponId)}&title=${enc(translate('couponEventGoods'))}` : base
}

/** The one field the card writes on its host's record. */
export function markCouponReceived(coupon: Coupon): void {
  coupon.canReceive = false
}
