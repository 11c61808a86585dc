// Buy now as data: the order line and its companion records, the keys cleared for checkout and the
// way into submit-order, so the page only applies what this module decides.
import { getOperatorStationId, type UserInfo } from '@/account'
import type { StationMember } from '@/store-ops'
import { StorageKey, type StorageKeyName } from '@/shared/storage-keys'
import { DeliveryType, OrderType } from '../../records/order-codes'
import type { DeliveryModes, Id, Product, Sku } from '../../records/product'
import type { ProdMode, ProdPageInput } from './prod-mode'
import { firstNonNegativeNumber, toPositiveCount } from '@/shared/values'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { encodeQuery } from '../../records/product-links'

export const SUBMIT_ORDER_ROUTE = PAGE_URL.submitOrder

/** A row of the member picker: the member a staff order is placed for. */
export type ProxyMember = StationMember

/** `b2cOrderItem`: the one line checkout orders. */
export interface OrderItemRecord {
  prodId: Id
  skuId: Id | undefined
  prodCount: number
  shopId: Id | undefined
  distributionCardNo: string
}

/** `b2cLiveOrderPreview`: what checkout shows of a live-square line before the server answers. */
export interface LiveOrderPreview {
  liveChannelItemId: string
  prodId: Id
  skuId: Id | undefined
  prodCount: number
  shopId: Id | undefined
  prodName: string
  pic: string
  properties: string
  price: number
  mold: number
}

/** `b2cProxyOrderCustomer`: the member checkout names on a staff order. */
export interface ProxyOrderCustomer {
  userId: Id | undefined
  nickName: string
  userMobile: string
  role: number | undefined
  levelType: number | undefined
}

/** Everything buy now hands over, as the page holds it at that moment. */
export interface BuyNowOrder {
  mode: ProdMode
  input: Pick<ProdPageInput, 'prodId' | 'stationId' | 'roomId' | 'cardNo' | 'liveSquareContext'>
  product: Product
  sku: Sku | null
  quantity: number
  dvyType: number | null
  modes: DeliveryModes
  user: UserInfo | null
  addrId: Id | null
  address: { addrId?: Id } | null
  /** Set only for a staff order. */
  member: ProxyMember | null
}

export interface StorageWrite {
  key: StorageKeyName
  value: unknown
}

export type SubmitOrderTarget = { kind: 'route'; url: string } | { kind: 'openSubmitOrder'; payload: Record<string, string> }

