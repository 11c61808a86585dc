// What one confirmation answer does to the checkout page: the points applied once, the self-switch
// to pickup, the refusals, the shops with their delivery and coupons, and the totals.
import { normalizeScoreDigits } from '@/shared/values'
import type {
  CheckoutAddress,
  CheckoutCoupon,
  CheckoutShop,
  ConfirmedOrder,
  FilteredShopItem,
  Id,
  SettledDelivery,
  ShopCartOrder,
  StationSearchVO,
} from '../../records/confirmed-order'
import { OrderTypeCode, type CouponParam } from './confirm-request'
import { DeliveryType } from '@/shared/delivery-type'
import { OrderMold } from '@/catalogue'

const ORDER_TYPES: Record<string, number> = { ORDINARY: OrderTypeCode.ORDINARY, GROUP: OrderTypeCode.GROUP, SECKILL: OrderTypeCode.SECKILL, SCORE: OrderTypeCode.SCORE }

/** The answer's order type as the page's number; ordinary for anything else. */
export function orderTypeOf(answer: Pick<ConfirmedOrder, 'orderType'>): number {
  return ORDER_TYPES[String(answer.orderType)] ?? OrderTypeCode.ORDINARY
}

export interface PointsState {
  allowed: boolean
  /** Set until the first answer is applied. */
  firstAnswer: boolean
  isScorePay: 0 | 1
}

/**
 * The first answer of an ordinary order that may use points confirms again with the most points:
 * the digits to use, or null when this answer is applied as it is.
 */
export function automaticPoints(answer: ConfirmedOrder, points: PointsState): string | null {
  const max = normalizeScoreDigits(answer.maxUsableScore)
  const eligible = points.allowed && points.firstAnswer && answer.orderType === 'ORDINARY' && Number(answer.scoreDeductAvailable) === 1
  return eligible && max !== '' && points.isScorePay === 0 ? max : null
}

const lines = (shop: ShopCartOrder) => (shop.shopCartItemDiscounts ?? []).flatMap((group) => group.shopCartItems ?? [])
const numberOf = (value: unknown) => (Number.isFinite(Number(value)) && value !== null && value !== '' ? Number(value) : 0)
const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** Every filtered line of one shop can be picked up (or is virtual): the page may turn to pickup. */
export function canSwitchToPickup(filtered: readonly FilteredShopItem[]): boolean {
  if (filtered.length === 0) return false
  const shop = String(filtered[0].shopId ?? '')
  return filtered.every((item) => String(item.shopId ?? '') === shop && (Number(item.mold) === OrderMold.VIRTUAL || item.deliveryModeVO?.hasUserPickUp === true))
}

export type AnswerStep =
  | { kind: 'switchToPickup' }
  /** The order cannot go on: the dialog's text key. */
  | { kind: 'refuse'; text: 'makeSureOrderTips' | 'storeClose' }
  | { kind: 'apply'; shops: CheckoutShop[] }

export interface AnswerContext {
  /** The page's delivery type. */
  dvyType: number
  /** The entry's delivery type: express shops take it. */
  entryDvyType: number
  stationId: number
}

/** The shops of an answer, each with the delivery the server settled for it and its station. */
export function settleAnswer(answer: ConfirmedOrder, page: AnswerContext): AnswerStep {
  const shops = answer.shopCartOrders ?? []
  const filtered = answer.filterShopItems ?? []
  if (shops.length === 0 && page.dvyType !== DeliveryType.PICKUP && page.stationId !== 0 && canSwitchToPickup(filtered)) return { kind: 'switchToPickup' }
  if (shops.length === 0 && filtered.length === 0) return { kind: 'refuse', text: 'makeSureOrderTips' }
  const settled: CheckoutShop[] = []
  for (const shop of shops) {
    const hasPhysicalGoods = lines(shop).some((line) => Number(line.mold) !== OrderMold.VIRTUAL)
    const stationId = numberOf(shop.stationSearchVO?.stationId)
    const delivery = (answer.dvyTypes ?? []).find((entry: SettledDelivery) => sameId(entry.shopId, shop.shopId) && numberOf(entry.stationId) === stationId)
    if (!delivery) return { kind: 'refuse', text: 'storeClose' }
    let dvyType = numberOf(delivery.dvyType)
    if (dvyType === DeliveryType.EXPRESS && !hasPhysicalGoods) dvyType = DeliveryType.NONE
    if (dvyType === DeliveryType.EXPRESS) dvyType = page.entryDvyType
    settled.push({ ...shop, dvyType, stationId, hasPhysicalGoods, usableCoupons: [], unusableCoupons: [], couponAmount: 0 })
  }
  return { kind: 'apply', shops: settled }
}

export interface CollectedCoupons {
  couponParams: CouponParam[]
  couponIds: Id[]
  couponUserIds: Id[]
}

/**
 * Sorts each shop's coupons and records the chosen ones in the page's coupon parameters, which keep
 * an entry for a shop even when a later answer chooses nothing there.
 */
