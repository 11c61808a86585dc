// Broadcast rooms and the live square's product records, as the backend sends them.

/** An id the server sends as a number or a text. */
export type Id = number | string

export const BroadcastStatus = {
  /** Announced; can be reserved. */
  UPCOMING: 0,
  LIVE: 1,
  ENDED: 2,
  CLOSED: -1,
} as const
export type BroadcastStatus = (typeof BroadcastStatus)[keyof typeof BroadcastStatus]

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

export interface BroadcastDisplayItem {
  prodId?: Id
  prodName?: string
  prodPic?: string
  prodPrice?: number | string
}

export interface BroadcastRoom {
  broadcastRoomId?: Id
  broadcastRoomName?: string
  status?: number
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  startTime?: string
  roomType?: number
  /** 1: a live room shows as a live card playing its stream; else as a cover tile. */
  listDisplayType?: number
  coverUrl?: string
  verticalCoverUrl?: string
  shareImageUrl?: string
  previewUrl?: string
  /** 2 (number or text): the preview is a video; absent or blank: decided by the address. */
  previewMediaType?: number | string | null
  /** Detail call only: 1 pictures as a carousel, 2 a video. */
  previewFileType?: number
  previewFiles?: { filePath?: string }[]
  reserved?: boolean
  /** Detail call only. */
  hasPermission?: boolean
  displayItems?: BroadcastDisplayItem[] | null
  pullUrl?: string
  pullUrlObj?: { hlsUrl?: string; flvUrl?: string } | null
}

/** A product beside a live card's stream. */
export interface ListedRoomProduct {
  pic: string
  price: number | string | undefined
  prodId: Id | undefined
  name: string | undefined
}

/** A room of the rooms list made ready for the cards. */
export interface ListedRoom extends Omit<BroadcastRoom, 'displayItems'> {
  displayItems: ListedRoomProduct[]
  reserved: boolean
  pullUrl: string
  pullFlvUrl: string
}

/** The member's bound store, as the rooms list sends it. */
export interface BroadcastStationInfo {
  stationName?: string
  stationAddress?: string
  stationPhoto?: string
  /** A second choice for the photo. */
  pic?: string
  stationPhone?: string
}

export interface BroadcastPoster {
  sharerAvatar?: string
  sharerNickname?: string
  /** 2: the cover is a video and `firstFrameUrl` its first frame. */
  coverMediaType?: number
  firstFrameUrl?: string
  coverUrl?: string
  broadcastRoomName?: string
  startTime?: string
  description?: string
  shareImageUrl?: string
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