export interface BuyHandOver {
  /** Applied first, in order. */
  removals: StorageKeyName[]
  writes: StorageWrite[]
  target: SubmitOrderTarget
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A station id that names a station; 0 and empty name none. */
const stationOf = (value: unknown): Id | null => (present(value) && String(value) !== '0' ? (value as Id) : null)


/** Express the product cannot ship turns into pickup, else same-city delivery, when offered. */
export function orderDeliveryType(dvyType: number | null, modes: DeliveryModes): number {
  const type = dvyType ?? DeliveryType.EXPRESS
  if (type !== DeliveryType.EXPRESS || modes.hasShopDelivery) return type
  if (modes.hasUserPickUp) return DeliveryType.PICKUP
  if (modes.hasCityDelivery) return DeliveryType.SAME_CITY
  return type
}

/**
 * The station checkout orders from: a staff order's is the page's or the operator's; pickup and
 * same-city go to the member's own store, else the page's, since checkout chooses again anyway.
 */
export function orderStationId(order: Pick<BuyNowOrder, 'input' | 'user' | 'member'>, dvyType: number): Id {
  const page = stationOf(order.input.stationId)
  if (order.member) return page ?? stationOf(getOperatorStationId(order.user)) ?? 0
  const bound = stationOf(order.user?.boundStationId)
  if (dvyType === DeliveryType.PICKUP || dvyType === DeliveryType.SAME_CITY) return bound ?? page ?? 0
  return bound ?? 0
}

/**
 * The store the page names for pickup: a live-square host orders at its own store (the page's);
 * otherwise the one checkout is sent for pickup. Null when there is none.
 */
export function pickupStationId(input: BuyNowOrder['input'], user: UserInfo | null, liveSquare: boolean): Id | null {
  return stationOf(liveSquare ? input.stationId : orderStationId({ input, user, member: null }, DeliveryType.PICKUP))
}

export function orderItemOf(order: Pick<BuyNowOrder, 'input' | 'product' | 'sku' | 'quantity'>): OrderItemRecord {
  return {
    prodId: order.product.prodId ?? order.input.prodId,
    skuId: order.sku?.skuId,
    prodCount: order.quantity,
    shopId: order.product.shopId,
    distributionCardNo: order.input.cardNo,
  }
}

export function liveOrderPreviewOf(order: Pick<BuyNowOrder, 'input' | 'product' | 'sku' | 'quantity'>): LiveOrderPreview {
  const { product, sku } = order
  const line = orderItemOf(order)
  const mold = Number(product.mold)
  return {
    liveChannelItemId: textOf(order.input.liveSquareContext?.itemId),
    prodId: line.prodId,
    skuId: line.skuId,
    prodCount: toPositiveCount(order.quantity),
    shopId: line.shopId,
    prodName: product.prodName ?? '',
    pic: sku?.pic || product.pic || '',
    properties: sku?.properties || sku?.skuName || '',
    price: firstNonNegativeNumber(sku?.salesPrice, sku?.price ?? product.price),
    mold: Number.isFinite(mold) ? mold : 0,
  }
}

export function proxyOrderCustomerOf(member: ProxyMember): ProxyOrderCustomer {
  return {
    userId: member.userId,
    nickName: member.nickName ?? '',
    userMobile: member.userMobile || member.mobile || '',
    role: member.role,
    levelType: member.levelType,
  }
}

/** The submit-order query, keys in checkout's order; values are texts before encoding. */
export function submitOrderQuery(order: BuyNowOrder): [string, string][] {
  const dvyType = orderDeliveryType(order.dvyType, order.modes)
  const mold = Number.isFinite(Number(order.product.mold)) ? Number(order.product.mold) : 0
  const query: [string, string][] = [
    ['orderEntry', '1'],
    ['orderType', String(OrderType.ORDINARY)],
    ['mold', String(mold)],
  ]
  if (mold === 1) query.push(['shopId', textOf(order.product.shopId)])
  query.push(['stationId', String(orderStationId(order, dvyType))])
  if (order.input.roomId) query.push(['liveRoomId', order.input.roomId])
  if (order.input.cardNo) query.push(['cardno', order.input.cardNo])
  const addrId = present(order.addrId) ? order.addrId : order.address?.addrId
  if (present(addrId)) query.push(['addrId', String(addrId)])
  if (order.member) query.push(['orderUserId', textOf(order.member.userId)])
  query.push(['dvyType', String(dvyType)])
  return query
}

export function submitOrderUrl(query: readonly [string, string][]): string {
  return `${SUBMIT_ORDER_ROUTE}?${encodeQuery(query)}`
}

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A query text as the record of texts an embedding host gets; the first "=" splits a pair. */
export function queryRecordOf(text: string): Record<string, string> {
  const record: Record<string, string> = {}
  for (const piece of text.split('&')) {
    if (piece === '') continue
    const at = piece.indexOf('=')
    const key = at < 0 ? piece : piece.slice(0, at)
    record[decoded(key)] = decoded(at < 0 ? '' : piece.slice(at + 1))
  }
  return record
}

/**
 * What buy now leaves behind: the line, the live-square preview and the staff order's member
 * (each companion removed when not written, so an earlier order's never leaks into this one).
 */
export function buyHandOver(order: BuyNowOrder): BuyHandOver {
  const removals: StorageKeyName[] = [StorageKey.selStationItem, StorageKey.orderData]
  const writes: StorageWrite[] = [{ key: StorageKey.orderItem, value: orderItemOf(order) }]
  if (order.mode.context === 'liveSquare') writes.push({ key: StorageKey.liveOrderPreview, value: liveOrderPreviewOf(order) })
  else removals.push(StorageKey.liveOrderPreview)
  if (order.member) writes.push({ key: StorageKey.proxyOrderCustomer, value: proxyOrderCustomerOf(order.member) })
  else removals.push(StorageKey.proxyOrderCustomer)
  const url = submitOrderUrl(submitOrderQuery(order))
  const target: SubmitOrderTarget = order.mode.embedded
    ? { kind: 'openSubmitOrder', payload: queryRecordOf(url.slice(url.indexOf('?') + 1)) }
    : { kind: 'route', url }
  return { removals, writes, target }
}
