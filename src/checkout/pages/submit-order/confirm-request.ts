// The confirmation request: the delivery entries per shop, the body, and the endpoint of the
// order type.
import { settings } from '@/config'
import { isRecord } from '@/shared/is-record'
import type { CheckoutShop, FilteredShopItem, Id } from '../../records/confirmed-order'
import { BUY_NOW_ENTRY, type CheckoutEntry } from './checkout-entry'
import type { OrderMethodParams } from './order-method-params'
import { DeliveryType } from '@/shared/delivery-type'
import { OrderMold } from '@/catalogue'

export const OrderTypeCode = { ORDINARY: 0, GROUP: 1, SECKILL: 2, SCORE: 3 } as const

/** The delivery the page asks for one shop. */
export interface DvyTypeEntry {
  shopId?: Id
  dvyType: number
  stationId?: number
  /** The new-address form's position for pickup and same-city; null for other types. */
  lat: string | null
  lng: string | null
}

/** `b2cShopIds`: one entry per shop (and station) of the checked cart lines. */
export interface CheckoutShopEntry {
  shopId?: Id
  stationId?: Id
  dvyType?: number
}

/** `b2cOrderItem`: the buy-now line, with the fields of a group buy or a flash sale. */
export interface OrderItemRecord {
  prodId?: Id
  skuId?: Id
  prodCount?: number
  shopId?: Id
  distributionCardNo?: string
  groupSkuId?: Id
  groupTeamId?: Id
  seckillSkuId?: Id
  seckillId?: Id
  [field: string]: unknown
}

export interface CouponParam {
  shopId?: Id
  stationId: number
  couponUserId?: Id
}

export interface DvyTypeInput {
  entry: Pick<CheckoutEntry, 'orderEntry' | 'dvyType' | 'mold' | 'stationId'>
  /** The shops of the last answer applied. */
  shops: readonly CheckoutShop[]
  filterShopItems: readonly FilteredShopItem[]
  orderItem: OrderItemRecord | null
  shopEntries: readonly CheckoutShopEntry[]
  /** The page turned itself into a pickup page for this confirm. */
  selfSwitched: boolean
  /** The position picked in the new-address form; "" when none. */
  picked: { lat: string; lng: string }
}

const VIRTUAL_MOLD = OrderMold.VIRTUAL
const VIRTUAL_DELIVERY = DeliveryType.NONE
/** Deliveries that go through a station: a bought-now line keeps the entry's station for them. */
const STATION_DELIVERIES: readonly number[] = [DeliveryType.PICKUP, DeliveryType.NONE, DeliveryType.SAME_CITY]
const numberOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)

export function buildDvyTypes(input: DvyTypeInput): DvyTypeEntry[] {
  const { entry, shops } = input
  const virtual = entry.mold === VIRTUAL_MOLD
  const buyNow = entry.orderEntry === BUY_NOW_ENTRY
  type Draft = Omit<DvyTypeEntry, 'lat' | 'lng'>
  let drafts: Draft[]
  if (shops.length > 0) {
    drafts = shops.map((shop) =>
      entry.dvyType === DeliveryType.PICKUP
        ? { shopId: shop.shopId, dvyType: DeliveryType.PICKUP, ...(shop.stationSearchVO?.stationId !== undefined ? { stationId: numberOf(shop.stationSearchVO.stationId) } : {}) }
        : { shopId: shop.shopId, dvyType: virtual ? VIRTUAL_DELIVERY : shop.dvyType === VIRTUAL_DELIVERY ? DeliveryType.EXPRESS : shop.dvyType, stationId: shop.stationId || 0 },
    )
  } else if (buyNow) {
    drafts = [{ shopId: input.orderItem?.shopId, dvyType: virtual ? VIRTUAL_DELIVERY : entry.dvyType || DeliveryType.EXPRESS, stationId: entry.stationId }]
  } else {
    drafts = input.shopEntries.map((shop) => ({ stationId: numberOf(shop.stationId), shopId: shop.shopId, dvyType: numberOf(shop.dvyType) }))
  }
  for (const item of input.filterShopItems) {
    if (!drafts.some((draft) => String(draft.shopId) === String(item.shopId))) drafts.push({ shopId: item.shopId, dvyType: DeliveryType.EXPRESS, stationId: numberOf(item.stationId) })
  }
  if (input.selfSwitched && drafts.length > 0) drafts[0] = { ...drafts[0], dvyType: DeliveryType.PICKUP }
  return drafts.map((draft) => {
    const local = draft.dvyType === DeliveryType.PICKUP || draft.dvyType === DeliveryType.SAME_CITY
    const stationId = buyNow ? (STATION_DELIVERIES.includes(draft.dvyType) ? entry.stationId || 0 : 0) : draft.stationId
    return { ...draft, ...(stationId !== undefined ? { stationId } : {}), lat: local ? input.picked.lat : null, lng: local ? input.picked.lng : null }
  })
}

export interface ConfirmBodyInput {
  entry: Pick<CheckoutEntry, 'orderEntry' | 'stationId' | 'resaleBatchNo' | 'liveChannelItemId'>
  addrId: number
  orderItem: OrderItemRecord | null
  dvyTypes: DvyTypeEntry[]
  /** 0 whenever points are not allowed. */
  isScorePay: 0 | 1
  /** Whole-digit text; "0" when no points are used. */
  userUseScore: string
  couponParams: CouponParam[]
  method: OrderMethodParams
}

const LINE_EXTRAS = ['groupSkuId', 'groupTeamId', 'seckillSkuId', 'prodCount'] as const

export function confirmBody(input: ConfirmBodyInput): Record<string, unknown> {
  const { entry, orderItem } = input
  const body: Record<string, unknown> = { addrId: input.addrId || 0 }
  if (entry.orderEntry === BUY_NOW_ENTRY && orderItem) body.orderItem = orderItem
  body.dvyTypes = input.dvyTypes
  body.isScorePay = input.isScorePay
  for (const field of LINE_EXTRAS) if (isRecord(orderItem) && orderItem[field] !== undefined && orderItem[field] !== null) body[field] = orderItem[field]
  body.userChangeCoupon = 0
  body.userUseScore = input.isScorePay === 1 ? input.userUseScore : '0'
  body.couponParams = input.couponParams
  Object.assign(body, input.method)
  if (entry.liveChannelItemId !== '') body.liveChannelItemId = entry.liveChannelItemId
  if (entry.resaleBatchNo !== '') body.resaleBatchNo = entry.resaleBatchNo
  if (entry.stationId) body.stationId = entry.stationId
  return body
}

// A path segment from a link must stay one plain segment.
const PLAIN_SEGMENT = /^[A-Za-z0-9_-]{1,64}$/

/** The flash-sale segment: the entry's, else the build's; null when there is no usable one. */
export function flashSaleSegment(orderPath: string): string | null {
  const segment = orderPath.trim() || settings.seckillOrderPath
  return PLAIN_SEGMENT.test(segment) && segment !== 'undefined' ? segment : null
}

/** The confirm endpoint of an order type; null for a flash sale without a usable segment. */
export function confirmEndpoint(orderType: number, orderPath: string): string | null {
  if (orderType === OrderTypeCode.SCORE) return '/p/score/confirm'
  if (orderType === OrderTypeCode.SECKILL) {
    const segment = flashSaleSegment(orderPath)
    return segment === null ? null : `/p/seckill/${segment}/confirm`
  }
  if (orderType === OrderTypeCode.GROUP) return '/p/group/order/confirm'
  return '/p/order/confirm'
}
