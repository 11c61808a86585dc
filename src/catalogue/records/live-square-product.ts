// The live square's product records and the room types they are grouped by, as the backend sends
// them: the product page, the supply lists and the live pages all read them.
import type { Id } from './product'

export const LiveRoomType = {
  SORNET: 0,
  VELMORA: 1,
  LUMARO: 2,
  /** What components that take a room type assume when given none. */
  NONE: -1,
} as const
export type LiveRoomType = (typeof LiveRoomType)[keyof typeof LiveRoomType]

/** Tags on room cards and tiles. */
export const liveRoomTypeTags: Readonly<Record<number, string>> = Object.freeze({
  0: 'Sornet',
  1: 'Velmora生命科学',
  2: 'Lumaro',
})

/** Headings of live-product groups. */
export const liveProductRoomTypeLabels: Readonly<Record<number, string>> = Object.freeze({
  0: 'Sornet',
  1: 'Velmora生命科学',
  2: 'Lumaro生活',
})

/** A code sent as a number or a numeric text; NaN for anything else (null and "" are no code here). */
function roomTypeCode(roomType: unknown): number {
  if (typeof roomType === 'number') return roomType
  return typeof roomType === 'string' && roomType.trim() !== '' ? Number(roomType) : Number.NaN
}

/** The tag of a room type, "" for a type without one. */
export function liveRoomTypeTag(roomType: unknown): string {
  const code = roomTypeCode(roomType)
  return Object.prototype.hasOwnProperty.call(liveRoomTypeTags, code) ? liveRoomTypeTags[code] : ''
}

/** Orders live-product groups of one day: 0, 1 and 2 by their code, every other value after them. */
export function liveProductRoomTypeRank(roomType: unknown): number {
  const code = roomTypeCode(roomType)
  return code === 0 || code === 1 || code === 2 ? code : 3
}

export interface LiveSquareProduct {
  itemId?: Id
  mallPoolId?: Id
  prodName?: string
  pic?: string
  salesPrice?: number
  price?: number
  oriPrice?: number
  skuList?: { price?: number; oriPrice?: number }[]
  liveRoomId?: Id
  /** A room type code; null or "" count as 0, absent as no type. */
  liveRoomType?: number | string | null
  liveRoomTypeName?: string
  liveRoomName?: string
  /** "YYYY-MM-DD"; absent: a long-term offer. */
  liveDate?: string
  liveStartTime?: string
  /** End of the offer; absent: valid without end. */
  proxyLinkExpireTime?: string
  proxyShelfTime?: string
  updateTime?: string
  createTime?: string
  /** 1 when absent. */
  proxyMinBuyCount?: number
  replenishmentMinCount?: number
}

export interface StoreGroupBuyProduct {
  prodId?: Id
  mallPoolId?: Id
  prodName?: string
  pic?: string
  salesPrice?: number
  /** Read when `salesPrice` is absent. */
  price?: number
}

/** The reply of the live-square product detail calls. */
export interface LiveSquareItem {
  itemId?: Id
  mallPoolId?: Id
  prodName?: string
  limitCount?: number
  remainingLimit?: number
  proxyMinBuyCount?: number
  proxyLinkExpireTime?: string
  /** true, 1 or "1": the link is void. */
  linkInvalid?: boolean | number | string
  liveRoomId?: Id
}
