// Reselling a customer return's goods to another member of the station: the lines and members the
// server offers, the quantity rule, the request number a retried confirmation sends again, and the
// hand-over to checkout.
import { isSameUserId, type UserInfo } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { toFiniteNumber } from './refund'

type Loose = string | number | null | undefined

/** One returned line of the resale information. */
export interface ResaleItem {
  orderItemId?: Loose
  prodId?: Loose
  skuId?: Loose
  shopId?: Loose
  /** The product's `OrderMold`. */
  mold?: Loose
  pic?: string | null
  prodName?: string | null
  skuName?: string | null
  salePrice?: Loose
  availableQuantity?: Loose
  /** 1: the line may be resold. */
  supportResale?: Loose
}

/** One member of the station's member search. */
export interface ResaleMember {
  memberId?: Loose
  nickName?: string | null
  mobile?: string | null
  /** The avatar. */
  pic?: string | null
}

/** `b2cOrderItem` as checkout reads a resale line. */
export interface ResaleOrderItem {
  prodId: Loose
  skuId: Loose
  prodCount: number
  shopId: Loose
}

/** `resaleOrderCustomer`. */
export interface ResaleCustomerRecord {
  memberId: Loose
  nickName: string | null | undefined
  mobile: string | null | undefined
}

export interface ResaleOrderBody {
  memberId: string
  clientRequestNo: string
  items: { orderItemId: Loose; quantity: number }[]
}

/** The request number and the key it was made for; both empty before the first confirmation. */
export interface ResaleRequest {
  no: string
  key: string
}

export const RESALE_MEMBERS_PATH = '/p/station/refund/resale-members'
export const MEMBER_PAGE_SIZE = 100
export const NO_REFUND_SN = '缺少售后单号'
export const NOT_SELF = '二次售卖不能选择自己'

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export const resaleInfoPath = (refundSn: string) => `/p/station/refund/${encodeURIComponent(refundSn)}/resale-info`
export const resaleOrderPath = (refundSn: string) => `/p/station/refund/${encodeURIComponent(refundSn)}/resale-order`

/** Pieces that can be resold; 0 when absent or not a number. */
export const availableQuantityOf = (item: ResaleItem): number => toFiniteNumber(item.availableQuantity)

export function isResellable(item: ResaleItem): boolean {
  return Number(item.supportResale) === 1 && availableQuantityOf(item) > 0
}

/** Whole pieces, at least 1 and at most what is available (1 when nothing is). */
export function clampResaleQuantity(value: unknown, available: unknown): number {
  const typed = Math.floor(toFiniteNumber(value)) || 1
  const most = Math.max(1, Math.floor(toFiniteNumber(available)) || 1)
  return Math.min(Math.max(typed, 1), most)
}

/** The quantity a freshly chosen line starts at: all of it. */
export const startingQuantity = (item: ResaleItem): number => clampResaleQuantity(item.availableQuantity, item.availableQuantity)

/** The member search's parameters: the keyword trimmed, and left out when empty. */
export function memberSearchQuery(keyword: string): { current: number; size: number; keyword?: string } {
  const trimmed = keyword.trim()
  return trimmed ? { current: 1, size: MEMBER_PAGE_SIZE, keyword: trimmed } : { current: 1, size: MEMBER_PAGE_SIZE }
}

/** The signed-in operator himself, ids compared as text; never when his id is empty. */
export const isOperatorSelf = (memberId: unknown, user: UserInfo | null | undefined): boolean => isSameUserId(memberId, user?.userId)

export function resaleRequestKey(refundSn: string, item: ResaleItem | null, quantity: number, member: ResaleMember | null): string {
  return [refundSn, text(item?.orderItemId), text(quantity), text(member?.memberId)].join(':')
}

export function makeClientRequestNo(now: number = Date.now(), random: number = Math.random()): string {
  return `RESALE_${now}_${random.toString(36).slice(2, 8)}`
}

/** A new number only when there is none yet or the choices changed; a retry sends the same one. */
export function requestFor(last: ResaleRequest, key: string, make: () => string = makeClientRequestNo): ResaleRequest {
  return last.no !== '' && last.key === key ? last : { no: make(), key }
}

export function resaleOrderBody(member: ResaleMember, item: ResaleItem, quantity: number, clientRequestNo: string): ResaleOrderBody {
  return { memberId: text(member.memberId), clientRequestNo, items: [{ orderItemId: item.orderItemId, quantity }] }
}

export const resaleOrderItem = (item: ResaleItem, quantity: number): ResaleOrderItem => ({ prodId: item.prodId, skuId: item.skuId, prodCount: quantity, shopId: item.shopId })

export const resaleCustomer = (member: ResaleMember): ResaleCustomerRecord => ({ memberId: member.memberId, nickName: member.nickName, mobile: member.mobile })

/** The member's own store, else the record's station, else none. */
export function resaleStationId(user: UserInfo | null | undefined): string {
  const bound = text(user?.boundStationId)
  return bound !== '' ? bound : text(user?.stationId)
}

/** Checkout of the resold line for the member, with the batch the server opened. */
export function resaleCheckoutUrl(item: ResaleItem, member: ResaleMember, resaleBatchNo: string, user: UserInfo | null | undefined): string {
  const mold = text(item.mold) === '' ? '0' : text(item.mold)
  const query = [
    'orderEntry=1',
    'orderType=0',
    `mold=${encodeURIComponent(mold)}`,
    'dvyType=2',
    `stationId=${encodeURIComponent(resaleStationId(user))}`,
    `orderUserId=${encodeURIComponent(text(member.memberId))}`,
    `resaleBatchNo=${encodeURIComponent(resaleBatchNo)}`,
  ]
  return `${PAGE_URL.submitOrder}?${query.join('&')}`
}