export function collectShopCoupons(shops: CheckoutShop[], previous: readonly CouponParam[]): CollectedCoupons {
  const params = previous.map((param) => ({ ...param }))
  const couponIds: Id[] = []
  const couponUserIds: Id[] = []
  for (const shop of shops) {
    const coupons: CheckoutCoupon[] = shop.coupons ?? []
    shop.usableCoupons = coupons.filter((coupon) => coupon.canUse)
    shop.unusableCoupons = coupons.filter((coupon) => !coupon.canUse)
    shop.couponAmount = 0
    for (const coupon of coupons.filter((entry) => entry.choose)) {
      const stationId = numberOf(shop.stationSearchVO?.stationId)
      const param = params.find((entry) => sameId(entry.shopId, shop.shopId) && entry.stationId === stationId)
      if (param) param.couponUserId = coupon.couponUserId
      else params.push({ shopId: shop.shopId, stationId, couponUserId: coupon.couponUserId })
      if (coupon.couponId !== undefined) couponIds.push(coupon.couponId)
      if (coupon.couponUserId !== undefined) couponUserIds.push(coupon.couponUserId)
      shop.couponAmount = numberOf(coupon.reduceAmount)
    }
  }
  const merged = params.filter((param, index) => params.findIndex((other) => sameId(other.shopId, param.shopId) && other.stationId === param.stationId && sameId(other.couponUserId, param.couponUserId)) === index)
  return { couponParams: merged, couponIds, couponUserIds }
}

/** A new answer keeps what the shopper wrote: remarks per shop and station, inputs per line. */
export function keepShopInputs(previous: readonly CheckoutShop[], next: CheckoutShop[]): void {
  for (const old of previous) {
    for (const shop of next.filter((entry) => sameId(entry.shopId, old.shopId))) {
      const oldLines = lines(old)
      for (const line of lines(shop)) {
        for (const oldLine of oldLines) {
          // Loosely, as the server sends a station as a number one time and a text another.
          if (String(oldLine.stationId ?? '') === String(line.stationId ?? '')) shop.remarks = old.remarks
          if (sameId(oldLine.prodId, line.prodId) && sameId(oldLine.basketId, line.basketId)) line.virtualRemarkList = oldLine.virtualRemarkList
        }
      }
    }
  }
}

/** The station an answer names for the order, as `b2cSelStationItem` keeps it. */
export interface SelectedStation {
  stationId: Id
  stationName: string
  pic?: string
  stationType?: number
  hasStock: 0 | 1
}

export function selectedStationOf(station: StationSearchVO | null | undefined): SelectedStation | null {
  if (!station || station.stationId === undefined || station.stationId === null || !station.stationName) return null
  return { stationId: station.stationId, stationName: station.stationName, pic: station.pic, stationType: station.stationType, hasStock: Number(station.stationStockStatus) === 2 ? 1 : 0 }
}

export interface OrderTotals {
  actualTotal: number
  total: number
  totalCount: number
  transFee: number
  orderReduce: number
  totalScoreAmount: number
  totalLevelAmount: number
  freeTransFee: number
  shopFreeTransFee: number
  orderShopReduce: number
  shopMemberAmount: number
  filterShopItems: FilteredShopItem[]
  address: CheckoutAddress | null
  /** 0: the answer names none. */
  addrId: number
  isScorePay: 0 | 1
  /** Whole digits; "0" when none. */
  maxScore: string
  mayUsePoints: boolean
  /** The points in use, as digits ("" for none); "0" when points are not allowed. */
  usedScore: string
  scorePrice: number
}

export function orderTotalsOf(answer: ConfirmedOrder, pointsAllowed: boolean): OrderTotals {
  const address = answer.userAddr ?? null
  const addrId = numberOf(answer.addrId) || numberOf(address?.addrId)
  const firstLine = (answer.shopCartOrders ?? []).flatMap(lines)[0]
  return {
    actualTotal: numberOf(answer.actualTotal),
    total: numberOf(answer.total),
    totalCount: numberOf(answer.totalCount),
    transFee: Math.abs(numberOf(answer.totalTransFee)),
    orderReduce: numberOf(answer.orderReduce),
    totalScoreAmount: numberOf(answer.totalScoreAmount),
    totalLevelAmount: numberOf(answer.totalLevelAmount),
    freeTransFee: numberOf(answer.freeTransFee),
    shopFreeTransFee: numberOf(answer.shopFreeTransFee),
    orderShopReduce: numberOf(answer.orderShopReduce),
    shopMemberAmount: numberOf(answer.shopMemberAmount),
    filterShopItems: answer.filterShopItems ?? [],
    address,
    addrId,
    isScorePay: pointsAllowed && Number(answer.isScorePay) === 1 ? 1 : 0,
    maxScore: normalizeScoreDigits(answer.maxUsableScore) || '0',
    mayUsePoints: pointsAllowed && Number(answer.scoreDeductAvailable) === 1,
    usedScore: pointsAllowed ? normalizeScoreDigits(answer.totalUsableScore) : '0',
    scorePrice: answer.orderType === 'SCORE' ? numberOf(firstLine?.scorePrice) : numberOf(answer.scorePrice),
  }
}
